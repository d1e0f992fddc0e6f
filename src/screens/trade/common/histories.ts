import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT, field } from '../../../net/request';
import { record } from '../../../net/decode';

/** One past order of the order history, each field as the reply delivers it. */
export interface OrderResponseHistory {
  quantity: unknown;
  value: unknown;
  rate: unknown;
  type: unknown;
  /** Milliseconds since the epoch; null when the reply's value is not a whole number. */
  createdAt: number | null;
  isCompleted: boolean | undefined;
  isPaid: boolean | undefined;
  currency: unknown;
  coin: unknown;
}

/** One movement of the escrow history. */
export interface OrderResponseEscrow {
  amount: unknown;
  type: unknown;
  createdAt: number | null;
  currency: unknown;
}

class BadRecord extends Error {}

const asObject = (v: unknown): Readonly<Record<string, unknown>> => {
  const o = record(v);
  if (!o) throw new BadRecord('not an object');
  return o;
};

const wholeMs = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** A flag that is true, false or absent; any other value fails the whole list. */
function flag(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  throw new BadRecord('a flag of the wrong kind');
}

export function orderResponseHistoryFromJson(json: unknown): OrderResponseHistory {
  const o = asObject(json);
  return {
    quantity: o.quantity,
    value: o.value,
    rate: o.rate,
    type: o.type,
    createdAt: wholeMs(o.createdAt),
    isCompleted: flag(o.isCompleted),
    isPaid: flag(o.isPaid),
    currency: o.currency,
    coin: o.coin,
  };
}

export function orderResponseEscrowFromJson(json: unknown): OrderResponseEscrow {
  const o = asObject(json);
  return { amount: o.amount, type: o.type, createdAt: wholeMs(o.createdAt), currency: o.currency };
}

/**
 * GET a history list: "message" must be a list, one record per element in the reply's order.
 * Anything that goes wrong yields null (it is written to the console, without values).
 */
async function historyList<T>(
  s: Services,
  p: ReturnType<typeof path>,
  token: string,
  trim: boolean,
  build: (json: unknown) => T,
): Promise<T[] | null> {
  try {
    const r = await s.http.request('order', 'GET', p, { headers: { ...JSON_CT_ACCEPT }, token, trim });
    s.log.info(`Order History ${r.status}`);
    if (r.status !== 200) {
      s.log.info('No response found');
      return null;
    }
    const list = field(r.json, 'message');
    if (!Array.isArray(list)) return null;
    return list.map(build);
  } catch (err) {
    s.log.info(`Order History failed: ${err instanceof BadRecord ? err.message : 'no reply'}`);
    return null;
  }
}

export class HttpOrderResponseHistoryService {
  constructor(private readonly s: Services) {}

  /** The user's past orders; the token goes as stored. */
  getOrderResponseHistory(userId: string, token: string): Promise<OrderResponseHistory[] | null> {
    return historyList(this.s, path`/api/v1/auth/order/history/${userId}`, token, false, orderResponseHistoryFromJson);
  }
}

export class HttpOrderResponseEscrowService {
  constructor(private readonly s: Services) {}

  /** The account's escrow movements; the token goes trimmed. */
  getOrderResponseEscrow(ssoId: string, token: string): Promise<OrderResponseEscrow[] | null> {
    return historyList(this.s, path`/api/v1/auth/order/escrow/${ssoId}`, token, true, orderResponseEscrowFromJson);
  }
}

/** A reply value as a card shows it: absent shows nothing. */
export function shown(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** "0.25 ETH": the value, a blank and its unit; empty when the value is absent. */
export function withUnit(v: unknown, unit: unknown): string {
  return v === undefined || v === null ? '' : `${shown(v)} ${shown(unit)}`;
}

export function yesNo(v: boolean | undefined): string {
  return v === true ? 'Yes' : v === false ? 'No' : '';
}

export const CREDIT_GREEN = '#4caf50';
export const DEBIT_RED = '#f44336';
export const HISTORY_BLUE = '#3f7be5';

/** The escrow type's colour: green only for exactly "credit". */
export const escrowTypeColour = (type: unknown) => (type === 'credit' ? CREDIT_GREEN : DEBIT_RED);
