/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { PRESENCE_SEGMENT } from './market';
import { startForFile } from '../testkit';

const s = startForFile();
/**
 * Filled again before each test, with a fresh token for the demo user.
 */
let demo: Record<string, string>;
beforeEach(async () => {
  demo = { authorization: `Bearer ${await s.tokenFor('demo@quillex.test')}` };
});

const API = '/order/api/v1/auth';
type Order = Record<string, unknown>;
/**
 * Returns only the parsed body, without checking the status, so refusals are tested through s.call
 * directly.
 */
const list = async (path: string, headers = demo) => (await s.call('GET', `${API}/utilities/orders/${path}`, { headers })).json as { orders: Order[] };

/**
 * Reads a whole list by stepping the offset until a page holds fewer than five records. Seven
 * orders take two requests (five, then two); ten take three, the last one empty. The 5 has to
 * match the server's page size: with smaller pages the walk would stop after the first, and with
 * larger ones records would repeat.
 */
async function all(type: string, coin: string, segment: string): Promise<Order[]> {
  const out: Order[] = [];
  for (let offset = 0; ; offset += 5) {
    const page = (await list(`${type}/${coin}/${segment}/${offset}`)).orders;
    out.push(...page);
    if (page.length < 5) return out;
  }
}

describe('order lists', () => {
  test('pages of five, oldest first; a new order lands at the end and shifts no loaded page', async () => {
    const first = await list('Sell/KRV/general/0');
    expect(first.orders).toHaveLength(5);
    expect(first.orders[0]._id).toBe('seed-sell-krv-1');
    const whole = await all('Sell', 'KRV', 'general');
    // The first page must equal the start of the full walk, and the set of ids must be as large as
    // the list, which shows that no order appears on two pages.
    expect(whole.slice(0, 5)).toEqual(first.orders);
    expect(new Set(whole.map((o) => o._id)).size).toBe(whole.length);
    await s.call('POST', '/_control/market/orders', { body: { count: 1, type: 'Sell', coin: 'KRV', segment: 'general' } });
    const after = await all('Sell', 'KRV', 'general');
    // Comparing whole records, not just ids, also catches a change to an order that was already
    // listed.
    expect(after.slice(0, whole.length)).toEqual(whole);
    expect(after).toHaveLength(whole.length + 1);
  });

  // The lower-case row shows that type and coin match in any letter case while the records still
  // carry the canonical form. The NG row goes through the country filter instead of the global
  // one.
  test.each([
    // type, coin, segment, what every record shares
    ['Sell', 'KRV', 'general', { type: 'Sell', coin: 'KRV' }],
    ['sell', 'krv', 'NG', { type: 'Sell', coin: 'KRV' }],
    ['Buy', 'ETH', 'general', { type: 'Buy', coin: 'ETH' }],
    ['Sell', 'NGN', 'general', { type: 'Sell', coin: 'NGN' }],
  ])('%s %s %s: only approved open orders of that type and coin', async (type, coin, segment, shared) => {
    const orders = await all(type, coin, segment);
    // Without this check an empty list would pass, because the loop below would have nothing to
    // test.
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      expect(o).toMatchObject({ ...shared, status: 'approved', isActive: true });
      expect(o.currentAmount as number).toBeGreaterThan(0);
    }
  });

  test('the seeded counts per list, and the named seed orders where the trades seed expects them', async () => {
    const ids = async (t: string, c: string, seg: string) => (await all(t, c, seg)).map((o) => o._id);
    // Exact counts tie this test to the seed, so adding a seed order to one of these lists means
    // changing the number here.
    expect((await ids('Sell', 'NGN', 'general')).length).toBe(7);
    expect(await ids('Sell', 'NGN', 'general')).toContain('seed-sell-ngn-demo');
    expect(await ids('Sell', 'BTC', 'general')).toEqual(expect.arrayContaining(['seed-sell-btc-1', 'seed-sell-btc-demo']));
    expect(await ids('Sell', 'BTC', 'US')).toHaveLength(1);
    expect(await ids('Sell', 'KRV', 'GH')).toHaveLength(1);
    // Two Nigeria-only and one Nigeria-and-global order.
    const ng = await ids('Sell', 'KRV', 'NG');
    const global = await ids('Sell', 'KRV', 'general');
    expect(ng).toHaveLength(3);
    // An order with both a country and the global flag appears in two lists, and this overlap
    // picks out that one. Orders added under 'general' have no country, so they do not change the
    // NG count.
    expect(ng.filter((id) => global.includes(id))).toHaveLength(1);
    expect(await ids('Buy', 'KRV', 'general')).toContain('seed-buy-krv-demo');
    expect(await ids('Buy', 'ETH', 'general')).toContain('seed-buy-eth-1');
    expect(await ids('Buy', 'KRV', 'NG')).toHaveLength(2);
  });

  test('records carry the JSON types the app checks', async () => {
    const orders = [...(await all('Sell', 'KRV', 'general')), ...(await all('Sell', 'NGN', 'general'))];
    for (const o of orders) {
      for (const k of ['_id', 'userID', 'coin', 'currency', 'type', 'status', 'createdAt', 'description', 'likes', 'dislikes', 'paymentMethod', 'cryptoRate']) {
        // Comparing the key together with its type makes a failure name the field at fault.
        expect([k, typeof o[k]]).toEqual([k, 'string']);
      }
      for (const k of ['verified', 'isActive']) expect([k, typeof o[k]]).toEqual([k, 'boolean']);
      for (const k of ['completedOrders', 'currentAmount', 'minAmount', 'maxAmount']) expect([k, typeof o[k]]).toEqual([k, 'number']);
      expect(o.name === null || typeof o.name === 'string').toBe(true);
      expect(o.phone === null || typeof o.phone === 'string').toBe(true);
      // An NGN order is stored with a null rate, and orderJson then leaves the key out instead of
      // sending null.
      if (o.coin === 'NGN') expect(o).not.toHaveProperty('rate');
      else expect(typeof o.rate).toBe('number');
      expect(o).not.toHaveProperty('email');
    }
    // KRV in naira never sells below the market's 750.
    for (const o of orders.filter((x) => x.coin === 'KRV' && x.currency === 'NGN')) expect(o.rate as number).toBeGreaterThanOrEqual(750);
    // These two make sure the sample really contains a hidden name and a payment method with a
    // trailing space; otherwise the checks above could pass without meeting either case.
    expect(orders.some((o) => o.name === null)).toBe(true);
    expect(orders.some((o) => o.paymentMethod === 'Payoneer ')).toBe(true);
  });

  // Each row breaks one thing only. The first uses a valid path, so the 401 can come only from the
  // missing token; '-1' fails because the offset may hold digits alone, and 'Nigeria' because a
  // country is two letters.
  test.each([
    ['no token', undefined, 'Sell/KRV/general/0', 401],
    ['a bad type', 'demo', 'Swap/KRV/general/0', 400],
    ['a bad offset', 'demo', 'Sell/KRV/general/-1', 400],
    ['a bad segment', 'demo', 'Sell/KRV/Nigeria/0', 400],
  ])('%s is refused with a JSON error', async (_name, who, path, status) => {
    const r = await s.call('GET', `${API}/utilities/orders/${path}`, { headers: who ? demo : {} });
    expect(r.status).toBe(status);
    expect(r.json).toHaveProperty('error');
  });
});

