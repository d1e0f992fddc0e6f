/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { startForFile } from '../testkit';

const s = startForFile();
let demoToken: string;
let demo: Record<string, string>;
let trader: Record<string, string>;
// Tokens are fetched before each test, so they exist only while a test runs. Tables given to
// test.each are built earlier, when the file loads, and therefore must not call sellOrder, which
// reads demoToken.
beforeEach(async () => {
  demoToken = await s.tokenFor('demo@quillex.test');
  demo = { authorization: `Bearer ${demoToken}` };
  trader = { authorization: `Bearer ${await s.tokenFor('trader@quillex.test')}` };
});

const API = '/order/api/v1/auth';
type Json = Record<string, unknown>;
/**
 * The default for headers is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
const post = (path: string, body: unknown, headers = demo) => s.call('POST', `${API}/${path}`, { body, headers });
const get = (path: string, headers = demo) => s.call('GET', `${API}/${path}`, { headers });

// What the network holds of a coin: balances, holds, house and fees.
const totals = async (coin: string) => s.sandbox.ctx.holds.totals(coin).total;
/**
 * Returns text with the coin's fixed number of decimals: two for NGN, four for KRV, eight for BTC.
 * Expected values are built with the matching toFixed for that reason.
 */
const balance = (email: string, coin: string) => {
  const ctx = s.sandbox.ctx;
  return ctx.balances.getBalance(ctx.users.byEmail(email)!.id, coin);
};
const book = async (headers = demo, userId = 'QX1001') => ((await get(`order/book/${userId}`, headers)).json as { message: Json[] }).message;

/**
 * A valid order for the demo user, with extra spread last so that a test can break one field at a
 * time. The spaces around the token are deliberate: createOrder trims it before comparing it with
 * the bearer token. An empty country is accepted only because globalization is true.
 */
function sellOrder(extra: Json = {}): Json {
  return {
    user_id: 'QX1001',
    email: 'demo@quillex.test',
    paymentMethod: 'NAIRA BANK TRANSFER',
    type: 'Sell',
    coin: 'KRV',
    currency: 'NGN',
    maxAmount: 75000,
    minAmount: 5000,
    paymentDetails: 'Access Bank 0692345871 Ada Demo',
    description: 'Pay within 20 minutes, receipt in chat.',
    rate: '750',
    token: ` ${demoToken} `,
    phone: '+2348012345678',
    country: '',
    globalization: true,
    ...extra,
  };
}

