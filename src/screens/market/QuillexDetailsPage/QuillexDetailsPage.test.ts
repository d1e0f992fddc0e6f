/*
 * Checks the two order detail models, from the quantity computed as an amount is typed to the
 * pairing request and where the user lands after it. The quantity tests build a model on plain
 * test services and do not start it; the tests that need the server go through pageOn(), which
 * stacks the page over the order list, starts the model and waits for its lookup to go out. A
 * fault set on a path gives the refused, empty or late replies. Outcomes are read from the
 * navigation stack, the notices and the recorded requests.
 */
import { listServices, until, type ListServices } from '../../../../test/orderLists';
import { useSandbox } from '../../../../test/sandbox';
import { testServices } from '../../../../test/services';
import { formatPattern, moneyFormat, coinFormat } from '../../../ui/format/formatPattern';
import type { OrderRecord } from '../common/orderList';
import {
  NAIRA_WALLET_TEXT,
  NETWORK_ERROR,
  QuillexDetailsPageModel,
  QuillexDetailsPageSellingModel,
  type DetailsPageModel,
} from './QuillexDetailsPage.model';

const sb = useSandbox();
const PAIR = '/order/api/v1/auth/order/pair';

/**
 * The overrides are spread last, so they win over these defaults. No coin or rate is set here;
 * tests that depend on them pass their own. The owner QX1002 is not the signed-in user, who is
 * QX1001.
 */
const order = (o: OrderRecord): OrderRecord => ({
  _id: 'o1',
  userID: 'QX1002',
  currency: 'NGN',
  minAmount: 1000,
  maxAmount: 50000,
  phone: '08098765432',
  paymentMethod: 'NAIRA BANK TRANSFER',
  ...o,
});

/**
 * Returns the quantity as text, KRV in the money format and other coins in the coin format, with
 * the button's state. A missing quantity is formatted as 0.
 */
function typed(m: DetailsPageModel, text: string) {
  m.changeAmount(text);
  const q = m.state.quantity;
  const shown = m.coin === 'KRV' ? formatPattern(q ?? 0, moneyFormat) : formatPattern(q ?? 0, coinFormat);
  return [shown, m.state.withinLimits];
}

describe('quantity and limits', () => {
  const page = (o: OrderRecord) =>
    new QuillexDetailsPageSellingModel(testServices(), { order: order(o), token: 't' });

  // KRV divides by the rate: 5000 / 500 is 10.00. BTC divides by rate × cryptoRate: 1000000 / (500
  // × 20000) is 0.1. The default limits, 1000 and 50000, are inclusive, so 500 leaves the button
  // off and 1000 turns it on. A refused entry such as 5000.5 or an empty one turns the button off
  // but keeps the last quantity, 100.00. A cryptoRate that is no number gives 0 and no button. NGN
  // shows a quantity of 0, yet the button can still be on.
  test.each([
    // coin, rate, cryptoRate, typed in turn → [quantity shown, button enabled] after each
    ['KRV', 500, undefined, ['5000', '500', '50000', '5000.5', '', '1000'], [['10.00', true], ['1.00', false], ['100.00', true], ['100.00', false], ['100.00', false], ['2.00', true]]],
    ['BTC', 400, '5', ['200'], [['0.10000', false]]],
    ['BTC', 500, '20000', ['1000000', '1000000x'], [['0.10000', false], ['0.10000', false]]],
    ['ETH', 400, 'n/a', ['2000'], [['0.00000', false]]],
    ['NGN', undefined, undefined, ['999', '1000', '50000', '50000.01'], [['0.00000', false], ['0.00000', true], ['0.00000', true], ['0.00000', false]]],
  ])('%s at rate %s (cryptoRate %s)', (coin, rate, cryptoRate, entries, expected) => {
    const m = page({ coin, rate, cryptoRate });
    expect(entries.map((e) => typed(m, e))).toEqual(expected);
  });

  test('BTC within its limits: 200 at 400 × 5 is 0.1 and enables the button', () => {
    // The same 200 is off in the table above because it is under the default minimum of 1000; here
    // it sits on the maximum, which still counts as within.
    const m = page({ coin: 'BTC', rate: 400, cryptoRate: '5', minAmount: 100, maxAmount: 200 });
    expect(typed(m, '200')).toEqual(['0.10000', true]);
  });

  test('titles, rooms and the phone row', () => {
    const s = testServices();
    const sell = new QuillexDetailsPageModel(s, { order: order({ coin: 'KRV' }), token: 't' });
    const buy = new QuillexDetailsPageSellingModel(s, { order: order({ coin: 'BTC' }), token: 't' });
    // The titles speak from the user's side: the Selling model handles somebody else's sell order,
    // so its title says Buy.
    expect([sell.title, buy.title]).toEqual(['Sell KRV', 'Buy BTC']);
    sell.makePhoneCall();
    return until(s, () => s.device.launcher.opened.length === 1).then(() =>
      expect(s.device.launcher.opened).toEqual(['tel:08098765432']),
    );
  });
});

