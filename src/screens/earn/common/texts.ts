import { field } from '../../../net/decode';
/** Texts several earn pages share. */
export const UNEXPECTED = 'An unexpected error occurred, please try again.';

/** A reply field as text for a dialog or bar; absent or not text reads as the fallback. */
export function replyText(json: unknown, key: string, fallback: string): string {
  const v = field(json, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** True when `text` is ASCII digits only (at least one), read as a safe integer of at least 1. */
export function isWholeAtLeastOne(text: string): boolean {
  if (text.length === 0 || text.length > 15) return false;
  for (const c of text) if (c < '0' || c > '9') return false;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1;
}
