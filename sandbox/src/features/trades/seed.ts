/*
 * Fills a sandbox with trades: a few live ones opened through openTrade, and a past written
 * straight into the tables. Live trades take the regular path against existing market orders, so
 * the users and those orders must be seeded first. Finished trades are inserted already closed,
 * together with their two escrow log entries, and leave balances untouched. The bulk control route
 * uses the same writer to produce long histories.
 */
import type { SandboxContext } from '../../context';
import { coinOf, toMinor } from '../../money';
import { newObjectId } from '../market';
import { openTrade } from './core';

/** The seed trades' ids: a1 to a5 are live, the rest is history. */
export const SEED_TRADES = {
  a1: '66f1c0de00000000000000a1',
  a2: '66f1c0de00000000000000a2',
  a3: '66f1c0de00000000000000a3',
  a4: '66f1c0de00000000000000a4',
  a5: '66f1c0de00000000000000a5',
} as const;

/**
 * Both units are in milliseconds, like the clock's timestamps.
 */
const MIN = 60_000;
const DAY = 86_400_000;

/**
 * Each text belongs to the party who receives the fiat, so a trade carries the details of its
 * seller.
 */
const PAY_DETAILS = {
  trader: 'GTBank 0123456789 Babatunde Adewale Trader. Use the trade reference as narration.',
  demo: 'Access Bank 0692345871 Ada Demo. Send a screenshot of the transfer in chat.',
};

// A fiat amount for `qty` coins of an order at its rate, as the details pages work it out.
function fiatFor(ctx: SandboxContext, orderId: string, qty: string): string {
  const o = ctx.db.prepare('SELECT coin, rate FROM market_orders WHERE id = ?').get(orderId) as { coin: string; rate: string | null } | undefined;
  // Stops the seeding at once, since a trade cannot be priced without its order.
  if (!o) throw new Error(`Seed order ${orderId} is missing`);
  const coin = coinOf(o.coin);
  const q = Number(qty);
  // Naira trade one to one, and KRV is priced directly in the order's currency. For other coins
  // the rate is per US dollar, so the coin's dollar price comes in: 0.05 ETH at 3,000 dollars and
  // a rate of 1520 gives 228000.00.
  const value = coin === 'NGN' ? q : coin === 'KRV' ? q * Number(o.rate) : q * ctx.rates.usd(coin) * Number(o.rate);
  return value.toFixed(2);
}

/**
 * Told from the point of view of the user it is listed under: side is what that user did, and
 * "with" is the other party's userId.
 */
interface Past {
  with: string;
  side: 'buy' | 'sell';
  coin: string;
  qty: string;
  currency: string;
  rate: string;
  amount: string;
  state: 'COMPLETED' | 'CANCELLED' | 'EXPIRED';
  /**
   * Ignored when the caller passes an exact time in opts.at.
   */
  daysAgo: number;
  /**
   * Falls back to a naira bank transfer when left out.
   */
  method?: string;
}

