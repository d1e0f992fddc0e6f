/*
 * Exercises the sell-order list's model without rendering anything, with a sandbox that can be
 * told to answer a path badly or late. The tests check the requests sent, the model's state, the
 * navigation stack and the notices. Two kinds of time are in play: real timeouts give delayed
 * replies time to arrive, while s.clock is moved explicitly for the list timeout. A fault has to
 * be set before the model call that sends the request it is meant for.
 */
import { gatePaths, listPaths, listServices, opened, ORDERS, until, type ListServices } from '../../../../test/orderLists';
import { useSandbox } from '../../../../test/sandbox';
import { LIST_TIMEOUT_MS } from '../common/OrderList.model';
import { QuillexSellOrderModel } from './QuillexSellOrder.model';

const sb = useSandbox();

/**
 * Once opened, five KRV orders are loaded and the disclaimer dialog is still on top, so tests that
 * need the list itself on top call nav.pop() first.
 */
const open = async (s: ListServices) => opened(s, new QuillexSellOrderModel(s));
/**
 * Reads the cards, not state.orders: the model can hold records that get no card.
 */
const ids = (m: QuillexSellOrderModel) => m.shown().map((o) => o._id);

describe('opening the sell-order list', () => {
  test('the first page, the disclaimer above it, the presence ping, then the gate; each with its own headers', async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    // This is the bare token. The stored one has a space on either side, so "Bearer " followed by
    // the stored text gives the two spaces and the trailing space expected of the gate and of the
    // last-seen lookups.
    const t = s.token;
    // The order of sending matters here: the list and the gate ask for the same path, so only
    // position and headers tell them apart.
    const [list, presence, gate] = s.sent;
    expect(list).toEqual({
      method: 'GET',
      path: `${ORDERS}Sell/KRV/general/0`,
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${t}` },
    });
    expect(presence).toEqual({
      method: 'GET',
      path: `/order/api/v1/auth/${s.config.presenceRouteSegment}/lastseen/QX1001/${s.clock.now()}`,
      headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${t}` },
    });
    // The gate sends the token as stored.
    expect(gate).toEqual({
      method: 'GET',
      path: `${ORDERS}Sell/KRV/general/0`,
      headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer  ${t} ` },
    });
    expect(s.nav.names()).toEqual(['TradeIntro', 'QuillexSellOrder', 'marketPaymentModal']);
    expect(ids(m)[0]).toBe('seed-sell-krv-1');
    expect(m.shown()).toHaveLength(5);

    // One last-seen lookup per owner shown, the token as stored, and its answer in the state.
    await until(s, () => Object.keys(m.state.lastSeen).length > 0);
    const lookups = s.sent.filter((r) => r.path.includes('/utilities/user/'));
    // The Set drops repeated owners, since a user with several orders is looked up once. Both
    // sides are sorted below because the order of the lookups is not part of the rule.
    const owners = [...new Set(m.shown().map((o) => o.userID))];
    expect(lookups.map((r) => r.path.split('/').pop()).sort()).toEqual([...owners].sort());
    expect(lookups[0].headers).toEqual({ 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer  ${t} ` });
    await until(s, () => Object.keys(m.state.lastSeen).length === owners.length);
    // A missing entry would become NaN and fail the comparison, so this also proves that the
    // owner's answer was stored.
    expect(Number(m.state.lastSeen.QX1002)).toBeGreaterThan(0);
  });

  test.each([
    ['no token', { token: false }],
    ['no stored user', { user: false }],
  ])('with %s nothing is asked and the body keeps its spinner', async (_name, o) => {
    const s = await listServices(sb, 'QuillexSellOrder', o);
    const m = new QuillexSellOrderModel(s);
    m.start();
    // When nothing should happen there is no condition to wait for, so a fixed real pause gives a
    // stray request the time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    await s.clock.advance(0);
    expect(s.sent).toEqual([]);
    expect(m.state.body).toBe('spinner');
    expect(s.nav.names()).toEqual(['TradeIntro', 'QuillexSellOrder']);
  });
});

