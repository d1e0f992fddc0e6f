import DecimalJs from 'decimal.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext, type User } from '../context';
import { asObject, capped, MAX, type Json } from '../limits';
import { coinOf, fromMinor, SCALE, toMinor, type Coin } from '../money';
import { addOrder, orderJson, type OrderRow } from './market';
import { openTrade, payFromNairaWallet, runningTradeOf } from './trades';
import { defineFeature } from './types';

// Half away from zero, as the app rounds; quantities are cut (ROUND_DOWN) where they are made.
const Decimal = DecimalJs.clone({ rounding: DecimalJs.ROUND_HALF_UP });
type Dec = InstanceType<typeof Decimal>;

/**
 * The user's side of the order market: creating orders, pairing with another user's order (which
 * opens a trade through the trades feature), the user's own order book, deleting an order and
 * changing its rate, and the order API's KRV price read.
 */

const API = '/order/api/v1/auth';

/** The payment method that settles inside the app, from the buyer's naira wallet. */
export const NAIRA_WALLET = 'My Morvane NGN Wallet';
/** The smallest order, in naira; other currencies take its value at the day's rate. */
export const MIN_ORDER_NGN = 5000;
const CURRENCIES = ['NGN', 'USD'];

// Whether a new order is approved at once (the demo and most tests) or waits for /_control/market.
const autoApprove = new WeakMap<SandboxContext, boolean>();
const approvesAtOnce = (ctx: SandboxContext) => autoApprove.get(ctx) ?? true;

const LONG = 2000;
const text = (v: unknown, max: number = MAX.short): string | null => capped(v, max);