// The demo user's months of trading, and a little of the others'.
const PAST: Record<string, Past[]> = {
  QX1001: [
    { with: 'QX1002', side: 'buy', coin: 'KRV', qty: '200', currency: 'NGN', rate: '735', amount: '147000.00', state: 'COMPLETED', daysAgo: 2 },
    { with: 'QX2041', side: 'sell', coin: 'KRV', qty: '120', currency: 'NGN', rate: '748', amount: '89760.00', state: 'COMPLETED', daysAgo: 6 },
    { with: 'QX2043', side: 'buy', coin: 'ETH', qty: '0.05', currency: 'NGN', rate: '1520', amount: '228000.00', state: 'CANCELLED', daysAgo: 11 },
    { with: 'QX1002', side: 'buy', coin: 'BTC', qty: '0.004', currency: 'NGN', rate: '1510', amount: '271800.00', state: 'COMPLETED', daysAgo: 19 },
    { with: 'QX1003', side: 'sell', coin: 'KRV', qty: '40', currency: 'NGN', rate: '742', amount: '29680.00', state: 'EXPIRED', daysAgo: 27 },
    { with: 'QX2041', side: 'buy', coin: 'KRV', qty: '500', currency: 'NGN', rate: '728', amount: '364000.00', state: 'COMPLETED', daysAgo: 41 },
    { with: 'QX2042', side: 'buy', coin: 'KRV', qty: '300', currency: 'USD', rate: '0.52', amount: '156.00', state: 'COMPLETED', daysAgo: 58, method: 'Paypal' },
    { with: 'QX1002', side: 'sell', coin: 'ETH', qty: '0.1', currency: 'NGN', rate: '1490', amount: '432100.00', state: 'COMPLETED', daysAgo: 73 },
    { with: 'QX2043', side: 'buy', coin: 'KRV', qty: '150', currency: 'NGN', rate: '719', amount: '107850.00', state: 'CANCELLED', daysAgo: 96 },
    { with: 'QX2041', side: 'sell', coin: 'BTC', qty: '0.002', currency: 'NGN', rate: '1500', amount: '126000.00', state: 'COMPLETED', daysAgo: 124 },
    { with: 'QX1002', side: 'buy', coin: 'KRV', qty: '1000', currency: 'NGN', rate: '705', amount: '705000.00', state: 'COMPLETED', daysAgo: 163 },
    { with: 'QX2041', side: 'buy', coin: 'ETH', qty: '0.2', currency: 'NGN', rate: '1470', amount: '793800.00', state: 'COMPLETED', daysAgo: 211 },
    { with: 'QX1003', side: 'buy', coin: 'KRV', qty: '80', currency: 'NGN', rate: '690', amount: '55200.00', state: 'EXPIRED', daysAgo: 268 },
    { with: 'QX1002', side: 'sell', coin: 'KRV', qty: '250', currency: 'NGN', rate: '684', amount: '171000.00', state: 'COMPLETED', daysAgo: 330 },
  ],
  QX1003: [
    { with: 'QX2041', side: 'buy', coin: 'KRV', qty: '60', currency: 'NGN', rate: '750', amount: '45000.00', state: 'COMPLETED', daysAgo: 9 },
    { with: 'QX2043', side: 'buy', coin: 'KRV', qty: '100', currency: 'NGN', rate: '733', amount: '73300.00', state: 'CANCELLED', daysAgo: 35 },
  ],
};

