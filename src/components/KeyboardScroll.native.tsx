import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** A scroll view that keeps the field being edited above the on-screen keyboard. */
export function KeyboardScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={24} {...props} />;
}
