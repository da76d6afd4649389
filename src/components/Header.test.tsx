/*
 * Mounts the header on a test screen, with HTTP replies mocked, and checks what it shows and where
 * its controls lead. The first group follows the points figure from placeholder to loaded value
 * and through a second load; the second covers which controls appear and the navigation they
 * cause. Every test relies on the token stored beforehand, and each group sets its replies before
 * rendering, since the header requests its points itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Header, type HeaderProps } from '@/components/Header';
import { Text } from '@/components/Text';
import { LocalStore } from '@/services/LocalStore';

import { type HostProps, renderOnScreen, RouteProbe } from '@test/hostScreen';
import { mockHttp } from '@test/http';

const badgesReply = (points: number | string) => ({
  json: { statusCode: 200, data: { userDetails: { points }, earnedBadge: { BadgeName: 'Rookie' } } },
});

/**
 * Binds fixed header props into a screen component, because the navigation handle exists only once
 * the navigator renders the host.
 */
function hostWith(props: Omit<HeaderProps, 'navigation'> = {}) {
  return function Host({ navigation }: HostProps) {
    return <Header navigation={navigation} {...props} />;
  };
}

// A host that flips hardRefresh, as points redemption does after a redemption.
function FlippingHost({ navigation }: HostProps) {
  // Each press changes the value, and it is the change, not true or false, that makes the header
  // load again.
  const [flag, setFlag] = useState(false);
  return (
    <>
      <Header navigation={navigation} title="Points Redemption" hardRefresh={flag} />
      <Pressable onPress={() => setFlag((f) => !f)}>
        <Text>Redeemed</Text>
      </Pressable>
    </>
  );
}

/**
 * Lets one timer turn pass inside act, so that promise work already queued and the state updates
 * it causes are done before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  // The token is stored as JSON text, yet the Authorization header expected below carries it
  // without quotes.
  await LocalStore.write('access-token', JSON.stringify('test-token'));
});

describe('Header points figure', () => {
  it('shows a placeholder (not 0) until the reply, then the partner points exactly as sent', async () => {
    // The delay keeps the reply outstanding long enough for the placeholder to be seen.
    const http = mockHttp().reply('GET badges', { ...badgesReply(1250), delayMs: 20 });
    renderOnScreen(hostWith({ title: 'Badges' }));

    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(await screen.findByText('1250')).toBeOnTheScreen();
    expect(screen.getByText('Badges')).toBeOnTheScreen();
    expect(http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/badges\?limit=1&skip=0$/)]);
    expect(http.requests[0].headers.Authorization).toBe('Bearer test-token');
  });

  it('loads again when the host flips hardRefresh', async () => {
    // The single reply is used up first: the first load shows 1250, and the load after the flip
    // gets the standing 1100.
    const http = mockHttp().reply('GET badges', badgesReply(1100)).replyOnce('GET badges', badgesReply(1250));
    renderOnScreen(FlippingHost);
    await screen.findByText('1250');

    fireEvent.press(screen.getByText('Redeemed'));

    expect(await screen.findByText('1100')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(2);
  });

  // The 401 case carries 9 points, so a header that ignored the status would show 9 instead of
  // 1250.
  it.each([
    ['a reply that is not 200', { json: { statusCode: 401, data: { userDetails: { points: 9 } } } }],
    ['a reply without userDetails', { json: { statusCode: 200, data: {} } }],
    ['a request without a reply', new TypeError('Network request failed')],
  ])('keeps the figure it shows after %s', async (_, reply) => {
    const http = mockHttp().reply('GET badges', reply).replyOnce('GET badges', badgesReply(1250));
    renderOnScreen(FlippingHost);
    await screen.findByText('1250');

    fireEvent.press(screen.getByText('Redeemed'));
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // The request being recorded does not mean its reply was handled; without this wait, 1250
    // could pass merely because nothing had changed yet.
    await settle();

    expect(screen.getByText('1250')).toBeOnTheScreen();
  });
});

describe('Header controls', () => {
  beforeEach(() => {
    mockHttp().reply('GET badges', badgesReply(10));
  });

  // Points is matched by its beginning because the label also holds the figure, which changes from
  // the placeholder to 10.
  it.each([
    ['the menu control', {}, ['Open menu', /^Points/, 'Notifications'], ['Back']],
    ['the back button', { useBackButton: true }, ['Back', /^Points/, 'Notifications'], ['Open menu']],
    [
      'hideOthers',
      { useBackButton: true, hideOthers: true },
      ['Back'],
      ['Open menu', /^Points/, 'Notifications'],
    ],
  ])('with %s shows only its controls, and the title', async (_, props, shown, absent) => {
    renderOnScreen(hostWith({ title: 'Notifications list', ...props }));
    await screen.findByText('Notifications list');
    for (const label of shown) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    for (const label of absent) expect(screen.queryByLabelText(label)).toBeNull();
  });

  it.each([
    [/^Points/, 'DrawerStack {"screen":"Points Redemption"}'],
    ['Notifications', 'DrawerStack {"screen":"Home","params":{"screen":"Notification"}}'],
  ])('%s navigates by route name into the drawer', async (label, landing) => {
    renderOnScreen(hostWith(), { DrawerStack: RouteProbe });
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it('goes back one screen with the back button', async () => {
    // A screen is placed beneath the host so that going back has somewhere to land.
    renderOnScreen(hostWith({ useBackButton: true }), {}, { under: 'Previous' });
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('Previous null')).toBeOnTheScreen();
  });
});
