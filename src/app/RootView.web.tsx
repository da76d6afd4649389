import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// On web the drawer works without gesture-handler, which would pull reanimated into the bundle.
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
