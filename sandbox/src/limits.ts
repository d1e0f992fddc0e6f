// Caps on the text fields the sandbox accepts. Checks on outside input look at the length first and
// then walk the text once, so no input can make a check slow (no regular expression on it).

export const MAX = {
  email: 254,
  password: 1024,
  name: 200,
  phone: 40,
  code: 64,
  short: 200,
} as const;

/** A JSON object's fields. */
export type Json = Record<string, unknown>;

/** A JSON body's fields: an object as it stands; anything else (an array, a text, none) has none. */
export function asObject(body: unknown): Json {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** A text no longer than `max` characters; anything else (not a text, too long) is null. */
export function capped(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

/** The first of `fields` whose value is a text longer than its cap, or null when all fit. */
export function overLong(body: Json, fields: Record<string, number>): string | null {
  for (const [key, max] of Object.entries(fields)) {
    const v = body[key];
    if (typeof v === 'string' && v.length > max) return key;
  }
  return null;
}

const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '\v';

/**
 * An e-mail address as a sign-up form accepts one: at most 254 characters, one "@", a local part
 * of 1 to 64 characters, a domain with a dot that neither starts nor ends it, no blanks.
 */
export function isEmail(text: string): boolean {
  if (text.length > MAX.email) return false;
  const at = text.indexOf('@');
  if (at < 1 || at > 64 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  if (dot < 1 || dot === domain.length - 1 || domain.startsWith('.')) return false;
  for (const c of text) if (isBlank(c) || c.charCodeAt(0) < 0x20) return false;
  return true;
}
