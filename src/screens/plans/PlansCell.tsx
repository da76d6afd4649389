/*
 * Draws one plan as a card in the catalogue list and passes the whole plan back to its owner when
 * "Details" is pressed. It keeps no state and loads nothing: the texts go through the shared
 * formatters, and the page's kind picks the picture used when the plan has none.
 */
import { memo } from 'react';
import { type ImageRequireSource, Pressable, StyleSheet, View } from 'react-native';

import { planPictures } from '@/asset/planPictures';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { figure } from '@/lib/text';
import { cardPrice } from '@/screens/plans/planPages';
import { imageUrl } from '@/services/settings';
import type { Plan } from '@/services/types';
import { baseColor, colors } from '@/theme/colors';

export type PlansCellProps = {
  item: Plan;
  isBroadband: boolean;
  /**
   * Keep this function's identity between renders: `memo` compares props one by one, so a new
   * function each time would redraw the card for an unchanged plan.
   */
  didSelectItem: (item: Plan) => void;
};

/**
 * The page decides, not the plan: a 4G card without a picture also gets `5g-icon`.
 */
const fallbackOf = (isBroadband: boolean): ImageRequireSource =>
  isBroadband ? planPictures.plan1Gb : planPictures['5g-icon'];

/** One plan of the catalogue: picture, name, features as one text, monthly price and "Details". */
export const PlansCell = memo(function PlansCell({ item, isBroadband, didSelectItem }: PlansCellProps) {
  // The blanks around the description are part of the text: "a-b" is drawn as " a-b ", and a
  // missing description leaves two blanks.
  return (
    <View style={styles.card} testID="plan-card">
      <Picture
        uri={imageUrl(item.profileImage)}
        fallback={fallbackOf(isBroadband)}
        style={styles.picture}
        testID="plan-picture"
      />
      <View style={styles.middle}>
        <Text style={styles.title}>{figure(item.title)}</Text>
        <Text style={styles.description}>{` ${figure(item.Description)} `}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price} numberOfLines={1}>
          {cardPrice(item.price)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => didSelectItem(item)}
          hitSlop={6}
          style={({ pressed }) => [styles.details, pressed && styles.pressed]}
        >
          <Text style={styles.detailsText}>Details</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The picture's radius of 28 is half its 56 side, which makes it round; the right column's minimum
 * height of 56 matches it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lilacBorder,
  },
  picture: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.lilacTint },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  description: { fontSize: 13, color: colors.textCell, marginTop: 4, lineHeight: 18 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between', minHeight: 56 },
  price: { fontSize: 15, fontWeight: '800', color: colors.text },
  details: {
    marginTop: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: baseColor,
  },
  pressed: { opacity: 0.8 },
  detailsText: { fontSize: 13, fontWeight: '700', color: colors.white },
});
