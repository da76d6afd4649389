/*
 * Checks the in-app banner for push messages by emitting them through the fake push service into
 * the rendered, signed-in app. A switch on the fake notifications decides whether the system shows
 * a message itself; the banner is expected only when it does not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BANNER_MS } from '@/app/MessageBanner';
import { navigationRef } from '@/navigation/navigationRef';
import type { PushMessage } from '@/platform/push';

import { fakeNotifications, fakePush } from '@test/fakes';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

const offer: PushMessage = { notification: { title: 'Double points', body: 'This weekend only' } };
/**
 * Matches the label that the banner builds by joining title and body with ": ", and gives null
 * when it is absent.
 */
const banner = () => screen.queryByLabelText('Double points: This weekend only');

async function signedInWithList() {
  signedInBackend().reply('GET getUserNotification', {
    json: { statusCode: 200, data: [{ title: 'Double points', messages: 'This weekend only' }] },
  });
  await renderApp(signedIn);
  await screen.findByText('MTD points');
}

describe('a push message that the system does not show', () => {
  it('is shown by the app, and a tap opens the notifications as a tap on the system’s would', async () => {
    fakeNotifications.setSystemShows(false);
    await signedInWithList();
    fakePush.emitMessage(offer);

    fireEvent.press(await screen.findByLabelText('Double points: This weekend only'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Notification'));
    expect(banner()).toBeNull();
  });

  it('goes after a few seconds, or at once when dismissed; a newer one takes its place', async () => {
    fakeNotifications.setSystemShows(false);
    await signedInWithList();
    // Installed only after the dashboard is drawn, so that start-up runs on real timers while the
    // banner's timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      fakePush.emitMessage(offer);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(banner()).toBeOnTheScreen();
      // The edge is exact: with BANNER_MS at 6000 the banner is still there at 5999 ms and gone
      // one millisecond later.
      await act(() => jest.advanceTimersByTimeAsync(BANNER_MS - 1));
      expect(banner()).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(banner()).toBeNull();

      fakePush.emitMessage(offer);
      await act(() => jest.advanceTimersByTimeAsync(BANNER_MS / 2));
      // The newer message arrives at 3000 ms and restarts the countdown. At 6000 ms, when the
      // first one would have expired, the newer still has 3000 ms left.
      fakePush.emitMessage({ notification: { title: 'Rank update' } });
      await act(() => jest.advanceTimersByTimeAsync(BANNER_MS / 2));
      expect(screen.getByLabelText('Rank update')).toBeOnTheScreen();
      expect(banner()).toBeNull();
      fireEvent.press(screen.getByLabelText('Dismiss'));
      expect(screen.queryByLabelText('Rank update')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');
    } finally {
      jest.useRealTimers();
    }
  });

  it('is not shown twice: a message the system shows has no banner', async () => {
    await signedInWithList();
    fakePush.emitMessage(offer);
    // Waiting for the system's notification first proves that the message was handled; otherwise
    // the missing banner could just mean that nothing had happened yet.
    await waitFor(() => expect(fakeNotifications.displayed).toHaveLength(1));
    expect(banner()).toBeNull();
  });
});
