/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { WebSocket } from 'ws';
import { cancelTrade, chatAccess, disputeTrade, getTrade, openTrade, runningTradeOf, SEED_TRADES, sweep } from './trades';
import { startForFile } from '../testkit';

/**
 * Module-wide handle shared by every test below; requests go through `s.call`, while
 * `s.sandbox.ctx` gives direct access to the same state for setup and checks.
 */
const s = startForFile();
/**
 * Filled by the `beforeEach`, keyed by email. `as` and the `release` request read it when called,
 * so they belong inside a test body, not at module level.
 */
const tokens: Record<string, string> = {};
const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
const THIRD = 'third@quillex.test';
const API = '/order/api/v1/auth';

beforeEach(async () => {
  for (const e of [DEMO, TRADER, THIRD]) tokens[e] = await s.tokenFor(e);
});

const as = (email: string) => ({ authorization: `Bearer ${tokens[email]}` });
/**
 * Looks the context up at each call instead of holding it in a constant, because this line runs at
 * load time, before any `beforeEach` has run.
 */
const ctx = () => s.sandbox.ctx;
const uid = (email: string) => ctx().users.byEmail(email)!.id;
/**
 * A null email sends no authorization header at all, which is how the 401 cases are written. The
 * path is relative to `API`; control routes go through `s.call` directly.
 */
const post = (path: string, email: string | null, body: unknown = {}) => s.call('POST', API + path, { body, headers: email ? as(email) : {} });
const get = (path: string, email: string | null) => s.call('GET', API + path, { headers: email ? as(email) : {} });

/** A fresh trade: the demo buys 100 KRV from the trader for 76,000 NGN. */
async function newTrade(minutes = 40): Promise<string> {
  // 76,000 / 100 gives a rate of 760. The status check below makes a failed setup show up here and
  // not as a puzzling mismatch later in the test.
  const r = await s.call('POST', '/_control/trade', { body: { buyer: DEMO, seller: TRADER, quantity: '100', amount: '76000', minutes } });
  expect(r.status).toBe(200);
  return (r.json as { id: string }).id;
}

/**
 * Returns the reply unchecked, so a caller that depends on the action having worked must test the
 * status itself, as `step` in `tradeIn` does.
 */
const act = (id: string, who: 'buyer' | 'seller', action: string) => s.call('POST', `/_control/trade/${id}/act`, { body: { as: who, action } });
const advance = (ms: number) => s.call('POST', '/_control/clock', { body: { advanceMs: ms } });

/**
 * Walks a fresh trade to the wanted state through the moves of its own parties. DISPUTED first
 * passes through PAID, while COMPLETED is released straight from OPEN without a payment mark. An
 * unknown state name takes no step and fails at the final state check.
 */
async function tradeIn(state: string): Promise<string> {
  const id = await newTrade();
  const step = async (who: 'buyer' | 'seller', action: string) => expect((await act(id, who, action)).status).toBe(200);
  if (state === 'PAID' || state === 'DISPUTED') await step('buyer', 'paid');
  if (state === 'DISPUTED') disputeTrade(ctx(), id);
  if (state === 'COMPLETED') await step('seller', 'release');
  if (state === 'CANCELLED') await step('buyer', 'cancel');
  if (state === 'EXPIRED') {
    // `newTrade` gives 40 minutes by default, so 41 puts the clock one minute past the deadline;
    // the expire step needs that, as the OPEN rows of the table below show it refused with 400
    // before then.
    await advance(41 * 60_000);
    await step('buyer', 'expire');
  }
  expect(getTrade(ctx(), id)!.state).toBe(state);
  return id;
}

// The requests as the app sends them, for a trade `id` and an actor.
function request(action: string, id: string, email: string) {
  // The trade must exist, since its order id and parties go into the bodies. Tests of unknown
  // trades therefore call `post` directly.
  const t = getTrade(ctx(), id)!;
  const me = ctx().users.byEmail(email)!;
  // For an actor who is neither party the comparison fails and `other` becomes the buyer, so an
  // outsider still sends a well-formed rating and is refused for who they are.
  const other = ctx().users.byId(t.buyer_uid === me.id ? t.seller_uid : t.buyer_uid);
  switch (action) {
    case 'checkpay':
      return post('/order/checkpay', email, { _id: id });
    case 'paid':
      return post('/order/paid', email, { orderPairID: id });
    case 'allowpay':
      return post('/order/allowpay', email, { _id: id });
    case 'cancel':
      return post('/order/cancel', email, { user_id: me.userId, order_id: t.order_id, orderPairID: id });
    case 'release':
      // Release carries the session token twice: in the header through `post`, and again in the
      // body. The cancel and release test sends the two unequal to see the refusal.
      return post('/order/release', email, { orderPairID: id, token: tokens[email] });
    case 'expire':
      return get(`/order/expired/${id}`, email);
    case 'like':
      return post('/rate/', email, { orderPairID: id, by: me.userId, type: 1, author: (other ?? me).userId });
    default:
      // A misspelt action fails loudly here instead of leaving an undefined reply for the caller.
      throw new Error(action);
  }
}

