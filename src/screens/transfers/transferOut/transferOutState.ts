import type { User } from '../../../session/User';
import type { Decimal } from '../../../ui/format/money';
import type { Bank, Denominator, Network } from './amounts';

/** What the transfer-out form holds: the fields, the lookups' results and the request in flight. */
export interface TransferOutState {
  bankName?: string;
  bankCode?: string;
  user: User;
  resetting: boolean;
  inFlight: boolean;
  mainToken?: string;
  busy: boolean;
  denominator: Denominator;
  network: Network;
  /** The fee of the last fee lookup, in coin units. */
  fee?: Decimal;
  networkToken?: string;
  balances: Record<string, unknown>;
  krvRate?: unknown;
  /** The coin amount that matches the amount text, for the denominator and coin it was worked out with. */
  equivalent?: Decimal;
  chosenBank?: Bank;
  banks: Bank[];
  amount: string;
  code: string;
  address: string;
  account: string;
  showReset: boolean;
}

export interface TransferOutParams {
  currency: string;
}
