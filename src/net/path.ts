/**
 * Builds a request path from a template, percent-encoding every interpolated value as one path
 * segment: an e-mail or id can never add a segment, a query or a fragment. Characters that are
 * legal in a segment as they stand (letters, digits, "-._~", "!$&'()*+,;=", ":" and "@") are left
 * as they are, so ordinary ids and e-mail addresses go out byte-identical.
 * An absent value becomes the text "null", as the servers have always received it.
 *
 *   path`/balance/${email}` → { path: '/balance/a%2Fb@x.test', shape: '/balance/:1' }
 */
export interface RequestPath {
  /** The encoded path. */
  path: string;
  /** The template with its values replaced by ":1", ":2", … (safe to log). */
  shape: string;
}

export function encodeSegment(value: unknown): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  return encodeURIComponent(text).replace(/%(21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40)/gi, (m) =>
    decodeURIComponent(m),
  );
}

export function path(strings: TemplateStringsArray, ...values: unknown[]): RequestPath {
  let p = strings[0];
  let shape = strings[0];
  values.forEach((v, i) => {
    p += encodeSegment(v) + strings[i + 1];
    shape += `:${i + 1}` + strings[i + 1];
  });
  return { path: p, shape };
}
