/*
 * Opens the notifications from the dashboard's bell in the full app and checks the rows, the
 * header, pulls to refresh and the way back. Each test sets the reply for the first load, and
 * those that pull swap it before pulling, so the second request meets the new one. Since a request
 * is recorded before its reply is handled, the tests let pending work run before checking that
 * rows stayed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { imageBaseUrl } from '@/services/settings';
import type { NotificationsReply } from '@/services/types';

import type { FakeReply, HttpFake } from '@test/http';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

/**
 * Counted back from the present, so that the expected "2 hours ago" and, for 24 * 3 hours, "3 days
 * ago" hold on whatever day the tests run.
 */
const hours = (n: number) => new Date(Date.now() - n * 3600_000).toISOString();

/**
 * One row with a picture and one without, to cover both forms of the cell.
 */
const two: NotificationsReply = {
  statusCode: 200,
  data: [
    {
      uuid: 'n1',
      title: 'Double points weekend',
      messages: 'Every 5G plan earns double points.',
      pic: 'images/notifications/DP-1.png',
      createdAt: hours(2),
    },
    { uuid: 'n2', title: 'Welcome back', messages: 'Thanks for being a partner.', createdAt: hours(24 * 3) },
  ],
};

function backend(notifications: FakeReply): HttpFake {
  return signedInBackend().reply('GET getUserNotification', notifications);
}

const notificationRequests = (http: HttpFake) =>
  http.requests.filter((r) => r.url.endsWith('/getUserNotification'));

/** Signed in on the dashboard, then the bell of its header. */
async function openNotifications() {
  await renderApp(signedIn);
  // The bell is found by its label and the opened screen by its visible title, though both read
  // "Notifications".
  fireEvent.press(await screen.findByLabelText('Notifications'));
  await screen.findByText('Notifications');
}

/**
 * The query form gives an empty array instead of throwing, so a test can also expect 0 rows.
 */
function rows() {
  return screen.queryAllByTestId('notification-row');
}

/**
 * Calls the refresh handler that the list's scroll view carries, in place of the gesture. It does
 * not wait for the reply; the tests do that themselves.
 */
function pullToRefresh() {
  const list = screen.getByTestId('notifications-list');
  act(() => list.props.refreshControl.props.onRefresh());
}

