import type { NavigatorScreenParams } from '@react-navigation/native';

import { log } from '@/lib/log';
import type { Competition, Plan } from '@/services/types';

/** Root stack, in registration order. */
export type RootStackParamList = {
  PasswordConfirmed: { token?: string } | undefined;
  Demo: undefined;
  ForgotPassword: undefined;
  RequestNow: undefined;
  SuccessfullyCreatedProfile: undefined;
  RequestNowSecond: undefined;
  OTPVarification: { number?: string | number; email?: string } | undefined;
  DrawerStack: NavigatorScreenParams<DrawerParamList> | undefined;
  Profile: undefined;
  /** The notifications above the profile, opened by the profile's bell (see aboveRootScreen). */
  ProfileNotification: undefined;
  /** The change of password above the profile, opened by its "Change" (see aboveRootScreen). */
  ProfileChangePassword: undefined;
};

export type HomeStackParamList = {
  Dashboard: undefined;
  TeamSales: undefined;
  Notification: undefined;
  Profile: undefined;
  ChangePassword: undefined;
};

/** A catalogue card's plan, handed to its details screen. */
export type PlansDetailsParams = {
  screen: 'PlansDetails';
  item: Plan;
  features: string[];
  /** "2" from the mobile page, "1" from the broadband page. */
  type: '1' | '2';
  link: string | null;
};

export type PlansStackParamList = {
  PlansVC: undefined;
  // Absent after a reload: the address holds none of them.
  PlansDetails: PlansDetailsParams | undefined;
};

export type RankStackParamList = { RanksVC: undefined };
export type BadgeStackParamList = { BadgesVC: undefined };
export type BadgeCompetitionStackParamList = {
  CompetitionVC: undefined;
  CompetitionDetails: { uuid?: string; item?: Competition } | undefined;
};
export type PrizeReedemStackParamList = { PrizeReedem: undefined };
export type OrderStackParamList = { OrderScreen: undefined };

/** Drawer sections, in their order in the panel. */
export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Plans: NavigatorScreenParams<PlansStackParamList> | undefined;
  Ranks: NavigatorScreenParams<RankStackParamList> | undefined;
  Badges: NavigatorScreenParams<BadgeStackParamList> | undefined;
  Competition: NavigatorScreenParams<BadgeCompetitionStackParamList> | undefined;
  'Points Redemption': NavigatorScreenParams<PrizeReedemStackParamList> | undefined;
  'Recent Orders': NavigatorScreenParams<OrderStackParamList> | undefined;
  'Points Collection': undefined;
};

type SectionStacks = {
  Home: HomeStackParamList;
  Plans: PlansStackParamList;
  Ranks: RankStackParamList;
  Badges: BadgeStackParamList;
  Competition: BadgeCompetitionStackParamList;
  'Points Redemption': PrizeReedemStackParamList;
  'Recent Orders': OrderStackParamList;
};

export type RootRoute = keyof RootStackParamList;
export type SectionRoute = keyof DrawerParamList;
/** A section that holds a stack of screens (the others are one screen in the drawer). */
export type StackSection = keyof SectionStacks;
export type StackRoute = { [S in StackSection]: keyof SectionStacks[S] }[StackSection];
/** Every route the app navigates to by name. "Profile" means the root one, above the drawer. */
export type RouteName = RootRoute | SectionRoute | StackRoute;

/** Where a route lives: the root stack, the drawer (a section), or the stack of a section. */
export type Place = 'root' | 'drawer' | StackSection;

/**
 * One route: where it lives and its address. `address` is its path in the browser's address bar (and in
 * app links); `addressInstead` stands in for a screen whose params are records or secrets, so that a
 * reload lands where it should and nothing of the params reaches the history.
 */
export type RouteEntry = {
  name: RouteName;
  place: Place;
  address?: string;
  addressInstead?: string;
};

