import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { rankingPictures } from '@/asset/rankingPictures';
import { OneHeightList } from '@/components/OneHeightList';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { capitalizeWords, figure } from '@/lib/text';
import { type PageWindow, usePagedList } from '@/lib/usePagedList';
import type { BadgeCompetitionStackParamList } from '@/navigation/routes';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { readRankingEntries } from '@/services/readers/rewards';
import { readSession, usePartner } from '@/services/session';
import { imageUrl } from '@/services/settings';
import type { RankingEntry } from '@/services/types';
import { colors } from '@/theme/colors';

type Props = NativeStackScreenProps<BadgeCompetitionStackParamList, 'CompetitionDetails'>;

/**
 * Looked up by the rank text given to renderTopScorers; a rank missing here would leave its disc
 * without a background colour.
 */
const discColours: Record<string, string> = {
  '1': colors.discFirst,
  '2': colors.discSecond,
  '3': colors.discThird,
};

/** Zero or more rises (or holds); negative or absent falls. */
export function isRising(points: unknown): boolean {
  // Null and the empty string must be caught before the conversion, since Number() makes 0 of both
  // and they would pass as rising.
  if (points === null || points === undefined || points === '') return false;
  // Figures sent as text count as well: "3" becomes 3 and rises, while "n/a" becomes NaN and
  // falls.
  const value = Number(points);
  return !Number.isNaN(value) && value >= 0;
}

/** One place of the podium: the picture with its rank disc, and the name below. */
function renderTopScorers(
  rank: string,
  image: string | undefined,
  name: string | undefined,
  isLarge = false,
) {
  // The radius is half of this size, 50 or 35, which keeps the picture round at both sizes.
  const size = isLarge ? 100 : 70;
  // A place without an entry is still drawn, with the substitute picture, its disc and no name, so
  // the podium keeps its shape while loading or with fewer than three participants.
  const shownName = capitalizeWords(name);
  return (
    <View style={styles.place} testID={`podium-${rank}`} accessibilityLabel={`Place ${rank}`}>
      <View style={{ width: size, height: size }}>
        <Picture
          uri={imageUrl(image)}
          fallback={rankingPictures.profileHolder}
          style={[styles.podiumPicture, { width: size, height: size, borderRadius: size / 2 }]}
        />
        <View style={[styles.disc, { backgroundColor: discColours[rank] }]} testID={`podium-${rank}-disc`}>
          <Text style={styles.discText}>{rank}</Text>
        </View>
      </View>
      <Text
        style={[styles.podiumName, isLarge && styles.podiumNameLarge]}
        numberOfLines={2}
        testID={`podium-${rank}-name`}
      >
        {shownName}
      </Text>
    </View>
  );
}

/** One participant's card's contents; the card itself is the list's cell. */
const RankingLine = memo(function RankingLine({
  entry,
  position,
}: {
  entry: RankingEntry;
  position: number;
}) {
  const rising = isRising(entry.user?.points);
  return (
    <>
      <Picture
        uri={imageUrl(entry.user?.profileImage)}
        fallback={rankingPictures.profileHolder}
        style={styles.rowPicture}
      />
      <View style={styles.rowLines}>
        <Text style={styles.rowName} numberOfLines={1}>
          {capitalizeWords(entry.user?.name)}
        </Text>
        <Text style={styles.rowSales} numberOfLines={1}>{`${figure(entry.currentSale)} sales`}</Text>
      </View>
      <Text style={styles.position}>{String(position)}</Text>
      <Picture
        fallback={rising ? rankingPictures.rank_up : rankingPictures.rank_down}
        style={styles.trend}
        accessibilityLabel={rising ? 'Rising' : 'Falling'}
      />
    </>
  );
});

// Each card is one picture tall (texts keep their size whatever the device's font setting): the list
// places the cards by this height without measuring them.
const PICTURE = 44;
const CARD_PADDING = 10;
const CARD_GAP = 8;
const CARD_ROW = 2 * CARD_PADDING + PICTURE + CARD_GAP;