describe('creating orders', () => {
  test('a sell order reserves its coin, goes live and shows in the book; the coin total stays', async () => {
    // The total includes holds as well as balances, so moving coin from the free balance into a
    // reserve must leave it unchanged.
    const before = await totals('KRV');
    const r = await post('order', sellOrder());
    expect(r.status).toBe(200);
    expect((r.json as Json).message).toEqual(expect.any(String));
    // 75000 NGN at 750 a KRV: 100 KRV reserved out of 1000.
    expect(balance('demo@quillex.test', 'KRV')).toBe('900.0000');
    expect(await totals('KRV')).toBe(before);
    // Rate, coin and type together single out the new order: the demo user's seeded KRV order is a
    // Buy at 740.
    const mine = (await book()).find((o) => o.rate === 750 && o.coin === 'KRV' && o.type === 'Sell');
    expect(mine).toMatchObject({ status: 'approved', currentAmount: 100, minAmount: 5000, maxAmount: 75000, userID: 'QX1001' });
    const list = (await get('utilities/orders/Sell/KRV/general/0')).json as { orders: Json[] };
    expect(list).toBeDefined();
  });

  // Each row changes only what should cause the refusal. Ownership and token checks run before the
  // field checks, hence 403 for the first three rows and 400 for the rest. The last row asks for
  // 900000 / 750 = 1200 KRV against a balance of 1000, while 4999 sits one below the lowest naira
  // minimum.
  test.each([
    ['another user id', { user_id: 'QX1002' }, 403],
    ['another e-mail', { email: 'trader@quillex.test' }, 403],
    ['another token', { token: 'f'.repeat(64) }, 403],
    ['the unchosen offer type', { type: 'Select Offer' }, 400],
    ['an unknown coin', { coin: 'DOGE' }, 400],
    ['an unknown currency', { currency: 'EUR' }, 400],
    ['a fractional limit', { minAmount: 5000.5 }, 400],
    ['a zero maximum', { maxAmount: 0 }, 400],
    ['minimum above maximum', { minAmount: 80000 }, 400],
    ['a minimum below 5000 naira', { minAmount: 4999 }, 400],
    ['a minimum below 5000 naira in dollars', { currency: 'USD', minAmount: 3, maxAmount: 50, rate: '0.5' }, 400],
    ['no rate', { rate: '' }, 400],
    ['a negative rate', { rate: '-750' }, 400],
    ['more coin than the balance', { maxAmount: 900000 }, 400],
  ])('refused: %s', async (_what, change, status) => {
    const before = balance('demo@quillex.test', 'KRV');
    const r = await post('order', sellOrder(change));
    expect(r.status).toBe(status);
    expect((r.json as Json).error).toEqual(expect.any(String));
    expect(balance('demo@quillex.test', 'KRV')).toBe(before);
  });

  test('the smallest dollar minimum is 5000 naira rounded up (4 USD); a buy order holds nothing', async () => {
    // 4 USD is the lowest dollar minimum accepted; the refusal table above tries 3. The BTC
    // balance checked afterwards is the full starting one, since a Buy order has nothing to
    // reserve.
    const r = await post('order', sellOrder({ type: 'Buy', coin: 'BTC', currency: 'USD', minAmount: 4, maxAmount: 900, rate: '1.05' }));
    expect(r.status).toBe(200);
    expect(balance('demo@quillex.test', 'BTC')).toBe('0.05000000');
  });

  test('without auto-approval a new order waits, off the lists, until approved', async () => {
    await s.call('POST', '/_control/market', { body: { autoApprove: false } });
    await post('order', sellOrder({ rate: '799' }));
    // 799 is above the seeded KRV rates in naira, the highest of which is 790, so the rate alone
    // identifies the order.
    const mine = (await book()).find((o) => o.rate === 799)!;
    expect(mine.status).toBe('pending');
    const listed = async () => {
      const ids: unknown[] = [];
      // The list comes in pages, so offsets 0 to 55 are read and joined. One page would not prove
      // absence, and the same walk finding the order after approval shows that the earlier miss
      // was due to its status.
      for (let off = 0; off < 60; off += 5) ids.push(...((await get(`utilities/orders/Sell/KRV/general/${off}`)).json as { orders: Json[] }).orders.map((o) => o._id));
      return ids;
    };
    expect(await listed()).not.toContain(mine._id);
    await s.call('POST', '/_control/market', { body: { approve: mine._id } });
    expect(await listed()).toContain(mine._id);
  });

  test('every order route asks for a token', async () => {
    for (const [method, path] of [
      ['POST', 'order'],
      ['POST', 'order/pair'],
      ['GET', 'order/book/QX1001'],
      ['GET', 'order/delete/seed-sell-ngn-demo'],
      ['POST', 'order/rate/update'],
      ['GET', 'utilities/app/NGN'],
    ]) {
      // No authorization header is sent. The user is required before a handler runs, so an empty
      // body still gives 401 and not a complaint about its fields.
      expect((await s.call(method, `${API}/${path}`, method === 'POST' ? { body: {} } : {})).status).toBe(401);
    }
  });
});

/**
 * The value is the money amount as text and decides the trade; the amount field is absurd on
 * purpose, because pair ignores it. The expiration counts from the moment of the call, which for
 * rows in a test.each table is when the file loads.
 */
const pairBody = (orderID: string, value: string, extra: Json = {}): Json => ({
  email: 'demo@quillex.test',
  orderID,
  amount: 999999,
  value,
  expiration: Date.now() + 40 * 60_000,
  ...extra,
});

