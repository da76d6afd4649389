/*
 * Draws the home screen from a single dashboard reply, which comes either from a hand-off left by
 * the sign-in or from a request made when the screen gains focus. An accepted reply is reduced by
 * shownFrom to display-ready values, and both the points tiles and the sections below them are
 * drawn from that one state object. A request that throws leaves the last values on screen, while
 * a reply that arrives but is not accepted ends the session. Apart from this, the organisation's
 * status and name are fetched on mount and written to LocalStore, without touching what is drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { CountPill } from '@/components/CountPill';
import { type EarnedBadgeBlock, EarnedBadgesSection } from '@/components/EarnedBadgesSection';
import { Header } from '@/components/Header';
import { orderCellStyles, OrdersCell } from '@/components/OrdersCell';
import { RefreshScroll } from '@/components/RefreshScroll';
import { Text } from '@/components/Text';
import { takeHandOff } from '@/lib/handOff';
import { log } from '@/lib/log';
import { runLogged } from '@/lib/runLogged';
import { figure } from '@/lib/text';
import { useLoad } from '@/lib/useLoad';
import { useTimedRefresh } from '@/lib/useTimedRefresh';
import { type HomeStackParamList, navigateTo } from '@/navigation/routes';
import { closeChannel } from '@/platform/push';
import { LocalStore } from '@/services/LocalStore';
import { MainServices } from '@/services/MainServices';
import { isOk } from '@/services/replies';
import { readSession, requestDashboard } from '@/services/session';
import type { DashboardReply, RecentOrder } from '@/services/types';
import { baseColor, colors } from '@/theme/colors';
import { page } from '@/theme/layout';

type Props = NativeStackScreenProps<HomeStackParamList, 'Dashboard'>;

/**
 * The empty array stands for "no badge block". BelowTiles tells the two forms apart with
 * Array.isArray, so a real block must never be an array.
 */
type BadgeBlockState = EarnedBadgeBlock | readonly never[];

/**
 * Only null and undefined become the empty string, where String() alone would store the words
 * "null" or "undefined". Other falsy values survive: 0 is stored as "0" and false as "false".
 */
function storedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

// Once per creation of the screen: the organisation's status and name are kept for other screens.
async function organizationData() {
  const { token, dealerCode } = await readSession();
  const reply = await MainServices.getOrganizationData(token, dealerCode);
  // A refused reply returns before the writes, so the values stored earlier stay as they are. An
  // accepted reply without data does overwrite both, with empty strings.
  if (!isOk(reply)) return;
  await LocalStore.write('status', storedText(reply.data?.status));
  await LocalStore.write('orgName', storedText(reply.data?.name));
}

type PointsTileProps = {
  label: string;
  value: string;
  brand?: boolean;
  size: { width: number; height: number };
  onPress: () => void;
};

/** One points figure; the brand-coloured tile leads, the white one follows. */
function PointsTile({ label, value, brand = false, size, onPress }: PointsTileProps) {
  // Both text colours are picked as a pair, so that label, figure and unit always match the
  // background chosen by the same flag.
  const [ink, softInk] = brand ? [styles.onBrand, styles.onBrandSoft] : [styles.onLight, styles.onLightSoft];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        brand ? styles.tileBrand : styles.tileLight,
        size,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.tileLabel, ink]}>{label}</Text>
      <Text style={[styles.tileFigure, ink]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={[styles.tileUnit, softInk]}>points</Text>
    </Pressable>
  );
}

/**
 * What the screen draws, with defaults already filled in. The points are finished strings, so the
 * tiles do no formatting or null checks of their own.
 */
type Shown = {
  monthPoints: string;
  lifetimePoints: string;
  earnedBadge: BadgeBlockState;
  recentOrders: RecentOrder[];
};

const nothingShown: Shown = { monthPoints: '', lifetimePoints: '', earnedBadge: [], recentOrders: [] };

/**
 * Meant for replies that have passed isOk, as both callers check first. Each part falls back
 * separately: a reply with points but no recentOrders array still shows its points, above an empty
 * order list.
 */
