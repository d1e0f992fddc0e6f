import { toDecimal, type Decimal } from './money';

/** Prices, limits and KRV amounts: thousands grouped with commas, two decimals. */
export const moneyFormat = '#,##0.00';
/** Other coin amounts: six digits between group separators, five decimals. */
export const coinFormat = '#,#####0.00000';
/** Four decimals, thousands grouped. */
export const fourPlaceFormat = '#,##0.0000';
/** Four decimals, groups of five digits. */
export const fourPlaceWideFormat = '#,####0.0000';

interface Pattern {
  group: number;
  minInt: number;
  minFrac: number;
  maxFrac: number;
}

const cache = new Map<string, Pattern>();

function parse(pattern: string): Pattern {
  const hit = cache.get(pattern);
  if (hit) return hit;
  const m = /^([#,0]*)(?:\.(0*)(#*))?$/.exec(pattern);
  if (!m || !m[1].includes('0')) throw new Error(`unsupported number pattern ${pattern}`);
  const int = m[1];
  const lastComma = int.lastIndexOf(',');
  const p: Pattern = {
    group: lastComma < 0 ? 0 : int.length - lastComma - 1,
    minInt: (int.match(/0/g) ?? []).length,
    minFrac: (m[2] ?? '').length,
    maxFrac: (m[2] ?? '').length + (m[3] ?? '').length,
  };
  cache.set(pattern, p);
  return p;
}

/**
 * Writes a number with a pattern such as "#,##0.00": the group size is the count of digits after
 * the last comma, "0" digits are always written, "#" fraction digits only when not zero. Rounds
 * half away from zero in decimal, so a decimal text never passes through a binary float
 * ("1.005" gives "1.01"). A value that is not a finite number is written as it stands.
 */
export function formatPattern(value: number | string | Decimal, pattern: string): string {
  const p = parse(pattern);
  const d = toDecimal(value);
  if (d === null) return String(value);
  const rounded = d.toDecimalPlaces(p.maxFrac);
  let [whole, frac = ''] = rounded.abs().toFixed(p.maxFrac).split('.');
  while (frac.length > p.minFrac && frac.endsWith('0')) frac = frac.slice(0, -1);
  whole = whole.replace(/^0+/, '').padStart(p.minInt, '0');
  if (p.group > 0) {
    const parts: string[] = [];
    for (let end = whole.length; end > 0; end -= p.group) parts.unshift(whole.slice(Math.max(0, end - p.group), end));
    whole = parts.join(',');
  }
  const sign = rounded.isNegative() && !rounded.isZero() ? '-' : '';
  return `${sign}${whole}${frac ? `.${frac}` : ''}`;
}
