import { doubleText } from '../../../session/numberText';
import { Decimal, toDecimal } from '../../../ui/format/money';
import { field, fields } from '../../../net/decode';

/** The coins the coin form serves; any other code gets the naira form. */
export const COIN_FORMS = ['BTC', 'ETH', 'KRV', 'KRVN', 'USDT', 'BNB'] as const;

/** Decimal places each coin is kept to, as the network keeps them. */
export const COIN_SCALE: Record<string, number> = {
  NGN: 2,
  USDT: 6,
  KRVN: 2,
  KRV: 4,
  BTC: 8,
  ETH: 8,
  BNB: 8,
};

export const DENOMINATORS = ['NGN', 'USD'] as const;
export type Denominator = (typeof DENOMINATORS)[number];
export const NETWORKS = ['KRV ERC20', 'KRV BEP20 (BSC)'] as const;
export type Network = (typeof NETWORKS)[number];

export const PERCENTAGES = [25, 50, 75, 100] as const;

export const NO_REPLY = 'Request failed, please retry';
export const ALL_FIELDS = 'All fields must be filled';
export const POOR_CONNECTION = 'Poor connection, failed to load data. Please retry.';
export const BAD_AMOUNT = 'Enter a valid amount';
export const BAD_ADDRESS = 'Enter a valid recipient address';
export const BAD_CODE = 'Enter the 6-digit code from your authenticator';
export const BAD_ACCOUNT = 'Enter a valid account number';
export const SELECT_BANK = 'Select a bank';
export const BAD_SCAN = 'This QR code does not hold an address';
export const MAX_ADDRESS = 200;

export interface Bank {
  name: string;
  code: string;
}

/** A typed amount read strictly: digits with one optional fraction, blanks around allowed. */
export function strictAmount(text: string): Decimal | null {
  const t = text.trim();
  return /^\d+(\.\d+)?$/.test(t) ? new Decimal(t) : null;
}

/** A decimal as the app writes numbers: shortest form, whole values with ".0". */
export function decimalText(d: Decimal | undefined | null): string {
  return d === undefined || d === null ? 'null' : doubleText(d.toNumber());
}

/** A reply's "message", else the "message" inside its "error". */
export function messageOrError(json: unknown): unknown {
  const o = fields(json);
  if (o.message !== undefined && o.message !== null) return o.message;
  return field(o.error, 'message');
}

/** A reply value as a decimal: a JSON number by its shortest text, or a strict decimal text. */
export function toDecimalValue(v: unknown): Decimal | null {
  if (typeof v === 'number') return toDecimal(v);
  if (typeof v === 'string') return strictAmount(v);
  return null;
}

/** What the confirmation says: the amounts of the form, the fee argument and the net. */
export function confirmationText(
  form: { currency: string; amount: string; equivalent?: Decimal; fee?: Decimal },
  feeArg: Decimal,
  net: Decimal,
): string {
  const code = form.currency;
  const c = code === 'ZUQ' ? 'NGN' : code;
  if (net.lte(0)) {
    return (
      'Withdrawal Not allowed, Fee is greater than withdrawal amount. \n\nFEE (' +
      decimalText(form.fee ?? feeArg) +
      ') ' +
      code +
      '\n Withdrawal amount (' +
      decimalText(form.equivalent) +
      ') ' +
      code
    );
  }
  const a = code === 'ZUQ' ? form.amount.trim() : decimalText(form.equivalent);
  const fee = code === 'ZUQ' || code === 'KRVN' || form.fee === undefined ? feeArg : form.fee;
  return (
    `You are withdrawing ${c} ${a} and a fee of ${decimalText(fee)} ${c} will be charged for your withdrawal .` +
    `\n\nYou will receive ${decimalText(net)} ${c} once your withdrawal is approved.\n\n`
  );
}

export const hasControl = (t: string) => [...t].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** What is wrong with the coin form's amount and address, as the bar says it; null when nothing. */
export function coinFormFault(amount: string, address: string): string | null {
  if (amount === '' || address === '') return ALL_FIELDS;
  const value = strictAmount(amount);
  if (!value || value.lte(0)) return BAD_AMOUNT;
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.length > MAX_ADDRESS || /\s/.test(trimmed) || hasControl(trimmed)) return BAD_ADDRESS;
  return null;
}

export function pick(o: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((k) => k in o).map((k) => [k, o[k]]));
}
