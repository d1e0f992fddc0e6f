import { toText } from '../../../session/User';

/** One record of a list as the server sent it. */
export type WalletRecord = Record<string, unknown>;

const has = (r: WalletRecord, key: string) => r[key] !== undefined && r[key] !== null;
const text = (r: WalletRecord, key: string) => toText(r[key]);

/** Milliseconds of an ISO 8601 date-time text, or null. */
export function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{4}-\d\d-\d\d[T ]\d\d:\d\d/.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Newest "updatedAt" first; records without a readable one come last, in their own order. */
export function newestFirst<T extends WalletRecord>(records: T[]): T[] {
  return records
    .map((r, i) => ({ r, i, t: timeOf(r.updatedAt) }))
    .sort((a, b) => {
      if (a.t === null || b.t === null) return a.t === null ? (b.t === null ? a.i - b.i : 1) : -1;
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.r);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "yy-MM-dd hh:mm:ss aaa" (two-digit year, 12-hour clock, AM or PM) in local time: the device's
 * zone unless an offset from UTC in minutes is given.
 */
export function localStamp(ms: number, offsetMin = -new Date(ms).getTimezoneOffset()): string {
  const d = new Date(ms + offsetMin * 60_000);
  const hours = d.getUTCHours();
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${two(d.getUTCFullYear() % 100)}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(h)}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * A swap order's date-time as written, read by hand: a time with a zone is turned into UTC and
 * ends in "Z", a time without one is shown as it stands; milliseconds always, microseconds when
 * the text has them. Null when the text is no date-time.
 */
export function swapStamp(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,9}))?)?(Z|[+-]\d\d:?\d\d)?$/.exec(
    value.trim(),
  );
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '00', frac = '', zone] = m;
  const digits = frac.length > 3 ? frac.slice(0, 6).padEnd(6, '0') : frac.padEnd(3, '0');
  if (!zone) return `${y}-${mo}-${d} ${h}:${mi}:${s}.${digits}`;
  let offsetMin = 0;
  if (zone !== 'Z') {
    const z = zone.replace(':', '');
    offsetMin = (z[0] === '-' ? -1 : 1) * (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5)));
  }
  const utc = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - offsetMin * 60_000);
  const year = String(utc.getUTCFullYear()).padStart(4, '0');
  return (
    `${year}-${two(utc.getUTCMonth() + 1)}-${two(utc.getUTCDate())} ` +
    `${two(utc.getUTCHours())}:${two(utc.getUTCMinutes())}:${two(utc.getUTCSeconds())}.${digits}Z`
  );
}

/** What a history card shows, top to bottom. */
export interface HistoryCard {
  id: string;
  /** The coin whose picture heads the card. */
  coin: string;
  current?: string;
  amount: string;
  direction: '' | 'RECEIVED' | 'SENT';
  status: string;
  failed: boolean;
  category: string;
  currentState?: string;
  hash?: string;
  date: string;
  cancellable: boolean;
}

export function historyCard(r: WalletRecord, accountId: string | undefined): HistoryCard {
  const status = text(r, 'status');
  const coin = !has(r, 'currency')
    ? text(r, 'wantCurrency')
    : r.currency === 'krvbep20'
      ? 'KRV'
      : text(r, 'currency');
  const direction =
    status === 'waiting'
      ? ''
      : has(r, 'receiver') && r.receiver === accountId
        ? 'RECEIVED'
        : !has(r, 'currentAmount')
          ? 'SENT'
          : '';
  const txHash = has(r, 'txHash') ? text(r, 'txHash') : undefined;
  const category = !has(r, 'category')
    ? r.txHash === 'initial_balance'
      ? 'DEPOSIT'
      : ''
    : text(r, 'category').toUpperCase();
  const hashShown =
    txHash !== undefined &&
    r.currency !== 'NGN' &&
    status !== 'failed' &&
    status !== 'retried' &&
    !txHash.includes('txHash') &&
    !txHash.includes('hash');
  const created = timeOf(r.createdAt);
  return {
    id: text(r, '_id'),
    coin,
    current: has(r, 'currentAmount')
      ? `${text(r, 'transactionalCurrency')} ${text(r, 'currentAmount')}/${text(r, 'wantAmount')}`
      : undefined,
    amount: !has(r, 'currency')
      ? `${text(r, 'haveAmount')} ${text(r, 'haveCurrency').toUpperCase()}`
      : `${text(r, 'amount')} ${text(r, 'currency').toUpperCase()}`,
    direction,
    status: status === 'failed' ? 'FAILED ' : status.toUpperCase(),
    failed: status === 'failed',
    category,
    currentState: has(r, 'currentState') ? text(r, 'currentState') : undefined,
    hash: hashShown ? txHash : undefined,
    date: created === null ? '' : localStamp(created),
    cancellable:
      status === 'waiting' ||
      (status === 'processing' && text(r, 'category').includes('SWAP') && has(r, 'category')),
  };
}

/** What a swap-cancellation card shows. */
export interface SwapCard {
  id: string;
  coin: string;
  pair: string;
  amounts: string;
  date: string;
}

export function swapCard(r: WalletRecord): SwapCard {
  return {
    id: text(r, '_id'),
    coin: text(r, 'wantCurrency'),
    pair: ` ${text(r, 'wantCurrency')} / ${text(r, 'haveCurrency')} `,
    amounts: ` ${text(r, 'currentAmount')} / ${text(r, 'amount')}`,
    date: swapStamp(r.createdAt) ?? '',
  };
}
