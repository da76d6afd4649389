/*
 * Checks the app's linking rules in both directions, from a path to the navigation state it opens
 * and from a state back to the path shown. The first cases run with no token written by this file,
 * so `/` means the login form; one case stores a token and removes it again. The last cases build
 * states by hand, to look at screens whose own parameters must not show in the address.
 */
import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

import { linking } from '@/navigation/addresses';
import { LocalStore } from '@/services/LocalStore';

const options = linking.config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1];
const stateFrom = (path: string) => linking.getStateFromPath!(path, options);
const pathFrom = (state: PartialState<NavigationState>) => linking.getPathFromState!(state, options);

describe('addresses', () => {
  // The last row names no screen, so `getStateFromPath` falls back to the state of `/`, which is
  // the login form.
  it.each([
    ['/', 'Demo'],
    ['/home', 'Dashboard'],
    ['/home/team-sales', 'TeamSales'],
    ['/plans', 'PlansVC'],
    ['/orders', 'OrderScreen'],
    ['/ranks', 'RanksVC'],
    ['/badges', 'BadgesVC'],
    ['/competitions', 'CompetitionVC'],
    ['/redeem', 'PrizeReedem'],
    ['/collect', 'Points Collection'],
    ['/home/change-password', 'ChangePassword'],
    ['/forgot-password', 'ForgotPassword'],
    ['/request', 'RequestNow'],
    ['/request/2', 'RequestNowSecond'],
    ['/request/done', 'SuccessfullyCreatedProfile'],
    ['/home/notifications', 'Notification'],
    ['/profile', 'Profile'],
    ['/no/such/screen', 'Demo'],
  ])('%s opens %s', (path, screen) => {
    expect(findFocusedRoute(stateFrom(path)!)?.name).toBe(screen);
  });

  // A round trip: the state comes from the path itself, so a screen whose address is read but not
  // written back the same way fails here.
  it.each([
    '/home/team-sales',
    '/home/notifications',
    '/profile',
    '/home/change-password',
    '/forgot-password',
    '/request/2',
    '/plans',
    '/orders',
    '/ranks',
    '/badges',
    '/competitions',
    '/redeem',
    '/collect',
  ])('gives a screen its readable path: %s', (path) => {
    expect(pathFrom(stateFrom(path)!)).toBe(path);
  });

  it('opens the drawer at the login address once a token is known, and the form again once it is gone', async () => {
    // The inner quotes are part of the stored text, which makes it a JSON string.
    await LocalStore.write('access-token', '"t"');
    // The drawer route comes without nested state, so the drawer picks its own first screen.
    expect(stateFrom('/')?.routes.map((route) => route.name)).toEqual(['DrawerStack']);
    // The token diverts the login address alone; another signed-out screen still opens at its own
    // path.
    expect(findFocusedRoute(stateFrom('/forgot-password')!)?.name).toBe('ForgotPassword');
    // Removal also leaves the store signed out for the cases that follow.
    await LocalStore.remove('access-token');
    expect(findFocusedRoute(stateFrom('/')!)?.name).toBe('Demo');
  });

  it('opens the profile above the drawer', () => {
    // The path alone yields a single `Profile` route; the drawer is put beneath it so that going
    // back has somewhere to lead.
    expect(stateFrom('/profile')?.routes.map((route) => route.name)).toEqual(['DrawerStack', 'Profile']);
  });

  it("shows the Home section's profile at the root profile's address", () => {
    const state = {
      routes: [
        {
          name: 'DrawerStack',
          state: {
            routes: [
              { name: 'Home', state: { routes: [{ name: 'Dashboard' }, { name: 'Profile' }], index: 1 } },
            ],
          },
        },
      ],
    };
    // Where a state gives no `index`, its last route counts as focused, so the search goes through
    // the drawer and Home to `Profile` at index 1.
    expect(pathFrom(state as PartialState<NavigationState>)).toBe('/profile');
  });

  it('shows a plan’s details at the catalogue’s address, with nothing of the plan in it', () => {
    const plans = {
      routes: [{ name: 'PlansVC' }, { name: 'PlansDetails', params: { item: { title: 'x' } } }],
      index: 1,
    };
    const state = { routes: [{ name: 'DrawerStack', state: { routes: [{ name: 'Plans', state: plans }] } }] };
    // React Navigation writes params that have no place in a path pattern into the query string,
    // so an exact match also proves that `item` was left out.
    expect(pathFrom(state as PartialState<NavigationState>)).toBe('/plans');
  });

  it('shows a competition’s ranking at the list’s address, with nothing of the competition in it', () => {
    const competition = {
      routes: [
        { name: 'CompetitionVC' },
        { name: 'CompetitionDetails', params: { uuid: 'c-1', item: { CompetitionName: 'x' } } },
      ],
      index: 1,
    };
    const state = {
      routes: [{ name: 'DrawerStack', state: { routes: [{ name: 'Competition', state: competition }] } }],
    };
    // Both `uuid` and `item` must be absent, so a reload lands on the list and not on this
    // ranking.
    expect(pathFrom(state as PartialState<NavigationState>)).toBe('/competitions');
  });

  it.each([
    ['OTPVarification', { number: 'ref-1', email: 'a@b.c' }, '/'],
    ['PasswordConfirmed', { token: 'reset-secret' }, '/'],
  ])('keeps %s and its parameters out of the address', (name, params, path) => {
    // The focused route is the third, at index 2, yet the path expected is that of the login form
    // at the bottom of the stack.
    const state = { routes: [{ name: 'Demo' }, { name: 'ForgotPassword' }, { name, params }], index: 2 };
    expect(pathFrom(state as PartialState<NavigationState>)).toBe(path);
  });
});
