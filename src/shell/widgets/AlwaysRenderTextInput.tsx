import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * The platform's text input with every property passed on. It draws again each time its
 * owner draws, so a value the owner changed under it is never skipped.
 */
export const AlwaysRenderTextInput = React.forwardRef<TextInput, TextInputProps>(function AlwaysRenderTextInput(props, ref) {
  return <TextInput ref={ref} {...props} />;
});

export default AlwaysRenderTextInput;
