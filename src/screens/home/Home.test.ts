/*
 * Drives the home model against a sandbox server and checks the requests it sends, the navigation
 * stack, the stored preferences and its state. Two kinds of time are in play: replies arrive in
 * real time, while the service clock moves when a test advances it, so poll ticks and the refresh
 * wait happen on demand. A typical test arranges faults first, builds the services, opens the
 * model, waits for replies, advances the clock and disposes the model. Faults have to be in place
 * before the model opens, because its start-up requests begin at once.
 */
import { useSandbox, type TestSandbox } from '../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../test/services';
import { SEND_MAIL_MESSAGE, SEND_MAIL_SUBJECT } from '../../net/mainApi';
import { BALANCE_POLL_MS, HomeModel, PULL_WAIT_MS } from './Home.model';
import { passesMessageFilter } from './messageFilter';
import { seedMessages } from '../../../test/messages';

/**
 * The coin balances are text while the naira figures are numbers, so tests using this record cover
 * both forms. It is stored under the "balance" preference, where the model looks before fetching.
 */
const CACHED =
  '{"btcAddr":null,"ethAddr":null,"krvAddr":null,"krvnAddr":null,"zuqAcc":null,"usdtAddress":null,"bnbAddress":null,' +
  '"currency":"NGN","btc_cash":"0","eth_cash":"0","krv_cash":"0","krvn_cash":"0.0","bnb_cash":"0","usdt_cash":"0",' +
  '"btc_bal":"0.5","eth_bal":"1","krv_bal":"10","krvn_bal":"5","usdt_bal":"0","bnb_bal":"0","naira_cash":1234.5,' +
  '"naira_bal":1234.5,"grandTotal":1234.5}';

/**
 * The same token is stored under both keys. Entries in `extra` are spread last, so a test can
 * replace a default such as `userData` as well as add a preference.
 */
async function services(sb: TestSandbox, extra: Record<string, string | boolean> = {}, os?: 'ios') {
  const token = await sb.token();
  return testServices({
    url: sb.url,
    route: 'home',
    os,
    prefs: { userData: DEMO_USER_JSON, authToken: token, morvaneNetworkToken: token, ...extra },
  });
}

/**
 * A cached balance record is already in the state when this returns, since `start` reads it before
 * any await. The wallet flag and the token are read one microtask later, so tests that need them
 * must let pending work run first.
 */
function open(s: TestServices) {
  const m = new HomeModel(s);
  m.start();
  return m;
}

const paths = async (sb: TestSandbox, re: RegExp) => (await sb.requests(re)).map((r) => r.path);

/** Lets real replies arrive and the chains after them run. */
async function until(sb: TestSandbox, s: TestServices, cond: () => boolean | Promise<boolean>) {
  // The limit is real time, as the service clock stands still during the wait. No poll tick can
  // therefore slip in here and change the request counts.
  const end = Date.now() + 3000;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
  await s.clock.advance(0);
}

