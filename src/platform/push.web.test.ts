/**
 * Checks the browser push adapter end to end without a network, by putting fakes in place of
 * EventSource, fetch and localStorage. A test loads a fresh adapter, opens its channel, answers
 * the recorded ticket request by hand, and then drives the resulting fake stream. The requests,
 * the streams, the session and the stored token live in shared variables that are reset before
 * each test. Since the adapter works in the background after openChannel, its promises must be
 * given time to run before anything is asserted.
 */
type PushWeb = typeof import('@/platform/push.web');

// A stand-in for the browser's EventSource that the test opens, fails and feeds.
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static instances: FakeEventSource[] = [];

  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.instances.push(this);
  }
  /**
   * Changes the state only and calls no handler, so a stream seen as CLOSED was closed by the
   * adapter.
   */
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  open() {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }
  /** The stream ended or dropped: the browser would try the same address again (its ticket spent). */
  fail() {
    this.readyState = FakeEventSource.CONNECTING;
    this.onerror?.();
  }
  send(data: string) {
    this.onmessage?.({ data });
  }
}

/**
 * One recorded fetch together with the means to settle it, so a test decides when and how the
 * backend answers.
 */
interface TicketRequest {
  url: string;
  init: RequestInit;
  grant(ticket: string): void;
  refuse(status: number): void;
  fail(): void;
}

let tickets: TicketRequest[] = [];
/**
 * Read through a closure at each ticket request, so a test can change it after setChannel and the
 * adapter's next attempt sees the new value.
 */
let session: string | null = 'Bearer session-1';
/**
 * Outlives loadPush, which is what lets a second load within one test find the first load's token.
 */
const storage = new Map<string, string>();
const channel = 'http://127.0.0.1:4100/dev/push/events';

/**
 * The promise stays pending until the test settles it. The abort signal in init is ignored, so an
 * answer can still arrive after closeChannel.
 */
function fakeFetch(url: string, init: RequestInit) {
  return new Promise((resolve, reject) => {
    const reply = (status: number, json: unknown) =>
      resolve({ ok: status >= 200 && status < 300, status, json: async () => json });
    tickets.push({
      url,
      init,
      grant: (ticket) => reply(200, { statusCode: 200, type: 'TICKET', data: { ticket } }),
      refuse: (status) => reply(status, { statusCode: status, data: {} }),
      // A rejected fetch counts as no answer, which the adapter retries; a refusing status makes
      // it stop for good.
      fail: () => reject(new TypeError('Failed to fetch')),
    });
  });
}

/** A fresh copy of the adapter, as after a page load, told where its channel is. */
function loadPush(address: string | null = channel): PushWeb {
  let loaded!: PushWeb;
  // The adapter keeps its channel, subscribers and current listener in module variables; an
  // isolated registry gives each load its own set.
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/push.web');
  });
  if (address) loaded.setChannel(address, async () => session);
  return loaded;
}

/** Lets the adapter's awaits (the session read, the ticket's reply) run. */
const settle = async () => {
  // Each turn lets one round of promise callbacks run. No timer is involved, so it also works
  // while jest's fake timers are on.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function latestTicket(): Promise<TicketRequest> {
  await settle();
  // The newest request, which may be one already answered if the adapter has asked for nothing
  // since.
  const request = tickets.at(-1);
  if (!request) throw new Error('no ticket was asked for');
  return request;
}

/** Grants the ticket asked for and returns the stream that it opens. */
async function grantStream(ticket = 'ticket-1'): Promise<FakeEventSource> {
  (await latestTicket()).grant(ticket);
  await settle();
  const stream = FakeEventSource.instances.at(-1);
  if (!stream) throw new Error('no stream was opened');
  return stream;
}

