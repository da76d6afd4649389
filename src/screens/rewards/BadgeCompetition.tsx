/*
 * Draws the signed-in partner's competitions as cards, with one of three groups on screen at a
 * time. The reply is turned into groups by `readCompetitionGroups`, held by `useKept`, cut down to
 * the selected group by `groupOf` and handed to the list, which draws a `CompetitionCell` for an
 * item. Choosing another group asks for nothing new: it picks another array out of the groups
 * already held. A card that opens passes on the competition's uuid together with the whole item,
 * so the ranking screen has a name to show before its own reply comes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { formatCardDate } from '@/lib/dates';
import { capitalizeWords, figure } from '@/lib/text';
import { useKept } from '@/lib/useKept';
import { pagedListProps } from '@/lib/usePagedList';
import { useScreenQuery } from '@/lib/useScreenQuery';
import { useTopOnNewChoice } from '@/lib/useTopOnNewChoice';
import { type BadgeCompetitionStackParamList, navigateTo } from '@/navigation/routes';
import { PreviewLayout } from '@/screens/rewards/PreviewLayout';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { type CompetitionGroups, readCompetitionGroups } from '@/services/readers/rewards';
import { usePartner, withToken } from '@/services/session';
import type { Competition, Figure } from '@/services/types';
import { baseColor, colors } from '@/theme/colors';

type Props = NativeStackScreenProps<BadgeCompetitionStackParamList, 'CompetitionVC'>;

/**
 * The tuple gives both the order of the choices handed to `PreviewLayout` and the type
 * `GroupName`. A fourth name would not compile until `groupDots` had a colour for it, but
 * `groupOf` would still compile and answer with the completed group.
 */
const groupNames = ['Upcoming', 'Live', 'Completed'] as const;
type GroupName = (typeof groupNames)[number];

const groupDots: Record<GroupName, string> = {
  Upcoming: colors.upcoming,
  Live: colors.live,
  Completed: colors.completed,
};

/**
 * Completed is the fall-through, not a tested name, so a new group needs its own line above the
 * last return.
 */
function groupOf(groups: CompetitionGroups, name: GroupName): Competition[] {
  if (name === 'Upcoming') return groups.upcoming;
  if (name === 'Live') return groups.live;
  return groups.completed;
}

/** "top" in any letter case: a competition with a prize for each of ranks 1 to 3. */
function isTopCompetition(value: Competition): boolean {
  // The type is tested first because a value that is not a string has no `toLowerCase` and would
  // throw. "TOP" and "Top" pass, while "top 3", 3 and an absent value do not.
  return typeof value.CompetitionValue === 'string' && value.CompetitionValue.toLowerCase() === 'top';
}

/** A competition opens unless it is disabled or its `data` is there and empty; no `data` at all opens. */
function opensDetails(value: Competition, disabled: boolean): boolean {
  // With `disabled` false, `data: []` stays closed, while `data: [x]` and no `data` both open.
  // With `disabled` true nothing opens, whatever `data` holds.
  return !disabled && !(Array.isArray(value.data) && value.data.length === 0);
}

/**
 * The key sits on the outer view because `prizeLine` hands these chips over in an array. A narrow
 * chip stands alone, so it has a least width and no right margin; wide chips follow one another
 * and need the gap.
 */
