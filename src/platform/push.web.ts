import { log } from '@/lib/log';

import { AuthorizationStatus, type Authorization, type Push, type PushMessage } from './push.types';

// A browser has no push service of ours: it reads an event stream of the backend instead, at the address
// the caller hands over, for the session the caller names, under a random device token that this browser
// keeps. The stream is read with fetch, so that the session goes in the Authorization header and never in
// an address; with no session stored there is no stream at all.

const TOKEN_KEY = 'platform.push.deviceToken';
/** How long after a dropped stream it is opened again; each drop in a row doubles it, up to a minute. */
export const RETRY_MS = 2000;
const MAX_RETRY_MS = 60000;

const handlers = new Set<(message: PushMessage) => void>();
let channel: { address: string; authorization: Authorization } | null = null;
/** Aborting it stops the stream listened on, and any retry of it. */
let listening: AbortController | null = null;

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

function canStream(): boolean {
  return (
    typeof fetch === 'function' && typeof AbortController === 'function' && typeof TextDecoder === 'function'
  );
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

/** Hands an event block ("data: …" lines; comments and other fields ignored) to the subscribers. */
function dispatch(block: string): void {
  const data = block
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5));
  if (data.length === 0) return;
  const message = parseEvent(data.join('\n'));
  if (!message) return;
  for (const handler of [...handlers]) handler(message);
}

/** Reads the stream's events until it ends, fails or is stopped. */
async function readEvents(body: ReadableStream<Uint8Array>, stop: AbortSignal): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  try {
    while (!stop.aborted) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        dispatch(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
      }
    }
  } catch {
    // A dropped connection, or the stop: either way this stream is over.
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

function pause(ms: number, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    stop.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * Listens for the session that `authorization` names until stopped: a stream that drops is opened again
 * after a pause; one the backend refuses (no session any more, another partner's device, no channel on
 * this host) is not, nor is one once signed out.
 */
async function listen(address: string, authorization: Authorization, stop: AbortSignal): Promise<void> {
  let wait = RETRY_MS;
  while (!stop.aborted) {
    const session = await authorization();
    if (!session || stop.aborted) return;
    let response: Response | null = null;
    try {
      response = await fetch(`${address}?token=${encodeURIComponent(deviceToken())}`, {
        headers: { Authorization: session, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: stop,
      });
    } catch {
      // No answer at all: the backend is away, or the stop came first.
    }
    if (response) {
      if (!response.ok || !response.body) return;
      wait = RETRY_MS;
      await readEvents(response.body, stop);
    }
    if (stop.aborted) return;
    await pause(wait, stop);
    wait = Math.min(wait * 2, MAX_RETRY_MS);
  }
}

function stopListening(): void {
  listening?.abort();
  listening = null;
}

const push: Push = {
  setChannel(address, authorization) {
    if (channel?.address === address && channel.authorization === authorization) return;
    // A stream to another address is of no use any more; the next openChannel opens the new one.
    stopListening();
    channel = { address, authorization };
  },

  async requestPermission() {
    // Nothing to ask a person: a browser that was told of a channel and can read streams may listen.
    return channel && canStream() ? AuthorizationStatus.AUTHORIZED : AuthorizationStatus.DENIED;
  },

  closeChannel() {
    stopListening();
  },

  async openChannel() {
    stopListening();
    if (!channel || !canStream()) return;
    const stop = new AbortController();
    listening = stop;
    listen(channel.address, channel.authorization, stop.signal)
      .catch((error: unknown) => log('The push channel stopped:', error))
      .finally(() => {
        if (listening === stop) listening = null;
      });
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
