import crypto from 'node:crypto';
import { Decimal } from 'decimal.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, type RefusalAt, type SandboxContext, type User } from '../context';
import { asObject, capped, MAX, type Json } from '../limits';
import { createLockout, type LockoutRule } from '../lockouts';
import { COINS, SCALE, coinOf, fromMinor, toMinor, type Coin } from '../money';
import { DEMO, TRADER } from '../seed';
import { verifyAuthenticatorCode } from './authenticator';
import { userLookup } from './market';
import { defineFeature } from './types';
import {
  addWalletRecord,
  setWalletRecordStatus,
  walletRecord,
  walletRecordsOf,
  type WalletRecord,
} from './walletRecords';

/**
 * Money leaving the wallet and changing coin: crypto and naira withdrawals (held until the network
 * approves them), the quick swap's quote and orders, cancelling a waiting record, and the lists the
 * swap pages read. Every movement is one SQLite transaction on the shared holds ledger.
 */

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
const HOUSE_FLOAT: Record<Coin, string> = {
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
function coinOfKey(key: string): Coin {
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
const plain = (v: Dec) => v.toFixed();
const minorOf = (coin: Coin, v: Dec) => toMinor(coin, v.toFixed(SCALE[coin]));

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
const firstName = (u: User) => u.name.split(' ')[0];

// ---------- withdrawals ----------

interface SpentCode {
  body: string;
  status: number;
  reply: string;
}

function spentCode(ctx: SandboxContext, uid: number, code: string): SpentCode | null {
  return (
    (ctx.db
      .prepare('SELECT body, status, reply FROM spent_codes WHERE uid = ? AND code = ?')
      .get(uid, code) as SpentCode | undefined) ?? null
  );
}

/** The checks after the code, and the hold and record they lead to; refusals carry {"message"}. */
function withdraw(ctx: SandboxContext, user: User, b: Json): Json {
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

function postWithdraw(ctx: SandboxContext) {
  const lock = createLockout(ctx.db, ctx.now, WITHDRAWAL_CODE_LOCK);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.require(req);
    // Whatever the code, while the lock lasts: a guesser learns nothing from further tries.
    if (lock.locked(String(user.id))) throw new HttpError(411, WITHDRAWALS_LOCKED, 'error.message');
    const b = asObject(req.body);
    if (capped(b.email, MAX.email) === null || b.email !== user.email) {
      throw new HttpError(400, 'This withdrawal is not for your account', 'message');
    }
    const address = capped(b.address, MAX.short);
    if (address === null || address === '') throw new HttpError(400, 'An address is needed', 'message');
    if (b.currency !== 'NGN') {
      const key = typeof b.currency === 'string' && b.currency in WITHDRAWAL_FEES ? b.currency : null;
      if (key === null) throw new HttpError(400, 'Unknown currency', 'message');
      if (!addressFits(key, address))
        throw new HttpError(400, `This is not a ${coinOfKey(key)} address`, 'message');
      const own = ctx.addresses.owner(address);
      if (own && own.uid === user.id)
        throw new HttpError(400, 'You cannot send to your own wallet', 'message');
    }
    const code = capped(b.code, MAX.code) ?? '';
    const bodyText = JSON.stringify(b);
    // An accepted code is spent: the same withdrawal again gets its first answer, nothing more.
    const spent = /^[0-9]{6}$/.test(code) ? spentCode(ctx, user.id, code) : null;
    if (spent) {
      if (spent.body !== bodyText)
        throw new HttpError(411, 'This code has been used already', 'error.message');
      return reply.code(spent.status).type('application/json').send(spent.reply);
    }
    // A refusal is handed out of the transaction rather than thrown in it, so the wrong-code count
    // and the spent code it records stay written.
    const answer = ctx.tx((): Json | HttpError => {
      if (!verifyAuthenticatorCode(ctx, user.id, code)) {
        lock.fail(String(user.id));
        return new HttpError(411, 'Invalid authenticator code', 'error.message');
      }
      lock.clear(String(user.id));
      const spend = (status: number, body: Json) =>
        ctx.db
          .prepare('INSERT INTO spent_codes (uid, code, body, status, reply, at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user.id, code, bodyText, status, JSON.stringify(body), ctx.now());
      try {
        const done = ctx.tx(() => withdraw(ctx, user, b));
        spend(200, done);
        return done;
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        spend(e.statusCode, e.body);
        return e;
      }
    });
    if (answer instanceof HttpError) throw answer;
    return answer;
  };
}

// ---------- swaps ----------

interface SwapTerms {
  have: Coin;
  want: Coin;
  amount: Dec;
  receive: Dec;
}

/** The swap a body asks for; a refusal is a 400 with its text `at` where the endpoint puts it. */
function swapTerms(ctx: SandboxContext, b: Json, at: RefusalAt): SwapTerms {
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

/** The token's user, or a 401 with the nested error these swap endpoints answer with. */
function swapUser(ctx: SandboxContext, req: FastifyRequest): User {
  const user = ctx.auth.userFor(req);
  if (!user) throw new HttpError(401, 'Session expired, please login', 'error.message');
  return user;
}

function registerSwaps(app: FastifyInstance, ctx: SandboxContext) {
  app.post('/main/service/swap-rate', async (req) => {
    swapUser(ctx, req);
    const b = asObject(req.body);
    const terms = swapTerms(ctx, b, 'error.message');
    const denom = b.denominator === 'USD' ? 'USD' : b.denominator === 'NGN' ? 'NGN' : null;
    if (!denom) throw new HttpError(400, 'Denominator must be NGN or USD', 'error.message');
    const worth = convertAmount(ctx, terms.amount, terms.have, denom).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    return { amountToReceive: terms.receive.toNumber(), denominatorValue: worth.toNumber() };
  });

  app.post('/main/order/swap/new', async (req) => {
    const user = swapUser(ctx, req);
    const terms = swapTerms(ctx, asObject(req.body), 'message');
    if (terms.have === terms.want) {
      throw new HttpError(400, 'The Originating wallet cannot be the same as swap wallet', 'message');
    }
    if (convertAmount(ctx, terms.amount, terms.have, 'NGN').lt(MIN_SWAP_NAIRA)) {
      throw new HttpError(411, `The least you can swap is NGN ${MIN_SWAP_NAIRA} worth`, 'error.message');
    }
    if (!terms.receive.gt(0)) throw new HttpError(400, 'The amount is too small to swap', 'message');
    if (minorOf(terms.have, terms.amount) > ctx.balances.getMinor(user.id, terms.have)) {
      throw new HttpError(400, 'Insufficient balance', 'message');
    }
    ctx.tx(() => openSwap(ctx, user, terms.have, plain(terms.amount), terms.want, plain(terms.receive)));
    return { message: 'Swap order placed. We will e-mail you when it is done.' };
  });

  // The swap page's pair orders: offers grouped by their margin band; the network fills every
  // quick swap itself, so the bands are empty.
  app.get('/balance/swap-orders/:have/:want', async () => ({ '0': [], '10': [], '20': [], '50': [] }));

  // The swap-cancellation list: the caller's swaps that are still processing.
  app.get('/approval/ws', async (req) => {
    const user = ctx.auth.require(req);
    return { orders: openSwapsOf(ctx, user.id) };
  });

  // The quick swap's introduction was read: it is not shown again. The app sends no token here;
  // a caller that does send one must hold it, and marks only its own introduction.
  app.post('/site/apps/conflict/isswap', async (req) => {
    let caller: User | null = null;
    if (req.headers.authorization !== undefined) {
      caller = ctx.auth.require(req);
    }
    const userId = capped(asObject(req.body).user_id, MAX.short);
    const user = userId ? ctx.users.byUserId(userId) : null;
    if (caller && user?.id !== caller.id) throw new HttpError(403, 'You can only mark your own introduction', 'message');
    if (!user) throw new HttpError(404, 'No such user', 'message');
    ctx.users.update(user.id, { isSwap: '1' });
    return { message: 'ok' };
  });
}

/** Holds `have` and writes the processing swap record, in the caller's transaction. */
function openSwap(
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

function openSwapsOf(ctx: SandboxContext, uid: number) {
  return walletRecordsOf(ctx, uid)
    .filter(isOpenSwap)
    .map((r) => swapOrder(ctx, uid, r));
}

// ---------- settling (the network's side, through the control surface) ----------

/** Approves a waiting withdrawal: the fee to the fees account, the rest out or to the receiver. */
function approve(ctx: SandboxContext, id: string): Json {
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
function settleSwap(ctx: SandboxContext, id: string): Json {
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

/** Cancels the owner's waiting record or processing swap, giving back what it holds. */
function cancel(ctx: SandboxContext, user: User, id: string): Json {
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
function ledger(ctx: SandboxContext) {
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

function controlId(req: FastifyRequest): string | null {
  return capped(asObject(req.body).id, MAX.short);
}

function registerControl(app: FastifyInstance, ctx: SandboxContext) {
  const settle = (fn: (id: string) => Json) => async (req: FastifyRequest) => {
    const id = controlId(req);
    if (!id) throw new HttpError(400, 'An id is needed');
    return fn(id);
  };
  app.post(
    '/_control/wallet/approve',
    settle((id) => approve(ctx, id)),
  );
  app.post(
    '/_control/wallet/fail',
    settle((id) =>
      ctx.tx(() => {
        const found = walletRecord(ctx, id);
        if (!found || found.record.status !== 'waiting')
          throw new HttpError(409, 'No waiting record with this id');
        for (const h of ctx.holds.of(id)) ctx.holds.release(h.id);
        setWalletRecordStatus(ctx, id, 'failed');
        return { ok: true };
      }),
    ),
  );
  app.post(
    '/_control/wallet/settle-swap',
    settle((id) => settleSwap(ctx, id)),
  );
  app.get('/_control/wallet/ledger', async () => ledger(ctx));
  app.get('/_control/wallet/ws-all', async () => ({
    orders: ctx.users.list().flatMap((u) => openSwapsOf(ctx, u.id)),
  }));
  app.get('/_control/wallet/rates', async () => ctx.rates.all());
}

// ---------- the demo's history ----------

const HOUR = 60 * 60 * 1000;

function backdate(ctx: SandboxContext, id: string, ms: number) {
  ctx.db
    .prepare('UPDATE wallet_records SET created_at = ?, updated_at = ? WHERE id = ?')
    .run(ms, ms + 20 * 60 * 1000, id);
}

function seedHistory(ctx: SandboxContext) {
  const demo = ctx.users.byEmail(DEMO.email);
  const trader = ctx.users.byEmail(TRADER.email);
  if (!demo || !trader) return;
  const now = ctx.now();
  const put = (uid: number, hoursAgo: number, rec: Parameters<typeof addWalletRecord>[2]) => {
    const r = addWalletRecord(ctx, uid, rec);
    backdate(ctx, r._id, now - hoursAgo * HOUR);
    return r;
  };
  put(demo.id, 24 * 40, {
    category: '',
    status: 'success',
    currency: 'NGN',
    amount: '250000',
    receiver: demo.ssoId ?? '',
    txHash: 'initial_balance',
  });
  put(demo.id, 24 * 12, {
    category: 'withdrawal',
    status: 'success',
    currency: 'BTC',
    amount: '0.0021',
    receiver: 'bc1qk7d3wzx5h2m9q8v4r6t0yl3na5pcf2ue8sgjx7',
    txHash: '7a1e5c0f9b2d4e86a3c51f7d0e9b2a4c6d8f1e3a5b7c9d0e2f4a6b8c0d1e3f5a',
  });
  put(demo.id, 24 * 6, {
    category: 'transfer',
    status: 'success',
    currency: 'KRV',
    amount: '250',
    receiver: demo.ssoId ?? '',
    txHash: '0x3f9d2c7b1a0e5d4c8b6a9f2e1d0c7b5a4e3d2c1b0a9f8e7d6c5b4a3f2e1d0c9b',
    currentState: `From ${firstName(trader)}`,
  });
  put(demo.id, 24 * 3, {
    category: 'withdrawal',
    status: 'failed',
    currency: 'ETH',
    amount: '0.15',
    receiver: '0x8ba1f109551bd432803012645ac136ddd64dba72',
    txHash: '0xc4e8a2f6b0d3e7a1c5f9b3d7e1a5c9f3b7d1e5a9c3f7b1d5e9a3c7f1b5d9e3a7',
  });
  put(demo.id, 30, {
    category: 'SWAP',
    status: 'success',
    haveCurrency: 'NGN',
    haveAmount: '45000',
    wantCurrency: 'KRV',
    wantAmount: '60',
    txHash: '0x9e2b7d4a1f8c5e3b0a7d4f1c8e5b2a9f6c3e0b7d4a1f8c5e2b9a6f3c0e7d4a1b',
  });
  // The open swaps hold money of their own, on top of the seeded balances.
  const open = (
    u: User,
    hoursAgo: number,
    have: Coin,
    haveAmount: string,
    want: Coin,
    wantAmount: string,
  ) => {
    ctx.balances.credit(u.id, have, haveAmount, 'seed: open swap');
    const r = openSwap(ctx, u, have, haveAmount, want, wantAmount);
    backdate(ctx, r._id, now - hoursAgo * HOUR);
  };
  open(demo, 2, 'ETH', '0.05', 'KRVN', '225000');
  open(trader, 5, 'KRV', '800', 'NGN', '600000');
  ctx.users.update(demo.id, { isSwap: '0' });
}

export default defineFeature({
  name: 'transfers',
  after: ['walletRecords', 'wallet', 'authenticator'],
  schema: `
CREATE TABLE IF NOT EXISTS spent_codes (
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, code TEXT NOT NULL,
  body TEXT NOT NULL, status INTEGER NOT NULL, reply TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (uid, code));
CREATE TABLE IF NOT EXISTS withdrawals (
  id TEXT PRIMARY KEY, fee TEXT NOT NULL, to_uid INTEGER NULL);
`,
  seed(ctx) {
    ctx.tx(() => {
      const house = ctx.db.prepare(
        `INSERT INTO house (coin, account, minor) VALUES (?, 'float', ?)
         ON CONFLICT (coin, account) DO UPDATE SET minor = minor + excluded.minor`,
      );
      for (const coin of COINS) house.run(coin, toMinor(coin, HOUSE_FLOAT[coin]));
      seedHistory(ctx);
    });
  },
  register(app, ctx) {
    app.get('/main/monnify/bankcodes', async () => ({ data: BANKS }));

    app.get('/main/eth/fee/:key/:address', async (req) => {
      const { key, address } = req.params as { key: string; address: string };
      if (!(key in WITHDRAWAL_FEES))
        throw new HttpError(400, `Unknown coin ${key.slice(0, 20)}`, 'message');
      if (!addressFits(key, address))
        throw new HttpError(400, `This is not a ${coinOfKey(key)} address`, 'message');
      const owner = ctx.addresses.owner(address);
      const fee = owner && owner.coin === coinOfKey(key) ? '0' : WITHDRAWAL_FEES[key];
      return { fee: Number(fee) };
    });

    app.post('/main/withdraw', postWithdraw(ctx));

    app.get('/main/orders', async (req) => {
      const user = ctx.auth.require(req);
      return walletRecordsOf(ctx, user.id);
    });

    app.post('/main/order/cancel', async (req) => {
      const user = ctx.auth.require(req);
      const id = capped(asObject(req.body).orderId, MAX.short);
      if (!id) throw new HttpError(400, 'An order id is needed', 'message');
      return cancel(ctx, user, id);
    });

    // The second order API server answers the same user lookup as the first, and tells its own
    // user whether the quick swap's introduction has been read.
    const lookup = userLookup(ctx);
    app.get('/order-alt/api/v1/auth/utilities/user/:userId', async (req, reply) => {
      const found: unknown = await lookup(req, reply);
      // The lookup has answered itself (a refusal) when it hands back the reply.
      if (found === reply || reply.sent) return reply;
      const caller = ctx.auth.userFor(req);
      const { userId } = req.params as { userId: string };
      return caller && caller.userId === userId ? { ...(found as Json), isSwap: caller.isSwap } : found;
    });

    registerSwaps(app, ctx);
    registerControl(app, ctx);
  },
});
