import * as Expo from 'expo-notifications';
import { Platform } from 'react-native';

import { installForegroundPresentation, isRemotePush, textMap } from './nativeNotifications';
import {
  AndroidImportance,
  EventType,
  type NotificationEvent,
  type Notifications,
} from './notifications.types';

installForegroundPresentation();

const importance: Record<AndroidImportance, Expo.AndroidImportance> = {
  [AndroidImportance.NONE]: Expo.AndroidImportance.NONE,
  [AndroidImportance.MIN]: Expo.AndroidImportance.MIN,
  [AndroidImportance.LOW]: Expo.AndroidImportance.LOW,
  [AndroidImportance.DEFAULT]: Expo.AndroidImportance.DEFAULT,
  [AndroidImportance.HIGH]: Expo.AndroidImportance.HIGH,
};

// iOS reports a dismissal only for categories that ask for it; Android reports none.
const IOS_DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';

function detail(notification: Expo.Notification): NotificationEvent['detail'] {
  const { identifier, content } = notification.request;
  return {
    notification: {
      id: identifier,
      title: content.title ?? undefined,
      body: content.body ?? undefined,
      data: textMap(content.data),
    },
  };
}

function responseType(actionIdentifier: string): EventType {
  if (actionIdentifier === Expo.DEFAULT_ACTION_IDENTIFIER) return EventType.PRESS;
  if (actionIdentifier === IOS_DISMISS_ACTION) return EventType.DISMISSED;
  return EventType.ACTION_PRESS;
}

const notifications: Notifications = {
  async createChannel({ id, name, importance: level }) {
    // Channels exist on Android only; elsewhere the id is all a notification needs.
    if (Platform.OS === 'android')
      await Expo.setNotificationChannelAsync(id, { name, importance: importance[level] });
    return id;
  },

  async displayNotification({ title, body, data, android, ios }) {
    // Without permission the system drops it silently; say so, as the browser does, so that the app
    // can show it itself.
    const permission = await Expo.getPermissionsAsync();
    if (!permission.granted) throw new Error(`Notifications are not allowed (${permission.status}).`);
    return Expo.scheduleNotificationAsync({
      content: { title, body, data, sound: Platform.OS === 'ios' ? ios?.sound : undefined },
      // No time trigger: shown at once, on the given channel.
      trigger: android?.channelId ? { channelId: android.channelId } : null,
    });
  },

  requestPermission() {
    return Expo.requestPermissionsAsync();
  },

  onForegroundEvent(handler) {
    const responses = Expo.addNotificationResponseReceivedListener((response) =>
      handler({ type: responseType(response.actionIdentifier), detail: detail(response.notification) }),
    );
    const deliveries = Expo.addNotificationReceivedListener((notification) => {
      if (!isRemotePush(notification)) handler({ type: EventType.DELIVERED, detail: detail(notification) });
    });
    return () => {
      responses.remove();
      deliveries.remove();
    };
  },
};

export * from './notifications.types';
export const { createChannel, displayNotification, requestPermission, onForegroundEvent } = notifications;