describe('who may act in which state', () => {
  // The order is also the column order of the table: in the OPEN row, the buyer's fifth number,
  // 403, is `release`. A new action needs a number added to both lists of every row.
  const ACTIONS = ['checkpay', 'paid', 'allowpay', 'cancel', 'release', 'expire', 'like'];
  // state: [buyer's statuses, seller's statuses] in ACTIONS order; anyone else gets 403 throughout.
  const TABLE: [string, number[], number[]][] = [
    ['OPEN', [200, 200, 200, 200, 403, 400, 400], [403, 403, 403, 403, 200, 400, 400]],
    ['PAID', [400, 400, 200, 200, 403, 400, 400], [403, 403, 403, 403, 200, 400, 400]],
    ['DISPUTED', [400, 400, 200, 400, 403, 400, 400], [403, 403, 403, 403, 200, 400, 400]],
    ['COMPLETED', [400, 400, 200, 400, 403, 400, 200], [403, 403, 403, 403, 200, 400, 200]],
    ['CANCELLED', [400, 400, 400, 400, 403, 400, 400], [403, 403, 403, 403, 400, 400, 400]],
    ['EXPIRED', [400, 400, 400, 400, 403, 200, 400], [403, 403, 403, 403, 400, 200, 400]],
  ];
  // The table keeps two rules that are easy to miss: the seller may release while the trade is
  // still OPEN, and releasing a COMPLETED trade again answers 200, so a repeated request is
  // harmless to the client.
  test.each(TABLE)('%s', async (state, buyer, seller) => {
    const got: Record<string, number[]> = { buyer: [], seller: [], other: [] };
    for (const [who, email] of [['buyer', DEMO], ['seller', TRADER], ['other', THIRD]] as const) {
      for (const action of ACTIONS) {
        // A successful action changes the trade, so each cell of the table gets its own: 7 actions
        // by 3 people make 21 trades per state. Reusing one would let `paid` spoil the later OPEN
        // columns.
        const id = await tradeIn(state);
        const r = await request(action, id, email);
        if (r.status !== 200) expect(typeof (r.json as { error: unknown }).error).toBe('string');
        got[who].push(r.status);
      }
    }
    // Comparing everything at once shows the whole grid on failure instead of stopping at the
    // first wrong status.
    expect(got).toEqual({ buyer, seller, other: ACTIONS.map(() => 403) });
  });

  test('no token is 401 and an unknown trade 404, before anything else is looked at', async () => {
    const id = await newTrade();
    expect((await post('/order/paid', null, { orderPairID: id })).status).toBe(401);
    // The third user is party to no such trade, yet gets 404 and not 403: existence is settled
    // before membership. A missing id and an array in place of a string count as unknown too.
    expect((await post('/order/paid', THIRD, { orderPairID: 'nope' })).status).toBe(404);
    expect((await post('/order/paid', THIRD, {})).status).toBe(404);
    expect((await post('/utilities/orderpair', DEMO, { tradeID: ['x'] })).status).toBe(404);
  });

  test('cancel names its own buyer and the trade order; release is signed with the seller own session', async () => {
    const id = await newTrade();
    const t = getTrade(ctx(), id)!;
    // The first call has the right order but the trader's user id (403); the next has the right
    // user but a wrong order (400). The two faults have different statuses, so one field is varied
    // at a time.
    expect((await post('/order/cancel', DEMO, { user_id: 'QX1002', order_id: t.order_id, orderPairID: id })).status).toBe(403);
    expect((await post('/order/cancel', DEMO, { user_id: 'QX1001', order_id: 'other', orderPairID: id })).status).toBe(400);
    // The demo's token is a valid session, just not the caller's own, and gets the same 403 as a
    // missing token.
    expect((await post('/order/release', TRADER, { orderPairID: id, token: tokens[DEMO] })).status).toBe(403);
    expect((await post('/order/release', TRADER, { orderPairID: id })).status).toBe(403);
    // None of the four refusals may have moved the trade; the release that follows also needs it
    // unsettled to prove that blanks around the token are accepted.
    expect(getTrade(ctx(), id)!.state).toBe('OPEN');
    // The release token is the stored "authToken", which may carry blanks around it.
    expect((await post('/order/release', TRADER, { orderPairID: id, token: ` ${tokens[TRADER]} ` })).status).toBe(200);
  });

  test('the payment mark is refused once the deadline has passed, even before any sweep', async () => {
    const id = await newTrade(3);
    // One second past a three-minute deadline is still within the two minutes that a sweep waits,
    // so the refusal has to come from comparing the deadline with the clock, not from an EXPIRED
    // state.
    await advance(3 * 60_000 + 1000);
    const r = await post('/order/paid', DEMO, { orderPairID: id });
    expect(r).toMatchObject({ status: 400, json: { error: 'This trade has run out of time' } });
  });
});

