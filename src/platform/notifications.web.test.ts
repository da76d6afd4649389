/*
 * Runs the browser adapter against a fake Notification class that records each instance, so that a
 * test can fire onshow, onclick and onclose by hand. One test follows the events from display to
 * unsubscribe; the other checks that a refused permission rejects the call. Each test starts with
 * permission granted and an empty list.
 */
import { displayNotification, EventType, onForegroundEvent } from '@/platform/notifications.web';

// The browser's Notification, as far as the adapter uses it.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onshow: (() => void) | null = null;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    // Calls onclose at once, within the adapter's onclick; its pressed flag must already be set by
    // then, or the press would also count as a dismissal.
    this.onclose?.();
  }
}

beforeEach(() => {
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  Object.assign(globalThis, {
    Notification: FakeNotification,
    window: Object.assign(globalThis.window ?? {}, { focus: jest.fn() }),
  });
});

it('shows the notification and reports its delivery, a press (not also a dismissal) and a dismissal', async () => {
  const events = jest.fn();
  const stop = onForegroundEvent(events);
  const id = await displayNotification({
    title: 'Points',
    body: 'You earned 20',
    data: { screen: 'n' },
    android: { channelId: 'default' },
  });
  const pressed = FakeNotification.shown[0];
  expect(pressed.title).toBe('Points');
  expect(pressed.options).toMatchObject({ body: 'You earned 20', data: { screen: 'n' } });

  pressed.onshow?.();
  pressed.onclick?.();
  const detail = { notification: { id, title: 'Points', body: 'You earned 20', data: { screen: 'n' } } };
  expect(events.mock.calls.map(([event]) => event)).toEqual([
    { type: EventType.DELIVERED, detail },
    { type: EventType.PRESS, detail },
  ]);

  await displayNotification({ body: 'untitled' });
  FakeNotification.shown[1].close();
  expect(FakeNotification.shown[1].title).toBe('');
  expect(events).toHaveBeenLastCalledWith(expect.objectContaining({ type: EventType.DISMISSED }));

  stop();
  FakeNotification.shown[1].onclick?.();
  // Still three: delivery, press and dismissal. The click after stop() runs the adapter's own
  // onclick, but its handler set is empty by then.
  expect(events).toHaveBeenCalledTimes(3);
});

it('fails rather than pretending when notifications are not allowed', async () => {
  FakeNotification.permission = 'denied';
  await expect(displayNotification({ title: 'Points' })).rejects.toThrow('not allowed');
  expect(FakeNotification.shown).toHaveLength(0);
});
