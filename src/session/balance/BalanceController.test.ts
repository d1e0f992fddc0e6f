/*
 * Runs the balance refresh against a sandbox server and checks what is requested, stored,
 * published and shown. A typical case sets the demo user's balances or plants a fixed reply,
 * builds services holding a session, runs the refresh to its end, and then compares the stored
 * "balance" record or the sandbox's request log. The last cases cover the caller's dialog, which
 * the refresh may close only while it is on top.
 */
import { useSandbox } from '../../../test/sandbox';
import { DEMO_USER_JSON, testServices } from '../../../test/services';
import { BALANCE_RECORD_KEYS } from './BalanceProvider';
import { BalanceController, HIGH_TRAFFIC } from './BalanceController';

/**
 * Assigned inside the describe block, so the helpers below may read it only once a test is
 * running.
 */
let sb: ReturnType<typeof useSandbox>;

function demoUid() {
  return sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
}

/**
 * Writes only the coins it is given and leaves the others as they are, which is why most cases
 * spread zeroes in first.
 */
function setBalances(b: Record<string, string>) {
  const uid = demoUid();
  for (const [coin, amount] of Object.entries(b)) sb.sandbox.ctx.balances.set(uid, coin, amount);
}

/**
 * Signs the demo user in with the chosen display currency. The stored "bitcoin" text is what later
 * appears as btcAddr; no Ethereum address is stored, so ethAddr is null.
 */
async function services(currency = 'NGN', extra: Record<string, string> = {}) {
  const token = await sb.token();
  const user = { ...JSON.parse(DEMO_USER_JSON), currency };
  return testServices({
    url: sb.url,
    prefs: { userData: JSON.stringify(user), authToken: token, bitcoin: 'bc1-demo', ...extra },
  });
}

/**
 * Both waits are needed: runGetBalance can resolve while work is still held in pending, and a
 * check made in between could read an unfinished record.
 */
async function refresh(c: BalanceController, opts: Parameters<BalanceController['runGetBalance']>[0] = {}) {
  await c.runGetBalance(opts);
  await c.pending;
}

/**
 * Throws when no record was stored, so a refresh that silently saved nothing fails the test here.
 */
const record = (s: { prefs: { getString(k: string): string | undefined } }) =>
  JSON.parse(s.prefs.getString('balance')!) as Record<string, unknown>;

const zeroes = { BTC: '0', ETH: '0', BNB: '0', KRV: '0' };

