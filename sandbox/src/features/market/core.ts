import crypto from 'node:crypto';
import type { SandboxContext, User } from '../../context';
import { coinOf, fromMinor, toMinor } from '../../money';

/**
 * The order market: the orders table, its vendors and the one JSON form of an order the lists,
 * details pages and order book read.
 */

export const MARKET_SCHEMA = `
CREATE TABLE IF NOT EXISTS market_orders (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, uid INTEGER NOT NULL, type TEXT NOT NULL,
  coin TEXT NOT NULL, currency TEXT NOT NULL, rate TEXT NULL, min_amount INTEGER NOT NULL,
  max_amount INTEGER NOT NULL, open_minor INTEGER NOT NULL, payment_method TEXT NOT NULL,
  description TEXT NOT NULL, phone TEXT NULL, country TEXT NOT NULL, global INTEGER NOT NULL,
  status TEXT NOT NULL, is_active INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS market_orders_list ON market_orders (type, coin, global, country, seq);
`;

/** The lists' presence route segment; the app's default setting names the same one. */
export const PRESENCE_SEGMENT = '5f3a9c1e7b2d';

/** Records per list page; `offset` counts records skipped. */
export const PAGE_SIZE = 5;

/** A row of `market_orders`. */
export interface OrderRow {
  seq: number;
  id: string;
  uid: number;
  type: 'Buy' | 'Sell';
  coin: string;
  currency: string;
  rate: string | null;
  min_amount: number;
  max_amount: number;
  open_minor: number;
  payment_method: string;
  description: string;
  phone: string | null;
  country: string;
  global: number;
  status: string;
  is_active: number;
  created_at: number;
}

/** What a seeded order needs; the rest (status, ids of holds) follows from it. */
export interface NewOrder {
  id?: string;
  uid: number;
  type: 'Buy' | 'Sell';
  coin: string;
  currency: string;
  /** Price of one coin in `currency` (KRV), or the currency's rate to the dollar (other coins); none for NGN. */
  rate: string | null;
  minAmount: number;
  maxAmount: number;
  /** The coin amount still open, as a decimal text. */
  amount: string;
  paymentMethod: string;
  description: string;
  phone: string | null;
  /** ISO code of the one country the order is tied to, or "" for none. */
  country?: string;
  global: boolean;
  createdAt?: number;
}

// ---- owners ---------------------------------------------------------------------------------

export interface Vendor {
  userId: string;
  ssoId: string;
  name: string;
  email: string;
  phone: string;
  isocode: string;
  country: string;
  currency: string;
  verified: boolean;
  /** The name the order records show; null hides it. */
  shownName: boolean;
  balances: Record<string, string>;
}

/** The market's own vendors, beside the seed users. */
export const VENDORS: Vendor[] = [
  {
    userId: 'QX2041',
    ssoId: 'SSO2041',
    name: 'Chidinma Grace Okonkwo',
    email: 'chidinma.okonkwo@quillex.test',
    phone: '08033456712',
    isocode: '+234',
    country: 'Nigeria',
    currency: 'NGN',
    verified: true,
    shownName: true,
    balances: { KRV: '60000', BTC: '0.8', ETH: '6', NGN: '4500000.00' },
  },
  {
    userId: 'QX2042',
    ssoId: 'SSO2042',
    name: 'Kwabena Asante',
    email: 'kwabena.asante@quillex.test',
    phone: '0244123456',
    isocode: '+233',
    country: 'Ghana',
    currency: 'USD',
    verified: false,
    shownName: true,
    balances: { KRV: '12000', USDT: '800', NGN: '150000.00' },
  },
  {
    userId: 'QX2043',
    ssoId: 'SSO2043',
    name: 'Ifeanyi Eze',
    email: 'ifeanyi.eze@quillex.test',
    phone: '08129876543',
    isocode: '+234',
    country: 'Nigeria',
    currency: 'NGN',
    verified: false,
    shownName: false,
    balances: { KRV: '9000', ETH: '1.5', NGN: '900000.00' },
  },
];

/** Completed trades each owner shows on their cards. */
const COMPLETED: Record<string, number> = {
  QX1001: 4,
  QX1002: 312,
  QX1003: 27,
  QX2041: 1184,
  QX2042: 9,
  QX2043: 63,
};

/** A 24-hex id like the network's (orders, trades): the time in seconds, then random bytes. */
export function newObjectId(now: number): string {
  return Math.floor(now / 1000).toString(16).padStart(8, '0') + crypto.randomBytes(8).toString('hex');
}

/** Adds an approved order; a Sell order's coin is reserved in the same transaction as its row. */
export function addOrder(ctx: SandboxContext, o: NewOrder): string {
  const coin = coinOf(o.coin);
  const id = o.id ?? newObjectId(ctx.now());
  ctx.tx(() => {
    ctx.db
      .prepare(
        `INSERT INTO market_orders (id, uid, type, coin, currency, rate, min_amount, max_amount, open_minor,
           payment_method, description, phone, country, global, status, is_active, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'approved', 1, ?)`,
      )
      .run(
        id,
        o.uid,
        o.type,
        coin,
        o.currency.toUpperCase(),
        o.rate,
        o.minAmount,
        o.maxAmount,
        toMinor(coin, o.amount),
        o.paymentMethod,
        o.description,
        o.phone,
        (o.country ?? '').toUpperCase(),
        o.global ? 1 : 0,
        o.createdAt ?? ctx.now(),
      );
    if (o.type === 'Sell') ctx.holds.hold(o.uid, coin, o.amount, 'reserve', id);
  });
  return id;
}

function shownName(user: User): string | null {
  const vendor = VENDORS.find((v) => v.userId === user.userId);
  return vendor && !vendor.shownName ? null : user.name;
}

/** One order as the lists and details pages read it; the JSON types are the ones the app checks. */
export function orderJson(ctx: SandboxContext, r: OrderRow, owner: User) {
  const coin = coinOf(r.coin);
  const { likes, dislikes } = ctx.people.publicUser(owner);
  return {
    _id: r.id,
    userID: owner.userId,
    verified: owner.vendorVerified,
    name: shownName(owner),
    completedOrders: COMPLETED[owner.userId] ?? 0,
    coin,
    ...(r.rate !== null ? { rate: Number(r.rate) } : {}),
    cryptoRate: String(ctx.rates.usd(coin)),
    currency: r.currency,
    paymentMethod: r.payment_method,
    currentAmount: Number(fromMinor(coin, r.open_minor)),
    minAmount: r.min_amount,
    maxAmount: r.max_amount,
    likes,
    dislikes,
    phone: r.phone,
    description: r.description,
    type: r.type,
    status: r.status,
    createdAt: new Date(r.created_at).toISOString(),
    isActive: r.is_active === 1,
  };
}


export function listPage(ctx: SandboxContext, type: string, coin: string, segment: string, offset: number): OrderRow[] {
  const where = ['type = ? COLLATE NOCASE', 'coin = ? COLLATE NOCASE', "status = 'approved'", 'is_active = 1', 'open_minor > 0'];
  const args: unknown[] = [type, coin];
  if (segment.toLowerCase() === 'general') where.push('global = 1');
  else {
    where.push('country = ?');
    args.push(segment.toUpperCase());
  }
  return ctx.db
    .prepare(`SELECT * FROM market_orders WHERE ${where.join(' AND ')} ORDER BY seq LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE, offset) as OrderRow[];
}
