import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext, User } from '../context';
import { coinOf, fromMinor, toMinor, type Coin } from '../money';
import { hashPassword } from '../users';
import { defineFeature } from './types';

/**
 * The order market: the orders table and its seed, the order lists, the one user lookup (the
 * lists, the chat and the Profile tab read it) and the lists' presence route.
 */

/** The lists' presence route segment; the app's default setting names the same one. */
export const PRESENCE_SEGMENT = '5f3a9c1e7b2d';

/** Records per list page; `offset` counts records skipped. */
export const PAGE_SIZE = 5;

const ORDER_API = '/order/api/v1/auth';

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

interface Vendor {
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

// Likes and dislikes of the market's own vendors (the seed users' come from the core seed).
const VENDOR_RATINGS: Record<string, [number, number]> = {
  QX2041: [941, 12],
  QX2042: [6, 1],
  QX2043: [48, 5],
};

// How long ago the market's vendors were last seen at seed time; with the seed users (minutes and
// hours ago) they spread across the lists' time bands.
const SEEN_AGO_MS: Record<string, number> = {
  QX2041: 20_000,
  QX2042: 45 * 86_400_000,
  QX2043: 400 * 86_400_000,
};

// The vendors never sign in to the demo: each gets a random password, hashed (with its own salt)
// once per process so that resets stay fast.
const vendorHashes = new Map<string, string>();
function vendorPasswordHash(userId: string): string {
  let h = vendorHashes.get(userId);
  if (!h) {
    h = hashPassword(crypto.randomBytes(18).toString('base64url'));
    vendorHashes.set(userId, h);
  }
  return h;
}

// ---- the seed -------------------------------------------------------------------------------

type Seed = Omit<NewOrder, 'uid'> & { owner: string };

const BANK = 'NAIRA BANK TRANSFER';
const DESC = {
  bankFast:
    'Pay into the account I send in chat and upload your receipt. I release within 10 minutes of confirming. No third-party payments please.',
  bankNamed:
    'Only pay from an account in your own name. GTBank, Access, Zenith and Opay are fine. Drop the receipt in chat and I will release at once.',
  lagos: 'Available 8am to 10pm daily. Send your bank name with the payment proof; fast release for repeat buyers.',
  usd: 'USD via PayPal Friends and Family only. Include the trade ID in the note. Release after the funds clear.',
  skrill: 'Skrill to Skrill only. Send the screenshot in chat; coins leave escrow as soon as I see the money.',
  ghana: 'MTN MoMo only, Accra and Kumasi. Use the trade ID as reference; I confirm within 15 minutes.',
  wallet: 'Pay from your Morvane NGN wallet; the trade settles inside the app with no bank delays.',
  btc: 'BTC at a fair rate. Bank transfer within the 40 minutes, receipt in chat, release right after.',
  eth: 'ETH sellers welcome. Payment from a Nigerian bank account in your name only.',
  buyKrv: 'Buying KORVAL in bulk. I pay within 5 minutes of your escrow locking. Send account details in chat.',
  buySmall: 'Buying small KRV amounts daily. Quick payment to any Nigerian bank.',
  buyBtc: 'Buying BTC for cash. Share your account in chat; I pay at once and mark it paid.',
  buyEth: 'Need ETH for a project. Paying by bank transfer or USD, your choice.',
  buyNgn: 'Buying naira in the app wallet with USDT paid outside. Reliable, 300+ trades.',
  withdraw: 'Withdrawing my naira balance. Send to my Quillex account number once we pair; I confirm fast.',
  withdrawSmall: 'Small withdrawal, any Nigerian bank. Please pay within 20 minutes.',
};

function sellSeeds(): Seed[] {
  const krv = (owner: string, currency: string, rate: string, min: number, max: number, amount: string, pm: string, d: string, extra: Partial<Seed> = {}): Seed => ({
    owner, type: 'Sell', coin: 'KRV', currency, rate, minAmount: min, maxAmount: max, amount, paymentMethod: pm, description: d, phone: null, global: true, ...extra,
  });
  return [
    krv('QX1002', 'NGN', '760', 5000, 500000, '2500', BANK, DESC.bankFast, { id: 'seed-sell-krv-1', phone: '08098765432' }),
    krv('QX2041', 'NGN', '755', 10000, 2000000, '8000', BANK, DESC.bankNamed, { phone: '08033456712' }),
    krv('QX2042', 'USD', '0.52', 10, 1500, '1800', 'Paypal', DESC.usd),
    krv('QX1003', 'NGN', '770', 5000, 150000, '600', BANK, DESC.lagos, { phone: '07061239876' }),
    krv('QX2043', 'NGN', '752', 7500, 900000, '3200', BANK, DESC.bankFast),
    krv('QX2041', 'USD', '0.51', 20, 5000, '9000', 'Skrill', DESC.skrill, { phone: '08033456712' }),
    krv('QX1002', 'NGN', '780', 5000, 300000, '1200', 'Payoneer ', DESC.bankNamed, { phone: '08098765432' }),
    krv('QX2042', 'NGN', '765', 5000, 250000, '900', BANK, DESC.bankFast),
    krv('QX2041', 'NGN', '758', 25000, 3000000, '15000', BANK, DESC.lagos, { phone: '08033456712' }),
    krv('QX1003', 'USD', '0.55', 5, 400, '700', 'CashApp', DESC.usd),
    krv('QX2043', 'NGN', '775', 5000, 120000, '450', BANK, DESC.bankFast),
    krv('QX1002', 'USD', '0.53', 10, 2500, '4000', 'Western Union', DESC.usd, { phone: '08098765432' }),
    krv('QX2041', 'NGN', '790', 5000, 800000, '5000', 'Euro Transfer  ', DESC.bankNamed, { phone: '08033456712' }),
    // Tied to one country, or to one country and also listed globally.
    krv('QX2041', 'NGN', '750', 5000, 1000000, '3000', BANK, DESC.lagos, { global: false, country: 'NG', phone: '08033456712' }),
    krv('QX2043', 'NGN', '762', 5000, 200000, '800', BANK, DESC.bankNamed, { global: false, country: 'NG' }),
    krv('QX1002', 'NGN', '768', 5000, 400000, '1500', BANK, DESC.bankFast, { country: 'NG', phone: '08098765432' }),
    krv('QX2042', 'USD', '0.54', 10, 800, '1000', 'Momo-GHC', DESC.ghana, { global: false, country: 'GH' }),
    // Paid from the in-app naira wallet.
    krv('QX2041', 'NGN', '772', 5000, 600000, '2000', 'My Morvane NGN Wallet', DESC.wallet, { phone: '08033456712' }),
    // Other coins: "rate" is the currency's price of one dollar, "cryptoRate" the coin's USD price.
    { owner: 'QX1002', id: 'seed-sell-btc-1', type: 'Sell', coin: 'BTC', currency: 'NGN', rate: '1520', minAmount: 50000, maxAmount: 5000000, amount: '0.12', paymentMethod: BANK, description: DESC.btc, phone: '08098765432', global: true },
    { owner: 'QX2041', type: 'Sell', coin: 'BTC', currency: 'USD', rate: '1.02', minAmount: 50, maxAmount: 8000, amount: '0.3', paymentMethod: 'Paypal', description: DESC.usd, phone: null, global: true },
    { owner: 'QX1001', id: 'seed-sell-btc-demo', type: 'Sell', coin: 'BTC', currency: 'NGN', rate: '1535', minAmount: 20000, maxAmount: 900000, amount: '0.01', paymentMethod: BANK, description: DESC.btc, phone: '08012345678', global: true },
    { owner: 'QX2041', type: 'Sell', coin: 'BTC', currency: 'USD', rate: '1.01', minAmount: 100, maxAmount: 10000, amount: '0.25', paymentMethod: 'USD Transfer ', description: DESC.usd, phone: null, global: false, country: 'US' },
    { owner: 'QX2041', type: 'Sell', coin: 'ETH', currency: 'NGN', rate: '1525', minAmount: 20000, maxAmount: 3000000, amount: '2.5', paymentMethod: BANK, description: DESC.eth, phone: '08033456712', global: true },
    { owner: 'QX1002', type: 'Sell', coin: 'ETH', currency: 'USD', rate: '1.03', minAmount: 20, maxAmount: 3000, amount: '0.8', paymentMethod: 'Skrill', description: DESC.skrill, phone: null, global: true },
    { owner: 'QX2043', type: 'Sell', coin: 'ETH', currency: 'NGN', rate: '1540', minAmount: 10000, maxAmount: 1500000, amount: '0.6', paymentMethod: BANK, description: DESC.eth, phone: null, global: true },
  ];
}

function buySeeds(): Seed[] {
  const buy = (owner: string, coin: string, currency: string, rate: string | null, min: number, max: number, amount: string, pm: string, d: string, extra: Partial<Seed> = {}): Seed => ({
    owner, type: 'Buy', coin, currency, rate, minAmount: min, maxAmount: max, amount, paymentMethod: pm, description: d, phone: null, global: true, ...extra,
  });
  return [
    buy('QX2041', 'KRV', 'NGN', '745', 5000, 1500000, '10000', BANK, DESC.buyKrv, { phone: '08033456712' }),
    buy('QX1001', 'KRV', 'NGN', '740', 5000, 200000, '250', BANK, DESC.buySmall, { id: 'seed-buy-krv-demo', phone: '08012345678' }),
    buy('QX1002', 'KRV', 'USD', '0.49', 10, 2000, '3000', 'Paypal', DESC.usd, { phone: '08098765432' }),
    buy('QX2043', 'KRV', 'NGN', '738', 5000, 300000, '1200', BANK, DESC.buySmall),
    buy('QX2042', 'KRV', 'USD', '0.48', 5, 600, '800', 'Momo-GHC', DESC.ghana),
    buy('QX1003', 'KRV', 'NGN', '742', 5000, 100000, '400', BANK, DESC.buySmall, { phone: '07061239876' }),
    buy('QX1002', 'BTC', 'NGN', '1480', 50000, 4000000, '0.1', BANK, DESC.buyBtc, { phone: '08098765432' }),
    buy('QX2041', 'BTC', 'USD', '0.98', 50, 6000, '0.2', 'Paypal', DESC.usd),
    buy('QX2043', 'BTC', 'NGN', '1490', 20000, 800000, '0.02', BANK, DESC.buyBtc),
    buy('QX1002', 'ETH', 'NGN', '1485', 20000, 2000000, '1.5', BANK, DESC.buyEth, { id: 'seed-buy-eth-1', phone: '08098765432' }),
    buy('QX2041', 'ETH', 'USD', '0.99', 20, 2500, '1', 'Skrill', DESC.buyEth),
    buy('QX2041', 'NGN', 'NGN', null, 5000, 500000, '500000', 'Skrill', DESC.buyNgn),
    buy('QX2041', 'KRV', 'NGN', '744', 5000, 700000, '5000', BANK, DESC.buyKrv, { global: false, country: 'NG', phone: '08033456712' }),
    buy('QX2043', 'KRV', 'NGN', '741', 5000, 150000, '900', BANK, DESC.buySmall, { global: false, country: 'NG' }),
  ];
}

function nairaSeeds(): Seed[] {
  const ngn = (owner: string, min: number, max: number, amount: string, d: string, extra: Partial<Seed> = {}): Seed => ({
    owner, type: 'Sell', coin: 'NGN', currency: 'NGN', rate: null, minAmount: min, maxAmount: max, amount, paymentMethod: BANK, description: d, phone: null, global: true, ...extra,
  });
  return [
    ngn('QX2041', 10000, 800000, '800000.00', DESC.withdraw, { phone: '08033456712' }),
    ngn('QX1002', 5000, 250000, '250000.00', DESC.withdraw, { phone: '08098765432' }),
    ngn('QX1001', 5000, 50000, '50000.00', DESC.withdrawSmall, { id: 'seed-sell-ngn-demo', phone: '08012345678' }),
    ngn('QX2043', 20000, 600000, '600000.00', DESC.withdraw),
    ngn('QX1003', 5000, 80000, '80000.00', DESC.withdrawSmall, { phone: '07061239876' }),
    ngn('QX2042', 5000, 120000, '120000.00', DESC.withdrawSmall),
    ngn('QX2041', 50000, 1500000, '1500000.00', DESC.withdraw, { phone: '08033456712' }),
  ];
}

// ---- the store ------------------------------------------------------------------------------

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

// ---- routes ---------------------------------------------------------------------------------

const SEGMENT = /^(general|[A-Za-z]{2})$/;
const MAX_OFFSET = 1_000_000;

function listPage(ctx: SandboxContext, type: string, coin: string, segment: string, offset: number): OrderRow[] {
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

/** The user lookup: one's own record in full, anyone else's public view only. */
export function userLookup(ctx: SandboxContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const caller = ctx.auth.require(req, reply);
    if (!caller) return reply;
    const { userId } = req.params as { userId: string };
    const user = ctx.users.byUserId(String(userId).slice(0, 64));
    if (!user) return reply.code(404).send({ error: 'User not found' });
    const pub = ctx.people.publicUser(user);
    if (user.id !== caller.id) return { user: pub };
    return {
      user: {
        name: user.name,
        email: user.email,
        number: user.phone,
        country: user.country,
        lastSeen: pub.lastSeen,
        likes: pub.likes,
        dislikes: pub.dislikes,
      },
    };
  };
}

function registerRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get(`${ORDER_API}/utilities/orders/:type/:coin/:segment/:offset`, async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    const { type, coin, segment, offset } = req.params as Record<string, string>;
    if (!/^(buy|sell)$/i.test(type)) return reply.code(400).send({ error: 'Order type must be Buy or Sell' });
    if (!/^[A-Za-z]{2,6}$/.test(coin)) return reply.code(400).send({ error: 'Unknown coin' });
    if (!SEGMENT.test(segment)) return reply.code(400).send({ error: 'Country must be "general" or an ISO code' });
    if (!/^\d{1,7}$/.test(offset) || Number(offset) > MAX_OFFSET) {
      return reply.code(400).send({ error: 'Offset must be a whole number' });
    }
    const rows = listPage(ctx, type, coin, segment, Number(offset));
    const owners = new Map<number, User | null>();
    const orders = rows.flatMap((r) => {
      if (!owners.has(r.uid)) owners.set(r.uid, ctx.users.byId(r.uid));
      const owner = owners.get(r.uid);
      return owner ? [orderJson(ctx, r, owner)] : [];
    });
    return { orders };
  });

  app.get(`${ORDER_API}/utilities/user/:userId`, userLookup(ctx));

  app.get(`${ORDER_API}/${PRESENCE_SEGMENT}/lastseen/:userId/:ms`, async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    const { userId, ms } = req.params as { userId: string; ms: string };
    if (userId !== user.userId) return reply.code(403).send({ error: 'You can only update your own presence' });
    if (!/^\d{1,15}$/.test(ms)) return reply.code(400).send({ error: 'Time must be milliseconds' });
    ctx.people.seen(user.id, ms);
    return { message: 'Online status updated' };
  });

  // Control: adds approved orders ({"count", "type", "coin", "segment", "owner"?}), for paging
  // tests and benchmarks. The owner (a user id or e-mail, the trader by default) is given what a
  // Sell order reserves, so any count can be added.
  app.post('/_control/market/orders', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const count = Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > 5000) {
      return reply.code(400).send({ error: '"count" must be 1 to 5000' });
    }
    const type = b.type === 'Buy' || b.type === 'Sell' ? b.type : null;
    if (!type) return reply.code(400).send({ error: '"type" must be Buy or Sell' });
    let coin: Coin;
    try {
      coin = coinOf(String(b.coin ?? ''));
    } catch {
      return reply.code(400).send({ error: 'Unknown coin' });
    }
    const segment = typeof b.segment === 'string' ? b.segment : 'general';
    if (!SEGMENT.test(segment)) return reply.code(400).send({ error: '"segment" must be "general" or an ISO code' });
    const ownerKey = typeof b.owner === 'string' ? b.owner : 'QX1002';
    const owner = ctx.users.byUserId(ownerKey) ?? ctx.users.byEmail(ownerKey);
    if (!owner) return reply.code(404).send({ error: 'No such owner' });
    const global = segment.toLowerCase() === 'general';
    const unit = coin === 'KRV' ? '100' : coin === 'NGN' ? '50000.00' : '0.01';
    const ids: string[] = [];
    ctx.tx(() => {
      for (let i = 0; i < count; i++) {
        if (type === 'Sell') ctx.balances.credit(owner.id, coin, unit, 'control: order stock');
        ids.push(
          addOrder(ctx, {
            uid: owner.id,
            type,
            coin,
            currency: 'NGN',
            rate: coin === 'NGN' ? null : coin === 'KRV' ? String(750 + (i % 40)) : String(1500 + (i % 60)),
            minAmount: 5000,
            maxAmount: 500000,
            amount: unit,
            paymentMethod: BANK,
            description: DESC.bankFast,
            phone: owner.phone || null,
            country: global ? '' : segment,
            global,
          }),
        );
      }
    });
    return { ids };
  });
}

