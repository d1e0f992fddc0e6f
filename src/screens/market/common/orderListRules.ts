import { field, list, record } from '../../../net/decode';
/**
 * The rules the three order lists share, as plain functions: the list path, the paging step, how
 * many cards show, the coin filter and the body gate's record checks.
 */

export type OrderRecord = Record<string, unknown>;
export type OrderType = 'Buy' | 'Sell';

/** The coins the coin filter offers, in its order. */
export const COIN_CHOICES = ['KRV', 'BTC', 'ETH', 'NGN'] as const;
export const GLOBAL_CHOICES = ['Yes', 'No'] as const;
export type YesNo = (typeof GLOBAL_CHOICES)[number];

/** The country the lists name while "No" is chosen and no country has been picked. */
export const NO_COUNTRY = { iso: 'US', name: 'United States' } as const;

/** The list path's country segment: "general" for global orders, else the picked ISO code ("US" while none). */
export function segmentOf(showGlobal: YesNo, countryIso: string | null | undefined): string {
  return showGlobal === 'No' ? (countryIso ?? NO_COUNTRY.iso) : 'general';
}

/** The segments after "/api/v1/auth/utilities/orders/". */
export function listSegments(
  type: OrderType,
  coin: string,
  showGlobal: YesNo,
  countryIso: string | null | undefined,
  offset: number,
): [OrderType, string, string, string] {
  return [type, coin, segmentOf(showGlobal, countryIso), String(offset)];
}

/** The records of the chosen coin, in list order. */
export function fetchCategoryList(orders: readonly OrderRecord[], coin: string): OrderRecord[] {
  return orders.filter((o) => o.coin === coin);
}

/**
 * What reaching the end of the list does: remaining = records of the coin − offset; 5 or more
 * grows the offset by 5 and loads the next page; 2 to 4 grows it by remaining, loading a page only
 * where the list asks for that (the buy list); below 2 nothing.
 */
export function pagingStep(remaining: number, requestOnShortStep: boolean): { grow: number; request: boolean } {
  if (remaining >= 5) return { grow: 5, request: true };
  if (remaining >= 2) return { grow: remaining, request: requestOnShortStep };
  return { grow: 0, request: false };
}

/** Cards shown for n records of the coin: all of them under ten, else the first `offset`. */
export function shownCount(n: number, offset: number): number {
  return n < 10 ? n : Math.min(offset, n);
}

/** The keys the list gate requires to be texts (or absent). */
const TEXT_KEYS = ['_id', 'userID', 'coin', 'type', 'currency', 'status', 'createdAt', 'description', 'paymentMethod', 'phone'];

/**
 * The body gate's model of one order. `checkActive`: the sell and naira lists' gate also requires
 * "isActive" to be a truth value (or absent); the buy list's does not look at it.
 * Throws for a record that breaks a requirement, which fails the whole reply.
 */
export function gateRecord(json: unknown, checkActive: boolean): { type: unknown } {
  const r = record(json);
  if (!r) throw new TypeError('An order is not an object');
  for (const k of TEXT_KEYS) {
    const v = r[k];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`Order "${k}" is not text`);
  }
  if (checkActive && r.isActive !== undefined && r.isActive !== null && typeof r.isActive !== 'boolean') {
    throw new TypeError('Order "isActive" is not a truth value');
  }
  return { type: r.type };
}

/** The gate's list from a decoded reply, or null when its "orders" is not a list of valid records. */
export function gateList(json: unknown, checkActive: boolean): { type: unknown }[] | null {
  const orders = list(field(json, 'orders'));
  if (!orders) return null;
  try {
    return orders.map((o) => gateRecord(o, checkActive));
  } catch {
    return null;
  }
}

/** The text of a record's value as a card writes it ("null" for an absent one). */
export function recordText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}
