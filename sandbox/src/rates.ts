import type { DB } from './db';

// Prices are kept as exact fractions (numerator/denominator from the stored decimal text), so a
// conversion such as USD→NGN gives 1500 exactly rather than 1499.9999….
interface Fraction {
  n: number;
  d: number;
}

function parseDecimal(text: string): Fraction {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) throw new Error(`Bad rate ${text}`);
  const frac = m[2] ?? '';
  return { n: Number(m[1] + frac), d: 10 ** frac.length };
}

export class UnknownRate extends Error {
  readonly statusCode = 404;
}

export interface RateRow {
  code: string;
  /** USD price of one unit, for coins and USD itself. */
  usdPrice: string | null;
  /** Units per US dollar, for fiat such as NGN (1500 naira to the dollar). */
  perUsd: string | null;
}

export interface Rates {
  /** USD price of one unit of `code` (case-insensitive). Throws UnknownRate. */
  usd(code: string): number;
  /** How many `to` one `from` is worth, times `amount` (default 1): convert('usd','ngn') = 1500. */
  convert(from: string, to: string, amount?: number): number;
  /** Price of one KRV in `currency`. */
  krvRate(currency: string): number;
  setUsdPrice(code: string, usdPrice: string): void;
  setPerUsd(code: string, perUsd: string): void;
  all(): RateRow[];
}

export const SEED_RATES: RateRow[] = [
  { code: 'USD', usdPrice: '1', perUsd: null },
  { code: 'USDT', usdPrice: '1', perUsd: null },
  { code: 'BTC', usdPrice: '45000', perUsd: null },
  { code: 'ETH', usdPrice: '3000', perUsd: null },
  { code: 'BNB', usdPrice: '300', perUsd: null },
  { code: 'KRV', usdPrice: '0.5', perUsd: null },
  { code: 'NGN', usdPrice: null, perUsd: '1500' },
  // KRVN is the naira-backed token: one KRVN is one naira.
  { code: 'KRVN', usdPrice: null, perUsd: '1500' },
  // The other display currencies of the profile tab.
  { code: 'EUR', usdPrice: null, perUsd: '0.92' },
  { code: 'GBP', usdPrice: null, perUsd: '0.79' },
  { code: 'GHC', usdPrice: null, perUsd: '15.5' },
];

export function createRates(db: DB): Rates {
  const get = db.prepare('SELECT usd_price, per_usd FROM rates WHERE code = ?');
  const upsert = db.prepare(
    `INSERT INTO rates (code, usd_price, per_usd) VALUES (?, ?, ?)
     ON CONFLICT (code) DO UPDATE SET usd_price = excluded.usd_price, per_usd = excluded.per_usd`,
  );

  const price = (code: string): Fraction => {
    const row = get.get(String(code).trim().toUpperCase()) as { usd_price: string | null; per_usd: string | null } | undefined;
    if (!row) throw new UnknownRate(`No rate for ${code}`);
    if (row.usd_price !== null) return parseDecimal(row.usd_price);
    const per = parseDecimal(row.per_usd!);
    return { n: per.d, d: per.n };
  };

  const rates: Rates = {
    usd(code) {
      const p = price(code);
      return p.n / p.d;
    },
    convert(from, to, amount = 1) {
      const a = price(from);
      const b = price(to);
      return (amount * a.n * b.d) / (a.d * b.n);
    },
    krvRate: (currency) => rates.convert('KRV', currency),
    setUsdPrice(code, usdPrice) {
      parseDecimal(usdPrice);
      upsert.run(code.toUpperCase(), usdPrice, null);
    },
    setPerUsd(code, perUsd) {
      parseDecimal(perUsd);
      upsert.run(code.toUpperCase(), null, perUsd);
    },
    all: () =>
      (db.prepare('SELECT code, usd_price, per_usd FROM rates ORDER BY code').all() as {
        code: string;
        usd_price: string | null;
        per_usd: string | null;
      }[]).map((r) => ({ code: r.code, usdPrice: r.usd_price, perUsd: r.per_usd })),
  };
  return rates;
}
