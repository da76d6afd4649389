import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { CountPill } from '@/components/CountPill';
import { type EarnedBadgeBlock, EarnedBadgesSection } from '@/components/EarnedBadgesSection';
import { Header } from '@/components/Header';
import { orderCellStyles, OrdersCell } from '@/components/OrdersCell';
import { RefreshScroll } from '@/components/RefreshScroll';
import { Text } from '@/components/Text';
import { queryClient } from '@/lib/queryClient';
import { runLogged } from '@/lib/runLogged';
import { figure, placeholder } from '@/lib/text';
import { useScreenQuery } from '@/lib/useScreenQuery';
import { useTimedRefresh } from '@/lib/useTimedRefresh';
import { type HomeStackParamList, navigateTo } from '@/navigation/routes';
import { signOut } from '@/navigation/signOut';
import { LocalStore } from '@/services/LocalStore';
import { MainServices } from '@/services/MainServices';
import { RequestFailed } from '@/services/pipeline';
import { dashboardQuery } from '@/services/queries';
import { queryKeys } from '@/services/queryKeys';
import { isOk } from '@/services/replies';
import { readSession, usePartner } from '@/services/session';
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
  const result = await MainServices.getOrganizationData(token, dealerCode);
  if (result.kind !== 'reply' || !isOk(result.reply)) return;
  await LocalStore.write('status', storedText(result.reply.data?.status));
  await LocalStore.write('orgName', storedText(result.reply.data?.name));
}

type PointsTileProps = {
  label: string;
  value: string;
  brand?: boolean;
  size: { width: number; minHeight: number };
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

type Shown = {
  monthPoints: string;
  lifetimePoints: string;
  earnedBadge: BadgeBlockState;
  /** Undefined until a reply has come: no "No recent orders found" for an account not yet heard of. */
  recentOrders?: RecentOrder[];
};

const nothingShown: Shown = { monthPoints: placeholder, lifetimePoints: placeholder, earnedBadge: [] };

function shownFrom(reply: DashboardReply | undefined): Shown {
  if (!reply) return nothingShown;
  const data = reply.data;
  return {
    monthPoints: figure(data?.lastMonthSale?.points),
    lifetimePoints: figure(data?.lifeTimeSale?.points),
    recentOrders: Array.isArray(data?.recentOrders) ? data.recentOrders : [],
    earnedBadge: data?.earnedBadge ?? [],
  };
}

/**
 * A dashboard reply that is not 200 signs the partner out: the latest that came, while the dashboard is
 * in view (its own load, on coming into view or on a pull, or one asked for ahead of it).
 */
function useSignOutOnRefusal({ error, errorUpdatedAt, dataUpdatedAt }: RefusalState, focused: boolean) {
  useEffect(() => {
    if (focused && error instanceof RequestFailed && error.refused && errorUpdatedAt >= dataUpdatedAt)
      runLogged(signOut);
  }, [dataUpdatedAt, error, errorUpdatedAt, focused]);
}

type RefusalState = { error: Error | null; errorUpdatedAt: number; dataUpdatedAt: number };

/** The home screen: summary, points, earned badges and recent orders, reloaded on every visit. */
export function Dashboard({ navigation }: Props) {
  const partner = usePartner();
  // A reply the sign-in or the start asked for ahead, or one kept from before, is drawn at once.
  const home = useScreenQuery(dashboardQuery(partner), 'focus');
  useSignOutOnRefusal(home, useIsFocused());
  const { width } = useWindowDimensions();

  // The header's points and the banner's figures are asked for again with the dashboard's.
  const reload = useCallback(() => {
    for (const queryKey of [queryKeys.dashboard(partner), queryKeys.badgeSummary(partner)])
      void queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false, throwOnError: false });
  }, [partner]);
  const { refreshing, onRefresh } = useTimedRefresh(reload);

  useEffect(() => runLogged(organizationData), []);

  const { monthPoints, lifetimePoints, earnedBadge, recentOrders } = shownFrom(home.data);
  const tileWidth = width / 2 - 25;
  // The tiles' proportion, taller where a narrow screen wraps the label.
  const tileSize = { width: tileWidth, minHeight: (tileWidth * 119) / 184 };
  const toRedemption = () => navigateTo(navigation, 'Points Redemption');

  // While a first reply is on its way, an empty white area stands in for everything, header included;
  // a reply shown before stays while it is asked for again.
  if (home.data === undefined && home.isFetching)
    return <View style={styles.screen} testID="dashboard-loading" />;

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} canPull />
      <RefreshScroll
        testID="dashboard-scroll"
        refreshing={refreshing}
        onRefresh={onRefresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Banner pointsIndex={0} />

        <View style={styles.tiles}>
          <PointsTile label="MTD points" value={monthPoints} brand size={tileSize} onPress={toRedemption} />
          <PointsTile label="Lifetime Points" value={lifetimePoints} size={tileSize} onPress={toRedemption} />
        </View>

        <BelowTiles navigation={navigation} earnedBadge={earnedBadge} recentOrders={recentOrders} />
      </RefreshScroll>
    </View>
  );
}

type BelowTilesProps = Pick<Props, 'navigation'> & {
  earnedBadge: Shown['earnedBadge'];
  recentOrders: Shown['recentOrders'];
};

/**
 * The badges and the recent orders, drawn in the pass after the tiles above them, so that the figures do
 * not wait for everything beneath.
 */
function BelowTiles({ navigation, earnedBadge, recentOrders }: BelowTilesProps) {
  const drawn = useDeferredValue(true, false);
  if (!drawn) return null;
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
      {recentOrders === undefined ? null : recentOrders.length === 0 ? (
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
