/*
 * Shows notifications through the browser and turns their callbacks into NotificationEvents.
 * displayNotification checks permission, creates the notification and wires its callbacks to emit,
 * which passes each event to the handlers that onForegroundEvent put in a shared set. An event
 * with no handler registered is lost.
 */
import { EventType, type NotificationEvent, type Notifications } from './notifications.types';

// The browser's Notification API; it has no channels, and shows a notification only once allowed.

const handlers = new Set<(event: NotificationEvent) => void>();
let nextId = 1;

function emit(event: NotificationEvent): void {
  // Loops over a copy, so a handler that subscribes or unsubscribes meanwhile does not change who
  // gets this event.
  for (const handler of [...handlers]) handler(event);
}

function notificationApi(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('This browser has no notifications.');
  return Notification;
}

const notifications: Notifications = {
  async createChannel({ id }) {
    return id;
  },

  async displayNotification({ title, body, data }) {
    const Api = notificationApi();
    if (Api.permission !== 'granted') throw new Error(`Notifications are not allowed (${Api.permission}).`);
    const id = `web-notification-${nextId++}`;
    const detail: NotificationEvent['detail'] = { notification: { id, title, body, data } };
    const shown = new Api(title ?? '', { body, data, tag: id });
    let pressed = false;
    shown.onshow = () => emit({ type: EventType.DELIVERED, detail });
    shown.onclick = () => {
      pressed = true;
      window.focus();
      shown.close();
      emit({ type: EventType.PRESS, detail });
    };
    // Closing after a press is part of the press, not a dismissal.
    shown.onclose = () => {
      if (!pressed) emit({ type: EventType.DISMISSED, detail });
    };
    return id;
  },

  async requestPermission() {
    return notificationApi().requestPermission();
  },

  onForegroundEvent(handler) {
    // The wrapper is a new function per call, so one handler registered twice gets each event
    // twice and each unsubscribe removes just its own entry.
    const subscription = (event: NotificationEvent) => handler(event);
    handlers.add(subscription);
    return () => {
      handlers.delete(subscription);
    };
  },
};

export * from './notifications.types';
export const { createChannel, displayNotification, requestPermission, onForegroundEvent } = notifications;
