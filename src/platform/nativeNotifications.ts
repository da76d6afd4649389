import * as Notifications from 'expo-notifications';

import type { PushMessage } from './push.types';

// Shared by push.native.ts and notifications.native.ts: both see the same expo-notifications events.

type Trigger = Notifications.NotificationRequest['trigger'];

function pushTrigger(trigger: Trigger): Notifications.PushNotificationTrigger | undefined {
  return trigger !== null && 'type' in trigger && trigger.type === 'push' ? trigger : undefined;
}

/** A remote push; the notifications the app displays itself have no push trigger. */
export function isRemotePush(notification: Notifications.Notification): boolean {
  return pushTrigger(notification.request.trigger) !== undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Push data maps hold texts; anything else a platform adds is kept as its JSON. */
export function textMap(values: Record<string, unknown> | null | undefined, leaveOut: string[] = []) {
  if (!values) return undefined;
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null || leaveOut.includes(key)) continue;
    map[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return map;
}

function notificationPart(title: unknown, body: unknown): PushMessage['notification'] {
  const part = { title: text(title), body: text(body) };
  return part.title === undefined && part.body === undefined ? undefined : part;
}

/** A received or opened notification as the push message it came from. */
export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  const push = pushTrigger(trigger);
  const remote = push?.remoteMessage;
  if (remote) {
    // Android: the Firebase message itself, whose data map is what the sender sent.
    return {
      messageId: remote.messageId ?? identifier,
      notification: notificationPart(remote.notification?.title, remote.notification?.body),
      data: textMap(remote.data),
    };
  }
  // iOS keeps the sender's keys beside "aps"; a notification the app displayed keeps them in its content.
  return {
    messageId: identifier,
    notification: notificationPart(content.title, content.body),
    data: textMap(push?.payload ?? content.data, ['aps']),
  };
}

type TaskMessage = {
  messageId?: unknown;
  notification?: unknown;
  data?: Record<string, unknown> | null;
};

/** The payload of the background task, or null when it reports a press rather than a message. */
export function taskPayloadToPushMessage(payload: Notifications.NotificationTaskPayload): PushMessage | null {
  if ('actionIdentifier' in payload) return null;
  const { messageId, notification, data } = payload as TaskMessage;
  // iOS hands over aps.alert, which may be the bare body text.
  const part =
    typeof notification === 'string'
      ? notificationPart(undefined, notification)
      : notification && typeof notification === 'object'
        ? notificationPart(
            (notification as { title?: unknown }).title,
            (notification as { body?: unknown }).body,
          )
        : undefined;
  // "dataString" is expo's copy of the "body" key, added for JavaScript's convenience.
  return { messageId: text(messageId), notification: part, data: textMap(data, ['dataString']) };
}

let presentationSet = false;

/**
 * A remote push that arrives in the foreground is not shown by the system: the app shows its own
 * local notification for it. Notifications the app displays itself are shown as usual.
 */
export function installForegroundPresentation(): void {
  if (presentationSet) return;
  presentationSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isRemotePush(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}