function shownFrom(reply: DashboardReply): Shown {
  const data = reply.data;
  return {
    monthPoints: figure(data?.lastMonthSale?.points),
    lifetimePoints: figure(data?.lifeTimeSale?.points),
    recentOrders: Array.isArray(data?.recentOrders) ? data.recentOrders : [],
    earnedBadge: data?.earnedBadge ?? [],
  };
}

/** The home screen: summary, points, earned badges and recent orders, reloaded on every visit. */
export function Dashboard({ navigation }: Props) {
  // Right after a sign-in the login screen has already asked for the first figures: shown at once.
  const [handed] = useState(() => {
    // Taken inside the state initialiser so that it happens for the first render and not again on
    // later ones.
    const handOff = takeHandOff<DashboardReply>('dashboard');
    // Whether this first render draws it: it may still arrive between this render and the first load.
    return { handOff, shownAtOnce: handOff?.arrived !== undefined };
  });
  // A refused reply that has already arrived is not drawn here. The first load awaits the same
  // hand-off again and handles the refusal there.
  const [shown, setShown] = useState(() => {
    const arrived = handed.handOff?.arrived?.value;
    return arrived && isOk(arrived) ? shownFrom(arrived) : nothingShown;
  });
  // Kept apart from the state above because it is used up: the first load clears it, and a ref can
  // be cleared without another render.
  const pendingHandOff = useRef(handed.handOff);
  const [loading, setLoading] = useState(false);
  // A handed-over reply still on its way: the content is first drawn once it is there, with its figures,
  // rather than drawn empty and again a moment later.
  const [contentMounted, setContentMounted] = useState(!handed.handOff || handed.shownAtOnce);
  const { width } = useWindowDimensions();

  const reload = useLoad(
    async (isCurrent) => {
      const handedOver = pendingHandOff.current;
      // Cleared before anything is awaited, so the hand-off serves one load only. Later visits and
      // refreshes find undefined and make a request of their own, even if the handed-over one
      // failed.
      pendingHandOff.current = undefined;
      // True for the first load alone, and only if its reply was there at the first render. It
      // relies on the value fixed then, not on a fresh look at the hand-off: a reply that arrived
      // in between has not been drawn and still needs setShown.
      const alreadyShown = handedOver !== undefined && handed.shownAtOnce;
      // Skipped when the figures are already on screen, since the white area would hide them again
      // for a moment.
      if (!alreadyShown) setLoading(true);
      let reply: DashboardReply;
      try {
        reply = await (handedOver ? handedOver.reply : requestDashboard());
      } catch (failure) {
        // No reply at all (offline, unreadable body) is no reason to sign out: keep what was shown.
        log(failure);
        // The content must be mounted on failure too. Otherwise a first load that fails would
        // leave the white area up, because it shows for as long as contentMounted is false.
        if (isCurrent()) {
          setLoading(false);
          setContentMounted(true);
        }
        return;
      }
      // A reply that is no longer current stops here, so it can neither replace newer figures nor
      // sign the user out.
      if (!isCurrent()) return;
      setLoading(false);
      setContentMounted(true);
      if (isOk(reply)) {
        // With alreadyShown the same reply has filled the state from the start, so setting it
        // again would only cause a needless render.
        if (!alreadyShown) setShown(shownFrom(reply));
      } else {
        closeChannel();
        // Awaited before navigating, so the token is already gone from storage when the next
        // screen opens.
        await LocalStore.remove('access-token');
        navigateTo(navigation, 'Demo');
      }
    },
    { when: 'focus' },
  );
  // Pulling down shares the load used on focus, so a refused reply during a refresh also ends the
  // session.
  const { refreshing, onRefresh } = useTimedRefresh(reload);

  useEffect(() => runLogged(organizationData), []);

  const { monthPoints, lifetimePoints, earnedBadge, recentOrders } = shown;
  // Two tiles take the window width less 50. The row's padding uses 32 of that and space-between
  // leaves 18 as the gap: a window 390 wide gives tiles of 170.
  const tileWidth = width / 2 - 25;
  // Keeps the tile's proportions at 184 to 119 whatever the width, so a tile 170 wide is about 110
  // high.
  const tileSize = { width: tileWidth, height: (tileWidth * 119) / 184 };
  const toRedemption = () => navigateTo(navigation, 'Points Redemption');

  // While loading, an empty white area stands in for everything, header included. Once drawn, the content
  // stays mounted beneath it, hidden, so the header and banner load once per visit and keep their figures.
  return (
    <View style={styles.screen}>
      {loading || !contentMounted ? <View style={styles.screen} testID="dashboard-loading" /> : null}
      {contentMounted ? (
        <View style={[styles.screen, loading && styles.hidden]}>
          <Header navigation={navigation} />
          <RefreshScroll
            testID="dashboard-scroll"
            refreshing={refreshing}
            onRefresh={onRefresh}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
          >
            <Banner pointsIndex={0} />

            <View style={styles.tiles}>
              <PointsTile
                label="MTD points"
                value={monthPoints}
                brand
                size={tileSize}
                onPress={toRedemption}
              />
              <PointsTile
                label="Lifetime Points"
                value={lifetimePoints}
                size={tileSize}
                onPress={toRedemption}
              />
            </View>

            <BelowTiles navigation={navigation} earnedBadge={earnedBadge} recentOrders={recentOrders} />
          </RefreshScroll>
        </View>
      ) : null}
    </View>
  );
}

