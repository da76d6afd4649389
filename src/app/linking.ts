import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';

/** The app's own link scheme on Android and iOS (app.config.ts registers it). */
export const scheme = 'partnerrewards';

// Route names stay as they are; each screen gets a readable address. Sections add theirs here.
const screens: PathConfigMap<RootStackParamList> = {
  Demo: '',
  ForgotPassword: 'forgot-password',
  RequestNow: 'request',
  RequestNowSecond: 'request/2',
  SuccessfullyCreatedProfile: 'request/done',
  DrawerStack: {
    screens: {
      Home: {
        initialRouteName: 'Dashboard',
        screens: {
          Dashboard: 'home',
          TeamSales: 'home/team-sales',
          ChangePassword: 'home/change-password',
          Notification: 'home/notifications',
        },
      },
      Plans: { initialRouteName: 'PlansVC', screens: { PlansVC: 'plans' } },
      Ranks: { initialRouteName: 'RanksVC', screens: { RanksVC: 'ranks' } },
      Badges: { initialRouteName: 'BadgesVC', screens: { BadgesVC: 'badges' } },
      Competition: { initialRouteName: 'CompetitionVC', screens: { CompetitionVC: 'competitions' } },
      'Points Redemption': { initialRouteName: 'PrizeReedem', screens: { PrizeReedem: 'redeem' } },
      'Recent Orders': { initialRouteName: 'OrderScreen', screens: { OrderScreen: 'orders' } },
      'Points Collection': 'collect',
    },
  },
  Profile: 'profile',
};

// Screens whose parameters are records or secrets have no address of their own: they show the address
// of the screen a reload should land on, and nothing of their parameters reaches the history.
const addressInstead: Record<string, string> = {
  OTPVarification: '/',
  PasswordConfirmed: '/',
  CompetitionDetails: '/competitions',
  PlansDetails: '/plans',
  // The Home stack's profile: /profile is the root one.
  Profile: '/profile',
  // The notifications above the profile; a reload shows the Home section's.
  ProfileNotification: '/home/notifications',
};

function namesIn(config: PathConfigMap<object>, into = new Set<string>()): Set<string> {
  for (const [name, entry] of Object.entries(config)) {
    into.add(name);
    if (entry && typeof entry === 'object' && 'screens' in entry && entry.screens)
      namesIn(entry.screens, into);
  }
  return into;
}

const addressed = namesIn(screens);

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
    // The profile opens above the drawer, as from the drawer, so that its back button leads somewhere.
    if (state.routes.length === 1 && state.routes[0].name === 'Profile')
      return { ...state, index: 1, routes: [{ name: 'DrawerStack' }, ...state.routes] };
    return state;
  },
};