/**
 * Every route of the app, in registration order within its navigator (a section's first screen is the
 * one it opens on). The navigators, the addresses and navigation by name are all read from here; the
 * code behind each route is named beside it in the app's screen list.
 */
export const routeTable = [
  { name: 'PasswordConfirmed', place: 'root', addressInstead: '/' },
  { name: 'Demo', place: 'root', address: '' },
  { name: 'ForgotPassword', place: 'root', address: 'forgot-password' },
  { name: 'RequestNow', place: 'root', address: 'request' },
  { name: 'SuccessfullyCreatedProfile', place: 'root', address: 'request/done' },
  { name: 'RequestNowSecond', place: 'root', address: 'request/2' },
  { name: 'OTPVarification', place: 'root', addressInstead: '/' },
  { name: 'DrawerStack', place: 'root' },
  { name: 'Profile', place: 'root', address: 'profile' },
  // Above the profile, each with an address of its own: a reload finds the profile beneath again.
  { name: 'ProfileNotification', place: 'root', address: 'profile/notifications' },
  { name: 'ProfileChangePassword', place: 'root', address: 'profile/change-password' },

  { name: 'Home', place: 'drawer' },
  { name: 'Plans', place: 'drawer' },
  { name: 'Ranks', place: 'drawer' },
  { name: 'Badges', place: 'drawer' },
  { name: 'Competition', place: 'drawer' },
  { name: 'Points Redemption', place: 'drawer' },
  { name: 'Recent Orders', place: 'drawer' },
  { name: 'Points Collection', place: 'drawer', address: 'collect' },

  { name: 'Dashboard', place: 'Home', address: 'home' },
  { name: 'TeamSales', place: 'Home', address: 'home/team-sales' },
  { name: 'Notification', place: 'Home', address: 'home/notifications' },
  // The Home stack's profile: /profile is the root one.
  { name: 'Profile', place: 'Home', addressInstead: '/profile' },
  { name: 'ChangePassword', place: 'Home', address: 'home/change-password' },
  { name: 'PlansVC', place: 'Plans', address: 'plans' },
  { name: 'PlansDetails', place: 'Plans', addressInstead: '/plans' },
  { name: 'RanksVC', place: 'Ranks', address: 'ranks' },
  { name: 'BadgesVC', place: 'Badges', address: 'badges' },
  { name: 'CompetitionVC', place: 'Competition', address: 'competitions' },
  { name: 'CompetitionDetails', place: 'Competition', addressInstead: '/competitions' },
  { name: 'PrizeReedem', place: 'Points Redemption', address: 'redeem' },
  { name: 'OrderScreen', place: 'Recent Orders', address: 'orders' },
] as const satisfies readonly RouteEntry[];

/** The routes of one navigator, in their order. */
export function routesIn(place: Place): readonly RouteEntry[] {
  return routeTable.filter((route) => route.place === place);
}

/** The sections whose screens stand in a stack of their own. */
export const stackSections = [
  ...new Set(
    routeTable.flatMap((route) => (route.place === 'root' || route.place === 'drawer' ? [] : [route.place])),
  ),
] as StackSection[];

/** The params each route takes, whichever navigator holds it ("Profile" takes none in either). */
export type ParamsOf<N extends RouteName> = N extends RootRoute
  ? RootStackParamList[N]
  : N extends SectionRoute
    ? DrawerParamList[N]
    : { [S in StackSection]: N extends keyof SectionStacks[S] ? SectionStacks[S][N] : never }[StackSection];

/** A route and its params, as a tuple: the params may be left out where the route takes none. */
export type RouteArgs<N extends RouteName> =
  undefined extends ParamsOf<N> ? [name: N, params?: ParamsOf<N>] : [name: N, params: ParamsOf<N>];

/**
 * Screens of the drawer that a root screen above it (the profile) opens above itself instead: going
 * down into the drawer would take that screen off the stack and out of the history, so that back would
 * not return to it.
 */
