/*
 * Exercises the password-reset models, without rendering, against a sandbox server: requesting a
 * code, checking the form, and handling each reply. Tests look at both ends, the requests and
 * users held by the sandbox and the notices, navigation and preferences of the fake services.
 * Replies the server would not readily give are injected with `sb.fault`, which must be set before
 * the request goes out.
 */
import { useSandbox } from '../../../../test/sandbox';
import { testServices } from '../../../../test/services';
import { ForgetPasswordModel, CODE_SENT } from '../forgetPassword/ForgetPassword.model';
import { VerifyAuthModel } from '../verifyAuth/VerifyAuth.model';
import { ConfirmAuthModel, RESET_DONE, RESET_REFUSALS } from './ConfirmAuth.model';

const sb = useSandbox();
const DEMO = 'demo@quillex.test';

/**
 * Navigation starts on `forgetPassword` even for tests of the second page, so a stack of just that
 * name means nothing was opened.
 */
function services(prefs: Record<string, string> = {}) {
  return testServices({ url: sb.url, route: 'forgetPassword', prefs });
}

/**
 * `start` reads the stored token without awaiting anything, so the page can be used as soon as
 * this returns.
 */
function confirmPage(s = services(), email = DEMO) {
  const m = new ConfirmAuthModel(s, { email });
  m.start();
  return m;
}

describe('reset code request', () => {
  test('sends the stored token under "Basic" and the address in lower case; opens the second page', async () => {
    const s = services({ authToken: 'tok-123' });
    const m = new ForgetPasswordModel(s, { forgetTokenUrl: '' });
    m.start();
    m.setEmail('Demo@Quillex.test');
    await m.morvaneAuth();
    const [req] = await sb.requests('/main/password/reset-token');
    // The sandbox's record masks the credential, so this pins the scheme only; the "null" token
    // test reads the raw header instead.
    expect(req.headers.authorization).toBe('Basic <redacted>');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toEqual({ email: 'demo@quillex.test' });
    expect(s.nav.names()).toEqual(['forgetPassword', 'confirmAuth']);
    // The next page gets the address as typed; lower case is applied only to what is sent.
    expect(s.nav.top().params).toEqual({ email: 'Demo@Quillex.test' });
    expect(s.notices.last()).toEqual({ routine: 'forgetPassword.showFloatingFlushbar', text: CODE_SENT });
    expect((await sb.outbox()).find((x) => x.kind === 'password-reset')?.code).toHaveLength(10);
  });

  // A row without a fault gets the sandbox's own answer; a row with one gets the canned reply.
  test.each([
    [
      'an unknown address shows the error\'s "email"',
      undefined,
      'nobody@quillex.test',
      ['email does not exist'],
    ],
    ['a refusal without "error" shows nothing', { status: 400, body: '{"message":"no"}' }, DEMO, []],
  ])('%s', async (_, fault, email, texts) => {
    const s = services();
    const m = new ForgetPasswordModel(s, undefined);
    m.setEmail(email);
    if (fault) await sb.fault({ path: '/main/password/reset-token', ...fault });
    await m.morvaneAuth();
    expect(s.notices.texts()).toEqual(texts);
    expect(s.nav.names()).toEqual(['forgetPassword']);
    expect(m.state.loading).toBe(false);
  });

  test('a phone that never signed in sends the "null" token; the header reaches the server', async () => {
    let seen: string | undefined;
    // Listens on the raw server because recorded requests have this header masked. It has to be
    // attached before the model sends.
    sb.sandbox.app.server.prependListener('request', (req) => {
      if (req.url === '/main/password/reset-token') seen = req.headers.authorization;
    });
    const m = new ForgetPasswordModel(services(), undefined);
    m.start();
    m.setEmail(DEMO);
    await m.morvaneAuth();
    expect(seen).toBe('Basic null');
  });
});

describe('reset checks', () => {
  // The first row pins the order of the checks: with an empty code and passwords "a" and "b", the
  // mismatch is reported, not the empty field.
  test.each([
    [
      'different passwords, whatever else',
      { code: '', password: 'a', confirmPassword: 'b' },
      'Password do not match',
    ],
    [
      'matching but empty passwords',
      { code: 'ABCDEFGHJK', password: '', confirmPassword: '' },
      'Textfield cannot be left empty',
    ],
    ['an empty code', { code: '', password: 'x', confirmPassword: 'x' }, 'Textfield cannot be left empty'],
  ])('%s', (_, values, text) => {
    const s = services();
    const m = confirmPage(s);
    // `Object.entries` widens the keys to `string`, hence the cast; the keys are all inputs that
    // `set` accepts.
    for (const [k, v] of Object.entries(values)) m.set(k as 'code', v);
    m.authenticate();
    expect(s.notices.shown).toEqual([{ routine: 'confirmAuth.showerrFlushbar', text }]);
  });
});

