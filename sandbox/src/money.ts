// Amounts live in integer minor units per coin; decimal texts appear only at the edges
// (requests, replies, seeds), so no binary float ever takes part in a balance.

export const COINS = ['NGN', 'BTC', 'ETH', 'USDT', 'BNB', 'KRV', 'KRVN'] as const;
export type Coin = (typeof COINS)[number];

export const SCALE: Record<Coin, number> = {
  NGN: 2,
  USDT: 6,
  KRVN: 2,
  KRV: 4,
  BTC: 8,
  ETH: 8,
  BNB: 8,
};

export class AmountError extends Error {
  readonly statusCode = 400;
}

/** Upper-cases and checks a coin code ("btc" → "BTC"); throws for a coin the network does not hold. */
export function coinOf(code: string): Coin {
  const up = String(code).trim().toUpperCase();
  if (!(COINS as readonly string[]).includes(up)) throw new AmountError(`Unknown coin ${code}`);
  return up as Coin;
}

/** Reads a plain decimal text ("12", "0.05") into minor units; anything else is refused, not guessed. */
export function toMinor(coin: Coin, amount: string): number {
  const text = String(amount).trim();
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) throw new AmountError(`Not an amount: ${JSON.stringify(amount)}`);
  const scale = SCALE[coin];
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > scale) throw new AmountError(`${coin} takes at most ${scale} decimals`);
  const minor = Number(m[1] + frac.padEnd(scale, '0'));
  if (!Number.isSafeInteger(minor)) throw new AmountError('Amount too large');
  return minor;
}

/** Writes minor units as a decimal text with the coin's full scale ("250000.00", "0.05000000"). */
export function fromMinor(coin: Coin, minor: number): string {
  if (!Number.isSafeInteger(minor)) throw new AmountError('Not an integer amount');
  const scale = SCALE[coin];
  const neg = minor < 0;
  const digits = String(Math.abs(minor)).padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale);
  return (neg ? '-' : '') + (scale ? `${whole}.${frac}` : whole);
}
