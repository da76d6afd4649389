import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inAppMessage } from '@/app/inAppMessage';
import { openNotificationsWhenSignedIn } from '@/app/startup';
import { Text } from '@/components/Text';
import { runLogged } from '@/lib/runLogged';
import { baseColor, colors } from '@/theme/colors';

/** How long the banner stays when nobody taps it. */
export const BANNER_MS = 6000;

/** The top bar's height: the banner comes below it, so that the menu, back and bell stay in reach. */
const BAR_HEIGHT = 56;

/** A finger's move that sends the banner away: up, or sideways. */
const AWAY_PX = 32;

/**
 * A push message that the system did not show, below the top bar for a few seconds: a tap opens the
 * notifications as a tap on the system's notification does; its cross, or a swipe up or sideways,
 * dismisses it.
 */
export function MessageBanner() {
  const message = useSyncExternalStore(inAppMessage.subscribe, inAppMessage.getSnapshot);
  const insets = useSafeAreaInsets();
  const id = message?.id;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 || Math.abs(dy) > 8,
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (id !== undefined && (dy < -AWAY_PX || Math.abs(dx) > AWAY_PX)) inAppMessage.dismiss(id);
        },
      }),
    [id],
  );

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => inAppMessage.dismiss(message.id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const lines = message ? [message.title, message.body].filter((line) => line) : [];
  const open = (id: number) => {
    inAppMessage.dismiss(id);
    runLogged(openNotificationsWhenSignedIn);
  };
  // The live region is always there, so that a screen reader hears each message as it comes.
  return (
    <View
      style={[styles.frame, { top: insets.top + BAR_HEIGHT + 6 }]}
      pointerEvents="box-none"
      aria-live="polite"
    >
      {message ? (
        <View style={styles.banner} testID="message-banner" {...swipe.panHandlers}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lines.length ? lines.join(': ') : 'New notification'}
            accessibilityHint="Opens the notifications"
            onPress={() => open(message.id)}
            style={styles.text}
          >
            <Text style={styles.title} numberOfLines={1}>
              {message.title || 'New notification'}
            </Text>
            {message.body ? (
              <Text style={styles.body} numberOfLines={2}>
                {message.body}
              </Text>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            hitSlop={10}
            onPress={() => inAppMessage.dismiss(message.id)}
            style={styles.close}
          >
            <Text style={styles.cross}>×</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: baseColor,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
    shadowColor: colors.textStrong,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.18,
    shadowRadius: 12,
    elevation: 6,
  },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  body: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  cross: { fontSize: 24, lineHeight: 26, color: colors.textFaint },
});