beforeEach(() => {
  tickets = [];
  session = 'Bearer session-1';
  FakeEventSource.instances = [];
  storage.clear();
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    fetch: jest.fn(fakeFetch),
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps one random device token; a ticket asked for with the session opens its stream', async () => {
  const push = loadPush();
  const token = await push.getToken();
  // The 4 and the [89ab] are the fixed bits of a random UUID: in randomId a byte 0xa7 becomes
  // 0x47, and 0xff becomes 0xbf.
  expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // A reload of the page finds the same token.
  expect(await loadPush().getToken()).toBe(token);

  await push.openChannel();
  const request = await latestTicket();
  expect(request.url).toBe('http://127.0.0.1:4100/dev/push/ticket');
  expect(request.init).toMatchObject({
    method: 'POST',
    headers: { Authorization: 'Bearer session-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  const stream = await grantStream('ticket-1');
  // The session stays in the header: the address holds the short-lived ticket only.
  expect(stream.url).toBe(`${channel}?ticket=ticket-1`);
});

it('grants permission once told of a channel, and opens nothing for it', async () => {
  const push = loadPush(null);
  expect(await push.requestPermission()).toBe(push.AuthorizationStatus.DENIED);
  push.setChannel(channel, async () => session);
  expect(await push.requestPermission()).toBe(push.AuthorizationStatus.AUTHORIZED);
  await settle();
  expect(tickets).toHaveLength(0);
  expect(FakeEventSource.instances).toHaveLength(0);
});

it('asks for nothing while signed out, also after a reload', async () => {
  // Without a session the adapter's loop returns before it reaches fetch, so not even a ticket is
  // requested.
  session = null;
  await loadPush().openChannel();
  const reloaded = loadPush();
  await reloaded.requestPermission();
  await reloaded.openChannel();
  await settle();
  expect(tickets).toHaveLength(0);
  expect(FakeEventSource.instances).toHaveLength(0);
});

it('hands each event of the stream to every subscriber until it unsubscribes', async () => {
  const push = loadPush();
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = push.onMessage(first);
  push.onMessage(second);
  await push.openChannel();
  const stream = await grantStream();
  stream.open();

  const message = {
    messageId: 'm1',
    notification: { title: 'Points', body: 'You earned 20' },
    data: { screen: 'n' },
  };
  stream.send(JSON.stringify(message));
  expect(first).toHaveBeenCalledWith(message);
  expect(second).toHaveBeenCalledWith(message);

  stopFirst();
  stream.send(JSON.stringify({ data: { only: 'data', count: 3 } }));
  // Text that does not parse is dropped before the subscribers are called, so the second handler's
  // count stays at two.
  stream.send('not json');
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
  // No notification part stays absent; data values that are not texts are dropped.
  expect(second).toHaveBeenLastCalledWith({ data: { only: 'data' } });
});

describe('when the stream ends or drops', () => {
  it('closes it at once, asks for a new ticket after a pause, and stops once refused', async () => {
    jest.useFakeTimers();
    const push = loadPush();
    await push.openChannel();
    const stream = await grantStream();
    stream.open();
    stream.fail();
    // Its ticket is spent: the browser's own retry on the same address would be refused.
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    // Lets the adapter reach its pause and set the timer; advancing the clock before that would
    // move nothing.
    await settle();
    expect(tickets).toHaveLength(1);
    jest.advanceTimersByTime(2000);
    // The session ended meanwhile (a password reset): the ticket is refused, and that is the end of it.
    (await latestTicket()).refuse(401);
    await settle();
    // Twice the longest pause of 60000 ms, so a retry still pending would have shown up.
    jest.advanceTimersByTime(120000);
    await settle();
    expect(tickets).toHaveLength(2);
    expect(FakeEventSource.instances).toHaveLength(1);
  });

  it('waits longer after each failure in a row, and reads the session afresh each time', async () => {
    jest.useFakeTimers();
    const push = loadPush();
    await push.openChannel();
    (await latestTicket()).fail();
    await settle();
    jest.advanceTimersByTime(2000);
    // The stream fails without having opened, so the wait is not reset: it went from 2000 to 4000
    // ms after the first pause.
    (await grantStream()).fail();
    await settle();
    jest.advanceTimersByTime(2000);
    await settle();
    // Only 2000 of the 4000 ms have passed, so there is no third request yet.
    expect(tickets).toHaveLength(2);
    session = null;
    // Completes the 4000 ms; the adapter wakes, reads the null session and ends its loop.
    jest.advanceTimersByTime(2000);
    await settle();
    // Signed out meanwhile: nothing more is asked for.
    jest.advanceTimersByTime(120000);
    await settle();
    expect(tickets).toHaveLength(2);
  });
});

describe('the channel at sign-out and sign-in', () => {
  it('closes the stream, takes no message after, and listens again with the new session', async () => {
    const push = loadPush();
    const handler = jest.fn();
    push.onMessage(handler);
    await push.openChannel();
    const first = await grantStream('ticket-1');
    first.open();

    push.closeChannel();
    expect(first.readyState).toBe(FakeEventSource.CLOSED);

    session = 'Bearer session-2';
    await push.openChannel();
    expect((await latestTicket()).init.headers).toMatchObject({ Authorization: 'Bearer session-2' });
    const second = await grantStream('ticket-2');
    expect(second).not.toBe(first);
    second.open();
    second.send(JSON.stringify({ notification: { title: 'Welcome back' } }));
    // The subscription made before closeChannel still receives from the second stream: closing
    // ends the stream, not the subscriptions.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a close that came while the ticket was being asked for', async () => {
    const push = loadPush();
    await push.openChannel();
    const request = await latestTicket();
    push.closeChannel();
    // The ticket itself is valid, but the adapter checks its abort signal after the reply and
    // returns before building a stream.
    request.grant('ticket-late');
    await settle();
    expect(FakeEventSource.instances).toHaveLength(0);
  });

  it('keeps one stream when opened twice (a start while signed in, then a sign-in)', async () => {
    const push = loadPush();
    await push.openChannel();
    const first = await grantStream('ticket-1');
    // Opening again aborts the previous listener first, which closes its stream at once.
    await push.openChannel();
    const second = await grantStream('ticket-2');
    expect(first.readyState).toBe(FakeEventSource.CLOSED);
    expect(second.readyState).not.toBe(FakeEventSource.CLOSED);
  });
});
