/*
 * Runs the two sign-in set-ups, PIN and fingerprint, against the sandbox's auth host without
 * drawing their pages. Tests put the fields straight into the state, await submit(), then check
 * four traces: the requests, the stored record, the navigation stack and the notices. Both set-ups
 * use the same login path but store under separate keys, 'walletLogin' and 'biometric'.
 */
import { DEMO } from '../../../../sandbox/src/seed';
import { useSandbox } from '../../../../test/sandbox';
import { testServices } from '../../../../test/services';
import { readCredentials } from '../../../session/credentials';
import { BiometricsModel } from '../biometrics/Biometrics.model';
import { WalletLoginModel } from './WalletLogin.model';

const sb = useSandbox();
/**
 * A function, so that sb.url is read when a test calls it and not while the module loads.
 */
const services = () => testServices({ url: sb.url, route: 'WalletLogin' });

describe('the PIN sign-in set-up', () => {
  // The row with the empty e-mail also has a two-digit PIN, which proves that the empty-field
  // check runs before the length check. 'abcd' has the right length and still fails, because only
  // digits count.
  test.each([
    ['an empty PIN', { email: DEMO.email, password: DEMO.password, pin: '' }, 'Field cannot be left empty'],
    ['an empty e-mail', { email: '', password: 'x', pin: '12' }, 'Field cannot be left empty'],
    [
      'a 3-digit PIN',
      { email: DEMO.email, password: DEMO.password, pin: '123' },
      'Pin cannot be greater than or less than 4',
    ],
    [
      'a 5-digit PIN',
      { email: DEMO.email, password: DEMO.password, pin: '12345' },
      'Pin cannot be greater than or less than 4',
    ],
    [
      'four letters',
      { email: DEMO.email, password: DEMO.password, pin: 'abcd' },
      'Pin cannot be greater than or less than 4',
    ],
  ])('%s: a red bar and nothing sent', async (_, fields, text) => {
    const s = services();
    const m = new WalletLoginModel(s);
    m.setState(fields);
    await m.submit();
    expect(s.notices.shown).toEqual([{ routine: 'WalletLogin.showerrFlushbar', text }]);
    // The checks run before the auth host is asked, so bad fields cause no login request.
    expect(await sb.requests('/auth/api/v1/auth/login')).toEqual([]);
  });

  test('accepted credentials: the record, the sign-in screen with the PIN, the green bar', async () => {
    const s = services();
    s.nav.push('WalletLogin', undefined);
    const m = new WalletLoginModel(s);
    // Blanks and capitals in the e-mail show how it is treated on each path: the request must
    // carry DEMO.email, while the stored record is only trimmed and keeps its capitals. The PIN
    // '0042' would lose its zeros if it were ever turned into a number on the way.
    m.setState({ email: '  Demo@Quillex.test ', password: DEMO.password, pin: '0042' });
    await m.submit();
    const [req] = await sb.requests('/auth/api/v1/auth/login');
    // toEqual on objects ignores key order, so the order is checked on its own.
    expect(Object.keys(req.body as object)).toEqual(['email', 'password', 'code']);
    expect(req.body).toEqual({ email: DEMO.email, password: DEMO.password, code: s.config.clientCode });
    expect(req.headers.accept).toBe('application/json');
    // The record is written with the password enciphered; readCredentials gives it back in plain
    // form for the comparison.
    expect(await readCredentials(s.prefs, s.config, 'walletLogin')).toEqual({
      email: 'Demo@Quillex.test',
      password: DEMO.password,
      pin: '0042',
      code: s.config.clientCode,
    });
    // The sign-in screen replaces the pushed set-up page instead of going on top of it, so going
    // back does not land on that page.
    expect(s.nav.names()).toEqual(['WalletLogin', 'login']);
    expect(s.nav.top().params).toEqual({ pin: '0042' });
    expect(s.notices.last()).toEqual({
      routine: 'WalletLogin.showFloatingFlushbar',
      text: 'Login Pin Added Successfully, You can now login',
    });
    expect(m.state.busy).toBe(false);
  });

  test('the record holds exactly the password the auth host accepted, outer blanks included', async () => {
    const s = services();
    const user = sb.sandbox.ctx.users.byEmail(DEMO.email)!;
    // The sandbox user needs this password first, or the auth host would refuse the login and
    // nothing would be stored.
    await sb.sandbox.ctx.users.setPassword(user.id, ' spaced pw ');
    const m = new WalletLoginModel(s);
    m.setState({ email: DEMO.email, password: ' spaced pw ', pin: '1234' });
    await m.submit();
    // Unlike the e-mail, the password must not be trimmed: without its blanks a later sign-in
    // would send something else than what was accepted.
    expect((await readCredentials(s.prefs, s.config, 'walletLogin'))?.password).toBe(' spaced pw ');
  });

  // Without a message in the reply the bar shows the text 'null'. A 200 with a body that is not
  // JSON counts as a failure too, so the status alone does not mean acceptance.
  test.each([
    [
      'a refusal',
      { status: 400, body: '{"message":"Invalid email or password"}' },
      'Invalid email or password',
    ],
    ['a refusal without a message', { status: 401, body: '{}' }, 'null'],
    [
      'a body that is not JSON',
      { status: 200, body: 'ok' },
      'An Error Occured,Please try again in a short while',
    ],
  ])('%s: a red bar, no record, the button usable again', async (_, f, text) => {
    await sb.fault({ path: '/auth/api/v1/auth/login', ...f });
    const s = services();
    const m = new WalletLoginModel(s);
    m.setState({ email: DEMO.email, password: DEMO.password, pin: '1234' });
    await m.submit();
    expect(s.notices.shown).toEqual([{ routine: 'WalletLogin.showerrFlushbar', text }]);
    // The record is written only after accepted() has said yes, so a refusal leaves no key behind.
    expect(s.prefs.has('walletLogin')).toBe(false);
    expect(m.state.busy).toBe(false);
  });

  test('no reply: the red bar and no spinner left; taps while in flight send nothing', async () => {
    // Nothing is expected to answer at this address, so the request fails without any reply.
    const s = testServices({ url: 'http://127.0.0.1:9' });
    const m = new WalletLoginModel(s);
    m.setState({ email: DEMO.email, password: DEMO.password, pin: '1234' });
    await m.submit();
    expect(s.notices.texts()).toEqual(['An Error Occured,Please try again in a short while']);
    expect(m.state.busy).toBe(false);

    // The delay holds the first login open long enough for the second submit() to run meanwhile.
    await sb.fault({ path: '/auth/api/v1/auth/login', delayMs: 200 });
    const s2 = services();
    const m2 = new WalletLoginModel(s2);
    m2.setState({ email: DEMO.email, password: DEMO.password, pin: '1234' });
    const first = m2.submit();
    // Returns early because the first call has already set busy, so one login request is recorded
    // in the end.
    await m2.submit();
    await first;
    expect(await sb.requests('/auth/api/v1/auth/login')).toHaveLength(1);
  });

  test('secrets start hidden; one eye flag serves the password and the PIN', () => {
    const m = new WalletLoginModel(services());
    expect(m.state.passwordHidden).toBe(true);
    m.toggleHidden();
    expect(m.state.passwordHidden).toBe(false);
  });
});

