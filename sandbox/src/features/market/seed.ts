/*
 * Fills a sandbox context with a populated market: vendor accounts with balances, ratings and
 * last-seen times, then a fixed list of sell, buy and naira orders. The three list builders return
 * plain data that names an owner by public user id; marketSeed joins the lists, looks the owner up
 * and passes the order to addOrder under the internal id. Vendors come first because their sell
 * orders draw stock from the balances set there, while other sellers are credited just before a
 * sell order is added. Times are offsets from one reading of the context's clock, and the position
 * in the joined list decides an order's age.
 */
import crypto from 'node:crypto';
import type { SandboxContext } from '../../context';
import { hashPassword } from '../../users';
import { VENDORS, addOrder, type NewOrder } from './core';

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
/**
 * Reads the module-level map first and fills it on a miss, so seeding again in the same process,
 * even for another context, reuses the hash. The plain password is neither stored nor returned, so
 * it is gone once hashed.
 */
function vendorPasswordHash(userId: string): string {
  let h = vendorHashes.get(userId);
  if (!h) {
    // 18 random bytes become 24 base64url characters, without padding.
    h = hashPassword(crypto.randomBytes(18).toString('base64url'));
    vendorHashes.set(userId, h);
  }
  return h;
}

/**
 * An order as the lists write it: the owner is a public id such as QX2041, because the numeric uid
 * is only known once the user exists. marketSeed swaps one for the other.
 */
type Seed = Omit<NewOrder, 'uid'> & { owner: string };

export const BANK = 'NAIRA BANK TRANSFER';
/**
 * Text shared by several orders. It is display wording only: the minutes and payment terms it
 * mentions drive nothing in the seeding.
 */
export const DESC = {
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
  // Limits are in the order's currency, while the amount is the stock in KRV and is given
  // separately from them. At 760 NGN a KRV, a maximum of 500000 comes to 657.8947 KRV, so a stock
  // of 2500 can serve several such buyers. The extra fields are spread last, so they can replace
  // the null phone and the global flag or add an id or country.
  const krv = (owner: string, currency: string, rate: string, min: number, max: number, amount: string, pm: string, d: string, extra: Partial<Seed> = {}): Seed => ({
    owner, type: 'Sell', coin: 'KRV', currency, rate, minAmount: min, maxAmount: max, amount, paymentMethod: pm, description: d, phone: null, global: true, ...extra,
  });
  // List order matters, since it sets the orders' ages. Fixed ids are given where other code has
  // to name an order, as the tests do with seed-sell-krv-1. The trailing spaces in some payment
  // methods are part of the stored value; code that compares them has to trim first, as the
  // seeding of payment details does.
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
  // Unlike the KRV sell helper, this one takes the coin, and its rate may be null for an order
  // whose coin is NGN. The amount is what the buyer still wants; a buy order reserves nothing from
  // its owner, so no stock has to be credited for it.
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
  // Coin and currency are both NGN, so there is no rate to apply: a trade's quantity is simply its
  // amount. In these entries the stock equals the maximum limit, for example 800000.00 against
  // 800000, so one trade at the maximum uses up the order.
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

/** The market's vendors with their balances, ratings and presence, and the seeded orders. */
export function marketSeed(ctx: SandboxContext): void {
  // Read once, so that last-seen times and order ages are measured from the same moment.
  const now = ctx.now();
  for (const v of VENDORS) {
    // An account that already exists is kept as it is. The right side of ?? runs only when the
    // lookup finds nobody, so the password hash is not computed for an existing vendor.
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
    // This has to happen before the orders are added: a vendor's sell orders reserve their coin
    // out of these balances and get no extra credit below.
    for (const [coin, amount] of Object.entries(v.balances)) ctx.balances.set(u.id, coin, amount);
    // Every entry in VENDORS needs a row in VENDOR_RATINGS. Destructuring a missing row throws and
    // stops the seeding, and the Record type does not warn about it.
    const [likes, dislikes] = VENDOR_RATINGS[v.userId];
    ctx.people.setRatings(u.id, likes, dislikes);
  }
  for (const [userId, ago] of Object.entries(SEEN_AGO_MS)) {
    const u = ctx.users.byUserId(userId);
    // Stored as a point in time, not an age: 20_000 puts QX2041 twenty seconds before now, and 400
    // * 86_400_000 puts QX2043 four hundred days before.
    if (u) ctx.people.seen(u.id, now - ago);
  }
  // Oldest first: each seeded order is a minute older than the next, in list order.
  const seeds = [...sellSeeds(), ...buySeeds(), ...nairaSeeds()];
  seeds.forEach((s, i) => {
    const owner = ctx.users.byUserId(s.owner);
    // An order whose owner is not in the context is skipped. Its place in the list still counts,
    // so the ages of the remaining orders do not shift.
    if (!owner) return;
    const { owner: _owner, ...order } = s;
    // The seed users' free balances stay as seeded: what their orders reserve comes on top.
    if (s.type === 'Sell' && !VENDORS.some((v) => v.userId === s.owner)) {
      // The credit must precede addOrder, which reserves the same quantity. For seed-sell-krv-1,
      // 2500 KRV is credited and 2500 KRV then reserved, which leaves the seller's free balance
      // where it was.
      ctx.balances.credit(owner.id, s.coin, s.amount, 'seed: order stock');
    }
    // The step is 3_600_000 ms, one hour. With 46 seeds the first is dated 46 hours before now and
    // the last one hour before, so none carries the current time or a later one.
    addOrder(ctx, { ...order, uid: owner.id, createdAt: now - (seeds.length - i) * 3_600_000 });
  });
}
