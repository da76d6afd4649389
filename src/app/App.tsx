/*
 * Draws the root of the app: a full-size white view that holds only the dialog host.
 */
import { StyleSheet, View } from 'react-native';

import { DialogHost } from '@/platform/DialogHost';

export default function App() {
  return (
    <View style={styles.root}>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