describe('escrow', () => {
  test('two releases at once pay the buyer once and both answer 200', async () => {
    const id = await newTrade();
    const before = ctx().balances.getBalance(uid(DEMO), 'KRV');
    // Both requests are started before either is awaited, so the second may arrive while the first
    // is being handled.
    const replies = await Promise.all([1, 2].map(() => request('release', id, TRADER)));
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    // A double payment would show here as 200. The next query checks the same from the ledger: a
    // single escrow row, settled to the buyer, whose uid is stored as text.
    expect(Number(ctx().balances.getBalance(uid(DEMO), 'KRV')) - Number(before)).toBe(100);
    const held = ctx().db.prepare(`SELECT state, settled_to FROM holds WHERE ref = ? AND kind = 'escrow'`).all(id);
    expect(held).toEqual([{ state: 'paid', settled_to: String(uid(DEMO)) }]);
  });

  test('every way a trade ends keeps each coin total, and cancel and expiry return the coin where it came from', () => {
    const c = ctx();
    // Recomputed after the steps below and compared with `at`. Coin may move between balance,
    // reserve and escrow, but the sum per coin must not change.
    const total = () => ['KRV', 'BTC', 'ETH', 'NGN'].map((coin) => c.holds.totals(coin).total);
    const openOf = (id: string) => c.db.prepare('SELECT open_minor FROM market_orders WHERE id = ?').pluck().get(id);
    const at = total();
    const krvOpen = openOf('seed-sell-krv-1');
    const demoKrv = c.balances.getBalance(uid(DEMO), 'KRV');

    // From a sell order's reserve (the trader sells), and from the taker's balance on a Buy order (the demo sells).
    const sellSide = openTrade(c, { orderId: 'seed-sell-krv-1', takerUid: uid(DEMO), coinQuantity: '10', amount: '7600' });
    // The order is found by its rate, which also fixes the amount below: 10 KRV at 745 is 7450. On
    // a Buy order the taker is the seller, so the coin leaves the demo's own balance.
    const krvBuy = c.db
      .prepare(`SELECT id FROM market_orders WHERE type = 'Buy' AND coin = 'KRV' AND currency = 'NGN' AND rate = '745'`)
      .pluck()
      .get() as string;
    const fromBalance = openTrade(c, { orderId: krvBuy, takerUid: uid(DEMO), coinQuantity: '10', amount: '7450' }).id;
    // Balances are strings with four decimals, hence `toFixed(4)`. `open_minor` counts in units of
    // 1/10,000 KRV, so taking 10 KRV lowers it by 100,000.
    expect(c.balances.getBalance(uid(DEMO), 'KRV')).toBe((Number(demoKrv) - 10).toFixed(4));
    expect(openOf('seed-sell-krv-1')).toBe((krvOpen as number) - 10 * 10_000);
    expect(total()).toEqual(at);

    const third = openTrade(c, { orderId: 'seed-sell-krv-1', takerUid: uid(THIRD), coinQuantity: '3', amount: '5000', expiresAt: c.now() + 60_000 });
    const t = getTrade(c, third.id)!;
    // The time passed in is later than `c.now()`, which stays where it was, and the trade must
    // survive the call.
    sweep(c, t.expires_at + 2 * 60_000);
    // The sweep ends the trade only once it is two minutes past due, on the sandbox clock.
    expect(getTrade(c, third.id)!.state).toBe('OPEN');

    // cancel (reserve back to the order), release (to the buyer), expiry (balance back to the seller).
    c.db.prepare(`UPDATE trades SET expires_at = ? WHERE id = ?`).run(c.now() - 3 * 60_000, third.id);
    // The deadline now lies three minutes before the sandbox clock, more than the two-minute wait.
    // The exact list also shows that the sweep left the other two trades of this test alone.
    expect(sweep(c, c.now())).toEqual([third.id]);
    expect(total()).toEqual(at);
    // The test callback is not async, so this promise must be returned. Without that the runner
    // would finish the test before the remaining checks had run.
    return (async () => {
      expect((await act(sellSide.id, 'buyer', 'cancel')).status).toBe(200);
      // Back at the starting figure only if both the 10 KRV cancelled here and the 3 KRV expired
      // above returned to the order.
      expect(openOf('seed-sell-krv-1')).toBe(krvOpen);
      // The order's `open_minor` and the holds filed under its id record the same coin in two
      // places, and they must agree after every return.
      expect(c.holds.of('seed-sell-krv-1').reduce((n, h) => n + h.minor, 0)).toBe(krvOpen);
      expect((await act(fromBalance, 'seller', 'release')).status).toBe(200);
      expect(total()).toEqual(at);
      // A settled trade has nothing listed by `of`, although the `holds` table can keep its row
      // with the state 'paid'.
      expect(c.holds.of(sellSide.id)).toEqual([]);
      expect(c.holds.of(fromBalance)).toEqual([]);
    })();
  });

  test('a cancel after the order was taken down gives the coin back to the seller balance', async () => {
    const c = ctx();
    const t = openTrade(c, { orderId: 'seed-sell-krv-1', takerUid: uid(DEMO), coinQuantity: '10', amount: '7600' });
    // With the order inactive its reserve can no longer take the coin back. The balance is read
    // after this, so the difference of 10 comes from the cancel alone.
    c.db.prepare('UPDATE market_orders SET is_active = 0 WHERE id = ?').run('seed-sell-krv-1');
    const before = c.balances.getBalance(uid(TRADER), 'KRV');
    expect((await act(t.id, 'buyer', 'cancel')).status).toBe(200);
    expect(Number(c.balances.getBalance(uid(TRADER), 'KRV')) - Number(before)).toBe(10);
  });

  test('pairing refuses one own order, more than the order has, amounts outside its limits; at most 40 minutes', () => {
    const c = ctx();
    const trader = uid(TRADER);
    const demo = uid(DEMO);
    // A valid pairing by itself. Each refusal below overrides one field or adds one taker, so the
    // matched message can be traced to that change; 4999, for instance, is one below the order's
    // minimum of 5000.
    const base = { orderId: 'seed-sell-krv-1', coinQuantity: '10', amount: '7600' };
    expect(() => openTrade(c, { ...base, takerUid: trader })).toThrow(/own order/);
    expect(() => openTrade(c, { ...base, takerUid: demo, coinQuantity: '999999' })).toThrow(/does not have/);
    expect(() => openTrade(c, { ...base, takerUid: demo, amount: '4999' })).toThrow(/between 5000 and 500000/);
    expect(() => openTrade(c, { ...base, takerUid: demo, coinQuantity: '-1' })).toThrow(/valid coin amount/);
    expect(() => openTrade(c, { ...base, orderId: 'nope', takerUid: demo })).toThrow(/Order not found/);
    const before = c.holds.totals('KRV');
    // Asks for 90 minutes and gets 40: a longer deadline is cut to the limit, not refused.
    const t = openTrade(c, { ...base, takerUid: demo, expiresAt: c.now() + 90 * 60_000 });
    expect(t.expires_at - t.created_at).toBe(40 * 60_000);
    expect(runningTradeOf(c, 'seed-sell-krv-1', demo)?.id).toBe(t.id);
    // Several takers can have a running trade on the same order. Given a taker, the lookup returns
    // that taker's trade, here the seeded one, and null where the taker has none.
    expect(runningTradeOf(c, 'seed-sell-krv-1', uid(THIRD))?.id).toBe(SEED_TRADES.a4);
    expect(runningTradeOf(c, 'seed-sell-btc-1', uid(THIRD))).toBeNull();
    // Pairing moves coin from the order's reserve into escrow, so the whole totals object stays as
    // it was, not just its sum.
    expect(c.holds.totals('KRV')).toEqual(before);
  });

  test("an order's running trade, whoever took it, until the trade ends", () => {
    const c = ctx();
    // The demo's seeded trade on the trader's BTC order.
    const t = runningTradeOf(c, 'seed-sell-btc-1');
    expect(t).toMatchObject({ taker_uid: uid(DEMO), state: 'OPEN' });
    expect(runningTradeOf(c, 'seed-sell-btc-1', uid(DEMO))?.id).toBe(t!.id);
    expect(runningTradeOf(c, 'seed-sell-btc-1', uid(THIRD))).toBeNull();
    cancelTrade(c, t!.id);
    expect(runningTradeOf(c, 'seed-sell-btc-1')).toBeNull();
  });
});