describe('balance refresh', () => {
  sb = useSandbox();

  test('NGN display: naira and KRVN as doubles, USDT at the dollar rate, no naira conversion', async () => {
    setBalances({ ...zeroes, NGN: '1000', KRVN: '50', USDT: '2' });
    // Fixes the dollar rate at 400, so 2 USDT become 800 and the total is 1000 + 50 + 800 = 1850.
    await sb.fault({
      method: 'GET',
      path: '/main/service/convert/usd/ngn',
      status: 200,
      body: '{"message":400}',
    });
    const s = await services('NGN');
    const c = new BalanceController(s);
    let redraws = 0;
    c.addListener(() => redraws++);
    await refresh(c);

    const stored = s.prefs.getString('balance')!;
    // Compares the order of the keys too, not just their presence.
    expect(Object.keys(JSON.parse(stored))).toEqual([...BALANCE_RECORD_KEYS]);
    // Checked on the raw text because JSON.parse turns 1000.0 into 1000 and would hide the
    // difference between the double here and the integer in naira_bal.
    expect(stored).toContain('"naira_cash":1000.0');
    expect(stored).toContain('"naira_bal":1000,');
    const r = record(s);
    expect(r).toMatchObject({
      btcAddr: 'bc1-demo',
      ethAddr: null,
      currency: 'NGN',
      krvn_cash: '50.0',
      usdt_cash: '800',
      usdt_bal: '2',
      krv_cash: '0',
      btc_cash: '0',
      naira_cash: 1000,
      grandTotal: 1850,
    });
    expect(c.provider.naira_cash).toBe('1000.0');
    expect(c.provider.krvn_cash).toBe('50.0');
    expect(c.provider.grandTotal).toBe(1850);
    expect(redraws).toBeGreaterThanOrEqual(2);

    // The exact list also proves that no NGN conversion was sent, and that the balance update
    // comes after the rates.
    const main = (await sb.requests(/^\/main\//)).map((q) => q.path);
    expect(main).toEqual([
      '/main/service/convert/BTC/NGN',
      '/main/service/convert/ETH/NGN',
      '/main/service/convert/bnb/NGN',
      '/main/service/convert/usd/ngn',
      '/main/service/rate/NGN',
      '/main/service/balance',
    ]);
  });

  test('the balance read carries the token and currency; conversions send no headers', async () => {
    const s = await services('NGN');
    await refresh(new BalanceController(s));
    const [bal] = await sb.requests('/balance/balance/demo@quillex.test');
    expect(bal.query).toEqual({ currency: 'NGN' });
    expect(bal.headers['content-type']).toBe('application/json');
    expect(bal.headers.accept).toBe('application/json');
    expect(bal.headers.authorization).toBeDefined();
    const [conv] = await sb.requests('/main/service/convert/BTC/NGN');
    expect(conv.headers['content-type']).toBeUndefined();
    expect(conv.headers.authorization).toBeUndefined();
    const [upd] = await sb.requests('/main/service/balance');
    expect(upd.headers.accept).toBe('application/json');
  });

  test('USD display: one naira conversion, USDT left unconverted', async () => {
    setBalances({ ...zeroes, NGN: '1500', KRVN: '3000', USDT: '2.5' });
    const s = await services('USD');
    await refresh(new BalanceController(s));
    const conv = (await sb.requests(/\/service\/convert\/NGN\//)).map((q) => q.path);
    expect(conv).toEqual(['/main/service/convert/NGN/USD']);
    // One rate serves both naira amounts: 1500 NGN give 1 and 3000 KRVN give 2.0, so the total is
    // 1 + 2 + 2.5 = 5.5.
    expect(record(s)).toMatchObject({ usdt_cash: '2.5', krvn_cash: '2.0', naira_cash: 1, grandTotal: 5.5 });
  });

  test('a big integer rate times a zero balance is accepted and written as an integer', async () => {
    setBalances({ ...zeroes, NGN: '10', KRVN: '0', USDT: '0' });
    await sb.fault({
      method: 'GET',
      path: '/main/service/convert/BTC/NGN',
      status: 200,
      body: '{"message":45000000}',
    });
    const s = await services('NGN');
    await refresh(new BalanceController(s));
    // 45000000 × 0 must be written "0", not "0.0".
    expect(record(s)).toMatchObject({ btc_cash: '0', btc_bal: '0' });
  });

  test('no Korval rate: "0", and the total still adds up the rest', async () => {
    setBalances({ ...zeroes, KRV: '1000', NGN: '100', KRVN: '0', USDT: '0' });
    // A successful reply without a "message" stands for the absent rate. The 1000 KRV then count
    // as 0, which leaves the 100 naira as the whole total.
    await sb.fault({ method: 'GET', path: '/main/service/rate/NGN', status: 200, body: '{}' });
    const s = await services('NGN');
    await refresh(new BalanceController(s));
    expect(record(s)).toMatchObject({ krv_cash: '0', krv_bal: '1000', grandTotal: 100 });
  });

  test('"BTC" null: the bar, no conversion, and the earlier record stays', async () => {
    const s = await services('NGN');
    const c = new BalanceController(s);
    await refresh(c);
    const before = s.prefs.getString('balance');
    // Empties the request log, so the later check for no /main/ calls sees the second refresh
    // alone.
    await sb.control('DELETE', '/_control/requests');
    await sb.fault({
      method: 'GET',
      path: '/balance/balance/demo@quillex.test',
      status: 200,
      body: '{"BTC":null,"NGN":5}',
    });
    await refresh(c, { context: {} });
    expect(s.notices.shown).toEqual([{ routine: 'BalanceController.showFlushbar', text: HIGH_TRAFFIC }]);
    expect(await sb.requests(/^\/main\//)).toEqual([]);
    expect(s.prefs.getString('balance')).toBe(before);
  });

  // Unlike the null "BTC" above, these failures stay silent. A context is passed here as well, so
  // its absence cannot be the reason that no bar appears.
  test.each([
    ['a refused token', { status: 401, body: '{"error":"Unauthenticated"}' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a balance that is not a number', { status: 200, body: '{"BTC":"lots","ETH":1}' }],
  ])('%s: nothing is cached and nothing shows', async (_, f) => {
    await sb.fault({ method: 'GET', path: '/balance/balance/demo@quillex.test', ...f });
    const s = await services('NGN');
    await refresh(new BalanceController(s), { context: {} });
    expect(s.prefs.has('balance')).toBe(false);
    expect(s.notices.shown).toEqual([]);
  });

  test('a user without e-mail asks for "null" in the path', async () => {
    const token = await sb.token();
    // The stored user has no "email" key, and User.fromJson turns an absent key into the text
    // "null", which ends up in the path.
    const s = testServices({ url: sb.url, prefs: { userData: '{"currency":"NGN"}', authToken: token } });
    await refresh(new BalanceController(s));
    expect((await sb.requests(/^\/balance\//)).map((q) => q.path)).toEqual(['/balance/balance/null']);
  });

  test("with a state update: it clears loading and closes the caller's dialog", async () => {
    const s = await services('NGN');
    // Gives the refresh a dialog to close; once it is gone only the base route, SplashScreen,
    // remains.
    s.nav.push('ResultDialog', { title: '', message: '', success: true });
    const c = new BalanceController(s);
    c.loading = true;
    const updates: (() => void)[] = [];
    // The test plays the page's part: it collects the update it is handed and runs it itself
    // below.
    await refresh(c, { context: {}, thatState: (u) => updates.push(u) });
    expect(updates).toHaveLength(1);
    updates[0]();
    expect(c.loading).toBe(false);
    expect(s.nav.names()).toEqual(['SplashScreen']);
  });

  test('updateBalance reloads the stored record; with none it leaves the provider', async () => {
    const s = await services('NGN');
    const c = new BalanceController(s);
    await c.updateBalance();
    expect(c.provider.grandTotal).toBe(0);
    // The record differs from the defaults in each checked field, and 12.0 must come back as
    // '12.0' although a plain JSON.parse would yield 12.
    s.prefs.setString('balance', '{"currency":"USD","naira_cash":12.0,"naira_bal":3,"grandTotal":7.5}');
    await c.updateBalance();
    expect(c.provider).toMatchObject({
      currency: 'USD',
      naira_cash: '12.0',
      naira_bal: '3',
      grandTotal: 7.5,
    });
  });

  test.each([
    ['GHC', '15.5'],
    ['EUR', '0.92'],
    ['GBP', '0.79'],
  ])('%s display: USDT at the currency\'s rate, and the total is the sum of the rows', async (currency, perUsd) => {
    // At 1500 naira to the dollar the NGN are worth 100 and the KRVN 20; with 150 USDT that is 270
    // of the 3,320 dollars. For GHC the USDT row is 150 × 15.5 = 2325 and the total 51,460.
    setBalances({ BTC: '0.01', ETH: '0.5', BNB: '2', KRV: '1000', NGN: '150000', KRVN: '30000', USDT: '150' });
    const s = await services(currency);
    await refresh(new BalanceController(s));
    const r = record(s);
    expect(Number(r.usdt_cash)).toBeCloseTo(150 * Number(perUsd), 6);
    const rows = ['btc_cash', 'eth_cash', 'krv_cash', 'krvn_cash', 'usdt_cash', 'bnb_cash'].map((k) => Number(r[k]));
    // Starts from naira_cash, which the record holds as a number, while the other rows are texts
    // converted above.
    const sum = rows.reduce((a, b) => a + b, Number(r.naira_cash));
    expect(r.grandTotal as number).toBeCloseTo(sum, 6);
    // 0.01 BTC + 0.5 ETH + 2 BNB + 1000 KRV + 150,000 NGN + 30,000 KRVN + 150 USDT is USD 3,320.
    expect(r.grandTotal as number).toBeCloseTo(3320 * Number(perUsd), 6);
  });

  test('the refresh closes only the dialog that asked for it, and only while it is on top', async () => {
    const s = await services('NGN');
    s.nav.push('ResultDialog', { title: '', message: '', success: true });
    const c = new BalanceController(s);
    c.loading = true;
    const updates: (() => void)[] = [];
    // Awaits only the first part, leaving pending for later so that the navigation can change in
    // between.
    await c.runGetBalance({ context: {}, thatState: (u) => updates.push(u) });
    // Cancel closed the dialog and another page opened before the refresh ended.
    s.nav.pop();
    s.nav.push('TransactionHistory', undefined);
    await c.pending;
    updates[0]();
    expect(c.loading).toBe(false);
    // TransactionHistory must survive: a refresh that simply popped the top route would have
    // closed it.
    expect(s.nav.names()).toEqual(['SplashScreen', 'TransactionHistory']);
  });
});
