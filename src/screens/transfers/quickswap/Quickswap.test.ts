/*
 * Drives the swap model against a sandbox server, checking the notices, the navigation stack, the
 * stored preferences and the exact request bodies. One helper seeds the user's flag, opens the
 * page and waits for the pair orders; another waits for a dialog and closes it with a given
 * result. The cases follow the flow from opening, through the checks on the amount, to the quote
 * and the order with their failing statuses.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import type { Balances } from '../../../session/balances';
import { NEGATIVE, NOT_ABOVE_ZERO, QuickswapModel, SAME_WALLET, SESSION_EXPIRED } from './Quickswap.model';

const sb = useSandbox();
/**
 * Looked up at each call, so a test works with the sandbox that is current at that moment.
 */
const ctx = () => sb.sandbox.ctx;
const demoId = () => ctx().users.byEmail('demo@quillex.test')!.id;

const BALANCES: Balances = { KORVAL: '1000', KRVN: '5000', ETH: '1.2', BTC: '0.05', NGN: '250000' };

/**
 * The flag defaults to "1", which keeps the introduction from covering the page in tests that are
 * not about it.
 */
async function open(
  o: { balances?: Partial<Balances>; isSwap?: string; prefs?: Record<string, string> } = {},
) {
  // Must come before the model starts, because its lookup reads this flag from the server.
  ctx().users.update(demoId(), { isSwap: o.isSwap ?? '1' });
  const token = await sb.token();
  const s = testServices({
    url: sb.url,
    prefs: {
      userData: DEMO_USER_JSON,
      authToken: token,
      morvaneNetworkToken: ` ${token} `,
      walletPop: 1,
      balance: '{}',
      ...o.prefs,
    },
  });
  s.nav.replaceAll('home', undefined);
  s.nav.push('Quickswap', { balances: { ...BALANCES, ...o.balances } });
  // The model is built by hand, since no page is rendered; the push above only puts the route on
  // the stack, so that a later pop has something to close.
  const m = new QuickswapModel(s, { ...BALANCES, ...o.balances });
  m.start();
  // Pair orders are requested after the user, the tokens and the prefill are in state, so their
  // arrival means all three are ready.
  await waitFor(() => m.state.pairOrders !== undefined);
  return { s, m };
}

async function answer(s: TestServices, name: string, result?: unknown) {
  await waitFor(() => s.nav.top().name === name);
  // Taken before the pop, which removes this entry from the top of the stack.
  const params = s.nav.top().params as Record<string, unknown>;
  s.nav.pop(result);
  return params;
}