describe('home start-up', () => {
  const sb = useSandbox();
  beforeEach(() => seedMessages(sb.control));

  test('session and version checks first; then caches, the dialogs stacked and the presence ping', async () => {
    const s = await services(sb);
    const m = open(s);
    // The presence ping and the message dialogs come from separate follow-ups that do not wait for
    // each other, so both have to be awaited.
    await until(sb, s, async () => (await paths(sb, /lastseen/)).length === 1 && s.nav.names().length === 3);
    // The price and statistics requests are filtered out because they run alongside the version
    // check and would land at unpredictable places in the list.
    const order = await paths(sb, /^\/(order|main)\/(?!service\/(convert|rate|statistic))/);
    // This order is fixed: the version path contains the user's e-mail, so `appVersioning` waits
    // for the session read to finish before it sends anything.
    expect(order.slice(0, 2)).toEqual([
      '/main/service/user/data',
      '/order/api/v1/auth/quillex/update/1.0.0/demo@quillex.test',
    ]);
    // The follow-ups start together without awaiting one another, so their arrival order is open
    // and both sides are sorted. The notification path appears twice because `fetchMessages`
    // stores the reply while `getMessages` reads the list for itself. The ping carries the clock's
    // current time, which has not moved since start-up.
    expect(order.slice(2).sort()).toEqual(
      [
        '/order/api/v1/auth/notification/market',
        '/main/notification',
        '/main/notification',
        `/order/api/v1/auth/utilities/lastseen/QX1001/${s.clock.now()}`,
      ].sort(),
    );
    // The preferences are written after the replies have been read, which may be later than the
    // moment the server logged the requests.
    await waitFor(() => s.prefs.has('notificationData') && s.prefs.has('morvaneMessages'));
    const [market] = await sb.requests('/order/api/v1/auth/notification/market');
    expect(market.body).toEqual({ user_id: 'QX1001' });
    expect(market.headers.accept).not.toBe('application/json');
    // Two messages are for home; the last one is on top.
    expect(s.nav.names()).toEqual(['home', 'generalNotificationModal', 'generalNotificationModal']);
    const top = s.nav.stack()[2].params as { message: { _id: string }; token: string };
    expect(top.message._id).toBe('msg-staking');
    expect(top.token).toBe(s.prefs.getString('morvaneNetworkToken'));
    // The state keeps the whole list, including the three messages that the home filter turned
    // down.
    expect(m.state.messages).toHaveLength(5);
    m.dispose();
  });

  test('a version check that fails: no caches, no dialogs, no ping', async () => {
    await sb.fault({
      path: '/order/api/v1/auth/quillex/update/1.0.0/demo@quillex.test',
      status: 502,
      body: '<html>',
    });
    const s = await services(sb);
    const m = open(s);
    await until(sb, s, async () => (await paths(sb, /quillex\/update/)).length === 1);
    // Something that must not happen cannot be waited for, so a real pause gives the failed reply
    // time to be handled. `appVersioning` returns before the follow-ups whether the request throws
    // or yields no JSON.
    await new Promise((r) => setTimeout(r, 100));
    await s.clock.advance(0);
    expect(await paths(sb, /notification|lastseen/)).toEqual([]);
    expect(s.prefs.has('notificationData')).toBe(false);
    expect(s.nav.names()).toEqual(['home']);
    m.dispose();
  });

  // The model compares "status" strictly with the number 200, so the text "200" counts as a
  // mismatch. A mismatch adds the update screen but does not return, which is why the follow-ups
  // are expected as well.
  test.each([
    [
      'a newer version',
      async () => void (await sb.control('POST', '/_control/app-version', { version: '2.0.0' })),
    ],
    [
      'a "status" that is the text "200"',
      () =>
        sb.fault({
          path: '/order/api/v1/auth/quillex/update/1.0.0/demo@quillex.test',
          status: 200,
          body: '{"status":"200"}',
        }),
    ],
  ])('%s opens the forced-update screen and the follow-ups still run', async (_, arrange) => {
    await arrange();
    const s = await services(sb);
    const m = open(s);
    await until(sb, s, async () => (await paths(sb, /lastseen/)).length === 1);
    // The update screen sits directly above home because it is pushed before the follow-ups start;
    // the promotional dialogs stack on top of it.
    expect(s.nav.names()[1]).toBe('UpdateApplication');
    expect(s.nav.stack()[1].params).toMatchObject({ email: 'demo@quillex.test', controller: { text: '' } });
    m.dispose();
  });

  test('a late version reply after home has closed changes nothing', async () => {
    await sb.fault({ path: '/order/api/v1/auth/quillex/update/1.0.0/demo@quillex.test', delayMs: 150 });
    const s = await services(sb);
    const m = open(s);
    await s.clock.advance(0);
    m.dispose();
    // The pause outlasts the 150 ms delay. Whichever reply is outstanding at the time of disposal,
    // the `alive` check after it ends the chain before any navigation or ping.
    await new Promise((r) => setTimeout(r, 300));
    await s.clock.advance(0);
    expect(s.nav.names()).toEqual(['home']);
    expect(await paths(sb, /lastseen/)).toEqual([]);
  });
});