describe('the fingerprint sign-in set-up', () => {
  test('checks the fields, then stores "biometric" without a PIN and returns to sign-in', async () => {
    const s = testServices({ url: sb.url, route: 'login' });
    // A marker under the other key: the fingerprint set-up must leave an existing PIN record as it
    // is.
    s.prefs.setString('walletLogin', 'untouched');
    s.nav.push('Biometrics', undefined);
    const m = new BiometricsModel(s);
    // Only the e-mail is set, so the missing password stops the first submit().
    m.setState({ email: DEMO.email });
    await m.submit();
    expect(s.notices.texts()).toEqual(['Field cannot be left empty']);
    expect(await sb.requests('/auth/api/v1/auth/login')).toEqual([]);

    // The e-mail from the earlier setState is still there, so this completes the fields.
    m.setState({ password: DEMO.password });
    await m.submit();
    expect(await readCredentials(s.prefs, s.config, 'biometric')).toEqual({
      email: DEMO.email,
      password: DEMO.password,
      code: s.config.clientCode,
    });
    // toEqual treats a key holding undefined as absent, so the stored text itself is parsed to
    // make sure that no pin key was written.
    expect(JSON.parse(s.prefs.getString('biometric')!)).not.toHaveProperty('pin');
    expect(s.prefs.getString('walletLogin')).toBe('untouched');
    // The pushed Biometrics page is gone and only the sign-in screen underneath remains.
    expect(s.nav.names()).toEqual(['login']);
    expect(s.notices.last()).toEqual({
      routine: 'Biometrics.showFloatingFlushbar',
      text: 'Biometrics Added Successfully, You can now login',
    });
  });

  test('a refusal shows the message and stores nothing', async () => {
    const s = services();
    const m = new BiometricsModel(s);
    // No fault is set up here: the sandbox itself refuses the wrong password.
    m.setState({ email: DEMO.email, password: 'wrong' });
    await m.submit();
    expect(s.notices.shown).toEqual([
      { routine: 'Biometrics.showerrFlushbar', text: 'Invalid email or password' },
    ]);
    expect(s.prefs.has('biometric')).toBe(false);
  });
});