describe('the trade record', () => {
  test('the lookup answers either party with the other party phone; the three body shapes find the trade by "tradeID"', async () => {
    const a1 = SEED_TRADES.a1;
    // The bodies differ in what surrounds the trade id: a null `orderID`, an empty `order_id` with
    // a user id, or nothing. All must give the same record.
    const bodies = [{ orderID: null, tradeID: a1 }, { order_id: '', user_id: 'QX1001', tradeID: a1 }, { tradeID: a1 }];
    for (const body of bodies) {
      const r = await post('/utilities/orderpair', DEMO, body);
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ mobile: '+2348098765432', coin: 'BTC', completed: '0', payment: '0', status: 0, future: 30, owner: 'QX1002', user_id: 'QX1001', order_id: 'seed-sell-btc-1' });
    }
    // The phone depends on who asks: the demo saw the trader's number above, and the trader sees
    // the demo's here.
    expect(((await post('/utilities/orderpair', TRADER, { tradeID: a1 })).json as { mobile: string }).mobile).toBe('+2348012345678');
    expect((await post('/utilities/orderpair', THIRD, { tradeID: a1 })).status).toBe(403);
    const rec = (await post('/utilities/orderpair', DEMO, { tradeID: a1 })).json as Record<string, unknown>;
    // Reduces the record to the type of each value, so the check pins the wire format: `payment`
    // and `completed` are the strings '0' or '1', while `status` is a number. A null would show as
    // 'object' and fail.
    const types = Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, typeof v]));
    expect(types).toMatchObject({
      dispute_code: 'string', completed: 'string', payment: 'string', status: 'number', future: 'number', mobile: 'string',
      currency: 'string', amount: 'number', coin: 'string', coinQuantity: 'number', paymentDetails: 'string', showBtn: 'number',
      startDate: 'number', owner: 'string', user_id: 'string', order_id: 'string',
    });
    // `typeof` also accepts fractions, so these four are checked for whole values separately.
    for (const k of ['status', 'future', 'showBtn', 'startDate']) expect(Number.isInteger(rec[k])).toBe(true);
  });

  test('"future" counts whole minutes up, stops at the payment mark; "status" and "completed" follow the state', async () => {
    const id = await newTrade(10);
    const look = async () => (await post('/utilities/orderpair', DEMO, { tradeID: id })).json as Record<string, unknown>;
    expect((await look()).future).toBe(10);
    // 600,000 - 60,001 leaves 539,999 ms, just under 9 minutes, which rounds up to 9. Another 30
    // seconds leaves about 8.5, still 9, and that is where the payment mark freezes it for the
    // next 20 minutes.
    await advance(60_000 + 1);
    expect((await look()).future).toBe(9);
    await advance(30_000);
    await act(id, 'buyer', 'paid');
    await advance(20 * 60_000);
    expect(await look()).toMatchObject({ future: 9, payment: '1', status: 0, completed: '0' });
    await act(id, 'seller', 'release');
    expect(await look()).toMatchObject({ status: 2, completed: '1', payment: '1' });
    const gone = await newTrade(1);
    await advance(61_000);
    // Time has run out but nothing has ended the trade yet, so `future` is 0 while `status` stays
    // 0. It turns to 1 only after the expire action below.
    expect(await (async () => (await post('/utilities/orderpair', DEMO, { tradeID: gone })).json)()).toMatchObject({ future: 0, status: 0 });
    await act(gone, 'buyer', 'expire');
    expect((await post('/utilities/orderpair', DEMO, { tradeID: gone })).json).toMatchObject({ future: 0, status: 1 });
  });
});

