type PushWeb = typeof import('@/platform/push.web');

// The backend's event stream as fetch hands it over: the test answers each request, then feeds, ends or
// drops the stream; a stop (the request's signal) fails the read that waits, as a browser's does.
class FakeStream {
  private chunks: Uint8Array[] = [];
  private waiting: ((result: ReadableStreamReadResult<Uint8Array>) => void) | null = null;
  private failWaiting: ((reason: Error) => void) | null = null;
  private finished = false;
  private dropped = false;

  constructor(signal: AbortSignal) {
    signal.addEventListener('abort', () => this.drop());
  }

  send(text: string) {
    this.chunks.push(new TextEncoder().encode(text));
    this.flush();
  }
  end() {
    this.finished = true;
    this.flush();
  }
  drop() {
    this.dropped = true;
    this.flush();
  }

  private flush() {
    if (!this.waiting || !this.failWaiting) return;
    if (this.dropped) {
      this.failWaiting(new Error('connection dropped'));
      this.waiting = this.failWaiting = null;
      return;
    }
    const chunk = this.chunks.shift();
    if (chunk) this.waiting({ done: false, value: chunk });
    else if (this.finished) this.waiting({ done: true, value: undefined });
    else return;
    this.waiting = this.failWaiting = null;
  }

  get body() {
    return {
      getReader: () => ({
        read: () =>
          new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
            this.waiting = resolve;
            this.failWaiting = reject;
            this.flush();
          }),
        cancel: async () => undefined,
      }),
    };
  }
}

interface Request {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  answer(status: number): FakeStream;
  fail(): void;
}

let requests: Request[] = [];
let session: string | null = 'Bearer session-1';
const storage = new Map<string, string>();
const channel = 'http://127.0.0.1:4100/dev/push/events';

function fakeFetch(url: string, init: RequestInit) {
  return new Promise((resolve, reject) => {
    const signal = init.signal as AbortSignal;
    requests.push({
      url,
      headers: init.headers as Record<string, string>,
      signal,
      answer(status) {
        const stream = new FakeStream(signal);
        const ok = status >= 200 && status < 300;
        // A refusal is a short envelope that ends at once, as the backend sends it.
        if (!ok) {
          stream.send(JSON.stringify({ statusCode: status }));
          stream.end();
        }
        resolve({ ok, status, body: stream.body });
        return stream;
      },
      fail: () => reject(new TypeError('Failed to fetch')),
    });
  });
}

/** A fresh copy of the adapter, as after a page load, told where its channel is. */
function loadPush(address: string | null = channel): PushWeb {
  let loaded!: PushWeb;
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/push.web');
  });
  if (address) loaded.setChannel(address, async () => session);
  return loaded;
}