describe('pairing', () => {
  test('buying from a sell order: its reserve becomes the escrow, the open amount falls; a repeat is refused and opens nothing', async () => {
    const before = await totals('KRV');
    const r = await post('order/pair', pairBody('seed-sell-krv-1', '7600'));
    expect(r.status).toBe(200);
    const reply = r.json as Json;
    expect(reply).toMatchObject({ isNavigate: 1, orderPair: expect.any(String), message: expect.any(String) });
    const trade = (await s.call('GET', `/_control/trade/${reply.orderPair}`)).json as Json;
    // 7600 NGN at 760: 10 KRV, whatever "amount" said.
    expect(trade).toMatchObject({ state: 'OPEN', buyer: 'QX1001', seller: 'QX1002', coinQuantity: '10.0000', amount: '7600.00' });
    // A different value is used the second time, to show that the refusal depends on the running
    // trade and not on a repeated amount. Without an orderPair in the reply there is no second
    // trade to open.
    const again = await post('order/pair', pairBody('seed-sell-krv-1', '9000'));
    expect(again).toMatchObject({ status: 400, json: { error: 'You already have an open trade on this order' } });
    expect((again.json as Json).orderPair).toBeUndefined();
    const list = (await get('utilities/orders/Sell/KRV/general/0')).json as { orders: Json[] };
    const order = list.orders.find((o) => o._id === 'seed-sell-krv-1')!;
    // 2500 seeded, 20 in the a4 trade, 10 now.
    expect(order.currentAmount).toBe(2470);
    expect(await totals('KRV')).toBe(before);
  });

  test("selling into a buy order holds the seller's own coin as the escrow", async () => {
    const before = balance('demo@quillex.test', 'KRV');
    const buyOrder = ((await get('utilities/orders/Buy/KRV/general/0', trader)).json as { orders: Json[] }).orders.find(
      (o) => o.userID === 'QX2041' && o.currency === 'NGN',
    )!;
    // 7450 NGN at the order's 745 is exactly 10 KRV. The order is a Buy, so the demo user is the
    // seller here and the coin leaves their own balance.
    const r = await post('order/pair', pairBody(buyOrder._id as string, '7450'));
    expect(r.status).toBe(200);
    expect(balance('demo@quillex.test', 'KRV')).toBe((Number(before) - 10).toFixed(4));
  });

  // 4999 and 500001 lie just outside the order's limits of 5000 to 500000, and the comma in 7,600
  // fails the digits-only pattern. An expiration of 1000 is a whole number and passes pair's own
  // check, so that refusal comes from opening the trade.
  test.each([
    ["another user's e-mail", pairBody('seed-sell-krv-1', '7600', { email: 'third@quillex.test' }), 403],
    ['an unknown order', pairBody('0'.repeat(24), '7600'), 404],
    ['below the minimum', pairBody('seed-sell-krv-1', '4999'), 400],
    ['above the maximum', pairBody('seed-sell-krv-1', '500001'), 400],
    ['an amount that is not a number', pairBody('seed-sell-krv-1', '7,600'), 400],
    ['the own order', pairBody('seed-sell-btc-demo', '30000'), 400],
    ['no expiration', pairBody('seed-sell-krv-1', '7600', { expiration: 'soon' }), 400],
    ['an expiration already past', pairBody('seed-sell-krv-1', '7600', { expiration: 1000 }), 400],
  ])('refused: %s', async (_what, body, status) => {
    const r = await post('order/pair', body);
    expect(r.status).toBe(status);
    expect((r.json as Json).error).toEqual(expect.any(String));
  });

  test('an expiration past 40 minutes is cut to 40 minutes', async () => {
    const r = await post('order/pair', pairBody('seed-sell-krv-1', '7600', { expiration: Date.now() + 5 * 3_600_000 }));
    const trade = (await s.call('GET', `/_control/trade/${(r.json as Json).orderPair}`)).json as { expiresAt: number };
    // The clock is read after the trade was opened, so this bound can only be later than the real
    // limit. It proves the cut from five hours, not the exact expiry.
    expect(trade.expiresAt).toBeLessThanOrEqual(s.sandbox.ctx.now() + 40 * 60_000);
  });

  test('an order paid from the naira wallet settles at once: naira to the seller, coin to the buyer', async () => {
    const orders: Json[] = [];
    for (let off = 0; off < 40; off += 5) orders.push(...((await get(`utilities/orders/Sell/KRV/general/${off}`)).json as { orders: Json[] }).orders);
    const wallet = orders.find((o) => o.paymentMethod === 'My Morvane NGN Wallet')!;
    const seller = 'chidinma.okonkwo@quillex.test';
    const [ngn, krv, sellerNgn] = [balance('demo@quillex.test', 'NGN'), balance('demo@quillex.test', 'KRV'), balance(seller, 'NGN')];
    const [ngnTotal, krvTotal] = [await totals('NGN'), await totals('KRV')];
    // 7720 NGN at 772 is 10 KRV. Opening the trade and paying for it share one transaction, so a
    // payment that fails also undoes the trade.
    const r = await post('order/pair', pairBody(wallet._id as string, '7720'));
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ isNavigate: 0, message: expect.any(String) });
    expect(balance('demo@quillex.test', 'NGN')).toBe((Number(ngn) - 7720).toFixed(2));
    expect(balance(seller, 'NGN')).toBe((Number(sellerNgn) + 7720).toFixed(2));
    expect(balance('demo@quillex.test', 'KRV')).toBe((Number(krv) + 10).toFixed(4));
    expect([await totals('NGN'), await totals('KRV')]).toEqual([ngnTotal, krvTotal]);
    // More naira than the wallet holds changes nothing.
    const poor = await post('order/pair', pairBody(wallet._id as string, '500000'));
    // 500000 is within the order's maximum of 600000 and comes to about 647.67 KRV, well under the
    // 1990 left, so the wallet balance is what stops it.
    expect(poor.status).toBe(400);
    expect(balance('demo@quillex.test', 'NGN')).toBe((Number(ngn) - 7720).toFixed(2));
  });
});

