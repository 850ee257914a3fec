import type { TextStyle } from 'react-native';

/**
 * On the web a one-line text is laid out with `nowrap`, which folds a run of blanks into one;
 * `pre` keeps them and still does not wrap.
 */
export const keepBlanks = { whiteSpace: 'pre' } as unknown as TextStyle;
