import type { Balances } from './balances';
import { InsufficientAmount } from './balances';
import { HttpError } from './context';
import type { DB } from './db';
import { coinOf, fromMinor, toMinor, type Coin } from './money';

// Money that has left a user's balance but not the network: a sell order's reserve, a trade's
// escrow, a withdrawal awaiting approval, a swap in flight, a stake. Each hold ends exactly once:
// back to its owner (release), to another user (payOut), or out of the users' hands (spend).
export const HOLDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS holds (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coin TEXT NOT NULL,
  minor INTEGER NOT NULL CHECK (minor > 0),
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'held',
  settled_to TEXT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER NULL
);
CREATE INDEX IF NOT EXISTS holds_ref ON holds (ref);
CREATE TABLE IF NOT EXISTS house (
  coin TEXT NOT NULL,
  account TEXT NOT NULL,
  minor INTEGER NOT NULL DEFAULT 0 CHECK (minor >= 0),
  PRIMARY KEY (coin, account)
);
`;

export const HOLD_KINDS = ['reserve', 'escrow', 'withdrawal', 'swap', 'stake'] as const;
export type HoldKind = (typeof HOLD_KINDS)[number];

/** Where a spent hold goes: sent off the network, kept by the house, or taken as a fee. */
export type SpendTo = 'out' | 'house' | 'fees';
const SPEND_TO: readonly SpendTo[] = ['out', 'house', 'fees'];

export type HoldState = 'held' | 'released' | 'paid' | 'spent';

export interface Hold {
  id: number;
  uid: number;
  coin: Coin;
  /** Decimal text at the coin's scale ("100.0000"). */
  amount: string;
  minor: number;
  kind: HoldKind;
  ref: string;
  state: HoldState;
  /** For a paid hold the receiving uid as text; for a spent one "out", "house" or "fees". */
  settledTo: string | null;
  createdAt: number;
  settledAt: number | null;
}

export interface HoldTotals {
  balances: string;
  holds: string;
  house: string;
  fees: string;
  /** What was sent off the network; not part of `total`. */
  out: string;
  /** balances + holds + house + fees: what the network holds of the coin. */
  total: string;
}

export interface Holds {
  /** Takes `amount` from the user's balance into a new hold, in one transaction. */
  hold(uid: number, coin: string, amount: string, kind: HoldKind, ref: string): Hold;
  /** Gives an open hold back to its owner. */
  release(id: number): Hold;
  /** Credits an open hold to another user (the buyer of an escrow, say). */
  payOut(id: number, toUid: number): Hold;
  spend(id: number, to: SpendTo): Hold;
  /**
   * Gives an open hold a new kind and ref (a reserve becomes a trade's escrow). With `amount`,
   * only that part moves, as a new hold; the rest stays where it was.
   */
  move(id: number, kind: HoldKind, ref: string, amount?: string): Hold;
  get(id: number): Hold | null;
  /** The open holds under `ref`, oldest first. */
  of(ref: string): Hold[];
  totals(coin: string): HoldTotals;
}

export class HoldError extends HttpError {}

interface HoldRow {
  id: number;
  uid: number;
  coin: Coin;
  minor: number;
  kind: HoldKind;
  ref: string;
  state: HoldState;
  settled_to: string | null;
  created_at: number;
  settled_at: number | null;
}

const fromRow = (r: HoldRow): Hold => ({
  id: r.id,
  uid: r.uid,
  coin: r.coin,
  amount: fromMinor(r.coin, r.minor),
  minor: r.minor,
  kind: r.kind,
  ref: r.ref,
  state: r.state,
  settledTo: r.settled_to,
  createdAt: r.created_at,
  settledAt: r.settled_at,
});

function kindOf(kind: unknown): HoldKind {
  if (!(HOLD_KINDS as readonly unknown[]).includes(kind)) throw new HoldError(400, `Unknown hold kind ${String(kind)}`);
  return kind as HoldKind;
}

function refOf(ref: unknown): string {
  if (typeof ref !== 'string' || ref === '') throw new HoldError(400, 'A hold needs a reference');
  return ref;
}

export function createHolds(db: DB, balances: Balances, now: () => number): Holds {
  const byId = db.prepare('SELECT * FROM holds WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO holds (uid, coin, minor, kind, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const settle = db.prepare(
    `UPDATE holds SET state = ?, settled_to = ?, settled_at = ? WHERE id = ? AND state = 'held'`,
  );
  const addHouse = db.prepare(
    `INSERT INTO house (coin, account, minor) VALUES (?, ?, ?)
     ON CONFLICT (coin, account) DO UPDATE SET minor = minor + excluded.minor`,
  );
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();

  const open = (id: number): HoldRow => {
    const row = byId.get(id) as HoldRow | undefined;
    if (!row) throw new HoldError(404, 'No such hold');
    if (row.state !== 'held') throw new HoldError(409, `Hold already ${row.state}`);
    return row;
  };
  const reload = (id: number) => fromRow(byId.get(id) as HoldRow);
  const reason = (what: string, row: { kind: string; ref: string }) => `${what}:${row.kind}:${row.ref}`;

  const close = (row: HoldRow, state: HoldState, to: string) => {
    // The state check in the update is what makes a second settlement impossible.
    if (settle.run(state, to, now(), row.id).changes !== 1) throw new HoldError(409, 'Hold already settled');
  };

  const holds: Holds = {
    hold: db.transaction((uid: number, code: string, amount: string, kind: HoldKind, ref: string) => {
      const coin = coinOf(code);
      const k = kindOf(kind);
      const r = refOf(ref);
      if (!userExists.get(uid)) throw new HoldError(404, 'No such user');
      const minor = toMinor(coin, amount);
      if (minor <= 0) throw new InsufficientAmount();
      balances.debit(uid, coin, amount, reason('hold', { kind: k, ref: r }));
      const id = Number(insert.run(uid, coin, minor, k, r, now()).lastInsertRowid);
      return reload(id);
    }),

    release: db.transaction((id: number) => {
      const row = open(id);
      close(row, 'released', String(row.uid));
      balances.credit(row.uid, row.coin, fromMinor(row.coin, row.minor), reason('release', row));
      return reload(id);
    }),

    payOut: db.transaction((id: number, toUid: number) => {
      const row = open(id);
      if (!userExists.get(toUid)) throw new HoldError(404, 'No such user');
      close(row, 'paid', String(toUid));
      balances.credit(toUid, row.coin, fromMinor(row.coin, row.minor), reason('payout', row));
      return reload(id);
    }),

    spend: db.transaction((id: number, to: SpendTo) => {
      if (!SPEND_TO.includes(to)) throw new HoldError(400, `Cannot spend to ${String(to)}`);
      const row = open(id);
      close(row, 'spent', to);
      addHouse.run(row.coin, to, row.minor);
      return reload(id);
    }),

    move: db.transaction((id: number, kind: HoldKind, ref: string, amount?: string) => {
      const row = open(id);
      const k = kindOf(kind);
      const r = refOf(ref);
      const part = amount === undefined ? row.minor : toMinor(row.coin, amount);
      if (part <= 0) throw new InsufficientAmount();
      if (part > row.minor) throw new HoldError(400, 'More than the hold carries');
      if (part === row.minor) {
        db.prepare('UPDATE holds SET kind = ?, ref = ? WHERE id = ?').run(k, r, id);
        return reload(id);
      }
      db.prepare('UPDATE holds SET minor = minor - ? WHERE id = ?').run(part, id);
      const next = Number(insert.run(row.uid, row.coin, part, k, r, now()).lastInsertRowid);
      return reload(next);
    }),

    get: (id) => {
      const row = byId.get(id) as HoldRow | undefined;
      return row ? fromRow(row) : null;
    },

    of: (ref) =>
      (db.prepare(`SELECT * FROM holds WHERE ref = ? AND state = 'held' ORDER BY id`).all(ref) as HoldRow[]).map(fromRow),

    totals(code) {
      const coin = coinOf(code);
      const sum = (sql: string, ...args: unknown[]) => (db.prepare(sql).pluck().get(coin, ...args) as number | null) ?? 0;
      const bal = sum('SELECT SUM(minor) FROM balances WHERE coin = ?');
      const held = sum(`SELECT SUM(minor) FROM holds WHERE coin = ? AND state = 'held'`);
      const account = (name: SpendTo) => sum('SELECT SUM(minor) FROM house WHERE coin = ? AND account = ?', name);
      const house = account('house');
      const fees = account('fees');
      return {
        balances: fromMinor(coin, bal),
        holds: fromMinor(coin, held),
        house: fromMinor(coin, house),
        fees: fromMinor(coin, fees),
        out: fromMinor(coin, account('out')),
        total: fromMinor(coin, bal + held + house + fees),
      };
    },
  };
  return holds;
}
