/*
 * Runs the wallet models against a sandbox server that records requests and can be told to fail or
 * delay them. Two clocks are in play: the models sleep on the test clock, which moves when a test
 * advances it, while the sandbox's replies arrive in real time and are polled for with `until`.
 * Much of the proof is in request counts, so a test takes a count first, acts, and then compares.
 * A started model must be disposed at the end, since it holds a back interceptor and a balance
 * listener.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import type { Http } from '../../../net/request';
import { BalanceProvider } from '../../../session/balance/BalanceProvider';
import { WALLET_PULL_WAIT_MS, WalletModel } from './Wallet.model';
import { walletRows } from './walletCard';
import { WalletMessageModel, fetchCategoryList } from './WalletMessage.model';
import { wavePoints, waveClipPath, WaveBodyModel, WAVE_FRAME_MS, WAVE_PERIOD_MS } from './WaveBody.model';

const sb = useSandbox();

/**
 * The same token goes under both preference names; `morvaneNetworkToken` is the one the wallet
 * model reads. `extra` is spread last, so a test can replace any default, as the refused session
 * check does with its expired token.
 */
async function services(extra: Record<string, string | boolean | number> = {}): Promise<TestServices> {
  const token = await sb.token();
  const s = testServices({
    url: sb.url,
    route: 'home',
    prefs: {
      userData: DEMO_USER_JSON,
      authToken: token,
      morvaneNetworkToken: token,
      bitcoin: 'bc1q-demo-address',
      ...extra,
    },
  });
  return s;
}

/**
 * The balance fetch and the session read are already under way when this returns, so callers wait
 * for a visible result before they assert.
 */
function open(s: TestServices) {
  const m = new WalletModel(s);
  m.start();
  return m;
}

const count = async (sbx: TestSandbox, re: RegExp) => (await sbx.requests(re)).length;

/**
 * Polls every 10 ms of real time, because advancing the test clock would not bring a reply any
 * sooner. The condition is tested before the deadline, so it runs at least once, and one that
 * stays false past `ms` throws and fails the test.
 */
async function until(cond: () => boolean | Promise<boolean>, ms = 3000) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Starts from a real provider, so fields a case leaves out keep the class's own initial values.
 */
const record = (fields: Partial<BalanceProvider>) => Object.assign(new BalanceProvider(), fields);

describe('the rows', () => {
  // The expected texts follow the row order (KORVAL, KRVN, BTC, NGN, ETH, USDT, BNB), not the
  // order of the fields. KORVAL, KRVN and NGN show four decimals with thousands separators. The
  // others show five significant digits, so 123456.7 becomes 1.2346e+5 and 12345.6 becomes 12346.
  // Without a usable number USDT and BNB fall back to 0.0000, while the other five stay empty, and
  // an empty text is what stops a tap from opening the detail page.
  test.each([
    ['all absent', {}, ['', '', '', '', '', '0.0000', '0.0000']],
    [
      'texts from the balance service',
      { krv_bal: '1234.5', krvn_bal: '5000', btc_bal: '0.0012345', naira_bal: '250000', eth_bal: '123456.7', usdt_bal: '1.5', bnb_bal: '12345.6' },
      ['1,234.5000', '5,000.0000', '0.0012345', '250,000.0000', '1.2346e+5', '1.5000', '12346'],
    ],
    [
      'the "null" of an absent naira balance, and other non-numbers',
      { naira_bal: 'null', btc_bal: 'abc', usdt_bal: 'null', krv_bal: '' },
      ['', '', '', '', '', '0.0000', '0.0000'],
    ],
  ])('%s', (_what, fields, balances) => {
    const rows = walletRows(record(fields));
    expect(rows.map((r) => r.title)).toEqual(['KORVAL', 'KRVN', 'BTC', 'NGN', 'ETH', 'USDT', 'BNB', 'QuickSwap', 'Stake Coin']);
    expect(rows.slice(0, 7).map((r) => r.balanceText)).toEqual(balances);
    // The last two rows carry fixed captions, the same for every record in the table.
    expect(rows.slice(7).map((r) => [r.balanceText, r.valueText])).toEqual([
      ['Swap now', 'Swap Currencies'],
      ['20% ROI Yearly', 'For every Coin you stake.'],
    ]);
  });

  test('value texts in four places; an absent KRVN value is empty whatever the balance', () => {
    const rows = walletRows(record({ krvn_bal: '50', krv_cash: '98765.43215', naira_cash: '1000.0' }));
    // 98765.43215 rounds to four decimals as 98,765.4322. KRVN stays empty although its balance is
    // 50, because `krvn_cash` is not set.
    expect(rows.map((r) => r.valueText).slice(0, 4)).toEqual(['98,765.4322', '', '', '1,000.0000']);
    // The coin code is what a tap passes on, and it can differ from the title: KORVAL gives KRV
    // and NGN gives ZUQ.
    expect(rows.map((r) => r.coin)).toEqual(['KRV', 'KRVN', 'BTC', 'ZUQ', 'ETH', 'USDT', 'BNB', 'swap', 'stake']);
    expect(rows[2].image).toBe('assets/image/market/BCH.png');
  });
});

