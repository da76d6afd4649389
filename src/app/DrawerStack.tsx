import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { DrawerPanel } from '@/app/DrawerPanel';
import { HomeStack } from '@/app/HomeStack';
import type { DrawerParamList } from '@/app/routes';
import { pictures } from '@/asset';
import { baseColor } from '@/components/colors';
import { lazyScreen, whenIdle } from '@/lib/lazy';

const Drawer = createDrawerNavigator<DrawerParamList>();

// The section pictures are drawn white for the purple panel; `tinted` recolours one that is not.
function sectionIcon(source: ImageSourcePropType, tinted = false) {
  function SectionIcon() {
    return <Image source={source} style={[styles.icon, tinted && styles.white]} />;
  }
  return SectionIcon;
}

const PlansStack = lazyScreen(() => import('@/app/PlansStack').then((m) => m.loadPlansStack()));
const OrderStack = lazyScreen(() => import('@/app/OrderStack').then((m) => m.loadOrderStack()));

const homeOptions = { drawerIcon: sectionIcon(pictures.home) };
const plansOptions = { drawerIcon: sectionIcon(pictures.plans) };
const ranksOptions = { drawerIcon: sectionIcon(pictures.ranks) };
const badgesOptions = { drawerIcon: sectionIcon(pictures.badges) };
const competitionOptions = { drawerIcon: sectionIcon(pictures.compi) };
const redemptionOptions = { drawerIcon: sectionIcon(pictures.prize) };
const ordersOptions = { drawerIcon: sectionIcon(pictures.recent_orders) };
const collectionOptions = { drawerIcon: sectionIcon(pictures.list, true) };

const RankStack = lazyScreen(() => import('@/app/RankStack').then((m) => m.RankStack));
const BadgeStack = lazyScreen(() => import('@/app/BadgeStack').then((m) => m.BadgeStack));
const BadgeCompetitionStack = lazyScreen(() =>
  import('@/app/BadgeCompetitionStack').then((m) => m.BadgeCompetitionStack),
);
const PrizeReedemStack = lazyScreen(() => import('@/app/PrizeReedemStack').then((m) => m.PrizeReedemStack));
const PointCollections = lazyScreen(() =>
  import('@/screens/rewards/PointCollections').then((m) => m.PointCollections),
);

// Home comes with the drawer; every other section is a chunk of its own (lazyScreen), listed here so
// that all are fetched once the dashboard has been drawn and a first visit never waits for its code.
const lazySections: { preload: () => Promise<unknown> }[] = [
  PlansStack,
  RankStack,
  BadgeStack,
  BadgeCompetitionStack,
  PrizeReedemStack,
  OrderStack,
  PointCollections,
];

/** The signed-in part of the app: a side drawer whose sections each hold a small stack. */
export function DrawerStack() {
  useEffect(
    () => whenIdle(() => lazySections.forEach((section) => section.preload().catch(() => undefined))),
    [],
  );
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior="history"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{
        headerShown: false,
        drawerStyle: styles.panel,
        drawerActiveTintColor: '#FFFFFF',
        drawerInactiveTintColor: '#FFFFFF',
        drawerActiveBackgroundColor: 'rgba(255, 255, 255, 0.18)',
        drawerLabelStyle: styles.label,
        // Like every text of the app, the section labels keep their size whatever the system text size.
        drawerAllowFontScaling: false,
      }}
    >
      <Drawer.Screen name="Home" component={HomeStack} options={homeOptions} />
      <Drawer.Screen name="Plans" component={PlansStack} options={plansOptions} />
      <Drawer.Screen name="Ranks" component={RankStack} options={ranksOptions} />
      <Drawer.Screen name="Badges" component={BadgeStack} options={badgesOptions} />
      <Drawer.Screen name="Competition" component={BadgeCompetitionStack} options={competitionOptions} />
      <Drawer.Screen name="Points Redemption" component={PrizeReedemStack} options={redemptionOptions} />
      <Drawer.Screen name="Recent Orders" component={OrderStack} options={ordersOptions} />
      <Drawer.Screen name="Points Collection" component={PointCollections} options={collectionOptions} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: baseColor },
  label: { fontSize: 15, fontWeight: '600' },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  white: { tintColor: '#FFFFFF' },
});
