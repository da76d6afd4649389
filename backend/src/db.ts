/*
 * Opens the SQLite file, tells whether its tables belong to the current schema, and rebuilds them
 * when the caller asks. openDb yields the connection that the other two functions take as their
 * argument; the module keeps no connection of its own. The link between them is one row in meta:
 * recreateSchema writes the schema version there as its last step, and isSeeded compares it with
 * the constant. A new file and one written under another version therefore look the same to a
 * caller, as not seeded. Rebuilding loses every row, so it has to come before any data is put in.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Calls on this connection are synchronous, so a function given to db.transaction must finish its
 * work before it returns; anything awaited would fall outside the transaction.
 */
export type Db = Database.Database;

// Bump when the tables change: an older database is then reseeded on start.
const SCHEMA_VERSION = '5';

/**
 * The statements have no IF NOT EXISTS, so they succeed only once the old tables are gone. Times
 * come in two forms: TEXT columns hold ISO strings in UTC, which sort in time order, and INTEGER
 * ones hold milliseconds; sessions has both. Deleting a partner takes along the rows that cascade,
 * such as sessions and ledger, but fails while a remaining row still names that partner in
 * referred_by or sold_by. UNIQUE columns that may be NULL, such as dealer_code and device_token,
 * accept any number of NULLs.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE organisations (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, name TEXT NOT NULL, status TEXT NOT NULL
);
CREATE TABLE partners (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT,
  dealer_code TEXT UNIQUE,
  user_type TEXT NOT NULL DEFAULT 'individual',
  approved INTEGER NOT NULL DEFAULT 0,
  profile_image TEXT,
  device_token TEXT,
  device_type TEXT,
  referred_by INTEGER REFERENCES partners(id),
  organisation_id INTEGER REFERENCES organisations(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- A device belongs to one partner at a time: the one signed in on it last.
CREATE UNIQUE INDEX partners_device_token ON partners(device_token);
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL,
  revoked_at TEXT
);
CREATE INDEX sessions_partner ON sessions(partner_id);
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  reference TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE reset_tokens (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
-- Links that lift the locks on an account, sent in its recovery e-mails while its recovery is locked.
CREATE TABLE unlock_tokens (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  rule TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  -- When the attempt leaves its rule's window; NULL for a rule that counts until a success forgets it.
  expires_at INTEGER
);
CREATE INDEX attempts_key ON attempts(rule, key, at);
CREATE INDEX attempts_expiry ON attempts(expires_at);
CREATE TABLE attempt_locks (
  rule TEXT NOT NULL, key TEXT NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (rule, key)
);
CREATE INDEX attempt_locks_expiry ON attempt_locks(until);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
  code TEXT, reference TEXT, unlock_link TEXT, created_at TEXT NOT NULL
);
CREATE TABLE badges (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, name TEXT NOT NULL, category TEXT NOT NULL,
  sales INTEGER NOT NULL, points INTEGER NOT NULL, image TEXT
);
CREATE TABLE earned_badges (
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  badge_id INTEGER NOT NULL REFERENCES badges(id),
  earned_at TEXT NOT NULL,
  PRIMARY KEY (partner_id, badge_id)
);
CREATE TABLE ranks (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, category TEXT NOT NULL, level INTEGER NOT NULL,
  rank_sales INTEGER NOT NULL, points INTEGER NOT NULL, image TEXT
);
CREATE TABLE plans (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, type TEXT NOT NULL, speed TEXT NOT NULL,
  title TEXT NOT NULL, description TEXT, price REAL, image TEXT, link TEXT, points INTEGER NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  customer_name TEXT NOT NULL,
  subscription_id TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  plan_active INTEGER NOT NULL,
  points INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  -- The member of the partner's team who made the sale; NULL: the partner themself.
  sold_by INTEGER REFERENCES partners(id)
);
CREATE INDEX orders_partner ON orders(partner_id, type, created_at);
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  kind TEXT NOT NULL,
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_partner ON ledger(partner_id, created_at);
CREATE TABLE competitions (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, name TEXT NOT NULL, value TEXT, description TEXT NOT NULL,
  points INTEGER NOT NULL, points1 INTEGER, points2 INTEGER, start_date TEXT NOT NULL, end_date TEXT NOT NULL
);
CREATE TABLE competition_entries (
  competition_id INTEGER NOT NULL REFERENCES competitions(id),
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  current_sale INTEGER NOT NULL,
  points INTEGER,
  PRIMARY KEY (competition_id, partner_id)
);
CREATE TABLE prizes (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, name TEXT NOT NULL, points INTEGER NOT NULL, image TEXT
);
CREATE TABLE redemptions (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES prizes(id),
  points INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  partner_id INTEGER REFERENCES partners(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  pic TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE point_offers (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, points INTEGER NOT NULL, description TEXT NOT NULL,
  active INTEGER NOT NULL
);
CREATE TABLE point_collections (
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  offer_id INTEGER NOT NULL REFERENCES point_offers(id),
  points INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (partner_id, offer_id)
);
`;

export function openDb(dbPath: string): Db {
  // An in-memory database has no directory to make. For a file, "data/app.db" makes "data" with
  // any missing parents, and recursive also keeps an existing directory from being an error;
  // SQLite itself would not create the directory.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  // A missing file is created empty, which isSeeded then reports as not seeded.
  const db = new Database(dbPath);
  // With a write-ahead log, readers go on while a write is under way. An in-memory database keeps
  // its own journal mode and ignores this without an error.
  db.pragma('journal_mode = WAL');
  // Every attempt at a code or a password is a write: with WAL, NORMAL keeps the file sound and spares a
  // disk flush per request (a power cut may lose the last moments, a crash of the process loses nothing).
  db.pragma('synchronous = NORMAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // opening. Without it the ON DELETE CASCADE clauses do nothing, and a deleted partner would
  // leave sessions and orders behind.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Looks at the version marker alone, not at whether the other tables hold rows. With the constant
 * at '5', a database marked '4' gives false.
 */
export function isSeeded(db: Db): boolean {
  // Asked of the catalogue first, because preparing a SELECT on a table that does not exist
  // throws, as it would on a new file.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  // A meta table without the row gives undefined, which equals no version, so the answer is false
  // rather than an error.
  return row?.value === SCHEMA_VERSION;
}

/** Drops every table and creates them empty; the caller runs it in a transaction with foreign keys off. */
export function recreateSchema(db: Db): void {
  // SQLite's internal tables (sqlite_…) cannot be dropped, hence the filter. The names are all
  // read before the first DROP, so no query is still open while the schema changes. They come in
  // no order of dependency, which is why foreign keys must be off; SQLite ignores that switch
  // inside a transaction, so it has to be thrown before the transaction begins. Indexes go with
  // their tables.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  // Table names come from SQLite's own catalogue, never from a request.
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  // exec runs the whole series of statements, where prepare accepts only one.
  db.exec(SCHEMA);
  // The marker goes into the meta table just created. In the caller's transaction a failure
  // anywhere rolls it back with the rest, so a half-built schema is never taken for a finished
  // one.
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
}
