import crypto from 'node:crypto';
import { HttpError, type SandboxContext, type User } from '../../context';
import type { Json } from '../../limits';
import { coinOf, fromMinor, toMinor, type Coin } from '../../money';
import { newObjectId, type OrderRow } from '../market';

/**
 * Trades and their escrow. A trade is one pairing with a market order: the order's owner and the
 * user who paired with it, one of them buying the coin and the other selling it. The seller's coin
 * sits in an escrow hold (ctx.holds, ref = the trade id) from the moment the trade row exists
 * until it goes to the buyer (release) or back where it came from (cancel, expiry).
 *
 * OPEN → PAID → DISPUTED → COMPLETED; OPEN or PAID → CANCELLED (the buyer), PAID or DISPUTED →
 * CANCELLED (an administrator's ruling); OPEN → EXPIRED.
 */

export const TRADE_STATES = ['OPEN', 'PAID', 'DISPUTED', 'COMPLETED', 'CANCELLED', 'EXPIRED'] as const;
export type TradeState = (typeof TRADE_STATES)[number];

/** The longest a trade may run before it expires. */
export const MAX_TRADE_MS = 40 * 60_000;
/** How long past its deadline an unpaid trade waits for a party's own expiry report before the sweep ends it. */
export const SWEEP_GRACE_MS = 2 * 60_000;

export interface TradeRow {
  id: string;
  order_id: string;
  order_type: 'Buy' | 'Sell';
  owner_uid: number;
  taker_uid: number;
  buyer_uid: number;
  seller_uid: number;
  coin: Coin;
  coin_minor: number;
  currency: string;
  /** The fiat amount as a decimal text. */
  amount: string;
  rate: string | null;
  payment_method: string;
  payment_details: string | null;
  state: TradeState;
  dispute_code: string;
  /** Where the escrow came from and returns to: the seller's balance or the sell order's reserve. */
  escrow_source: 'balance' | 'reserve';
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  closed_at: number | null;
}

export const TRADES_SCHEMA = `
CREATE TABLE IF NOT EXISTS trades (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL,
  order_type TEXT NOT NULL,
  owner_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  taker_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  buyer_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  seller_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coin TEXT NOT NULL,
  coin_minor INTEGER NOT NULL CHECK (coin_minor > 0),
  currency TEXT NOT NULL,
  amount TEXT NOT NULL,
  rate TEXT NULL,
  payment_method TEXT NOT NULL,
  payment_details TEXT NULL,
  state TEXT NOT NULL DEFAULT 'OPEN',
  dispute_code TEXT NOT NULL UNIQUE,
  escrow_source TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER NULL,
  closed_at INTEGER NULL
);
CREATE INDEX IF NOT EXISTS trades_buyer ON trades (buyer_uid, created_at);
CREATE INDEX IF NOT EXISTS trades_seller ON trades (seller_uid, created_at);
CREATE INDEX IF NOT EXISTS trades_state ON trades (state, expires_at);
CREATE TABLE IF NOT EXISTS trade_escrow_log (
  seq INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trade_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  coin TEXT NOT NULL,
  minor INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_escrow_log_uid ON trade_escrow_log (uid, at);
CREATE TABLE IF NOT EXISTS trade_ratings (
  trade_id TEXT NOT NULL,
  by_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  author_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  verdict TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (trade_id, by_uid)
);
CREATE TABLE IF NOT EXISTS trade_flags (
  by_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trade_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (by_uid, user_uid)
);
`;

// ---- ids ------------------------------------------------------------------------------------

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function newDisputeCode(): string {
  const bytes = crypto.randomBytes(8);
  let s = '';
  for (const b of bytes) s += CODE_CHARS[b % CODE_CHARS.length];
  return `MVN-${s.slice(0, 4)}-${s.slice(4)}`;
}

// ---- reading --------------------------------------------------------------------------------

export function getTrade(ctx: SandboxContext, id: string): TradeRow | null {
  if (typeof id !== 'string' || id.length > 64) return null;
  return (ctx.db.prepare('SELECT * FROM trades WHERE id = ?').get(id) as TradeRow | undefined) ?? null;
}