async function pageOn(
  Model: typeof QuillexDetailsPageModel | typeof QuillexDetailsPageSellingModel,
  record: OrderRecord,
): Promise<{ s: ListServices; m: DetailsPageModel }> {
  const s = await listServices(sb, 'QuillexSellOrder');
  // The sandbox runs on the test's clock, so the expiration sent is checked against the same time.
  await sb.control('POST', '/_control/clock', { nowMs: s.clock.now() });
  // The model is built by hand, so its route has to be pushed too, under the name that belongs to
  // that model; a failed lookup or a finished pairing then has the right page to close or replace.
  s.nav.push(Model === QuillexDetailsPageModel ? 'QuillexDetailsPage' : 'QuillexDetailsPageSelling', {
    order: record,
    token: s.token,
  });
  const m = new Model(s, { order: record, token: s.token });
  m.start();
  // The pairing body needs the user's email. The lookup is only known to have been sent here, not
  // answered, so a test about its reply has to wait for the result itself.
  await until(s, () => m.state.user.email !== undefined && s.sent.some((r) => r.path.includes('/service/convert/')));
  return { s, m };
}

/**
 * At a rate of 760 an amount of 7600 is exactly 10 coins, and it lies within the 5000 to 500000
 * limits.
 */
const sellKrv1 = order({ _id: 'seed-sell-krv-1', coin: 'KRV', rate: 760, minAmount: 5000, maxAmount: 500000 });

