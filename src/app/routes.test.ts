/*
 * Checks, without rendering a navigator, how a bare route name becomes the nested screen and
 * params arguments that navigation needs. The path is compared directly, and the call through a
 * stub.
 */
import { navigateTo, pathTo, type RouteName } from '@/app/routes';

describe('navigation by route name', () => {
  // The cases run from no nesting to two levels. "Profile" resolves to the root screen, not to a
  // place inside the drawer.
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

  it('hands the params to the screen itself', () => {
    const navigation = { navigate: jest.fn() };
    navigateTo(navigation, 'CompetitionDetails', { uuid: 'c1' });
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerStack', {
      screen: 'Competition',
      params: { screen: 'CompetitionDetails', params: { uuid: 'c1' } },
    });
  });
});
