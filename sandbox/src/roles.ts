// The server roles the app talks to; the app's base address for a role is <origin><prefix>.
export const ROLE_PREFIXES = [
  '/order',
  '/order-alt',
  '/trade-socket',
  '/main',
  '/auth',
  '/login',
  '/balance',
  '/deposit',
  '/approval',
  '/account',
  '/site',
  '/price',
  '/video',
  '/avatar',
  '/chat',
  '/files',
  '/push',
] as const;

export const CONTROL_PREFIX = '/_control';

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}

/** The role a path belongs to ("/order-alt/x" → "/order-alt"), or null for the web build's paths. */
export function roleOf(path: string): string | null {
  return ROLE_PREFIXES.find((p) => under(path, p)) ?? null;
}

export function isControlPath(path: string): boolean {
  return under(path, CONTROL_PREFIX);
}

/**
 * Whether a raw request path names the control surface in any spelling a lenient reader might
 * take for it: escapes decoded (repeatedly), backslashes and repeated slashes as one, "." segments and
 * trailing dots or blanks of a segment dropped, any case. Wider than the router on purpose: a
 * spelling it does not route still gets the control surface's refusals, never the web build.
 */
export function looksLikeControlPath(rawPath: string): boolean {
  let p = rawPath;
  for (let i = 0; i < 4 && p.includes('%'); i++) {
    try {
      p = decodeURIComponent(p);
    } catch {
      break;
    }
  }
  const cutAt = p.search(/[?#]/);
  if (cutAt !== -1) p = p.slice(0, cutAt);
  const first = p
    .split(/[\\/]+/)
    .map((s) => s.replace(/[.\s]+$/, '').toLowerCase())
    .find((s) => s !== '');
  return first === CONTROL_PREFIX.slice(1);
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
