import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { DrawerPanel } from '@/app/DrawerPanel';
import { pictures } from '@/asset';
import { Text } from '@/components/Text';
import { lazyScreen, whenIdle } from '@/lib/lazy';
import {
  type DrawerParamList,
  routesIn,
  type SectionRoute,
  type StackRoute,
  type StackSection,
  stackSections,
} from '@/navigation/routes';
import { Dashboard } from '@/screens/home/Dashboard';
import { TeamSales } from '@/screens/home/TeamSales';
import { LazyPlanTabs } from '@/screens/plans/LazyPlanTabs';
import { baseColor, colors } from '@/theme/colors';

type Screen = ComponentType<any>;

/** The plans and orders screens wait for their tab view too, so that they show whole. */
const withPlanTabs =
  <P extends object>(load: () => Promise<ComponentType<P>>) =>
  () =>
    Promise.all([load(), LazyPlanTabs.preload()]).then(([screen]) => screen);

// The code behind every screen of the sections. Home's first two come with the drawer; every other
// screen is a chunk of its own, fetched once the dashboard has been drawn (see below).
const lazyCode = {
  Notification: lazyScreen(() => import('@/screens/profile/Notification').then((m) => m.Notification)),
  Profile: lazyScreen(() => import('@/screens/profile/Profile').then((m) => m.Profile)),
  ChangePassword: lazyScreen(() => import('@/screens/auth/ChangePassword').then((m) => m.ChangePassword)),
  PlansVC: lazyScreen(withPlanTabs(() => import('@/screens/plans/PlansVC').then((m) => m.PlansVC))),
  PlansDetails: lazyScreen(() => import('@/screens/plans/PlansDetails').then((m) => m.PlansDetails)),
  RanksVC: lazyScreen(() => import('@/screens/rewards/Ranks').then((m) => m.Ranks)),
  BadgesVC: lazyScreen(() => import('@/screens/rewards/Badges').then((m) => m.Badges)),
  CompetitionVC: lazyScreen(() =>
    import('@/screens/rewards/BadgeCompetition').then((m) => m.BadgeCompetition),
  ),
  CompetitionDetails: lazyScreen(() =>
    import('@/screens/rewards/CompetitionDetails').then((m) => m.CompetitionDetails),
  ),
  PrizeReedem: lazyScreen(() => import('@/screens/rewards/PrizeReedem').then((m) => m.PrizeReedem)),
  OrderScreen: lazyScreen(
    withPlanTabs(() => import('@/screens/plans/OrderScreen').then((m) => m.OrderScreen)),
  ),
  'Points Collection': lazyScreen(() =>
    import('@/screens/rewards/PointCollections').then((m) => m.PointCollections),
  ),
};

const screenCode: Record<StackRoute, Screen> = { Dashboard, TeamSales, ...lazyCode };

/** A section's stack, its screens in the route table's order. */
function sectionStack(section: StackSection): Screen {
  const Stack = createNativeStackNavigator();
  const screens = routesIn(section);
  function SectionStack() {
    return (
      <Stack.Navigator screenOptions={hidden}>
        {screens.map(({ name }) => (
          <Stack.Screen key={name} name={name} component={screenCode[name as StackRoute]} />
        ))}
      </Stack.Navigator>
    );
  }
  SectionStack.displayName = `${section}Stack`;
  return SectionStack;
}

type SectionOptions = {
  drawerIcon: () => React.JSX.Element;
  drawerLabel: (props: { color: string }) => React.JSX.Element;
};

// The section pictures are drawn white for the purple panel; `tinted` recolours one that is not. The
// label wraps on a narrow screen rather than being cut to its first letters.
function sectionEntry(label: string, source: ImageSourcePropType, tinted = false): SectionOptions {
  function SectionIcon() {
    return <Image source={source} style={[styles.icon, tinted && styles.white]} />;
  }
  function SectionLabel({ color }: { color: string }) {
    return <Text style={[styles.label, { color }]}>{label}</Text>;
  }
  return { drawerIcon: SectionIcon, drawerLabel: SectionLabel };
}

const sectionOptions: Record<SectionRoute, SectionOptions> = {
  Home: sectionEntry('Home', pictures.home),
  Plans: sectionEntry('Plans', pictures.plans),
  Ranks: sectionEntry('Ranks', pictures.ranks),
  Badges: sectionEntry('Badges', pictures.badges),
  Competition: sectionEntry('Competition', pictures.compi),
  'Points Redemption': sectionEntry('Points Redemption', pictures.prize),
  'Recent Orders': sectionEntry('Recent Orders', pictures.recent_orders),
  'Points Collection': sectionEntry('Points Collection', pictures.list, true),
};

const sectionCode: Record<SectionRoute, Screen> = {
  ...(Object.fromEntries(stackSections.map((section) => [section, sectionStack(section)])) as Record<
    StackSection,
    Screen
  >),
  'Points Collection': lazyCode['Points Collection'],
};

const Drawer = createDrawerNavigator<DrawerParamList>();
const hidden = { headerShown: false } as const;

/** The signed-in part of the app: a side drawer whose sections each hold a small stack. */
export function DrawerStack() {
  // Every section's code, fetched once the first screen has been drawn, so that no first visit waits.
  useEffect(
    () =>
      whenIdle(() => Object.values(lazyCode).forEach((screen) => screen.preload().catch(() => undefined))),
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
        drawerActiveTintColor: colors.white,
        drawerInactiveTintColor: colors.white,
        drawerActiveBackgroundColor: colors.whiteA18,
        drawerLabelStyle: styles.label,
        // Like every text of the app, the section labels keep their size whatever the system text size.
        drawerAllowFontScaling: false,
      }}
    >
      {routesIn('drawer').map(({ name }) => (
        <Drawer.Screen
          key={name}
          name={name as SectionRoute}
          component={sectionCode[name as SectionRoute]}
          options={sectionOptions[name as SectionRoute]}
        />
      ))}
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: baseColor },
  label: { fontSize: 15, fontWeight: '600' },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  white: { tintColor: colors.white },
});