describe('paging and filters', () => {
  // Cards lag one page behind the records once paging starts: at offset 5 ten records are held and
  // five shown, at offset 10 fifteen are held and ten shown. Each wait for the new length keeps
  // the next scroll from running before the page has arrived.
  test('two scrolls to the end ask offsets 5 and 10; cards follow the display rule', async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    m.reachedEnd();
    await until(s, () => m.state.orders.length === 10);
    expect([m.state.offset, m.shown().length]).toEqual([5, 5]);
    m.reachedEnd();
    await until(s, () => m.state.orders.length === 15);
    expect([m.state.offset, m.shown().length]).toEqual([10, 10]);
    expect(listPaths(s)).toEqual([0, 5, 10].map((o) => `${ORDERS}Sell/KRV/general/${o}`));
  });

  // ETH has three orders, so the first scroll moves the offset from 0 to 3, but SELL_LIST sets
  // requestOnShortStep to false and no request follows. The second scroll checks that repeating it
  // sends nothing either.
  test('a step of 2 to 4 grows the offset and asks for nothing', async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    m.chooseCoin('ETH');
    await until(s, () => m.state.orders.length === 3);
    m.reachedEnd();
    expect(m.state.offset).toBe(3);
    m.reachedEnd();
    await new Promise((r) => setTimeout(r, 50));
    expect(listPaths(s)).toEqual([`${ORDERS}Sell/KRV/general/0`, `${ORDERS}Sell/ETH/general/0`]);
    expect(m.shown()).toHaveLength(3);
  });

  test('a filter change starts again at offset 0, "No" before a country asks "US", a country its ISO code', async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    m.reachedEnd();
    await until(s, () => m.state.orders.length === 10);
    m.reachedEnd();
    await until(s, () => m.state.orders.length === 15);
    m.chooseCoin('BTC');
    await until(s, () => m.state.orders.length === 3);
    // The offset stood at 10 after two scrolls; keeping it would have asked for BTC's third page
    // and skipped its three orders.
    expect(m.state.offset).toBe(0);
    expect(m.shown().map((o) => o.coin)).toEqual(['BTC', 'BTC', 'BTC']);
    m.chooseGlobal('No');
    await until(s, () => m.state.orders.length === 1);
    m.chooseCoin('KRV');
    m.chooseCountry({ iso: 'NG', name: 'Nigeria' });
    // Three paging requests and four filter changes make seven. The KRV/US request is still sent
    // although the country choice overtakes it at once, and the list length alone would not tell
    // which request filled it.
    await until(s, () => listPaths(s).length === 7 && m.state.orders.length === 3);
    expect(listPaths(s).slice(3)).toEqual([
      `${ORDERS}Sell/BTC/general/0`,
      `${ORDERS}Sell/BTC/US/0`,
      `${ORDERS}Sell/KRV/US/0`,
      `${ORDERS}Sell/KRV/NG/0`,
    ]);
    expect(m.state.countryName).toBe('Nigeria');
  });

  test("an old filter's late page is not added to the new choice's list", async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    // The delay is set before the scroll, so the page for offset 5 is still on its way when both
    // filters change.
    await sb.fault({ path: `${ORDERS}Sell/KRV/general/5`, delayMs: 300 });
    m.reachedEnd();
    m.chooseGlobal('No');
    m.chooseCountry({ iso: 'GH', name: 'Ghana' });
    await until(s, () => m.state.orders.length === 1);
    // The 400 ms outlast the 300 ms delay; checking earlier would pass simply because the old page
    // had not arrived. That page is for KRV, just like the new choice, so comparing coins alone
    // would not keep it out.
    await new Promise((r) => setTimeout(r, 400));
    await s.clock.advance(0);
    expect(m.state.orders.map((o) => o.coin + '/' + o.currency)).toEqual(['KRV/USD']);
    expect(m.state.offset).toBe(0);
  });

  test('records of other coins in a reply stay in the list but get no card and do not count for paging', async () => {
    const krv = { _id: 'k1', userID: 'QX1002', coin: 'KRV', type: 'Sell' };
    const btc = { _id: 'b1', userID: 'QX1002', coin: 'BTC', type: 'Sell' };
    // The list and the gate each fetch this path once, so the reply has to be served twice.
    await sb.fault({ path: `${ORDERS}Sell/KRV/general/0`, status: 200, body: JSON.stringify({ orders: [krv, btc, btc, btc, btc, btc] }), times: 2 });
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    expect(m.state.orders).toHaveLength(6);
    expect(ids(m)).toEqual(['k1']);
    m.reachedEnd();
    // The step counts the single KRV card, not the six records held, and a step of 1 leaves the
    // offset where it was.
    expect(m.state.offset).toBe(0);
  });
});

