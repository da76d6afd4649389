export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export enum AuthorizationStatus {
  NOT_DETERMINED = -1,
  DENIED = 0,
  AUTHORIZED = 1,
  PROVISIONAL = 2,
}

/** The Authorization value of the signed-in session ("Bearer …"), or null while signed out. */
export type Authorization = () => Promise<string | null>;

export interface Push {
  /**
   * Where a device without a push service of its own (a browser) listens for messages: the address of
   * an event channel, and how to read the session it listens for, which the caller knows. Phones have
   * the platform's service and ignore both.
   */
  setChannel(address: string, authorization: Authorization): void;
  /** On a browser: granted once it has been told of a channel and can read its stream. */
  requestPermission(): Promise<AuthorizationStatus>;
  /**
   * Stops listening on the channel (sign-out), so that a signed-out page takes no one's messages;
   * openChannel listens for the session stored, if there is one (a sign-in, a start while signed in).
   * Phones, whose push service is the system's, do nothing.
   */
  closeChannel(): void;
  openChannel(): Promise<void>;
  /** The address of this device for the push service. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the background or closed; register once, at load. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification opened the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