const aboveRootScreen: Partial<Record<RouteName, RootRoute>> = {
  Notification: 'ProfileNotification',
  ChangePassword: 'ProfileChangePassword',
};

type RootStackState = {
  routeNames?: readonly string[];
  index?: number;
  routes?: readonly { name: string }[];
};

/**
 * Whether the handle is that of a root screen above the drawer, in a stack that also has `twin`. The
 * navigation reference (the one with isReady) is no screen: a notification's tap goes down into the drawer.
 */
function opensAbove(navigation: object, twin: RootRoute): boolean {
  if ('isReady' in navigation) return false;
  const state = (navigation as { getState?: () => RootStackState | undefined }).getState?.();
  if (!state?.routeNames?.includes('DrawerStack') || !state.routeNames.includes(twin)) return false;
  return state.routes?.[state.index ?? state.routes.length - 1]?.name !== 'DrawerStack';
}

export type NestedPath = [RootRoute, object | undefined];

/**
 * React Navigation does not find a screen nested in another navigator by its bare name, so every
 * navigation by name goes through this: the root route to navigate to, with the nested screens as params.
 */
export function pathTo(name: RouteName, params?: object): NestedPath {
  // The root stack's own routes come first in the table, so they win a shared name ("Profile").
  const route = routeTable.find((entry) => entry.name === name);
  if (!route || route.place === 'root') return [name as RootRoute, params];
  if (route.place === 'drawer') return ['DrawerStack', { screen: name, params }];
  return ['DrawerStack', { screen: route.place, params: { screen: name, params } }];
}

/** As much of a navigator's state as the check for a registered screen reads. */
type StateTree = { routeNames?: readonly string[]; routes?: readonly { name: string; state?: StateTree }[] };

interface Navigates {
  navigate(...args: never[]): void;
}

// Only the container's reference sees the whole tree: a screen's handle holds its own navigator's part,
// without the nested navigators that have not changed since they were built.
let readRootState: () => StateTree | undefined = () => undefined;

/** Where navigateTo reads the whole navigation tree from (navigationRef.ts hands over its reference). */
export function setRootStateReader(read: () => unknown): void {
  readRootState = read as () => StateTree | undefined;
}

/**
 * Whether each navigator on the way to `name` registers the next step. A navigator not built yet is
 * taken on trust: it is built from the same screens when the navigation reaches it.
 */
export function isRegistered(root: StateTree | undefined, name: RouteName): boolean {
  const [rootName, nested] = pathTo(name);
  const section = (nested as { screen?: string } | undefined)?.screen;
  const screen = (nested as { params?: { screen?: string } } | undefined)?.params?.screen;
  let state = root;
  for (const step of [rootName, section, screen]) {
    if (step === undefined || !state) return true;
    if (state.routeNames && !state.routeNames.includes(step)) return false;
    state = state.routes?.findLast((route) => route.name === step)?.state;
  }
  return true;
}

/**
 * Navigates by route name from any screen (or the navigation reference), into whichever navigator
 * holds it. There is one drawer: from a root screen above it, the navigation goes back down to it
 * rather than opening a second one, except for the screens that it opens above itself
 * (aboveRootScreen). A screen that no navigator registers is not navigated to.
 */
export function navigateTo<N extends RouteName>(
  navigation: Navigates,
  ...[name, params]: RouteArgs<N>
): void {
  if (!isRegistered(readRootState(), name)) {
    log(`No screen "${name}" is registered; the navigation is dropped.`);
    return;
  }
  const byName = navigation as unknown as {
    navigate(route: string, params?: object, options?: { pop?: boolean }): void;
  };
  const above = aboveRootScreen[name];
  if (above && opensAbove(navigation, above)) {
    byName.navigate(above, params as object | undefined);
    return;
  }
  const [root, nested] = pathTo(name, params as object | undefined);
  if (root === 'DrawerStack') byName.navigate(root, nested, { pop: true });
  else byName.navigate(root, nested);
}
