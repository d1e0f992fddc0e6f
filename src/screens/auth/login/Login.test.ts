/*
 * Drives `LoginModel` without rendering it, against a sandbox server that answers its requests and
 * test services that record navigation, notices, preferences and device prompts. A typical test
 * builds services, stores a credentials record with `remember` if it needs one, loads the links
 * with `ready`, then acts and looks at the navigation stack, the preferences and the requests the
 * sandbox received. `sb.fault` replaces or delays the reply for one path. The last group leaves
 * the model out and checks the order in which a login reply is written to the preferences.
 */
import { LOGIN_SERVICE_PATH } from '../../../../sandbox/src/features/signIn';
import { DEMO } from '../../../../sandbox/src/seed';
import { useSandbox } from '../../../../test/sandbox';
import { testServices, type TestServices } from '../../../../test/services';
import * as cipher from '../../../session/cipher/aesCtr';
import { encipherPasswordWith, writeCredentials } from '../../../session/credentials';
import { ThemeBloc } from '../../../ui/theme';
import type { SignInParams } from '../signInParams';
import { LOGIN_TIMEOUT_MS, LoginModel } from './Login.model';
import { addAddressToSession, readLoginReply } from './loginSession';

const sb = useSandbox();

/**
 * The stack starts at the `login` route, which is why the expected names below begin with it.
 */
function services(prefs: Record<string, string> = {}) {
  return testServices({ url: sb.url, route: 'login', prefs });
}

/**
 * Stores a record in the form the model reads back: the password is enciphered with the same
 * configuration, and the PIN belongs to the `walletLogin` record alone.
 */
function remember(
  s: TestServices,
  key: 'walletLogin' | 'biometric',
  email: string = DEMO.email,
  password: string = DEMO.password,
  pin = '1234',
) {
  writeCredentials(s.prefs, key, {
    email,
    password: encipherPasswordWith(cipher, s.config, password),
    ...(key === 'walletLogin' ? { pin } : {}),
    code: s.config.clientCode,
  });
}

/**
 * Loads only the links. Calling `start` would also fetch the messages, whose dialogs could land on
 * the stack under test.
 */
async function ready(s: TestServices, params?: SignInParams['login']) {
  const m = new LoginModel(s, params);
  await m.getBaseUrl();
  return m;
}

/** Types a PIN into the open PIN dialog and submits it. */
async function submitPin(s: TestServices, pin: string) {
  // The dialog is already open at this point because `_walletLogin` reaches `showDialog` before
  // its first wait. Callers must not await that run before submitting, since it cannot finish
  // while the dialog is open.
  expect(s.nav.top().name).toBe('loginPinDialog');
  s.nav.pop({ pin });
  await until(() => !s.nav.names().includes('loginPinDialog'));
}

/**
 * Polls every 5 ms in real time and throws after `ms`, so a condition that never holds fails with
 * its own message.
 */
