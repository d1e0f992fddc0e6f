import type { DB } from './db';

/**
 * Failure counters that lock something for a while: `limit` failures for one key within
 * `windowMs` lock that key for `lockMs`, on the sandbox clock. A success (clear) or the end of a
 * lock starts the count again. Kept in SQLite, so a restart does not lift a lock and a reset does.
 */

export const LOCKOUTS_SCHEMA = `CREATE TABLE IF NOT EXISTS lockouts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER,
  PRIMARY KEY (kind, key)
)`;

export interface LockoutRule {
  /** Names the counter family ("sign-in", "withdrawal-code"). */
  kind: string;
  limit: number;
  windowMs: number;
  lockMs: number;
}

export interface Lockout {
  /** True while the key is locked. */
  locked(key: string): boolean;
  /** Counts a failure; true when this one locked the key. */
  fail(key: string): boolean;
  /** Forgets the key's failures (after a success). */
  clear(key: string): void;
}

interface Row {
  failures: number;
  first_at: number;
  locked_until: number | null;
}

export function createLockout(db: DB, now: () => number, rule: LockoutRule): Lockout {
  const get = db.prepare('SELECT failures, first_at, locked_until FROM lockouts WHERE kind = ? AND key = ?');
  const put = db.prepare(
    `INSERT INTO lockouts (kind, key, failures, first_at, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kind, key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
       locked_until = excluded.locked_until`,
  );
  const drop = db.prepare('DELETE FROM lockouts WHERE kind = ? AND key = ?');
  // Counters whose window and lock have both passed say nothing any more; unknown keys (any
  // address typed at sign-in) would otherwise pile up.
  const prune = db.prepare(
    'DELETE FROM lockouts WHERE kind = ? AND first_at <= ? AND (locked_until IS NULL OR locked_until <= ?)',
  );
  let sincePrune = 0;

  const live = (key: string, at: number): Row | null => {
    const row = get.get(rule.kind, key) as Row | undefined;
    if (!row) return null;
    if (row.locked_until !== null ? row.locked_until <= at : at - row.first_at >= rule.windowMs) {
      drop.run(rule.kind, key);
      return null;
    }
    return row;
  };

  return {
    locked(key) {
      const row = live(key, now());
      return row !== null && row.locked_until !== null;
    },
    fail(key) {
      const at = now();
      if (++sincePrune >= 100) {
        sincePrune = 0;
        prune.run(rule.kind, at - rule.windowMs, at);
      }
      const row = live(key, at);
      if (row?.locked_until != null) return false;
      const failures = (row?.failures ?? 0) + 1;
      const lockedUntil = failures >= rule.limit ? at + rule.lockMs : null;
      put.run(rule.kind, key, failures, row?.first_at ?? at, lockedUntil);
      return lockedUntil !== null;
    },
    clear(key) {
      drop.run(rule.kind, key);
    },
  };
}
