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

/** fetch, noting whether a reply came; a failure still reaches the caller. */
export async function send(url: string, init?: RequestInit): Promise<Response> {
  let reply: Response;
  try {
    reply = await fetch(url, init);
  } catch (failure) {
    become(true);
    throw failure;
  }
  become(false);
  return reply;
}

/** Back to "reachable" with no listeners' knowledge; between tests. */
export function forgetReach(): void {
  unreachable = false;
}
