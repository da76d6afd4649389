import { useEffect } from 'react';

import { inAppMessage } from '@/app/inAppMessage';
import { log } from '@/lib/log';
import { runLogged } from '@/lib/runLogged';
import { navigateInDrawer } from '@/navigation/navigationRef';
import { signOut } from '@/navigation/signOut';
import * as notifications from '@/platform/notifications';
import * as push from '@/platform/push';
import { hideSplash } from '@/platform/splash';
import { LocalStore } from '@/services/LocalStore';
import { onSessionRefused } from '@/services/pipeline';
import { signedInAs } from '@/services/queryKeys';
import { bearer } from '@/services/requests';
import { currentPartner, readSession } from '@/services/session';
import { pushChannelUrl } from '@/services/settings';

export const notificationChannel = {
  id: 'default',
  name: 'Default',
  importance: notifications.AndroidImportance.HIGH,
};

/**
 * A push message that arrives in the foreground is shown as one local notification; one that the
 * system will not show (notifications not allowed) is shown by the app's own banner instead.
 */
export async function onMessageReceived(message: push.PushMessage): Promise<void> {
  const channelId = await notifications.createChannel(notificationChannel);
  try {
    await notifications.displayNotification({
      title: message.notification?.title,
      body: message.notification?.body,
      data: message.data,
      android: { channelId },
      ios: { sound: 'default' },
    });
  } catch (refusal) {
    log('The system did not show the notification; the app shows it:', refusal);
    inAppMessage.show(message);
  }
}

/** Stores the device token when push is allowed; a refusal leaves an earlier token in place. */
export async function GetFcmToken(): Promise<void> {
  const status = await push.requestPermission();
  if (status !== push.AuthorizationStatus.AUTHORIZED) return;
  const token = await push.getToken();
  if (token) void LocalStore.write('fcmToken', token);
}

/** Where a tap on a notification leads, the system's or the app's banner. */
export async function openNotificationsWhenSignedIn(): Promise<void> {
  if (await LocalStore.read('access-token')) navigateInDrawer('Notification');
}

/** The app was opened from a push while closed: show the notifications of a signed-in partner. */
export async function bootstrap(): Promise<void> {
  const launchMessage = await push.getInitialNotification();
  if (launchMessage) await openNotificationsWhenSignedIn();
}

/** The session a browser's push channel listens for: the stored token's Authorization value, or none. */
async function pushSession(): Promise<string | null> {
  const { token } = await readSession();
  return token ? bearer(token) : null;
}

/** The one-time start-up steps of the root component; subscriptions end with it. */
export function useStartup(): void {
  useEffect(() => {
    // A session the backend no longer accepts, on any request of any screen, signs the partner out.
    onSessionRefused(() => {
      if (signedInAs(currentPartner())) runLogged(signOut);
    });
    push.setChannel(pushChannelUrl, pushSession);
    const stopMessages = push.onMessage((message) => runLogged(() => onMessageReceived(message)));
    hideSplash();
    runLogged(GetFcmToken);
    // A page loaded while signed in listens again; one loaded signed out opens nothing until a sign-in.
    runLogged(push.openChannel);
    notifications.requestPermission().catch((error: unknown) => log('Error requesting permission:', error));
    const stopEvents = notifications.onForegroundEvent((event) => {
      if (event.type === notifications.EventType.PRESS) runLogged(openNotificationsWhenSignedIn);
    });
    runLogged(bootstrap);
    return () => {
      onSessionRefused(null);
      stopMessages();
      stopEvents();
    };
  }, []);
}
