/*
 * Runs the signed-in app against a fake backend and checks what the dashboard draws, when it asks
 * again and which failures end the session. `backend` sets up the replies, `renderApp` starts the
 * app, and the tests then read the screen, the recorded requests and `LocalStore`. Where figures
 * change midway, the test registers a new `GET home` reply on the same fake before the pull or the
 * return that asks for it.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { askAhead } from '@/lib/ahead';
import { navigationRef } from '@/navigation/navigationRef';
import { navigateTo } from '@/navigation/routes';
import { LocalStore } from '@/services/LocalStore';
import { queryKeys } from '@/services/queryKeys';
import { requestDashboard } from '@/services/session';
import type { DashboardReply } from '@/services/types';

import { type FakeReply, type HttpFake, mockHttp } from '@test/http';
import { renderApp, signedIn } from '@test/renderApp';

/**
 * One order is active and one is not, so both status labels can be checked. The dates are built
 * from local parts at 10:00 with months counted from zero: `(2026, 2, 5, 10)` reads back as March
 * 5 in the local time zone, whichever that is.
 */
const filled: DashboardReply = {
  statusCode: 200,
  data: {
    lastMonthSale: { points: 120 },
    lifeTimeSale: { points: 5400, units: 87 },
    earnedBadge: {
      count: 3,
      totalCount: 12,
      rows: [
        { badgeId: 1, image: 'uploads/badges/1.png', BadgeName: 'First Sale' },
        { badgeId: 2, image: 'uploads/badges/2.png', BadgeName: 'Ten Sales' },
        { badgeId: 3, image: 'uploads/badges/3.png', BadgeName: 'Broadband Pro' },
      ],
    },
    recentOrders: [
      {
        CustomerName: 'Rita Moss',
        subscriptionId: 'SUB-1',
        plan: { isActive: true, points: 40 },
        createdAt: new Date(2026, 2, 5, 10).toISOString(),
      },
      {
        CustomerName: 'Omar Said',
        subscriptionId: 'SUB-2',
        plan: { isActive: false, points: 25 },
        createdAt: new Date(2026, 1, 20, 10).toISOString(),
      },
    ],
    user: { name: 'Asha Verma', rank: 'Gold' },
  },
};

/**
 * Replaces both sale objects whole, so `units` is gone from the lifetime one, while the badges and
 * orders stay those of `filled`. Figures unlike 120 and 5400 prove that a later reply was drawn.
 */
function withFigures(month: number, lifetime: number): DashboardReply {
  return {
    ...filled,
    data: { ...filled.data, lastMonthSale: { points: month }, lifeTimeSale: { points: lifetime } },
  };
}

/** The backend as the signed-in screens see it; `home` answers the dashboard (and the banner). */
function backend(home: FakeReply): HttpFake {
  return mockHttp()
    .reply('GET badges', { json: { statusCode: 200, data: { userDetails: { points: 1250 } } } })
    .reply('GET organization/details', {
      json: { statusCode: 200, data: { status: 'active', name: 'North Telecom' } },
    })
    .reply('GET home', home);
}

/**
 * Calls the refresh control's handler directly, as no real pull gesture exists in the test
 * renderer; `act` applies the state change before the caller goes on.
 */
function pullToRefresh() {
  const scroll = screen.getByTestId('dashboard-scroll');
  act(() => scroll.props.refreshControl.props.onRefresh());
}

/**
 * Looks the scroll view up afresh on each call, so the answer comes from the latest render.
 */
function refreshing(): boolean {
  return screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing;
}

/**
 * The pattern is anchored at the end, so a request counts only if it goes to `/home` with D100 as
 * its sole parameter.
 */
const homeRequests = (http: HttpFake) => http.requests.filter((r) => /\/home\?dealerCode=D100$/.test(r.url));