const cardStyle = () => styles.row;

const renderEntry = (entry: RankingEntry, index: number) => (
  <RankingLine entry={entry} position={index + 1} />
);

/** One competition's ranking: its name, the podium of the first three and every participant. */
export function CompetitionDetails({ navigation, route }: Props) {
  const uuid = route.params?.uuid;
  const name = route.params?.item?.CompetitionName;
  const { height } = useWindowDimensions();

  const partner = usePartner();

  const fetchPage = useCallback(
    async ({ skip, limit }: PageWindow) => {
      const { token } = await readSession();
      const result = await MainServices.getCompetitionDetails(token, uuid, skip, limit);
      return result.kind === 'reply' ? readRankingEntries(result.reply) : undefined;
    },
    [uuid],
  );
  const { rows, loaded, listProps } = usePagedList({
    fetchPage,
    key: queryKeys.competitionDetails(partner, uuid),
    startOn: [],
    enabled: signedInAs(partner),
    // Its rows are quick to draw: a fling would reach the end before a window asked at half a screen came.
    endWithin: 2,
  });

  const [first, second, third] = rows;
  // The list draws its header again whenever it is handed a new one: only new places on the podium
  // (or a new window height) make one.
  const podium = useMemo(
    () => (
      <View>
        <View style={styles.plate}>
          <Text style={styles.plateText} accessibilityRole="header">
            {figure(name)}
          </Text>
        </View>
        <View style={[styles.podium, { minHeight: height / 3 }]}>
          {renderTopScorers('1', first?.user?.profileImage, first?.user?.name, true)}
          <View style={styles.podiumRow}>
            {renderTopScorers('2', second?.user?.profileImage, second?.user?.name)}
            {renderTopScorers('3', third?.user?.profileImage, third?.user?.name)}
          </View>
        </View>
      </View>
    ),
    [first, second, third, name, height],
  );

  return (
    <Screen navigation={navigation} useBackButton>
      <OneHeightList
        testID="ranking-list"
        data={rows}
        rowHeight={CARD_ROW}
        renderRow={renderEntry}
        rowStyle={cardStyle}
        rowTestID="ranking-row"
        header={podium}
        // Only a reply with no entries says there are none.
        empty={loaded ? empty : null}
        listProps={listProps}
        // The rows hold no control, so the list itself takes the keyboard focus, to be scrolled by keys.
        focusable
        bottomSpace={32}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  plate: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.slate,
  },
  plateText: { color: colors.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  podium: { justifyContent: 'center', paddingVertical: 16 },
  // Below the first place's name, never over it: a long name there would cover the second and third discs.
  podiumRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  place: { alignItems: 'center', alignSelf: 'center', width: 140 },
  podiumPicture: { backgroundColor: colors.slateTint },
  disc: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  discText: { color: colors.white, fontSize: 13, fontWeight: '800' },
  podiumName: { marginTop: 8, fontSize: 14, fontWeight: '600', color: colors.text, textAlign: 'center' },
  podiumNameLarge: { fontSize: 16, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: CARD_GAP,
    paddingVertical: CARD_PADDING,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.greyWash,
  },
  rowPicture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: colors.slateTint,
  },
  rowLines: { flex: 1, marginHorizontal: 12 },
  rowName: { fontSize: 15, fontWeight: '700', color: colors.text },
  rowSales: { fontSize: 12, color: colors.textFaint, marginTop: 2 },
  position: { fontSize: 15, fontWeight: '700', color: colors.text, marginRight: 8 },
  trend: { width: 16, height: 16 },
  emptyText: { textAlign: 'center', color: colors.textGrey, fontSize: 14, marginTop: 24 },
});

/**
 * Must stay below `styles`, which it reads as the module loads; the component above may still use
 * it, because it reads it later, when it renders. Being one shared element, it is the same on each
 * render.
 */
const empty = <Text style={styles.emptyText}>No rankings yet!</Text>;
