import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { serverReach } from '@/services/reach';
import { colors } from '@/theme/colors';

export const unreachableText = 'Can’t reach the server. Pull down or try again later.';

/**
 * A slim line under a screen's header while the server does not answer, so that a failure never passes
 * for an empty account. It blocks nothing and goes at the next reply. The region is always there, so
 * that a screen reader hears the line once, when it appears.
 */
export function ServerNotice() {
  const unreachable = useSyncExternalStore(serverReach.subscribe, serverReach.unreachable);
  return (
    <View aria-live="polite" style={unreachable ? styles.notice : null} testID="server-notice">
      {unreachable ? <Text style={styles.text}>{unreachableText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A pale amber band with dark brown text (over 8:1).
  notice: { backgroundColor: colors.noticeFill, paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontSize: 13, lineHeight: 18, color: colors.noticeText, textAlign: 'center' },
});
