/** @jest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import { DEMO, TRADER } from '../seed';
import { start, type Running } from '../testkit';

/**
 * One server serves the whole file; the tests share it and the token, so they must not run side by
 * side.
 */
let s: Running;
let token: string;
beforeAll(async () => {
  s = await start();
});
// Each test starts from the seed: 1000 KRV free and two stakes, of 500 and 250. The token is
// fetched after the reset, so it belongs to the fresh state.
beforeEach(async () => {
  await s.call('POST', '/_control/reset');
  token = await s.tokenFor(DEMO.email);
});
afterAll(() => s.close());

/**
 * The default is evaluated at each call, so auth() uses the token of the current test.
 */
const auth = (t = token) => ({ authorization: `Bearer ${t}` });
const ctx = () => s.sandbox.ctx;
/**
 * Looks the user up afresh each time, so a flag changed by a request is seen by the next call.
 */
const demo = () => ctx().users.byEmail(DEMO.email)!;
/**
 * The free balance as a text with four decimals; coins in a hold are not part of it.
 */
const krv = () => ctx().balances.getBalance(demo().id, 'KRV');
const totals = () => ctx().holds.totals('KRV');
/**
 * The amount is typed unknown so that wrong types can be sent too. The extra fields are spread
 * last and replace the valid defaults.
 */
const stake = (amount: unknown, extra: Record<string, unknown> = {}) =>
  s.call('POST', '/main/stakes', {
    body: { currency: 'KRV-v2', duration: 360, applicationEmail: 'stakes@morvane.network', amount, ...extra },
    headers: auth(),
  });
/**
 * By default a valid payment of 50 KRV by the demo user, QX1001, for "videos". Each test overrides
 * only the fields it is about.
 */
const pay = (body: Record<string, unknown>, t = token) =>
  s.call('POST', '/order/api/v1/auth/payment', {
    body: { email: DEMO.email, amount: 50, user: 'QX1001', description: 'x', purpose: 'videos', plan: 'beg-101', duration: null, ...body },
    headers: auth(t),
  });

describe('stakes', () => {
  test('a stake holds the KRV with its row; the history lists it after the seeded two', async () => {
    const before = totals();
    const ok = await stake(100);
    expect(ok.status).toBe(200);
    expect(typeof (ok.json as { message: unknown }).message).toBe('string');
    expect(krv()).toBe('900.0000');
    // Staking moves coins from the balance into a hold, so the total stays the same while the
    // holds change.
    expect(totals().total).toBe(before.total);
    expect(ctx().holds.totals('KRV').holds).not.toBe(before.holds);
    const h = await s.call('GET', '/main/service/info/', { headers: auth() });
    const list = (h.json as { stakeHistory: Record<string, unknown>[] }).stakeHistory;
    // The history is ordered by row id, which puts the new stake third, after the two seeded ones.
    expect(list.map((r) => r.amount)).toEqual([500, 250, 100]);
    // The return is 20% of the amount: 100 KRV is 1,000,000 minor units, which gives 200,000
    // units, or 20 KRV.
    expect(list[2]).toMatchObject({ duration: 360, roi: 20 });
    const created = Date.parse(list[2].createdAt as string);
    expect(Date.parse(list[2].next_payday as string) - created).toBe(30 * 86_400_000);
    expect(Date.parse(list[2].expiredAt as string) - created).toBe(360 * 86_400_000);
  });

  // 1001 passes the whole-number check and fails on the balance; the other amounts fail the number
  // check, and the last two cases fail on currency and term before the amount is looked at.
  test.each([
    ['over the balance', { amount: 1001 }],
    ['zero', { amount: 0 }],
    ['negative', { amount: -5 }],
    ['a fraction', { amount: 10.5 }],
    ['a text', { amount: '100' }],
    ['another coin', { amount: 10, currency: 'BTC' }],
    ['another term', { amount: 10, duration: 180 }],
  ])('%s is refused with a message and moves nothing', async (_, extra) => {
    const before = totals();
    const r = await stake(extra.amount, extra);
    expect(r.status).toBe(400);
    expect(typeof (r.json as { message: unknown }).message).toBe('string');
    expect(krv()).toBe('1000.0000');
    expect(totals()).toEqual(before);
  });

  test('no token: 401 on the stake, 411 on the history; another user only sees their own', async () => {
    // The token is checked before the body, so this incomplete body still gets a 401 and not a
    // 400.
    expect((await s.call('POST', '/main/stakes', { body: { amount: 1 } })).status).toBe(401);
    for (const headers of [{}, { authorization: 'Bearer nope' }] as Record<string, string>[]) {
      expect((await s.call('GET', '/main/service/info/', { headers })).status).toBe(411);
    }
    // The trader has no seeded stakes, so an empty list shows that the demo user's rows are
    // filtered out.
    const trader = await s.tokenFor(TRADER.email);
    const h = await s.call('GET', '/main/service/info/', { headers: auth(trader) });
    expect(h.json).toEqual({ stakeHistory: [] });
  });
});

