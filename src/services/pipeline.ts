// The one way a request is made: built, sent with a time-out (services/reach.ts), its body parsed and
// shape-checked, and judged by the operation's own success test. Whatever happens, the caller gets a
// `Result`; nothing throws and nothing is shown from here.
import { log } from '@/lib/log';
import { REQUEST_TIMEOUT_MS, send } from '@/services/reach';
import { describeReply } from '@/services/replyLog';

/** What one request came to. */
export type Result<T> =
  /** A reply that the operation counts as success. */
  | { kind: 'reply'; reply: T; status: number }
  /**
   * A reply that the operation counts as failure (a refusal, another outcome, a body that is not JSON),
   * or a request that could not be built; `reply` is there when the body could be read.
   */
  | { kind: 'failure'; reply?: T; status?: number; problem: string }
  /** Nothing came back: no connection, a time-out, a refusal by the browser. */
  | { kind: 'noReply'; problem: string };

export type Operation<T> = {
  /** The address and the request, built when the call is made: a value that cannot go fails it unsent. */
  build: () => { url: string; init: RequestInit };
  /** The reply's shape check (services/readers/shape.ts). */
  read: (body: unknown) => T;
  /** The operation's own success test. */
  succeeded: (reply: T, status: number) => boolean;
  timeoutMs?: number;
  /** The request carries the partner's token, so a refusal of the session signs the partner out. */
  signedIn?: boolean;
  /** Only the status counts: a body that is not JSON reads as null rather than failing the call. */
  anyBody?: boolean;
  /** The diagnostic line's label for the address, written before the request is sent ("URL: "). */
  logAs?: string;
  /** The label of a diagnostic line with the reply's status and address (never its body). */
  logReplyAs?: string;
};

let onRefused: (() => void) | null = null;

/** Who is told when the backend no longer accepts the partner's session (the app signs out). */
export function onSessionRefused(listener: (() => void) | null): void {
  onRefused = listener;
}

/** HTTP 401, or the envelope's outcome for a token the backend does not know or has ended. */
function refusesSession(status: number, body: unknown): boolean {
  if (status === 401) return true;
  const type = body && typeof body === 'object' ? (body as { type?: unknown }).type : undefined;
  return type === 'UNAUTHORIZED';
}

function messageOf(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : String(failure);
}

/** Sends one operation's request and says what it came to. */
export async function call<T>(operation: Operation<T>): Promise<Result<T>> {
  let url: string;
  let init: RequestInit;
  try {
    ({ url, init } = operation.build());
  } catch (failure) {
    log(failure);
    return { kind: 'failure', problem: messageOf(failure) };
  }
  if (operation.logAs) log(operation.logAs, url);

  let status: number;
  let text: string;
  try {
    const raw = await send(url, init, operation.timeoutMs ?? REQUEST_TIMEOUT_MS);
    if (operation.logReplyAs) log(operation.logReplyAs, describeReply(raw));
    ({ status, text } = raw);
  } catch (failure) {
    return { kind: 'noReply', problem: messageOf(failure) };
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // Some engines quote the body in their message, and a body may hold a token: a fixed text instead.
    if (!operation.anyBody)
      return { kind: 'failure', status, problem: `The reply (HTTP ${status}) is not JSON` };
    body = null;
  }
  if (operation.signedIn && refusesSession(status, body)) onRefused?.();
  const reply = operation.read(body);
  if (operation.succeeded(reply, status)) return { kind: 'reply', reply, status };
  return { kind: 'failure', reply, status, problem: `The reply (HTTP ${status}) is a refusal` };
}

/** The reply of a result, whether the operation counted it as success or not; nothing when none came. */
export function replyOf<T>(result: Result<T>): T | undefined {
  return result.kind === 'noReply' ? undefined : result.reply;
}

/** What went wrong, for the console; nothing for a reply. */
export function problemOf<T>(result: Result<T>): string | undefined {
  return result.kind === 'reply' ? undefined : result.problem;
}

/** A result other than a reply, thrown where a reply is needed (a kept query keeps its last reply). */
export class RequestFailed extends Error {
  constructor(readonly result: Exclude<Result<unknown>, { kind: 'reply' }>) {
    super(result.problem);
    this.name = 'RequestFailed';
  }

  /** Whether a reply came, could be read and was a refusal (not: no reply, or a body that is not JSON). */
  get refused(): boolean {
    return this.result.kind === 'failure' && this.result.reply !== undefined;
  }
}

/** The reply of a successful result; anything else throws `RequestFailed`. */
export async function replyOrThrow<T>(pending: Promise<Result<T>>): Promise<T> {
  const result = await pending;
  if (result.kind === 'reply') return result.reply;
  throw new RequestFailed(result);
}
