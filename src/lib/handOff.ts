/**
 * A reply fetched ahead of the screen that shows it: the screen before starts the request and the next
 * screen takes it over once, instead of asking again. The sign-in uses it for the dashboard's first
 * figures, so that the dashboard shows them in its very first render.
 */
export type HandOff<T> = {
  /** The request itself; a failure rejects it. */
  reply: Promise<T>;
  /** Set once the reply has arrived, so that a screen can render it at once. */
  arrived?: { value: T };
};

const waiting = new Map<string, { handOff: HandOff<unknown>; at: number }>();

/** Starts `request` for the screen that will take it as `key`; resolves once it has settled. */
export function handOff<T>(key: string, request: () => Promise<T>): Promise<void> {
  const entry: HandOff<T> = { reply: Promise.resolve().then(request) };
  waiting.set(key, { handOff: entry, at: Date.now() });
  return entry.reply.then(
    (value) => {
      entry.arrived = { value };
    },
    () => undefined,
  );
}

/** The waiting hand-off for `key`, once; nothing when none was started within `maxAgeMs`. */
export function takeHandOff<T>(key: string, maxAgeMs = 10_000): HandOff<T> | undefined {
  const entry = waiting.get(key);
  waiting.delete(key);
  if (!entry || Date.now() - entry.at > maxAgeMs) return undefined;
  return entry.handOff as HandOff<T>;
}

/** Forgets every waiting hand-off (sign-out, tests). */
export function dropHandOffs(): void {
  waiting.clear();
}
