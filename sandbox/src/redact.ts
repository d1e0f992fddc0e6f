// What the request log hides: the values of secret fields in bodies and queries, and the path
// segments that carry a secret. Everything here walks its input once; nothing backtracks.

export const REDACTED = '<redacted>';

const SECRET_NAMES = ['password', 'pin', 'morvanepin', 'passcode', 'token', 'authtoken', 'code', 'secret', 'idnumber', 'id_number'];

/** "password", "authToken", and the same names at the end of a longer one ("newPassword", "reset_token"). */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  for (const name of SECRET_NAMES) {
    if (lower === name) return true;
    if (lower.length > name.length && lower.endsWith(name)) {
      const at = key.length - name.length;
      const c = key[at];
      if ((c >= 'A' && c <= 'Z') || key[at - 1] === '_' || key[at - 1] === '-') return true;
    }
  }
  return false;
}

// Paths that carry a secret after a prefix: the trade socket's token and the wallet passcode
// reset's code (all that follows), the push-token registration's device token (after the user id),
// and the push channel's device token (its first segment, when it has a device token's shape).
const SECRET_PATHS: { prefix: string; keep: number; tail: 'all' | 'one'; shape?: RegExp }[] = [
  { prefix: '/trade-socket/auth/', keep: 0, tail: 'all' },
  { prefix: '/main/changepasscode/', keep: 0, tail: 'all' },
  { prefix: '/order/api/v1/auth/notification/sync/', keep: 1, tail: 'all' },
  { prefix: '/push/', keep: 0, tail: 'one', shape: /^[A-Za-z0-9_%-]{8,}$/ },
];

export function redactPath(path: string): string {
  for (const { prefix, keep, tail, shape } of SECRET_PATHS) {
    if (!path.startsWith(prefix) || path.length === prefix.length) continue;
    const segments = path.slice(prefix.length).split('/');
    if (segments.length <= keep || (shape && !shape.test(segments[keep]))) return path;
    const after = tail === 'all' ? [REDACTED] : [REDACTED, ...segments.slice(keep + 1)];
    return prefix + [...segments.slice(0, keep), ...after].join('/');
  }
  return path;
}

export function redactQuery(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) out[k] = isSecretKey(k) ? REDACTED : v;
  return out;
}

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r';
const isDelimiter = (c: string) => isSpace(c) || c === ',' || c === ':' || c === '{' || c === '}' || c === '[' || c === ']' || c === '"';

/** The index after the string that opens at `i` (or the text's end when it never closes). */
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  while (j < text.length) {
    const c = text[j];
    if (c === '\\') j += 2;
    else if (c === '"') return j + 1;
    else j++;
  }
  return text.length;
}

/** The index after the object or array that opens at `i` (or the text's end). */
function compositeEnd(text: string, i: number): number {
  let depth = 0;
  let j = i;
  while (j < text.length) {
    const c = text[j];
    if (c === '"') {
      j = stringEnd(text, j);
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return j + 1;
    }
    j++;
  }
  return text.length;
}

function keyOf(token: string): string {
  try {
    return String(JSON.parse(token));
  } catch {
    return token.slice(1, token.endsWith('"') ? -1 : undefined);
  }
}

/**
 * Walks JSON text (whole or cut short, even malformed) and, when `redact` is set, replaces the value
 * of every secret key, whatever its kind, with "<redacted>". Reports the deepest nesting seen.
 */
export function scanJson(text: string, redact: boolean): { text: string; depth: number } {
  const out: string[] = [];
  let last = 0;
  const stack: string[] = [];
  let depth = 0;
  let expectKey = false;
  let secretKey = false;
  let secretValue = false;
  const replace = (from: number, to: number) => {
    out.push(text.slice(last, from), `"${REDACTED}"`);
    last = to;
    secretValue = false;
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (expectKey && stack[stack.length - 1] === '{') {
        secretKey = redact && isSecretKey(keyOf(text.slice(i, end)));
        expectKey = false;
      } else if (secretValue) replace(i, end);
      i = end;
    } else if (c === ':') {
      secretValue = secretKey;
      secretKey = false;
      i++;
    } else if (c === '{' || c === '[') {
      if (secretValue) {
        const end = compositeEnd(text, i);
        replace(i, end);
        i = end;
        continue;
      }
      stack.push(c);
      depth = Math.max(depth, stack.length);
      expectKey = c === '{';
      i++;
    } else if (c === '}' || c === ']') {
      stack.pop();
      expectKey = false;
      i++;
    } else if (c === ',') {
      expectKey = stack[stack.length - 1] === '{';
      i++;
    } else if (isSpace(c)) {
      i++;
    } else {
      let j = i + 1;
      while (j < text.length && !isDelimiter(text[j])) j++;
      if (secretValue) replace(i, j);
      i = j;
    }
  }
  if (last === 0) return { text, depth };
  out.push(text.slice(last));
  return { text: out.join(''), depth };
}

/** "a=1&password=x" with the secret values replaced. */
export function redactForm(text: string): string {
  return text
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq === -1) return part;
      let key = part.slice(0, eq);
      try {
        key = decodeURIComponent(key.split('+').join(' '));
      } catch {
        // An undecodable name is judged as written.
      }
      return isSecretKey(key) ? `${part.slice(0, eq)}=${encodeURIComponent(REDACTED)}` : part;
    })
    .join('&');
}
