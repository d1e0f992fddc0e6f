import type { Http } from '../../net/request';
import { JSON_CT_ACCEPT } from '../../net/request';
import { jsonValue, numberText } from '../numberText';

/** The text fields read by `fromJson`, in their reading order. */
const TEXT_KEYS = [
  'btcAddr',
  'ethAddr',
  'krvAddr',
  'krvnAddr',
  'usdtAddress',
  'bnbAddress',
  'zuqAcc',
  'currency',
  'btc_cash',
  'eth_cash',
  'krv_cash',
  'krvn_cash',
  'usdt_cash',
  'bnb_cash',
  'btc_bal',
  'eth_bal',
  'krv_bal',
  'krvn_bal',
  'usdt_bal',
  'bnb_bal',
] as const;

/** The cached record's keys, in the order they are written under "balance". */
export const BALANCE_RECORD_KEYS = [
  'btcAddr',
  'ethAddr',
  'krvAddr',
  'krvnAddr',
  'zuqAcc',
  'usdtAddress',
  'bnbAddress',
  'currency',
  'btc_cash',
  'eth_cash',
  'krv_cash',
  'krvn_cash',
  'bnb_cash',
  'usdt_cash',
  'btc_bal',
  'eth_bal',
  'krv_bal',
  'krvn_bal',
  'usdt_bal',
  'bnb_bal',
  'naira_cash',
  'naira_bal',
  'grandTotal',
] as const;

export type BalanceRecordKey = (typeof BALANCE_RECORD_KEYS)[number];

/** One value of the cached record, with whether a number in it came from integers. */
export interface RecordValue {
  value: unknown;
  int?: boolean;
}

/** Writes the cached record's JSON text: its 23 keys in order, numbers in their integer or double form. */
export function balanceRecordJson(record: Record<BalanceRecordKey, RecordValue>): string {
  const parts = BALANCE_RECORD_KEYS.map(
    (k) => `${JSON.stringify(k)}:${jsonValue(record[k].value, record[k].int ?? false)}`,
  );
  return `{${parts.join(',')}}`;
}

/** The user's balance record: deposit addresses, balances and their values in the display currency. */
export class BalanceProvider {
  btcAddr?: string;
  ethAddr?: string;
  krvAddr?: string;
  krvnAddr?: string;
  usdtAddress?: string;
  bnbAddress?: string;
  zuqAcc?: string;
  currency?: string;
  btc_cash?: string;
  eth_cash?: string;
  krv_cash?: string;
  krvn_cash?: string;
  usdt_cash?: string;
  bnb_cash?: string;
  btc_bal?: string;
  eth_bal?: string;
  krv_bal?: string;
  krvn_bal?: string;
  naira_bal?: string;
  naira_cash?: string;
  usdt_bal?: string;
  bnb_bal?: string;
  grandTotal?: number = 0.0;

  /**
   * Reads a decoded record. The text fields must be text or absent; "naira_cash" and "naira_bal"
   * become texts (absent: "null"); "grandTotal" must be a number or absent. `intKeys` names the
   * keys whose numbers were written as integers. Throws on a field of the wrong kind.
   */
  static fromJson(json: Record<string, unknown>, intKeys: Set<string> = new Set()): BalanceProvider {
    const p = new BalanceProvider();
    p.grandTotal = 0.0;
    for (const key of TEXT_KEYS) {
      const v = json[key];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        throw new TypeError(`Balance record: "${key}" is not text`);
      }
      p[key] = v ?? undefined;
    }
    p.naira_cash = valueText(json.naira_cash, intKeys.has('naira_cash'));
    p.naira_bal = valueText(json.naira_bal, intKeys.has('naira_bal'));
    const total = json.grandTotal;
    if (total === undefined || total === null) p.grandTotal = undefined;
    else if (typeof total === 'number' && Number.isFinite(total)) p.grandTotal = total;
    else throw new TypeError('Balance record: "grandTotal" is not a number');
    return p;
  }

  /**
   * Asks the main API to refresh the user's balances on its side. The reply is not read; the
   * promise settles when the request is over, whatever its outcome.
   */
  static async updateExistingBalance(http: Http, token: string | undefined): Promise<void> {
    try {
      await http.request('main', 'GET', '/service/balance', {
        headers: { ...JSON_CT_ACCEPT },
        token: token ?? null,
      });
    } catch {
      // Nobody reads the outcome.
    }
  }

  /** True when both records hold the same values. */
  sameAs(other: BalanceProvider): boolean {
    return [...TEXT_KEYS, 'naira_cash', 'naira_bal', 'grandTotal'].every(
      (k) => this[k as keyof BalanceProvider] === other[k as keyof BalanceProvider],
    );
  }
}

/** The text form of a decoded record value: absent and null become "null". */
export function valueText(v: unknown, int: boolean): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number') return numberText({ v, int });
  if (typeof v === 'string') return v;
  return JSON.stringify(v);
}
