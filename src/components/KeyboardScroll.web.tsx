import { ScrollView, type ScrollViewProps } from 'react-native';

// The browser keeps the focused field in view itself; the keyboard library would pull reanimated into the web build.
export function KeyboardScroll(props: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