describe('Dashboard', () => {
  it('fills the points tiles, the badge count and the recent orders from the reply', async () => {
    backend({ json: filled });
    await renderApp(signedIn);

    expect(await screen.findByText('120')).toBeOnTheScreen();
    expect(screen.getByText('MTD points')).toBeOnTheScreen();
    expect(screen.getByText('Lifetime Points')).toBeOnTheScreen();
    expect(screen.getByText('5400')).toBeOnTheScreen();
    // The badges and orders below the tiles come one pass after them.
    expect(await screen.findByText('3 / 12')).toBeOnTheScreen();
    expect(screen.getByText('Broadband Pro')).toBeOnTheScreen();
    expect(screen.getByText('Rita Moss')).toBeOnTheScreen();
    expect(screen.getByText('Omar Said')).toBeOnTheScreen();
    expect(screen.getByText('March 5, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Order Submitted')).toBeOnTheScreen();
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
    expect(screen.queryByText('No recent orders found')).toBeNull();
  });

  it('takes over the reply the sign-in or the start asked for ahead, rather than asking again', async () => {
    // The delay keeps the early request unanswered for a while, so the screen has to join it
    // rather than find a finished reply.
    const http = backend({ json: filled, delayMs: 50 });
    // The session is stored by hand because the early request starts before `renderApp` runs;
    // `renderApp` is then called without one.
    await LocalStore.write('access-token', signedIn['access-token']);
    await LocalStore.write('dealerCode', signedIn.dealerCode);
    // Asked for ahead of the drawer and still on its way when the dashboard appears.
    void askAhead(queryKeys.dashboard('dealer:D100'), requestDashboard);
    await renderApp();

    expect(await screen.findByText('120')).toBeOnTheScreen();
    expect(screen.getByText('5400')).toBeOnTheScreen();
    // A second request here would mean that the screen had not taken over the early one under its
    // own query key.
    expect(homeRequests(http)).toHaveLength(1);
  });

  it.each([
    ['the month tile’s label', 'MTD points'],
    ['the lifetime tile’s label', 'Lifetime Points'],
    ['the badges’ heading, with its blank before the count', 'Earned Badges '],
    ['the orders’ heading', 'Recent Orders'],
    ['the links to more', 'See All'],
  ])('shows %s as "%s"', async (_, text) => {
    backend({ json: filled });
    await renderApp(signedIn);
    // The badge count belongs to the later pass, so waiting for it ensures that the headings and
    // links below the tiles are drawn too.
    await screen.findByText('3 / 12');
    // The default normalizer trims the rendered text and collapses its blanks, so 'Earned Badges '
    // with its last blank could not match without this.
    const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getAllByText(text, exactly).length).toBeGreaterThan(0);
  });

  it('shows an empty badge row and "No recent orders found" for a partner without either', async () => {
    backend({
      json: {
        statusCode: 200,
        data: { earnedBadge: { count: 0, totalCount: 12, rows: [] }, recentOrders: [] },
      },
    });
    await renderApp(signedIn);

    // This text needs a reply with an empty list; before a reply the list is undefined and nothing
    // is drawn under the heading.
    expect(await screen.findByText('No recent orders found')).toBeOnTheScreen();
    expect(screen.getByText('0 / 12')).toBeOnTheScreen();
    expect(screen.getAllByTestId('empty-badge-slot')).toHaveLength(3);
  });

  it('signs out when the dashboard reply is not 200: only the token goes, and the login form shows', async () => {
    backend({ status: 401, json: { statusCode: 401, message: 'Unauthorized' } });
    // The extra name is stored so that the test can show it survives the sign-out, along with the
    // dealer code.
    await renderApp({ ...signedIn, name: 'Asha Verma' });

    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    expect(await LocalStore.read('access-token')).toBeNull();
    expect(await LocalStore.read('dealerCode')).toBe('D100');
    expect(await LocalStore.read('name')).toBe('Asha Verma');
  });

  it('stays signed in with the content shown when the first request gets no reply', async () => {
    const http = backend(new TypeError('Network request failed'));
    await renderApp(signedIn);

    // Without data the screen stays blank while a request runs, so the label appears once none is
    // under way, above a placeholder figure.
    expect(await screen.findByText('MTD points')).toBeOnTheScreen();
    await waitFor(() => expect(homeRequests(http).length).toBeGreaterThan(0));
    // An empty `act` lets pending promises and effects run, so a wrongly started sign-out has a
    // chance to show before the checks below.
    await act(async () => {});
    expect(screen.getByText('MTD points')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(await LocalStore.read('access-token')).toBe(signedIn['access-token']);
  });

  it('keeps the figures it shows when a refresh gets no reply', async () => {
    const http = backend({ json: filled });
    await renderApp(signedIn);
    await screen.findByText('120');

    http.reply('GET home', new TypeError('Network request failed'));
    // Counting before the pull makes the wait independent of how many requests the opening took.
    const before = homeRequests(http).length;
    pullToRefresh();
    await waitFor(() => expect(homeRequests(http).length).toBeGreaterThan(before));
    await act(async () => {});

    // A failed refetch leaves the query's earlier data in place, and an error that is not a
    // refusal does not sign out.
    expect(await screen.findByText('120')).toBeOnTheScreen();
    expect(screen.getByText('5400')).toBeOnTheScreen();
    expect(await LocalStore.read('access-token')).toBe(signedIn['access-token']);
  });

  describe('pull to refresh', () => {
    // Restores the real clock even when the test fails, so fake timers do not leak into later
    // tests.
    afterEach(() => jest.useRealTimers());

    it('shows the new figures at once and turns the indicator for 2000 ms', async () => {
      const http = backend({ json: filled });
      await renderApp(signedIn);
      await screen.findByText('120');

      // The switch comes after the first load, which runs on the real clock, and before the pull,
      // so that the indicator's timer is created on the fake one.
      jest.useFakeTimers();
      http.reply('GET home', { json: withFigures(150, 5430) });
      pullToRefresh();

      expect(await screen.findByText('150')).toBeOnTheScreen();
      expect(screen.getByText('5430')).toBeOnTheScreen();
      expect(refreshing()).toBe(true);

      // The new figures are already drawn, yet the indicator still turns after this first 1000 ms;
      // the second step completes the 2000 ms and stops it.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(refreshing()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(refreshing()).toBe(false);
    });
  });

  it('reloads on every return but asks for the organisation once, storing its status and name', async () => {
    const http = backend({ json: filled });
    await renderApp(signedIn);
    await screen.findByText('120');

    http.reply('GET home', { json: withFigures(130, 5410) });
    // The dashboard stays mounted beneath the pushed screen, so coming back gives it focus again
    // without creating it anew.
    act(() => navigateTo(navigationRef, 'TeamSales'));
    fireEvent.press(await screen.findByLabelText('Back'));

    expect(await screen.findByText('130')).toBeOnTheScreen();
    // The organisation request hangs on the screen's creation, not its focus, so the return that
    // brought 130 adds none.
    expect(http.requests.filter((r) => r.url.includes('/organization/details?dealerCode=D100'))).toHaveLength(
      1,
    );
    expect(await LocalStore.read('status')).toBe('active');
    expect(await LocalStore.read('orgName')).toBe('North Telecom');
  });
});
