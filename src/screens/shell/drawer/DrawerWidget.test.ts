/*
 * Checks the drawer model without rendering it: the tests drive taps and lookups on
 * DrawerWidgetModel and then read what reached the navigator, the notices, the launcher and the
 * sandbox server. The drawer() helper signs a user into fresh services, starts the model and waits
 * until the stored session has been read. Tests that need an unread, unreadable or unreachable
 * state build the services themselves. Two tests skip the model and call the sandbox directly, to
 * pin server behaviour that the drawer depends on.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServicesOptions } from '../../../../test/services';
import { LogOutButtonModel } from '../../../ui/dialogs/LogOutButton.model';
import type { ChatMessageParams } from './params';
import { DRAWER_ROWS, DrawerWidgetModel, type DrawerRow } from './DrawerWidget.model';

/**
 * Shared by the helper and the tests; it is filled in while the describe body runs, so nothing may
 * read it at module level.
 */
let sb: TestSandbox;

/**
 * A second account, used where a running plan is needed. Pass its e-mail to drawer() as well,
 * because the token and the stored user id have to belong to the same account for the lookup to be
 * answered.
 */
const TRADER_USER_JSON = JSON.stringify({
  user_id: 'QX1002',
  sso_id: 'SSO1002',
  name: 'Tunde Trader',
  currency: 'NGN',
  email: 'trader@quillex.test',
  phone: '08098765432',
});

/** A drawer over home that has read the stored user and its token. */
async function drawer(o: TestServicesOptions & { name?: string; email?: string; userJson?: string } = {}) {
  const token = await sb.token(o.email);
  // The order of the spreads matters: prefs comes after ...o and merges o.prefs last, so a test
  // can add or override single keys. With ...o at the end, passing prefs would drop the stored
  // user and the tokens.
  const s = testServices({
    url: sb.url,
    route: 'home',
    ...o,
    prefs: {
      userData: o.userJson ?? DEMO_USER_JSON,
      morvaneNetworkToken: token,
      authToken: token,
      ...o.prefs,
    },
  });
  const m = new DrawerWidgetModel(s, { name: o.name });
  m.start();
  // start() does not return its promise, so the state is polled. The model sets the user before
  // the token, so a defined token means both are in place.
  await waitFor(() => m.state.token !== undefined);
  return { s, m, token };
}