describe('the order book', () => {
  test("one's own orders of any status; another's book is refused", async () => {
    const ids = (await book()).map((o) => o._id);
    expect(ids).toEqual(expect.arrayContaining(['seed-sell-btc-demo', 'seed-buy-krv-demo', 'seed-sell-ngn-demo']));
    expect((await book()).every((o) => o.userID === 'QX1001')).toBe(true);
    expect((await get('order/book/QX1002')).status).toBe(403);
  });

  test('deleting: an order with an open trade answers "failure"; another gives its reserve back and goes', async () => {
    const refused = await get('order/delete/seed-sell-ngn-demo');
    // An order that cannot be deleted yet is reported as status 200 with the word failure, so a
    // caller has to read the message and not the status.
    expect(refused).toMatchObject({ status: 200, json: { message: 'failure' } });
    const btc = balance('demo@quillex.test', 'BTC');
    const before = await totals('BTC');
    const done = await get('order/delete/seed-sell-btc-demo');
    expect(done).toMatchObject({ status: 200, json: { message: 'success' } });
    expect(balance('demo@quillex.test', 'BTC')).toBe((Number(btc) + 0.01).toFixed(8));
    expect(await totals('BTC')).toBe(before);
    expect((await book()).map((o) => o._id)).not.toContain('seed-sell-btc-demo');
    // The order is looked up before its owner is compared: a deleted id gives 404, and an existing
    // order of someone else gives 403.
    expect((await get('order/delete/seed-sell-btc-demo')).status).toBe(404);
    expect((await get('order/delete/seed-sell-krv-1')).status).toBe(403);
  });

  // Only a whole number above zero is accepted, and text is not converted, so '900' fails where
  // 900 passes. After every row the demo's KRV order is read back: 900 on success, otherwise still
  // the seeded 740.
  test.each([
    ['a whole rate', { orderID: 'seed-buy-krv-demo', rate: 900 }, 200],
    ['a rate with a fraction', { orderID: 'seed-buy-krv-demo', rate: 12.5 }, 400],
    ['a rate as text', { orderID: 'seed-buy-krv-demo', rate: '900' }, 400],
    ['a zero rate', { orderID: 'seed-buy-krv-demo', rate: 0 }, 400],
    ['a naira order', { orderID: 'seed-sell-ngn-demo', rate: 900 }, 400],
    ["another user's order", { orderID: 'seed-sell-krv-1', rate: 900 }, 403],
  ])('rate update: %s', async (_what, body, status) => {
    const r = await post('order/rate/update', body);
    expect(r.status).toBe(status);
    const mine = (await book()).find((o) => o._id === 'seed-buy-krv-demo')!;
    expect(mine.rate).toBe(status === 200 ? 900 : 740);
  });

  test('the KRV price in a currency', async () => {
    expect((await get('utilities/app/NGN')).json).toEqual({ response: 750 });
    expect((await get('utilities/app/USD')).json).toEqual({ response: 0.5 });
  });
});

