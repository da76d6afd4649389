import { AuthorizationStatus, type Push, type PushMessage } from './push.types';

// A browser has no push service of ours: it listens on a server-sent-event channel instead, whose
// address the caller hands over, addressed by a random device token that this browser keeps.

const TOKEN_KEY = 'platform.push.deviceToken';
export const OPEN_TIMEOUT_MS = 5000;

const handlers = new Set<(message: PushMessage) => void>();
let channel: string | null = null;
let stream: EventSource | null = null;
let pending: Promise<AuthorizationStatus> | null = null;

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only on secure origins; getRandomValues everywhere.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function deviceToken(): string {
  const stored = localStorage.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = randomId();
  localStorage.setItem(TOKEN_KEY, token);
  return token;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One event of the channel as a push message; anything that is not one is dropped. */
function parseEvent(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { messageId, notification, data } = value as Record<string, unknown>;
  const message: PushMessage = {};
  if (asText(messageId)) message.messageId = asText(messageId);
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = { title: asText(title), body: asText(body) };
  }
  if (data && typeof data === 'object') {
    message.data = {};
    for (const [key, item] of Object.entries(data)) if (typeof item === 'string') message.data[key] = item;
  }
  return message;
}

function openStream(address: string): EventSource {
  const source = new EventSource(`${address}?token=${encodeURIComponent(deviceToken())}`);
  source.onmessage = (event: MessageEvent<string>) => {
    const message = parseEvent(event.data);
    if (!message) return;
    for (const handler of [...handlers]) handler(message);
  };
  return source;
}

function closeStream(): void {
  stream?.close();
  stream = null;
}

/** Granted once the channel opens; a host without one (or one that stays silent) means not granted. */
function waitForChannel(address: string): Promise<AuthorizationStatus> {
  return new Promise((resolve) => {
    const source = stream ?? openStream(address);
    stream = source;
    const settle = (status: AuthorizationStatus) => {
      clearTimeout(timer);
      source.removeEventListener('open', onOpen);
      source.removeEventListener('error', onError);
      if (status !== AuthorizationStatus.AUTHORIZED && stream === source) closeStream();
      resolve(status);
    };
    const onOpen = () => settle(AuthorizationStatus.AUTHORIZED);
    // While CONNECTING the browser retries on its own; CLOSED means it gave up (not a stream, HTTP error).
    const onError = () => {
      if (source.readyState === EventSource.CLOSED) settle(AuthorizationStatus.DENIED);
    };
    const timer = setTimeout(() => settle(AuthorizationStatus.DENIED), OPEN_TIMEOUT_MS);
    source.addEventListener('open', onOpen);
    source.addEventListener('error', onError);
  });
}

const push: Push = {
  setChannel(address) {
    if (address === channel) return;
    // A stream to another address is of no use any more; the next permission request opens the new one.
    closeStream();
    channel = address;
  },

  requestPermission() {
    const address = channel;
    if (!address || typeof EventSource === 'undefined') return Promise.resolve(AuthorizationStatus.DENIED);
    if (stream?.readyState === EventSource.OPEN) return Promise.resolve(AuthorizationStatus.AUTHORIZED);
    if (!pending) {
      const waiting = waitForChannel(address).finally(() => {
        if (pending === waiting) pending = null;
      });
      pending = waiting;
    }
    return pending;
  },

  closeChannel() {
    // A wait for the stream being closed ends as not granted; the next request opens a new one.
    pending = null;
    closeStream();
  },

  async openChannel() {
    await push.requestPermission();
  },

  async getToken() {
    return deviceToken();
  },

  onMessage(handler) {
    const subscription = (message: PushMessage) => handler(message);
    handlers.add(subscription);
    return () => {
      handlers.delete(subscription);
    };
  },

  setBackgroundMessageHandler() {
    // A page receives nothing once it is closed, and an open one takes messages through onMessage.
  },

  async getInitialNotification() {
    // Notifications a page shows die with the page, so none can have opened it.
    return null;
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
