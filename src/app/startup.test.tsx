/*
 * Starts the whole app on fakes for push, local notifications and the splash, then checks what
 * start-up stores and displays and where a notification leads. The cases emit events through the
 * fakes and read the outcome from the navigation ref, the local store or the fakes' own records.
 * Much turns on the drawer: a press made while it is there navigates at once, an earlier one is
 * held for a limited time, and Log Out drops it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigateInDrawer, navigationRef } from '@/navigation/navigationRef';
import { EventType } from '@/platform/notifications';
import { AuthorizationStatus, type PushMessage } from '@/platform/push';
import { LocalStore } from '@/services/LocalStore';
import { imageBaseUrl } from '@/services/settings';

import { fakeNotifications, fakePush, fakeSplash } from '@test/fakes';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

const offer: PushMessage = {
  notification: { title: 'Double points', body: 'This weekend only' },
  data: { kind: 'promo', id: '42' },
};

/** The nested screen that the root stack was last asked to show inside the drawer, if any. */
function drawerTarget() {
  // Gives undefined before the container is ready and also when another root screen, such as the
  // profile, is on top of the drawer.
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const drawer = root?.routes[root.index ?? 0];
  return drawer?.name === 'DrawerStack' ? drawer.params : undefined;
}

// Lets the store reads and navigation that an event starts run to their end, as the app's own updates.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Compared with toEqual, which ignores undefined properties, so an inner "params: undefined" still
 * matches.
 */
const notificationsScreen = { screen: 'Home', params: { screen: 'Notification' } };

/** The signed-in backend, with the notifications screen's list too. */
function backendWithNotifications() {
  return signedInBackend().reply('GET getUserNotification', {
    json: { statusCode: 200, data: [{ title: 'Double points', messages: 'This weekend only' }] },
  });
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('start-up', () => {
  it('hides the splash at once, hands the push channel over and stores the device token when allowed', async () => {
    await renderApp();
    expect(fakeSplash.hidden).toBe(true);
    expect(fakePush.channel).toBe(`${imageBaseUrl}dev/push/events`);
    // The token arrives through asynchronous steps after the first render, so the store is read
    // repeatedly until it holds the value.
    await waitFor(async () => expect(await LocalStore.read('fcmToken')).toBe('test-device-token'));
  });

  it('leaves an earlier device token alone when push permission is refused', async () => {
    fakePush.setPermission(AuthorizationStatus.DENIED);
    await renderApp({ fcmToken: 'earlier-token' });
    await screen.findByPlaceholderText('Email');
    // Permission is asked for but refused, and no token is requested after that, which is why the
    // stored one stays as it was.
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakePush.tokenRequests).toBe(0);
    expect(await LocalStore.read('fcmToken')).toBe('earlier-token');
  });

  it('writes a failed notification permission request to the console and goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // An Error given as the result makes the permission request fail; the form must appear all the
    // same.
    fakeNotifications.setPermissionResult(new Error('blocked'));
    await renderApp();
    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Error requesting permission:', expect.any(Error));
    log.mockRestore();
  });
});

describe('push messages in the foreground', () => {
  it('shows each one as one local notification on the "default" channel, data unchanged', async () => {
    await renderApp();
    await screen.findByPlaceholderText('Email');

    fakePush.emitMessage(offer);
    // A message with data alone still counts: it is displayed with title and body undefined rather
    // than skipped.
    fakePush.emitMessage({ data: { kind: 'bare' } });

    await waitFor(() => expect(fakeNotifications.displayed).toHaveLength(2));
    expect(fakeNotifications.channels[0]).toEqual({ id: 'default', name: 'Default', importance: 4 });
    expect(fakeNotifications.displayed).toEqual([
      {
        title: 'Double points',
        body: 'This weekend only',
        data: offer.data,
        android: { channelId: 'default' },
        ios: { sound: 'default' },
      },
      {
        title: undefined,
        body: undefined,
        data: { kind: 'bare' },
        android: { channelId: 'default' },
        ios: { sound: 'default' },
      },
    ]);
  });
});

