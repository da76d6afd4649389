import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { formatLoadedAt } from '@/lib/dates';
import { queryClient } from '@/lib/queryClient';
import { serverReach } from '@/services/reach';
import { colors } from '@/theme/colors';

/** What to try, on a screen that can be pulled down and on one that cannot. */
export const unreachableText = 'Can’t reach the server. Pull down or try again later.';
export const unreachableNoPullText = 'Can’t reach the server. Try again later.';

/** The notice over replies kept from before: when the oldest of them on the screen was loaded. */
export function keptRepliesText(loadedAt: number): string {
  return `Can’t reach the server. Showing what was loaded at ${formatLoadedAt(loadedAt)}.`;
}

const cache = queryClient.getQueryCache();
const subscribeToCache = (changed: () => void) => cache.subscribe(changed);
const noSubscription = () => () => undefined;

/**
 * When the oldest reply that the screen in view shows was loaded; 0 when it shows none. A screen out
 * of view follows no reply, so only the one in view counts.
 */
function oldestShownReply(): number {
  let oldest = 0;
  for (const query of cache.getAll()) {
    if (query.getObserversCount() === 0 || query.state.data === undefined) continue;
    if (oldest === 0 || query.state.dataUpdatedAt < oldest) oldest = query.state.dataUpdatedAt;
  }
  return oldest;
}

type ServerNoticeProps = {
  /** The screen is refreshed by pulling it down. */
  canPull?: boolean;
};

/**
 * A slim line under a screen's header while the server does not answer, so that a failure never passes
 * for an empty account, and what is shown meanwhile is known to be from before. It blocks nothing and
 * goes at the next reply. The region is always there, so that a screen reader hears the line once,
 * when it appears.
 */
export function ServerNotice({ canPull = false }: ServerNoticeProps) {
  const unreachable = useSyncExternalStore(serverReach.subscribe, serverReach.unreachable);
  // The kept replies are followed only while the server is out of reach.
  const loadedAt = useSyncExternalStore(
    unreachable ? subscribeToCache : noSubscription,
    useCallback(() => (unreachable ? oldestShownReply() : 0), [unreachable]),
  );
  const text = loadedAt > 0 ? keptRepliesText(loadedAt) : canPull ? unreachableText : unreachableNoPullText;
  return (
    <View aria-live="polite" style={unreachable ? styles.notice : null} testID="server-notice">
      {unreachable ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A pale amber band with dark brown text (over 8:1).
  notice: { backgroundColor: colors.noticeFill, paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontSize: 13, lineHeight: 18, color: colors.noticeText, textAlign: 'center' },
});
