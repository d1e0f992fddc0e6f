import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

// Tables that point at a user name the column `uid` (users.id); `users.user_id` is the
// order network's own text id ("QX1001") and is never used as a key elsewhere.
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  sso_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  isocode TEXT NOT NULL DEFAULT '+234',
  currency TEXT NOT NULL DEFAULT 'NGN',
  country TEXT NOT NULL DEFAULT 'Nigeria',
  password_hash TEXT NOT NULL,
  wallet_pin TEXT NULL,
  promo_code TEXT NULL,
  show_ios INTEGER NULL,
  is_message TEXT NULL,
  is_swap TEXT NULL,
  auth_identity TEXT NULL,
  g_auth INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  p2p_kyc INTEGER NOT NULL DEFAULT 0,
  vendor_deposit INTEGER NOT NULL DEFAULT 0,
  vendor_verified INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS addresses (
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coin TEXT NOT NULL,
  address TEXT NOT NULL UNIQUE,
  PRIMARY KEY (uid, coin)
);
DROP TABLE IF EXISTS tokens;
CREATE TABLE IF NOT EXISTS token_hashes (
  hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS balances (
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coin TEXT NOT NULL,
  minor INTEGER NOT NULL DEFAULT 0 CHECK (minor >= 0),
  PRIMARY KEY (uid, coin)
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coin TEXT NOT NULL,
  delta INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rates (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  usd_price TEXT NULL,
  per_usd TEXT NULL,
  CHECK ((usd_price IS NULL) <> (per_usd IS NULL))
);
CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY);
`;

// Columns added after the first databases were made: a file from before gets them at start.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['users', 'p2p_kyc', 'INTEGER NOT NULL DEFAULT 0'],
  ['users', 'vendor_deposit', 'INTEGER NOT NULL DEFAULT 0'],
  ['users', 'vendor_verified', 'INTEGER NOT NULL DEFAULT 0'],
  // Messages kept from before they carried a date read as sent on 1 January 2026.
  ['home_messages', 'created_at', 'INTEGER NOT NULL DEFAULT 1767225600000'],
];

/** Adds each listed column that an older database file lacks (tables from features included). */
export function addMissingColumns(db: DB, columns: [table: string, column: string, definition: string][] = ADDED_COLUMNS): void {
  for (const [table, column, definition] of columns) {
    const have = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
    if (have.length && !have.includes(column)) db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
  }
}

export function openDatabase(file: string): DB {
  const memory = file === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (!memory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Empties every table (feature tables included) so a reseed starts from nothing. */
export function clearAllRows(db: DB): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  // Row order across tables does not matter once all are gone, so the checks are lifted for the sweep.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.replace(/"/g, '""')}"`).run();
      const hasSeq = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get();
      if (hasSeq) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
