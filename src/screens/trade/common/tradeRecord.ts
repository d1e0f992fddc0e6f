import { coinFormat, formatPattern, moneyFormat } from '../../../ui/format/formatPattern';
import { record } from '../../../net/decode';

/**
 * One trade as the trade socket sends it whole and the order-pair lookup answers it. Only the keys
 * the rooms read are typed; a key that is present must have its type, or the whole record is
 * refused (a frame like that is dropped as if it were not JSON).
 */
export interface TradeRecord {
  dispute_code?: string;
  completed?: string;
  payment?: string;
  status?: number;
  future?: number;
  mobile?: string;
  currency?: string;
  amount?: number;
  coin?: string;
  coinQuantity?: number;
  /** Any JSON value, shown as text. */
  paymentMethod?: unknown;
  /** Absent or null: the seller gave none. */
  paymentDetails?: string | null;
  showBtn?: number;
  startDate?: number;
  owner?: string;
  user_id?: string;
  order_id?: string;
}

type Kind = 'text' | 'number' | 'whole' | 'any' | 'textOrNull';

const KINDS: Record<keyof TradeRecord, Kind> = {
  dispute_code: 'text',
  completed: 'text',
  payment: 'text',
  status: 'whole',
  future: 'whole',
  mobile: 'text',
  currency: 'text',
  amount: 'number',
  coin: 'text',
  coinQuantity: 'number',
  paymentMethod: 'any',
  paymentDetails: 'textOrNull',
  showBtn: 'whole',
  startDate: 'whole',
  owner: 'text',
  user_id: 'text',
  order_id: 'text',
};

function fits(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'text':
      return typeof v === 'string';
    case 'textOrNull':
      return v === null || typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'whole':
      return typeof v === 'number' && Number.isInteger(v);
  }
}

/** The record in `json`, or null when it is not an object or a read key has another JSON type. */
export function tradeRecordOf(json: unknown): TradeRecord | null {
  const o = record(json);
  if (!o) return null;
  for (const [key, kind] of Object.entries(KINDS) as [keyof TradeRecord, Kind][]) {
    if (o[key] !== undefined && !fits(o[key], kind)) return null;
  }
  return o as TradeRecord;
}

/** A frame's text decoded, or null for a text that is not a trade record. */
export function parseTradeFrame(text: string): TradeRecord | null {
  try {
    return tradeRecordOf(JSON.parse(text));
  } catch {
    return null;
  }
}

/** True when every key given holds its kind (the second lookup's stricter reading). */
export function hasKinds(json: unknown, keys: Partial<Record<keyof TradeRecord, 'text' | 'whole'>>): boolean {
  const rec = tradeRecordOf(json);
  if (!rec) return false;
  return (Object.entries(keys) as [keyof TradeRecord, 'text' | 'whole'][]).every(([k, kind]) => fits(rec[k], kind));
}

// ---- the card's shared rows ------------------------------------------------------------------

/** The "Time Left" value: null while the frame has no "future" (a spinner shows instead). */
export function timeLeftText(frame: TradeRecord, tradeStatus: number | undefined, closedLabel: string): string | null {
  if (frame.future === undefined) return null;
  if (frame.completed !== '0') return 'Trade Completed';
  if (frame.future < 1) return 'Trade is Closed';
  if (tradeStatus === 1) return closedLabel;
  return `${frame.future} Min.`;
}

const show = (v: unknown) => (v === undefined || v === null ? 'null' : typeof v === 'string' ? v : String(v));

/** " NGN 684,000.00 ": the fiat amount with a blank on each side. */
export function fiatText(frame: TradeRecord): string {
  const amount = frame.amount === undefined ? 'null' : formatPattern(frame.amount, moneyFormat);
  return ` ${show(frame.currency)} ${amount} `;
}

/** The coin amount alone: KRV in the money pattern, every other coin in the six-digit-group one. */
export function coinAmount(frame: TradeRecord): string {
  if (frame.coinQuantity === undefined) return 'null';
  return formatPattern(frame.coinQuantity, frame.coin === 'KRV' ? moneyFormat : coinFormat);
}

export const NO_PAYMENT_DETAILS = 'No Payment Details availbale, Please chat user up to get payment details.';

export function paymentMethodText(frame: TradeRecord): string {
  const m = frame.paymentMethod;
  return m === undefined || m === null ? 'null' : typeof m === 'string' ? m : JSON.stringify(m);
}

/** The seller's payment details, or null when the record has none. */
export function paymentDetailsOf(frame: TradeRecord): string | null {
  return typeof frame.paymentDetails === 'string' ? frame.paymentDetails : null;
}

export const isCompleted = (frame: TradeRecord) => frame.completed !== '0';

/**
 * Whether running out of minutes can still end the trade: only while it is unpaid and open. A
 * marked payment holds the minutes still, so a paid or finished trade is never reported expired.
 */
export const canExpire = (rec: TradeRecord) => rec.payment !== '1' && rec.completed === '0' && (rec.status ?? 0) === 0;

/** The dispute button: only while the payment is marked and the coin not yet released. */
export const showsDispute = (frame: TradeRecord) => frame.payment === '1' && frame.completed === '0';

export function referenceLabel(code: string | null | undefined): string {
  return code ? ` Click here to copy trade reference \n #${code}` : '';
}