/** Writes a finished trade as it stands today, with the escrow's arrival and departure logged. */
export function addPastTrade(
  ctx: SandboxContext,
  userId: string,
  p: Past,
  opts: { at?: number; id?: string; orderId?: string; paymentDetails?: string } = {},
): string | null {
  const me = ctx.users.byUserId(userId);
  const other = ctx.users.byUserId(p.with);
  // With either party unknown nothing is written, and the null lets callers count what was.
  if (!me || !other) return null;
  const coin = coinOf(p.coin);
  // Without an exact time the trade starts daysAgo days and three hours back, so 2 means 51 hours
  // ago. The extra hours make even a trade of 0 days ago lie wholly in the past.
  const created = opts.at ?? ctx.now() - p.daysAgo * DAY - 3 * 60 * MIN;
  // An expired trade closes exactly at its expires_at, 40 minutes after the start; the other
  // outcomes close after 17.
  const closed = created + (p.state === 'EXPIRED' ? 40 * MIN : 17 * MIN);
  // The side turns "me" and "other" into buyer and seller, and everything below uses only those
  // two roles.
  const buyer = p.side === 'buy' ? me : other;
  const seller = p.side === 'buy' ? other : me;
  const id = opts.id ?? newObjectId(created);
  const minor = toMinor(coin, p.qty);
  // The row always describes a Sell order owned by the seller and taken by the buyer, whichever
  // side the user was on. Without opts.orderId the order id is a new one, and no market order is
  // created for it. The dispute code comes from the last eight characters of the id, so one ending
  // in 000000a3 gives MVN-0000-00A3. Only completed trades get a payment time. The values are
  // positional and must keep the order of the column list.
  ctx.db
    .prepare(
      `INSERT INTO trades (id, order_id, order_type, owner_uid, taker_uid, buyer_uid, seller_uid, coin, coin_minor, currency,
         amount, rate, payment_method, payment_details, state, dispute_code, escrow_source, created_at, expires_at, paid_at, closed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      opts.orderId ?? newObjectId(created - 5 * DAY),
      'Sell',
      seller.id,
      buyer.id,
      buyer.id,
      seller.id,
      coin,
      minor,
      p.currency,
      p.amount,
      p.rate,
      p.method ?? 'NAIRA BANK TRANSFER',
      opts.paymentDetails ?? null,
      p.state,
      `MVN-${id.slice(-8).toUpperCase().slice(0, 4)}-${id.slice(-4).toUpperCase()}`,
      'reserve',
      created,
      created + 40 * MIN,
      p.state === 'COMPLETED' ? created + 9 * MIN : null,
      closed,
    );
  const log = ctx.db.prepare('INSERT INTO trade_escrow_log (uid, trade_id, type, coin, minor, at) VALUES (?, ?, ?, ?, ?, ?)');
  // Both entries belong to the seller's log: the coins enter escrow when the trade starts and
  // leave when it closes, whatever the outcome. escrowHistory reads these rows.
  log.run(seller.id, id, 'credit', coin, minor, created);
  log.run(seller.id, id, 'debit', coin, minor, closed);
  return id;
}

/**
 * Opens the live trades first and writes the long history last. Missing users or orders throw, so
 * a broken seed shows at once.
 */
export function tradeSeed(ctx: SandboxContext): void {
  // Read once, so all the ages below are measured from the same moment.
  const now = ctx.now();
  const uid = (userId: string) => {
    const u = ctx.users.byUserId(userId);
    if (!u) throw new Error(`Seed user ${userId} is missing`);
    return u.id;
  };
  const demo = uid('QX1001');
  const trader = uid('QX1002');
  const third = uid('QX1003');

  // a1: the demo buys BTC from the trader, 30 minutes left.
  openTrade(ctx, {
    id: SEED_TRADES.a1,
    orderId: 'seed-sell-btc-1',
    takerUid: demo,
    coinQuantity: '0.01',
    amount: fiatFor(ctx, 'seed-sell-btc-1', '0.01'),
    createdAt: now - 10 * MIN,
    paymentDetails: PAY_DETAILS.trader,
  });
  // a2: the demo sells ETH into the trader's Buy order; the trader has marked the payment. As with
  // the market's seed orders, what the escrow holds comes on top of the demo's seeded balance.
  ctx.balances.credit(demo, 'ETH', '0.25', 'seed: trade stock');
  // Created 25 minutes ago, so 15 of its 40 minutes are left when the payment is marked below.
  openTrade(ctx, {
    id: SEED_TRADES.a2,
    orderId: 'seed-buy-eth-1',
    takerUid: demo,
    coinQuantity: '0.25',
    amount: fiatFor(ctx, 'seed-buy-eth-1', '0.25'),
    createdAt: now - 25 * MIN,
    paymentDetails: PAY_DETAILS.demo,
  });
  // Sets the state directly on the row openTrade has just written, without going through the paid
  // action. The payment falls 13 minutes after the start, inside the trade's window.
  ctx.db.prepare(`UPDATE trades SET state = 'PAID', paid_at = ? WHERE id = ?`).run(now - 12 * MIN, SEED_TRADES.a2);
  // a3: yesterday the demo bought KRV from the trader; released long since (the seeded balances
  // already hold it), rated by neither.
  addPastTrade(
    ctx,
    'QX1001',
    { with: 'QX1002', side: 'buy', coin: 'KRV', qty: '50', currency: 'NGN', rate: '760', amount: '38000.00', state: 'COMPLETED', daysAgo: 1 },
    { id: SEED_TRADES.a3, at: now - DAY, orderId: 'seed-sell-krv-1', paymentDetails: PAY_DETAILS.trader },
  );
  // a4: the third user buys KRV from the trader.
  openTrade(ctx, {
    id: SEED_TRADES.a4,
    orderId: 'seed-sell-krv-1',
    takerUid: third,
    coinQuantity: '20',
    amount: fiatFor(ctx, 'seed-sell-krv-1', '20'),
    createdAt: now - 4 * MIN,
    paymentDetails: PAY_DETAILS.trader,
  });
  // a5: the trader fills the demo's naira withdraw request, 40 minutes left.
  openTrade(ctx, {
    id: SEED_TRADES.a5,
    orderId: 'seed-sell-ngn-demo',
    takerUid: trader,
    coinQuantity: '20000',
    amount: '20000',
    createdAt: now,
    paymentDetails: PAY_DETAILS.demo,
  });

  // Each key is the user whose view the entries take. An entry that names an unknown user is
  // skipped without an error, unlike the lookups above.
  for (const [userId, list] of Object.entries(PAST)) for (const p of list) addPastTrade(ctx, userId, p);
}
