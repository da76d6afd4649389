import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// About 100 ms per hash here: affordable once per sign-in, costly for someone guessing from a stolen hash.
export const PASSWORD_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };
// Hashes written before the cost was recorded used Node's defaults.
const UNRECORDED_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

/** How passwords are hashed and checked; one per server, so that tests may hash at a lower cost. */
export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string | null): Promise<boolean>;
  /** Whether a stored hash was made at another cost than this hasher's, so that the next sign-in re-hashes it. */
  needsRehash(stored: string | null): boolean;
}

/** Hashes as "scrypt$N=…,r=…,p=…$<salt>$<key>", salt and key in base64, without blocking other requests. */
export function scryptHasher(cost: ScryptCost = PASSWORD_COST): PasswordHasher {
  return {
    hash(password) {
      const salt = randomBytes(16);
      return derive(password, salt, KEY_LENGTH, cost).then((key) => formatHash(cost, salt, key));
    },
    verify(password, stored) {
      const parsed = parseHash(stored);
      if (!parsed) return Promise.resolve(false);
      return derive(password, parsed.salt, parsed.key.length, parsed.cost).then((key) =>
        timingSafeEqual(key, parsed.key),
      );
    },
    needsRehash(stored) {
      const parsed = parseHash(stored);
      return !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
    },
  };
}

function formatHash({ N, r, p }: ScryptCost, salt: Buffer, key: Buffer): string {
  return `scrypt$N=${N},r=${r},p=${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function parseHash(stored: string | null): StoredHash | null {
  const parts = (stored ?? '').split('$');
  if (parts[0] !== 'scrypt') return null;
  let cost = UNRECORDED_COST;
  if (parts.length === 4) {
    const match = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(parts[1]);
    if (!match) return null;
    cost = { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
    parts.splice(1, 1);
  }
  // Bounds keep a damaged row from asking for gigabytes or minutes.
  const { N, r, p } = cost;
  const sane = N >= 2 ** 10 && N <= 2 ** 20 && (N & (N - 1)) === 0 && r >= 1 && r <= 32 && p >= 1 && p <= 16;
  if (parts.length !== 3 || !sane) return null;
  const salt = Buffer.from(parts[1], 'base64');
  const key = Buffer.from(parts[2], 'base64');
  return salt.length > 0 && key.length >= 16 ? { cost, salt, key } : null;
}

function scryptOptions({ N, r, p }: ScryptCost) {
  // Node refuses by default anything above 32 MB; scrypt needs 128 · N · r bytes and a little more.
  return { N, r, p, maxmem: 256 * N * r };
}

function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, scryptOptions(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A random secret for a bearer or reset token; only its digest is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** Compares two digests without telling by its timing how much of them matched. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newOtpCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function newReference(): string {
  return randomBytes(12).toString('hex');
}

/** The rule a new password must meet: 8 or more characters with a capital, a small letter, a digit and a sign. */
export const PASSWORD_RULE_MESSAGE =
  'Password must be at least 8 characters long and include an uppercase letter, a lowercase letter, a number, and a special character!';

/** Longer passwords only cost hashing time; no person types more. */
export const MAX_PASSWORD_LENGTH = 128;

/** Why a new password is refused, or null when it meets the rule. */
export function passwordProblem(password: string): string | null {
  if (password.length > MAX_PASSWORD_LENGTH)
    return `Password must be at most ${MAX_PASSWORD_LENGTH} characters long.`;
  return meetsPasswordRule(password) ? null : PASSWORD_RULE_MESSAGE;
}

function meetsPasswordRule(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[#?!@$%^&*-]/.test(password)
  );
}
