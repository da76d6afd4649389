// Counters of recent attempts per key (an account, an address), kept in memory: this backend runs as one
// process, and a restart or `/dev/reset` starting them afresh is what a development backend wants.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export interface LimitRule {
  /** Attempts allowed within the window. */
  limit: number;
  windowMs: number;
  /**
   * When set, the attempt that reaches the limit shuts the key out for this long, after which it starts
   * afresh; without it the window slides, so that a key may try again as its oldest attempt ages out.
   */
  lockMs?: number;
}

export interface LimitRules {
  /** One-time codes sent for one account. */
  codesPerAccount: LimitRule;
  /** Wrong codes entered for one account, across all its codes. */
  wrongCodesPerAccount: LimitRule;
  /** Wrong passwords for one account. */
  wrongPasswordsPerAccount: LimitRule;
  /** One-time codes asked for from one address. */
  codesPerAddress: LimitRule;
  /** Failed code checks (wrong or unknown code) from one address. */
  wrongCodesPerAddress: LimitRule;
  /** Failed sign-ins (unknown e-mail or wrong password) from one address. */
  failedSignInsPerAddress: LimitRule;
}

// The per-account rules are what stop a guesser; the per-address ones only slow a sweep across accounts
// and are far above what a person, a demo or the project's own test suites ever do.
export const DEFAULT_LIMITS: LimitRules = {
  codesPerAccount: { limit: 5, windowMs: HOUR },
  wrongCodesPerAccount: { limit: 10, windowMs: HOUR },
  wrongPasswordsPerAccount: { limit: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  codesPerAddress: { limit: 50, windowMs: HOUR },
  wrongCodesPerAddress: { limit: 100, windowMs: HOUR },
  failedSignInsPerAddress: { limit: 100, windowMs: 15 * MINUTE },
};

// Enough for every account and many addresses; beyond it the stalest keys are dropped first.
const MAX_KEYS = 20000;

interface Entry {
  hits: number[];
  lockedUntil: number;
}

export class Limiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly rule: LimitRule,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    this.prune(entry, now);
    if (this.rule.lockMs === undefined && entry.hits.length >= this.rule.limit) {
      return entry.hits[entry.hits.length - this.rule.limit] + this.rule.windowMs - now;
    }
    return 0;
  }

  /** Counts an attempt; returns the wait that it leaves (0 while the key is still under its limit). */
  hit(key: string, now: number): number {
    const entry = this.entries.get(key) ?? { hits: [], lockedUntil: 0 };
    this.prune(entry, now);
    entry.hits.push(now);
    if (this.rule.lockMs !== undefined && entry.hits.length >= this.rule.limit) {
      entry.lockedUntil = now + this.rule.lockMs;
      entry.hits = [];
    }
    // Re-inserted so that the map's order runs from the stalest key to the latest.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) this.shrink(now);
    return this.waitFor(key, now);
  }

  /** Counts an attempt if the key may try now; returns the wait otherwise (and then counts nothing). */
  take(key: string, now: number): number {
    const wait = this.waitFor(key, now);
    if (wait === 0) this.hit(key, now);
    return wait;
  }

  /** Takes back an attempt counted at `at` that turned out not to be a failure. */
  giveBack(key: string, at: number): void {
    const hits = this.entries.get(key)?.hits;
    const index = hits?.lastIndexOf(at) ?? -1;
    if (index >= 0) hits?.splice(index, 1);
  }

  /** Attempts the key has left before it must wait. */
  remaining(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return this.rule.limit;
    if (entry.lockedUntil > now) return 0;
    this.prune(entry, now);
    return Math.max(0, this.rule.limit - entry.hits.length);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private prune(entry: Entry, now: number): void {
    const since = now - this.rule.windowMs;
    while (entry.hits.length > 0 && entry.hits[0] <= since) entry.hits.shift();
  }

  private shrink(now: number): void {
    for (const [key, entry] of this.entries) {
      this.prune(entry, now);
      if (entry.hits.length === 0 && entry.lockedUntil <= now) this.entries.delete(key);
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxKeys) break;
      this.entries.delete(key);
    }
  }
}

export type Limiters = { [name in keyof LimitRules]: Limiter } & { clear(): void };

export function limitersFor(rules: LimitRules): Limiters {
  const limiters = Object.fromEntries(
    Object.entries(rules).map(([name, rule]) => [name, new Limiter(rule)]),
  ) as { [name in keyof LimitRules]: Limiter };
  return {
    ...limiters,
    clear: () => Object.values(limiters).forEach((limiter) => limiter.clear()),
  };
}

/** "1 minute", "15 minutes": a wait as the refusals tell it. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
