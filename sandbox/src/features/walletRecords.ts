import crypto from 'node:crypto';
import { HttpError, type SandboxContext } from '../context';
import { defineFeature } from './types';

/**
 * The main API's wallet records: deposits, transfers sent and received, swap orders. One row per
 * record, owned by a user; the transaction history lists them as JSON objects with these keys.
 * Amounts are decimal texts as the record shows them (the balances themselves live in minor units
 * in the ledger, moved in the same transaction that writes or settles a record).
 */
export interface WalletRecord {
  _id: string;
  createdAt: string;
  updatedAt: string;
  currency?: string;
  amount?: string;
  haveCurrency?: string;
  haveAmount?: string;
  wantCurrency?: string;
  wantAmount?: string;
  currentAmount?: string;
  transactionalCurrency?: string;
  status: string;
  receiver?: string;
  /** Absent on an opening deposit (its "txHash" is "initial_balance"), stored as the empty text. */
  category?: string;
  txHash?: string;
  currentState?: string;
}

/** The optional text keys, in the order a record lists them. */
const OPTIONAL_KEYS = [
  'currency',
  'amount',
  'haveCurrency',
  'haveAmount',
  'wantCurrency',
  'wantAmount',
  'currentAmount',
  'transactionalCurrency',
  'receiver',
  'txHash',
  'currentState',
] as const;

type OptionalKey = (typeof OPTIONAL_KEYS)[number];

export type NewWalletRecord = Partial<Pick<WalletRecord, OptionalKey>> & { status: string; category: string };

interface Row {
  id: string;
  uid: number;
  fields: string;
  status: string;
  category: string;
  tx_hash: string | null;
  created_at: number;
  updated_at: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

function toRecord(r: Row): WalletRecord {
  const fields = JSON.parse(r.fields) as Partial<Record<OptionalKey, string>>;
  const out: WalletRecord = {
    _id: r.id,
    createdAt: iso(r.created_at),
    updatedAt: iso(r.updated_at),
    status: r.status,
  };
  if (r.category !== '') out.category = r.category;
  for (const k of OPTIONAL_KEYS) if (fields[k] !== undefined) out[k] = fields[k];
  return out;
}

/** Adds a record for `uid` (inside the caller's transaction when there is one); returns it. */
export function addWalletRecord(ctx: SandboxContext, uid: number, rec: NewWalletRecord): WalletRecord {
  const id = crypto.randomBytes(12).toString('hex');
  const now = ctx.now();
  const fields: Partial<Record<OptionalKey, string>> = {};
  for (const k of OPTIONAL_KEYS) if (rec[k] !== undefined) fields[k] = rec[k];
  ctx.db
    .prepare(
      `INSERT INTO wallet_records (id, uid, fields, status, category, tx_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, uid, JSON.stringify(fields), rec.status, rec.category, rec.txHash ?? null, now, now);
  return walletRecord(ctx, id)!.record;
}

/** One record by id, with its owner. */
export function walletRecord(ctx: SandboxContext, id: string): { uid: number; record: WalletRecord } | null {
  const row = ctx.db.prepare('SELECT * FROM wallet_records WHERE id = ?').get(id) as Row | undefined;
  return row ? { uid: row.uid, record: toRecord(row) } : null;
}

/** The record of a category whose "txHash" is `txHash` (a deposit's reference), with its owner. */
export function walletRecordByHash(
  ctx: SandboxContext,
  category: string,
  txHash: string,
): { uid: number; record: WalletRecord } | null {
  const row = ctx.db
    .prepare('SELECT * FROM wallet_records WHERE category = ? AND tx_hash = ?')
    .get(category, txHash) as Row | undefined;
  return row ? { uid: row.uid, record: toRecord(row) } : null;
}

/** A user's records, most recently changed first. */
export function walletRecordsOf(ctx: SandboxContext, uid: number): WalletRecord[] {
  return (
    ctx.db.prepare('SELECT * FROM wallet_records WHERE uid = ? ORDER BY updated_at DESC, seq DESC').all(uid) as Row[]
  ).map(toRecord);
}

/** Moves a record to `status` (and sets "updatedAt"); false when there is no such record. */
export function setWalletRecordStatus(ctx: SandboxContext, id: string, status: string): boolean {
  const info = ctx.db
    .prepare('UPDATE wallet_records SET status = ?, updated_at = ? WHERE id = ?')
    .run(status, ctx.now(), id);
  return info.changes === 1;
}

export default defineFeature({
  name: 'walletRecords',
  schema: `
CREATE TABLE IF NOT EXISTS wallet_records (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  fields TEXT NOT NULL, status TEXT NOT NULL, category TEXT NOT NULL, tx_hash TEXT NULL,
  created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS wallet_records_uid ON wallet_records (uid, updated_at);
CREATE INDEX IF NOT EXISTS wallet_records_hash ON wallet_records (category, tx_hash);
`,
  register(app, ctx) {
    // Control: a user's records as the history would list them (?email=, the demo user by default).
    app.get('/_control/wallet/records', async (req) => {
      const { email } = req.query as { email?: string };
      const user = ctx.users.byEmail(typeof email === 'string' ? email : 'demo@quillex.test');
      if (!user) throw new HttpError(404, 'No such user');
      return walletRecordsOf(ctx, user.id);
    });
  },
});
