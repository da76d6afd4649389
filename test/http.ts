// A recording fake of the global fetch. Each test calls mockHttp(), says how the backend answers, and reads
// back what the app sent. A request that no reply matches fails the test after it ends.
import ReactNativeFormData from 'react-native/Libraries/Network/FormData';

import { baseUrl } from '@/services/settings';

export type RecordedPart = {
  name: string;
  value: string | { filename?: string; type?: string; uri?: string };
};

export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body text; absent when the request had none or sent a multipart form. */
  body?: string;
  /** The parts of a multipart body, in order. */
  parts?: RecordedPart[];
  redirect?: RequestRedirect;
};

export type FakeReply =
  | {
      status?: number;
      json?: unknown;
      body?: string;
      delayMs?: number;
      /** Answered only once this settles: a reply held for exactly as long as a test needs. */
      heldUntil?: Promise<unknown>;
    }
  | Error;

/**
 * A string names a path under the API base (or a full address), optionally led by a method:
 * "GET home". Without a "?" it matches whatever query follows the path.
 */
export type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);

type Handler = { matches: (request: RecordedRequest) => boolean; reply: FakeReply; once: boolean };

export type HttpFake = {
  /** Answers every matching request; a later reply for the same request wins. */
  reply(matcher: Matcher, reply: FakeReply): HttpFake;
  /** Answers the next matching request only. */
  replyOnce(matcher: Matcher, reply: FakeReply): HttpFake;
  /** Every request in the order sent, matched or not. */
  requests: RecordedRequest[];
  unmatched: RecordedRequest[];
};

// Forms built under Jest behave as on a phone, where a file part is a { uri, name, type } reference.
globalThis.FormData = ReactNativeFormData as unknown as typeof FormData;

let current: HttpFake | null = null;

afterEach(() => {
  const unmatched = current?.unmatched ?? [];
  current = null;
  if (unmatched.length > 0) {
    throw new Error(
      'Requests without a fake reply:\n' + unmatched.map((r) => `  ${r.method} ${r.url}`).join('\n'),
    );
  }
});

function toMatcher(matcher: Matcher): (request: RecordedRequest) => boolean {
  if (typeof matcher === 'function') return matcher;
  if (matcher instanceof RegExp) return (request) => matcher.test(request.url);
  const [, method, target] = /^(?:(GET|POST|PUT|PATCH|DELETE) )?(.*)$/.exec(matcher)!;
  const address = /^https?:/.test(target) ? target : baseUrl + target;
  return (request) => {
    if (method && request.method !== method) return false;
    const url = address.includes('?') ? request.url : request.url.split('?')[0];
    return url === address;
  };
}

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

function formParts(form: unknown): RecordedPart[] {
  if (form instanceof ReactNativeFormData) {
    return form.getParts().map((part) => {
      const name = part.fieldName as string;
      if ('string' in part) return { name, value: part.string as string };
      return { name, value: { filename: part.name, type: part.type, uri: part.uri } };
    });
  }
  const parts: RecordedPart[] = [];
  (form as FormData).forEach((value, name) => {
    parts.push(
      typeof value === 'string'
        ? { name, value }
        : { name, value: { filename: value.name, type: value.type } },
    );
  });
  return parts;
}

function record(input: RequestInfo | URL, init: RequestInit = {}): RecordedRequest {
  const request: RecordedRequest = {
    method: (init.method ?? 'GET').toUpperCase(),
    url: String(input),
    headers: plainHeaders(init.headers),
  };
  if (init.redirect) request.redirect = init.redirect;
  const body = init.body;
  if (typeof body === 'string') request.body = body;
  else if (
    body instanceof ReactNativeFormData ||
    (typeof FormData !== 'undefined' && body instanceof FormData)
  )
    request.parts = formParts(body);
  else if (body !== undefined && body !== null) request.body = String(body);
  return request;
}

// Only what the app reads of a reply; kept free of streams so fake timers cannot stall it. Like React
// Native's Response it carries its body text, so a test sees it if the whole reply object is logged.
function fakeResponse(url: string, reply: Exclude<FakeReply, Error>) {
  const status = reply.status ?? 200;
  const text = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  return {
    status,
    ok: status >= 200 && status <= 299,
    url,
    headers: new Headers({ 'content-type': 'application/json' }),
    _bodyText: text,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  } as unknown as Response;
}

function abortError(): Error {
  return Object.assign(new Error('Aborted'), { name: 'AbortError' });
}

export function mockHttp(): HttpFake {
  const handlers: Handler[] = [];
  const fake: HttpFake = {
    requests: [],
    unmatched: [],
    reply(matcher, reply) {
      handlers.push({ matches: toMatcher(matcher), reply, once: false });
      return fake;
    },
    replyOnce(matcher, reply) {
      handlers.push({ matches: toMatcher(matcher), reply, once: true });
      return fake;
    },
  };
  current = fake;

  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const request = record(input, init);
    fake.requests.push(request);
    const index = handlers.findLastIndex((handler) => handler.matches(request));
    if (index < 0) {
      fake.unmatched.push(request);
      return Promise.reject(new Error(`No fake reply for ${request.method} ${request.url}`));
    }
    const handler = handlers[index];
    if (handler.once) handlers.splice(index, 1);
    const { reply } = handler;
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      const settle = () => {
        signal?.removeEventListener('abort', onAbort);
        if (reply instanceof Error) reject(reply);
        else resolve(fakeResponse(request.url, reply));
      };
      const delay = reply instanceof Error ? 0 : (reply.delayMs ?? 0);
      const held = reply instanceof Error ? undefined : reply.heldUntil;
      const timer = delay > 0 ? setTimeout(settle, delay) : null;
      function onAbort() {
        if (timer) clearTimeout(timer);
        reject(abortError());
      }
      signal?.addEventListener('abort', onAbort);
      if (held) held.then(settle, settle);
      else if (!timer) settle();
    });
  }) as typeof fetch;

  return fake;
}