describe('list failures', () => {
  type Top = 'disclaimer' | 'list' | 'details page';
  // The last value says whether the model reports the failure. A 500 is passed over silently,
  // while a 200 with an unreadable body and a missing reply both count. The 5000 ms are real time,
  // long enough for the hand-moved clock to reach the list timeout first.
  const failures: [string, { status?: number; body?: string; delayMs?: number }, boolean][] = [
    ['a 500 HTML page', { status: 500, body: '<html><body>Bad gateway</body></html>' }, false],
    ['a 200 HTML page', { status: 200, body: '<!doctype html><title>Maintenance</title>' }, true],
    ['a cut-off body', { status: 200, body: '{"orders": [{"_id": "seed-sell' }, true],
    ['no reply in 30 s', { delayMs: 5000 }, true],
  ];
  // Four faults times three pages on top give twelve cases, because what a failure closes depends
  // on what is on top when it arrives.
  const cases = failures.flatMap(([name, fault, fails]) =>
    (['disclaimer', 'list', 'details page'] as Top[]).map((top) => [name, top, fault, fails] as const),
  );

  test.each(cases)('%s with the %s on top', async (_name, top, fault, fails) => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = new QuillexSellOrderModel(s);
    // The disclaimer is on top only while the list opens, so there the first KRV load must fail.
    // The other cases open normally and let the later BTC load fail.
    const path = top === 'disclaimer' ? `${ORDERS}Sell/KRV/general/0` : `${ORDERS}Sell/BTC/general/0`;
    if (top === 'disclaimer') {
      await sb.fault({ path, ...fault });
      m.start();
      await until(s, () => s.sent.length >= 3);
    } else {
      await opened(s, m);
      // Closes the disclaimer, leaving the list on top; the details case then opens a card over
      // it.
      s.nav.pop();
      if (top === 'details page') m.openCard(m.shown()[0]);
      await sb.fault({ path, ...fault });
      m.chooseCoin('BTC');
      await until(s, () => listPaths(s).length === 2);
    }
    const before = {
      disclaimer: ['TradeIntro', 'QuillexSellOrder', 'marketPaymentModal'],
      list: ['TradeIntro', 'QuillexSellOrder'],
      'details page': ['TradeIntro', 'QuillexSellOrder', 'QuillexDetailsPageSelling'],
    }[top];
    // Kept by reference: the toBe check at the end fails even if the list is replaced by an equal
    // copy.
    const orders = m.state.orders;
    if (fault.delayMs) {
      // The timeout must already be waiting on the clock, or the advance would pass before there
      // was anything to fire.
      await until(s, () => s.clock.pending > 0);
      // One millisecond short of the limit nothing may show; the next single millisecond sets the
      // failure off.
      await s.clock.advance(LIST_TIMEOUT_MS - 1);
      expect(s.notices.shown).toEqual([]);
      await s.clock.advance(1);
    } else {
      await new Promise((r) => setTimeout(r, 60));
      await s.clock.advance(0);
    }
    // A reported failure closes the top entry: the disclaimer goes and the list stays, or the list
    // goes and TradeIntro stays. A details page is left open, though the notice still appears.
    const expected = !fails
      ? before
      : top === 'details page'
        ? before
        : before.slice(0, -1);
    expect(s.nav.names()).toEqual(expected);
    expect(s.notices.shown).toEqual(fails ? [{ routine: 'QuillexSellOrder.showFailedFlushbar', text: 'Buy/Sell Under Maintenance' }] : []);
    expect(m.state.orders).toBe(orders);
    m.dispose();
  });

  test('a dropped connection and {"orders": "x"} change nothing and show nothing', async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    s.nav.pop();
    // This body is valid JSON whose orders value is not a list, and unlike unreadable text it
    // stays silent. The gate does reject it, which is why the spinner returns while the five old
    // orders remain.
    await sb.fault({ path: `${ORDERS}Sell/BTC/general/0`, status: 200, body: '{"orders": "x"}', times: 2 });
    m.chooseCoin('BTC');
    await until(s, () => m.state.body === 'spinner');
    expect(m.state.orders).toHaveLength(5);
    // Later requests now fail to connect at all, which must be as quiet as the odd body above.
    s.config.orderApiBase = 'http://127.0.0.1:9/order';
    m.chooseCoin('ETH');
    await new Promise((r) => setTimeout(r, 50));
    await s.clock.advance(0);
    expect(s.nav.names()).toEqual(['TradeIntro', 'QuillexSellOrder']);
    expect(s.notices.shown).toEqual([]);
  });

  test('a late failure after the list closed changes nothing', async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    await sb.fault({ path: `${ORDERS}Sell/KRV/general/0`, status: 200, body: 'oops', delayMs: 100 });
    const m = new QuillexSellOrderModel(s);
    m.start();
    await until(s, () => s.sent.length >= 3);
    // Disposing while the reply is still 100 ms away is the point: a failure handled now would
    // show a notice and could close a page that is not the list.
    m.dispose();
    s.nav.popUntil('TradeIntro');
    await new Promise((r) => setTimeout(r, 150));
    await s.clock.advance(0);
    expect(s.nav.names()).toEqual(['TradeIntro']);
    expect(s.notices.shown).toEqual([]);
  });
});