describe('reset outcomes', () => {
  // A refusal shows only when status, field and text all match: the length text counts under 400
  // but not 500, and the wrong-token text is ignored under 403. When both fields are refused,
  // `token` is looked at first and is the only one shown.
  test.each([
    [400, { token: RESET_REFUSALS.tokenLength }, [RESET_REFUSALS.tokenLength]],
    [400, { token: 'something else' }, []],
    [400, { email: RESET_REFUSALS.wrongEmail }, []],
    [500, { token: RESET_REFUSALS.wrongToken }, [RESET_REFUSALS.wrongToken]],
    [500, { email: RESET_REFUSALS.wrongEmail }, [RESET_REFUSALS.wrongEmail]],
    [
      500,
      { token: RESET_REFUSALS.wrongToken, email: RESET_REFUSALS.wrongEmail },
      [RESET_REFUSALS.wrongToken],
    ],
    [500, { token: RESET_REFUSALS.tokenLength }, []],
    [500, {}, []],
    [403, { token: RESET_REFUSALS.wrongToken }, []],
  ])('status %i with error %j shows %j', async (status, error, texts) => {
    const s = services({ authToken: 'tok-1' });
    const m = confirmPage(s);
    m.set('code', 'ABCDEFGHJK');
    m.set('password', 'p');
    m.set('confirmPassword', 'p');
    await sb.fault({ path: '/main/password/reset', status, body: JSON.stringify({ error }) });
    m.authenticate();
    await waitIdle(m);
    const [req] = await sb.requests('/main/password/reset');
    expect(req.headers.authorization).toBe('Bearer <redacted>');
    expect([req.headers['content-type'], req.headers.accept]).toEqual([
      'application/json',
      'application/json',
    ]);
    expect(s.notices.texts()).toEqual(texts);
    expect(s.nav.names()).toEqual(['forgetPassword']);
    // A refusal leaves the typed values in place, so the user can correct them and try again.
    expect(m.state).toMatchObject({ loading: false, code: 'ABCDEFGHJK', password: 'p' });
  });

  test('the real server: a short code, a wrong code, then the mailed code sets the password', async () => {
    // Remembered credentials from before: kept through the refusals, forgotten on success.
    const remembered = {
      walletLogin: '{"email":"demo@quillex.test"}',
      biometric: '{"email":"demo@quillex.test"}',
    };
    // Both page models share these services, so their notices and navigation build up in one
    // record.
    const s = services({ ...remembered, morvanepin: '1234' });
    const f = new ForgetPasswordModel(s, undefined);
    f.setEmail('DEMO@quillex.test');
    await f.morvaneAuth();
    const code = (await sb.outbox()).find((x) => x.kind === 'password-reset')!.code!;
    const m = confirmPage(s, 'DEMO@quillex.test');
    // `authenticate` returns nothing to await, so each attempt polls until the spinner clears.
    // Without that, the next attempt would be dropped as a second request.
    const attempt = async (c: string) => {
      m.set('code', c);
      m.set('password', 'n');
      m.set('confirmPassword', 'n');
      m.authenticate();
      await waitIdle(m);
    };
    // "abc" is refused for its length; ten Z's pass the length check and are refused as a wrong
    // token.
    await attempt('abc');
    await attempt('ZZZZZZZZZZ');
    // Only the last two texts are compared, because requesting the code has already put a notice
    // in the list.
    expect(s.notices.texts().slice(-2)).toEqual([RESET_REFUSALS.tokenLength, RESET_REFUSALS.wrongToken]);
    expect([s.prefs.getString('walletLogin'), s.prefs.getString('biometric')]).toEqual([
      remembered.walletLogin,
      remembered.biometric,
    ]);
    await attempt(code);
    // Skips the two refused attempts and takes the third request.
    const [, , last] = await sb.requests('/main/password/reset');
    expect(Object.keys(last.body as object)).toEqual(['email', 'token', 'password']);
    expect(last.body).toEqual({ email: 'demo@quillex.test', token: code, password: 'n' });
    expect(s.nav.names()).toEqual(['forgetPassword', 'confirmAuth', 'login']);
    expect(s.notices.last()).toEqual({ routine: 'confirmAuth.showFloatingFlushbar', text: RESET_DONE });
    const user = sb.sandbox.ctx.users.byEmail(DEMO)!;
    // A one-character password: this page sets no minimum.
    await expect(sb.sandbox.ctx.users.checkPassword(user.id, 'n')).resolves.toBe(true);
    expect([s.prefs.getString('walletLogin'), s.prefs.getString('biometric')]).toEqual([
      undefined,
      undefined,
    ]);
    // Success forgets the two remembered sign-ins but leaves this preference alone.
    expect(s.prefs.getString('morvanepin')).toBe('1234');
  });

  test('passwords start hidden, each eye on its own', () => {
    const m = confirmPage();
    m.toggleConfirmPassword();
    expect([m.state.hidePassword, m.state.hideConfirmPassword]).toEqual([true, false]);
  });
});

/**
 * Waits 5 ms, then polls every 5 ms until loading ends. It gives up silently after 3 seconds, so a
 * stuck request shows up in the assertions that follow rather than here.
 */
async function waitIdle(m: ConfirmAuthModel) {
  const end = Date.now() + 3000;
  await new Promise((r) => setTimeout(r, 5));
  while (m.state.loading && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
}

test('"Back to login" on both reset pages and on verification replaces the page at once', () => {
  // The functions build each model afresh, so every page gets its own services and navigation
  // stack.
  const pages: [string, (s: ReturnType<typeof services>) => { backToLogin(): void }][] = [
    ['forgetPassword', (s) => new ForgetPasswordModel(s, { forgetTokenUrl: '' })],
    ['confirmAuth', (s) => new ConfirmAuthModel(s, { email: DEMO })],
    ['verifyAuth', (s) => new VerifyAuthModel(s, { email: DEMO }, 'NG')],
  ];
  for (const [route, make] of pages) {
    const s = testServices({ url: sb.url, route: route as 'forgetPassword' });
    make(s).backToLogin();
    // A single entry proves the page was replaced: a push would have left the starting route
    // beneath `login`.
    expect(s.nav.stack().map((e) => [e.name, e.params, e.animation])).toEqual([['login', undefined, 'none']]);
  }
});
