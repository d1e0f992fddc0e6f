import { readAmount, type Decimal } from './money';

/**
 * A number written with `digits` significant digits, the way a calculator's precision key does:
 * plain decimals while the exponent lies between -7 and `digits` - 1 (1.5 → "1.5000",
 * 12345.6 → "12346", 0.0012345 → "0.0012345"), else the exponent form ("1.2346e+5"). Rounds
 * half away from zero from the decimal text. Null when the text is not a number.
 */
export function significantText(value: string | Decimal, digits: number): string | null {
  const d = typeof value === 'string' ? readAmount(value) : value;
  if (d === null || !d.isFinite()) return null;
  const rounded = d.toSignificantDigits(digits);
  if (rounded.isZero()) return (0).toFixed(digits - 1);
  // The exponent of the rounded value: 12345.6 → 12346 (4); 99999.9 → 100000 (5).
  const e = rounded.e;
  if (e < -6 || e >= digits) {
    const [mantissa, exp] = rounded.toExponential(digits - 1).split('e');
    return `${mantissa}e${exp.startsWith('-') ? exp : `+${exp.replace('+', '')}`}`;
  }
  return rounded.toFixed(Math.max(0, digits - 1 - e));
}
