import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, type ReactNode, type Ref, useCallback, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Banner } from '@/components/Banner';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { runLogged } from '@/lib/runLogged';
import { capitalizeWords, figure } from '@/lib/text';
import { type PageWindow, recyclingListProps, usePagedList } from '@/lib/usePagedList';
import { useTopOnNewChoice } from '@/lib/useTopOnNewChoice';
import type { RankStackParamList } from '@/navigation/routes';
import { PreviewLayout } from '@/screens/rewards/PreviewLayout';
import { MainServices } from '@/services/MainServices';
import { readRankRows } from '@/services/readers/rewards';
import { isOk } from '@/services/replies';
import { readSession } from '@/services/session';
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

const renderRank = ({ item }: ListRenderItemInfo<RankRow>) => <RankLine row={item} />;

// The rows of a tall phone's screen, drawn in one pass when the first window arrives: the list's own
// first pass draws two rows, then measures and draws a few more, each pass a layout of its own.
const firstDraw = { initialDrawBatchSize: 20 };

type CellProps = {
  ref?: Ref<View>;
  index: number;
  style: ViewStyle;
  onLayout: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

// The list places each row in a cell of its own, which it moves as rows are reused. Here that cell is
// the row, with its alternating background: one element fewer per row.
function RankCell({ ref, index, style, onLayout, children }: CellProps) {
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      style={[style, styles.row, index % 2 === 0 ? styles.shaded : styles.plain]}
      testID="rank-row"
    >
      {children}
    </View>
  );
}

type RankControlsProps = { selectedLabel: string; onSelect: (label: string) => void };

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
  const [selectedLabel, setSelectedLabel] = useState(ALL);
  // Read by the loader when it starts, so a load always asks for the selection in force.
  const category = useRef(ALL);

  const fetchPage = useCallback(async ({ skip, limit }: PageWindow) => {
    const asked = category.current;
    const { token } = await readSession();
    const reply = await MainServices.getRanksData(token, skip, limit, asked);
    return isOk(reply) ? readRankRows(reply) : undefined;
  }, []);
  const ranks = usePagedList({ fetchPage, startOn: [] });
  const { loadFirst } = ranks;
  const { list, newChoice } = useTopOnNewChoice<FlashListRef<RankRow>>(ranks.rows);

  // The choice already in force changes nothing: the rows and the window shown stay.
  const setCatAsSelected = useCallback(
    (label: string) => {
      if (categoryOf(label) === category.current) return;
      setSelectedLabel(label);
      category.current = categoryOf(label);
      newChoice();
      runLogged(loadFirst);
    },
    [loadFirst, newChoice],
  );

  // The list draws its header again whenever it is handed a new one: only a new choice makes one.
  const controls = useMemo(
    () => <RankControls selectedLabel={selectedLabel} onSelect={setCatAsSelected} />,
    [selectedLabel, setCatAsSelected],
  );

  return (
    <Screen navigation={navigation} title="Ranks">
      <FlashList
        {...recyclingListProps}
        ref={list}
        testID="rank-list"
        data={ranks.rows}
        renderItem={renderRank}
        CellRendererComponent={RankCell}
        overrideProps={firstDraw}
        ListHeaderComponent={controls}
        onEndReached={ranks.loadMore}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 44 },
  shaded: { backgroundColor: colors.chipIdle },
  plain: { backgroundColor: colors.white },
  cell: { flex: 1, fontSize: 13, color: colors.textSecondary },
  titleCell: { flex: 1.4, paddingRight: 8 },
});