describe('Notification', () => {
  it('opens from the bell with its own header and lists the rows in the order received', async () => {
    const http = backend({ json: two });
    await openNotifications();

    await waitFor(() => expect(rows()).toHaveLength(2));
    const [first, second] = rows();
    expect(within(first).getByText('Double points weekend')).toBeOnTheScreen();
    expect(within(first).getByText('Every 5G plan earns double points.')).toBeOnTheScreen();
    expect(within(first).getByText('2 hours ago')).toBeOnTheScreen();
    // The relative path in the data must come out joined to the image base URL; other fields of
    // the source are left open.
    expect(within(first).getByTestId('notification-picture').props.source).toEqual([
      expect.objectContaining({ uri: `${imageBaseUrl}images/notifications/DP-1.png` }),
    ]);
    // A row without a picture keeps its texts and shows no picture at all.
    expect(within(second).getByText('Welcome back')).toBeOnTheScreen();
    expect(within(second).getByText('3 days ago')).toBeOnTheScreen();
    expect(within(second).queryByTestId('notification-picture')).toBeNull();
    // Read as one item each.
    expect(first.props.accessibilityLabel).toBe(
      'Double points weekend, Every 5G plan earns double points., 2 hours ago',
    );

    expect(navigationRef.getCurrentRoute()?.name).toBe('Notification');
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // This header leaves out the points and the bell, which the dashboard's header shows.
    expect(screen.queryByLabelText(/^Points/)).toBeNull();
    expect(screen.queryByLabelText('Notifications')).toBeNull();
    expect(notificationRequests(http)[0].headers).toMatchObject({ Authorization: 'Bearer test-token' });
  });

  it('shows the rows of a load still on its way when a pull meanwhile gets no reply', async () => {
    let answer = () => undefined as void;
    // A promise runs its executor at once, so answer is already the real resolver when the test
    // calls it; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const http = backend({ json: two, heldUntil: held });
    await openNotifications();
    await waitFor(() => expect(notificationRequests(http)).toHaveLength(1));

    // The held request keeps its reply with two rows; only the next one meets the failure.
    http.reply('GET getUserNotification', new TypeError('Network request failed'));
    pullToRefresh();
    await act(async () => answer());
    // Waited for only after the first reply is released, so the test does not depend on whether
    // the pull asks at once or after the load under way.
    await waitFor(() => expect(notificationRequests(http)).toHaveLength(2));
    await act(async () => {});

    expect(rows()).toHaveLength(2);
  });

  // The number is how many of the two rows are left. Only a reply with a real list may replace
  // them: an empty array does, while null in its place does not.
  it.each<[string, FakeReply, number]>([
    ['an empty list empties it', { json: { statusCode: 200, data: [] } }, 0],
    // (A 401 ends the session instead: every screen signs out on it.)
    ['a refusal keeps it', { status: 500, json: { statusCode: 500, data: [] } }, 2],
    ['a reply without a list keeps it', { json: { statusCode: 200, data: null } }, 2],
    ['a reply that is not JSON keeps it', { status: 502, body: 'Bad gateway' }, 2],
    ['no reply at all keeps it', new TypeError('Network request failed'), 2],
  ])('on a pull, %s', async (_, reply, left) => {
    const http = backend({ json: two });
    await openNotifications();
    await waitFor(() => expect(rows()).toHaveLength(2));

    http.reply('GET getUserNotification', reply);
    pullToRefresh();
    await waitFor(() => expect(notificationRequests(http)).toHaveLength(2));
    // Without this turn the cases that keep the list could pass before the second reply had any
    // effect.
    await act(async () => {});

    expect(rows()).toHaveLength(left);
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
  });

  it('drops rows that are not records and shows the others with what they have', async () => {
    // Of four entries, null and the bare string go, and the two records stay in their order, the
    // first without message, date or uuid.
    backend({ json: { statusCode: 200, data: [null, 'text', { title: 'Only a title' }, two.data![0]] } });
    await openNotifications();

    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]).getByText('Only a title')).toBeOnTheScreen();
    expect(within(rows()[1]).getByText('Double points weekend')).toBeOnTheScreen();
  });

  describe('pull to refresh', () => {
    // Runs after a failed test too, so the faked clock does not leak into the tests that follow.
    afterEach(() => jest.useRealTimers());

    it('turns the indicator for 2000 ms even when the reply comes at once', async () => {
      const http = backend({ json: two });
      await openNotifications();
      await waitFor(() => expect(rows()).toHaveLength(2));

      // Faked only once the list is loaded, so the opening runs in real time and the pull's timer
      // starts on the faked clock.
      jest.useFakeTimers();
      http.reply('GET getUserNotification', { json: { statusCode: 200, data: [two.data![1]] } });
      pullToRefresh();
      // These empty turns bring the reply to the rows while the clock stands still; waitFor would
      // itself move the faked time on.
      for (let i = 0; i < 10; i++) await act(async () => {});

      expect(rows()).toHaveLength(1);
      // Looks the list up again on each call, so that the second check reads the props of the
      // latest render.
      const refreshing = () => screen.getByTestId('notifications-list').props.refreshControl.props.refreshing;
      expect(refreshing()).toBe(true);
      // The indicator's exact time is the hook's own test; here, that the screen turns it.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(refreshing()).toBe(false);
    });
  });

  it('does not load again when the partner comes back to it', async () => {
    const http = backend({ json: two });
    await openNotifications();
    await waitFor(() => expect(rows()).toHaveLength(2));

    // Goes to another screen of the Home section and back; the count is taken only after the
    // return, so a reload on focus would have to show as a second request.
    act(() => navigationRef.navigate('DrawerStack', { screen: 'Home', params: { screen: 'TeamSales' } }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TeamSales'));
    act(() => navigationRef.goBack());

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Notification'));
    expect(notificationRequests(http)).toHaveLength(1);
  });
});