describe('the message filter', () => {
  // This record passes the filter, and most rows below change one field of it, so a failing row
  // points at the rule concerned.
  const base = { category: 'main', application: ['quillex'], viewers: [], isActive: true };
  // An application has to match as a whole name: "quillex-web" fails although it contains
  // "quillex", while "web, quillex" is split at the comma and passes. An empty viewers list passes
  // but a missing one does not, and `isActive` must be the boolean true.
  test.each([
    ['for quillex', base, true],
    ['for every app', { ...base, application: ['*'] }, true],
    ['one text naming quillex', { ...base, application: 'quillex' }, true],
    ['a comma list as text', { ...base, application: 'web, quillex' }, true],
    ['another app', { ...base, application: ['quillex-web'] }, false],
    ['seen by the user', { ...base, viewers: ['SSO9', 'SSO1001'] }, false],
    ['seen by others only', { ...base, viewers: ['SSO9'] }, true],
    ['inactive', { ...base, isActive: false }, false],
    ['isActive as text', { ...base, isActive: 'true' }, false],
    ['login category', { ...base, category: 'login' }, false],
    ['promotional category', { ...base, category: 'promotional' }, false],
    ['main without application', { category: 'main', viewers: [], isActive: true }, false],
    ['main without viewers', { category: 'main', application: ['*'], isActive: true }, false],
    ['not an object', 'main', false],
  ])('%s', (_, record, passes) => expect(passesMessageFilter(record, 'SSO1001')).toBe(passes));

  test('a malformed record does not keep the others from showing', () => {
    // The model is not started, so its user is still the blank one. That does not matter here, as
    // the two complete records have no viewers to compare with.
    const m = new HomeModel(testServices());
    const list = [{ category: 'main' }, { ...base, _id: 'a' }, { ...base, _id: 'b' }];
    expect(m.fetchCategoryList(list).map((r) => r._id)).toEqual(['a', 'b']);
  });
});

