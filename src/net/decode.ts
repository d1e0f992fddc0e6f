/**
 * Small decoders for values read out of a server reply or a stored JSON text. Each answers the
 * value in the asked shape, or undefined when it has another shape, so a caller never casts and
 * a reply of the wrong shape reads as absent.
 */

/** The fields of a JSON object; null, an array or any other value is not a record. */
export function record(v: unknown): Readonly<Record<string, unknown>> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** The fields of a JSON object, or none for any other value (every key then reads as absent). */
export function fields(v: unknown): Readonly<Record<string, unknown>> {
  return record(v) ?? EMPTY;
}

const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});

/** A text value; numbers and every other shape are not text. */
export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A whole number; a fraction, a text of digits or any other shape is not one. */
export function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A JSON array, its entries as they are. */
export function list(v: unknown): readonly unknown[] | undefined {
  return Array.isArray(v) ? v : undefined;
}

/** The entries of a JSON array that are records; anything but an array gives undefined. */
export function records(v: unknown): Readonly<Record<string, unknown>>[] | undefined {
  const l = list(v);
  if (!l) return undefined;
  const out: Readonly<Record<string, unknown>>[] = [];
  for (const e of l) {
    const r = record(e);
    if (r) out.push(r);
  }
  return out;
}

/** One key of a record; a missing key or a value that is not a record reads as undefined. */
export function field(v: unknown, key: string): unknown {
  return record(v)?.[key];
}
