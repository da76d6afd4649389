import type { Ref } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

// Texts ignore the device's font-size setting everywhere; Text.defaultProps no longer works under React 19.
export function Text({ ref, ...props }: TextProps & { ref?: Ref<RNText> }) {
  return <RNText ref={ref} {...props} allowFontScaling={false} />;
}

export function TextInput({ ref, ...props }: TextInputProps & { ref?: Ref<RNTextInput> }) {
  return <RNTextInput ref={ref} {...props} allowFontScaling={false} />;
}