describe('the body gate', () => {
  test('only the newest gate request decides: a failing newest turns the body back into the spinner', async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    // BTC's list and gate answer late and well; ETH's answer at once with a 500.
    await sb.fault({ path: `${ORDERS}Sell/BTC/general/0`, delayMs: 250, times: 2 });
    await sb.fault({ path: `${ORDERS}Sell/ETH/general/0`, status: 500, body: '{"error": "busy"}', times: 2 });
    m.chooseCoin('BTC');
    m.chooseCoin('ETH');
    await until(s, () => m.state.body === 'spinner');
    // Waits past BTC's 250 ms delay, so its good gate answer has arrived and would have brought
    // the content back if older requests counted.
    await new Promise((r) => setTimeout(r, 350));
    await s.clock.advance(0);
    expect(m.state.body).toBe('spinner');
    // BTC's late page was for another coin than the one chosen: not added.
    expect(m.state.orders.every((o) => o.coin === 'KRV')).toBe(true);
    // A fresh choice with a good answer recovers the body, so a failed gate is not final.
    m.chooseCoin('KRV');
    await until(s, () => m.state.body === 'content');
  });

  test('a numeric "phone" fails the gate; the list request still takes the records', async () => {
    const rec = { _id: 'n1', userID: 'QX2041', coin: 'KRV', type: 'Sell', phone: 8031234567 };
    // Served three times: once for the list and twice for the gate requests awaited below.
    await sb.fault({ path: `${ORDERS}Sell/KRV/general/0`, status: 200, body: JSON.stringify({ orders: [rec] }), times: 3 });
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = new QuillexSellOrderModel(s);
    m.start();
    await until(s, () => gatePaths(s).length === 2 && m.state.orders.length === 1);
    await new Promise((r) => setTimeout(r, 30));
    await s.clock.advance(0);
    // The list has already taken the record, so the spinner comes from the gate's stricter reading
    // of the same reply.
    expect(m.state.body).toBe('spinner');
  });
});

describe('cards', () => {
  test("another user's order opens the buying page with the record and the token; one's own the order book", async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const m = await open(s);
    s.nav.pop();
    const first = m.shown()[0];
    expect(m.labelOf(first)).toBe('Buy');
    m.openCard(first);
    expect(s.nav.top()).toMatchObject({ name: 'QuillexDetailsPageSelling', params: { order: first, token: ` ${s.token} ` } });
    s.nav.pop();
    m.chooseCoin('BTC');
    await until(s, () => m.state.orders.length === 3);
    // The BTC page holds an order of the signed-in user. Label and target page both follow
    // ownership, so the same openCard call leads elsewhere than it did for the first card.
    const own = m.shown().find((o) => o._id === 'seed-sell-btc-demo')!;
    expect(m.labelOf(own)).toBe('My Order');
    m.openCard(own);
    expect(s.nav.top()).toMatchObject({ name: 'OrderBook' });
  });
});
