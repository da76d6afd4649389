/*
 * Draws a rounded capsule holding two figures as "count / total". Both values go through figure
 * before they are printed, and the size picks the padding and font size laid over the shared
 * styles.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { figure } from '@/lib/text';
import { baseColor, colors } from '@/theme/colors';
import { fontSize, space } from '@/theme/scale';

type CountPillProps = {
  /**
   * May be missing or null: the value is handed to figure unchecked, as total is.
   */
  count?: string | number | null;
  total?: string | number | null;
  size?: 'small' | 'regular';
};

/** "n / m" in a lilac capsule beside a heading: how many of a set the partner holds. */
export function CountPill({ count, total, size = 'regular' }: CountPillProps) {
  // Just 'small' takes the tighter styles; a missing size falls back to 'regular'.
  const small = size === 'small';
  return (
    <View style={[styles.pill, small ? styles.smallPill : styles.regularPill]}>
      <Text style={[styles.text, small ? styles.smallText : styles.regularText]}>
        {` ${figure(count)} / ${figure(total)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, backgroundColor: colors.lilacTint },
  smallPill: { paddingHorizontal: space.sm, paddingVertical: space.xxs },
  regularPill: { paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontWeight: '700', color: baseColor },
  smallText: { fontSize: fontSize.caption },
  regularText: { fontSize: fontSize.small },
});
