/*
 * Runs the whole app against a fake backend and checks which order pages the two tabs ask for and
 * what their lists then hold. Replies are set before the app is rendered, because both tabs send
 * their first request as soon as the screen opens. The tests then read the visible texts or a
 * list's data prop, and compare the recorded URLs in order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { baseUrl } from '@/services/settings';
import type { RecentOrder } from '@/services/types';

import type { FakeReply, HttpFake } from '@test/http';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

/**
 * The URLs are compared as whole strings, so the order of the parameters counts. The second window
 * is skip 50 with limit 100, not limit 50 again.
 */
const ordersUrl = (type: string, skip = 0, limit = 50) =>
  `${baseUrl}orders?skip=${skip}&limit=${limit}&type=${type}&status=Active`;

/**
 * Rows are numbered from 0, so a count of 2 ends at "Mobile 1". At 10:00 UTC the date reads March
 * 5 in time zones from UTC-10 up to just short of UTC+14.
 */
const orders = (prefix: string, count: number): RecentOrder[] =>
  Array.from({ length: count }, (_, i) => ({
    CustomerName: `${prefix} ${i}`,
    subscriptionId: `SUB-${prefix}${i}`,
    plan: { isActive: true, points: 40 },
    createdAt: '2026-03-05T10:00:00.000Z',
  }));
const found = (rows: RecentOrder[]): FakeReply => ({ json: { type: 'FOUND', statusCode: 200, data: rows } });

function ordersBackend(replies: Record<string, FakeReply>): HttpFake {
  const http = signedInBackend();
  for (const [url, reply] of Object.entries(replies)) http.reply(url, reply);
  return http;
}

const ordersRequests = (http: HttpFake) =>
  http.requests.map((r) => r.url).filter((url) => url.includes('/orders?'));
// The tab out of view is hidden from assistive technology, and so from the default queries.
const shownRows = (type: string) =>
  screen.getByTestId(`orders-${type}`, { includeHiddenElements: true }).props.data as RecentOrder[];
/**
 * Calls the list's end handler directly, as no real scrolling or layout happens in the test.
 */
const endOf = (type: string) =>
  act(() => fireEvent(screen.getByTestId(`orders-${type}`, { includeHiddenElements: true }), 'onEndReached'));

/**
 * Returns once the header is there, which may be before the orders arrive, so each test waits for
 * its own rows or requests.
 */
async function openFromDashboard() {
  await renderApp(signedIn);
  // The second "See All" is that of the recent orders.
  fireEvent.press((await screen.findAllByRole('button', { name: 'See All' }))[1]);
  await screen.findByRole('header', { name: 'Recent Orders' });
}

describe('OrderScreen', () => {
  it('opens from the dashboard’s "See All" and asks for both tabs at once, active orders only', async () => {
    const http = ordersBackend({
      [ordersUrl('mobile')]: found(orders('Mobile', 2)),
      [ordersUrl('broadband')]: found(orders('Broadband', 1)),
    });
    await openFromDashboard();

    expect(navigationRef.getCurrentRoute()?.name).toBe('OrderScreen');
    expect(await screen.findByText('Mobile 1')).toBeOnTheScreen();
    await waitFor(() => expect(ordersRequests(http)).toEqual([ordersUrl('mobile'), ordersUrl('broadband')]));
    // Two, not three: the broadband row is loaded as well, but its tab is out of view and these
    // queries pass over it.
    expect(screen.getAllByText('Order Submitted')).toHaveLength(2);
    expect(screen.getAllByText('March 5, 2026')).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: 'BROADBAND PLANS' }));
    expect(await screen.findByText('Broadband 0')).toBeOnTheScreen();
    expect(screen.queryByText('Mobile 0')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'MOBILE PLANS' }));
    expect(await screen.findByText('Mobile 0')).toBeOnTheScreen();
    // Switching tabs asks for nothing.
    expect(ordersRequests(http)).toHaveLength(2);
  });

  it('goes by the reply’s type alone: "FOUND" shows whatever the statusCode, another type adds nothing', async () => {
    ordersBackend({
      [ordersUrl('mobile')]: { json: { type: 'FOUND', statusCode: 500, data: orders('Mobile', 1) } },
      [ordersUrl('broadband')]: {
        json: { type: 'NOT_FOUND', statusCode: 200, data: orders('Broadband', 1) },
      },
    });
    await openFromDashboard();

    expect(await screen.findByText('Mobile 0')).toBeOnTheScreen();
    // An absence gives nothing to wait for, so pending work gets a turn before the list is
    // checked.
    await act(() => Promise.resolve());
    expect(shownRows('broadband')).toEqual([]);
  });

  it('appends the next window after a full page and asks no further after a short one', async () => {
    const http = ordersBackend({
      [ordersUrl('mobile')]: found(orders('First', 50)),
      [ordersUrl('broadband')]: found(orders('Broadband', 3)),
      [ordersUrl('mobile', 50, 100)]: found(orders('Second', 4)),
    });
    await openFromDashboard();
    // Both first pages must be in before the end is reached, since their lengths decide whether a
    // tab asks further: 50 rows fill the window, 3 do not.
    await waitFor(() => expect(shownRows('mobile')).toHaveLength(50));
    await waitFor(() => expect(shownRows('broadband')).toHaveLength(3));

    endOf('mobile');
    await waitFor(() => expect(shownRows('mobile')).toHaveLength(54));
    // Comparing the names in order shows that the second page was added after the first, "First
    // 49" followed by "Second 0", and did not replace it.
    expect(shownRows('mobile').map((row) => row.CustomerName)).toEqual([
      ...orders('First', 50).map((row) => row.CustomerName),
      ...orders('Second', 4).map((row) => row.CustomerName),
    ]);

    // Both lists now end in a short page, of 4 and 3 rows, so neither call may add to the three
    // requests.
    endOf('mobile');
    endOf('broadband');
    await act(() => Promise.resolve());
    expect(ordersRequests(http)).toEqual([
      ordersUrl('mobile'),
      ordersUrl('broadband'),
      ordersUrl('mobile', 50, 100),
    ]);
  });

  // A failure and a refusal both leave the list empty, yet neither counts as a short page, which
  // would stop the loading for good.
  it.each([
    ['failed', new TypeError('Network request failed')],
    ['was refused', { json: { type: 'NOT_FOUND', statusCode: 200, data: [] } }],
  ])('asks for a tab’s first page again at the end of its list when the first %s', async (_, reply) => {
    const http = ordersBackend({ [ordersUrl('mobile')]: reply, [ordersUrl('broadband')]: found([]) });
    await openFromDashboard();
    await waitFor(() => expect(ordersRequests(http)).toHaveLength(2));
    // The request is recorded before its outcome is handled; this lets the first load finish
    // before the reply is swapped and the end reached.
    await act(async () => {});
    http.reply(ordersUrl('mobile'), found(orders('Mobile', 2)));

    endOf('mobile');

    await waitFor(() => expect(shownRows('mobile')).toHaveLength(2));
    expect(ordersRequests(http)).toEqual([ordersUrl('mobile'), ordersUrl('broadband'), ordersUrl('mobile')]);
  });
});
