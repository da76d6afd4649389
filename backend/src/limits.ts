// Counters of recent attempts per key (an account, an address), kept in the database: however many other
// keys a flood brings, nothing is dropped while it counts, and a restart keeps every count and pause.

import type { Db } from './db';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export interface LimitRule {
  /** Attempts allowed within the window. */
  limit: number;
  /** How long an attempt counts; without it, attempts count until a success forgets them. */
  windowMs?: number;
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
  /** Wrong codes for one account with no successful code check or sign-in in between. */
  wrongCodesInARowPerAccount: LimitRule;
  /** Wrong passwords for one account from one address: what pauses a guesser without pausing the partner. */
  wrongPasswordsPerAccountAndAddress: LimitRule;
  /** Wrong passwords for one account from every address together: the ceiling on a guesser of many addresses. */
  wrongPasswordsPerAccount: LimitRule;
  /** One-time codes asked for from one address. */
  codesPerAddress: LimitRule;
  /** Failed code checks (wrong or unknown code) from one address. */
  wrongCodesPerAddress: LimitRule;
  /** Failed sign-ins (unknown e-mail or wrong password) from one address. */
  failedSignInsPerAddress: LimitRule;
  /** Registration requests stored, or refused for a known e-mail or number, from one address. */
  registrationsPerAddress: LimitRule;
}

