import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { OneHeightList, type OneHeightListRef } from '@/components/OneHeightList';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { capitalizeWords, figure } from '@/lib/text';
import { type PageWindow, usePagedList } from '@/lib/usePagedList';
import { useTopOnNewChoice } from '@/lib/useTopOnNewChoice';
import type { RankStackParamList } from '@/navigation/routes';
import { PreviewLayout } from '@/screens/rewards/PreviewLayout';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { readRankRows } from '@/services/readers/rewards';
import { readSession, usePartner } from '@/services/session';
import type { RankRow } from '@/services/types';
import { colors } from '@/theme/colors';

type Props = NativeStackScreenProps<RankStackParamList, 'RanksVC'>;

const ALL = 'all';
const categoryLabels = ['QAX', 'Silver QAX', 'Gold QAX', 'Platinum QAX', 'Diamond QAX'] as const;

/** The category a label asks for: its first word ("Silver QAX" → "Silver"); "all" stays "all". */
export function categoryOf(label: string): string {
  const blank = label.indexOf(' ');
  return blank < 0 ? label : label.slice(0, blank);
}

// Every row is one line of one height, so the list places rows without measuring each one.
const ROW_HEIGHT = 44;

/** The three columns of one rank row; the cell around them is the row itself. */
const RankLine = memo(function RankLine({ row }: { row: RankRow }) {
  return (
    <>
      <Text style={[styles.cell, styles.titleCell]} numberOfLines={1}>
        {capitalizeWords(row.title)}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {capitalizeWords(row.rankSales)}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {capitalizeWords(`${figure(row.points)} Points`)}
      </Text>
    </>
  );
});

// Each row has the alternating background.
const rankRowStyle = (index: number) => (index % 2 === 0 ? styles.shadedRow : styles.plainRow);
const renderRank = (row: RankRow) => <RankLine row={row} />;

type RankControlsProps = {
  selectedLabel: string;
  onSelect: (label: string) => void;
};

/** The banner, the category choices and the column headings above the rows; drawn again only on a new choice. */
const RankControls = memo(function RankControls({ selectedLabel, onSelect }: RankControlsProps) {
  return (
    <View>
      <Banner pointsIndex={2} />
      <Pressable accessibilityRole="button" onPress={() => onSelect(ALL)} style={styles.seeAll} hitSlop={6}>
        <Text style={[styles.seeAllText, selectedLabel === ALL ? styles.seeAllOn : styles.seeAllOff]}>
          See all rank lists
        </Text>
      </Pressable>
      <PreviewLayout values={categoryLabels} selectedValue={selectedLabel} setSelectedValue={onSelect} />
      <View style={styles.headings}>
        <Text style={[styles.heading, styles.titleCell]}>Title</Text>
        <Text style={styles.heading}>Ranks Sales</Text>
        <Text style={styles.heading}>Perks (Points)</Text>
      </View>
    </View>
  );
});

/** The rank table, for every category or one tier at a time. */
export function Ranks({ navigation }: Props) {
  const partner = usePartner();
  const [selectedLabel, setSelectedLabel] = useState(ALL);
  const category = categoryOf(selectedLabel);

  const fetchPage = useCallback(
    async ({ skip, limit }: PageWindow) => {
      const { token } = await readSession();
      const result = await MainServices.getRanksData(token, skip, limit, category);
      if (result.kind !== 'reply') return undefined;
      // A first window without a list is an empty table for its choice; a further one changes nothing.
      return readRankRows(result.reply) ?? (skip === 0 ? [] : undefined);
    },
    [category],
  );
  // Each choice is kept apart: a new one loads its first window (its kept rows meanwhile).
  const ranks = usePagedList({
    fetchPage,
    key: queryKeys.ranks(partner, category),
    startOn: [],
    enabled: signedInAs(partner),
    // Its rows are quick to draw: a fling would reach the end before a window asked at half a screen came.
    endWithin: 2,
  });
  const { list, newChoice } = useTopOnNewChoice<OneHeightListRef>(ranks.rows);

  // The choice already in force changes nothing: the rows and the window shown stay.
  const setCatAsSelected = useCallback(
    (label: string) => {
      if (categoryOf(label) === category) return;
      setSelectedLabel(label);
      newChoice();
    },
    [category, newChoice],
  );

  return (
    <Screen navigation={navigation} title="Ranks">
      {/* The rows follow the banner and the controls, which scroll with them. */}
      <OneHeightList
        ref={list}
        testID="rank-list"
        data={ranks.rows}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRank}
        rowStyle={rankRowStyle}
        rowTestID="rank-row"
        header={<RankControls selectedLabel={selectedLabel} onSelect={setCatAsSelected} />}
        listProps={ranks.listProps}
        bottomSpace={32}
      />
    </Screen>
  );
}

const row = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  height: ROW_HEIGHT,
} as const;

const styles = StyleSheet.create({
  seeAll: { alignSelf: 'flex-start', marginHorizontal: 16, marginTop: 18 },
  seeAllText: { fontSize: 15, fontWeight: '700', textDecorationLine: 'underline' },
  seeAllOn: { color: colors.rankLink },
  seeAllOff: { color: colors.rankGrey },
  headings: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lilacLine,
  },
  heading: { flex: 1, fontSize: 13, fontWeight: '700', color: colors.text },
  shadedRow: { ...row, backgroundColor: colors.chipIdle },
  plainRow: { ...row, backgroundColor: colors.white },
  cell: { flex: 1, fontSize: 13, color: colors.textSecondary },
  titleCell: { flex: 1.4, paddingRight: 8 },
});
