import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import {
  installForegroundPresentation,
  isRemotePush,
  taskPayloadToPushMessage,
  toPushMessage,
} from './nativeNotifications';
import { AuthorizationStatus, type Push } from './push.types';

const BACKGROUND_TASK = 'push-background-message';

installForegroundPresentation();

function toAuthorizationStatus(permission: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  const iosStatus = permission.ios?.status;
  if (iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL) return AuthorizationStatus.PROVISIONAL;
  if (permission.granted) return AuthorizationStatus.AUTHORIZED;
  if (permission.status === Notifications.PermissionStatus.DENIED) return AuthorizationStatus.DENIED;
  return AuthorizationStatus.NOT_DETERMINED;
}

const push: Push = {
  setChannel() {
    // The platform's push service delivers; there is no channel to listen on.
  },

  async requestPermission() {
    return toAuthorizationStatus(await Notifications.requestPermissionsAsync());
  },

  closeChannel() {
    // The system's push service addresses the device, not a page: there is no channel to close.
  },

  async openChannel() {},

  async getToken() {
    // The platform's own token (FCM on Android, APNs on iOS), which the operator's backend addresses.
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  onMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The local notifications that the app displays for a message arrive here too.
      if (isRemotePush(notification)) handler(toPushMessage(notification));
    });
    return () => subscription.remove();
  },

  setBackgroundMessageHandler(handler) {
    // Defined at load, before any screen, so that a headless start finds the task.
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(
      BACKGROUND_TASK,
      async ({ data, error }) => {
        // The task also runs for messages that reach the app in the foreground, which onMessage handles.
        if (error || !data || AppState.currentState === 'active') return;
        const message = taskPayloadToPushMessage(data);
        if (message) await handler(message);
      },
    );
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((reason: unknown) =>
      console.log('Background push handler not registered:', reason),
    );
  },

  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
    return toPushMessage(response.notification);
  },
};

export * from './push.types';
export const {
  setChannel,
  requestPermission,
  closeChannel,
  openChannel,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  getInitialNotification,
} = push;
