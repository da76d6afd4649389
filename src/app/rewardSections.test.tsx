/*
 * Renders the signed-in app on a faked backend and checks the drawer's reward sections: their
 * order and icons in the menu, the screen and title each opens, and the way back through them. The
 * cases navigate by the menu or by route name, then read the header and the navigation ref's
 * current route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { pictures } from '@/asset';
import { navigationRef } from '@/navigation/navigationRef';
import { navigateTo } from '@/navigation/routes';

import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

/**
 * One rank in lower case, which the screen shows as "Qax 1 Star"; the other sections get empty
 * replies, enough for their headers to appear.
 */
function backend() {
  return signedInBackend()
    .reply('GET ranks', {
      json: { statusCode: 200, list: [{ title: 'qax 1 star', rankSales: 6, points: 20 }] },
    })
    .reply('GET badges?limit=50&skip=0', { json: { statusCode: 200, data: {} } })
    .reply('GET getCompetitions', { json: { statusCode: 200, data: {} } })
    .reply('GET awards', { json: { statusCode: 200, data: { list: { data: [] } } } })
    .reply('GET getPointSetting', { json: { statusCode: 200, data: { isActive: 0 } } });
}

const route = () => navigationRef.getCurrentRoute()?.name;

describe('the reward sections of the drawer', () => {
  it('stand in the drawer’s order of sections, each with its icon', async () => {
    backend();
    await renderApp(signedIn);
    fireEvent.press(await screen.findByLabelText('Open menu'));

    const icons = {
      Home: pictures.home,
      Plans: pictures.plans,
      Ranks: pictures.ranks,
      Badges: pictures.badges,
      Competition: pictures.compi,
      'Points Redemption': pictures.prize,
      'Recent Orders': pictures.recent_orders,
      'Points Collection': pictures.list,
    };
    const items = await Promise.all(
      Object.keys(icons).map((label) => screen.findByRole('button', { name: label })),
    );
    // The query returns buttons in the order they are drawn. Filtering by identity drops buttons
    // that are not sections and keeps that order, so comparing with the items, which follow the
    // keys above, checks the order itself.
    const order = screen.getAllByRole('button').filter((item) => items.includes(item));
    expect(order).toEqual(items);
    const drawn = items.map((item) => within(item).UNSAFE_getByType(Image).props);
    expect(drawn.map((icon) => icon.source)).toEqual(Object.values(icons));
    // Index 7 is "Points Collection", the last of the eight keys.
    expect(StyleSheet.flatten(drawn[7].style)).toMatchObject({ width: 22, height: 22, tintColor: '#FFFFFF' });
  });

  // "Points Collection" sits in the drawer without a stack of its own, so its current route is the
  // section's name; the others report the screen inside their stack.
  it.each([
    ['Ranks', 'RanksVC', 'Ranks'],
    ['Badges', 'BadgesVC', 'Badges'],
    ['Competition', 'CompetitionVC', 'Competitions'],
    ['Points Redemption', 'PrizeReedem', 'Points Redemption'],
    ['Points Collection', 'Points Collection', 'Points Collection'],
  ] as const)('"%s" opens %s titled %s', async (section, screenName, title) => {
    backend();
    await renderApp(signedIn);
    await screen.findByText('MTD points');

    act(() => navigateTo(navigationRef, section));

    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(route()).toBe(screenName);
  });

  it('goes back through the sections in the order they were shown', async () => {
    backend();
    await renderApp(signedIn);
    await screen.findByText('MTD points');

    act(() => navigateTo(navigationRef, 'Ranks'));
    await screen.findByText('Qax 1 Star');
    act(() => navigateTo(navigationRef, 'Badges'));
    await screen.findByRole('header', { name: 'Badges' });

    // Shown so far: Dashboard, Ranks, Badges. A drawer that went straight back to its first
    // section would fail the first check here.
    act(() => navigationRef.goBack());
    expect(route()).toBe('RanksVC');
    act(() => navigationRef.goBack());
    expect(route()).toBe('Dashboard');
  });
});
