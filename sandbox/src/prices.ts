import type { Rates } from './rates';

/**
 * What the network sells for a stake, in US dollars, and what that is in KRV. The pages that sell
 * read these prices from the sandbox's replies (the academy catalogue, the class standing, the
 * signal plans, the vendor deposit check); the payment checks the staked amount against the same
 * table, so no client can name its own price.
 */

export const ACADEMY_LEVELS = {
  beginner: { id: 'beg-101', price: '25' },
  advance: { id: 'adv-201', price: '50' },
} as const;

export const WHATSAPP_CLASS = { id: 'whatsapp-beginner', price: '49' } as const;

/** The signal plans on sale; "plan_cost" is the whole plan's price (a text or a number, as served). */
export const SIGNAL_PLANS = [
  { plan_id: 1, plan_duration: '3', plan_cost: 25 },
  { plan_id: 2, plan_duration: '6', plan_cost: '45' },
  { plan_id: 3, plan_duration: '12', plan_cost: 80 },
] as const;

/** The vendor programme's security deposit: $500 worth of KRV. */
export const VENDOR_DEPOSIT_USD = 500;

/** `dollars` in KRV minor units (four decimals) at the rates table's KRV price, rounded to the nearest. */
export function krvMinorFor(rates: Rates, dollars: number): number {
  return Math.round((dollars / rates.usd('KRV')) * 10_000);
}

/** `dollars` in KRV as the conversion answers it (a number of at most four decimals). */
export function krvFor(rates: Rates, dollars: number): number {
  return krvMinorFor(rates, dollars) / 10_000;
}

export type Priced = { dollars: number; months: number } | { refused: string };

/**
 * The dollar price of a payment's purpose, plan and duration (with the months a signal plan
 * runs), or why the sandbox sells no such thing.
 */
export function priceOf(purpose: string, plan: string | null, duration: string | null): Priced {
  switch (purpose) {
    case 'videos': {
      const level = Object.values(ACADEMY_LEVELS).find((l) => l.id === plan);
      return level ? { dollars: Number(level.price), months: 0 } : { refused: 'Which level is this payment for?' };
    }
    case 'whatsapp':
      return plan === WHATSAPP_CLASS.id ? { dollars: Number(WHATSAPP_CLASS.price), months: 0 } : { refused: 'No such class' };
    case 'signals': {
      const p = SIGNAL_PLANS.find((x) => String(x.plan_id) === plan);
      if (!p) return { refused: 'No such signal plan' };
      if (duration !== p.plan_duration) return { refused: 'A signal plan needs its duration in months' };
      return { dollars: Number(p.plan_cost), months: Number(p.plan_duration) };
    }
    case 'security':
      return plan === 'security' ? { dollars: VENDOR_DEPOSIT_USD, months: 0 } : { refused: 'No such deposit' };
    default:
      return { refused: 'Unknown payment purpose' };
  }
}
