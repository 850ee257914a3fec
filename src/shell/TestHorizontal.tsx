import { makePlaceholder } from './Placeholder';

/** Not built yet. */
export default makePlaceholder('TestHorizontal');
