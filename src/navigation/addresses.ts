import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  type DrawerParamList,
  type Place,
  type RootStackParamList,
  type RouteEntry,
  routeTable,
  routesIn,
} from '@/navigation/routes';
import { LocalStore } from '@/services/LocalStore';

/** The app's own link scheme on Android and iOS (app.config.ts registers it). */
export const scheme = 'partnerrewards';

const addressOf = (routes: readonly RouteEntry[]) =>
  Object.fromEntries(
    routes.flatMap((route) => (route.address === undefined ? [] : [[route.name, route.address]])),
  );

// Route names stay as they are; each screen gets a readable address, read from the route table.
const sections: PathConfigMap<DrawerParamList> = Object.fromEntries(
  routesIn('drawer').map((section) => {
    const stack = routesIn(section.name as Place);
    if (stack.length === 0) return [section.name, section.address];
    return [section.name, { initialRouteName: stack[0].name, screens: addressOf(stack) }];
  }),
);

const screens: PathConfigMap<RootStackParamList> = {
  ...addressOf(routesIn('root')),
  DrawerStack: { screens: sections },
};

// Screens whose parameters are records or secrets have no address of their own: they show the address
// of the screen a reload should land on, and nothing of their parameters reaches the history.
const addressInstead: Record<string, string> = Object.fromEntries(
  routeTable.flatMap((route) => ('addressInstead' in route ? [[route.name, route.addressInstead]] : [])),
);

function namesIn(config: PathConfigMap<object>, into = new Set<string>()): Set<string> {
  for (const [name, entry] of Object.entries(config)) {
    into.add(name);
    if (entry && typeof entry === 'object' && 'screens' in entry && entry.screens)
      namesIn(entry.screens, into);
  }
  return into;
}

const addressed = namesIn(screens);

// The root screens that the profile opens above itself.
const aboveProfile = new Set(['ProfileNotification', 'ProfileChangePassword']);

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${scheme}://`],
  config: { screens },
  getPathFromState(state, options) {
    const focused = findFocusedRoute(state)?.name;
    const instead = focused ? addressInstead[focused] : undefined;
    return instead ?? pathFromState(state, options);
  },
  // An address that names no screen of the app opens the login form (which moves on when signed in).
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    const focused = state ? findFocusedRoute(state)?.name : undefined;
    if (!state || !focused || !addressed.has(focused)) return stateFromPath('/', options);
    // Known to be signed in (a browser tells before the first render), the login address opens the drawer
    // at once, rather than the login screen, which would only move on to it.
    if (focused === 'Demo' && LocalStore.knownSignedIn() === true)
      return { routes: [{ name: 'DrawerStack' }] };
    // The profile opens above the drawer, as from the drawer, so that its back button leads somewhere;
    // the screens above the profile open above it in turn.
    if (state.routes.length === 1 && state.routes[0].name === 'Profile')
      return { ...state, index: 1, routes: [{ name: 'DrawerStack' }, ...state.routes] };
    if (state.routes.length === 1 && aboveProfile.has(state.routes[0].name))
      return { ...state, index: 2, routes: [{ name: 'DrawerStack' }, { name: 'Profile' }, ...state.routes] };
    return state;
  },
};
