/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { DEMO } from './seed';
import { startForFile } from './testkit';

// What each service costs is the sandbox's own business: the amount a payment carries must cover
// the purpose's dollar price at the KRV rate the conversion answers, and what is bought must be
// something the sandbox sells.

const s = startForFile();
/**
 * Filled anew before each test; `auth` is a function so that it reads the current token rather
 * than the undefined one at load time.
 */
let token: string;
beforeEach(async () => {
  token = await s.tokenFor(DEMO.email);
  // The demo user is a vendor already; without the deposit every purpose is for sale to them.
  await s.call('POST', '/_control/user', { body: { email: DEMO.email, vendorDeposit: false } });
});

const auth = () => ({ authorization: `Bearer ${token}` });
const ctx = () => s.sandbox.ctx;
/**
 * Looked up on each call, so `granted` sees a `vendorDeposit` flag that a payment has just
 * changed.
 */
const demo = () => ctx().users.byEmail(DEMO.email)!;
const krv = () => ctx().balances.getBalance(demo().id, 'KRV');
const stakes = () => ctx().db.prepare('SELECT COUNT(*) FROM stakes WHERE uid = ?').pluck().get(demo().id) as number;
const pay = (purpose: string, plan: string | null, duration: string | null, amount: number) =>
  s.call('POST', '/order/api/v1/auth/payment', {
    body: { email: DEMO.email, amount, user: demo().userId, description: 'x', purpose, plan, duration },
    headers: auth(),
  });
const convert = async (dollars: number) =>
  ((await s.call('GET', `/order/api/v1/auth/cpayment/${dollars}`, { headers: auth() })).json as { value: number }).value;
/**
 * Tells whether the purchase left its mark. For signals and whatsapp a row of any plan counts; the
 * last query, used for videos, also matches the plan, so one level does not pass for another.
 */
const granted = (purpose: string, plan: string | null) => {
  if (purpose === 'security') return demo().vendorDeposit;
  if (purpose === 'signals') return ctx().db.prepare('SELECT 1 FROM signal_plans WHERE uid = ?').get(demo().id) !== undefined;
  if (purpose === 'whatsapp') return ctx().db.prepare('SELECT 1 FROM whatsapp_classes WHERE uid = ?').get(demo().id) !== undefined;
  return ctx().db.prepare('SELECT 1 FROM service_access WHERE uid = ? AND plan = ?').get(demo().id, plan) !== undefined;
};

// purpose, plan, duration, price in dollars (the seed's KRV is half a dollar)
const SOLD: [string, string, string | null, number][] = [
  ['videos', 'beg-101', null, 25],
  ['videos', 'adv-201', null, 50],
  ['whatsapp', 'whatsapp-beginner', null, 49],
  ['signals', '1', '3', 25],
  ['signals', '2', '6', 45],
  ['signals', '3', '12', 80],
  ['security', 'security', null, 500],
];

describe('a payment covers its price', () => {
  test.each(SOLD)('%s %s: one minor unit short is refused and moves nothing; the price is granted', async (purpose, plan, duration, dollars) => {
    const price = await convert(dollars);
    // At half a dollar per KRV a dollar is 2 KRV: the 25 dollar level costs 50, and the 500 dollar
    // deposit costs 1000, the demo user's whole balance.
    expect(price).toBe(dollars * 2);

    // KRV has four decimals, so for a price of 50 this is (500000 - 1) / 10000 = 49.9999.
    const short = await pay(purpose, plan, duration, (price * 10_000 - 1) / 10_000);
    expect(short.status).toBe(400);
    expect(short.json).toEqual({ error: 'The amount does not cover this service' });
    expect(krv()).toBe('1000.0000');
    // The demo user starts with two stakes, so a third would mean the refused payment was still
    // booked.
    expect(stakes()).toBe(2);
    expect(granted(purpose, plan)).toBe(false);

    expect((await pay(purpose, plan, duration, price)).status).toBe(200);
    expect(granted(purpose, plan)).toBe(true);
    expect(Number(krv())).toBe(1000 - price);
  });

  test('the price follows the rate the conversion answers, and more than the price is taken as offered', async () => {
    ctx().rates.setUsdPrice('KRV', '0.3');
    const price = await convert(25);
    // 25 / 0.3 is 83.33333…, or 833333 minor units after rounding. The payment must round the same
    // way, or the quoted price itself would be refused.
    expect(price).toBe(83.3333);
    expect((await pay('videos', 'beg-101', null, 83.3332)).status).toBe(400);
    expect((await pay('videos', 'beg-101', null, 83.3333)).status).toBe(200);
    // This plan also costs 83.3333, yet the full 100 is taken: 1000 - 83.3333 - 100 leaves
    // 816.6667.
    expect((await pay('signals', '1', '3', 100)).status).toBe(200);
    expect(krv()).toBe('816.6667');
  });

  test('the vendor deposit the check names is the price the payment asks', async () => {
    await s.call('POST', '/_control/vendor', { body: { email: DEMO.email, depositPaid: false } });
    const check = await s.call('POST', '/order/api/v1/auth/payment/security-deposit', { body: { email: DEMO.email }, headers: auth() });
    // The error text is the bare price in KRV, "1000" at the seed rate, so it must match the
    // conversion digit for digit.
    expect(check).toMatchObject({ status: 403, json: { error: String(await convert(500)) } });
    ctx().rates.setUsdPrice('KRV', '0.8');
    const again = await s.call('POST', '/order/api/v1/auth/payment/security-deposit', { body: { email: DEMO.email }, headers: auth() });
    // 500 / 0.8 = 625: the check works the price out from the current rate on each request.
    expect(again.json).toEqual({ error: '625' });
    expect((await pay('security', 'security', null, 625)).status).toBe(200);
  });
});

describe('only what is sold can be bought', () => {
  // Plan and months must match as a pair: "6" is a real duration, but it belongs to plan 2, so
  // plan 1 with it is refused.
  test.each([
    ['an unknown level', 'videos', 'adv-999', null],
    ['a how-to catalogue (free, not sold)', 'videos', 'howto-quillex', null],
    ['an unknown class', 'whatsapp', 'whatsapp-expert', null],
    ['an unknown signal plan', 'signals', '9', '3'],
    ['a plan with another plan\'s months', 'signals', '1', '6'],
    ['months no plan offers', 'signals', '1', '36'],
    ['a plan without months', 'signals', '1', null],
    ['a deposit named otherwise', 'security', 'gold', null],
  ])('%s is refused and moves nothing', async (_, purpose, plan, duration) => {
    // 999 is within the balance of 1000 and above the dearest level, class or signal plan (80
    // dollars, 160 KRV), so for those the refusal cannot be about money.
    const r = await pay(purpose, plan, duration, 999);
    expect(r.status).toBe(400);
    // Only the presence of an error text is checked, since the wording differs by purpose.
    expect(typeof (r.json as { error: unknown }).error).toBe('string');
    expect(krv()).toBe('1000.0000');
    expect(stakes()).toBe(2);
  });
});
