import DecimalBase from 'decimal.js';

/**
 * The app's one decimal type. Money is computed in it, never in binary floats. Rounding is half
 * away from zero, the way amounts are shown; the precision leaves room for any amount a server sends.
 */
export const Decimal = DecimalBase.clone({
  precision: 60,
  rounding: DecimalBase.ROUND_HALF_UP,
  toExpNeg: -60,
  toExpPos: 60,
});
// The value and its type share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Decimal = InstanceType<typeof Decimal>;

const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads an amount the user typed (or a server sent as text). Surrounding white space is allowed;
 * anything else that is not a plain decimal number (grouping commas, a trailing unit, "NaN",
 * "Infinity", hexadecimal, an empty text) is not a number and yields null.
 */
export function readAmount(text: string | null | undefined): Decimal | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!AMOUNT.test(t)) return null;
  // Exponents beyond any amount would make a number too long to handle; they are not amounts.
  const exp = /[eE]([+-]?\d+)$/.exec(t);
  if (exp && Math.abs(Number(exp[1])) > 1000) return null;
  return new Decimal(t);
}

/** A value as a decimal: numbers by their shortest text (so 1.005 stays 1.005), texts strictly. */
export function toDecimal(value: number | string | Decimal): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(String(value)) : null;
  return readAmount(value);
}