describe('wallet tab', () => {
  test('opens on the cached record, then shows the fresh balances; checks the session, sends the verification', async () => {
    // The cached KORVAL balance is 10 and the sandbox's is 1000, so the two waits below tell the
    // cached record from the fetched one. The naira fields and the total are JSON numbers here
    // while the other amounts are strings, and the cache must load with both.
    const s = await services({
      balance:
        '{"btcAddr":null,"ethAddr":null,"krvAddr":null,"krvnAddr":null,"zuqAcc":null,"usdtAddress":null,"bnbAddress":null,' +
        '"currency":"NGN","btc_cash":"0","eth_cash":"0","krv_cash":"0","krvn_cash":"0.0","bnb_cash":"0","usdt_cash":"0",' +
        '"btc_bal":"0.5","eth_bal":"1","krv_bal":"10","krvn_bal":"5","usdt_bal":"0","bnb_bal":"0","naira_cash":12.5,' +
        '"naira_bal":12.5,"grandTotal":12.5}',
    });
    const m = open(s);
    await waitFor(() => m.rows[0].balanceText === '10.0000');
    await until(() => m.rows[0].balanceText === '1,000.0000');
    const rows = m.rows;
    expect(rows.map((r) => r.balanceText).slice(0, 7)).toEqual([
      '1,000.0000',
      '5,000.0000',
      '0.050000',
      '250,000.0000',
      '1.2000',
      '150.00',
      '2.0000',
    ]);
    // This is the value stored under the `bitcoin` preference.
    expect(rows[2].address).toBe('bc1q-demo-address');
    expect(m.state.record.currency).toBe('NGN');
    // The pattern covers the session check, the message list and the verification, which start
    // together once the user has been read. None of them is awaited by `start()`, hence the
    // polling.
    await until(async () => (await count(sb, /^\/main\/(service\/user\/data|notification|verification\/user\/)$/)) === 3);
    const [verify] = await sb.requests('/main/verification/user/');
    expect(verify.headers.accept).toBe('application/json');
    m.dispose();
  });

  test('a refused session check ends the session', async () => {
    // With no messages left, no dialog can cover the login page when the top route is read.
    await sb.control('DELETE', '/_control/messages');
    const s = await services({ morvaneNetworkToken: 'expired-token', balance: '{}', walletPop: 1 });
    s.nav.push('home', undefined);
    const m = open(s);
    await waitFor(() => s.nav.top().name === 'login');
    // Ending the session removes the user record and the cached balances but leaves `authToken` in
    // place.
    expect(s.prefs.has('userData')).toBe(false);
    expect(s.prefs.has('balance')).toBe(false);
    expect(s.prefs.has('authToken')).toBe(true);
    m.dispose();
  });

  test('the back action is refused', async () => {
    const s = await services();
    // A second page gives the back action something to pop; with `home` alone, a refused back
    // could not be told from one that had nowhere to go.
    s.nav.push('home', undefined);
    const m = open(s);
    s.nav.back();
    expect(s.nav.names()).toEqual(['home', 'home']);
    expect(s.nav.log).toContain('back refused');
    m.dispose();
    // Disposing the model released its interceptor, so the same action now pops the page.
    s.nav.back();
    expect(s.nav.names()).toEqual(['home']);
  });

  test('row taps, and the balances reload whenever a page a row opened closes', async () => {
    const s = await services();
    const m = open(s);
    await until(() => m.rows[0].balanceText !== '');
    // Taken after the first balances show, so the opening fetch is not counted among the reloads.
    const before = await count(sb, /^\/balance\/balance\//);
    const row = (title: string) => m.rows.find((r) => r.title === title)!;

    // The swap page gets the raw record texts, such as 1000, and not the formatted 1,000.0000 of
    // the row.
    m.tap(row('QuickSwap'));
    expect(s.nav.top()).toMatchObject({
      name: 'Quickswap',
      params: { balances: { KORVAL: '1000', KRVN: '5000', ETH: '1.2', BTC: '0.05', NGN: '250000' } },
    });
    s.nav.pop();
    m.tap(row('Stake Coin'));
    expect(s.nav.top().name).toBe('StakeIntro');
    s.nav.pop();
    m.tap(row('NGN'));
    expect(s.nav.top().name).toBe('DepositIntro');
    s.nav.pop();
    m.tap(row('BTC'));
    expect(s.nav.top()).toMatchObject({
      name: 'walletDetail',
      params: { email: 'demo@quillex.test', coin: 'BTC', address: 'bc1q-demo-address', color: '0xff1d2168' },
      animation: 'none',
    });
    s.nav.pop();
    m.openTransactionHistory();
    // Replacing the whole stack closes the history page without a pop, and its `onClose` must
    // still run.
    s.nav.replaceAll('home', undefined);
    // Five pages were closed, four by a pop and one by the replacement, and each close sends one
    // balance request.
    await until(async () => (await count(sb, /^\/balance\/balance\//)) === before + 5);

    // A row without a balance opens nothing; USDT and BNB open even at zero.
    m.tap({ ...row('KORVAL'), balanceText: '' });
    expect(s.nav.names()).toEqual(['home']);
    m.tap({ ...row('USDT'), balanceText: '0.0000' });
    expect(s.nav.top().name).toBe('walletDetail');
    m.dispose();
  });

  test('pull to refresh: the five refreshes in turn, the fetch after 3 s whatever they do', async () => {
    const s = await services();
    const m = open(s);
    await until(() => m.rows[0].balanceText !== '');
    // Holding back the first refresh would let KRVN overtake it if the refreshes were sent in
    // parallel.
    await sb.fault({ path: '/main/balance/refresh/SSO1001/KRV', delayMs: 100 });
    await sb.fault({ path: '/main/balance/refresh/SSO1001/KRVN', status: 500 });
    const fetches = await count(sb, /^\/balance\/balance\//);
    // Not awaited yet: the method sleeps on the test clock, so awaiting it before the clock is
    // advanced would hang.
    const done = m._refreshData();
    expect(m.state.refreshing).toBe(true);
    await until(async () => (await count(sb, /^\/main\/balance\/refresh\//)) === 5);
    const refreshes = await sb.requests(/^\/main\/balance\/refresh\//);
    // A refused refresh is not a missing reply: the rest still go, one after the other.
    expect(refreshes.map((r) => r.path)).toEqual(
      ['KRV', 'KRVN', 'NGN', 'BTC', 'ETH'].map((c) => `/main/balance/refresh/SSO1001/${c}`),
    );
    // All five refreshes have gone out while the test clock stood still, and the balance fetch
    // still waits for its 3 seconds.
    expect(await count(sb, /^\/balance\/balance\//)).toBe(fetches);
    // At 2999 ms the indicator must still show; the one millisecond that follows ends the sleep.
    await s.clock.advance(WALLET_PULL_WAIT_MS - 1);
    expect(m.state.refreshing).toBe(true);
    await s.clock.advance(1);
    await done;
    expect(m.state.refreshing).toBe(false);
    await until(async () => (await count(sb, /^\/balance\/balance\//)) === fetches + 1);
    m.dispose();
  });

  test('a refresh that gets no reply stops the rest; the fetch still comes after 3 s', async () => {
    const s = await services();
    const real = s.http;
    // Wraps the real client so that the NGN refresh alone rejects, as a lost connection would,
    // without reaching the sandbox. NGN is third in the order KRV, KRVN, NGN, BTC, ETH, so two
    // refreshes are recorded.
    const http: Http = {
      requestUrl: real.requestUrl.bind(real),
      request: (role, method, p, opts) => {
        const shown = typeof p === 'string' ? p : p.path;
        // The path at this level has no `/main` prefix, although the sandbox records the request
        // with one.
        if (shown.endsWith('/NGN') && shown.startsWith('/balance/refresh/')) return Promise.reject(new Error('No connection'));
        return real.request(role, method, p, opts);
      },
    };
    // Swapped in before the model is built, so its requests go through the wrapper.
    s.http = http;
    const m = open(s);
    await until(() => m.rows[0].balanceText !== '');
    const fetches = await count(sb, /^\/balance\/balance\//);
    const done = m._refreshData();
    // Real time in which BTC and ETH would arrive if the failure had not stopped the chain.
    await new Promise((r) => setTimeout(r, 100));
    expect((await sb.requests(/^\/main\/balance\/refresh\//)).map((r) => r.path.split('/').pop())).toEqual(['KRV', 'KRVN']);
    await s.clock.advance(WALLET_PULL_WAIT_MS);
    await done;
    await until(async () => (await count(sb, /^\/balance\/balance\//)) === fetches + 1);
    m.dispose();
  });
});

describe('promotional messages', () => {
  const add = (body: Record<string, unknown>) => sb.control('POST', '/_control/messages', body);

  test('one dialog per unseen active promotional message, all at once, the last on top', async () => {
    // Starts from an empty list, so the five messages added below are the whole of it.
    await sb.control('DELETE', '/_control/messages');
    await add({ id: 'p1', category: 'promotional', title: 'First', createdAt: 1 });
    await add({ id: 'p-seen', category: 'promotional', title: 'Seen', viewers: ['SSO1001'], createdAt: 2 });
    await add({ id: 'p-off', category: 'promotional', title: 'Off', isActive: false, createdAt: 3 });
    await add({ id: 'home', category: 'main', title: 'Home', createdAt: 4 });
    await add({ id: 'p2', category: 'promotional', title: 'Second', link: 'https://morvane.network/x', createdAt: 5 });
    const s = await services();
    s.nav.push('home', undefined);
    const m = open(s);
    // Two `home` pages plus the dialogs for p1 and p2. The others drop out because one was seen by
    // SSO1001, one is inactive and one has the category `main`.
    await until(() => s.nav.names().length === 4);
    expect(s.nav.names()).toEqual(['home', 'home', 'walletMessage', 'walletMessage']);
    const ids = s.nav.stack().slice(2).map((e) => (e.params as { message: { _id: string } }).message._id);
    expect(ids).toEqual(['p1', 'p2']);
    const [req] = await sb.requests('/main/notification');
    // The list is requested without a token, even though the model holds one.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    // The state keeps the full list; the filter decides only which messages get a dialog.
    expect(m.state.messages).toHaveLength(5);
    m.dispose();
  });

  test('a list that is not there, or not a list, opens nothing', async () => {
    // An object that wraps a list is not itself a list, so it counts as no messages.
    await sb.fault({ path: '/main/notification', status: 200, body: '{"messages":[]}' });
    const s = await services();
    const m = open(s);
    await until(async () => (await count(sb, /^\/main\/notification$/)) === 1);
    // The request is counted before its reply has been handled, so a wrong dialog gets 30 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(s.nav.names()).toEqual(['home']);
    m.dispose();
  });

  test('the filter keeps promotional, unseen, active messages and skips odd records', () => {
    // Here b was already seen, c has the text 'true' where a boolean is needed, and e differs in
    // letter case. d has no viewers at all, which counts as unseen, and the two entries that are
    // not records are dropped.
    const list = [
      { _id: 'a', category: 'promotional', isActive: true, viewers: [] },
      { _id: 'b', category: 'promotional', isActive: true, viewers: ['SSO1001'] },
      { _id: 'c', category: 'promotional', isActive: 'true', viewers: [] },
      { _id: 'd', category: 'promotional', isActive: true },
      null,
      'text',
      { _id: 'e', category: 'Promotional', isActive: true, viewers: [] },
    ];
    expect(fetchCategoryList(list, 'SSO1001').map((m) => m._id)).toEqual(['a', 'd']);
  });

  // The label depends on whether there is a link, not on its kind: the script and app links still
  // read Open, yet nothing is launched for them.
  test.each([
    ['a web link', 'https://morvane.network/naira-bonus', 'Open', ['https://morvane.network/naira-bonus']],
    ['no link', undefined, 'Ok', []],
    ['a script link', 'javascript:alert(1)', 'Open', []],
    ['another app', 'intent://pay#Intent;end', 'Open', []],
  ])('the button with %s: closes, marks seen, opens only a web link', async (_what, link, label, opened) => {
    const token = await sb.token();
    const s = testServices({ url: sb.url, route: 'home' });
    await sb.control('POST', '/_control/messages', { id: 'm1', category: 'promotional', title: 'T', ...(link ? { link } : {}) });
    const message = ((await sb.control('GET', '/main/notification')) as { _id: string }[]).find((x) => x._id === 'm1')!;
    // The pushed entry is what `press()` closes; the model under test is built separately from the
    // same params. The token is padded with spaces to show that it is trimmed before sending.
    s.nav.push('walletMessage', { message, token: ` ${token} ` });
    const m = new WalletMessageModel(s, { message, token: ` ${token} ` });
    expect(m.buttonText).toBe(label);
    m.press();
    // A second press must change nothing: `home` stays on the stack and the link is launched once.
    m.press();
    expect(s.nav.names()).toEqual(['home']);
    expect(s.device.launcher.opened).toEqual(opened);
    await until(async () => (await count(sb, /^\/main\/notification\/view\//)) === 1);
    const [view] = await sb.requests(/^\/main\/notification\/view\//);
    expect(view.method).toBe('PATCH');
    expect(view.path).toBe('/main/notification/view/m1');
    const after = (await sb.control('GET', '/main/notification')) as { _id: string; viewers: string[] }[];
    // The token went trimmed: the sandbox took it and recorded the viewer.
    expect(after.find((x) => x._id === 'm1')!.viewers).toEqual(['SSO1001']);
  });
});

describe('the wave', () => {
  test('one tick: width + 65 points, the sine of the shifted angle', () => {
    // The width counts as 390. The index is i + 62 with i running from -62 to 392, which makes 455
    // points, and x is i + 60, so it runs from -2 to 452.
    const points = wavePoints(0.25, 390.7, 60, 10);
    expect(points).toHaveLength(390 + 65);
    expect(points[0].x).toBe(-2);
    expect(points[points.length - 1].x).toBe(390 + 62);
    // i = -62: d = (90 + 62) mod 360 = 152°.
    expect(points[0].y).toBeCloseTo(Math.sin((152 * Math.PI) / 180) * 20 + 60, 10);
    // i = 90: d = 0; i = 0: d = 90 (the crest, 80).
    expect(points[62 + 90].y).toBeCloseTo(60, 10);
    expect(points[62].y).toBeCloseTo(80, 10);
    // i above t × 360: the angle wraps to a non-negative one (i = 100 → 350°).
    expect(points[62 + 100].y).toBeCloseTo(Math.sin((350 * Math.PI) / 180) * 20 + 60, 10);
    // The curve swings 20 either side of 60, so 40 is its lowest value; the small tolerance
    // absorbs floating-point error.
    for (const p of points) expect(p.y).toBeGreaterThanOrEqual(40 - 1e-9);
    // Heights are rounded to two decimals, and the outline is closed along the bottom at height
    // 100.
    expect(waveClipPath(points.slice(0, 2), 390, 100)).toBe(
      `M-2 ${Math.round(points[0].y * 100) / 100} L-1 ${Math.round(points[1].y * 100) / 100} L390 100 L5 100 Z`,
    );
  });

  test('the header owns its two-second driver and sends its own verification', async () => {
    const s = await services();
    const m = new WaveBodyModel(s, { width: 390, xOffset: 60, yOffset: 10 });
    m.start();
    // 31 frames in: t = 496 / 2000; one whole period later the same value again.
    await s.clock.advance(WAVE_FRAME_MS * 31);
    expect(m.state.t).toBeCloseTo(0.248, 10);
    expect(m.state.points).toEqual(wavePoints(0.248, 390, 60, 10));
    // 2000 ms is exactly 125 frames of 16 ms, so the driver lands on the same value and not on one
    // between frames.
    await s.clock.advance(WAVE_PERIOD_MS);
    expect(m.state.t).toBeCloseTo(0.248, 10);
    // No wallet model is open in this test, so the request can only come from the header.
    await until(async () => (await count(sb, /^\/main\/verification\/user\/$/)) === 1);
    m.dispose();
    const t = m.state.t;
    await s.clock.advance(500);
    expect(m.state.t).toBe(t);
    // A frozen `t` shows the ticks have stopped, and zero pending shows no timer was left behind.
    expect(s.clock.pending).toBe(0);
  });
});