describe('side drawer', () => {
  // Called in the describe body rather than in a hook, so sb is set before the first test runs.
  sb = useSandbox();

  describe('drawer header', () => {
    test('shows the stored name, with the avatar address carrying it encoded', async () => {
      // The stored name wins over "Passed". In the address the space becomes %20, & becomes %26, ?
      // becomes %3F and / becomes %2F; left raw, the & would end the name parameter after "Ada ".
      const { m, s } = await drawer({ userJson: JSON.stringify({ name: 'Ada & Bo?/x' }), name: 'Passed' });
      expect(m.displayName).toBe('Ada & Bo?/x');
      expect(m.avatarUrl).toBe(`${s.config.avatarServiceBase}/api/?name=Ada%20%26%20Bo%3F%2Fx`);
    });

    // Both rows leave the user's name undefined, so displayName falls through to the passed name
    // and then to the empty string.
    test.each([
      ['an unreadable stored user shows the name passed in', 'not json', 'Passed', 'Passed'],
      ['with no name passed either, nothing', 'not json', undefined, ''],
    ])('%s', async (_, userJson, name, shown) => {
      const s = testServices({ url: sb.url, prefs: { userData: userJson } });
      const m = new DrawerWidgetModel(s, { name });
      m.start();
      // drawer() cannot be used here: no token is stored, so its wait for a defined token would
      // not be met. A short fixed pause lets the session read settle instead.
      await new Promise((r) => setTimeout(r, 5));
      expect(m.displayName).toBe(shown);
    });

    test('the avatar service draws the initials and cannot be made to run markup', async () => {
      const res = await fetch(`${sb.url}/avatar/api/?name=${encodeURIComponent('<script>x</script> Demo')}`);
      expect(res.headers.get('content-type')).toMatch(/image\/svg\+xml/);
      const svg = await res.text();
      expect(svg).not.toContain('<script>');
    });
  });

  describe('drawer rows', () => {
    // These eight rows only push a page. Home, signals, exchange, help and logout act differently
    // and have their own tests below. Escrow alone carries params, and its SSO1001 comes from the
    // stored demo user, so the session must have been read before the tap.
    test.each<[DrawerRow, string, unknown]>([
      ['vendor', 'Kycupload', undefined],
      ['kyc', 'uploadp2pKYC', undefined],
      ['transactions', 'TransactionHistory', undefined],
      ['stakes', 'StakeHistory', undefined],
      ['messages', 'Announcement', undefined],
      ['orders', 'OrderHistory', undefined],
      ['escrow', 'EscrowHistory', { ssoId: 'SSO1001' }],
      ['orderBook', 'OrderBook', undefined],
    ])('%s pushes %s over the screen that shows the drawer', async (row, route, params) => {
      const { s, m } = await drawer();
      m.tap(row);
      expect(s.nav.names()).toEqual(['home', route]);
      expect(s.nav.top().params).toEqual(params);
      expect(m.alive).toBe(true);
    });

    // The labels are written out again on purpose, so that a reordered, renamed or dropped row in
    // DRAWER_ROWS fails here.
    test('the rows are the thirteen of the menu, in order', () => {
      expect(DRAWER_ROWS.map((r) => r.label)).toEqual([
        'Home',
        'Get Signals',
        'Become A KRV Vendor',
        'KYC Verification',
        'Transaction History',
        'Stake History',
        'Message from Morvane',
        'Decentralized Exchange',
        'Order History',
        'Escrow History',
        'Order Book',
        'Get Help and Support',
        'Logout',
      ]);
    });

    test('"Home" replaces the current route with a fresh home', async () => {
      const { s, m } = await drawer();
      m.tap('home');
      expect(s.nav.names()).toEqual(['home']);
      // The stack reads ['home'] even if the tap did nothing; only the log shows that a
      // replacement took place.
      expect(s.nav.log).toEqual(['replace home']);
    });

    test('"Escrow History" before the stored user is read opens the page with no ssoId', () => {
      const s = testServices({ url: sb.url, route: 'home', prefs: { userData: DEMO_USER_JSON } });
      // start() is not called, so the state still holds the empty User and its ssoId is undefined.
      const m = new DrawerWidgetModel(s);
      m.tap('escrow');
      expect(s.nav.top()).toMatchObject({ name: 'EscrowHistory', params: { ssoId: undefined } });
    });

    test.each([
      ['the launcher can open it', true],
      ['even when the launcher says it cannot', false],
    ])('"Decentralized Exchange" opens the sister exchange: %s', async (_, openable) => {
      const { s, m } = await drawer();
      // Sets the answer canOpen gives. The model waits for that answer but ignores it, so both
      // rows expect the same single open call.
      s.device.launcher.openable = openable;
      const canOpen = jest.spyOn(s.device.launcher, 'canOpen');
      const open = jest.spyOn(s.device.launcher, 'open');
      m.tap('exchange');
      // tap() discards the launch promise, and open runs only after canOpen has settled, so the
      // call has to be polled for.
      await waitFor(() => open.mock.calls.length === 1);
      expect(canOpen.mock.calls).toEqual([[s.config.sisterExchangeUrl]]);
      expect(open.mock.calls).toEqual([[s.config.sisterExchangeUrl]]);
      expect(s.nav.names()).toEqual(['home']);
    });

    test('"Get Help and Support" shows the complaints dialog; its form opens the help centre and stays', async () => {
      const { s, m } = await drawer();
      m.tap('help');
      expect(s.nav.names()).toEqual(['home', 'ChatMessage']);
      // No dialog is rendered, so the callback is taken from the route's params and called as the
      // form button would call it.
      (s.nav.top().params as ChatMessageParams).onComplaintForm();
      await waitFor(() => s.device.launcher.opened.length === 1);
      expect(s.device.launcher.opened).toEqual([s.config.helpCentreUrl]);
      expect(s.nav.names()).toEqual(['home', 'ChatMessage']);
    });
  });

  describe('sign-out from the drawer', () => {
    test('"Logout" asks; "Yes" removes the session keys and the sign-in screen replaces the screen', async () => {
      // drawer() does not store balance, walletPop or morvanepin by itself; without seeding them,
      // the checks on those keys after "Yes" would say nothing about sign-out.
      const { s, m } = await drawer({ prefs: { balance: '{}', walletPop: 1, morvanepin: '1234' } });
      m.tap('logout');
      expect(s.nav.names()).toEqual(['home', 'logOutButton']);
      expect(s.nav.top().params).toEqual({
        title: 'Logout',
        question: 'Do you wish to log out from the QuillexApp?',
      });
      // The dialog's own model is built on the same services, so it acts on the stack and the
      // prefs that the drawer used.
      new LogOutButtonModel(s).yes();
      expect(s.nav.names()).toEqual(['login']);
      for (const key of ['userData', 'balance', 'walletPop']) expect(s.prefs.has(key)).toBe(false);
      for (const key of ['authToken', 'morvaneNetworkToken', 'morvanepin'])
        expect(s.prefs.has(key)).toBe(true);
    });

    test('"No" closes the dialog and the drawer stays', async () => {
      const { s, m } = await drawer();
      m.tap('logout');
      new LogOutButtonModel(s).no();
      expect(s.nav.names()).toEqual(['home']);
      // Only the dialog was popped; the drawer's model has not been disposed.
      expect(m.alive).toBe(true);
      expect(s.prefs.has('userData')).toBe(true);
    });
  });

  describe('signal lookup', () => {
    test('a running plan opens its page with the time left', async () => {
      const { s, m } = await drawer({ userJson: TRADER_USER_JSON, email: 'trader@quillex.test' });
      // Called directly because tap('signals') drops the promise, leaving nothing to await.
      await m.getSignal();
      expect(s.nav.names()).toEqual(['home', 'Tplan']);
      expect(s.nav.top().params).toEqual({ timeLeft: '23' });
      expect(s.notices.shown).toEqual([]);
      const [req] = await sb.requests('/order/api/v1/auth/getsignal/fetch/QX1002');
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.authorization).toBe('Bearer <redacted>');
    });

    // The e-mail branch needs both iOS and a showIOS of exactly 0. Each row breaks one half: the
    // first has the wrong system, the second an undefined flag, which is not strictly equal to 0,
    // and the third a flag of 1.
    test.each<[string, TestServicesOptions['os'], number | undefined]>([
      ['android with showIOS 0', 'android', 0],
      ['iOS with showIOS absent', 'ios', undefined],
      ['iOS with showIOS 1', 'ios', 1],
    ])('no plan on %s: the plans page and the subscribe bar, no e-mail', async (_, os, showIOS) => {
      const user = { ...JSON.parse(DEMO_USER_JSON), ...(showIOS === undefined ? {} : { showIOS }) };
      const { s, m } = await drawer({ os, userJson: JSON.stringify(user) });
      await m.getSignal();
      expect(s.nav.names()).toEqual(['home', 'Tsignal']);
      expect(s.notices.shown).toEqual([
        { routine: 'DrawerWidget.showCancelPop', text: 'Please subscribe to plans' },
      ]);
      expect(await sb.requests('/main/service/sendmail')).toEqual([]);
    });

    test('no plan on iOS with showIOS 0: the e-mail request instead of the plans page', async () => {
      const user = { ...JSON.parse(DEMO_USER_JSON), showIOS: 0 };
      const { s, m } = await drawer({ os: 'ios', userJson: JSON.stringify(user) });
      await m.getSignal();
      // getSignal() starts the mail without awaiting it, so its end does not mean the mail was
      // sent; the notice is the signal to wait for.
      await waitFor(() => s.notices.shown.length === 1);
      expect(s.nav.names()).toEqual(['home']);
      expect(s.notices.shown).toEqual([
        { routine: 'ValidatePayment.showDialog', text: 'Feature not available for iOS, coming soon...' },
      ]);
      const [req] = await sb.requests('/main/service/sendmail');
      // Pins the order of the keys too, which the object comparison below ignores.
      expect(Object.keys(req.body as object)).toEqual(['message', 'email', 'subject']);
      expect(req.body).toEqual({
        message:
          'Your request has been received, Please logout of your account and login to access this feature.',
        email: 'demo@quillex.test',
        subject: 'PAYMENT OF MORVANE SERVICES.',
      });
      expect(req.headers.authorization).toBeUndefined();
      expect(req.headers.accept).toBe('application/json');
      expect((await sb.outbox()).map((o) => [o.kind, o.to])).toEqual([['sendmail', 'demo@quillex.test']]);
    });

    // The first two rows stop at the status check. The 500 carries a body that would otherwise
    // open the plan page, which proves the status is tested before the body. The third passes with
    // 200 but has no parsed JSON.
    test.each([
      ['a refused token', { status: 401, body: '{"error":"Unauthenticated"}' }],
      ['a server error', { status: 500, body: '{"status":"success","timeLeft":"1"}' }],
      ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ])('%s: nothing is shown and nothing opens', async (_, fault) => {
      const { s, m } = await drawer();
      // QX1001 is the demo user's id; the fault must match the exact path the model requests.
      await sb.fault({ path: '/order/api/v1/auth/getsignal/fetch/QX1001', ...fault });
      await m.getSignal();
      expect(s.nav.names()).toEqual(['home']);
      expect(s.notices.shown).toEqual([]);
    });

    test("the order API looks up only the token's own plan", async () => {
      // The default token is not the trader's, so asking for QX1002 is refused with 403.
      const token = await sb.token();
      const res = await fetch(`${sb.url}/order/api/v1/auth/getsignal/fetch/QX1002`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(403);
    });

    test('no connection: nothing happens', async () => {
      const s = testServices({
        url: 'http://127.0.0.1:9',
        route: 'home',
        prefs: { userData: DEMO_USER_JSON },
      });
      const m = new DrawerWidgetModel(s);
      // The request rejects and getSignal() swallows it; if it did not, this await would fail the
      // test.
      await m.getSignal();
      expect(s.nav.names()).toEqual(['home']);
    });

    test('a missing token goes as "null"; an unreadable user sends "null" as the id', async () => {
      const s = testServices({ url: sb.url, route: 'home', prefs: { userData: 'not json' } });
      const m = new DrawerWidgetModel(s);
      m.start();
      await new Promise((r) => setTimeout(r, 5));
      await m.getSignal();
      const reqs = await sb.requests(/getsignal/);
      // With an unreadable user the id is undefined, and the path tag writes it as "null".
      expect(reqs.map((r) => r.path)).toEqual(['/order/api/v1/auth/getsignal/fetch/null']);
      expect(reqs[0].headers.authorization).toBe('Bearer <redacted>');
      expect(s.nav.names()).toEqual(['home']);
    });

    test('one tap, one request; a reply after the drawer closed opens nothing', async () => {
      const { s, m } = await drawer({ userJson: TRADER_USER_JSON, email: 'trader@quillex.test' });
      // The 100 ms delay holds the first lookup open while the second tap and the dispose happen.
      await sb.fault({ path: '/order/api/v1/auth/getsignal/fetch/QX1002', delayMs: 100 });
      const first = m.getSignal();
      // The in-flight flag was set synchronously by the call above, so this tap returns before
      // sending anything.
      m.tap('signals');
      m.dispose();
      await first;
      expect(await sb.requests(/getsignal/)).toHaveLength(1);
      // The trader has a running plan, so the reply would have pushed Tplan had the model still
      // been alive.
      expect(s.nav.names()).toEqual(['home']);
    });
  });
});
