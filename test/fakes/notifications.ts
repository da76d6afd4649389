import type {
  LocalNotification,
  NotificationChannel,
  NotificationEvent,
  Notifications,
} from '@/platform/notifications.types';

import { inAct } from './act';

const displayed: LocalNotification[] = [];
const channels: NotificationChannel[] = [];
const handlers = new Set<(event: NotificationEvent) => void>();
const state = { permission: 'granted' as unknown, permissionRequests: 0, shows: true };

const notifications: Notifications = {
  async createChannel(channel) {
    channels.push({ ...channel });
    return channel.id;
  },
  async displayNotification(notification) {
    if (!state.shows) throw new Error('Notifications are not allowed (denied).');
    displayed.push({ ...notification });
    return `notification-${displayed.length}`;
  },
  async requestPermission() {
    state.permissionRequests++;
    if (state.permission instanceof Error) throw state.permission;
    return state.permission;
  },
  onForegroundEvent(handler) {
    const subscription = (event: NotificationEvent) => handler(event);
    handlers.add(subscription);
    return () => {
      handlers.delete(subscription);
    };
  },
};

export * from '@/platform/notifications.types';
export const { createChannel, displayNotification, requestPermission, onForegroundEvent } = notifications;

export const fakeNotifications = {
  /** Every notification displayed, exactly as passed, in order. */
  displayed,
  /** Every channel creation, in order (the same channel again counts again). */
  channels,
  /** What requestPermission resolves to ("granted" unless set); an Error makes it reject. */
  setPermissionResult(result: unknown): void {
    state.permission = result;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  /** Whether the system shows the notifications displayed (true unless set); otherwise displaying rejects. */
  setSystemShows(shows: boolean): void {
    state.shows = shows;
  },
  /** Delivers a foreground event (a press, a dismissal) to every current subscriber. */
  emit(event: NotificationEvent): void {
    inAct(() => {
      for (const handler of [...handlers]) handler(event);
    });
  },
  get subscriberCount(): number {
    return handlers.size;
  },
  reset(): void {
    displayed.length = 0;
    channels.length = 0;
    handlers.clear();
    state.permission = 'granted';
    state.permissionRequests = 0;
    state.shows = true;
  },
};
