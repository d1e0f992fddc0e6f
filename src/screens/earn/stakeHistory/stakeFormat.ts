import { doubleText } from '../../../session/numberText';
import { formatPattern, moneyFormat } from '../../../ui/format/formatPattern';
import { fields } from '../../../net/decode';

/** What a card shows for a field it cannot read. */
export const UNREADABLE = '-';

/** "#,##0.00" and " KRV" for a number; "-" for anything else. */
export function krvText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? `${formatPattern(v, moneyFormat)} KRV` : UNREADABLE;
}

/** Days as months: 12 from 360 days up, else the real quotient ("6.0", "1.5"). */
export function monthsText(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return UNREADABLE;
  const q = v / 30;
  return `${q >= 12 ? '12' : doubleText(q)} Months`;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * An ISO 8601 date-time as "YYYY-MM-DD HH:MM:SS.mmm": a text with "Z" or an offset is printed in
 * UTC with "Z"; one without a zone is a local time and prints as written, without "Z".
 */
export function dateTimeText(v: unknown): string {
  if (typeof v !== 'string' || v.length > 40) return UNREADABLE;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(v);
  if (!m) return UNREADABLE;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  if (parts[1] < 1 || parts[1] > 12 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return UNREADABLE;
  }
  let t = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], ms);
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    t -= sign * offset * 60_000;
  }
  const dt = new Date(t);
  const text =
    `${pad(dt.getUTCFullYear(), 4)}-${pad(dt.getUTCMonth() + 1)}-${pad(dt.getUTCDate())} ` +
    `${pad(dt.getUTCHours())}:${pad(dt.getUTCMinutes())}:${pad(dt.getUTCSeconds())}.${pad(dt.getUTCMilliseconds(), 3)}`;
  return zone !== undefined ? `${text}Z` : text;
}

export interface StakeCard {
  amount: string;
  duration: string;
  roi: string;
  createdAt: string;
  nextPayday: string;
  expiredAt: string;
}

/** One stake record as its card shows it; a field that cannot be read shows "-", the rest still show. */
export function stakeCard(record: unknown): StakeCard {
  const r = fields(record);
  return {
    amount: krvText(r.amount),
    duration: monthsText(r.duration),
    roi: krvText(r.roi),
    createdAt: dateTimeText(r.createdAt),
    nextPayday: dateTimeText(r.next_payday),
    expiredAt: dateTimeText(r.expiredAt),
  };
}
