import type { ServerConfig } from '../../../config/servers';
import type { Prefs } from '../../../platform/prefs/types';
import { toText } from '../../../session/User';
import { field, record, text } from '../../../net/decode';

/** The login service's reply of a granted sign-in, checked for the kinds the app reads. */
export interface LoginReply {
  email?: string;
  id?: string;
  token?: string;
  name?: string;
  nationality?: string;
  morvanepin?: unknown;
  phone?: string;
  countryISO?: string;
  promoCode?: string;
  wallets: Record<string, unknown>;
  hasPairedGAuth?: unknown;
}

const TEXT_KEYS = [
  'email',
  'id',
  'token',
  'name',
  'nationality',
  'phone',
  'countryISO',
  'promoCode',
] as const;

/**
 * The reply as a granted sign-in, or undefined when it is not one: not an object, no "wallets"
 * object, or a value of another kind where a text is read (null counts as absent).
 */
export function readLoginReply(json: unknown): LoginReply | undefined {
  const reply = record(json);
  const wallets = record(reply?.wallets);
  if (!reply || !wallets) return undefined;
  const out: Record<string, unknown> = { wallets };
  for (const key of TEXT_KEYS) {
    const v = reply[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return undefined;
    out[key] = v;
  }
  out.morvanepin = reply.morvanepin;
  out.hasPairedGAuth = reply.hasPairedGAuth;
  return out as unknown as LoginReply;
}

function address(wallets: Record<string, unknown>, coin: string): string | undefined {
  return text(field(wallets[coin], 'address'));
}

type Write =
  | { key: string; kind: 'string'; value: string | undefined }
  | { key: string; kind: 'bool'; value: boolean | undefined };

/** The session keys of a granted sign-in, in the order they are written. */
export function sessionWrites(r: LoginReply): Write[] {
  const text = (key: string, value: string | undefined): Write => ({ key, kind: 'string', value });
  return [
    text('bitcoin', address(r.wallets, 'BTC')),
    text('ether', address(r.wallets, 'ETH')),
    text('korval', address(r.wallets, 'KRV')),
    text('krvn', address(r.wallets, 'KRVN')),
    text('mynaira', '0'),
    text('usdt', address(r.wallets, 'USDT')),
    text('bnb', address(r.wallets, 'BNB')),
    {
      key: 'gAuth',
      kind: 'bool',
      value: typeof r.hasPairedGAuth === 'boolean' ? r.hasPairedGAuth : undefined,
    },
    text('morvaneNetworkToken', r.token),
    text('authToken', r.token),
    text('morvanepin', toText(r.morvanepin)),
    text('phone', r.phone),
    text('isocode', r.countryISO ?? '+234'),
    text('authID', r.id),
    { key: 'hideWallet', kind: 'bool', value: true },
    text('promoCode', r.promoCode),
  ];
}

/**
 * Writes the session keys in order. A value the reply lacks removes its key, so nothing of an
 * earlier account's session stays behind under it.
 */
export function addAddressToSession(prefs: Prefs, r: LoginReply): void {
  for (const w of sessionWrites(r)) {
    if (w.value === undefined) prefs.remove(w.key);
    else if (w.kind === 'bool') prefs.setBool(w.key, w.value);
    else prefs.setString(w.key, w.value);
  }
}

/** The order API's sign-in body, keys in the order the server reads them. */
export function orderLoginBody(r: LoginReply, pin: string | undefined) {
  return {
    email: r.email ?? null,
    newID: r.id ?? null,
    authToken: r.token ?? null,
    name: r.name ?? null,
    new: pin !== undefined,
    pin: pin ?? null,
    nationality: r.nationality ?? null,
    accountNumber: '0',
  };
}

/**
 * Whether a sign-in address from a server reply may receive the user's password: https, or http
 * from a host the settings trust (the sandbox in the demo and tests).
 */
export function acceptedLoginAddress(config: Pick<ServerConfig, 'trustedLoginHosts'>, url: string): boolean {
  const m = /^(https?):\/\/([^/?#\s@\\]+)(?:[/?#]|$)/i.exec(url);
  if (!m || /\s/.test(url)) return false;
  if (m[1].toLowerCase() === 'https') return true;
  const host = m[2].toLowerCase();
  return config.trustedLoginHosts.some((h) => h.toLowerCase() === host);
}

/** Reads a decimal integer the way the PIN comparison does; undefined when it is not one. */
export function decimalInteger(text: string): bigint | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? BigInt(t) : undefined;
}

/** The product web site's host (the address without its scheme), as the disclaimer names it. */
export function siteHost(productSiteBase: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(productSiteBase);
  return m ? m[1] : productSiteBase;
}
