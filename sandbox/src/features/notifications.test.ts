/** @jest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import { DEMO, TRADER } from '../seed';
import { start, type Running } from '../testkit';

/**
 * One running server serves all the tests here; what changes between them is its data, which the
 * reset below restores, and the token.
 */
let s: Running;
let token: string;
beforeAll(async () => {
  s = await start();
});
// The reset comes first, so the token belongs to the state the test will see. Each test can then
// count on the seeded notifications: five for QX1001, three of them unread.
beforeEach(async () => {
  await s.call('POST', '/_control/reset');
  token = await s.tokenFor(DEMO.email);
});
afterAll(() => s.close());

/**
 * The default is read at each call, so it is the token of the current test, not the value at the
 * time this line ran.
 */
const auth = (t = token) => ({ authorization: `Bearer ${t}` });
/**
 * Signs in as the demo user unless a third argument gives another user's token.
 */
const post = (path: string, body: unknown, t = token) =>
  s.call('POST', `/order/api/v1/auth/notification/${path}`, { body, headers: auth(t) });
type Note = { _id: string; message: string; orderPair: string | null; clicked: number; createdAt: number; chatID: string | null; type: string; receiver: string };

describe('trade notifications', () => {
  // The seeds are 40 seconds, 25 minutes, 26 hours, 9 days and 70 days old, which gives this order
  // of types. Their clicked values are 0, 0, 1, 1 and 0, hence the count of 3.
  test('the list: the receiver\'s own, newest first, in the stored shape; the count is the unread ones', async () => {
    const r = await post('market', { user_id: 'QX1001' });
    const list = (r.json as { message: Note[] }).message;
    expect(list.map((n) => n.type)).toEqual(['Sell', 'Buy', 'Sell', 'Buy', 'dispute']);
    // Object.keys keeps the order of the properties, so this also fixes the order in which the
    // reply is built.
    expect(Object.keys(list[0])).toEqual(['_id', 'message', 'orderPair', 'clicked', 'createdAt', 'chatID', 'type', 'receiver']);
    expect(list.every((n) => n.receiver === 'QX1001')).toBe(true);
    expect(list[4].chatID).toBe('QX1001-QX1002');
    const created = list.map((n) => n.createdAt);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    expect((await post('count', { user_id: 'QX1001' })).json).toEqual({ message: 3 });
    const trader = await s.tokenFor(TRADER.email);
    // A user without notifications gets an empty list, not an error.
    expect((await post('market', { user_id: 'QX1002' }, trader)).json).toEqual({ message: [] });
  });

  test("another user's id gets 403; no token 401", async () => {
    expect((await post('count', { user_id: 'QX1002' })).status).toBe(403);
    expect((await post('market', { user_id: 'QX1002' })).status).toBe(403);
    // Calls the server directly because post always sends an authorization header.
    expect((await s.call('POST', '/order/api/v1/auth/notification/count', { body: { user_id: 'QX1001' } })).status).toBe(401);
  });

  test('read marks the user\'s own notification only', async () => {
    const list = ((await post('market', { user_id: 'QX1001' })).json as { message: Note[] }).message;
    // Picks by "not 1", the same condition the count uses.
    const unread = list.find((n) => n.clicked !== 1)!;
    const trader = await s.tokenFor(TRADER.email);
    expect((await post('read', { notificationID: unread._id }, trader)).status).toBe(403);
    // Still 3 after the 403: the refused request changed nothing. The owner's own mark then takes
    // it to 2.
    expect((await post('count', { user_id: 'QX1001' })).json).toEqual({ message: 3 });
    expect((await post('read', { notificationID: unread._id })).status).toBe(200);
    expect((await post('count', { user_id: 'QX1001' })).json).toEqual({ message: 2 });
    expect((await post('read', { notificationID: 'nope' })).status).toBe(404);
    // A missing id is refused as a bad request, apart from the 404 for an id that matches no row.
    expect((await post('read', {})).status).toBe(400);
  });

  test('/_control/notification adds one, of any type', async () => {
    await s.call('POST', '/_control/notification', { body: { email: DEMO.email, type: 'Promo', message: 'Weekend fee holiday' } });
    const list = ((await post('market', { user_id: 'QX1001' })).json as { message: Note[] }).message;
    // No createdAt was sent, so the row gets the current time and sorts ahead of the newest seed,
    // which is 40 seconds older.
    expect(list[0]).toMatchObject({ type: 'Promo', message: 'Weekend fee holiday', clicked: 0, orderPair: null });
  });
});

describe('signals', () => {
  const fetchPlan = (t = token) => s.call('GET', '/order/api/v1/auth/getsignal/fetch/QX1001', { headers: auth(t) });
  const list = () => s.call('GET', '/order/api/v1/auth/notification/getsignals/QX1001', { headers: auth() });

  test('every plan reply carries the plans on sale', async () => {
    const r = (await fetchPlan()).json as { status: string; plans: unknown[] };
    // "failed" is the status while no plan is running; the plans are still listed in that reply.
    expect(r.status).toBe('failed');
    // The costs differ in kind, numbers for plans 1 and 3 and a text for plan 2, and toEqual tells
    // 45 from '45'.
    expect(r.plans).toEqual([
      { plan_id: 1, plan_duration: '3', plan_cost: 25 },
      { plan_id: 2, plan_duration: '6', plan_cost: '45' },
      { plan_id: 3, plan_duration: '12', plan_cost: 80 },
    ]);
  });

  test('the signals are for a running plan: 403 with a text before, the list after paying', async () => {
    expect(await list()).toMatchObject({ status: 403, json: { message: 'Subscribe to a signal plan' } });
    const pay = await s.call('POST', '/order/api/v1/auth/payment', {
      body: { email: DEMO.email, amount: 50, user: 'QX1001', description: 'Payment for 3 Months signals', purpose: 'signals', plan: '1', duration: '3' },
      headers: auth(),
    });
    expect(pay.status).toBe(200);
    await s.call('POST', '/_control/signal', { body: { category: 'SOL/USDT', message: '<p>Buy SOL</p>', timestamp: '2026-12-26 09:00:00' } });
    const r = await list();
    expect(r.status).toBe(200);
    const msgs = (r.json as { message: { category: string; timestamp: string }[] }).message;
    // Five signals besides the one just posted, which must come first.
    expect(msgs).toHaveLength(6);
    expect(msgs[0]).toEqual({ category: 'SOL/USDT', message: '<p>Buy SOL</p>', timestamp: '2026-12-26 09:00:00' });
    // The paid plan opens only the user's own path; another user's id is still refused.
    expect((await s.call('GET', '/order/api/v1/auth/notification/getsignals/QX1002', { headers: auth() })).status).toBe(403);
  });
});
