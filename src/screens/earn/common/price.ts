/**
 * A seller's price as the conversion path takes it: a whole number of dollars of at least 1,
 * given as a number or as the text of one (plain digits, leading zeros allowed), written back in
 * plain decimal digits ("049" → "49"). Anything else (a fraction, a sign, blanks, an exponent,
 * more than twelve digits) is null: no conversion is asked for it.
 */
export function readPrice(value: unknown): string | null {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : typeof value === 'string' ? value : '';
  if (!/^[0-9]{1,12}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? String(n) : null;
}