describe('user lookup and presence', () => {
  test("one's own record in full; another user's public view only; an unknown id 404", async () => {
    const own = await s.call('GET', `${API}/utilities/user/QX1001`, { headers: demo });
    expect(own.status).toBe(200);
    const mine = (own.json as { user: Record<string, unknown> }).user;
    // The exact key list fails on an extra field as well as a missing one; sorting makes the order
    // of the keys irrelevant.
    expect(Object.keys(mine).sort()).toEqual(['country', 'dislikes', 'email', 'lastSeen', 'likes', 'name', 'number']);
    expect(mine).toMatchObject({ name: 'Ada Demo', email: 'demo@quillex.test', number: '+2348012345678' });
    for (const v of Object.values(mine)) expect(typeof v).toBe('string');

    const other = (await s.call('GET', `${API}/utilities/user/QX1002`, { headers: demo })).json as { user: Record<string, unknown> };
    expect(Object.keys(other.user).sort()).toEqual(['dislikes', 'lastSeen', 'likes', 'name']);
    // Searches the whole serialized reply, so contact details would be caught even under a
    // permitted key such as the name.
    expect(JSON.stringify(other)).not.toMatch(/trader@|0809/);

    const none = await s.call('GET', `${API}/utilities/user/QX9999`, { headers: demo });
    expect(none.status).toBe(404);
    expect(none.json).toHaveProperty('error');
    expect((await s.call('GET', `${API}/utilities/user/QX1002`)).status).toBe(401);
  });

  // The time is written with the demo's token and read back with the trader's, which shows that
  // other users see it. It stays a string of milliseconds throughout.
  test("presence updates the caller's own last seen, which the lookup then reports; another id is 403", async () => {
    const ok = await s.call('GET', `${API}/${PRESENCE_SEGMENT}/lastseen/QX1001/1767000000000`, { headers: demo });
    expect(ok.status).toBe(200);
    const trader = { authorization: `Bearer ${await s.tokenFor('trader@quillex.test')}` };
    const seen = (await s.call('GET', `${API}/utilities/user/QX1001`, { headers: trader })).json as { user: { lastSeen: string } };
    expect(seen.user.lastSeen).toBe('1767000000000');

    // The token belongs to QX1001 but the path names QX1002, so the id in the path alone gives no
    // right to write.
    const forged = await s.call('GET', `${API}/${PRESENCE_SEGMENT}/lastseen/QX1002/1767000000000`, { headers: demo });
    expect(forged.status).toBe(403);
    expect(forged.json).toHaveProperty('error');
  });
});

describe('reserves', () => {
  // Each added Sell order credits 100 KRV and then reserves 100, so two orders leave the free
  // balance unchanged; if the reserve were skipped it would end 200 higher. The Buy orders neither
  // credit nor reserve ETH.
  test("a Sell order's open amount is taken from its owner's balance; a Buy order takes nothing", async () => {
    const ctx = s.sandbox.ctx;
    const trader = ctx.users.byUserId('QX1002')!;
    const before = ctx.balances.getMinor(trader.id, 'KRV');
    const beforeEth = ctx.balances.getMinor(trader.id, 'ETH');
    await s.call('POST', '/_control/market/orders', { body: { count: 2, type: 'Sell', coin: 'KRV', segment: 'general' } });
    await s.call('POST', '/_control/market/orders', { body: { count: 2, type: 'Buy', coin: 'ETH', segment: 'general' } });
    // Control stock is credited then reserved: the free balance is where it was.
    expect(ctx.balances.getMinor(trader.id, 'KRV')).toBe(before);
    expect(ctx.balances.getMinor(trader.id, 'ETH')).toBe(beforeEth);
    // The demo's free balances are the seed's, whatever its orders reserve.
    const demoUser = ctx.users.byUserId('QX1001')!;
    // Only the two named coins are compared, as decimal text with each coin's full number of
    // places.
    expect(ctx.balances.all(demoUser.id)).toMatchObject({ NGN: '250000.00', BTC: '0.05000000' });
  });
});