export function latestTrade(ctx: SandboxContext): TradeRow | null {
  return (ctx.db.prepare('SELECT * FROM trades ORDER BY seq DESC LIMIT 1').get() as TradeRow | undefined) ?? null;
}

/**
 * The latest trade on an order that is still running (OPEN, PAID or DISPUTED), the taker's own when
 * `takerUid` is given; such a trade still holds the order's coin.
 */
export function runningTradeOf(ctx: SandboxContext, orderId: string, takerUid?: number): TradeRow | null {
  const byTaker = takerUid === undefined ? '' : ' AND taker_uid = ?';
  return (
    (ctx.db
      .prepare(`SELECT * FROM trades WHERE order_id = ?${byTaker} AND state IN ('OPEN', 'PAID', 'DISPUTED') ORDER BY seq DESC LIMIT 1`)
      .get(orderId, ...(takerUid === undefined ? [] : [takerUid])) as TradeRow | undefined) ?? null
  );
}

export type Side = 'buyer' | 'seller';

/** The side `uid` takes in the trade, or null for anyone else. */
export function sideOf(t: TradeRow, uid: number): Side | null {
  if (t.buyer_uid === uid) return 'buyer';
  if (t.seller_uid === uid) return 'seller';
  return null;
}

export const counterpartyOf = (t: TradeRow, uid: number): number => (t.buyer_uid === uid ? t.seller_uid : t.buyer_uid);

/** True when the two users are the two parties of at least one trade (who may chat with whom). */
export function shareTrade(ctx: SandboxContext, uidA: number, uidB: number): boolean {
  if (uidA === uidB) return false;
  return Boolean(
    ctx.db
      .prepare(
        `SELECT 1 FROM trades WHERE (buyer_uid = ? AND seller_uid = ?) OR (buyer_uid = ? AND seller_uid = ?) LIMIT 1`,
      )
      .get(uidA, uidB, uidB, uidA),
  );
}

/** As shareTrade, by the network's text ids ("QX1001"). */
export function chatAccess(ctx: SandboxContext, userIdA: string, userIdB: string): boolean {
  const a = ctx.users.byUserId(String(userIdA));
  const b = ctx.users.byUserId(String(userIdB));
  return Boolean(a && b && shareTrade(ctx, a.id, b.id));
}

/** Whole minutes left, rounded up; 0 once due; held still from the payment mark or the trade's end. */
export function minutesLeft(t: TradeRow, now: number): number {
  const at = t.paid_at ?? t.closed_at ?? now;
  const left = t.expires_at - at;
  return left <= 0 ? 0 : Math.ceil(left / 60_000);
}

/** The trade record as `asker` reads it (frames and the order-pair lookup): "mobile" is the other party's. */
export function tradeJson(ctx: SandboxContext, t: TradeRow, askerUid: number) {
  const other = ctx.users.byId(counterpartyOf(t, askerUid));
  const owner = ctx.users.byId(t.owner_uid);
  const taker = ctx.users.byId(t.taker_uid);
  const paid = t.paid_at !== null;
  return {
    _id: t.id,
    dispute_code: t.dispute_code,
    completed: t.state === 'COMPLETED' ? '1' : '0',
    payment: paid ? '1' : '0',
    status: t.state === 'CANCELLED' || t.state === 'EXPIRED' ? 1 : t.state === 'COMPLETED' ? 2 : 0,
    future: minutesLeft(t, ctx.now()),
    mobile: other?.phone ?? '',
    currency: t.currency,
    amount: Number(t.amount),
    coin: t.coin,
    coinQuantity: Number(fromMinor(t.coin, t.coin_minor)),
    paymentMethod: t.payment_method,
    ...(t.payment_details !== null ? { paymentDetails: t.payment_details } : {}),
    showBtn: t.state === 'OPEN' ? 1 : 0,
    startDate: t.created_at,
    owner: owner?.userId ?? '',
    user_id: taker?.userId ?? '',
    order_id: t.order_id,
    state: t.state,
  };
}