describe('ratings and flags', () => {
  test('each party rates a completed trade once, counted in the other party likes or dislikes', async () => {
    const a3 = SEED_TRADES.a3;
    const before = ctx().people.ratings(uid(TRADER));
    const like = { orderPairID: a3, by: 'QX1001', type: 1, author: 'QX1002' };
    expect((await post('/rate/', DEMO, like)).status).toBe(200);
    // The verdict differs from the first, so this shows that a rating can be neither repeated nor
    // changed.
    expect((await post('/rate/', DEMO, { ...like, type: 2 })).status).toBe(400);
    expect((await post('/rate/', DEMO, { ...like, by: 'QX1002' })).status).toBe(403);
    // The caller names themselves as the rated party. The next call has the right author but a
    // `type` other than 1 or 2. That the trader's valid rating then succeeds shows the refusals
    // used nothing up.
    expect((await post('/rate/', TRADER, { orderPairID: a3, by: 'QX1002', type: 2, author: 'QX1002' })).status).toBe(400);
    expect((await post('/rate/', TRADER, { orderPairID: a3, by: 'QX1002', type: 3, author: 'QX1001' })).status).toBe(400);
    expect((await post('/rate/', TRADER, { orderPairID: a3, by: 'QX1002', type: 2, author: 'QX1001' })).status).toBe(200);
    // Exactly one more like and no other change for the trader; the dislike counts against the
    // demo, its `author`.
    expect(ctx().people.ratings(uid(TRADER))).toEqual({ ...before, likes: before.likes + 1 });
    const detail = (await s.call('GET', `/_control/trade/${a3}`)).json as { ratings: unknown[] };
    expect(detail.ratings).toEqual([
      { by: 'QX1001', author: 'QX1002', verdict: 'like' },
      { by: 'QX1002', author: 'QX1001', verdict: 'dislike' },
    ]);
  });

  test('only the seller of a paid trade flags its buyer, once', async () => {
    // a2: the demo sells ETH to the trader, who has marked the payment.
    expect((await post('/flag/QX1002', TRADER)).status).toBe(403);
    expect((await post('/flag/QX9999', DEMO)).status).toBe(404);
    expect((await post('/flag/QX1002', DEMO)).json).toEqual({ message: 'User has been flagged, our team will review the trade' });
    // Flagging again is answered with another message, not an error, so a client has to read the
    // text to tell the two apart.
    expect((await post('/flag/QX1002', DEMO)).json).toEqual({ message: 'You have already flagged this user' });
    // The demo once sold to the third user, who never paid: no flag yet. The third user never sold to the trader.
    expect((await post('/flag/QX1003', DEMO)).status).toBe(400);
    expect((await post('/flag/QX1002', THIRD)).status).toBe(403);
  });
});

