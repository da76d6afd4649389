import { log } from '@/lib/log';

import { AuthorizationStatus, type Authorization, type Push, type PushMessage } from './push.types';

// A browser has no push service of ours: it listens on an event stream of the backend instead, at the
// address the caller hands over, for the session the caller names, under a random device token that this
// browser keeps. EventSource sends no headers, so each stream is opened with a ticket that is asked for
// with the session's Authorization header just before (the ticket opens one stream, within seconds): the
// session never goes in an address. With no session stored there is no stream at all.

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
    typeof fetch === 'function' && typeof AbortController === 'function' && typeof EventSource === 'function'
  );
}

/** Where tickets for the stream at `address` are asked for: beside it (…/events → …/ticket). */
function ticketAddress(address: string): string {
  return new URL('ticket', address).href;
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

/** A ticket for one stream of the session; null when refused, undefined when no answer came. */
async function askTicket(
  address: string,
  session: string,
  stop: AbortSignal,
): Promise<string | null | undefined> {
  let reply: Response;
  try {
    reply = await fetch(ticketAddress(address), {
      method: 'POST',
      headers: { Authorization: session, 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: deviceToken() }),
      cache: 'no-store',
      signal: stop,
    });
  } catch {
    return undefined;
  }
  if (!reply.ok) return null;
  try {
    const ticket = ((await reply.json()) as { data?: { ticket?: unknown } } | null)?.data?.ticket;
    return typeof ticket === 'string' ? ticket : null;
  } catch {
    return null;
  }
}

/**
 * Listens on one stream until it ends or fails (its ticket is spent then: the browser's own retry would
 * be refused, so it is closed at once) or is stopped; resolves to whether it opened.
 */
function readStream(url: string, stop: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const source = new EventSource(url);
    let opened = false;
    const finish = () => {
      source.close();
      stop.removeEventListener('abort', finish);
      resolve(opened);
    };
    source.onopen = () => {
      opened = true;
    };
    source.onmessage = (event: MessageEvent<string>) => {
      const message = parseEvent(event.data);
      if (!message) return;
      for (const handler of [...handlers]) handler(message);
    };
    source.onerror = finish;
    stop.addEventListener('abort', finish);
  });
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
 * Listens for the session that `authorization` names until stopped: a stream that ends or drops is opened
 * again after a pause (with a fresh ticket); none is once the backend refuses a ticket (no session any
 * more, another partner's device, no channel on this host), nor once signed out.
 */
async function listen(address: string, authorization: Authorization, stop: AbortSignal): Promise<void> {
  let wait = RETRY_MS;
  while (!stop.aborted) {
    const session = await authorization();
    if (!session || stop.aborted) return;
    const ticket = await askTicket(address, session, stop);
    if (ticket === null || stop.aborted) return;
    if (ticket !== undefined) {
      const opened = await readStream(`${address}?ticket=${encodeURIComponent(ticket)}`, stop);
      if (opened) wait = RETRY_MS;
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
