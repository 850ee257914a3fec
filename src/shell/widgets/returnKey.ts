import { Platform } from 'react-native';

/**
 * A multi-line field whose return key submits and ends editing instead of typing a line break:
 * the phone reads `submitBehavior`, react-native-web 0.21 only `blurOnSubmit`.
 */
export const SUBMIT_AND_BLUR = { submitBehavior: 'blurAndSubmit', blurOnSubmit: true } as const;

/** react-native-web never calls `onEndEditing`; there a field's editing ends with its blur. */
export function onEditingEnded(handler: () => void): { onEndEditing: () => void } | { onBlur: () => void } {
  return Platform.OS === 'web' ? { onBlur: handler } : { onEndEditing: handler };
}
