import { jsonText, type JsonPart } from '../../../net/jsonText';
import { doubleNum, intNum } from '../../../session/numberText';
import type { TransferOutState } from './transferOutState';

/** The coin withdrawal's body text, keys in order; the amount as a JSON real (5000 goes as 5000.0). */
export function coinWithdrawBody(s: TransferOutState, coinKey: string): string {
  const body: [string, JsonPart][] = [
    ['address', s.address.trim()],
    ['amount', doubleNum(Number(s.amount.trim()))],
    ['code', s.code.trim()],
    ['currency', coinKey],
    ['baseCurrency', s.denominator],
    ['email', s.user.email ?? null],
    ['speed', ''],
  ];
  return jsonText(body);
}

/** The naira withdrawal's body text, keys in order; the amount as a JSON integer, twice. */
export function nairaWithdrawBody(s: TransferOutState): string {
  const amount = Number(s.amount.trim());
  const body: [string, JsonPart][] = [
    ['address', s.account.trim()],
    ['amount', intNum(amount)],
    ['amountToSend', intNum(amount)],
    ['code', s.code.trim()],
    ['currency', 'NGN'],
    ['baseCurrency', s.denominator],
    ['email', s.user.email ?? null],
    ['bankCode', s.bankCode ?? null],
    ['bankName', s.bankName ?? null],
  ];
  return jsonText(body);
}
