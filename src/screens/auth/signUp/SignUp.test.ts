/*
 * Drives SignUpModel, and then VerifyAuthModel, against the sandbox server, checking both what is
 * sent and where the user ends up. The first group covers the e-mail step alone: success, refusal,
 * no usable reply, repeated taps and leaving for sign-in. The second follows a mailed code through
 * to an account that can sign in, and a wrong code that must not create one. Replies can be forced
 * with sb.fault, which has to be set before the call it is meant for.
 */
import { CLIENT_CODE } from '../../../../sandbox/src/features/signIn';
import { useSandbox } from '../../../../test/sandbox';
import { testServices, waitFor } from '../../../../test/services';
import { ThemeBloc } from '../../../ui/theme';
import { VerifyAuthModel } from '../verifyAuth/VerifyAuth.model';
import { CHECK_EMAIL, SignUpModel } from './SignUp.model';

const sb = useSandbox();

/**
 * Returns the services along with the model, since the results show up in navigation and notices
 * more than in the model's own state.
 */
function page(params: ConstructorParameters<typeof SignUpModel>[1] = undefined) {
  const s = testServices({ url: sb.url, route: 'signUp' });
  return { s, m: new SignUpModel(s, params) };
}

describe('sign-up', () => {
  test('sends the address in lower case untrimmed and hands it on as typed', async () => {
    const { s, m } = page({ referral: 'Promo7' });
    // The capitals and the trailing blank are there on purpose: the request lowers the case but
    // keeps the blank, while the next page gets the text exactly as typed.
    m.setEmail('New.User@Quillex.test ');
    await sb.fault({ path: '/main/users', status: 200, body: '{"message":"sent"}' });
    await m.newAuth();
    const [req] = await sb.requests('/main/users');
    expect(req.body).toEqual({ email: 'new.user@quillex.test ' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(s.nav.names()).toEqual(['signUp', 'verifyAuth']);
    expect(s.nav.top().params).toEqual({ email: 'New.User@Quillex.test ', referral: 'Promo7' });
    expect(s.notices.last()).toEqual({ routine: 'signUp.showFloatingFlushbar', text: CHECK_EMAIL });
    expect(m.state.loading).toBe(false);
  });

  test('a refusal opens a fresh page that keeps the referral code and shows the message', async () => {
    // The theme is passed in to show that it is not handed to the fresh page; the expected params
    // hold the referral code alone.
    const { s, m } = page({ referral: 'Promo7', themeBloc: new ThemeBloc() });
    m.setEmail('demo@quillex.test');
    await m.newAuth();
    expect(s.nav.names()).toEqual(['signUp', 'signUp']);
    expect(s.nav.top().params).toEqual({ referral: 'Promo7' });
    expect(s.notices.last()).toEqual({
      routine: 'signUp.showerrFlushbar',
      text: 'An account with this email already exists',
    });
  });

  test.each([
    ['no reply (nothing listening)', 'http://127.0.0.1:9', false],
    ['a body that is not JSON', undefined, true],
  ])('%s clears the spinner and opens nothing', async (_, url, notJson) => {
    // The url of the first row replaces the sandbox's, so that request finds no server; the second
    // row falls back to the sandbox and gets a forced body instead.
    const s = testServices({ url: url ?? sb.url, route: 'signUp' });
    const m = new SignUpModel(s, undefined);
    if (notJson) await sb.fault({ path: '/main/users', status: 200, body: '<html>' });
    await m.newAuth();
    expect(m.state.loading).toBe(false);
    expect(s.nav.names()).toEqual(['signUp']);
    // With no reply to use, newAuth returns before it navigates or shows a notice of its own.
    expect(s.notices.shown).toEqual([]);
  });

  test('taps while the request is out send nothing more', async () => {
    const { m } = page();
    m.setEmail('fresh@quillex.test');
    // The delay keeps the first request out while the next two taps arrive; without it they might
    // come after the reply and be sent rightly.
    await sb.fault({ path: '/main/users', delayMs: 200 });
    const first = m.newAuth();
    // Not awaited, so these calls start while the first is still pending.
    void m.newAuth();
    void m.newAuth();
    await first;
    expect(await sb.requests('/main/users')).toHaveLength(1);
  });

  test('"Sign In" replaces the page with sign-in, with the theme when there is one', () => {
    const themeBloc = new ThemeBloc();
    const a = page({ themeBloc });
    a.m.signIn();
    expect(a.s.nav.stack().map((e) => [e.name, e.params, e.animation])).toEqual([['login', { themeBloc }, 'none']]);
    // Without a theme the params are undefined, not an object with an empty theme, and the
    // referral code is not passed to sign-in.
    const b = page({ referral: 'x' });
    b.m.signIn();
    expect(b.s.nav.stack().map((e) => [e.name, e.params])).toEqual([['login', undefined]]);
  });
});

describe('sign-up to account', () => {
  test('the mailed code creates an account that can sign in with its password', async () => {
    // The blanks around the code are deliberate: the verify request further down must carry
    // 'Promo7' without them.
    const { s, m } = page({ referral: ' Promo7 ' });
    m.setEmail('Fresh@Quillex.test');
    await m.newAuth();
    const [mail] = (await sb.outbox()).filter((x) => x.kind === 'verification');
    expect(mail.to).toBe('fresh@quillex.test');
    expect(mail.code).toMatch(/^\d{6}$/);

    // Takes the params that sign-up really pushed, so the test also covers the handover between
    // the two pages.
    const params = s.nav.top().params as { email: string; referral?: string };
    const v = new VerifyAuthModel(s, params, 'NG');
    v.start();
    // The answers to "how did you hear" arrive after start, and one of them is picked below, so
    // the list has to be filled first.
    await waitFor(() => v.state.hearList.length > 0);
    v.set('code', mail.code!);
    v.set('name', 'Fresh User');
    v.set('password', 'secret-pw');
    v.set('confirmPassword', 'secret-pw');
    v.set('phone', '08030000000');
    v.chooseHear(v.state.hearList[1]);
    v.register();
    // register is not awaited; arriving at 'login' is the sign that the account was made.
    await waitFor(() => s.nav.top().name === 'login');
    expect(s.notices.last()?.text).toBe('Registration successful, please login.');

    const [req] = await sb.requests('/main/email/verify');
    // Object.keys keeps the order of insertion, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(req.body as object)).toEqual([
      'email',
      'name',
      'verificationCode',
      'nationality',
      'password',
      'referrer',
      'phone',
      'appName',
      'howDidYouHear',
    ]);
    expect(req.body).toMatchObject({ email: 'fresh@quillex.test', nationality: 'NG', referrer: 'Promo7' });
    const user = sb.sandbox.ctx.users.byEmail('fresh@quillex.test')!;
    expect(user.name).toBe('Fresh User');
    await expect(sb.sandbox.ctx.users.checkPassword(user.id, 'secret-pw')).resolves.toBe(true);
    // Signs in with a plain request instead of the app's own login code, so a failure here points
    // to the account.
    const login = await fetch(`${sb.url}/auth/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'fresh@quillex.test', password: 'secret-pw', code: CLIENT_CODE }),
    });
    expect(login.status).toBe(200);
  });

  test('a wrong code is refused with the server message and the page keeps its values', async () => {
    const s = testServices({ url: sb.url, route: 'verifyAuth' });
    const v = new VerifyAuthModel(s, { email: 'x@quillex.test' }, 'US');
    v.set('code', '000000');
    v.set('name', 'X');
    v.set('password', 'secret-pw');
    v.set('confirmPassword', 'secret-pw');
    // start is not called in this test, so the choice is given directly instead of being taken
    // from a loaded list.
    v.chooseHear({ _id: 'hdyh-other', name: 'Other' });
    await v.morvaneAuth();
    expect(s.notices.last()).toEqual({
      routine: 'verifyAuth.showerrFlushbar',
      text: 'Invalid or expired verification code',
    });
    // The typed values must survive a refusal, so the user can correct the code without filling in
    // the form again.
    expect(v.state).toMatchObject({ loading: false, code: '000000', name: 'X' });
    expect(sb.sandbox.ctx.users.byEmail('x@quillex.test')).toBeNull();
  });
});
