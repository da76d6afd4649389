/*
 * Lays out earned badges as a grid of square cards sized from the window width. The section
 * decides how many rows to draw and gives each slot the badge at its position, or undefined past
 * the end of the list. BadgeCard turns that into either a named picture or an inactive
 * placeholder, so a drawn row is filled to its full width.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { imageUrl } from '@/services/settings';
import type { Badge, DashboardData } from '@/services/types';
import { baseColor, colors } from '@/theme/colors';

export type EarnedBadgeBlock = NonNullable<DashboardData['earnedBadge']>;

export type EarnedBadgesSectionProps = {
  /** The dashboard's earned-badge block; an empty list (before the first reply) or nothing shows nothing. */
  list?: EarnedBadgeBlock | readonly unknown[] | null;
};

/**
 * The side length below divides the width by a literal 3, so the two have to change together.
 */
const perRow = 3;

/**
 * An undefined badge is the normal sign for an empty slot. Both variants take the same side
 * length, which keeps the columns aligned.
 */
function BadgeCard({ badge, side }: { badge: Badge | undefined; side: number }) {
  const size = { width: side, height: side };
  if (!badge) {
    return (
      <View style={[styles.card, styles.empty, size]} testID="empty-badge-slot">
        <Picture fallback={pictures.badge_inactive} style={styles.emptyPicture} fit="contain" />
      </View>
    );
  }
  const picture = imageUrl(badge.image);
  return (
    <View style={[styles.card, styles.earned, size]} testID="earned-badge">
      <Picture
        uri={picture}
        fallback={pictures.badge_inactive}
        style={[styles.badgePicture, { width: side * 0.52, height: side * 0.52, borderRadius: side * 0.26 }]}
      />
      <Text style={styles.badgeName} numberOfLines={1} ellipsizeMode="tail">
        {badge.BadgeName ?? ''}
      </Text>
    </View>
  );
}

/** Up to six earned badges, three to a row, empty slots where a row has fewer. */
export function EarnedBadgesSection({ list }: EarnedBadgesSectionProps) {
  const { width } = useWindowDimensions();
  // Being an array is what marks the state before the first reply, so an array draws nothing
  // whatever it contains. A block, even one without rows, goes on to draw the grid.
  if (!list || Array.isArray(list)) return null;
  const rows = (list as EarnedBadgeBlock).rows ?? [];
  // At a width of 390 a card is 110 wide: three take 330, the grid's padding 20, and the remaining
  // 40 is spread around the cards.
  const side = width / 3 - 20;
  // Up to three badges give one row, none included; four or more give two.
  const rowCount = rows.length > perRow ? 2 : 1;

  return (
    <View style={styles.grid}>
      {Array.from({ length: rowCount }, (_, row) => (
        <View key={row} style={styles.row} testID="badge-row">
          {Array.from({ length: perRow }, (_, column) => {
            // Positions run from 0 to 5 at most, so a seventh badge is not drawn. With four
            // badges, row 1 column 0 is position 3, the last badge, and positions 4 and 5 become
            // empty slots.
            const position = row * perRow + column;
            return <BadgeCard key={position} badge={rows[position]} side={side} />;
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The earned card's fill appends two hex digits of opacity to baseColor, which therefore has to be
 * in "#RRGGBB" form.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 10, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  earned: { backgroundColor: `${baseColor}0D`, borderColor: colors.violetBorder },
  empty: { backgroundColor: colors.greyTint, borderColor: colors.greyBorder },
  badgePicture: { backgroundColor: colors.white },
  emptyPicture: { width: '55%', height: '55%' },
  badgeName: {
    marginTop: 8,
    fontSize: 12,
    fontWeight: '600',
    color: colors.textStrong,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
