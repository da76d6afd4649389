/**
 * Drives the browser push adapter through a fake EventSource and a Map in place of localStorage. A
 * test loads a new copy of the adapter, asks for permission or opens the channel, and then plays
 * the server: it opens, fails or feeds the newest stream and checks the resulting status or
 * messages. The request has to come first, because the stream exists only once it is made. Streams
 * and stored values are cleared before each test, while the reload case loads the adapter twice
 * within one test to share the stored token.
 */
type PushWeb = typeof import('@/platform/push.web');

// A stand-in for the browser's EventSource that the test opens, fails and feeds.
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static instances: FakeEventSource[] = [];

  readyState = FakeEventSource.CONNECTING;
  onmessage: ((event: { data: string }) => void) | null = null;
  private listeners: Record<string, Set<() => void>> = { open: new Set(), error: new Set() };

  constructor(readonly url: string) {
    FakeEventSource.instances.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners[type]?.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners[type]?.delete(listener);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  open() {
    this.readyState = FakeEventSource.OPEN;
    this.listeners.open.forEach((listener) => listener());
  }
  fail(readyState: number) {
    this.readyState = readyState;
    this.listeners.error.forEach((listener) => listener());
  }
  send(data: string) {
    this.onmessage?.({ data });
  }
}

const storage = new Map<string, string>();

const channel = 'http://127.0.0.1:4100/dev/push/events';

/** A fresh copy of the adapter, as after a page load, told where its channel is. */
function loadPush(address: string | null = channel): PushWeb {
  let loaded!: PushWeb;
  // The adapter keeps its handlers, address, stream and pending request in module variables. An
  // isolated registry gives each load its own set, so a stream left open by one test cannot answer
  // the next.
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/push.web');
  });
  if (address) loaded.setChannel(address);
  return loaded;
}

function latestStream(): FakeEventSource {
  const stream = FakeEventSource.instances.at(-1);
  if (!stream) throw new Error('no stream was opened');
  return stream;
}

beforeEach(() => {
  FakeEventSource.instances = [];
  storage.clear();
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps one random device token for this browser and opens the channel with it', async () => {
  const push = loadPush();
  const token = await push.getToken();
  // The third group starts with 4 and the fourth with 8, 9, a or b: the version 4 UUID layout,
  // which the adapter's own fallback also gives, as (0xff & 0x3f) | 0x80 is 0xbf.
  expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await push.getToken()).toBe(token);
  // A reload of the page finds the same token.
  expect(await loadPush().getToken()).toBe(token);

  const permission = push.requestPermission();
  // requestPermission creates the stream and adds its listeners before it returns, so the stream
  // can be opened here without waiting first.
  latestStream().open();
  expect(await permission).toBe(push.AuthorizationStatus.AUTHORIZED);
  expect(latestStream().url).toBe(`${channel}?token=${encodeURIComponent(token)}`);
});

it('reports permission denied without opening anything until it is told where the channel is', async () => {
  const push = loadPush(null);
  expect(await push.requestPermission()).toBe(push.AuthorizationStatus.DENIED);
  expect(FakeEventSource.instances).toHaveLength(0);

  push.setChannel(channel);
  const permission = push.requestPermission();
  latestStream().open();
  expect(await permission).toBe(push.AuthorizationStatus.AUTHORIZED);
  expect(latestStream().url.startsWith(`${channel}?token=`)).toBe(true);
});

it('hands each message of the channel to every subscriber until it unsubscribes', async () => {
  const push = loadPush();
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = push.onMessage(first);
  push.onMessage(second);
  const permission = push.requestPermission();
  latestStream().open();
  await permission;

  const message = {
    messageId: 'm1',
    notification: { title: 'Points', body: 'You earned 20' },
    data: { screen: 'n' },
  };
  latestStream().send(JSON.stringify(message));
  expect(first).toHaveBeenCalledWith(message);
  expect(second).toHaveBeenCalledWith(message);

  stopFirst();
  latestStream().send(JSON.stringify({ data: { only: 'data', count: 3 } }));
  // Text that does not parse gives no message, so second stays at two calls: the full message and
  // the data-only one.
  latestStream().send('not json');
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
  // No notification part stays absent; data values that are not texts are dropped.
  expect(second).toHaveBeenLastCalledWith({ data: { only: 'data' } });
});

it.each([
  [
    'the host has no channel (the stream gives up)',
    (stream: FakeEventSource) => stream.fail(FakeEventSource.CLOSED),
  ],
  ['the channel stays silent past the time-out', () => jest.advanceTimersByTime(5000)],
])('reports permission denied and closes the stream when %s', async (_case, happen) => {
  jest.useFakeTimers();
  const push = loadPush();
  const permission = push.requestPermission();
  const stream = latestStream();
  // A dropped connection that the browser retries is not yet a refusal.
  stream.fail(FakeEventSource.CONNECTING);
  // Either way the adapter settles as denied: on a CLOSED error at once, or by its timer, whose
  // limit is the same 5000 ms.
  happen(stream);
  expect(await permission).toBe(push.AuthorizationStatus.DENIED);
  expect(stream.readyState).toBe(FakeEventSource.CLOSED);

  // Asking again tries a fresh stream.
  const again = push.requestPermission();
  // A refusal clears the kept stream; were it left, the next wait would reuse the closed one and
  // never see it open.
  expect(latestStream()).not.toBe(stream);
  latestStream().open();
  expect(await again).toBe(push.AuthorizationStatus.AUTHORIZED);
});

it('answers concurrent and later permission requests from the one open stream', async () => {
  const push = loadPush();
  // The second call gets the first one's pending promise; the later call finds the stream OPEN and
  // resolves without waiting.
  const both = Promise.all([push.requestPermission(), push.requestPermission()]);
  latestStream().open();
  expect(await both).toEqual([push.AuthorizationStatus.AUTHORIZED, push.AuthorizationStatus.AUTHORIZED]);
  expect(await push.requestPermission()).toBe(push.AuthorizationStatus.AUTHORIZED);
  expect(FakeEventSource.instances).toHaveLength(1);
});

describe('the channel at sign-out and sign-in', () => {
  it('closes the stream, takes no message after, and opens a new stream when asked again', async () => {
    const push = loadPush();
    const handler = jest.fn();
    push.onMessage(handler);
    const permission = push.requestPermission();
    const first = latestStream();
    first.open();
    await permission;

    push.closeChannel();
    expect(first.readyState).toBe(FakeEventSource.CLOSED);

    const opened = push.openChannel();
    const second = latestStream();
    expect(second).not.toBe(first);
    second.open();
    await opened;
    second.send(JSON.stringify({ notification: { title: 'Welcome back' } }));
    // The handler was registered before the close: subscriptions outlive a stream, and the new one
    // feeds them.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('opens a stream of its own after a close that came while the first was still opening', async () => {
    jest.useFakeTimers();
    const push = loadPush();
    const early = push.requestPermission();
    // The fake's close() fires no error, so the early request is not settled here; its five-second
    // timer goes on running.
    push.closeChannel();
    const opened = push.openChannel();
    expect(FakeEventSource.instances).toHaveLength(2);
    latestStream().open();
    await opened;
    expect(await push.requestPermission()).toBe(push.AuthorizationStatus.AUTHORIZED);
    jest.advanceTimersByTime(5000);
    expect(await early).toBe(push.AuthorizationStatus.DENIED);
    // The early timer has now fired and denied its own request, but it closes a stream just when
    // that is still the current one, so the second stays open.
    expect(latestStream().readyState).toBe(FakeEventSource.OPEN);
  });
});
