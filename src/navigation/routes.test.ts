/*
 * Checks how a bare route name becomes the nested arguments of a `navigate` call, and when a name
 * counts as registered. Plain objects stand in for the navigation handle and the state tree, so no
 * navigator is rendered. The handle matters as well as the name: `Notification` leads to a
 * different screen when asked for from the root profile.
 */
import { isRegistered, navigateTo, pathTo, type RouteName } from '@/navigation/routes';

describe('navigation by route name', () => {
  // A root screen is its own target; a drawer section adds one `screen`/`params` layer, and a
  // screen in a section's stack adds two.
  it.each<[RouteName, unknown[]]>([
    ['Demo', ['Demo', undefined]],
    ['Profile', ['Profile', undefined]],
    ['Points Redemption', ['DrawerStack', { screen: 'Points Redemption', params: undefined }]],
    [
      'Notification',
      ['DrawerStack', { screen: 'Home', params: { screen: 'Notification', params: undefined } }],
    ],
    [
      'PrizeReedem',
      ['DrawerStack', { screen: 'Points Redemption', params: { screen: 'PrizeReedem', params: undefined } }],
    ],
  ])('finds %s through the navigators that hold it', (name, path) => {
    expect(pathTo(name)).toEqual(path);
  });

  it('hands the params to the screen itself, and goes back down to the one drawer rather than open another', () => {
    const navigation = { navigate: jest.fn() };
    // `pop: true` goes back to the drawer already in the stack; without it a second drawer could
    // be pushed above the profile.
    navigateTo(navigation, 'CompetitionDetails', { uuid: 'c1' });
    navigateTo(navigation, 'Profile');
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'DrawerStack',
        { screen: 'Competition', params: { screen: 'CompetitionDetails', params: { uuid: 'c1' } } },
        { pop: true },
      ],
      ['Profile', undefined],
    ]);
  });
});

describe('the notifications from the profile above the drawer', () => {
  // `root(1)` is the profile above the drawer, while `root(0)` cuts the routes to the drawer
  // alone.
  const root = (index: number) => ({
    routeNames: ['Demo', 'DrawerStack', 'Profile', 'ProfileNotification'],
    index,
    routes: [{ name: 'DrawerStack' }, { name: 'Profile' }].slice(0, index + 1),
  });
  const intoDrawer = [
    'DrawerStack',
    { screen: 'Home', params: { screen: 'Notification', params: undefined } },
    { pop: true },
  ];

  // Above it, so that back returns to the profile; a tap on a notification and every other screen go
  // down into the drawer.
  it.each<[string, object, unknown[]]>([
    ['the profile', { getState: () => root(1) }, ['ProfileNotification', undefined]],
    ['the navigation reference', { isReady: () => true, getState: () => root(1) }, intoDrawer],
    ['the root stack with the drawer on top', { getState: () => root(0) }, intoDrawer],
    [
      'a screen of the drawer',
      { getState: () => ({ routeNames: ['Dashboard', 'Notification'] }) },
      intoDrawer,
    ],
  ])('from %s', (_, handle, call) => {
    // The first two handles return the same state and differ only in `isReady`, yet the navigation
    // reference must go down into the drawer.
    const navigation = { navigate: jest.fn(), ...handle };
    navigateTo(navigation, 'Notification');
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });
});

describe('a screen that no navigator registers', () => {
  // The drawer beneath a root "Profile"; its Home stack is built, the Plans stack not yet.
  const tree = {
    routeNames: ['Demo', 'DrawerStack', 'Profile'],
    routes: [
      {
        name: 'DrawerStack',
        state: {
          routeNames: ['Home', 'Plans'],
          routes: [{ name: 'Home', state: { routeNames: ['Dashboard', 'Notification'], routes: [] } }],
        },
      },
      { name: 'Profile' },
    ],
  };

  // A name is refused only where the navigator that would hold it is built and does not list it.
  // Home is built without `ChangePassword`, so that is false; `PlansDetails` passes because the
  // Plans stack has no state yet to check against.
  it.each<[RouteName, boolean]>([
    ['Profile', true],
    ['Notification', true],
    ['ChangePassword', false],
    ['Ranks', false],
    ['PlansDetails', true],
    ['ForgotPassword', false],
  ])('%s registered: %s', (name, registered) => {
    expect(isRegistered(tree, name)).toBe(registered);
  });

  it('takes everything on trust before the container is ready', () => {
    // The root state reader gives `undefined` until the container is ready, and refusing then
    // would reject screens that do exist.
    expect(isRegistered(undefined, 'ChangePassword')).toBe(true);
  });
});