describe('flagging a buyer who marked a payment and then cancelled', () => {
  test('the seller may flag them; before any payment mark the refusal says why', async () => {
    // a4: the third user buys KRV from the trader and has not paid.
    expect((await post('/flag/QX1003', TRADER)).json).toEqual({ error: 'You can flag a buyer only after they have marked a payment' });
    // No quantity, amount or minutes are sent; the control route supplies its own.
    const r = await s.call('POST', '/_control/trade', { body: { buyer: THIRD, seller: TRADER } });
    const id = (r.json as { id: string }).id;
    expect((await act(id, 'buyer', 'paid')).status).toBe(200);
    expect((await act(id, 'buyer', 'cancel')).status).toBe(200);
    expect(getTrade(ctx(), id)!.state).toBe('CANCELLED');
    // The trade is CANCELLED, not PAID, so the right to flag rests on the payment mark having been
    // made, not on the present state. The flag is then listed under this trade.
    expect((await post('/flag/QX1003', TRADER)).json).toEqual({ message: 'User has been flagged, our team will review the trade' });
    const detail = (await s.call('GET', `/_control/trade/${id}`)).json as { flags: unknown[] };
    expect(detail.flags).toEqual([{ by: 'QX1002', user: 'QX1003' }]);
  });
});

describe('histories', () => {
  test('order history: one own trades newest first, each with one own side; escrow: credit in, debit out', async () => {
    const orders = (await get('/order/history/QX1001', DEMO)).json as { message: Record<string, unknown>[] };
    const times = orders.message.map((o) => o.createdAt as number);
    // Sorting a copy matters, because `sort` works in place and would otherwise compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(orders.message.length).toBeGreaterThan(12);
    const a2 = orders.message.find((o) => o.orderPairID === SEED_TRADES.a2)!;
    expect(a2).toMatchObject({ type: 'Sell', coin: 'ETH', quantity: 0.25, isPaid: true, isCompleted: false, currency: 'NGN' });
    expect(orders.message.find((o) => o.orderPairID === SEED_TRADES.a1)).toMatchObject({ type: 'Buy', isPaid: false });
    expect((await get('/order/history/QX1002', DEMO)).status).toBe(403);
    expect((await get('/order/history/QX1001', null)).status).toBe(401);

    // The escrow history is addressed by the SSO id, the order history above by the QX id, both
    // for the same account.
    const escrow = (await get('/order/escrow/SSO1001', DEMO)).json as { message: Record<string, unknown>[] };
    // A trade still in escrow has a single credit entry. The debit appears once the coin leaves,
    // as the cancel of a5 shows, and the newest entry comes first.
    expect(escrow.message.filter((e) => e.orderPairID === SEED_TRADES.a2)).toEqual([
      { amount: 0.25, type: 'credit', createdAt: expect.any(Number), currency: 'ETH', orderPairID: SEED_TRADES.a2 },
    ]);
    expect((await get('/order/escrow/SSO1002', DEMO)).status).toBe(403);
    await act(SEED_TRADES.a5, 'buyer', 'cancel');
    const after = (await get('/order/escrow/SSO1001', DEMO)).json as { message: Record<string, unknown>[] };
    expect(after.message[0]).toMatchObject({ type: 'debit', currency: 'NGN', amount: 20000, orderPairID: SEED_TRADES.a5 });
  });

  test('the bulk control call adds that many past trades', async () => {
    // The count is taken first because the third user already has seeded trades; the check is on
    // the increase of 1000.
    const had = ((await get('/order/history/QX1003', THIRD)).json as { message: unknown[] }).message.length;
    expect((await s.call('POST', '/_control/trade/bulk', { body: { email: THIRD, count: 1000 } })).json).toEqual({ count: 1000 });
    const list = (await get('/order/history/QX1003', THIRD)).json as { message: unknown[] };
    expect(list.message.length).toBe(had + 1000);
    expect((await s.call('POST', '/_control/trade/bulk', { body: { email: THIRD, count: 0 } })).status).toBe(400);
  });
});

