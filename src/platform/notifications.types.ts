export enum AndroidImportance {
  NONE = 0,
  MIN = 1,
  LOW = 2,
  DEFAULT = 3,
  HIGH = 4,
}

export enum EventType {
  UNKNOWN = -1,
  DISMISSED = 0,
  PRESS = 1,
  ACTION_PRESS = 2,
  DELIVERED = 3,
}

export type NotificationChannel = { id: string; name: string; importance: AndroidImportance };

export type LocalNotification = {
  title?: string;
  body?: string;
  data?: Record<string, string>;
  android?: { channelId: string };
  ios?: { sound?: string };
};

export type NotificationEvent = {
  type: EventType;
  detail: { notification?: { id?: string; title?: string; body?: string; data?: Record<string, string> } };
};

export interface Notifications {
  /** Creates the channel, or leaves an existing one as it is; resolves its id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  /** Shows the notification at once; resolves its id. Rejects when the system will not show it (not allowed). */
  displayNotification(notification: LocalNotification): Promise<string>;
  requestPermission(): Promise<unknown>;
  /** Presses, dismissals and deliveries of notifications while the app runs; returns the unsubscribe. */
  onForegroundEvent(handler: (event: NotificationEvent) => void): () => void;
}
