import { numberText, type Num } from '../session/numberText';

/**
 * A JSON value for `jsonText`. Numbers are `Num`s (`intNum`, `doubleNum`), because some bodies must
 * carry "5000.0" and others "5000", which a plain JavaScript number cannot tell apart.
 */
export type JsonPart = string | boolean | null | Num | JsonPart[] | JsonEntries;
/** An object as its entries, written in the order given (integer-like keys included). */
export type JsonEntries = { readonly entries: readonly (readonly [string, JsonPart])[] };

/** Nested objects in a `jsonText` body: `obj(['a', intNum(1)], ['b', 'x'])`. */
export const obj = (...entries: (readonly [string, JsonPart])[]): JsonEntries => ({ entries });

function isNum(v: object): v is Num {
  return typeof (v as Num).v === 'number' && typeof (v as Num).int === 'boolean';
}

function write(v: JsonPart): string {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(write).join(',')}]`;
  if ('entries' in v) return writeEntries(v.entries);
  if (isNum(v)) {
    if (!Number.isFinite(v.v)) throw new Error('jsonText: a number that is not finite has no JSON text');
    return numberText(v);
  }
  throw new Error('jsonText: unsupported value');
}

function writeEntries(entries: readonly (readonly [string, JsonPart])[]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

/**
 * The JSON text of an object given as entries: keys in the order given, numbers written by
 * `numberText` (`doubleNum(5000)` → 5000.0, `intNum(0)` → 0). Send it as a request's `rawBody`.
 */
export function jsonText(entries: readonly (readonly [string, JsonPart])[]): string {
  return writeEntries(entries);
}