function renderPoints(text: string, key: string, narrow = false) {
  return (
    <View key={key} style={[styles.chip, narrow ? styles.narrowChip : styles.wideChip]}>
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function prizeLine(value: Competition) {
  if (!isTopCompetition(value)) return renderPoints(figure(value.points), 'points', true);
  // Points of 300, 200 and 100 give the chips "Rank 1 - 300", "Rank 2 - 200" and "Rank 3 - 100". A
  // rank without points still gets its chip, so the number of chips does not depend on the reply.
  const ranks: [string, Figure | undefined][] = [
    ['Rank 1 - ', value.points],
    ['Rank 2 - ', value.points1],
    ['Rank 3 - ', value.points2],
  ];
  // The label doubles as the React key, which holds as long as the three labels differ.
  return ranks.map(([label, points]) => renderPoints(label + figure(points), label));
}

/**
 * Parameters typed `never[]` let the navigation object of any stack fit here, whatever routes it
 * knows. The price is that `navigate` cannot be called directly with real arguments, which is why
 * the card goes through `navigateTo`.
 */
type Navigates = { navigate(...args: never[]): void };

export type CompetitionCellProps = { value: Competition; navigation: Navigates; disabled?: boolean };

/** One competition card; it opens the competition's ranking where it can. */
export function CompetitionCell({ value, navigation, disabled = false }: CompetitionCellProps) {
  // One answer drives both the role and the press, so a card that cannot open is not announced as
  // a button.
  const opens = opensDetails(value, disabled);
  // An empty label leaves the pill out altogether, instead of drawing a coloured pill with no
  // text.
  const label = figure(value.CompetitionValue);
  return (
    <Pressable
      accessibilityRole={opens ? 'button' : undefined}
      disabled={!opens}
      onPress={() => navigateTo(navigation, 'CompetitionDetails', { uuid: value.uuid, item: value })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="competition-card"
    >
      <View style={styles.firstLine}>
        <Text style={styles.name}>{capitalizeWords(value.CompetitionName)}</Text>
        {label ? (
          <View style={styles.valuePill}>
            <Text style={styles.valueText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.description}>{capitalizeWords(value.Description)}</Text>
      <View style={styles.prizes}>{prizeLine(value)}</View>
      <View style={styles.rule} />
      <View style={styles.dates}>
        <Text style={styles.date}>{`Start Date: ${formatCardDate(value.startDate)}`}</Text>
        <Text style={styles.date}>{`End Date: ${formatCardDate(value.endDate)}`}</Text>
      </View>
    </Pressable>
  );
}

/** Upcoming, live and completed competitions, one group at a time; reloaded on every visit. */
export function BadgeCompetition({ navigation }: Props) {
  // The partner is part of the query key, so a change of partner leads to another cache entry, and
  // `signedInAs` keeps the query off until it accepts the partner.
  const partner = usePartner();
  const [selected, setSelected] = useState<GroupName>('Live');
  // Asked for again at every visit; a reply without groups keeps the groups shown before.
  const competitions = useScreenQuery(
    {
      queryKey: queryKeys.competitions(partner),
      queryFn: withToken((token) => MainServices.getCompetitionData(token)),
      enabled: signedInAs(partner),
      select: readCompetitionGroups,
    },
    'focus',
  );
  // Separates the two cases in which there are no groups to show: data has arrived before, which
  // earns the "Come back later!" message, or nothing has arrived yet, which leaves the space
  // blank.
  const answered = competitions.dataUpdatedAt > 0;
  const groups = useKept(competitions.data);

  // Undefined and an empty array mean different things here. An empty group is still truthy, so
  // the list is drawn with its own empty text; undefined passes on to the `answered` test.
  const shown = groups ? groupOf(groups, selected) : undefined;
  const { list, newChoice } = useTopOnNewChoice<FlatList<Competition>>(shown);
  // Choosing the selected group again returns early, since `newChoice` would then announce a
  // change that never follows. Otherwise `newChoice` goes first, so the hook knows of the choice
  // before the render that brings the other rows. The cast relies on `PreviewLayout` handing back
  // one of the `groupNames` it was given.
  const choose = (value: string) => {
    if (value === selected) return;
    newChoice();
    setSelected(value as GroupName);
  };

  return (
    <Screen navigation={navigation} title="Competitions">
      <PreviewLayout
        values={groupNames}
        selectedValue={selected}
        setSelectedValue={choose}
        dots={groupDots}
      />
      {shown ? (
        <FlatList
          {...pagedListProps}
          ref={list}
          testID="competition-list"
          data={shown}
          keyExtractor={(item, index) => (item.id === undefined ? `#${index}` : String(item.id))}
          renderItem={({ item }) => (
            <CompetitionCell value={item} navigation={navigation} disabled={selected === 'Upcoming'} />
          )}
          ListEmptyComponent={<Text style={styles.emptyTitle}>No competitions yet!</Text>}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        />
      ) : answered ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No competitions yet!</Text>
          <Text style={styles.emptyNote}>Come back later!</Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The name may take 80% of the first line and the pill 30%, which is 110% together; `flexShrink`
 * on the name makes it give way, so the pill keeps its width. `flexGrow` on the list's content
 * lets a short list still fill the height.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 32, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center', marginTop: 40 },
  emptyNote: { fontSize: 14, color: colors.textGrey, marginTop: 6 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lilacBorder,
    padding: 14,
    marginBottom: 12,
    shadowColor: colors.textStrong,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.07,
    shadowRadius: 8,
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  name: { maxWidth: '80%', flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  valuePill: {
    marginLeft: 8,
    maxWidth: '30%',
    borderRadius: 10,
    backgroundColor: baseColor,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  valueText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  description: { fontSize: 13, color: colors.textDim, marginTop: 6 },
  prizes: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  chip: {
    borderRadius: 8,
    backgroundColor: colors.lilacTint,
    paddingVertical: 6,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  wideChip: { marginRight: 6, marginBottom: 6 },
  narrowChip: { minWidth: 72, marginBottom: 6 },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.violetText },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lilacLine,
    marginTop: 6,
    marginBottom: 12,
  },
  dates: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  date: { fontSize: 12, color: colors.textSecondary, fontWeight: '600' },
});
