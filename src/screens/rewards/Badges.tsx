/*
 * Lists a partner's badges in sections, earned ones apart from those still to earn.
 * `readBadgeSections` turns the reply into sections that carry their own title, counts and
 * `isEarned` flag, and the list passes these on to `SectionHeader` and `BadgesCell`. The screen
 * keeps no state of its own: what it draws follows from the query's data and whether a request is
 * running.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { CountPill } from '@/components/CountPill';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { figure } from '@/lib/text';
import { pagedListProps } from '@/lib/usePagedList';
import { useScreenQuery } from '@/lib/useScreenQuery';
import type { BadgeStackParamList } from '@/navigation/routes';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { type BadgeSection, readBadgeSections } from '@/services/readers/rewards';
import { usePartner, withToken } from '@/services/session';
import { imageUrl } from '@/services/settings';
import type { Badge } from '@/services/types';
import { baseColorDark, colors } from '@/theme/colors';

type Props = NativeStackScreenProps<BadgeStackParamList, 'BadgesVC'>;

/**
 * Without `isEarned` a badge is drawn as unearned.
 */
type BadgesCellProps = { value: Badge; isEarned?: boolean };

/** One badge: its picture, name, what qualifies for it and the points it brings. */
function BadgesCell({ value, isEarned = false }: BadgesCellProps) {
  // The two kinds of badge differ in background alone; the sales line depends on the category
  // instead. The match with "private" is exact, so a badge with another category, or with none,
  // shows its sales. The nested texts read as one line, such as "No. of sales: 1".
  return (
    <View style={[styles.cell, isEarned ? styles.earned : styles.unearned]} testID="badge-row">
      <Picture uri={imageUrl(value.image)} style={styles.picture} />
      <View style={styles.lines}>
        <Text style={styles.name}>{figure(value.BadgeName)}</Text>
        <Text style={styles.line}>Badge Qualification</Text>
        {value.badgeCategory === 'private' ? null : (
          <Text style={styles.line}>
            {'No. of sales: '}
            <Text style={styles.bold}>{figure(value.Sales)}</Text>
          </Text>
        )}
        <Text style={styles.line}>
          {'Perk: '}
          <Text style={styles.bold}>{figure(value.points)}</Text>
          {' Points'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The pill shows the section's own figures, not the number of rows below it: a section sent with
 * 10 of 12 says so even if it holds one badge.
 */
function SectionHeader({ section }: { section: BadgeSection }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
      <CountPill count={section.count} total={section.totalCount} />
    </View>
  );
}

/**
 * Kept outside the component so that renders without data hand the list the same array; a literal
 * in the component would be a new prop at each render.
 */
const noSections: BadgeSection[] = [];

/** Earned badges, then those still to earn; asked for again once when the screen is created. */
export function Badges({ navigation }: Props) {
  const partner = usePartner();
  // One window is asked for, 50 badges from 0. The query stays off until `signedInAs` accepts the
  // partner, whose identity is also in the key.
  const badges = useScreenQuery(
    {
      queryKey: queryKeys.badges(partner),
      queryFn: withToken((token) => MainServices.getBadgeData(token, 0, 50)),
      enabled: signedInAs(partner),
      select: readBadgeSections,
    },
    'mount',
  );
  // Loading, a failed request and a reply that could not be read all end here as no sections, and
  // `isFetching` then decides between the spinner and nothing. A section with no badges is
  // different: it still counts as content for the list, so its header is drawn and the empty
  // component is not.
  const sections = badges.data ?? noSections;

  // The index is enough as a key because `SectionList` puts the section's key before it, so the
  // first rows of two sections do not clash. It also copes with badges that share a name.
  return (
    <Screen navigation={navigation} title="Badges">
      <SectionList
        {...pagedListProps}
        sections={sections}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, section }) => <BadgesCell value={item} isEarned={section.isEarned} />}
        renderSectionHeader={({ section }) => <SectionHeader section={section} />}
        ListHeaderComponent={<Banner pointsIndex={1} />}
        // Turns only while a first reply is on its way: with none, the header's notice says why.
        ListEmptyComponent={
          badges.isFetching ? (
            <ActivityIndicator
              size="large"
              color={baseColorDark}
              style={styles.busy}
              accessibilityLabel="Loading badges"
            />
          ) : null
        }
        stickySectionHeadersEnabled={false}
        // The rows hold no control, so the list itself takes the keyboard focus, to be scrolled by keys.
        focusable
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/**
 * The picture's radius is half its side of 60, which makes it a circle. `flex: 1` on the lines
 * gives them the width left beside it, so long names wrap inside the card.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  busy: { marginTop: 48 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 24,
    marginBottom: 10,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 14,
  },
  earned: { backgroundColor: colors.lilacFaint },
  unearned: { backgroundColor: colors.chipIdle },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.lilacChip },
  lines: { flex: 1, marginLeft: 14 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 2 },
  line: { fontSize: 13, color: colors.textDim, marginTop: 2 },
  bold: { fontWeight: '700', color: colors.text },
});
