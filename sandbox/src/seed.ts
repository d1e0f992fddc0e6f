/*
 * Fills an empty sandbox database with its starting state: exchange rates, three users, their
 * balances, presence and ratings. The users are created before anything that hangs on them,
 * because the ids that come back key the rows that follow. The server runs it inside a transaction
 * and records it as done, so an existing database file is not seeded twice; a reset clears the
 * rows and runs it again. The exported logins are shared with the tests.
 */
import type { SandboxContext } from './context';
import { hashPassword } from './users';
import { SEED_RATES } from './rates';
import type { Coin } from './money';

export const DEMO = {
  email: 'demo@quillex.test',
  password: 'quillex-demo',
  pin: '1234',
} as const;

export const TRADER = {
  email: 'trader@quillex.test',
  password: 'quillex-trader',
} as const;

export const THIRD = {
  email: 'third@quillex.test',
  password: 'quillex-third',
} as const;

// scrypt is deliberately slow; a reset reuses the hashes made once in this process (each still
// with its own salt) so tests that reset often stay fast.
const hashes = new Map<string, string>();
/**
 * Keyed by the password itself, so two users given the same password here would share one hash and
 * salt.
 */
function seedHash(password: string): string {
  let h = hashes.get(password);
  if (!h) {
    h = hashPassword(password);
    hashes.set(password, h);
  }
  return h;
}

/**
 * Amounts are decimal strings, which keeps them exact where a float might round. The Record type
 * makes the compiler demand an entry for each coin.
 */
const DEMO_BALANCES: Record<Coin, string> = {
  NGN: '250000.00',
  BTC: '0.05',
  ETH: '1.2',
  USDT: '150',
  BNB: '2',
  KRV: '1000',
  KRVN: '5000',
};

const TRADER_BALANCES: Record<Coin, string> = {
  NGN: '1000000.00',
  BTC: '0.5',
  ETH: '3',
  USDT: '2000',
  BNB: '10',
  KRV: '20000',
  KRVN: '100000',
};

/**
 * Partial, so coins may be left out; seedCore then sets no balance for them.
 */
const THIRD_BALANCES: Partial<Record<Coin, string>> = {
  NGN: '85000.00',
  USDT: '40',
  KRV: '320',
  KRVN: '1500',
};

const MINUTE = 60_000;

export function seedCore(ctx: SandboxContext): void {
  for (const r of SEED_RATES) {
    // A null usdPrice marks a rate given per dollar instead, so perUsd must be present in that
    // case. The test is against null, not for truthiness.
    if (r.usdPrice !== null) ctx.rates.setUsdPrice(r.code, r.usdPrice);
    else ctx.rates.setPerUsd(r.code, r.perUsd!);
  }
  // walletPin starts as null: DEMO.pin is not stored by the seed.
  const demo = ctx.users.create({
    name: 'Ada Demo',
    email: DEMO.email,
    passwordHash: seedHash(DEMO.password),
    phone: '+2348012345678',
    isocode: '+234',
    currency: 'NGN',
    country: 'Nigeria',
    userId: 'QX1001',
    ssoId: 'SSO1001',
    walletPin: null,
    promoCode: 'ADA2026',
    isMessage: '1',
    isSwap: '1',
    verified: true,
    p2pKyc: true,
    vendorDeposit: true,
  });
  const trader = ctx.users.create({
    name: 'Tunde Trader',
    email: TRADER.email,
    passwordHash: seedHash(TRADER.password),
    phone: '+2348098765432',
    isocode: '+234',
    currency: 'NGN',
    country: 'Nigeria',
    userId: 'QX1002',
    ssoId: 'SSO1002',
    promoCode: 'TUNDE2026',
    isMessage: '1',
    isSwap: '1',
    verified: true,
    p2pKyc: true,
  });
  // Unlike the other two, this user is created without p2pKyc.
  const third = ctx.users.create({
    name: 'Kemi Adeyemi',
    email: THIRD.email,
    passwordHash: seedHash(THIRD.password),
    phone: '+2348031234567',
    isocode: '+234',
    currency: 'NGN',
    country: 'Nigeria',
    userId: 'QX1003',
    ssoId: 'SSO1003',
    promoCode: 'KEMI2026',
    isMessage: '1',
    isSwap: '1',
    verified: true,
  });
  for (const [coin, amount] of Object.entries(DEMO_BALANCES)) ctx.balances.set(demo.id, coin, amount);
  for (const [coin, amount] of Object.entries(TRADER_BALANCES)) ctx.balances.set(trader.id, coin, amount);
  for (const [coin, amount] of Object.entries(THIRD_BALANCES)) ctx.balances.set(third.id, coin, amount);
  // The trader was on two minutes ago and the third user three hours ago; the demo user's own
  // presence pings set theirs.
  ctx.people.seen(trader.id, ctx.now() - 2 * MINUTE);
  // Three hours are 10,800,000 ms on the sandbox clock. A reset puts that clock back to real time
  // before seeding, so these times count back from the present.
  ctx.people.seen(third.id, ctx.now() - 3 * 60 * MINUTE);
  ctx.people.setRatings(demo.id, 14, 1);
  ctx.people.setRatings(trader.id, 236, 4);
  ctx.people.setRatings(third.id, 3, 0);
}
