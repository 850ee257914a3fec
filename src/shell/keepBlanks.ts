import type { TextStyle } from 'react-native';

/** A one-line text shows its runs of blanks as they stand; on the phone it always does. */
export const keepBlanks: TextStyle = {};