describe('payments by stake', () => {
  test('conversion: whole dollars at the KRV price, else 400', async () => {
    const ok = await s.call('GET', '/order/api/v1/auth/cpayment/49', { headers: auth() });
    // 49 dollars come to 98 KRV, so one KRV counts as $0.50 in the seed.
    expect(ok.json).toEqual({ value: 98, plan_id: 'whatsapp-beginner' });
    for (const p of ['49.5', '0', '-1', 'abc']) {
      expect((await s.call('GET', `/order/api/v1/auth/cpayment/${p}`, { headers: auth() })).status).toBe(400);
    }
  });

  test('a level paid twice is charged once; the stake row carries its purpose', async () => {
    const before = totals();
    expect((await pay({})).status).toBe(200);
    expect(krv()).toBe('950.0000');
    const again = await pay({});
    // The refusal comes before any coins move: the balance stays at 950.
    expect(again.status).toBe(400);
    expect(krv()).toBe('950.0000');
    expect(totals().total).toBe(before.total);
    const h = await s.call('GET', '/main/service/info/', { headers: auth() });
    const list = (h.json as { stakeHistory: Record<string, unknown>[] }).stakeHistory;
    // The body sent a null duration, yet the row has 360, because createStake always writes the
    // fixed term.
    expect(list[2]).toMatchObject({ amount: 50, purpose: 'videos', duration: 360 });
  });

  // 1000.5 fails for exceeding the balance and not for its fraction; the same amount is accepted
  // for the deposit in the last test.
  test.each([
    ['over the balance', { amount: 1000.5 }, 400],
    ['zero', { amount: 0 }, 400],
    ['below zero', { amount: -3 }, 400],
    ['an unknown purpose', { purpose: 'lottery' }, 400],
    ["another user's id", { user: 'QX1002' }, 403],
    ["another user's e-mail", { email: TRADER.email }, 403],
  ])('%s moves nothing', async (_, body, status) => {
    const before = totals();
    const r = await pay(body);
    expect(r.status).toBe(status);
    // Payment refusals carry their text under "error", where the stake route uses "message".
    expect(typeof (r.json as { error: unknown }).error).toBe('string');
    expect(krv()).toBe('1000.0000');
    expect(totals()).toEqual(before);
  });

  test('the WhatsApp class: unpaid 401 "49", paid 400, booked 200 with its details', async () => {
    const standing = () => s.call('GET', '/order/api/v1/auth/whatsapp/QX1001', { headers: auth() });
    // The token is valid here: on this route 401 means the class is unpaid, and the amount is the
    // price in dollars, as a text.
    expect(await standing()).toMatchObject({ status: 401, json: { amount: '49' } });
    expect((await pay({ purpose: 'whatsapp', plan: 'whatsapp-beginner', amount: 98 })).status).toBe(200);
    expect((await standing()).status).toBe(400);
    const book = (body: Record<string, unknown>) =>
      s.call('POST', '/order/api/v1/auth/whatsapp/instructor', {
        body: { user_id: 'QX1001', category: 'Beginner', monday: '', tuesday: '', wednesday: '', thursday: '', friday: '', ...body },
        headers: auth(),
      });
    // With all five days blank nothing is booked, and the answer says so in its body.
    expect((await book({})).json).toEqual({ status: 'failed' });
    expect((await book({ user_id: 'QX1002', monday: '09:30 AM' })).status).toBe(403);
    expect((await book({ monday: '09:30 AM' })).json).toEqual({ status: 'success' });
    const booked = await standing();
    expect(booked.status).toBe(200);
    const m = (booked.json as { message: Record<string, unknown> }).message;
    expect(m).toMatchObject({ isJson: false, time: { schedule: { monday: '09:30 AM' } } });
    // Paid once: a second payment for the class is refused.
    expect((await pay({ purpose: 'whatsapp', amount: 98 })).status).toBe(400);
    expect((await s.call('GET', '/order/api/v1/auth/whatsapp/QX1002', { headers: auth() })).status).toBe(403);
  });

  test('signals start a plan; security sets the vendor deposit', async () => {
    const plan = () => s.call('GET', '/order/api/v1/auth/getsignal/fetch/QX1001', { headers: auth() });
    expect((await plan()).json).toMatchObject({ status: 'failed' });
    expect((await pay({ purpose: 'signals', plan: '1', duration: '3', amount: 50 })).status).toBe(200);
    // Three months of 30 days make 90. The days are rounded up, so the moments since the payment
    // do not turn it into 89.
    expect((await plan()).json).toMatchObject({ status: 'success', timeLeft: '90' });
    expect((await pay({ purpose: 'signals', plan: '1', duration: '3', amount: 50 })).status).toBe(200);
    // A running plan is extended from its end and not from today: 90 + 90 = 180.
    expect((await plan()).json).toMatchObject({ timeLeft: '180' });
    // The demo user is a vendor already; a new one pays the deposit once.
    expect((await pay({ purpose: 'security', plan: 'security', amount: 1 })).status).toBe(400);
    // Clears the vendor flag, since the deposit is refused while it is set.
    await s.call('POST', '/_control/user', { body: { email: DEMO.email, vendorDeposit: false } });
    // The deposit is $500 worth: 1000 KRV at the seed's rate, more than the two plans left.
    ctx().balances.credit(demo().id, 'KRV', '500');
    // After two payments of 50 and the credit of 500 the balance is 1400 KRV, enough for 1000.5.
    expect((await pay({ purpose: 'security', plan: 'security', amount: 1000.5 })).status).toBe(200);
    expect(demo().vendorDeposit).toBe(true);
    expect((await pay({ purpose: 'security', plan: 'security', amount: 1 })).status).toBe(400);
  });
});