function orderRow(ctx: SandboxContext, id: unknown): OrderRow | null {
  if (typeof id !== 'string' || id.length > 64) return null;
  return (ctx.db.prepare('SELECT * FROM market_orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null;
}

/** A plain positive decimal text or number, as a Decimal; null for anything else. */
function positiveDecimal(v: unknown): Dec | null {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (t === null || t.length > 30 || !/^\d+(\.\d+)?$/.test(t)) return null;
  const d = new Decimal(t);
  return d.gt(0) ? d : null;
}

/** The coin quantity an amount in the order's currency comes to, cut to the coin's scale. */
export function quantityFor(ctx: SandboxContext, coin: Coin, rate: string | null, amount: Dec): string {
  let q: Dec;
  if (coin === 'NGN') q = amount;
  else {
    const r = positiveDecimal(rate);
    if (!r) throw new HttpError(400, 'This order has no rate');
    q = coin === 'KRV' ? amount.div(r) : amount.div(r.mul(ctx.rates.usd(coin)));
  }
  return q.toDecimalPlaces(SCALE[coin], Decimal.ROUND_DOWN).toFixed(SCALE[coin]);
}

/** The smallest whole minimum limit in `currency`: 5000 naira at the day's rate, rounded up. */
function minimumIn(ctx: SandboxContext, currency: string): number {
  return Math.ceil(ctx.rates.convert('NGN', currency, MIN_ORDER_NGN) - 1e-9);
}

function paymentDetailsOf(ctx: SandboxContext, orderId: string): string | null {
  return (ctx.db.prepare('SELECT payment_details FROM market_order_details WHERE order_id = ?').pluck().get(orderId) as string | undefined) ?? null;
}

// ---- creating an order -----------------------------------------------------------------------

function createOrder(ctx: SandboxContext, user: User, bearer: string, body: Json): { message: string } {
  if (text(body.user_id) !== user.userId || text(body.email, MAX.email)?.toLowerCase() !== user.email.toLowerCase()) {
    throw new HttpError(403, 'You can only create orders for your own account');
  }
  // The token in the body must be the caller's own; it is compared and never kept.
  if (typeof body.token !== 'string' || body.token.trim() !== bearer) {
    throw new HttpError(403, 'Session token does not match');
  }
  const type = body.type;
  if (type !== 'Buy' && type !== 'Sell') throw new HttpError(400, 'Please select an offer type: Buy or Sell');
  let coin: Coin;
  try {
    coin = coinOf(text(body.coin, 10) ?? '');
  } catch {
    throw new HttpError(400, 'Unknown coin');
  }
  const currency = (text(body.currency, 10) ?? '').toUpperCase();
  if (!CURRENCIES.includes(currency)) throw new HttpError(400, 'Currency must be NGN or USD');
  const min = body.minAmount;
  const max = body.maxAmount;
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || (min as number) <= 0 || (max as number) <= 0) {
    throw new HttpError(400, 'Minimum and maximum limits must be whole amounts above zero');
  }
  if ((min as number) > (max as number)) throw new HttpError(400, 'Minimum Order cannot be greater than Maximum Order');
  const least = minimumIn(ctx, currency);
  if ((min as number) < least) throw new HttpError(400, `Minimum order should be equal to or greater than ${least} ${currency}`);
  let rate: string | null = null;
  if (coin !== 'NGN') {
    const r = positiveDecimal(body.rate);
    if (!r) throw new HttpError(400, 'Please enter a valid rate');
    rate = r.toString();
  }
  const paymentMethod = text(body.paymentMethod, 120);
  if (!paymentMethod || paymentMethod.trim() === '') throw new HttpError(400, 'Please choose a payment method');
  const description = text(body.description, LONG) ?? '';
  const phone = text(body.phone, 32) ?? '';
  const country = (text(body.country, 2) ?? '').toUpperCase();
  if (country !== '' && !/^[A-Z]{2}$/.test(country)) throw new HttpError(400, 'Country must be an ISO code');
  const global = body.globalization === true;
  if (!global && country === '') throw new HttpError(400, 'Choose where the order shows');
  const paymentDetails = text(body.paymentDetails, LONG) ?? '';

  const amount = quantityFor(ctx, coin, rate, new Decimal(max as number));
  if (toMinor(coin, amount) <= 0) throw new HttpError(400, 'The maximum limit buys no coin at this rate');
  const approved = approvesAtOnce(ctx);
  ctx.tx(() => {
    if (type === 'Sell' && toMinor(coin, amount) > ctx.balances.getMinor(user.id, coin)) {
      throw new HttpError(400, 'Insufficient balance');
    }
    const id = addOrder(ctx, {
      uid: user.id,
      type,
      coin,
      currency,
      rate,
      minAmount: min as number,
      maxAmount: max as number,
      amount,
      paymentMethod,
      description,
      phone: phone || null,
      country,
      global,
    });
    if (!approved) ctx.db.prepare(`UPDATE market_orders SET status = 'pending' WHERE id = ?`).run(id);
    // A seller's payment instructions go to each buyer's room with the trade.
    if (type === 'Sell' && paymentDetails.trim() !== '') {
      ctx.db.prepare('INSERT INTO market_order_details (order_id, payment_details) VALUES (?, ?)').run(id, paymentDetails);
    }
  });
  const what = `${type} order of ${coin}`;
  return {
    message: approved
      ? `Your ${what} has been approved and is now live on the market.`
      : `Your ${what} has been received and is awaiting approval.`,
  };
}

// ---- pairing ------------------------------------------------------------------------------------

function pair(ctx: SandboxContext, user: User, body: Json) {
  if (text(body.email, MAX.email)?.toLowerCase() !== user.email.toLowerCase()) {
    throw new HttpError(403, 'You can only pair for your own account');
  }
  const order = orderRow(ctx, body.orderID);
  if (!order || order.status !== 'approved' || order.is_active !== 1) throw new HttpError(404, 'Order not found');
  if (order.uid === user.id) throw new HttpError(400, 'You cannot trade with your own order');
  // One running trade per taker and order: a second pairing is refused in words, so a new amount
  // is never silently swapped for the running trade's (the running room is reached from the bell).
  if (runningTradeOf(ctx, order.id, user.id)) throw new HttpError(400, 'You already have an open trade on this order');

  const value = typeof body.value === 'string' ? body.value.trim() : '';
  const amount = value.length <= 20 && /^\d+(\.\d{1,2})?$/.test(value) ? new Decimal(value) : null;
  if (!amount || amount.lte(0)) throw new HttpError(400, 'Enter a valid amount');
  if (amount.lt(order.min_amount) || amount.gt(order.max_amount)) {
    throw new HttpError(400, `Amount must be between ${order.min_amount} and ${order.max_amount} ${order.currency}`);
  }
  const coin = coinOf(order.coin);
  // The quantity is worked out here from the amount; the "amount" the app sends is not trusted.
  const quantity = quantityFor(ctx, coin, order.rate, amount);
  if (toMinor(coin, quantity) <= 0) throw new HttpError(400, 'That amount buys no coin at this rate');
  if (toMinor(coin, quantity) > order.open_minor) throw new HttpError(400, 'The order does not have that much left');
  const expiration = body.expiration;
  if (!Number.isSafeInteger(expiration)) throw new HttpError(400, 'Expiration must be a time in milliseconds');

  if (order.type === 'Sell' && order.payment_method === NAIRA_WALLET) {
    if (order.currency !== 'NGN') throw new HttpError(400, 'This order cannot be paid from the naira wallet');
    ctx.tx(() => {
      const trade = openTrade(ctx, { orderId: order.id, takerUid: user.id, coinQuantity: quantity, amount: amount.toFixed(2) });
      payFromNairaWallet(ctx, trade.id);
    });
    return { isNavigate: 0, message: 'Payment received from your NGN wallet; your coin is on its way to your wallet.' };
  }
  const trade = openTrade(ctx, {
    orderId: order.id,
    takerUid: user.id,
    coinQuantity: quantity,
    amount: amount.toFixed(2),
    expiresAt: expiration as number,
    paymentDetails: paymentDetailsOf(ctx, order.id),
  });
  return { isNavigate: 1, orderPair: trade.id, message: 'Trade opened, you have 40 minutes to complete it' };
}

// ---- the book ----------------------------------------------------------------------------------

function ownOrder(ctx: SandboxContext, user: User, id: unknown): OrderRow {
  const order = orderRow(ctx, id);
  if (!order) throw new HttpError(404, 'Order not found');
  if (order.uid !== user.id) throw new HttpError(403, 'This is not your order');
  return order;
}

function deleteOrder(ctx: SandboxContext, user: User, id: string): { message: string } {
  return ctx.tx(() => {
    const order = ownOrder(ctx, user, id);
    if (runningTradeOf(ctx, order.id)) return { message: 'failure' };
    for (const h of ctx.holds.of(order.id)) if (h.kind === 'reserve') ctx.holds.release(h.id);
    ctx.db.prepare('DELETE FROM market_orders WHERE id = ?').run(order.id);
    ctx.db.prepare('DELETE FROM market_order_details WHERE order_id = ?').run(order.id);
    return { message: 'success' };
  });
}

function updateRate(ctx: SandboxContext, user: User, body: Json): { message: string } {
  const order = ownOrder(ctx, user, body.orderID);
  const rate = body.rate;
  if (!Number.isSafeInteger(rate) || (rate as number) <= 0) throw new HttpError(400, 'Rate must be a whole number above zero');
  const coin = coinOf(order.coin);
  if (coin === 'NGN') throw new HttpError(400, 'NGN orders have no rate');
  ctx.tx(() => {
    const open = openAtRate(ctx, order, coin, rate as number);
    if (order.type === 'Sell') resizeReserve(ctx, order, coin, open);
    ctx.db.prepare('UPDATE market_orders SET rate = ?, open_minor = ? WHERE id = ?').run(String(rate), open, order.id);
  });
  return { message: 'Rate updated' };
}

/**
 * What is left of an order at a new rate, in minor units: the same value in the order's currency
 * (a coin's quantity goes inversely with its rate), rounded up so nothing of it is lost; an order
 * that could serve a trade at its maximum still can.
 */
function openAtRate(ctx: SandboxContext, order: OrderRow, coin: Coin, rate: number): number {
  const old = positiveDecimal(order.rate);
  if (!old) return order.open_minor;
  let open = new Decimal(order.open_minor).mul(old).div(rate).ceil().toNumber();
  const atMax = (r: string) => toMinor(coin, quantityFor(ctx, coin, r, new Decimal(order.max_amount)));
  if (order.open_minor >= atMax(order.rate!)) open = Math.max(open, atMax(String(rate)));
  return open;
}

/**
 * Holds exactly `minor` for a sell order, as one hold (a pairing takes its escrow from one): what
 * it held goes back to the seller's balance and the new amount is held from there.
 */
function resizeReserve(ctx: SandboxContext, order: OrderRow, coin: Coin, minor: number): void {
  for (const h of ctx.holds.of(order.id)) if (h.kind === 'reserve' && h.uid === order.uid) ctx.holds.release(h.id);
  if (minor > ctx.balances.getMinor(order.uid, coin)) throw new HttpError(400, 'Insufficient balance');
  if (minor > 0) ctx.holds.hold(order.uid, coin, fromMinor(coin, minor), 'reserve', order.id);
}

function register(app: FastifyInstance, ctx: SandboxContext) {
  const authed = (handler: (user: User, req: FastifyRequest) => unknown) => async (req: FastifyRequest) =>
    handler(ctx.auth.require(req), req);
  const bearerOf = (req: FastifyRequest) => /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';

  app.post(`${API}/order`, authed((u, req) => createOrder(ctx, u, bearerOf(req), asObject(req.body))));
  app.post(`${API}/order/pair`, authed((u, req) => pair(ctx, u, asObject(req.body))));
  app.get(
    `${API}/order/book/:userId`,
    authed((u, req) => {
      const { userId } = req.params as { userId: string };
      if (userId !== u.userId) throw new HttpError(403, 'You can only read your own order book');
      const rows = ctx.db.prepare('SELECT * FROM market_orders WHERE uid = ? ORDER BY seq DESC').all(u.id) as OrderRow[];
      return { message: rows.map((r) => orderJson(ctx, r as Parameters<typeof orderJson>[1], u)) };
    }),
  );
  app.get(`${API}/order/delete/:id`, authed((u, req) => deleteOrder(ctx, u, (req.params as { id: string }).id)));
  app.post(`${API}/order/rate/update`, authed((u, req) => updateRate(ctx, u, asObject(req.body))));
  app.get(
    `${API}/utilities/app/:currency`,
    authed((_u, req) => {
      const { currency } = req.params as { currency: string };
      try {
        return { response: ctx.rates.krvRate(String(currency).slice(0, 10)) };
      } catch {
        throw new HttpError(404, 'No rate for that currency');
      }
    }),
  );

  // Control: {"autoApprove": bool} sets whether new orders go live at once; {"approve": id} approves one.
  app.post('/_control/market', async (req) => {
    const b = asObject(req.body);
    if (typeof b.autoApprove === 'boolean') autoApprove.set(ctx, b.autoApprove);
    if (b.approve !== undefined) {
      const order = orderRow(ctx, b.approve);
      if (!order) throw new HttpError(404, 'No such order');
      ctx.db.prepare(`UPDATE market_orders SET status = 'approved' WHERE id = ?`).run(order.id);
    }
    return { autoApprove: approvesAtOnce(ctx) };
  });
}

// ---- the seed -------------------------------------------------------------------------------------

/** Each seed owner's bank and account number. */
const SEED_BANKS: Record<string, [string, string]> = {
  QX1001: ['Access Bank', '0692345871'],
  QX1002: ['GTBank', '0123456789'],
  QX1003: ['Zenith Bank', '2087654321'],
  QX2041: ['First Bank', '3012345678'],
  QX2042: ['Ecobank', '0040123456'],
  QX2043: ['UBA', '2109876543'],
};

/** Where a buyer pays the owner of a seeded sell order, as a seller would type it on the form. */
function seedPaymentDetails(method: string, owner: User): string | null {
  const bank = SEED_BANKS[owner.userId];
  if (method === NAIRA_WALLET || !bank) return null;
  const m = method.trim();
  if (['Paypal', 'PayPal', 'Skrill', 'Payoneer'].includes(m)) return `${m} ${owner.email} ${owner.name}`;
  if (m.startsWith('Momo')) return `${m} ${owner.phone} ${owner.name}`;
  if (m === 'CashApp') return `CashApp $${owner.name.split(' ')[0]} ${owner.name}`;
  return `${bank[0]} ${bank[1]} ${owner.name}`;
}

/** The seeded sell orders carry their owners' payment details, as orders made on the form do. */
function seed(ctx: SandboxContext): void {
  const rows = ctx.db
    .prepare(`SELECT id, uid, payment_method FROM market_orders WHERE type = 'Sell' AND id NOT IN (SELECT order_id FROM market_order_details)`)
    .all() as { id: string; uid: number; payment_method: string }[];
  const add = ctx.db.prepare('INSERT INTO market_order_details (order_id, payment_details) VALUES (?, ?)');
  for (const r of rows) {
    const owner = ctx.users.byId(r.uid);
    const details = owner ? seedPaymentDetails(r.payment_method, owner) : null;
    if (details) add.run(r.id, details);
  }
}

export default defineFeature({
  name: 'marketOrders',
  after: ['market', 'trades'],
  schema: `
CREATE TABLE IF NOT EXISTS market_order_details (order_id TEXT PRIMARY KEY, payment_details TEXT NOT NULL);
`,
  reset(ctx) {
    autoApprove.delete(ctx);
  },
  seed,
  register,
});

