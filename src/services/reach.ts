// Whether the server answers: a request that ends without any reply (no connection, a time-out, a refusal
// by the browser's security policy) says that nothing came back, until the next reply of any status.
// Screens cannot tell an empty account from a reply that never came; the header's notice can.

type Listener = () => void;

let unreachable = false;
const listeners = new Set<Listener>();

function become(value: boolean): void {
  if (value === unreachable) return;
  unreachable = value;
  for (const listener of [...listeners]) listener();
}

export const serverReach = {
  /** True from a request that got no reply until the next reply arrives. */
  unreachable: (): boolean => unreachable,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** How long a request may take, its body included, before it counts as having no reply. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What came back: the HTTP status and the body's text. */
export type RawReply = { status: number; text: string; url: string };

/**
 * fetch with a time-out, noting whether a reply came. The time-out uses a timer and an AbortController
 * (Hermes has no AbortSignal.timeout) and covers the body too, so that a reply that stalls half-way
 * cannot hold a spinner for as long as the socket lives.
 */
export async function send(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<RawReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let reply: RawReply;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    reply = { status: response.status, text: await response.text(), url: response.url || url };
  } catch (failure) {
    become(true);
    // The platform's own words for a failed request (a dialog may show them), or ours for a time-out.
    if (controller.signal.aborted) throw new Error('The server did not answer in time.');
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  become(false);
  return reply;
}

/** Back to "reachable" with no listeners' knowledge; between tests. */
export function forgetReach(): void {
  unreachable = false;
}