describe('opening the notifications screen from a notification', () => {
  it('leaves a signed-out partner on the login form when a notification is pressed', async () => {
    await renderApp();
    await screen.findByPlaceholderText('Email');

    fakeNotifications.emit({ type: EventType.PRESS, detail: { notification: { data: offer.data } } });

    // Nothing is expected to change, so there is no condition to wait for; the fixed pause gives
    // an unwanted navigation time to show itself.
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Demo');
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
  });

  it.each([
    ['a press', EventType.PRESS, notificationsScreen],
    ['a dismissal', EventType.DISMISSED, undefined],
  ])('takes a signed-in partner to the notifications screen on %s only', async (_, type, expected) => {
    backendWithNotifications();
    await renderApp(signedIn);
    await screen.findByText('MTD points');

    fakeNotifications.emit({ type, detail: {} });

    // The dismissal row expects undefined, which is already true before the event is handled, so
    // waiting for the value would prove nothing there.
    await settle();
    expect(drawerTarget()).toEqual(expected);
  });

  it('holds the launch message of a signed-in partner until the drawer is shown', async () => {
    backendWithNotifications();
    // Has to be set before the render, because the app asks for its launch message while starting.
    fakePush.setInitialNotification(offer);
    await renderApp(signedIn);

    await waitFor(() => expect(drawerTarget()).toEqual(notificationsScreen));
    expect(await screen.findByText('This weekend only')).toBeOnTheScreen();
    // The dashboard stays beneath, so back leads to it.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
  });

  it('leaves the profile above the drawer for the notifications at once when a notification is pressed', async () => {
    backendWithNotifications().reply('GET profile/details/null', { json: { type: 'NOT_FOUND' } });
    await renderApp(signedIn);
    fireEvent.press(await screen.findByLabelText('Open menu'));
    fireEvent.press(await screen.findByText('View My Profile'));
    await screen.findByText('Change Password');
    expect(rootRoutes()).toEqual(['DrawerStack', 'Profile']);

    fakeNotifications.emit({ type: EventType.PRESS, detail: {} });

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Notification'));
    // Navigating into the drawer removes the profile above it instead of leaving it in the stack.
    expect(rootRoutes()).toEqual(['DrawerStack']);
    expect(await screen.findByText('This weekend only')).toBeOnTheScreen();
    // Nothing was held for later: going back and on changes screens without opening the list again.
    act(() => navigationRef.goBack());
    // Going back and opening the profile are both state changes, and the drawer is there, so a
    // navigation still held would be delivered now and replace the profile.
    act(() => navigationRef.navigate('Profile'));
    await screen.findAllByText('Change Password');
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });

  describe('a press held until the drawer first appears', () => {
    // Date.now is replaced in these cases; a frozen clock must not reach the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    // The figures are written out: a hold of another length is a change to notice, not to follow.
    it.each([
      ['delivers it', 9_999, 'Notification'],
      ['drops it', 10_001, 'Dashboard'],
    ])('%s when the drawer comes %s ms later', async (_, laterMs, shown) => {
      backendWithNotifications();
      await renderApp();
      await screen.findByPlaceholderText('Email');
      // The form's sign-in has stored its token; the drawer comes with the reset below.
      await LocalStore.write('access-token', signedIn['access-token']);

      const start = Date.now();
      // The clock stands still at the start, so the hold ends at start + 10,000. Moved to start +
      // 9,999, the press is still valid when the drawer appears and is delivered; at start +
      // 10,001 it has expired and is dropped. Only Date.now is replaced, so the timer in settle
      // still runs.
      const now = jest.spyOn(Date, 'now').mockReturnValue(start);
      act(() => navigateInDrawer('Notification'));
      expect(navigationRef.getCurrentRoute()?.name).toBe('Demo');
      now.mockReturnValue(start + laterMs);
      act(() => navigationRef.reset({ index: 0, routes: [{ name: 'DrawerStack' }] }));

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(shown));
      // The dashboard can be current for a moment before a late delivery, so the dropped case is
      // only proved by looking again after a pause.
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(shown);
    });
  });

  it('drops a held press at Log Out, so that the next sign-in opens the dashboard', async () => {
    backendWithNotifications();
    await renderApp(signedIn);
    await screen.findByText('MTD points');
    // The menu is opened and its button found before the press is held: opening it afterwards
    // would change the navigation state and deliver the press too early.
    fireEvent.press(screen.getByLabelText('Open menu'));
    const logOut = await screen.findByText('Log Out');
    // A press that came as if the drawer were not there yet: held, with no change of screen since.
    jest.spyOn(navigationRef, 'getRootState').mockReturnValueOnce(undefined as never);
    // The check for the drawer uses up the single mocked reading and finds no root state, so the
    // press is held; later readings are real again.
    act(() => navigateInDrawer('Notification'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');

    fireEvent.press(logOut);
    await screen.findByPlaceholderText('Email');
    // Without a stored token the gate would put the login form back in place of the drawer.
    await LocalStore.write('access-token', signedIn['access-token']);
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'DrawerStack' }] }));

    await screen.findByText('MTD points');
    // The dashboard's figures are there by now, but a press that survived Log Out might still be
    // on its way.
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');
  });

  it('shows only the login form when a signed-out partner launches the app from a notification', async () => {
    fakePush.setInitialNotification(offer);
    await renderApp();

    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    // The launch message has no drawer to open here; the pause shows that it adds no route above
    // the form either.
    await settle();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Demo']);
  });
});