// ---- changes --------------------------------------------------------------------------------

type Listener = (t: TradeRow) => void;
const listeners = new WeakMap<SandboxContext, Set<Listener>>();

/** Called after every committed change of a trade (the socket sends subscribers the record). */
export function onTradeChange(ctx: SandboxContext, fn: Listener): () => void {
  let set = listeners.get(ctx);
  if (!set) listeners.set(ctx, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}

function changed(ctx: SandboxContext, id: string): void {
  const t = getTrade(ctx, id);
  if (!t) return;
  for (const fn of listeners.get(ctx) ?? []) fn(t);
}

/** A step of a trade that its parties are told about. */
export type TradeEvent = 'opened' | 'paid' | 'released' | 'cancelled';
type EventListener = (event: TradeEvent, t: TradeRow) => void;
const eventListeners = new WeakMap<SandboxContext, Set<EventListener>>();

/**
 * Called inside the transaction of each step (so what a listener writes stands or falls with
 * it). Seeded trades, which bring their own id, are not announced.
 */
export function onTradeEvent(ctx: SandboxContext, fn: EventListener): () => void {
  let set = eventListeners.get(ctx);
  if (!set) eventListeners.set(ctx, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}

function announce(ctx: SandboxContext, event: TradeEvent, id: string): void {
  const t = getTrade(ctx, id);
  if (!t) return;
  for (const fn of eventListeners.get(ctx) ?? []) fn(event, t);
}

function logEscrow(ctx: SandboxContext, uid: number, tradeId: string, type: 'credit' | 'debit', coin: Coin, minor: number, at: number) {
  ctx.db
    .prepare('INSERT INTO trade_escrow_log (uid, trade_id, type, coin, minor, at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(uid, tradeId, type, coin, minor, at);
}

function marketOrder(ctx: SandboxContext, id: string): OrderRow | null {
  return (ctx.db.prepare('SELECT * FROM market_orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null;
}

export interface OpenTradeInput {
  /** The market order paired with. */
  orderId: string;
  /** The user who paired (never the order's owner). */
  takerUid: number;
  /** The coin amount, a decimal text ("0.015"); taken off the order's open amount. */
  coinQuantity: string;
  /** The fiat amount in the order's currency, a decimal text; must lie within the order's limits. */
  amount: string;
  /** When the trade runs out (ms); never more than 40 minutes from now. Default: 40 minutes from now. */
  expiresAt?: number;
  /** The seller's payment instructions shown to the buyer; none by default. */
  paymentDetails?: string | null;
  /** Seeds give their own id and start time. */
  id?: string;
  createdAt?: number;
}

/**
 * Opens a trade on a market order: writes the trade row, takes the coin off the order's open
 * amount and puts the seller's coin into the trade's escrow, all in one transaction. The escrow
 * comes from a Sell order's reserve (the owner sells) or from the taker's balance (a Buy order: the
 * taker sells). Throws HttpError 404 (no order), 400 (own order, amount, limits, funds).
 */
export function openTrade(ctx: SandboxContext, input: OpenTradeInput): TradeRow {
  return ctx.tx(() => {
    const order = typeof input.orderId === 'string' ? marketOrder(ctx, input.orderId) : null;
    if (!order || order.status !== 'approved' || order.is_active !== 1) throw new HttpError(404, 'Order not found');
    const taker = ctx.users.byId(input.takerUid);
    if (!taker) throw new HttpError(404, 'User not found');
    if (order.uid === taker.id) throw new HttpError(400, 'You cannot trade with your own order');
    const coin = coinOf(order.coin);
    if (String(input.coinQuantity).length > 40 || String(input.amount).length > 40) throw new HttpError(400, 'Enter a valid amount');
    let qty: number;
    try {
      qty = toMinor(coin, String(input.coinQuantity));
    } catch {
      throw new HttpError(400, 'Enter a valid coin amount');
    }
    if (qty <= 0) throw new HttpError(400, 'Enter a valid coin amount');
    if (qty > order.open_minor) throw new HttpError(400, 'The order does not have that much left');
    const fiat = Number(input.amount);
    if (!/^\d+(\.\d{1,2})?$/.test(String(input.amount).trim()) || !Number.isFinite(fiat) || fiat <= 0) {
      throw new HttpError(400, 'Enter a valid amount');
    }
    if (fiat < order.min_amount || fiat > order.max_amount) {
      throw new HttpError(400, `Amount must be between ${order.min_amount} and ${order.max_amount} ${order.currency}`);
    }
    const now = input.createdAt ?? ctx.now();
    const latest = now + MAX_TRADE_MS;
    const expiresAt = input.expiresAt === undefined ? latest : Math.min(Math.floor(input.expiresAt), latest);
    if (!Number.isFinite(expiresAt) || expiresAt <= now) throw new HttpError(400, 'The trade would expire at once');

    const id = input.id ?? newObjectId(now);
    const sellerUid = order.type === 'Sell' ? order.uid : taker.id;
    const buyerUid = order.type === 'Sell' ? taker.id : order.uid;
    const source = order.type === 'Sell' ? 'reserve' : 'balance';
    const amountText = String(input.amount).trim();

    ctx.db
      .prepare(
        `INSERT INTO trades (id, order_id, order_type, owner_uid, taker_uid, buyer_uid, seller_uid, coin, coin_minor,
           currency, amount, rate, payment_method, payment_details, state, dispute_code, escrow_source, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?, ?, ?)`,
      )
      .run(
        id,
        order.id,
        order.type,
        order.uid,
        taker.id,
        buyerUid,
        sellerUid,
        coin,
        qty,
        order.currency,
        amountText,
        order.rate,
        order.payment_method,
        input.paymentDetails ?? null,
        newDisputeCode(),
        source,
        now,
        expiresAt,
      );
    ctx.db.prepare('UPDATE market_orders SET open_minor = open_minor - ? WHERE id = ?').run(qty, order.id);
    const amount = fromMinor(coin, qty);
    if (source === 'reserve') {
      const reserve = ctx.holds.of(order.id).find((h) => h.kind === 'reserve' && h.uid === sellerUid && h.minor >= qty);
      if (!reserve) throw new HttpError(400, 'The order has no coin reserved for this amount');
      ctx.holds.move(reserve.id, 'escrow', id, amount);
    } else {
      try {
        ctx.holds.hold(sellerUid, coin, amount, 'escrow', id);
      } catch (err) {
        if (err instanceof HttpError) throw err;
        throw new HttpError(400, `Insufficient ${coin} balance for this trade`);
      }
    }
    logEscrow(ctx, sellerUid, id, 'credit', coin, qty, now);
    if (input.id === undefined) announce(ctx, 'opened', id);
    return getTrade(ctx, id)!;
  });
}

/** Thrown inside a transition when the trade is in no state for it (400) or has moved meanwhile. */
class StateError extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

// Every transition below reads the state and changes it inside one transaction, with the state in
// the UPDATE's WHERE: two requests racing for the same trade cannot both pass.
function transition(ctx: SandboxContext, t: TradeRow, from: readonly TradeState[], to: TradeState, extra: Partial<Pick<TradeRow, 'paid_at' | 'closed_at'>> = {}): boolean {
  const sets = ['state = ?'];
  const args: unknown[] = [to];
  for (const [k, v] of Object.entries(extra)) {
    sets.push(`${k} = ?`);
    args.push(v);
  }
  const placeholders = from.map(() => '?').join(', ');
  const r = ctx.db.prepare(`UPDATE trades SET ${sets.join(', ')} WHERE id = ? AND state IN (${placeholders})`).run(...args, t.id, ...from);
  return r.changes === 1;
}

/** Gives the escrow back where it came from: the order's reserve (and open amount) or the seller's balance. */
function returnEscrow(ctx: SandboxContext, t: TradeRow, at: number): void {
  for (const h of ctx.holds.of(t.id)) {
    if (h.kind !== 'escrow') continue;
    // Back into the order's reserve while the order still trades; an order taken down meanwhile
    // has given up its reserve, so the coin goes back to the seller's balance instead.
    const order = t.escrow_source === 'reserve' ? marketOrder(ctx, t.order_id) : null;
    if (order && order.is_active === 1 && order.status === 'approved') ctx.holds.move(h.id, 'reserve', t.order_id);
    else ctx.holds.release(h.id);
    logEscrow(ctx, t.seller_uid, t.id, 'debit', t.coin, h.minor, at);
  }
  ctx.db.prepare('UPDATE market_orders SET open_minor = open_minor + ? WHERE id = ?').run(t.coin_minor, t.order_id);
}

export function markPaid(ctx: SandboxContext, id: string): TradeRow {
  const out = ctx.tx(() => {
    const t = getTrade(ctx, id);
    if (!t) throw new HttpError(404, 'Trade not found');
    const now = ctx.now();
    if (t.state !== 'OPEN') throw new StateError(t.state === 'PAID' || t.state === 'DISPUTED' ? 'Payment has already been marked' : 'This trade is closed');
    if (now >= t.expires_at) throw new StateError('This trade has run out of time');
    if (!transition(ctx, t, ['OPEN'], 'PAID', { paid_at: now })) throw new StateError('This trade has moved on');
    announce(ctx, 'paid', id);
    return getTrade(ctx, id)!;
  });
  changed(ctx, id);
  return out;
}

export function disputeTrade(ctx: SandboxContext, id: string): TradeRow {
  const out = ctx.tx(() => {
    const t = getTrade(ctx, id);
    if (!t) throw new HttpError(404, 'Trade not found');
    if (t.state === 'DISPUTED') return t;
    if (t.state !== 'PAID') throw new StateError('Only a paid trade can be disputed');
    if (!transition(ctx, t, ['PAID'], 'DISPUTED')) throw new StateError('This trade has moved on');
    return getTrade(ctx, id)!;
  });
  changed(ctx, id);
  return out;
}

/** Pays the escrow to the buyer. A trade already completed answers as done and moves nothing. */
export function releaseTrade(ctx: SandboxContext, id: string): { trade: TradeRow; moved: boolean } {
  const out = ctx.tx(() => {
    const t = getTrade(ctx, id);
    if (!t) throw new HttpError(404, 'Trade not found');
    if (t.state === 'COMPLETED') return { trade: t, moved: false };
    if (!['OPEN', 'PAID', 'DISPUTED'].includes(t.state)) throw new StateError('This trade is closed');
    const now = ctx.now();
    if (!transition(ctx, t, ['OPEN', 'PAID', 'DISPUTED'], 'COMPLETED', { closed_at: now })) return { trade: getTrade(ctx, id)!, moved: false };
    for (const h of ctx.holds.of(t.id)) {
      if (h.kind !== 'escrow') continue;
      ctx.holds.payOut(h.id, t.buyer_uid);
      logEscrow(ctx, t.seller_uid, t.id, 'debit', t.coin, h.minor, now);
    }
    announce(ctx, 'released', id);
    return { trade: getTrade(ctx, id)!, moved: true };
  });
  if (out.moved) changed(ctx, id);
  return out;
}

/**
 * A trade the buyer pays from their naira wallet: the naira is held from the buyer's balance beside
 * the trade's escrow and goes to the seller, and the trade releases its coin to the buyer, in one
 * transaction. Refuses with 400 when the naira balance is short.
 */
export function payFromNairaWallet(ctx: SandboxContext, id: string): TradeRow {
  return ctx.tx(() => {
    const t = getTrade(ctx, id);
    if (!t) throw new HttpError(404, 'Trade not found');
    let payment;
    try {
      payment = ctx.holds.hold(t.buyer_uid, 'NGN', t.amount, 'escrow', `${t.id}:naira`);
    } catch (err) {
      if (err instanceof HttpError && err.statusCode !== 400) throw err;
      throw new HttpError(400, 'Insufficient NGN balance');
    }
    ctx.holds.payOut(payment.id, t.seller_uid);
    return releaseTrade(ctx, t.id).trade;
  });
}

/** The states the buyer's own cancel takes. */
const BUYER_CANCELS: readonly TradeState[] = ['OPEN', 'PAID'];
/** The states an administrator's ruling cancels: a disputed trade can go either way. */
export const RULING_CANCELS: readonly TradeState[] = ['PAID', 'DISPUTED'];

/** Cancels the trade from one of the `from` states and gives the escrow back to the seller's side. */
export function cancelTrade(ctx: SandboxContext, id: string, from: readonly TradeState[] = BUYER_CANCELS): TradeRow {
  const out = ctx.tx(() => {
    const t = getTrade(ctx, id);
    if (!t) throw new HttpError(404, 'Trade not found');
    if (!from.includes(t.state)) throw new StateError(t.state === 'CANCELLED' ? 'This trade is already cancelled' : 'This trade can no longer be cancelled');
    const now = ctx.now();
    if (!transition(ctx, t, from, 'CANCELLED', { closed_at: now })) throw new StateError('This trade has moved on');
    returnEscrow(ctx, t, now);
    announce(ctx, 'cancelled', id);
    return getTrade(ctx, id)!;
  });
  changed(ctx, id);
  return out;
}

/** Ends an unpaid trade once it is due; a repeat answers as done. `graceMs` is the sweep's wait. */
export function expireTrade(ctx: SandboxContext, id: string, graceMs = 0): { trade: TradeRow; moved: boolean } {
  const out = ctx.tx(() => {
    const t = getTrade(ctx, id);
    if (!t) throw new HttpError(404, 'Trade not found');
    if (t.state === 'EXPIRED') return { trade: t, moved: false };
    if (t.state !== 'OPEN') throw new StateError(t.state === 'PAID' || t.state === 'DISPUTED' ? 'Payment has been marked, this trade does not expire' : 'This trade is closed');
    const now = ctx.now();
    if (now < t.expires_at + graceMs) throw new StateError('This trade has not run out of time yet');
    if (!transition(ctx, t, ['OPEN'], 'EXPIRED', { closed_at: now })) return { trade: getTrade(ctx, id)!, moved: false };
    returnEscrow(ctx, t, now);
    return { trade: getTrade(ctx, id)!, moved: true };
  });
  if (out.moved) changed(ctx, id);
  return out;
}

/** Expires every trade still unpaid two minutes past its deadline. */
export function sweep(ctx: SandboxContext, now: number): string[] {
  const due = ctx.db
    .prepare(`SELECT id FROM trades WHERE state = 'OPEN' AND expires_at + ? <= ?`)
    .pluck()
    .all(SWEEP_GRACE_MS, now) as string[];
  const done: string[] = [];
  for (const id of due) {
    try {
      if (expireTrade(ctx, id, SWEEP_GRACE_MS).moved) done.push(id);
    } catch {
      // Moved on between the select and the change: nothing to sweep.
    }
  }
  return done;
}

/** Writes a party's rating of a completed trade once and counts it in the other party's likes or dislikes. */
export function rateTrade(ctx: SandboxContext, id: string, byUid: number, verdict: 'like' | 'dislike'): void {
  ctx.tx(() => {
    const t = getTrade(ctx, id);
    if (!t) throw new HttpError(404, 'Trade not found');
    if (!sideOf(t, byUid)) throw new HttpError(403, 'Only a party of this trade can rate it');
    if (t.state !== 'COMPLETED') throw new StateError('Only a completed trade can be rated');
    const author = counterpartyOf(t, byUid);
    const r = ctx.db
      .prepare('INSERT OR IGNORE INTO trade_ratings (trade_id, by_uid, author_uid, verdict, at) VALUES (?, ?, ?, ?, ?)')
      .run(t.id, byUid, author, verdict, ctx.now());
    if (r.changes !== 1) throw new StateError('You have already rated this trade');
    ctx.people.rate(author, verdict);
  });
}

export function tradeDetails(ctx: SandboxContext, t: TradeRow) {
  const userId = (uid: number) => ctx.users.byId(uid)?.userId ?? null;
  return {
    id: t.id,
    state: t.state,
    orderId: t.order_id,
    buyer: userId(t.buyer_uid),
    seller: userId(t.seller_uid),
    coin: t.coin,
    coinQuantity: fromMinor(t.coin, t.coin_minor),
    currency: t.currency,
    amount: t.amount,
    disputeCode: t.dispute_code,
    expiresAt: t.expires_at,
    paidAt: t.paid_at,
    closedAt: t.closed_at,
    escrow: ctx.db
      .prepare(`SELECT id, uid, coin, minor, state, settled_to AS settledTo FROM holds WHERE ref = ? AND kind = 'escrow' ORDER BY id`)
      .all(t.id)
      .map((h) => {
        const row = h as { id: number; uid: number; coin: Coin; minor: number; state: string; settledTo: string | null };
        return { id: row.id, owner: userId(row.uid), amount: fromMinor(row.coin, row.minor), state: row.state, settledTo: row.settledTo };
      }),
    ratings: (ctx.db.prepare('SELECT by_uid, author_uid, verdict FROM trade_ratings WHERE trade_id = ?').all(t.id) as { by_uid: number; author_uid: number; verdict: string }[]).map(
      (r) => ({ by: userId(r.by_uid), author: userId(r.author_uid), verdict: r.verdict }),
    ),
    flags: (ctx.db.prepare('SELECT by_uid, user_uid FROM trade_flags WHERE trade_id = ?').all(t.id) as { by_uid: number; user_uid: number }[]).map((f) => ({
      by: userId(f.by_uid),
      user: userId(f.user_uid),
    })),
  };
}

// ---- who may do what to a trade --------------------------------------------------------------
// Each action checks in the same order: trade (404), who acts (403), state and body (400); it
// answers its 200 body or throws the refusal.

const ok = (message: string): Json => ({ message });

/** The trade named by a body or path value: 404 unless it is a text naming a trade. */
function tradeOr404(ctx: SandboxContext, id: unknown): TradeRow {
  const t = typeof id === 'string' ? getTrade(ctx, id) : null;
  if (!t) throw new HttpError(404, 'Trade not found');
  return t;
}

function must(t: TradeRow, user: User, side: Side | 'party', what: string): void {
  const mine = sideOf(t, user.id);
  if (!mine || (side !== 'party' && mine !== side)) throw new HttpError(403, what);
}

export type Action = 'lookup' | 'checkpay' | 'paid' | 'allowpay' | 'cancel' | 'release' | 'expire' | 'like' | 'dislike' | 'flag';

export interface Actions {
  lookup(user: User, body: Json): Json;
  checkpay(user: User, body: Json): Json;
  paid(user: User, body: Json): Json;
  allowpay(user: User, body: Json): Json;
  cancel(user: User, body: Json): Json;
  release(user: User, body: Json): Json;
  expire(user: User, tradeId: string): Json;
  rate(user: User, body: Json): Json;
  flag(user: User, userId: string): Json;
}

export function createActions(ctx: SandboxContext): Actions {
  return {
    lookup: (user, body) => {
      const t = tradeOr404(ctx, body.tradeID);
      must(t, user, 'party', 'This trade is not yours');
      return tradeJson(ctx, t, user.id);
    },
    checkpay: (user, body) => {
      const t = tradeOr404(ctx, body._id);
      must(t, user, 'buyer', 'Only the buyer can mark the payment');
      if (t.state !== 'OPEN') throw new HttpError(400, t.paid_at !== null ? 'Payment has already been marked' : 'This trade is closed');
      if (ctx.now() >= t.expires_at) throw new HttpError(400, 'This trade has run out of time');
      return ok('You can mark this trade as paid');
    },
    paid: (user, body) => {
      const t = tradeOr404(ctx, body.orderPairID);
      must(t, user, 'buyer', 'Only the buyer can mark the payment');
      // The seller hears of it through the trade notifications.
      markPaid(ctx, t.id);
      return ok('Payment marked, the seller has been told to release your coin');
    },
    allowpay: (user, body) => {
      const t = tradeOr404(ctx, body._id);
      must(t, user, 'buyer', 'Only the buyer can send this notice');
      if (t.state === 'CANCELLED' || t.state === 'EXPIRED') throw new HttpError(400, 'This trade is closed');
      const seller = ctx.users.byId(t.seller_uid);
      if (seller) {
        ctx.outbox.add({
          kind: 'push',
          to: seller.email,
          subject: `${user.name} opened the chat of your trade`,
          data: { type: 'directMessage', owner: user.userId, user_id: seller.userId, tradeID: t.id },
        });
      }
      return ok('The seller has been notified');
    },
    cancel: (user, body) => {
      const t = tradeOr404(ctx, body.orderPairID);
      must(t, user, 'buyer', 'Only the buyer can cancel this trade');
      if (body.user_id !== user.userId) throw new HttpError(403, 'You can only cancel as yourself');
      if (body.order_id !== t.order_id) throw new HttpError(400, 'This trade is not on that order');
      cancelTrade(ctx, t.id);
      return ok('Trade cancelled, the coin is back with the seller');
    },
    release: (user, body) => {
      const t = tradeOr404(ctx, body.orderPairID);
      must(t, user, 'seller', 'Only the seller can release the coin');
      const signer = typeof body.token === 'string' ? ctx.auth.userForToken(body.token.trim()) : null;
      if (!signer || signer.id !== user.id) throw new HttpError(403, 'The release must be signed with your own session');
      releaseTrade(ctx, t.id);
      return ok('Coin released to the buyer');
    },
    expire: (user, tradeId) => {
      const t = tradeOr404(ctx, tradeId);
      must(t, user, 'party', 'This trade is not yours');
      expireTrade(ctx, t.id);
      return ok('Trade has expired');
    },
    rate: (user, body) => {
      const t = tradeOr404(ctx, body.orderPairID);
      must(t, user, 'party', 'Only a party of this trade can rate it');
      if (body.by !== user.userId) throw new HttpError(403, 'You can only rate as yourself');
      const other = ctx.users.byId(counterpartyOf(t, user.id));
      if (!other || body.author !== other.userId) throw new HttpError(400, 'You can only rate the other party of the trade');
      const type = body.type;
      if (type !== 1 && type !== 2) throw new HttpError(400, 'Rating type must be 1 or 2');
      rateTrade(ctx, t.id, user.id, type === 1 ? 'like' : 'dislike');
      return ok(type === 1 ? 'Thanks, your good rating has been recorded' : 'Thanks, your rating has been recorded');
    },
    flag: (user, userId) => {
      const target = ctx.users.byUserId(String(userId).slice(0, 64));
      if (!target) throw new HttpError(404, 'User not found');
      const trades = ctx.db
        .prepare('SELECT * FROM trades WHERE seller_uid = ? AND buyer_uid = ? ORDER BY seq DESC')
        .all(user.id, target.id) as TradeRow[];
      if (!trades.length) throw new HttpError(403, 'You can only flag a buyer of your own trade');
      // Any trade the buyer marked as paid, also one they cancelled afterwards: the very case
      // the seller's warning names.
      const t = trades.find((x) => x.paid_at !== null);
      if (!t) throw new HttpError(400, 'You can flag a buyer only after they have marked a payment');
      const r = ctx.db
        .prepare('INSERT OR IGNORE INTO trade_flags (by_uid, user_uid, trade_id, at) VALUES (?, ?, ?, ?)')
        .run(user.id, target.id, t.id, ctx.now());
      return ok(r.changes === 1 ? 'User has been flagged, our team will review the trade' : 'You have already flagged this user');
    },
  };
}