describe('opening', () => {
  test('prefill from the have balance, the pair orders asked for, no introduction once read', async () => {
    const { s, m } = await open();
    expect(m.state.amount).toBe('250000');
    expect(m.state.pairOrders).toEqual({ '0': [], '10': [], '20': [], '50': [] });
    expect((await sb.requests(/swap-orders/))[0].path).toBe('/balance/swap-orders/NGN/KRV');
    expect(s.nav.top().name).toBe('Quickswap');
  });

  test('a prefill that is not a number stays empty', async () => {
    const { m } = await open({ balances: { NGN: 'null' } });
    expect(m.state.amount).toBe('');
  });

  test('flag "0": the introduction; "OK" sends the acknowledgement, a tap outside does not', async () => {
    const first = await open({ isSwap: '0' });
    await answer(first.s, 'swapIntro');
    // A request that should not happen cannot be waited for, so this leaves time for a wrong one
    // to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.requests('/site/apps/conflict/isswap')).toEqual([]);
    // Opening again sets the flag back to "0" in the same sandbox, so the introduction returns.
    const second = await open({ isSwap: '0' });
    await answer(second.s, 'swapIntro', 'ok');
    await waitFor(() => ctx().users.byId(demoId())!.isSwap === '1');
    const [ack] = await sb.requests('/site/apps/conflict/isswap');
    expect(ack.rawBody).toBe('{"user_id":"QX1001"}');
    expect(ack.headers.authorization).toBeUndefined();
  });

  test('pickers: another have replaces the amount with its balance, another want asks for its pair orders', async () => {
    const { m } = await open();
    m.setAmount('12');
    m.setDenominator('USD');
    expect(m.state.amount).toBe('12');
    m.setHave('KORVAL');
    expect(m.state.amount).toBe('1000');
    m.setWant('BTC');
    const check = async () => (await sb.requests(/swap-orders/)).map((r) => r.path);
    // Polls for up to about a second. Entry 0 is the request from opening; choosing a have sends
    // none, so entry 1 belongs to the new want.
    for (let i = 0; i < 100 && (await check()).length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    expect((await check())[1]).toBe('/balance/swap-orders/KRV/BTC');
  });
});

describe('Place Swap', () => {
  // An undefined bar means that the tap is ignored silently.
  test.each([
    ['NGN', 'NGN', '100', SAME_WALLET],
    ['NGN', 'KORVAL', '-5', NEGATIVE],
    ['NGN', 'KORVAL', '0', NOT_ABOVE_ZERO],
    ['NGN', 'KORVAL', '', undefined],
    ['NGN', 'KORVAL', '12abc', undefined],
  ])('%s → %s, amount %j: nothing sent', async (have, want, amount, bar) => {
    const { s, m } = await open();
    // Set directly, because setHave would replace the amount under test with a balance. The casts
    // only satisfy the type.
    m.setState({ have: have as 'NGN', want: want as 'NGN', amount });
    await m.placeSwap();
    expect(s.notices.shown.map((n) => n.text)).toEqual(bar ? [bar] : []);
    expect(await sb.requests('/main/service/swap-rate')).toEqual([]);
  });

  test('KORVAL → NGN: "KRV" in the requests and the two rows, two places; Agree places the order and closes the page', async () => {
    const { s, m } = await open();
    m.setHave('KORVAL');
    m.setWant('NGN');
    // The blanks must be gone from both request bodies below.
    m.setAmount(' 100 ');
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting here
    // would hang.
    const done = m.placeSwap();
    const { quote } = (await answer(s, 'swapConfirm', 'agree')) as { quote: Record<string, string> };
    await done;
    // 100 KRV at USD 0.5 is USD 50, NGN 75,000.
    expect(quote).toEqual({
      have: 'KRV',
      want: 'NGN',
      amount: '100.00',
      get: 'You will get 75,000.00 NGN',
      receive: 'You will receive 75,000.00 NGN worth of NGN',
    });
    const [q] = await sb.requests('/main/service/swap-rate');
    expect(q.rawBody).toBe('{"haveCurrency":"KRV","wantCurrency":"NGN","denominator":"NGN","amount":"100"}');
    const [order] = await sb.requests('/main/order/swap/new');
    expect(order.rawBody).toBe(
      '{"haveCurrency":"KRV","wantCurrency":"NGN","margin":0,"priceLimit":1,"amount":"100"}',
    );
    // The answer closed the confirmation and the accepted order closed the swap page.
    expect(s.nav.names()).toEqual(['home']);
    expect(s.notices.shown).toEqual([]);
    expect(ctx().balances.getBalance(demoId(), 'KRV')).toBe('900.0000');
  });

  // 12345678.123456 rounds to 12345678.1235, and grouping by five from the right gives
  // 123,45678.1235.
  test('BTC → ETH: four places, groups of five; want KORVAL: the rows say KRV, the lines KORVAL', async () => {
    const { m } = await open();
    m.setState({ have: 'BTC', want: 'ETH', denominator: 'USD' });
    expect(m.quote(123456.5, 12345678.123456, '2')).toEqual({
      have: 'BTC',
      want: 'ETH',
      amount: '2.0000',
      get: 'You will get 123,45678.1235 ETH',
      receive: 'You will receive 1,23456.5000 USD worth of ETH',
    });
    // The denominator is still USD from the earlier setState, as the last line shows.
    m.setState({ have: 'ETH', want: 'KORVAL' });
    const q = m.quote(1, 2, '1');
    expect([q.want, q.get, q.receive]).toEqual([
      'KRV',
      'You will get 2.0000 KORVAL',
      'You will receive 1.0000 USD worth of KORVAL',
    ]);
  });

  // The bar comes from the top-level message only at 500; other refusals need an error object, so
  // the 400 and 502 rows show nothing.
  test.each([
    [500, '{"message":"Rates are updating"}', 'Rates are updating'],
    [401, '{"error":{"message":"Token expired"}}', 'Token expired'],
    [400, '{"message":"no error object"}', undefined],
    [502, 'Bad gateway', undefined],
  ])('quote status %d', async (status, body, bar) => {
    const { s, m } = await open();
    await sb.fault({ path: '/main/service/swap-rate', status, body });
    m.setAmount('1000');
    await m.placeSwap();
    expect(s.notices.shown.map((n) => n.text)).toEqual(bar ? [bar] : []);
    expect(m.state.loading).toBe(false);
    // A refused quote keeps the session.
    expect(s.prefs.getString('userData')).toBeDefined();
  });

  test.each([
    [400, '{"message":"Insufficient balance"}', 'Insufficient balance'],
    [411, '{"error":{"message":"Too small"}}', 'Too small'],
    [500, '{"message":"Down"}', 'Down'],
    [418, '{}', 'An unexpected error occurred'],
  ])('order status %d', async (status, body, bar) => {
    const { s, m } = await open();
    await sb.fault({ path: '/main/order/swap/new', status, body });
    // Called directly, without quote or dialog, so the bar can only come from the order.
    await m.swapNow('1000');
    expect(s.notices.last().text).toBe(bar);
    expect(s.nav.top().name).toBe('Quickswap');
  });

  test('order 401: the session ends, sign-in with the bar over it', async () => {
    // No fault is set here: the sandbox itself answers this token with 401.
    const { s, m } = await open({ prefs: { morvaneNetworkToken: 'expired' } });
    await m.swapNow('1000');
    expect(s.nav.names()).toEqual(['login']);
    expect(s.prefs.getString('userData')).toBeUndefined();
    expect(s.prefs.has('walletPop')).toBe(false);
    expect(s.notices.last().text).toBe(SESSION_EXPIRED);
  });

  test('no reply: the spinner goes with a bar', async () => {
    const { s, m } = await open();
    // Changed only after opening has succeeded, so it is the quote request that gets no reply. The
    // cast lifts the readonly mark.
    (s.config as { mainApiBase: string }).mainApiBase = 'http://127.0.0.1:9';
    m.setAmount('1000');
    await m.placeSwap();
    expect(m.state.loading).toBe(false);
    expect(s.notices.last().text).toBe('Request failed, please retry');
  });
});