describe('the trade socket', () => {
  // `texts` keeps frames that arrived while nobody was waiting, so an empty `texts` after a pause
  // means that nothing unexpected came.
  type Conn = { ws: WebSocket; texts: string[]; next(): Promise<string>; closed: Promise<number> };
  function connect(token: string): Conn {
    // Replacing 'http' keeps the rest of the base address. The token travels in the path, not in a
    // header.
    const ws = new WebSocket(`${s.base.replace('http', 'ws')}/trade-socket/auth/${token}`);
    const texts: string[] = [];
    const waiters: ((t: string) => void)[] = [];
    ws.on('message', (m) => {
      const t = String(m);
      // A waiting `next()` takes the frame first; otherwise it is queued. Either way frames are
      // handed out in arrival order.
      const w = waiters.shift();
      if (w) w(t);
      else texts.push(t);
    });
    return {
      ws,
      texts,
      // Has no timeout of its own, so a frame that does not come leaves the test waiting until the
      // runner gives up.
      next: () => (texts.length ? Promise.resolve(texts.shift()!) : new Promise((r) => waiters.push(r))),
      closed: new Promise((r) => ws.on('close', (code) => r(code))),
    };
  }
  // Written by hand to keep the exact spacing and the string "true". The id goes in unescaped, so
  // it must not contain a quote.
  const subscribe = (c: Conn, id: string) => c.ws.send(`{"topic":"${id}","action": "subscribe","bot": "true"}`);
  // The absence of a frame cannot be awaited, so this gives real time for an unwanted one to
  // arrive before the check.
  const quiet = (ms = 150) => new Promise((r) => setTimeout(r, ms));

  test('an unknown token is closed with 4001', async () => {
    expect(await connect('not-a-token').closed).toBe(4001);
  });

  test('"connected", then the record on subscribe, each change, and each minute while open; nothing of others', async () => {
    const buyer = connect(tokens[DEMO]);
    expect(await buyer.next()).toBe('connected');
    subscribe(buyer, SEED_TRADES.a1);
    expect(JSON.parse(await buyer.next())).toMatchObject({ future: 30, payment: '0', mobile: '+2348098765432' });

    // The same demo login on a second socket, but subscribed to a trade between the trader and the
    // third user. Neither that subscription nor the malformed text after it may bring a frame.
    const stranger = connect(tokens[DEMO]);
    expect(await stranger.next()).toBe('connected');
    subscribe(stranger, SEED_TRADES.a4);
    stranger.ws.send('not json');
    await advance(60_000);
    // The real-time tick may still deliver a frame of the minute before the move; skip it.
    let minute = JSON.parse(await buyer.next());
    // A frame still showing 30 was sent before the clock moved, so one more is read. Without this
    // the test would depend on timing.
    if (minute.future === 30) minute = JSON.parse(await buyer.next());
    expect(minute).toMatchObject({ future: 29 });
    await act(SEED_TRADES.a1, 'buyer', 'paid');
    expect(JSON.parse(await buyer.next())).toMatchObject({ payment: '1', future: 29 });
    await advance(5 * 60_000);
    await quiet();
    // Paid: the minutes stand still, so the minute frames stop.
    expect(buyer.texts).toEqual([]);
    expect(stranger.texts).toEqual([]);

    await s.call('POST', `/_control/trade/${SEED_TRADES.a1}/frame`, { body: { raw: 'garbage{' } });
    expect(await buyer.next()).toBe('garbage{');
    // The patch replaces `future` and leaves the rest of the record, so `payment` is still '1'.
    // The raw form above is delivered untouched, even though it is not JSON.
    await s.call('POST', `/_control/trade/${SEED_TRADES.a1}/frame`, { body: { patch: { future: 3 } } });
    expect(JSON.parse(await buyer.next())).toMatchObject({ future: 3, payment: '1' });
    await s.call('POST', `/_control/trade/${SEED_TRADES.a1}/frame`, { body: { drop: true } });
    expect(await buyer.closed).toBe(1000);
    stranger.ws.close();
  });

  test('a quote in a topic subscribes to nothing', async () => {
    const c = connect(tokens[DEMO]);
    await c.next();
    // `JSON.stringify` escapes the quotes, so this is valid JSON with one odd topic. Cutting the
    // topic out of the text at a quote would yield the real trade id, and the change below would
    // then bring a frame.
    c.ws.send(JSON.stringify({ topic: `${SEED_TRADES.a1}","x":"y`, action: 'subscribe', bot: 'true' }));
    await act(SEED_TRADES.a1, 'buyer', 'paid');
    await quiet();
    expect(c.texts).toEqual([]);
    c.ws.close();
  });
});