export default defineFeature({
  name: 'market',
  schema: `
CREATE TABLE IF NOT EXISTS market_orders (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, uid INTEGER NOT NULL, type TEXT NOT NULL,
  coin TEXT NOT NULL, currency TEXT NOT NULL, rate TEXT NULL, min_amount INTEGER NOT NULL,
  max_amount INTEGER NOT NULL, open_minor INTEGER NOT NULL, payment_method TEXT NOT NULL,
  description TEXT NOT NULL, phone TEXT NULL, country TEXT NOT NULL, global INTEGER NOT NULL,
  status TEXT NOT NULL, is_active INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS market_orders_list ON market_orders (type, coin, global, country, seq);
`,
  seed(ctx) {
    const now = ctx.now();
    for (const v of VENDORS) {
      const u =
        ctx.users.byUserId(v.userId) ??
        ctx.users.create({
          name: v.name,
          email: v.email,
          passwordHash: vendorPasswordHash(v.userId),
          phone: v.phone,
          isocode: v.isocode,
          currency: v.currency,
          country: v.country,
          userId: v.userId,
          ssoId: v.ssoId,
          verified: true,
          p2pKyc: true,
          vendorDeposit: v.verified,
          vendorVerified: v.verified,
        });
      for (const [coin, amount] of Object.entries(v.balances)) ctx.balances.set(u.id, coin, amount);
      const [likes, dislikes] = VENDOR_RATINGS[v.userId];
      ctx.people.setRatings(u.id, likes, dislikes);
    }
    for (const [userId, ago] of Object.entries(SEEN_AGO_MS)) {
      const u = ctx.users.byUserId(userId);
      if (u) ctx.people.seen(u.id, now - ago);
    }
    // Oldest first: each seeded order is a minute older than the next, in list order.
    const seeds = [...sellSeeds(), ...buySeeds(), ...nairaSeeds()];
    seeds.forEach((s, i) => {
      const owner = ctx.users.byUserId(s.owner);
      if (!owner) return;
      const { owner: _owner, ...order } = s;
      // The seed users' free balances stay as seeded: what their orders reserve comes on top.
      if (s.type === 'Sell' && !VENDORS.some((v) => v.userId === s.owner)) {
        ctx.balances.credit(owner.id, s.coin, s.amount, 'seed: order stock');
      }
      addOrder(ctx, { ...order, uid: owner.id, createdAt: now - (seeds.length - i) * 3_600_000 });
    });
  },
  register: registerRoutes,
});