async function until(cond: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Gives undefined when the top of the stack is not the failure dialog, so comparing with a text
 * also proves that the dialog is open.
 */
const failure = (s: TestServices) => {
  const top = s.nav.top();
  return top.name === 'CustomDialogBox' ? (top.params as { descriptions: string }).descriptions : undefined;
};

describe('the links and messages', () => {
  test('the links reply fills the four addresses in order; a non-text stops at its key', async () => {
    const s = services();
    const m = await ready(s);
    expect(m.state.login).toBe(sb.url + LOGIN_SERVICE_PATH);
    expect(m.state.completeregistration).not.toBe('');

    // The third key is a number and the fourth a valid text, which tells stopping at a bad key
    // apart from skipping it.
    await sb.fault({
      path: '/main/quillex/links/',
      status: 200,
      body: '{"login":"https://a/l","register":"https://a/r","completeregistration":7,"forgetToken":"https://a/f"}',
    });
    const m2 = await ready(services());
    // The two addresses read before the number are kept; the fourth stays empty although the reply
    // holds it.
    expect([m2.state.login, m2.state.register, m2.state.completeregistration, m2.state.forgetToken]).toEqual([
      'https://a/l',
      'https://a/r',
      '',
      '',
    ]);
    const [req] = await sb.requests('/main/quillex/links/');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
  });

  test('only active messages of the category "login" open, one dialog each, in order', async () => {
    // Of the four entries, one fails on its flag being a text and one on its category, which
    // leaves "One" and "Two".
    await sb.fault({
      path: '/main/notification',
      status: 200,
      body: JSON.stringify([
        { category: 'login', isActive: true, title: 'One', message: '<p>a</p>' },
        { category: 'login', isActive: 'true', title: 'Text flag', message: 'x' },
        { category: 'main', isActive: true, title: 'Home', message: 'x' },
        { category: 'login', isActive: true, title: 'Two', message: '<b>b</b>' },
      ]),
    });
    const s = services();
    const m = new LoginModel(s, undefined);
    await m.getMessages();
    // The state keeps all four, since the filter applies only when messages are shown.
    expect(m.state.messages).toHaveLength(4);
    expect(s.nav.names()).toEqual(['login', 'loginMessageDialog', 'loginMessageDialog']);
    expect(s.nav.top().params).toEqual({ title: 'Two', message: '<b>b</b>' });
  });

  test('a messages reply that is not 200 or not a list shows nothing', async () => {
    // Each case breaks one condition only: the first body is a valid list under a wrong status,
    // the second has the right status but is no list.
    for (const f of [
      { status: 500, body: '[]' },
      { status: 200, body: '{"a":1}' },
    ]) {
      await sb.fault({ path: '/main/notification', ...f });
      const s = services();
      const m = new LoginModel(s, undefined);
      await m.getMessages();
      expect(m.state.messages).toEqual([]);
      expect(s.nav.names()).toEqual(['login']);
    }
  });

  test('"Create Account" replaces the screen with sign-up, handing the address and theme', async () => {
    const themeBloc = new ThemeBloc();
    const s = services();
    const m = await ready(s, { themeBloc });
    m.openSignUp();
    // A single name shows that the sign-in screen was replaced and not covered.
    expect(s.nav.names()).toEqual(['signUp']);
    expect(s.nav.top().params).toEqual({ completeRegistrationUrl: m.state.completeregistration, themeBloc });
    expect(s.nav.top().animation).toBe('none');
  });

  test('"Forgot Login Password?" pushes the reset page with the reset address, empty before the links', async () => {
    const early = services();
    // No links have been fetched for this model, so the address handed on is still the initial
    // one.
    new LoginModel(early, undefined).openForgetPassword();
    expect(early.nav.names()).toEqual(['login', 'forgetPassword']);
    expect(early.nav.top().params).toEqual({ forgetTokenUrl: '' });

    const s = services();
    const m = await ready(s);
    m.openForgetPassword();
    expect(m.state.forgetToken).toMatch(/\/main\/password\/reset-token$/);
    expect(s.nav.top().params).toEqual({ forgetTokenUrl: m.state.forgetToken });
  });
});

describe('"Pin Login"', () => {
  test('without a record it opens the set-up page with the failure dialog over it', async () => {
    const s = services();
    const m = await ready(s);
    await m._walletLogin();
    // The set-up page lies between the two, so closing the dialog reveals it.
    expect(s.nav.names()).toEqual(['login', 'WalletLogin', 'CustomDialogBox']);
    expect(s.nav.top().params).toEqual({
      title: 'Authentication Failed',
      descriptions: 'Wallet Pin Authentication has not been setup, kindly set it up',
      text: 'Okay',
    });
  });

  // The columns are the typed PIN, the stored PIN and the outcome. "123" and "0123" both read as
  // 123 and sign in; "abcd" against "abcd" does nothing, because equal texts that are not numbers
  // never reach the comparison.
  test.each([
    ['a different PIN', '1243', '1234', 'bar'],
    ['"123" against "0123" (compared as numbers)', '123', '0123', 'signs in'],
    ['an empty field', '', '1234', 'nothing'],
    ['a stored PIN that is not a number', 'abcd', 'abcd', 'nothing'],
  ])('%s', async (_, typed, stored, outcome) => {
    const s = services();
    remember(s, 'walletLogin', DEMO.email, DEMO.password, stored);
    const m = await ready(s);
    const run = m._walletLogin();
    await submitPin(s, typed);
    await run;
    // The field is emptied whatever the outcome, the refused PIN included.
    expect(m.state.pinText).toBe('');
    expect(m.state.loading).toBe(false);
    if (outcome === 'bar')
      expect(s.notices.shown).toEqual([{ routine: 'login.showFloatingFlushbar', text: 'Invalid Pin' }]);
    else expect(s.notices.shown).toEqual([]);
    if (outcome === 'signs in') {
      expect(s.nav.names()).toEqual(['login', 'loginDisclaimer']);
    } else {
      expect(s.nav.names()).toEqual(['login']);
      // Unless the PIN matched, the login service must not have been called at all.
      expect(await sb.requests(LOGIN_SERVICE_PATH)).toEqual([]);
    }
  });

  test('the whole road: login service, session keys, second step, push token, disclaimer, shell', async () => {
    const themeBloc = new ThemeBloc();
    const s = services();
    // Capitals and outer spaces check the clean-up on the way: `continueWallet` lowers the case
    // and `signIn` trims, which together give `DEMO.email`.
    remember(s, 'walletLogin', '  Demo@Quillex.TEST ', DEMO.password);
    // The slash is there to check that the token is encoded as one path segment; the colon passes
    // unchanged.
    s.device.push.tokenValue = 'fcm:abc/1';
    const m = await ready(s, { themeBloc });
    const run = m._walletLogin();
    await submitPin(s, '1234');
    await run;
    expect(s.nav.names()).toEqual(['login', 'loginDisclaimer']);
    expect(m.state.loading).toBe(false);

    const [login] = await sb.requests(LOGIN_SERVICE_PATH);
    expect(login.method).toBe('POST');
    // `toEqual` ignores the order of keys, so the order sent is checked separately through the key
    // list.
    expect(Object.keys(login.body as object)).toEqual(['email', 'password', 'code']);
    expect(login.body).toEqual({ email: DEMO.email, password: DEMO.password, code: s.config.clientCode });
    expect(login.headers.accept).toBe('application/json');

    const [second] = await sb.requests('/order/api/v1/auth/login');
    expect(Object.keys(second.body as object)).toEqual([
      'email',
      'newID',
      'authToken',
      'name',
      'new',
      'pin',
      'nationality',
      'accountNumber',
    ]);
    // The token stored by the first step must be the one sent in the second.
    const token = s.prefs.getString('authToken')!;
    // The model was opened without a `pin` parameter, hence `new: false` and a null PIN.
    expect(second.body).toMatchObject({
      email: DEMO.email,
      newID: 'SSO1001',
      authToken: token,
      new: false,
      pin: null,
      accountNumber: '0',
    });
    expect(second.headers['content-type']).toBe('application/json');

    const [sync] = await sb.requests(/notification\/sync/);
    expect(sync.path).toBe('/order/api/v1/auth/notification/sync/QX1001/fcm:abc%2F1');
    // The sandbox registers the token only for the bearer of the session's own token.
    expect(sync.headers.authorization).toMatch(/^Bearer /);
    expect(sb.sandbox.db.prepare('SELECT token FROM push_tokens').pluck().all()).toEqual(['fcm:abc/1']);

    const stored = s.prefs.dump();
    expect(JSON.parse(stored.userData as string).user_id).toBe('QX1001');
    // `morvanepin` is the text 'null' here, not a missing key.
    expect(stored).toMatchObject({
      morvaneNetworkToken: token,
      mynaira: '0',
      hideWallet: true,
      gAuth: false,
      morvanepin: 'null',
      isocode: '+234',
      authID: 'SSO1001',
      walletPop: 1,
      userImage: `${s.config.productSiteBase}/uploads/profile/profile.png`,
    });

    // The sign-in run ended when the disclaimer opened, so the move to the shell has to be waited
    // for separately.
    s.nav.pop('agree');
    await until(() => s.nav.top().name === 'bottomNavBar');
    expect(s.nav.names()).toEqual(['bottomNavBar']);
    expect(s.nav.top().params).toEqual({ themeBloc });
    expect(s.nav.top().animation).toBe('none');
  });

  test('opened right after the set-up, the second step says the PIN is new', async () => {
    const s = services();
    remember(s, 'walletLogin');
    // The PIN given as a parameter is what turns `new` to true; the typed one only unlocks the
    // record.
    const m = await ready(s, { pin: '1234' });
    const run = m._walletLogin();
    await submitPin(s, '1234');
    await run;
    const [second] = await sb.requests('/order/api/v1/auth/login');
    expect(second.body).toMatchObject({ new: true, pin: '1234' });
  });

  test('taps while a sign-in is under way send nothing more', async () => {
    // The delay keeps the first sign-in open while the next two calls are made.
    await sb.fault({ path: LOGIN_SERVICE_PATH, delayMs: 300 });
    const s = services();
    const m = await ready(s);
    const first = m.newLogin(DEMO.email, DEMO.password, s.config.clientCode);
    // No record is stored, so without the guard this call would open the set-up page.
    await m._walletLogin();
    await m.newLogin(DEMO.email, DEMO.password, s.config.clientCode);
    await first;
    expect(await sb.requests(LOGIN_SERVICE_PATH)).toHaveLength(1);
  });
});

describe('the sign-in outcomes', () => {
  // The columns are status, body and text shown. A 400 without a message shows the text 'null', a
  // 403 ignores the server's message, and the HTML body is judged before its status. A 200 is
  // still refused when `wallets` is absent or `phone` is a number.
  test.each([
    ['400 with a message', 400, '{"message":"Wrong details"}', 'Wrong details'],
    ['500 with a message', 500, '{"message":"Try later"}', 'Try later'],
    ['400 without a message', 400, '{"error":"x"}', 'null'],
    ['another status', 403, '{"message":"no"}', 'An Error Occured'],
    ['a body that is not JSON', 502, '<html>down</html>', 'An Unexpected Error Occured'],
    ['a 200 that is not JSON', 200, 'ok', 'An Unexpected Error Occured'],
    ['a 200 without wallets', 200, '{"token":"t","email":"a@b"}', 'An Unexpected Error Occured'],
    [
      'a 200 with a number where a text is read',
      200,
      '{"wallets":{},"phone":8012}',
      'An Unexpected Error Occured',
    ],
  ])('%s', async (_, status, body, shown) => {
    await sb.fault({ path: LOGIN_SERVICE_PATH, status, body });
    const s = services();
    const m = await ready(s);
    await m.newLogin(DEMO.email, DEMO.password, s.config.clientCode);
    expect(failure(s)).toBe(shown);
    expect(m.state.loading).toBe(false);
    // A refused first step must leave the preferences untouched and never reach the second one.
    expect(s.prefs.dump()).toEqual({});
    expect(await sb.requests('/order/api/v1/auth/login')).toEqual([]);
  });

  test('no reply within 60 seconds: "Request Timed Out, Please retry."', async () => {
    // The sandbox delay runs in real time and the limit on the test clock, so the 60 seconds can
    // pass before the reply comes.
    await sb.fault({ path: LOGIN_SERVICE_PATH, delayMs: 2000 });
    const s = services();
    const m = await ready(s);
    const run = m.newLogin(DEMO.email, DEMO.password, s.config.clientCode);
    // The request must have set its timer first; advancing the clock earlier would miss it.
    await until(() => s.clock.pending > 0);
    // At 59,999 ms the sign-in is still waiting; the one millisecond added below completes 60,000
    // and ends it.
    await s.clock.advance(LOGIN_TIMEOUT_MS - 1);
    expect(m.state.loading).toBe(true);
    expect(s.nav.names()).toEqual(['login']);
    await s.clock.advance(1);
    await run;
    expect(failure(s)).toBe('Request Timed Out, Please retry.');
    expect(m.state.loading).toBe(false);
  });

  // The first host is listed as trusted so that the request is really tried and fails to connect.
  // The other three have no trusted host and are turned down by the address check.
  test.each([
    ['no connection', 'http://127.0.0.1:9/login', ['127.0.0.1:9']],
    ['no address yet', '', []],
    ['an address that is not one', 'not a url', []],
    ['plain http from a host the settings do not trust', 'http://elsewhere.test/login', []],
  ])('%s: the spinner ends with "An Unexpected Error Occured"', async (_, url, trusted) => {
    const s = services();
    s.config.trustedLoginHosts.push(...trusted);
    const m = new LoginModel(s, undefined);
    // Sets the address directly in place of a links reply.
    m.setState({ login: url });
    await m.newLogin(DEMO.email, DEMO.password, s.config.clientCode);
    expect(failure(s)).toBe('An Unexpected Error Occured');
    expect(m.state.loading).toBe(false);
  });

  test('a second step refused leaves the first step keys and no user record', async () => {
    await sb.fault({ path: '/order/api/v1/auth/login', status: 401, body: '{"error":"no"}' });
    const s = services();
    const m = await ready(s);
    await m.newLogin(DEMO.email, DEMO.password, s.config.clientCode);
    expect(m.state.loading).toBe(false);
    // The keys of the first step are written before the second request and are not rolled back.
    expect(s.prefs.getString('authToken')).toBeDefined();
    expect(s.prefs.has('userData')).toBe(false);
    expect(s.nav.names()).toEqual(['login']);
  });

  test('no push token: signed out, nothing shown; a failed registration still reaches the disclaimer', async () => {
    const s = services();
    s.device.push.tokenValue = null;
    const m = await ready(s);
    await m.newLogin(DEMO.email, DEMO.password, s.config.clientCode);
    // The missing token ends the flow before the user is saved, even though both sign-in steps
    // succeeded.
    expect(s.prefs.has('userData')).toBe(false);
    expect(s.nav.names()).toEqual(['login']);

    const s2 = services();
    const m2 = await ready(s2);
    // Only the registration fails here; the model logs its status and goes on, so the user is
    // saved and the disclaimer opens.
    await sb.fault({
      path: '/order/api/v1/auth/notification/sync/QX1001/fake-push-token',
      status: 500,
      body: '{}',
    });
    await m2.newLogin(DEMO.email, DEMO.password, s2.config.clientCode);
    expect(s2.nav.top().name).toBe('loginDisclaimer');
    expect(s2.prefs.has('userData')).toBe(true);
  });
});

describe('"Biometrics Login"', () => {
  test('no biometrics on the device: the failure dialog', async () => {
    const s = services();
    s.device.biometric.available = false;
    const m = await ready(s);
    await m._checkBiometrics();
    expect(failure(s)).toBe('Sorry your device does not support this version of Biometrics');
    expect(m.state.canCheckBiometrics).toBe(false);
  });

  test('a refused fingerprint does nothing; without a record the set-up page opens', async () => {
    const s = services();
    const m = await ready(s);
    // One refusal is queued, so it serves the first call; the second call finds the queue empty
    // and is accepted.
    s.device.biometric.queue.push({ ok: false });
    await m._checkBiometrics();
    expect(s.nav.names()).toEqual(['login']);
    await m._checkBiometrics();
    // Two prompts show that the fingerprint is asked for before the model looks for a stored
    // record.
    expect(s.device.biometric.prompts).toEqual([
      'Scan your fingerprint to authenticate',
      'Scan your fingerprint to authenticate',
    ]);
    expect(s.nav.names()).toEqual(['login', 'Biometrics', 'CustomDialogBox']);
    expect(failure(s)).toBe('Finger Print Authentication has not been setup, kindly set it up.');
  });

  test('a recognised fingerprint signs in with the "biometric" record', async () => {
    const s = services();
    // Stored in capitals to check that this entry lowers the case as the PIN entry does.
    remember(s, 'biometric', 'DEMO@quillex.test');
    const m = await ready(s);
    await m._checkBiometrics();
    expect(s.nav.top().name).toBe('loginDisclaimer');
    const [login] = await sb.requests(LOGIN_SERVICE_PATH);
    expect((login.body as { email: string }).email).toBe(DEMO.email);
  });
});

describe('the session keys', () => {
  // A reply with each optional part present; the partial case below is cut from it.
  const full = {
    email: 'a@b.test',
    id: 'ID1',
    token: 'T',
    name: 'N',
    nationality: 'Nigeria',
    morvanepin: 1234,
    phone: '080',
    countryISO: '+44',
    promoCode: 'P',
    wallets: {
      BTC: { address: 'b' },
      ETH: { address: 'e' },
      KRV: { address: 'k' },
      KRVN: { address: 'kn' },
      USDT: { address: 'u' },
      BNB: { address: 'bn' },
    },
    hasPairedGAuth: true,
  };

  // Records the preference writes in order, as `key=value` or `-key` for a removal, and still
  // carries them out. The originals are bound before being replaced, or the wrappers would call
  // themselves.
  function writes(reply: unknown, prefs = testServices().prefs) {
    const log: string[] = [];
    const set = prefs.setString.bind(prefs);
    const setBool = prefs.setBool.bind(prefs);
    const remove = prefs.remove.bind(prefs);
    prefs.setString = (k, v) => (log.push(`${k}=${v}`), set(k, v));
    prefs.setBool = (k, v) => (log.push(`${k}=${v}`), setBool(k, v));
    prefs.remove = (k) => (log.push(`-${k}`), remove(k));
    addAddressToSession(prefs, readLoginReply(reply)!);
    return log;
  }

  test('are written in order', () => {
    // The token is written under two keys, while `mynaira` and `hideWallet` have no counterpart in
    // the reply.
    expect(writes(full)).toEqual([
      'bitcoin=b',
      'ether=e',
      'korval=k',
      'krvn=kn',
      'mynaira=0',
      'usdt=u',
      'bnb=bn',
      'gAuth=true',
      'morvaneNetworkToken=T',
      'authToken=T',
      'morvanepin=1234',
      'phone=080',
      'isocode=+44',
      'authID=ID1',
      'hideWallet=true',
      'promoCode=P',
    ]);
  });

  test('a partial reply writes what it has, removes what it lacks, and keeps the fallbacks', () => {
    // Old values are seeded for keys the reply lacks, to prove that they are removed and not left
    // over from an earlier session.
    const prefs = testServices({ prefs: { phone: 'old', promoCode: 'OLD', ether: 'old-eth' } }).prefs;
    const { phone: _p, morvanepin: _m, countryISO: _c, promoCode: _pc, ...rest } = full;
    // `ETH` is present but has no address, and must be treated like a wallet that is missing.
    const log = writes({ ...rest, wallets: { BTC: { address: 'b' }, ETH: {} } }, prefs);
    // Missing parts are removed, except that `morvanepin` falls back to the text 'null' and
    // `isocode` to '+234'.
    expect(log).toEqual([
      'bitcoin=b',
      '-ether',
      '-korval',
      '-krvn',
      'mynaira=0',
      '-usdt',
      '-bnb',
      'gAuth=true',
      'morvaneNetworkToken=T',
      'authToken=T',
      'morvanepin=null',
      '-phone',
      'isocode=+234',
      'authID=ID1',
      'hideWallet=true',
      '-promoCode',
    ]);
    expect(prefs.has('phone')).toBe(false);
  });
});
