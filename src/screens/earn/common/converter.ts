import type { Services } from '../../../model/services';
import { JSON_CT } from '../../../net/request';
import { path } from '../../../net/path';
import { asNum, decodeTagged, type Num } from '../../../session/numberText';
import { toText } from '../../../session/User';
import type { PaymentParams } from '../payment/params';
import { readPrice } from './price';
import { record } from '../../../net/decode';

/** Every seller of a service paid by stake, and what it hands to `Payment`. */
export const SELLERS = {
  whatsapp: { description: () => 'Payment for whatsapp class', type: 'whatsapp', category: 'WhatsApp Classes' },
  beginner: { description: () => 'Payment for beginners classes', type: 'videos', category: 'Video Classes' },
  advance: { description: () => 'Payment for advanced classes', type: 'videos', category: 'Video Classes' },
  signals: {
    description: (months?: string) => `Payment for ${months ?? ''} Months signals`,
    type: 'signals',
    category: 'Signals',
  },
  vendor: { description: () => 'Payment for vendor security', type: 'security', category: 'vendor-security' },
} as const;

export type Seller = keyof typeof SELLERS;

/** `Payment`'s params for a seller: its fixed texts, the item id, the amount and (signals) the months. */
export function paymentParams(seller: Seller, amount: Num, itemId?: string, duration?: string): PaymentParams {
  const row = SELLERS[seller];
  return {
    description: row.description(duration),
    ...(itemId !== undefined ? { itemId } : {}),
    type: row.type,
    amount,
    ...(seller === 'signals' && duration !== undefined ? { duration } : {}),
    category: row.category,
  };
}

export interface ConversionRequest {
  /** The price in whole dollars: a number or its text, read by `readPrice`. */
  price: unknown;
  /** The seller's "morvaneNetworkToken". */
  token: string | undefined;
  seller: Seller;
  /** The item id (the academy level's class id, the plan id); WhatsApp takes the reply's "plan_id". */
  itemId?: string;
  /** A signal plan's months. */
  duration?: string;
  /** Runs when the opened `Payment` closes (the seller asks again for what it shows). */
  onReturn?: () => void;
}

/**
 * The price conversion step: asks what the price is worth in KRV and opens `Payment` with it.
 * The price goes into the path as `readPrice` reads it; one it cannot read is never sent. A reply
 * without a finite "value" above 0 is a failed conversion. An absent or null "plan_id" leaves the
 * item id out, so the payment sends JSON null rather than a text. Resolves true when `Payment` opened. `alive` stops a late reply
 * from opening anything above a seller that has closed.
 */
export async function converter(s: Services, req: ConversionRequest, alive: () => boolean): Promise<boolean> {
  const price = readPrice(req.price);
  if (price === null) return false;
  let reply;
  try {
    reply = await s.http.request('order', 'GET', path`/api/v1/auth/cpayment/${price}`, {
      headers: { ...JSON_CT },
      token: req.token ?? null,
    });
  } catch {
    return false;
  }
  if (!alive() || reply.status !== 200) return false;
  const tagged = decodeTagged(reply.body);
  const fields = record(tagged?.value);
  if (!fields) return false;
  const value = typeof fields.value === 'number' ? asNum(fields.value, tagged!.intKeys.has('value')) : undefined;
  if (value === undefined || !(value.v > 0)) return false;
  const planId = fields.plan_id;
  const itemId = req.seller !== 'whatsapp' ? req.itemId : planId === undefined || planId === null ? undefined : toText(planId);
  const params = paymentParams(req.seller, value, itemId, req.duration);
  if (req.onReturn) s.nav.push('Payment', params, { onClose: req.onReturn });
  else s.nav.push('Payment', params);
  return true;
}