describe('the balance poll', () => {
  const sb = useSandbox();
  beforeEach(() => seedMessages(sb.control));

  // The single tick loads the figures twice because `getBalance` finds the record, cancels the
  // poll and calls `statistics`, and then `korval` in the same callback calls it again. Cancelling
  // stops later ticks, not the rest of the current one.
  test('a cached record shows at once; the poll ticks once and loads the figures twice', async () => {
    const s = await services(sb, { balance: CACHED });
    const m = open(s);
    expect(m.state.balanceRecord.grandTotal).toBe(1234.5);
    await s.clock.advance(BALANCE_POLL_MS);
    await until(sb, s, async () => (await paths(sb, /service\/statistic/)).length === 2);
    await until(sb, s, () => m.state.dayVolume !== undefined);
    expect(m.state.loading).toBe(false);
    // KRV is 0.5 USD and 1500 NGN to the dollar: 750 naira a KRV.
    expect([m.state.dayVolume, m.state.yearVolume]).toEqual([1200 * 750, 432000 * 750]);
    // Three more periods pass on the clock. The count of two shows that the poll has ended, and
    // the empty balance list shows that a cached record spares the fetch.
    await s.clock.advance(BALANCE_POLL_MS * 3);
    await new Promise((r) => setTimeout(r, 50));
    expect(await paths(sb, /service\/statistic/)).toHaveLength(2);
    expect(await paths(sb, /^\/balance\//)).toEqual([]);
    m.dispose();
  });

  test('without a cached record each tick starts a fetch until one is written', async () => {
    // The first two fetches fail, so no record is written and the poll goes on. The third
    // succeeds, the fourth tick finds its record and cancels the poll, and a fifth period adds
    // nothing, which gives three requests in all.
    await sb.fault({ path: '/balance/balance/demo@quillex.test', status: 503, body: '{}', times: 2 });
    const s = await services(sb);
    const m = open(s);
    for (let i = 1; i <= 2; i++) {
      await s.clock.advance(BALANCE_POLL_MS);
      expect(m.state.loading).toBe(true);
      // Each round waits for its request before the next tick. A tick that falls while a fetch is
      // pending returns early, and the count would then lag behind `i`.
      await until(sb, s, async () => (await paths(sb, /^\/balance\//)).length === i);
    }
    await s.clock.advance(BALANCE_POLL_MS);
    await until(sb, s, () => s.prefs.has('balance'));
    // The service's write reaches the header without waiting for the next tick.
    await until(sb, s, () => m.state.balanceRecord.currency === 'NGN');
    // The write updated the shown record but left `loading` true; it is cleared by the next tick
    // that finds a cached record.
    await s.clock.advance(BALANCE_POLL_MS);
    expect(m.state.loading).toBe(false);
    await s.clock.advance(BALANCE_POLL_MS);
    expect(await paths(sb, /^\/balance\//)).toHaveLength(3);
    m.dispose();
  });

  test('no second fetch while the previous one is still under way', async () => {
    // The reply is held back for 400 ms of real time, while the three ticks pass on the service
    // clock. The second and third find `pollFetch` still set and send nothing.
    await sb.fault({ path: '/balance/balance/demo@quillex.test', status: 503, body: '{}', delayMs: 400 });
    const s = await services(sb);
    const m = open(s);
    await s.clock.advance(BALANCE_POLL_MS);
    await s.clock.advance(BALANCE_POLL_MS);
    await s.clock.advance(BALANCE_POLL_MS);
    await new Promise((r) => setTimeout(r, 50));
    expect(await paths(sb, /^\/balance\//)).toHaveLength(1);
    m.dispose();
  });

  test('leaving home stops the poll', async () => {
    // The fetch keeps failing so that no cached record can end the poll. Disposal is then the one
    // thing that stops it, although four more periods go by.
    await sb.fault({ path: '/balance/balance/demo@quillex.test', status: 503, body: '{}', times: 10 });
    const s = await services(sb);
    const m = open(s);
    await s.clock.advance(BALANCE_POLL_MS);
    await until(sb, s, async () => (await paths(sb, /^\/balance\//)).length === 1);
    m.dispose();
    await s.clock.advance(BALANCE_POLL_MS * 4);
    await new Promise((r) => setTimeout(r, 50));
    expect(await paths(sb, /^\/balance\//)).toHaveLength(1);
  });

  test('market prices are drawn once, together, after the third arrives; a failing rate keeps the others', async () => {
    const prices = (m: HomeModel) => [m.state.btcPrice, m.state.ethPrice, m.state.krvPrice];
    const watch = (m: HomeModel) => {
      // Takes a snapshot of the three prices at each redraw, so a state that was drawn with some
      // of them missing would stay in the list.
      const drawn: (string | undefined)[][] = [];
      m.subscribe(() => drawn.push(prices(m)));
      return drawn;
    };
    const s = await services(sb);
    const m = open(s);
    const drawn = watch(m);
    await until(sb, s, () => m.state.krvPrice !== undefined);
    // Every redraw shows either no price or all three.
    expect(drawn.filter((p) => p.some((v) => v !== undefined) && p.some((v) => v === undefined))).toEqual([]);
    // Without this check the one above would also pass if no redraw had shown a price at all.
    expect(drawn.findIndex((p) => p[2] !== undefined)).toBeGreaterThanOrEqual(0);
    m.dispose();

    // With the rate failing, `marketPrices` stores the other two through `setQuietly`, so they can
    // be read from the state although no redraw was requested for them.
    await sb.fault({ path: '/main/service/rate/NGN', status: 500, body: '{}' });
    const s2 = await services(sb);
    const m2 = open(s2);
    await until(sb, s2, async () => (await sb.requests('/main/service/rate/NGN')).length >= 1);
    await new Promise((r) => setTimeout(r, 50));
    // No redraw of its own; the next redraw of the screen shows the two it has.
    expect(prices(m2)).toEqual(['67500000', '4500000', undefined]);
    m2.dispose();
  });

  // `getCurrentPrice` turns a failure into undefined instead of throwing, so the sequence goes on
  // to ETH. A rate reply without "message" is a success and becomes the text "0", unlike the
  // failed conversion, which leaves no price.
  test('market prices: a 404 conversion leaves its price absent and the next still goes out', async () => {
    await sb.fault({ path: '/main/service/convert/btc/NGN', status: 404, body: '{}' });
    await sb.fault({ path: '/main/service/rate/NGN', status: 200, body: '{}' });
    const s = await services(sb);
    const m = open(s);
    await until(sb, s, () => m.state.krvPrice !== undefined);
    expect(m.state).toMatchObject({ btcPrice: undefined, ethPrice: '4500000', krvPrice: '0' });
    m.dispose();
  });
});

describe('pull-to-refresh, the hide toggle and the shortcuts', () => {
  const sb = useSandbox();
  beforeEach(() => seedMessages(sb.control));

  test('back keeps the dashboard while it is open, but never a page or dialog above it', async () => {
    const s = await services(sb);
    const m = open(s);
    await until(sb, s, () => s.nav.names().length === 3);
    // The start-up dialogs above the dashboard close with back as usual.
    s.nav.back();
    s.nav.back();
    expect(s.nav.names()).toEqual(['home']);
    s.nav.back();
    expect(s.nav.names()).toEqual(['home']);
    expect(s.nav.log.at(-1)).toBe('back refused');
    // Disposal releases the back interceptor that `start` registered, so the same key press is
    // then accepted.
    m.dispose();
    s.nav.back();
    expect(s.nav.log.at(-1)).toBe('back');
  });

  test('five refresh requests in order, the indicator for 5 s, then a balance fetch', async () => {
    // A failure of the second request must not hold back the three after it.
    await sb.fault({ path: '/main/balance/refresh/SSO1001/KRVN', status: 500, body: '{}' });
    const s = await services(sb, { balance: CACHED });
    const m = open(s);
    // The refresh paths contain the user's `ssoId`, which is read when the refresh starts, so the
    // session has to be loaded first.
    await until(sb, s, () => m.state.user.ssoId === 'SSO1001');
    // Not awaited yet: the call sleeps on the service clock, which moves only when the test
    // advances it, so awaiting here would hang.
    const done = m._refreshData();
    expect(m.state.refreshing).toBe(true);
    await until(sb, s, async () => (await paths(sb, /balance\/refresh/)).length === 5);
    expect(await paths(sb, /balance\/refresh/)).toEqual(
      ['KRV', 'KRVN', 'NGN', 'BTC', 'ETH'].map((c) => `/main/balance/refresh/SSO1001/${c}`),
    );
    const [first] = await sb.requests('/main/balance/refresh/SSO1001/KRV');
    expect(first.headers.authorization).toBeDefined();
    await s.clock.advance(PULL_WAIT_MS - 1);
    expect(m.state.refreshing).toBe(true);
    expect(await paths(sb, /^\/balance\//)).toEqual([]);
    // The clock now stands at 5000 ms, where the first poll tick falls due too. That tick finds
    // the cached record and fetches nothing, so the one balance request below belongs to the
    // refresh.
    await s.clock.advance(1);
    await done;
    expect(m.state.refreshing).toBe(false);
    await until(sb, s, async () => (await paths(sb, /^\/balance\//)).length === 1);
    m.dispose();
  });

  test('the eye button stores the flag and the header follows the stored value', async () => {
    const s = await services(sb, { hideWallet: true });
    const m = open(s);
    await s.clock.advance(0);
    expect(m.state.walletHidden).toBe(true);
    // Both taps read the shown state before the first write has happened, as `changeWalletStatus`
    // waits a microtask before storing. Each therefore stores false, and two quick taps do not
    // cancel out. The third tap, made after the state has settled, stores true.
    m.toggleWallet();
    m.toggleWallet();
    await s.clock.advance(0);
    expect(s.prefs.getBool('hideWallet')).toBe(false);
    expect(m.state.walletHidden).toBe(false);
    m.toggleWallet();
    await s.clock.advance(0);
    expect([s.prefs.getBool('hideWallet'), m.state.walletHidden]).toEqual([true, true]);
    m.dispose();
  });

  // The model begins with the wallet hidden, and the missing preference is then read as false, so
  // the total appears once start-up has read the preferences.
  test('no stored flag shows the total', async () => {
    const s = await services(sb);
    const m = open(s);
    await s.clock.advance(0);
    expect(m.state.walletHidden).toBe(false);
    m.dispose();
  });

  test('"Buy" and "Sell" hand over the balances of the record at the tap', async () => {
    const s = await services(sb, { balance: CACHED });
    const m = open(s);
    m.buy();
    m.sell();
    m.buyKorval();
    const balances = { KORVAL: '10', KRVN: '5', ETH: '1', BTC: '0.5', NGN: '1234.5' };
    expect(
      s.nav
        .stack()
        .slice(1)
        .map((e) => [e.name, e.params]),
    ).toEqual([
      ['TradeIntro', { showSellOrders: true, balances }],
      ['TradeIntro', { showSellOrders: false, balances }],
      ['Quickswap', { balances }],
    ]);
    // A model that was never started holds an empty balance record, and `toText` gives the text
    // "null" for each missing amount.
    const fresh = new HomeModel(s);
    expect(fresh.balancesMap()).toEqual({
      KORVAL: 'null',
      KRVN: 'null',
      ETH: 'null',
      BTC: 'null',
      NGN: 'null',
    });
    m.dispose();
  });

  // The request dialog needs both iOS and a `showIOS` of exactly 0; the other two rows go on to
  // the lesson page.
  test.each([
    ['android', undefined, 0, 'LearnTrade'],
    ['iOS with showIOS 1', 'ios' as const, 1, 'LearnTrade'],
    ['iOS with showIOS 0', 'ios' as const, 0, 'homeAppleMessage'],
  ])('"Learn Trading" then "OK" on %s', async (_, os, showIOS, next) => {
    const s = await services(
      sb,
      { userData: JSON.stringify({ ...JSON.parse(DEMO_USER_JSON), showIOS }) },
      os,
    );
    const m = open(s);
    await until(sb, s, () => m.state.user.email === 'demo@quillex.test');
    // The promise settles when the dialog closes, so the test leaves it running and answers with
    // `pop('ok')`. The zero advance afterwards lets the model act on that answer.
    void m.showTrade();
    expect(s.nav.top().name).toBe('homeShowTrade');
    s.nav.pop('ok');
    await s.clock.advance(0);
    expect(s.nav.top().name).toBe(next);
    if (next === 'homeAppleMessage') {
      s.nav.pop('ok');
      await until(sb, s, async () => (await sb.requests('/main/service/sendmail')).length === 1);
      const [mail] = await sb.requests('/main/service/sendmail');
      expect(mail.body).toEqual({
        message: SEND_MAIL_MESSAGE,
        email: 'demo@quillex.test',
        subject: SEND_MAIL_SUBJECT,
      });
      expect(mail.headers.authorization).toBeUndefined();
      await until(sb, s, () => s.notices.shown.length === 1);
      expect(s.notices.last()).toEqual({
        routine: 'ValidatePayment.showDialog',
        text: 'Feature not available for iOS, coming soon...',
      });
    }
    m.dispose();
  });

  test('a tap outside the education dialog leads nowhere', async () => {
    const s = await services(sb);
    // Without `start` no promotional dialogs appear, so home is directly below the education
    // dialog. Closing it without a result differs from "ok", and `showTrade` returns without
    // navigating.
    const m = new HomeModel(s);
    void m.showTrade();
    s.nav.pop();
    await s.clock.advance(0);
    expect(s.nav.top().name).toBe('home');
    m.dispose();
  });
});
