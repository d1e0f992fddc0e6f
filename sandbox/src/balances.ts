import type { DB } from './db';
import { COINS, coinOf, fromMinor, toMinor, type Coin } from './money';

export class InsufficientFunds extends Error {
  readonly statusCode = 400;
  constructor(readonly coin: Coin) {
    super('Insufficient balance');
  }
}

export interface Balances {
  /** The user's holding as a decimal text at the coin's scale ("250000.00"); "0.00…" when none. */
  getBalance(uid: number, coin: string): string;
  getMinor(uid: number, coin: string): number;
  all(uid: number): Record<Coin, string>;
  /** Adds a positive decimal amount; returns the new balance. */
  credit(uid: number, coin: string, amount: string, reason?: string): string;
  /** Takes a positive decimal amount; throws InsufficientFunds (changing nothing) when it exceeds the holding. */
  debit(uid: number, coin: string, amount: string, reason?: string): string;
  /** Debit and credit as one transaction: both happen or neither. */
  transfer(fromUid: number, toUid: number, coin: string, amount: string, reason?: string): void;
  /** Puts a holding at an exact value (seeds, test set-up). */
  set(uid: number, coin: string, amount: string): void;
}

export function createBalances(db: DB, now: () => number): Balances {
  const getStmt = db.prepare('SELECT minor FROM balances WHERE uid = ? AND coin = ?').pluck();
  const upsert = db.prepare(
    `INSERT INTO balances (uid, coin, minor) VALUES (?, ?, ?)
     ON CONFLICT (uid, coin) DO UPDATE SET minor = excluded.minor`,
  );
  const ledger = db.prepare('INSERT INTO ledger (uid, coin, delta, balance, reason, at) VALUES (?, ?, ?, ?, ?, ?)');

  const minorOf = (uid: number, coin: Coin) => (getStmt.get(uid, coin) as number | undefined) ?? 0;

  const positive = (coin: Coin, amount: string) => {
    const minor = toMinor(coin, amount);
    if (minor <= 0) throw new InsufficientAmount();
    return minor;
  };

  // One movement = one transaction; nested calls join the caller's transaction as a savepoint.
  const move = db.transaction((uid: number, coin: Coin, delta: number, reason: string) => {
    const next = minorOf(uid, coin) + delta;
    if (next < 0) throw new InsufficientFunds(coin);
    if (!Number.isSafeInteger(next)) throw new Error('Balance overflow');
    upsert.run(uid, coin, next);
    ledger.run(uid, coin, delta, next, reason, now());
    return fromMinor(coin, next);
  });

  const balances: Balances = {
    getBalance: (uid, code) => {
      const coin = coinOf(code);
      return fromMinor(coin, minorOf(uid, coin));
    },
    getMinor: (uid, code) => minorOf(uid, coinOf(code)),
    all(uid) {
      const out = {} as Record<Coin, string>;
      for (const coin of COINS) out[coin] = fromMinor(coin, minorOf(uid, coin));
      return out;
    },
    credit(uid, code, amount, reason = '') {
      const coin = coinOf(code);
      return move(uid, coin, positive(coin, amount), reason);
    },
    debit(uid, code, amount, reason = '') {
      const coin = coinOf(code);
      return move(uid, coin, -positive(coin, amount), reason);
    },
    transfer: db.transaction((fromUid: number, toUid: number, code: string, amount: string, reason = '') => {
      balances.debit(fromUid, code, amount, reason);
      balances.credit(toUid, code, amount, reason);
    }),
    set(uid, code, amount) {
      const coin = coinOf(code);
      upsert.run(uid, coin, toMinor(coin, amount));
    },
  };
  return balances;
}

export class InsufficientAmount extends Error {
  readonly statusCode = 400;
  constructor() {
    super('Amount must be more than zero');
  }
}