describe("a sell order's rate change resizes what it holds", () => {
  // The demo's own fresh order: up to 75000 NGN at 750 a KRV, so 100 KRV held out of 1000.
  const create = async () => {
    await post('order', sellOrder());
    return (await book()).find((o) => o.rate === 750 && o.coin === 'KRV' && o.type === 'Sell')!._id as string;
  };
  // Reads the stored integer and converts it to KRV; one KRV is 10_000 minor units.
  const openOf = (id: string) => (s.sandbox.ctx.db.prepare('SELECT open_minor FROM market_orders WHERE id = ?').pluck().get(id) as number) / 10_000;

  // The value in naira stays the same while the quantity moves inversely: 100 × 750 / 500 = 150
  // and 100 × 750 / 1000 = 75. Held and free coin add up to 1000 throughout. At a rate of 50 the
  // order would need 1500 KRV, more than the 1000 available even once the old reserve is returned,
  // and the transaction puts that reserve back.
  test.each([
    // new rate → status, KRV held, demo's free KRV
    ['a lower rate holds more', 500, 200, 150, '850.0000'],
    ['a higher rate gives the surplus back', 1000, 200, 75, '925.0000'],
    ['a rate the balance cannot cover is refused and changes nothing', 50, 400, 100, '900.0000'],
  ])('%s', async (_what, rate, status, held, free) => {
    const id = await create();
    const total = await totals('KRV');
    const r = await post('order/rate/update', { orderID: id, rate });
    expect(r.status).toBe(status);
    expect([openOf(id), balance('demo@quillex.test', 'KRV')]).toEqual([held, free]);
    // The holds are summed separately from open_minor, because the two are stored in different
    // places and must agree after a resize.
    expect(s.sandbox.ctx.holds.of(id).reduce((n, h) => n + h.minor, 0) / 10_000).toBe(held);
    expect((await book()).find((o) => o._id === id)!.rate).toBe(status === 200 ? rate : 750);
    expect(await totals('KRV')).toBe(total);
  });

  test('after a lower rate a buyer at the shown maximum is served', async () => {
    const id = await create();
    // The open quantity is rounded up: 1_000_000 × 750 / 700 gives 1_071_429 minor units, or
    // 107.1429 KRV. A buyer at 75000 NGN needs 107.1428, cut down, so the maximum still fits.
    await post('order/rate/update', { orderID: id, rate: 700 });
    const r = await post('order/pair', pairBody(id, '75000', { email: 'trader@quillex.test' }), trader);
    expect(r.status).toBe(200);
    const trade = (await s.call('GET', `/_control/trade/${(r.json as Json).orderPair}`)).json as Json;
    expect(trade).toMatchObject({ coinQuantity: '107.1428', amount: '75000.00' });
  });
});

describe("the seeded sell orders' payment details", () => {
  type Row = { id: string; method: string; name: string; details: string | null };
  // The LEFT JOIN keeps orders that have no details row and shows them with null, so a missing
  // entry fails the test instead of dropping out of the result.
  const seeded = () =>
    s.sandbox.ctx.db
      .prepare(
        `SELECT o.id, o.payment_method AS method, u.name, d.payment_details AS details FROM market_orders o
           JOIN users u ON u.id = o.uid LEFT JOIN market_order_details d ON d.order_id = o.id WHERE o.type = 'Sell'`,
      )
      .all() as Row[];

  test('every one a buyer pays outside the app names where to pay and the holder; the wallet order needs none', () => {
    const rows = seeded();
    // Guards against an empty result, with which the loop below would pass without checking
    // anything.
    expect(rows.length).toBeGreaterThan(20);
    for (const r of rows) {
      // The id is compared along with the details so that a failure message names the order
      // concerned.
      if (r.method === 'My Morvane NGN Wallet') expect([r.id, r.details]).toEqual([r.id, null]);
      else expect([r.id, r.details]).toEqual([r.id, expect.stringContaining(r.name)]);
    }
    // A bank transfer gives the bank, a ten-digit account number and the account's name.
    for (const r of rows.filter((x) => x.method === 'NAIRA BANK TRANSFER')) expect(r.details).toMatch(/^[A-Za-z ]+ \d{10} /);
  });

  test("a buyer's trade on a seeded order carries its details to the room", async () => {
    const r = await post('order/pair', pairBody('seed-sell-krv-1', '7600'));
    // Read straight from the trades table, since the details are passed along when the trade is
    // opened and must equal those stored for the order.
    const shown = s.sandbox.ctx.db.prepare('SELECT payment_details FROM trades WHERE id = ?').pluck().get((r.json as Json).orderPair);
    expect(shown).toBe(seeded().find((o) => o.id === 'seed-sell-krv-1')!.details);
    expect(shown).toMatch(/^GTBank 0123456789 Tunde Trader/);
  });
});