describe('the control surface', () => {
  test('a trade on a named order is paired by the party that does not own it', async () => {
    const r = await s.call('POST', '/_control/trade', { body: { buyer: DEMO, seller: TRADER, orderId: 'seed-sell-krv-1', quantity: '10', amount: '7600' } });
    expect(r.json).toMatchObject({ orderId: 'seed-sell-krv-1', buyer: 'QX1001', seller: 'QX1002', state: 'OPEN', escrow: [{ owner: 'QX1002', amount: '10.0000', state: 'held' }] });
    // The order belongs to the trader and sells KRV, so the trader cannot be the buyer on it.
    const wrong = await s.call('POST', '/_control/trade', { body: { buyer: TRADER, seller: DEMO, orderId: 'seed-sell-krv-1' } });
    expect(wrong.status).toBe(400);
    // The refused call created nothing, so 'latest' still means the trade opened first in this
    // test. The reply holds the action's own status beside the trade.
    const latest = await s.call('POST', '/_control/trade/latest/act', { body: { as: 'seller', action: 'release' } });
    expect(latest.json).toMatchObject({ status: 200, trade: { state: 'COMPLETED', escrow: [{ state: 'paid', settledTo: String(uid(DEMO)) }] } });
  });
});

describe('chat access', () => {
  test('two users may chat only while they share a trade', () => {
    expect(chatAccess(ctx(), 'QX1001', 'QX1002')).toBe(true);
    expect(chatAccess(ctx(), 'QX1003', 'QX1002')).toBe(true);
    expect(chatAccess(ctx(), 'QX1001', 'QX1003')).toBe(true);
    // Sharing a trade takes two people, so a user paired with themselves is refused; an unknown id
    // gives false and does not throw.
    expect(chatAccess(ctx(), 'QX1001', 'QX1001')).toBe(false);
    expect(chatAccess(ctx(), 'QX2042', 'QX1002')).toBe(false);
    expect(chatAccess(ctx(), 'QX1001', 'nobody')).toBe(false);
  });
});