describe('the rate lookup', () => {
  test('KRV asks for its own currency with the list\'s token; others ask for USD', async () => {
    const { s } = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    expect(s.sent.find((r) => r.path.includes('/service/convert/'))).toEqual({
      method: 'GET',
      path: '/main/service/convert/KRV/NGN',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${s.token}` },
    });
    const btc = await pageOn(QuillexDetailsPageModel, order({ coin: 'BTC', rate: 1500, cryptoRate: '45000' }));
    expect(btc.s.sent.find((r) => r.path.includes('/service/convert/'))!.path).toBe('/main/service/convert/BTC/USD');
    expect(btc.s.nav.top().name).toBe('QuillexDetailsPage');
  });

  test('a refused lookup closes the page and shows the red bar', async () => {
    // The fault has to be in place before pageOn(), because starting the model sends the lookup.
    await sb.fault({ path: '/main/service/convert/KRV/NGN', status: 500, body: '<html>busy</html>' });
    const { s } = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    await until(s, () => s.notices.shown.length === 1);
    expect(s.nav.names()).toEqual(['TradeIntro', 'QuillexSellOrder']);
    expect(s.notices.shown).toEqual([{ routine: 'QuillexDetailsPageSelling.showFailedFlushbar', text: NETWORK_ERROR }]);
  });
});

describe('pairing', () => {
  test('the body on a fixed clock: keys in order, "amount" a double, the expiration 40 minutes on; the room replaces the page', async () => {
    const { s, m } = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    m.changeAmount('7600');
    const pressed = s.clock.now();
    await m.process();
    const [sent] = await sb.requests(PAIR);
    // The raw text is compared because parsing would lose the key order and the difference between
    // 10.0 and 10. The expiration is the press time plus 2,400,000 ms, which is 40 minutes.
    expect(sent.rawBody).toBe(
      `{"email":"demo@quillex.test","orderID":"seed-sell-krv-1","amount":10.0,"value":"7600","expiration":${pressed + 2_400_000}}`,
    );
    expect(s.sent.find((r) => r.path === PAIR)!.headers).toEqual({
      'content-type': 'application/json',
      Authorization: `Bearer  ${s.token} `,
    });
    const top = s.nav.top();
    expect(s.nav.names()).toEqual(['TradeIntro', 'QuillexSellOrder', 'QuillexDistributePageBuyer']);
    // userId is the signed-in user and owner the one who placed the order. The trade id is not
    // known beforehand, so just its shape of 24 hex digits is checked.
    expect(top.params).toEqual({ userId: 'QX1001', tradeID: expect.stringMatching(/^[0-9a-f]{24}$/), owner: 'QX1002', id: 'seed-sell-krv-1' });
    expect(m.state.isProcessing).toBe(false);
  });

  test('selling into a buy order opens the seller\'s room; NGN sends "amount" 0', async () => {
    // The trader's BTC buy order in naira (the demo already trades on the trader's ETH one).
    const token = await sb.token();
    const listed = await fetch(`${sb.url}/order/api/v1/auth/utilities/orders/Buy/BTC/general/0`, { headers: { authorization: `Bearer ${token}` } });
    const record = ((await listed.json()) as { orders: OrderRecord[] }).orders.find((o) => o.userID === 'QX1002' && o.currency === 'NGN')!;
    const buy = await pageOn(QuillexDetailsPageModel, record);
    buy.m.changeAmount('74000');
    await buy.m.process();
    expect(buy.s.nav.top().name).toBe('QuillexDistributePageSeller');
    const ngn = await pageOn(QuillexDetailsPageSellingModel, order({ _id: 'x', coin: 'NGN', minAmount: 5000, maxAmount: 9000 }));
    ngn.m.changeAmount('6000');
    await ngn.m.process();
    // The BTC pairing is in the log too, so the last request is the NGN one.
    const sent = (await sb.requests(PAIR)).at(-1)!;
    expect(JSON.parse(sent.rawBody!)).toMatchObject({ amount: 0, value: '6000' });
    // Parsing turns 0 and 0.0 into the same number, so the raw text has to show the whole-number
    // form.
    expect(sent.rawBody).toContain('"amount":0,');
  });

  // Columns are status, body, expected stack and notice. The text "1" for isNavigate does not open
  // a trade room; it ends at home like a reply without the key.
  test.each([
    ['200 without isNavigate: home, green message', 200, '{"message":"Your trade is queued"}', ['TradeIntro', 'QuillexSellOrder', 'home'], { routine: 'QuillexDetailsPageSelling.showSuccessFlushbar', text: 'Your trade is queued' }],
    ['200 with isNavigate "1" (text): home', 200, '{"isNavigate":"1","message":"ok"}', ['TradeIntro', 'QuillexSellOrder', 'home'], { routine: 'QuillexDetailsPageSelling.showSuccessFlushbar', text: 'ok' }],
    ['400: the page stays, red error', 400, '{"error":"Amount must be between 5000 and 500000 NGN"}', ['TradeIntro', 'QuillexSellOrder', 'QuillexDetailsPageSelling'], { routine: 'QuillexDetailsPageSelling.showFailedFlushbar', text: 'Amount must be between 5000 and 500000 NGN' }],
    ['500 HTML: the page stays, network bar', 500, '<html>Bad gateway</html>', ['TradeIntro', 'QuillexSellOrder', 'QuillexDetailsPageSelling'], { routine: 'QuillexDetailsPageSelling.showFailedFlushbar', text: NETWORK_ERROR }],
  ])('%s', async (_what, status, body, stack, bar) => {
    const { s, m } = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    await sb.fault({ method: 'POST', path: PAIR, status, body });
    m.changeAmount('7600');
    await m.process();
    expect(s.nav.names()).toEqual(stack);
    expect(s.notices.shown).toEqual([bar]);
    expect(m.state.isProcessing).toBe(false);
  });

  test('an empty reply is posted again; three in a row give up with the red bar', async () => {
    const once = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    await sb.fault({ method: 'POST', path: PAIR, status: 200, body: '', times: 1 });
    once.m.changeAmount('7600');
    await once.m.process();
    expect(once.s.nav.top().name).toBe('QuillexDistributePageBuyer');
    expect(await sb.requests(PAIR)).toHaveLength(2);

    // The reset clears the two requests recorded so far; without it the count of three below would
    // be five.
    await sb.control('POST', '/_control/reset');
    const thrice = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    await sb.fault({ method: 'POST', path: PAIR, status: 200, body: '', times: 3 });
    thrice.m.changeAmount('7600');
    const first = thrice.s.clock.now();
    const pressing = thrice.m.process();
    await pressing;
    const posts = await sb.requests(PAIR);
    expect(posts).toHaveLength(3);
    // All three posts carry the expiration of the first press, so a retry does not extend it.
    expect(posts.map((p) => JSON.parse(p.rawBody!).expiration)).toEqual([first + 2_400_000, first + 2_400_000, first + 2_400_000]);
    expect(thrice.s.notices.shown).toEqual([{ routine: 'QuillexDetailsPageSelling.showFailedFlushbar', text: NETWORK_ERROR }]);
    expect(thrice.m.state.isProcessing).toBe(false);
  });

  test('no reply: the spinner clears and the red bar shows; a press while one runs sends nothing more', async () => {
    const { s, m } = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    m.changeAmount('7600');
    const real = s.http;
    let calls = 0;
    s.http = { ...real, request: async () => { calls++; throw new (await import('../../../net/request')).RequestError('noConnection'); } };
    // isProcessing is set before process() first awaits, which is what lets the second call see it
    // and send nothing. The count of 1 also shows that a request with no reply is not posted
    // again, unlike one with an empty reply.
    const a = m.process();
    expect(m.state.isProcessing).toBe(true);
    const b = m.process();
    await Promise.all([a, b]);
    expect(calls).toBe(1);
    expect(m.state.isProcessing).toBe(false);
    expect(s.notices.texts()).toEqual([NETWORK_ERROR]);
  });

  test('disposed while pairing: the late reply changes nothing', async () => {
    const { s, m } = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    // The 50 ms delay keeps the reply on its way until dispose() has run; without the dispose this
    // 400 would put 'late' in the red bar.
    await sb.fault({ method: 'POST', path: PAIR, status: 400, body: '{"error":"late"}', delayMs: 50 });
    m.changeAmount('7600');
    const p = m.process();
    m.dispose();
    await p;
    expect(s.notices.shown).toEqual([]);
    expect(s.nav.top().name).toBe('QuillexDetailsPageSelling');
  });
});

describe('the naira wallet', () => {
  const walletOrder = async () => {
    const s = await listServices(sb, 'QuillexSellOrder');
    const found: OrderRecord[] = [];
    // Eight requests walk the list in steps of five, offsets 0 to 35, since the wallet order's
    // place in it is not assumed.
    for (let off = 0; off < 40; off += 5) {
      const r = await fetch(`${sb.url}/order/api/v1/auth/utilities/orders/Sell/KRV/general/${off}`, { headers: { authorization: `Bearer ${s.token}` } });
      found.push(...((await r.json()) as { orders: OrderRecord[] }).orders);
    }
    return found.find((o) => o.paymentMethod === 'My Morvane NGN Wallet')!;
  };

  test('200: home with the processing text, no room; the naira has moved', async () => {
    const record = await walletOrder();
    const { s, m } = await pageOn(QuillexDetailsPageSellingModel, record);
    // 7720 buys 10 coins, so this order's rate is 772.
    m.changeAmount('7720');
    await m.process();
    expect(s.nav.names()).toEqual(['TradeIntro', 'QuillexSellOrder', 'home']);
    expect(s.notices.shown).toEqual([{ routine: 'QuillexDetailsPageSelling.showSuccessFlushbar', text: NAIRA_WALLET_TEXT }]);
    const [sent] = await sb.requests(PAIR);
    expect(JSON.parse(sent.rawBody!)).toMatchObject({ orderID: record._id, value: '7720', amount: 10 });
    const ctx = sb.sandbox.ctx;
    // 250000 less the 7720 paid leaves 242280.
    expect(ctx.balances.getBalance(ctx.users.byEmail('demo@quillex.test')!.id, 'NGN')).toBe('242280.00');
  });

  test('400: the page stays with the red error, so a refused purchase is not told as processing', async () => {
    const record = await walletOrder();
    const { s, m } = await pageOn(QuillexDetailsPageSellingModel, record);
    m.changeAmount('500000');
    await m.process();
    expect(s.nav.top().name).toBe('QuillexDetailsPageSelling');
    expect(s.notices.shown).toEqual([{ routine: 'QuillexDetailsPageSelling.showFailedFlushbar', text: 'Insufficient NGN balance' }]);
  });

  test.each([
    ['an empty 200', 200, '', ['TradeIntro', 'QuillexSellOrder', 'home'], { routine: 'QuillexDetailsPageSelling.showSuccessFlushbar', text: NAIRA_WALLET_TEXT }],
    ['an empty 502', 502, '', ['TradeIntro', 'QuillexSellOrder', 'QuillexDetailsPageSelling'], { routine: 'QuillexDetailsPageSelling.showFailedFlushbar', text: NETWORK_ERROR }],
  ])('%s reply: the purchase is posted once, never again', async (_w, status, body, stack, bar) => {
    const record = await walletOrder();
    const { s, m } = await pageOn(QuillexDetailsPageSellingModel, record);
    // Three faults are armed so that a repost would meet the same reply and show up in the count.
    // A room pairing posts again after an empty reply, but a wallet purchase must not: the empty
    // reply does not tell whether the naira has moved, and a repeat could buy twice.
    await sb.fault({ method: 'POST', path: PAIR, status, body, times: 3 });
    m.changeAmount('7720');
    await m.process();
    expect(await sb.requests(PAIR)).toHaveLength(1);
    expect(s.nav.names()).toEqual(stack);
    expect(s.notices.shown).toEqual([bar]);
    expect(m.state.isProcessing).toBe(false);
  });
});

describe('pairing an order the user already trades on', () => {
  test('the second pairing is refused in the red bar and the page stays; no second trade opens', async () => {
    const first = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    first.m.changeAmount('5000');
    await first.m.process();
    expect(first.s.nav.top().name).toBe('QuillexDistributePageBuyer');

    // A fresh page and services on the same sandbox, with no reset between, so the first trade is
    // still open on the server.
    const again = await pageOn(QuillexDetailsPageSellingModel, sellKrv1);
    again.m.changeAmount('8000');
    await again.m.process();
    expect(again.s.nav.names()).toEqual(['TradeIntro', 'QuillexSellOrder', 'QuillexDetailsPageSelling']);
    expect(again.s.notices.shown).toEqual([
      { routine: 'QuillexDetailsPageSelling.showFailedFlushbar', text: 'You already have an open trade on this order' },
    ]);
    // The typed amount survives a refusal, so the user can press again without retyping it.
    expect(again.m.state.amount).toBe('8000');
  });
});
