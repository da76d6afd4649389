// Replies asked for ahead of the screen that shows them (the dashboard's figures, at a sign-in or a
// signed-in start), before the code that keeps replies has loaded: that code takes each one over as the
// reply of its key (lib/useScreenQuery.ts), so the screen draws it and does not ask again.

export type Ahead = { key: readonly unknown[]; reply: Promise<unknown> };

const waiting: Ahead[] = [];
let taker: ((ahead: Ahead) => void) | null = null;

// The same reply asked for ahead twice within this time (by the start, then by the login screen's
// check) is asked for once.
const SAME_ASK_MS = 10_000;
const recent = new Map<string, { at: number; settled: Promise<void> }>();

/** Starts `request` for the screen that will show it as `key`; resolves once it has settled. */
export function askAhead(key: readonly unknown[], request: () => Promise<unknown>): Promise<void> {
  const id = JSON.stringify(key);
  const earlier = recent.get(id);
  if (earlier && Date.now() - earlier.at < SAME_ASK_MS) return earlier.settled;
  const ahead = { key, reply: Promise.resolve().then(request) };
  if (taker) taker(ahead);
  else waiting.push(ahead);
  const settled = ahead.reply.then(
    () => undefined,
    () => undefined,
  );
  recent.set(id, { at: Date.now(), settled });
  return settled;
}

/** Forgets the replies asked for ahead (a sign-out, between tests). */
export function forgetAhead(): void {
  recent.clear();
  waiting.length = 0;
}

/** Who takes the replies asked for ahead: those already asked for at once, the later ones as they come. */
export function takeAheadWith(take: (ahead: Ahead) => void): void {
  taker = take;
  for (const ahead of waiting.splice(0)) take(ahead);
}
