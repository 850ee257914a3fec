import { makePlaceholder } from '../../shell/Placeholder';

/** Not built yet. */
export default makePlaceholder('UserIncomeDetail');