/** Lets the adapter's awaits (the session read, the reply, each read) run. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function latestRequest(): Promise<Request> {
  await settle();
  const request = requests.at(-1);
  if (!request) throw new Error('no stream was asked for');
  return request;
}

beforeEach(() => {
  requests = [];
  session = 'Bearer session-1';
  storage.clear();
  Object.assign(globalThis, {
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

it('keeps one random device token and listens with it, the session in a header and not in the address', async () => {
  const push = loadPush();
  const token = await push.getToken();
  expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // A reload of the page finds the same token.
  expect(await loadPush().getToken()).toBe(token);

  await push.openChannel();
  const request = await latestRequest();
  expect(request.url).toBe(`${channel}?token=${encodeURIComponent(token)}`);
  expect(request.headers).toEqual({ Authorization: 'Bearer session-1', Accept: 'text/event-stream' });
});

it('grants permission once told of a channel, and opens nothing for it', async () => {
  const push = loadPush(null);
  expect(await push.requestPermission()).toBe(push.AuthorizationStatus.DENIED);
  push.setChannel(channel, async () => session);
  expect(await push.requestPermission()).toBe(push.AuthorizationStatus.AUTHORIZED);
  await settle();
  expect(requests).toHaveLength(0);
});

it('opens no stream while signed out, also after a reload', async () => {
  session = null;
  await loadPush().openChannel();
  const reloaded = loadPush();
  await reloaded.requestPermission();
  await reloaded.openChannel();
  await settle();
  expect(requests).toHaveLength(0);
});

it('hands each event of the stream to every subscriber until it unsubscribes', async () => {
  const push = loadPush();
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = push.onMessage(first);
  push.onMessage(second);
  await push.openChannel();
  const stream = (await latestRequest()).answer(200);

  const message = {
    messageId: 'm1',
    notification: { title: 'Points', body: 'You earned 20' },
    data: { screen: 'n' },
  };
  // Split across reads, with the stream's comments and CRLF line ends.
  const event = `: connected\r\n\r\ndata: ${JSON.stringify(message)}\r\n\r\n`;
  stream.send(event.slice(0, 30));
  stream.send(event.slice(30));
  await settle();
  expect(first).toHaveBeenCalledWith(message);
  expect(second).toHaveBeenCalledWith(message);

  stopFirst();
  stream.send(`data: ${JSON.stringify({ data: { only: 'data', count: 3 } })}\n\ndata: not json\n\n`);
  await settle();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
  // No notification part stays absent; data values that are not texts are dropped.
  expect(second).toHaveBeenLastCalledWith({ data: { only: 'data' } });
});

describe('when the stream ends', () => {
  it.each([
    ['the backend ends it (its session ended)', (stream: FakeStream) => stream.end()],
    ['the connection drops', (stream: FakeStream) => stream.drop()],
  ])('asks again after a pause when %s, and stops once refused', async (_case, happen) => {
    jest.useFakeTimers();
    const push = loadPush();
    await push.openChannel();
    happen((await latestRequest()).answer(200));
    await settle();
    expect(requests).toHaveLength(1);
    jest.advanceTimersByTime(2000);
    (await latestRequest()).answer(401);
    await settle();
    jest.advanceTimersByTime(120000);
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('waits longer after each failure in a row, and reads the session afresh each time', async () => {
    jest.useFakeTimers();
    const push = loadPush();
    await push.openChannel();
    (await latestRequest()).fail();
    await settle();
    jest.advanceTimersByTime(2000);
    (await latestRequest()).fail();
    await settle();
    jest.advanceTimersByTime(2000);
    await settle();
    expect(requests).toHaveLength(2);
    session = null;
    jest.advanceTimersByTime(2000);
    await settle();
    // Signed out meanwhile: nothing more is asked for.
    jest.advanceTimersByTime(120000);
    await settle();
    expect(requests).toHaveLength(2);
  });
});

describe('the channel at sign-out and sign-in', () => {
  it('closes the stream, takes no message after, and listens again when opened', async () => {
    const push = loadPush();
    const handler = jest.fn();
    push.onMessage(handler);
    await push.openChannel();
    const first = await latestRequest();
    const stream = first.answer(200);

    push.closeChannel();
    expect(first.signal.aborted).toBe(true);
    stream.send('data: {"notification":{"title":"Late"}}\n\n');
    await settle();
    expect(handler).not.toHaveBeenCalled();

    session = 'Bearer session-2';
    await push.openChannel();
    const second = await latestRequest();
    expect(second).not.toBe(first);
    expect(second.headers.Authorization).toBe('Bearer session-2');
    second.answer(200).send('data: {"notification":{"title":"Welcome back"}}\n\n');
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a close that came while the session was being read', async () => {
    const push = loadPush();
    const opening = push.openChannel();
    push.closeChannel();
    await opening;
    await settle();
    expect(requests).toHaveLength(0);
  });

  it('keeps one stream when opened twice (a start while signed in, then a sign-in)', async () => {
    const push = loadPush();
    await push.openChannel();
    const first = await latestRequest();
    await push.openChannel();
    const second = await latestRequest();
    expect(first.signal.aborted).toBe(true);
    expect(second.signal.aborted).toBe(false);
  });
});
