/*
 * Reads touch drags in a frame around the scroll view and turns a downward one into a refresh.
 * Scrolling records whether the content is at its top, the touch start records a position, and the
 * move is claimed only if both allow it; from then on the drag sets the height of a bar above the
 * content. Release closes the bar and may call the host, whose `refreshing` flag then holds it
 * open.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { RefreshScrollProps } from '@/components/RefreshScroll.types';
import { baseColor } from '@/theme/colors';

export type { RefreshScrollProps } from '@/components/RefreshScroll.types';

// The browser has no pull-to-refresh for an inner scroll area, so a downward drag at the top is read here.
const threshold = 64;
/**
 * Greatest height of the bar, reached after a drag of 192; it must stay above the threshold or no
 * pull could refresh.
 */
const maxPull = 96;
const barHeight = 48;

/** A vertical scroll view with pull-to-refresh: a downward touch drag from the top of the content. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  onScroll,
  style,
  ...scrollProps
}: RefreshScrollProps) {
  const [pull, setPull] = useState(0);
  // Kept in a ref so that scrolling does not redraw the component; true at first, as content
  // starts at its top.
  const atTop = useRef(true);
  const start = useRef({ x: 0, y: 0 });

  const distance = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - start.current.x,
    dy: event.nativeEvent.pageY - start.current.y,
  });
  // The bar follows at half the finger's distance, so a drag of 128 just reaches the threshold.
  // Upward movement counts as 0.
  const pulled = (event: GestureResponderEvent) => Math.min(Math.max(distance(event).dy, 0) * 0.5, maxPull);

  const trackTop = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Zero or less, because a bounce past the top can report a negative offset.
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
    onScroll?.(event);
  };

  const height = refreshing ? barHeight : pull;
  return (
    <View
      style={[styles.frame, style]}
      onStartShouldSetResponderCapture={(event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        // Only notes the start; claiming here would take taps away from the content.
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        const { dx, dy } = distance(event);
        // More than 8 down and steeper than it is wide, so taps and sideways swipes stay with the
        // content.
        return atTop.current && !refreshing && dy > 8 && Math.abs(dy) > Math.abs(dx);
      }}
      onResponderMove={(event) => setPull(pulled(event))}
      onResponderRelease={(event) => {
        setPull(0);
        // Measured from the release event, not from `pull`, which has just been set back to 0.
        if (pulled(event) >= threshold) onRefresh();
      }}
      onResponderTerminate={() => setPull(0)}
    >
      {height > 0 ? (
        <View style={[styles.bar, { height }]} accessibilityLabel={refreshing ? 'Refreshing' : undefined}>
          <ActivityIndicator
            color={baseColor}
            animating={refreshing}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(pull / threshold, 1) }}
          />
        </View>
      ) : null}
      <ScrollView {...scrollProps} onScroll={trackTop} scrollEventThrottle={16} style={styles.scroll} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scroll: { flex: 1 },
});
