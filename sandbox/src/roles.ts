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

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
