import crypto from 'node:crypto';
import { Decimal } from 'decimal.js';
import { HttpError, type RefusalAt, type SandboxContext, type User } from '../../context';
import type { Json } from '../../limits';
import type { LockoutRule } from '../../lockouts';
import { COINS, SCALE, coinOf, fromMinor, toMinor, type Coin } from '../../money';
import {
  addWalletRecord,
  setWalletRecordStatus,
  walletRecord,
  walletRecordsOf,
  type WalletRecord,
} from '../walletRecords';

/**
 * Money leaving the wallet and changing coin: crypto and naira withdrawals (held until the network
 * approves them), the quick swap's quote and orders, cancelling a waiting record, and the lists the
 * swap pages read. Every movement is one SQLite transaction on the shared holds ledger.
 */

export const TRANSFERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS spent_codes (
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, code TEXT NOT NULL,
  body TEXT NOT NULL, status INTEGER NOT NULL, reply TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (uid, code));
CREATE TABLE IF NOT EXISTS withdrawals (
  id TEXT PRIMARY KEY, fee TEXT NOT NULL, to_uid INTEGER NULL);
`;

const D = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_DOWN });
type Dec = InstanceType<typeof D>;

/** The withdrawal fee per coin key, in coin units, for an address outside the network. */
export const WITHDRAWAL_FEES: Record<string, string> = {
  BTC: '0.0005',
  ETH: '0.005',
  KRV: '10',
  krvbep20: '1',
  KRVN: '100',
  USDT: '1',
  BNB: '0.001',
};

/** Naira withdrawals pay one per cent. */
const NAIRA_FEE_RATE = new D('0.01');

/** The least a swap may be worth, in naira. */
export const MIN_SWAP_NAIRA = 500;

/** The banks a naira withdrawal may go to (CBN bank codes). */
export const BANKS = [
  { name: 'Access Bank', code: '044' },
  { name: 'Ecobank Nigeria', code: '050' },
  { name: 'Fidelity Bank', code: '070' },
  { name: 'First Bank of Nigeria', code: '011' },
  { name: 'First City Monument Bank', code: '214' },
  { name: 'Guaranty Trust Bank', code: '058' },
  { name: 'Kuda Microfinance Bank', code: '50211' },
  { name: 'Moniepoint Microfinance Bank', code: '50515' },
  { name: 'OPay Digital Services', code: '999992' },
  { name: 'Providus Bank', code: '101' },
  { name: 'Stanbic IBTC Bank', code: '221' },
  { name: 'Sterling Bank', code: '232' },
  { name: 'Union Bank of Nigeria', code: '032' },
  { name: 'United Bank for Africa', code: '033' },
  { name: 'Wema Bank', code: '035' },
  { name: 'Zenith Bank', code: '057' },
] as const;

/** The network's own float per coin, from which settled swaps pay the coin wanted. */
export const HOUSE_FLOAT: Record<Coin, string> = {
  NGN: '50000000.00',
  BTC: '25',
  ETH: '400',
  USDT: '1000000',
  BNB: '3000',
  KRV: '2000000',
  KRVN: '50000000',
};

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const HEX = '0123456789abcdefABCDEF';
const only = (text: string, alphabet: string) => [...text].every((c) => alphabet.includes(c));

/** Whether `address` has the shape of an address of the coin the key names (length first, then one walk). */
export function addressFits(key: string, address: string): boolean {
  if (address.length > 100) return false;
  const evm = address.length === 42 && address.startsWith('0x') && only(address.slice(2), HEX);
  if (key === 'BTC') {
    if (address.startsWith('bc1'))
      return address.length >= 14 && address.length <= 74 && only(address.slice(3), BECH32);
    return (
      (address[0] === '1' || address[0] === '3') &&
      address.length >= 26 &&
      address.length <= 35 &&
      only(address, BASE58)
    );
  }
  // USDT goes over TRC-20: only a TRON address ("T" and 33 base58 characters) can receive it.
  if (key === 'USDT') return address.length === 34 && address[0] === 'T' && only(address, BASE58);
  return evm;
}

/** The coin a withdrawal key moves ("krvbep20" is Korval on the BEP-20 network). */
export function coinOfKey(key: string): Coin {
  return key === 'krvbep20' ? 'KRV' : coinOf(key);
}

/** One unit's US dollar price as a fraction, so a conversion divides once, at its end. */
function usdFraction(ctx: SandboxContext, code: string): { n: Dec; d: Dec } {
  const row = ctx.rates.all().find((r) => r.code === code.trim().toUpperCase());
  if (!row) throw new Error(`No rate for ${code}`);
  return row.usdPrice !== null
    ? { n: new D(row.usdPrice), d: new D(1) }
    : { n: new D(1), d: new D(row.perUsd!) };
}

/** `amount` of `from` expressed in `to`, exact up to the one final division, from the one rates table. */
export function convertAmount(ctx: SandboxContext, amount: Dec, from: string, to: string): Dec {
  const a = usdFraction(ctx, from);
  const b = usdFraction(ctx, to);
  return amount.times(a.n).times(b.d).div(a.d.times(b.n));
}

/** A decimal cut down (never rounded up) to the coin's scale, as the plain text the records show. */
const cut = (coin: Coin, v: Dec) => v.toDecimalPlaces(SCALE[coin], Decimal.ROUND_DOWN);
export const plain = (v: Dec) => v.toFixed();
export const minorOf = (coin: Coin, v: Dec) => toMinor(coin, v.toFixed(SCALE[coin]));

/** A positive plain decimal text ("12", "0.5"), trimmed, or null. */
function positiveText(v: unknown): Dec | null {
  if (typeof v !== 'string' || v.length > 40) return null;
  const t = v.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const d = new D(t);
  return d.gt(0) ? d : null;
}

function txHashFor(coin: string): string {
  const hex = crypto.randomBytes(32).toString('hex');
  if (coin === 'BTC') return hex;
  if (coin === 'NGN') return 'NIP' + crypto.randomBytes(9).toString('hex').toUpperCase();
  return '0x' + hex;
}

/** The sender's name for a mirror record's text. */
export const firstName = (u: User) => u.name.split(' ')[0];

// ---------- withdrawals ----------

interface SpentCode {
  body: string;
  status: number;
  reply: string;
}

export function spentCode(ctx: SandboxContext, uid: number, code: string): SpentCode | null {
  return (
    (ctx.db
      .prepare('SELECT body, status, reply FROM spent_codes WHERE uid = ? AND code = ?')
      .get(uid, code) as SpentCode | undefined) ?? null
  );
}

/** The checks after the code, and the hold and record they lead to; refusals carry {"message"}. */
export function withdraw(ctx: SandboxContext, user: User, b: Json): Json {
  const currency = b.currency;
  if (currency === 'NGN') return withdrawNaira(ctx, user, b);
  if (typeof currency !== 'string' || !(currency in WITHDRAWAL_FEES))
    throw new HttpError(400, 'Unknown currency', 'message');
  const coin = coinOfKey(currency);
  const base = b.baseCurrency;
  if (base !== 'NGN' && base !== 'USD') throw new HttpError(400, 'Denominator must be NGN or USD', 'message');
  const amount = b.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    throw new HttpError(400, 'Amount must be a positive number', 'message');
  }
  const address = b.address as string;
  const owner = ctx.addresses.owner(address);
  const internal = owner && owner.coin === coin ? ctx.users.byId(owner.uid) : null;
  const units = cut(coin, convertAmount(ctx, new D(String(amount)), base, coin));
  const fee = internal ? new D(0) : new D(WITHDRAWAL_FEES[currency]);
  if (!units.gt(fee)) throw new HttpError(400, `Amount is not more than the ${plain(fee)} ${coin} fee`, 'message');
  if (minorOf(coin, units) > ctx.balances.getMinor(user.id, coin))
    throw new HttpError(400, 'Insufficient balance', 'message');
  const rec = addWalletRecord(ctx, user.id, {
    category: 'withdrawal',
    status: 'waiting',
    currency,
    amount: plain(units),
    receiver: internal ? (internal.ssoId ?? '') : address,
  });
  ctx.holds.hold(user.id, coin, units.toFixed(SCALE[coin]), 'withdrawal', rec._id);
  ctx.db
    .prepare('INSERT INTO withdrawals (id, fee, to_uid) VALUES (?, ?, ?)')
    .run(rec._id, fee.toFixed(SCALE[coin]), internal ? internal.id : null);
  return {
    message: `Your withdrawal of ${plain(units)} ${coin} is awaiting approval. You will receive ${plain(units.minus(fee))} ${coin}.`,
  };
}

function withdrawNaira(ctx: SandboxContext, user: User, b: Json): Json {
  const { amount, amountToSend, bankCode } = b;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    throw new HttpError(400, 'Amount must be a whole naira amount', 'message');
  }
  if (amountToSend !== amount) throw new HttpError(400, 'Amount to send must equal the amount', 'message');
  const bank = BANKS.find((k) => k.code === bankCode);
  if (!bank) throw new HttpError(400, 'Select a bank', 'message');
  const account = b.address as string;
  if (!/^[0-9]{10}$/.test(account)) throw new HttpError(400, 'Account number must be 10 digits', 'message');
  const whole = new D(amount);
  if (toMinor('NGN', whole.toFixed(2)) > ctx.balances.getMinor(user.id, 'NGN')) {
    throw new HttpError(400, 'Insufficient balance', 'message');
  }
  const fee = cut('NGN', whole.times(NAIRA_FEE_RATE));
  const rec = addWalletRecord(ctx, user.id, {
    category: 'withdrawal',
    status: 'waiting',
    currency: 'NGN',
    amount: String(amount),
    receiver: account,
    currentState: `${bank.name} ${account}`,
  });
  ctx.holds.hold(user.id, 'NGN', whole.toFixed(2), 'withdrawal', rec._id);
  ctx.db
    .prepare('INSERT INTO withdrawals (id, fee, to_uid) VALUES (?, ?, NULL)')
    .run(rec._id, fee.toFixed(2));
  return {
    message: `Your withdrawal of NGN ${amount} to ${bank.name} is awaiting approval. You will receive NGN ${plain(whole.minus(fee))}.`,
  };
}

/** Five wrong authenticator codes within 15 minutes close the account's withdrawals for 15 minutes. */
export const WITHDRAWAL_CODE_LOCK: LockoutRule = { kind: 'withdrawal-code', limit: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };
export const WITHDRAWALS_LOCKED = 'Too many wrong authenticator codes. Withdrawals are locked for 15 minutes.';

// ---------- swaps ----------

export interface SwapTerms {
  have: Coin;
  want: Coin;
  amount: Dec;
  receive: Dec;
}

/** The swap a body asks for; a refusal is a 400 with its text `at` where the endpoint puts it. */
export function swapTerms(ctx: SandboxContext, b: Json, at: RefusalAt): SwapTerms {
  const have =
    typeof b.haveCurrency === 'string' && (COINS as readonly string[]).includes(b.haveCurrency)
      ? (b.haveCurrency as Coin)
      : null;
  const want =
    typeof b.wantCurrency === 'string' && (COINS as readonly string[]).includes(b.wantCurrency)
      ? (b.wantCurrency as Coin)
      : null;
  if (!have || !want) throw new HttpError(400, 'Unknown currency', at);
  const amount = positiveText(b.amount);
  if (!amount) throw new HttpError(400, 'Enter an amount greater than zero', at);
  if (amount.decimalPlaces() > SCALE[have])
    throw new HttpError(400, `${have} takes at most ${SCALE[have]} decimals`, at);
  return { have, want, amount, receive: cut(want, convertAmount(ctx, amount, have, want)) };
}

/** What the swap's amount is worth in `denom`, cut to kobo or cents. */
export function swapWorth(ctx: SandboxContext, terms: SwapTerms, denom: 'NGN' | 'USD'): number {
  return convertAmount(ctx, terms.amount, terms.have, denom).toDecimalPlaces(2, Decimal.ROUND_DOWN).toNumber();
}

/** Holds `have` and writes the processing swap record, in the caller's transaction. */
export function openSwap(
  ctx: SandboxContext,
  user: User,
  have: Coin,
  haveAmount: string,
  want: Coin,
  wantAmount: string,
) {
  const rec = addWalletRecord(ctx, user.id, {
    category: 'SWAP',
    status: 'processing',
    haveCurrency: have,
    haveAmount,
    wantCurrency: want,
    wantAmount,
  });
  ctx.holds.hold(user.id, have, haveAmount, 'swap', rec._id);
  return rec;
}

function isOpenSwap(r: WalletRecord) {
  return r.status === 'processing' && (r.category ?? '').includes('SWAP');
}

function swapOrder(ctx: SandboxContext, uid: number, r: WalletRecord) {
  return {
    _id: r._id,
    user: ctx.users.byId(uid)?.ssoId ?? null,
    haveCurrency: r.haveCurrency,
    wantCurrency: r.wantCurrency,
    currentAmount: '0',
    amount: r.haveAmount,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
  };
}

export function openSwapsOf(ctx: SandboxContext, uid: number) {
  return walletRecordsOf(ctx, uid)
    .filter(isOpenSwap)
    .map((r) => swapOrder(ctx, uid, r));
}

// ---------- settling (the network's side, through the control surface) ----------

/** Approves a waiting withdrawal: the fee to the fees account, the rest out or to the receiver. */
export function approve(ctx: SandboxContext, id: string): Json {
  return ctx.tx(() => {
    const found = walletRecord(ctx, id);
    if (!found || found.record.category !== 'withdrawal' || found.record.status !== 'waiting') {
      throw new HttpError(409, 'No waiting withdrawal with this id');
    }
    const [hold] = ctx.holds.of(id);
    const w = ctx.db.prepare('SELECT fee, to_uid FROM withdrawals WHERE id = ?').get(id) as
      { fee: string; to_uid: number | null } | undefined;
    if (!hold || !w) throw new HttpError(409, 'This withdrawal holds nothing');
    const coin = hold.coin;
    const fee = new D(w.fee);
    const txHash = txHashFor(coin);
    const rest = fee.gt(0)
      ? ctx.holds.move(hold.id, 'withdrawal', id, new D(hold.amount).minus(fee).toFixed(SCALE[coin]))
      : hold;
    if (fee.gt(0)) ctx.holds.spend(hold.id, 'fees');
    if (w.to_uid !== null) {
      ctx.holds.payOut(rest.id, w.to_uid);
      const sender = ctx.users.byId(found.uid)!;
      const receiver = ctx.users.byId(w.to_uid)!;
      addWalletRecord(ctx, w.to_uid, {
        category: 'transfer',
        status: 'success',
        currency: found.record.currency,
        amount: plain(new D(rest.amount)),
        receiver: receiver.ssoId ?? '',
        txHash,
        currentState: `From ${firstName(sender)}`,
      });
    } else {
      ctx.holds.spend(rest.id, 'out');
    }
    setRecordHash(ctx, id, 'success', txHash);
    return { ok: true, txHash };
  });
}

function setRecordHash(ctx: SandboxContext, id: string, status: string, txHash: string) {
  setWalletRecordStatus(ctx, id, status);
  const row = ctx.db.prepare('SELECT fields FROM wallet_records WHERE id = ?').get(id) as { fields: string };
  const fields = { ...(JSON.parse(row.fields) as Json), txHash };
  ctx.db
    .prepare('UPDATE wallet_records SET fields = ?, tx_hash = ? WHERE id = ?')
    .run(JSON.stringify(fields), txHash, id);
}

/** The network fills a processing swap: `have` goes to the house, the house pays `want`. */
export function settleSwap(ctx: SandboxContext, id: string): Json {
  return ctx.tx(() => {
    const found = walletRecord(ctx, id);
    if (!found || !isOpenSwap(found.record))
      throw new HttpError(409, 'No processing swap with this id');
    const [hold] = ctx.holds.of(id);
    if (!hold) throw new HttpError(409, 'This swap holds nothing');
    const want = coinOf(found.record.wantCurrency ?? '');
    const pay = toMinor(want, found.record.wantAmount ?? '0');
    ctx.holds.spend(hold.id, 'house');
    const taken = ctx.db
      .prepare(`UPDATE house SET minor = minor - ? WHERE coin = ? AND account = 'float' AND minor >= ?`)
      .run(pay, want, pay);
    if (taken.changes !== 1) throw new HttpError(409, `The network holds too little ${want}`);
    ctx.balances.credit(found.uid, want, fromMinor(want, pay), `swap ${id}`);
    setRecordHash(ctx, id, 'success', txHashFor(want));
    return { ok: true };
  });
}

/** Fails a waiting record: what it holds goes back to its owner. */
export function failRecord(ctx: SandboxContext, id: string): Json {
  return ctx.tx(() => {
    const found = walletRecord(ctx, id);
    if (!found || found.record.status !== 'waiting')
      throw new HttpError(409, 'No waiting record with this id');
    for (const h of ctx.holds.of(id)) ctx.holds.release(h.id);
    setWalletRecordStatus(ctx, id, 'failed');
    return { ok: true };
  });
}

/** Cancels the owner's waiting record or processing swap, giving back what it holds. */
export function cancel(ctx: SandboxContext, user: User, id: string): Json {
  return ctx.tx(() => {
    const found = walletRecord(ctx, id);
    if (!found || found.uid !== user.id) throw new HttpError(400, 'No such order', 'message');
    const r = found.record;
    if (r.status !== 'waiting' && !isOpenSwap(r)) throw new HttpError(400, 'This order can no longer be cancelled', 'message');
    for (const h of ctx.holds.of(id)) ctx.holds.release(h.id);
    setWalletRecordStatus(ctx, id, 'cancelled');
    return { message: 'Order cancelled' };
  });
}

const floatOf = (ctx: SandboxContext, coin: Coin) =>
  (ctx.db.prepare(`SELECT minor FROM house WHERE coin = ? AND account = 'float'`).pluck().get(coin) as
    number | undefined) ?? 0;

/**
 * Per coin: balances, holds (every kind), the house (its earnings and the swap float), fees and
 * what went out; `sum` (all of them) stays at the seed plus what came in.
 */
export function ledger(ctx: SandboxContext) {
  const out: Record<string, Json> = {};
  for (const coin of COINS) {
    const t = ctx.holds.totals(coin);
    const house = toMinor(coin, t.house) + floatOf(ctx, coin);
    const sum = toMinor(coin, t.total) + floatOf(ctx, coin) + toMinor(coin, t.out);
    out[coin] = {
      ...t,
      house: fromMinor(coin, house),
      total: fromMinor(coin, sum - toMinor(coin, t.out)),
      sum: fromMinor(coin, sum),
    };
  }
  return out;
}