// The per-account rules are what stop a guesser; the per-address ones only slow a sweep across accounts
// and are far above what a person, a demo or the project's own test suites ever do.
export const DEFAULT_LIMITS: LimitRules = {
  codesPerAccount: { limit: 5, windowMs: HOUR },
  wrongCodesPerAccount: { limit: 10, windowMs: HOUR },
  // However patient the guesser: 100 wrong 4-digit codes between two successes, a 1 % chance at most.
  wrongCodesInARowPerAccount: { limit: 100 },
  wrongPasswordsPerAccountAndAddress: { limit: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  // Ten times what pauses one address: only a guesser spread over many addresses reaches it.
  wrongPasswordsPerAccount: { limit: 100, windowMs: HOUR, lockMs: HOUR },
  codesPerAddress: { limit: 50, windowMs: HOUR },
  wrongCodesPerAddress: { limit: 100, windowMs: HOUR },
  failedSignInsPerAddress: { limit: 100, windowMs: 15 * MINUTE },
  registrationsPerAddress: { limit: 10, windowMs: HOUR },
};

const PER_ACCOUNT: (keyof LimitRules)[] = [
  'codesPerAccount',
  'wrongCodesPerAccount',
  'wrongCodesInARowPerAccount',
  'wrongPasswordsPerAccount',
];

/** The key of an account's attempts from one address. */
export function accountAndAddress(accountKey: string, address: string): string {
  return `${accountKey}@${address}`;
}

/** The attempts of one rule: a row per attempt, and a row per key shut out by the rule's lock. */
export class Limiter {
  // Prepared once: a flood of attempts is a flood of these statements.
  private readonly sql;

  constructor(
    private readonly db: Db,
    readonly name: keyof LimitRules,
    readonly rule: LimitRule,
  ) {
    const live = 'rule = @rule AND key = @key AND (expires_at IS NULL OR expires_at > @now)';
    this.sql = {
      lock: db.prepare('SELECT until FROM attempt_locks WHERE rule = @rule AND key = @key AND until > @now'),
      // The attempt that has to age out before the key is under its limit again.
      blocking: db.prepare(
        `SELECT expires_at FROM attempts WHERE ${live} ORDER BY at DESC, id DESC LIMIT 1 OFFSET @offset`,
      ),
      count: db.prepare(`SELECT COUNT(*) AS count FROM attempts WHERE ${live}`),
      insert: db.prepare(
        'INSERT INTO attempts (rule, key, at, expires_at) VALUES (@rule, @key, @now, @expiresAt)',
      ),
      setLock: db.prepare(
        'INSERT OR REPLACE INTO attempt_locks (rule, key, until) VALUES (@rule, @key, @until)',
      ),
      giveBack: db.prepare(
        `DELETE FROM attempts WHERE id =
           (SELECT id FROM attempts WHERE rule = @rule AND key = @key AND at = @at ORDER BY id DESC LIMIT 1)`,
      ),
      forgetAttempts: db.prepare('DELETE FROM attempts WHERE rule = @rule AND key = @key'),
      forgetLock: db.prepare('DELETE FROM attempt_locks WHERE rule = @rule AND key = @key'),
      forgetPrefixedAttempts: db.prepare(
        'DELETE FROM attempts WHERE rule = @rule AND substr(key, 1, length(@prefix)) = @prefix',
      ),
      forgetPrefixedLocks: db.prepare(
        'DELETE FROM attempt_locks WHERE rule = @rule AND substr(key, 1, length(@prefix)) = @prefix',
      ),
    };
  }

  /** Milliseconds until the key may try again (Infinity until a success forgets it); 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const lock = this.sql.lock.get({ rule: this.name, key, now }) as { until: number } | undefined;
    if (lock) return lock.until - now;
    if (this.rule.lockMs !== undefined) return 0;
    const blocking = this.sql.blocking.get({ rule: this.name, key, now, offset: this.rule.limit - 1 }) as
      { expires_at: number | null } | undefined;
    if (!blocking) return 0;
    return blocking.expires_at === null ? Infinity : blocking.expires_at - now;
  }

  /** Counts an attempt; returns the wait that it leaves (0 while the key is still under its limit). */
  hit(key: string, now: number): number {
    const { windowMs, lockMs, limit } = this.rule;
    const expiresAt = windowMs === undefined ? null : now + windowMs;
    this.db.transaction(() => {
      this.sql.insert.run({ rule: this.name, key, now, expiresAt });
      if (lockMs !== undefined && this.count(key, now) >= limit) {
        this.sql.setLock.run({ rule: this.name, key, until: now + lockMs });
        this.sql.forgetAttempts.run({ rule: this.name, key });
      }
    })();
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
    this.sql.giveBack.run({ rule: this.name, key, at });
  }

  /** Attempts the key has left before it must wait. */
  remaining(key: string, now: number): number {
    if (this.rule.lockMs !== undefined && this.waitFor(key, now) > 0) return 0;
    return Math.max(0, this.rule.limit - this.count(key, now));
  }

  forget(key: string): void {
    this.sql.forgetAttempts.run({ rule: this.name, key });
    this.sql.forgetLock.run({ rule: this.name, key });
  }

  /** Forgets every key that starts with the prefix (an account's attempts from each of its addresses). */
  forgetStartingWith(prefix: string): void {
    this.sql.forgetPrefixedAttempts.run({ rule: this.name, prefix });
    this.sql.forgetPrefixedLocks.run({ rule: this.name, prefix });
  }

  private count(key: string, now: number): number {
    return (this.sql.count.get({ rule: this.name, key, now }) as { count: number }).count;
  }
}

export type Limiters = { [name in keyof LimitRules]: Limiter } & {
  /** Lifts every limit on one account (its key is the partner's id), from every address. */
  forgetAccount(key: string): void;
  /** Lifts the pauses on one account's sign-in, from every address. */
  forgetSignInPauses(key: string): void;
  /** Removes the attempts that have left their window and the pauses that have ended. */
  sweep(now: number): void;
  clear(): void;
};

export function limitersFor(db: Db, rules: LimitRules): Limiters {
  const limiters = Object.fromEntries(
    (Object.keys(rules) as (keyof LimitRules)[]).map((name) => [name, new Limiter(db, name, rules[name])]),
  ) as { [name in keyof LimitRules]: Limiter };
  const forgetSignInPauses = (key: string) => {
    limiters.wrongPasswordsPerAccount.forget(key);
    limiters.wrongPasswordsPerAccountAndAddress.forgetStartingWith(accountAndAddress(key, ''));
  };
  return {
    ...limiters,
    forgetAccount: (key) => {
      PER_ACCOUNT.forEach((name) => limiters[name].forget(key));
      forgetSignInPauses(key);
    },
    forgetSignInPauses,
    sweep: (now) => {
      db.prepare('DELETE FROM attempts WHERE expires_at <= ?').run(now);
      db.prepare('DELETE FROM attempt_locks WHERE until <= ?').run(now);
    },
    clear: () => {
      db.prepare('DELETE FROM attempts').run();
      db.prepare('DELETE FROM attempt_locks').run();
    },
  };
}

/** "1 minute", "15 minutes": a wait as the refusals tell it. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
