/*
 * Runs the points collection screen against a fake HTTP backend and checks what it draws and which
 * requests it sends. `showCollection` lays down the replies before the screen is rendered, since
 * the setting is asked for on mount, and hands back the fake so that a test can count requests or
 * change a reply. Counts of `getPointSetting` therefore start at 1, and a reload after a
 * collection makes them 2. Tests that expect something to be absent first let pending work settle,
 * as the absence would also hold before the reply came.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PointCollections } from '@/screens/rewards/PointCollections';
import { LocalStore } from '@/services/LocalStore';
import type { PointSetting } from '@/services/types';
import { mainButtonColor } from '@/theme/colors';

import type { FakeReply, HttpFake } from '@test/http';
import { rewardsBackend, showScreen } from '@test/rewards';

/**
 * The base case is an offer that is active and can be collected; a test spreads its one change
 * over it, so the changed field alone explains the result.
 */
const offer: PointSetting = {
  isActive: 1,
  canRedeem: 1,
  points: 250,
  description: 'A bonus for a strong quarter.',
};
/**
 * Without an argument the reply is still a 200, but it carries no setting.
 */
const setting = (data?: PointSetting) => ({ json: { statusCode: 200, data } });

/**
 * Waits only until the setting has been asked for, not until its reply is drawn, so a caller must
 * still wait for the text it needs.
 */
async function showCollection(first: FakeReply, collect: FakeReply = { json: { statusCode: 200 } }) {
  const http = (await rewardsBackend())
    .reply('GET getPointSetting', first)
    .reply('GET collectPoints', collect);
  showScreen(PointCollections);
  await waitFor(() => expect(calls(http, 'getPointSetting')).toBe(1));
  return http;
}

/**
 * Matches the end of the URL, so a request with a query string after the path would not be
 * counted.
 */
const calls = (http: HttpFake, path: string) =>
  http.requests.filter((r) => r.url.endsWith(`/${path}`)).length;
/**
 * The pattern stops at the opening bracket because the figure differs between tests; the heading
 * "Collect Rewards" has no bracket and does not match.
 */
const collectButton = () => screen.getByRole('button', { name: /^Collect \(/ });

describe('PointCollections', () => {
  it.each([
    ['for a setting not active', setting({ ...offer, isActive: 0 })],
    ['for no setting', setting()],
  ])('says "No rewards to collect." %s', async (_, reply) => {
    await showCollection(reply);
    expect(await screen.findByText('No rewards to collect.')).toBeOnTheScreen();
    expect(screen.queryByText('Collect Rewards')).toBeNull();
  });

  // Only a reply tells that there is nothing to collect.
  it.each([
    ['before any reply came', new TypeError('Network request failed')],
    ['after a reply that is not 200', { status: 500, json: { data: offer } }],
  ])('says nothing of rewards %s', async (_, reply) => {
    // The reply with status 500 carries a full, active offer, which shows that the status decides
    // and not the body.
    await showCollection(reply);
    // Lets the failed load settle; without it both checks would pass merely because nothing had
    // been drawn yet.
    await act(async () => {});
    expect(screen.queryByText('No rewards to collect.')).toBeNull();
    expect(screen.queryByText('Collect Rewards')).toBeNull();
  });

  // The colour follows `canRedeem` being exactly 1, so a missing value is as grey as a 0, while
  // missing points change only the label.
  it.each([
    ['canRedeem 1: tinted', { canRedeem: 1 }, 'Collect (250) points', mainButtonColor],
    ['canRedeem 0: grey', { canRedeem: 0 }, 'Collect (250) points', '#6F6F6F'],
    ['no canRedeem: grey', { canRedeem: undefined }, 'Collect (250) points', '#6F6F6F'],
    ['no points: two spaces for the figure', { points: undefined }, 'Collect (  ) points', mainButtonColor],
  ])('shows the offer, %s', async (_, change, label, colour) => {
    await showCollection(setting({ ...offer, ...change }));
    expect(await screen.findByText('Collect Rewards')).toBeOnTheScreen();
    expect(screen.getByText('A bonus for a strong quarter.')).toBeOnTheScreen();
    expect(collectButton().props.accessibilityLabel).toBe(label);
    expect(collectButton()).toHaveStyle({ backgroundColor: colour });
  });

  // Grey and blocked are two separate rules: only a 0 disables the button, so with `canRedeem`
  // left out it is grey and still sends.
  it.each([
    ['blocks it with canRedeem 0', { canRedeem: 0 }, 0],
    ['sends it with no canRedeem', { canRedeem: undefined }, 1],
  ])('a press %s', async (_, change, sent) => {
    const http = await showCollection(setting({ ...offer, ...change }));
    fireEvent.press(await screen.findByText('Collect (250) points'));
    // The press, its collection and the setting loaded again after it, all answered at once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // One collection sent means one reload, 1 + 1 = 2 settings asked for; a blocked press leaves
    // the count at 1.
    expect(calls(http, 'collectPoints')).toBe(sent);
    expect(calls(http, 'getPointSetting')).toBe(1 + sent);
  });

  it('collects once for two presses within one frame, then reloads the setting and the header', async () => {
    const http = await showCollection(setting(offer), { json: { statusCode: 200 }, delayMs: 30 });
    // Takes the place of the first reply, so "No rewards to collect." can appear only through a
    // reload of the setting.
    http.reply('GET getPointSetting', setting({ ...offer, isActive: 0 }));
    const headerLoads = () => http.requests.filter((r) => r.url.endsWith('/badges?limit=1&skip=0')).length;
    await screen.findByText('Collect Rewards');
    await waitFor(() => expect(headerLoads()).toBeGreaterThan(0));
    // The baseline is taken once the header has loaded, so the check below measures just the load
    // that the collection causes.
    const before = headerLoads();

    act(() => {
      // Both before the button is drawn again, so it is not yet disabled for the second.
      fireEvent.press(collectButton());
      fireEvent.press(collectButton());
    });

    expect(await screen.findByText('No rewards to collect.')).toBeOnTheScreen();
    expect(calls(http, 'collectPoints')).toBe(1);
    expect(calls(http, 'getPointSetting')).toBe(2);
    await waitFor(() => expect(headerLoads()).toBe(before + 1));
  });

  it('changes nothing when the collection is refused', async () => {
    const http = await showCollection(setting(offer), { status: 400, json: { statusCode: 400 } });
    fireEvent.press(await screen.findByText('Collect (250) points'));
    await waitFor(() => expect(calls(http, 'collectPoints')).toBe(1));
    // Gives a reload the chance to be sent, so that the count of 1 below means none was.
    await act(async () => {});
    expect(calls(http, 'getPointSetting')).toBe(1);
    expect(collectButton()).not.toBeDisabled();
  });

  it('writes its failures to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await showCollection(setting(offer));
    await screen.findByText('Collect Rewards');
    // Spoiled only after the offer is drawn: the first load needs a readable token, or there would
    // be no button to press.
    await LocalStore.write('access-token', 'not json');

    fireEvent.press(collectButton());
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'error while collecting points',
        'The stored access token is not readable',
      ),
    );
    // The button is free again once the failure is told.
    await waitFor(() => expect(collectButton()).not.toBeDisabled());
    // A newly shown screen asks for the setting on mount, now with the spoiled token, and so
    // reaches the other message.
    showScreen(PointCollections);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'error while getting product category',
        'The stored access token is not readable',
      ),
    );
    log.mockRestore();
  });
});
