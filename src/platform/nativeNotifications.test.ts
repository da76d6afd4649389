/*
 * Checks how notifications and background task payloads turn into the app's push messages, and
 * which notifications may show while the app is in the foreground. Two builders make plain
 * notification objects for the tables of cases. The last test takes the registered handler back
 * out of the mocked expo module and calls it directly.
 */
import type * as Expo from 'expo-notifications';

import {
  installForegroundPresentation,
  taskPayloadToPushMessage,
  toPushMessage,
} from '@/platform/nativeNotifications';

// Jest hoists this above the imports, so the module under test loads the mock in place of the
// native one.
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

/**
 * The identifier is fixed at "local-1", which the rows without a Firebase message expect back as
 * their messageId. Content fields are null unless a case overrides them.
 */
function notification(
  trigger: Expo.NotificationRequest['trigger'],
  content: Partial<Expo.NotificationContent> = {},
): Expo.Notification {
  return {
    date: 0,
    request: {
      identifier: 'local-1',
      content: { title: null, subtitle: null, body: null, categoryIdentifier: null, sound: null, ...content },
      trigger,
    },
  } as Expo.Notification;
}

/**
 * The content disagrees with the remote message on purpose: a conversion that read it would yield
 * the title "from data" and no data, and the Android rows would fail.
 */
function androidPush(remote: Partial<Expo.FirebaseRemoteMessage>): Expo.Notification {
  // expo fills the content from its own "body" data key, not from the sender's data map.
  return notification(
    { type: 'push', remoteMessage: remote as Expo.FirebaseRemoteMessage },
    { title: 'from data', data: {} },
  );
}

describe('toPushMessage', () => {
  // In the iOS row the number 3 becomes the text "3", while "points" stays as it is, without the
  // quotes JSON would add.
  it.each<[string, Expo.Notification, object]>([
    [
      'an Android push keeps its id, notification part and the sender data map',
      androidPush({
        messageId: 'fcm-1',
        notification: { title: 'Points', body: 'You earned 20' } as Expo.FirebaseRemoteMessageNotification,
        data: { screen: 'notifications' },
      }),
      {
        messageId: 'fcm-1',
        notification: { title: 'Points', body: 'You earned 20' },
        data: { screen: 'notifications' },
      },
    ],
    [
      'an Android data-only push has no notification part',
      androidPush({ messageId: 'fcm-2', notification: null, data: { title: 'not a title' } }),
      { messageId: 'fcm-2', data: { title: 'not a title' } },
    ],
    [
      'an iOS push takes the keys beside "aps", non-texts as JSON',
      notification(
        { type: 'push', payload: { aps: { alert: { title: 'T' } }, kind: 'points', count: 3 } },
        { title: 'T', body: 'B' },
      ),
      { messageId: 'local-1', notification: { title: 'T', body: 'B' }, data: { kind: 'points', count: '3' } },
    ],
    [
      'a notification the app displayed keeps its content data',
      notification({ channelId: 'default' }, { title: 'Hi', data: { a: 'b' } }),
      { messageId: 'local-1', notification: { title: 'Hi', body: undefined }, data: { a: 'b' } },
    ],
  ])('%s', (_case, input, expected) => {
    // toEqual treats an undefined property as absent, so a missing notification part and one set
    // to undefined both pass.
    expect(toPushMessage(input)).toEqual(expected);
  });
});

describe('taskPayloadToPushMessage', () => {
  // The rows without a messageId expect none in the result: no identifier is made up for them. A
  // payload with an actionIdentifier gives null, even though it carries a notification.
  it.each<[string, Expo.NotificationTaskPayload, object | null]>([
    [
      'Android: the serialised Firebase message, without expo\'s "dataString" copy',
      {
        messageId: 'fcm-3',
        notification: { title: 'Points', body: 'Hi' },
        data: { body: '{"x":1}', dataString: '{"x":1}', screen: 'n' },
      } as unknown as Expo.NotificationTaskPayload,
      {
        messageId: 'fcm-3',
        notification: { title: 'Points', body: 'Hi' },
        data: { body: '{"x":1}', screen: 'n' },
      },
    ],
    [
      'iOS: aps.alert as bare text is the body',
      { notification: 'Just a body' as unknown as null, data: { screen: 'n' } },
      { notification: { title: undefined, body: 'Just a body' }, data: { screen: 'n' } },
    ],
    ['a headless data-only message', { notification: null, data: { k: 'v' } }, { data: { k: 'v' } }],
    [
      'a press on a notification is not a message',
      { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: notification(null) },
      null,
    ],
  ])('%s', (_case, payload, expected) => {
    expect(taskPayloadToPushMessage(payload)).toEqual(expected);
  });
});

it("keeps the system from showing remote pushes in the foreground, but shows the app's own notifications", async () => {
  const { setNotificationHandler } = jest.requireMock<typeof Expo>('expo-notifications');
  installForegroundPresentation();
  // The second call must register nothing more, which the count of one below proves.
  installForegroundPresentation();
  expect(setNotificationHandler).toHaveBeenCalledTimes(1);
  // The handler object is the first argument of the first call; the assertion is needed because
  // expo's type also allows null there.
  const { handleNotification } = jest.mocked(setNotificationHandler).mock.calls[0][0]!;

  // The two notifications differ in their trigger: the first has the type "push" and a remote
  // message, the second just a channel.
  const remote = await handleNotification(androidPush({ messageId: 'fcm-4', data: {} }));
  const local = await handleNotification(notification({ channelId: 'default' }, { title: 'Points' }));
  // toMatchObject compares these three flags alone, so the handler may return further fields.
  expect(remote).toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
  expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
});