type BelowTilesProps = Pick<Props, 'navigation'> & {
  earnedBadge: Shown['earnedBadge'];
  recentOrders: RecentOrder[];
};

/**
 * The badges and the recent orders, drawn in the pass after the tiles above them, so that the figures do
 * not wait for everything beneath.
 */
function BelowTiles({ navigation, earnedBadge, recentOrders }: BelowTilesProps) {
  // The first render gets the initial value false and draws nothing; React then schedules a
  // deferred render with true. The value stays true from then on, so new figures do not make the
  // sections vanish again.
  const drawn = useDeferredValue(true, false);
  if (!drawn) return null;
  // The empty array carries no counts, so the pill receives undefined for both. The cast is needed
  // because Array.isArray does not narrow a readonly array out of the union.
  const block = Array.isArray(earnedBadge) ? undefined : (earnedBadge as EarnedBadgeBlock);
  return (
    <>
      <View style={styles.heading}>
        <View style={styles.headingTitle}>
          <Text style={styles.headingText}>Earned Badges </Text>
          <CountPill count={block?.count} total={block?.totalCount} size="small" />
        </View>
        <Pressable accessibilityRole="button" hitSlop={10} onPress={() => navigateTo(navigation, 'Badges')}>
          <Text style={styles.seeAll}>See All</Text>
        </Pressable>
      </View>
      <EarnedBadgesSection list={earnedBadge} />

      <View style={styles.heading}>
        <Text style={styles.headingText}>Recent Orders</Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => navigateTo(navigation, 'Recent Orders')}
        >
          <Text style={styles.seeAll}>See All</Text>
        </Pressable>
      </View>
      {recentOrders.length === 0 ? (
        <Text style={styles.noOrders}>No recent orders found</Text>
      ) : (
        recentOrders.map((item, index) => (
          <OrdersCell key={index} item={item} index={index} styles={orderRow} />
        ))
      )}
    </>
  );
}

const styles = StyleSheet.create({
  screen: page,
  hidden: { display: 'none' },
  content: { paddingBottom: 32 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 16 },
  tile: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12, justifyContent: 'space-between' },
  tileBrand: { backgroundColor: baseColor },
  tileLight: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lilacBorder,
    shadowColor: colors.textStrong,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  tileLabel: { fontSize: 13, fontWeight: '600' },
  tileFigure: { fontSize: 28, fontWeight: '800' },
  tileUnit: { fontSize: 12 },
  onBrand: { color: colors.white },
  onBrandSoft: { color: colors.whiteA92 },
  onLight: { color: colors.text },
  onLightSoft: { color: colors.textMuted },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  headingTitle: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontSize: 17, fontWeight: '700', color: colors.text },
  seeAll: { fontSize: 14, fontWeight: '600', color: baseColor },
  noOrders: {
    marginHorizontal: 16,
    paddingVertical: 24,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: 14,
  },
});

/**
 * Built once for the module, so the rows share one style object across renders. BelowTiles reads
 * it only while rendering, by which time this line has run.
 */
const orderRow = orderCellStyles({ roomy: false, card: colors.cardGrey, idColor: colors.textMuted });
