/*
 * Runs SettingModel against a sandbox server and fake services, then checks the model state, the
 * preferences, the route stack, the notices and the requests the server recorded. Apart from the
 * pure helpers, the tests go through tab(), which stores a session, starts the model and waits
 * until the start-up sync has ended. That sync runs inside tab(), so a fault meant for it has to
 * be planted first; a fault for a later action only has to precede that action. The sandbox is
 * shared through one variable, while services and model are built anew by each tab() call.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServicesOptions } from '../../../../test/services';
import { FakePrefs } from '../../../platform/prefs/fake';
import { countryByIso } from '../../../ui/countries/countries';
import { checkPhone } from '../../../ui/phone/phoneCheck';
import { initialCountry, initialNumber, referralLinkOf, SettingModel, settingTexts } from './Setting.model';

/**
 * Assigned in the body of the outer describe, which runs while tests are collected, so it is set
 * before the first test body or tab() reads it.
 */
let sb: TestSandbox;
/**
 * The last segment is the user_id of the stored record. A test that passes its own userJson has to
 * keep QX1001, or its request will not be found under this path.
 */
const SYNC = '/order/api/v1/auth/utilities/user/QX1001';
const nigeria = countryByIso('NG')!;

/**
 * A fixed real-time pause for follow-up work that hands the test no promise and sets no flag to
 * wait on, such as what runs after a dialog is popped.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** The Profile tab over the shell, signed in as the demo user, after its start-up has ended. */
async function tab(o: TestServicesOptions & { userJson?: string } = {}) {
  // One token fills both session keys, so both are accepted by default; a test spoils a single one
  // through o.prefs.
  const token = await sb.token();
  // The order of the spreads matters: "prefs" comes after ...o, so a test's preferences are merged
  // over the defaults instead of replacing them all, and ...o.prefs comes last, so a single key
  // such as promoCode can be overridden.
  const s = testServices({
    url: sb.url,
    route: 'bottomNavBar',
    ...o,
    prefs: {
      userData: o.userJson ?? DEMO_USER_JSON,
      morvaneNetworkToken: token,
      authToken: token,
      promoCode: 'ADA2026',
      phone: '+2348012345678',
      isocode: '+234',
      ...o.prefs,
    },
  });
  const m = new SettingModel(s);
  m.start();
  // The token is awaited first, so that "not syncing" is tested only once the stored session has
  // been read, and not on a model that has yet to begin.
  await waitFor(() => m.state.token !== undefined);
  await waitFor(() => !m.state.syncing);
  await settle();
  return { s, m, token };
}

describe('Profile tab', () => {
  sb = useSandbox();

  describe('start-up and the profile sync', () => {
    test('a 200 sync sets the name, the e-mail of the stored record, the stored phone and the link', async () => {
      // The stored record has an e-mail but no name, which tells the sources apart: "Ada Demo"
      // must come from the reply, the e-mail from the record.
      const { m, s } = await tab({ userJson: JSON.stringify({ user_id: 'QX1001', email: 'ada.stored@quillex.test', currency: 'USD' }) });
      const link = `${s.config.referralLinkBase}/register?referral=ADA2026`;
      // toMatchObject compares just the listed keys, so new state fields do not break this test.
      expect(m.state).toMatchObject({
        syncing: false,
        displayName: 'Ada Demo',
        nameValue: 'Ada Demo',
        emailValue: 'ada.stored@quillex.test',
        phoneValue: '+2348012345678',
        promoCode: 'ADA2026',
        referralLink: link,
        shareText: settingTexts.shareLead + link,
        // A stored USD user still opens the currency dialog on NGN.
        selectedCurrency: 'NGN',
      });
      expect(s.prefs.getString('referrallink')).toBe(link);
      const [sync] = await sb.requests(SYNC);
      expect(sync.headers.authorization).toMatch(/^Bearer /);
      expect(sync.headers.accept).toBe('application/json');
    });

    test.each([
      ['no "name"', { status: 200, body: { user: { email: 'x@y.z' } } }, { promoCode: 'ADA2026', nameValue: 'KRVA', emailValue: 'demo@quillex.test' }, true],
      ['a "number" that is not text', { status: 200, body: { user: { name: 'Ada', number: 8012 } } }, { promoCode: 'ADA2026', nameValue: '', emailValue: '' }, false],
      ['status 500', { status: 500, body: { error: 'down' } }, { promoCode: '', nameValue: '', phoneValue: '' }, false],
      ['a 200 body that is not JSON', { status: 200, body: '<html>busy</html>' }, { promoCode: '', nameValue: '', phoneValue: '' }, false],
    ])('a sync with %s', async (_, fault, expected, linked) => {
      // Planted before tab(), because the sync is sent during start-up.
      await sb.fault({ path: SYNC, ...fault });
      const { m, s } = await tab();
      expect(m.state).toMatchObject({ syncing: false, ...expected });
      expect(s.prefs.has('referrallink')).toBe(linked);
    });

    test('a sync with no reply ends the spinner and sets nothing', async () => {
      // Nothing is expected to listen on this loopback port, so the request fails without any
      // status. tab() itself waits for syncing to become false, so a spinner that never ended
      // would fail here already.
      const { m, s } = await tab({ config: { orderApiBase: 'http://127.0.0.1:9/order' } });
      expect(m.state).toMatchObject({ syncing: false, promoCode: '', nameValue: '', referralLink: '' });
      expect(s.prefs.has('referrallink')).toBe(false);
    });

    test('two failing session checks end the session once and land on sign-in', async () => {
      // Only this token is spoilt; authToken stays valid.
      const { s } = await tab({ prefs: { morvaneNetworkToken: 'expired-token' } });
      await waitFor(() => s.nav.names()[0] === 'login');
      await settle();
      // Counted in the log and not in the stack, since a second replaceAll would leave the same
      // names() and go unnoticed.
      expect(s.nav.log.filter((l) => l === 'replaceAll login')).toHaveLength(1);
      // Shows that two checks really went out; with a single request, "once" above would prove
      // nothing.
      expect((await sb.requests('/main/service/user/data')).length).toBe(2);
      for (const key of ['userData', 'balance', 'walletPop']) expect(s.prefs.has(key)).toBe(false);
    });

    test('back does nothing on the tab', async () => {
      const { s } = await tab();
      s.nav.back();
      expect(s.nav.names()).toEqual(['bottomNavBar']);
    });
  });

  describe('referral link', () => {
    // The code is URL-encoded: in "ada 26&x=1" the space becomes %20, & becomes %26 and = becomes
    // %3D. Unencoded, the & would cut the code short and start a parameter named x. An empty code
    // gives an empty link, not a link with an empty referral.
    test.each([
      ['ADA2026', 'http://q.test/site/register?referral=ADA2026'],
      ['ada 26&x=1', 'http://q.test/site/register?referral=ada%2026%26x%3D1'],
      ['', ''],
    ])('the link of %j is %j', (code, link) => {
      expect(referralLinkOf('http://q.test/site', code)).toBe(link);
    });

    test("a stored link of another account's code is replaced; an unchanged one is not rewritten", async () => {
      const { s } = await tab({ prefs: { referrallink: 'http://old.test/register?referral=TUNDE2026' } });
      expect(s.prefs.getString('referrallink')).toBe(`${s.config.referralLinkBase}/register?referral=ADA2026`);
      const stored = s.prefs.getString('referrallink')!;
      const writes: string[] = [];
      // The spy sits on the prototype because tab() builds its own services, so there is no
      // instance to spy on beforehand. The replacement still fills "values", as later reads depend
      // on it.
      const spy = jest.spyOn(FakePrefs.prototype, 'setString').mockImplementation(function (this: FakePrefs, key, value) {
        writes.push(key);
        this.values.set(key, { type: 'string', value });
      });
      try {
        await tab({ prefs: { referrallink: stored } });
      } finally {
        // Restored even when tab() throws, so that the patched prototype does not leak into later
        // tests.
        spy.mockRestore();
      }
      // The spy is in place before the services are built, so the count covers any seeding through
      // setString as well as the model's own writes.
      expect(writes.filter((k) => k === 'referrallink')).toEqual(['referrallink']);
    });

    test('COPY LINK copies the whole invitation, the promo code goes as stored; no link, no copy', async () => {
      // A lower-case code shows that neither the link nor the copied text changes its case.
      const { m, s } = await tab({ prefs: { promoCode: 'ada2026' } });
      await m.copyLink();
      await m.copyPromoCode();
      expect(s.device.clipboard.copied).toEqual([
        `Hello, Register with this Link let's profit together on Quillex ${s.config.referralLinkBase}/register?referral=ada2026`,
        "Hello, Register with this Promo code let's profit together on Quillex ada2026",
      ]);
      expect(s.notices.texts()).toEqual(['Referral link copied', 'Promo code copied']);

      // Set after the first tab() has synced, so it hits only the second one, whose link stays
      // empty. copyLink then leaves the clipboard alone and shows no notice.
      await sb.fault({ path: SYNC, status: 500 });
      const none = await tab();
      await none.m.copyLink();
      expect(none.s.device.clipboard.copied).toEqual([]);
      expect(none.s.notices.shown).toEqual([]);
    });
  });

  describe('personal data', () => {
    // The field starts with what follows the dial code: "+2348012345678" less "+234" is
    // "8012345678". A number that does not begin with the code, the text "null" and a missing
    // value all start it empty.
    test.each([
      ['+2348012345678', '+234', '8012345678'],
      ['08012345678', '+234', ''],
      ['null', '+234', ''],
      ['', '+234', ''],
      [undefined, undefined, ''],
    ])('the stored phone %j with %j starts the field with %j', (phone, code, number) => {
      expect(initialNumber(phone, code)).toBe(number);
    });

    test('the first country is the stored dial code\'s', () => {
      expect(initialCountry('+234').isoCode).toBe('NG');
      expect(initialCountry('+233').isoCode).toBe('GH');
    });

    test('opening reads "phone" and "isocode" again; a national entry gives the country\'s dial code', async () => {
      const { m, s } = await tab();
      // Changed after start-up, when the state still holds the Nigerian values, so the new ones
      // can only arrive if tap() reads the preferences again.
      s.prefs.setString('phone', '+233241234567');
      s.prefs.setString('isocode', '+233');
      m.tap('personal');
      expect(s.nav.names()).toEqual(['bottomNavBar', 'personalDataDialog']);
      expect(m.state).toMatchObject({ phone: '+233241234567', isocode: '+233' });
      // The national form loses its leading 0 and gains the country's code: 0803 111 2222 becomes
      // +2348031112222. The state was on +233, so the change of isocode is visible.
      m.onPhoneNumberChange(checkPhone('0803 111 2222', nigeria));
      expect(m.state).toMatchObject({ isocode: '+234', phoneValue: '+2348031112222' });
      // An incomplete number leaves the last valid value in place and does not clear it.
      m.onPhoneNumberChange(checkPhone('0803', nigeria));
      expect(m.state).toMatchObject({ isocode: '+234', phoneValue: '+2348031112222' });
    });

    test('an accepted change is stored and lands on home with the green bar', async () => {
      const { m, s } = await tab();
      m.tap('personal');
      m.onPhoneNumberChange(checkPhone('08031112222', nigeria));
      await m.changePersonalData();
      const [put] = await sb.requests('/main/users/');
      expect(put.method).toBe('PUT');
      // Compared as raw text, which fixes the key order too. "countryISO" carries the dial code,
      // not the letters NG.
      expect(put.rawBody).toBe('{"phone":"+2348031112222","countryISO":"+234"}');
      expect(s.prefs.getString('phone')).toBe('+2348031112222');
      expect(s.prefs.getString('isocode')).toBe('+234');
      expect(s.nav.names()).toEqual(['bottomNavBar', 'home']);
      expect(s.notices.last()).toEqual({ routine: 'setting.showSuccessFlushbar', text: 'Changed Successfully' });
    });

    // Both failures keep the dialog, but report differently: a 400 shows a bar, while a 500 puts a
    // ResultDialog on top. An undefined bar selects the second check.
    test.each([
      [400, 'setting.showFloatingFlushbar', ['bottomNavBar', 'personalDataDialog']],
      [500, undefined, ['bottomNavBar', 'personalDataDialog', 'ResultDialog']],
    ])('a %i keeps the dialog open and stores nothing', async (status, bar, stack) => {
      const { m, s } = await tab();
      m.tap('personal');
      await sb.fault({ path: '/main/users/', status, body: { error: 'no' } });
      await m.changePersonalData();
      expect(s.nav.names()).toEqual(stack);
      expect(s.prefs.getString('phone')).toBe('+2348012345678');
      if (bar) expect(s.notices.last()).toEqual({ routine: bar, text: 'Operation Failed' });
      else expect(s.nav.top().params).toMatchObject({ message: 'An Error Occurred, Please Try again', success: false });
    });

    // The text "null" counts as missing, just like an empty string. The request list proves that
    // the check happens before sending.
    test.each([[''], ['null']])('with the stored phone %j nothing is sent and the field shows its error', async (phone) => {
      const { m } = await tab({ prefs: { phone } });
      m.tap('personal');
      await m.changePersonalData();
      expect(m.state.phoneMissing).toBe(true);
      expect(await sb.requests('/main/users/')).toEqual([]);
    });
  });

  describe('display currency', () => {
    test('USD is stored, the balances are refreshed in USD and the dialog closes', async () => {
      const { m, s } = await tab();
      m.tap('currency');
      m.selectCurrency('USD');
      // Not awaited yet, so that the loading flag can be seen during the request; it has to be set
      // before the call first yields.
      const p = m.changeCurrency('USD');
      expect(m.balance.loading).toBe(true);
      await p;
      expect(m.balance.loading).toBe(false);
      expect(JSON.parse(s.prefs.getString('userData')!)).toMatchObject({ currency: 'USD', email: 'demo@quillex.test' });
      expect(JSON.parse(s.prefs.getString('balance')!)).toMatchObject({ currency: 'USD' });
      expect(s.nav.names()).toEqual(['bottomNavBar']);
      const [post] = await sb.requests('/order/api/v1/auth/utilities/currency');
      expect(post.rawBody).toBe('{"email":"demo@quillex.test","currency":"USD"}');
    });

    // The last column says whether a bar is expected. An accepted change with unusable "data"
    // reports a failure, while a refusal closes the dialog silently.
    test.each([
      ['a "data" the stored user cannot be read from', { status: 200, body: { data: { user_id: 'QX1001', gFactor: 5 } } }, true],
      ['a refusal', { status: 400, body: { error: 'no' } }, false],
    ])('%s closes the dialog and leaves "userData"', async (_, fault, bar) => {
      const { m, s } = await tab();
      m.tap('currency');
      await sb.fault({ path: '/order/api/v1/auth/utilities/currency', ...fault });
      await m.changeCurrency('EUR');
      expect(m.balance.loading).toBe(false);
      expect(s.nav.names()).toEqual(['bottomNavBar']);
      // Compared as a whole string, so even a rewrite with equal content but another layout would
      // fail.
      expect(s.prefs.getString('userData')).toBe(DEMO_USER_JSON);
      expect(s.notices.shown).toEqual(bar ? [{ routine: 'setting.showFloatingFlushbar', text: 'Operation Failed' }] : []);
    });

    test.each([
      ['a refusal', { status: 400, body: { error: 'no' } }],
      ['a "data" the stored user cannot be read from', { status: 200, body: { data: { user_id: 'QX1001', gFactor: 5 } } }],
    ])('%s that comes after a page opened over the dialog closes neither', async (_, fault) => {
      const { m, s } = await tab();
      m.tap('currency');
      // The delay leaves time to push a page before the reply comes. Closing whatever is on top
      // would then remove NotimPage instead of the dialog.
      await sb.fault({ path: '/order/api/v1/auth/utilities/currency', delayMs: 200, ...fault });
      const p = m.changeCurrency('EUR');
      s.nav.push('NotimPage', undefined as never);
      await p;
      expect(s.nav.names()).toEqual(['bottomNavBar', 'currencyDialog', 'NotimPage']);
      expect(m.balance.loading).toBe(false);
    });

    test('no reply leaves the dialog open with its button back; a second tap while one runs sends nothing', async () => {
      const { m, s } = await tab();
      m.tap('currency');
      // Only a delay is given, no status, so the change still succeeds, as the closed dialog at
      // the end shows.
      await sb.fault({ path: '/order/api/v1/auth/utilities/currency', delayMs: 200 });
      const first = m.changeCurrency('GBP');
      // Returns without a request because the first call is still running.
      await m.changeCurrency('GBP');
      await first;
      expect((await sb.requests('/order/api/v1/auth/utilities/currency')).length).toBe(1);
      // A second set of services, whose change request gets no reply. Its dialog stays open so
      // that the user can try again.
      const off = await tab({ config: { orderApiBase: 'http://127.0.0.1:9/order' } });
      off.m.tap('currency');
      await off.m.changeCurrency('GBP');
      expect(off.m.balance.loading).toBe(false);
      expect(off.s.nav.names()).toEqual(['bottomNavBar', 'currencyDialog']);
      expect(off.s.prefs.getString('userData')).toBe(DEMO_USER_JSON);
      expect(s.nav.names()).toEqual(['bottomNavBar']);
    });
  });

  describe('authenticator reset', () => {
    test('CLOSE on the success dialog removes exactly the three session keys and leaves sign-in alone', async () => {
      const { m, s } = await tab({ prefs: { gAuth: true, balance: '{}', walletPop: 1, referrallink: 'x' } });
      // Taken after start-up, so that keys written by the sync do not distort the difference
      // below.
      const before = s.prefs.values.size;
      // Resolves while the success dialog is still open; the sign-out hangs on how that dialog is
      // closed.
      await m.resetGoogleAuth();
      expect(s.nav.top().params).toMatchObject({ title: '  Operation Successful ', message: 'Success, Please Logout and Login...' });
      // The result "close" stands for the button. A pop without a result, as in the next test, is
      // a tap outside and keeps the session.
      s.nav.pop('close');
      await settle();
      expect(s.nav.names()).toEqual(['login']);
      for (const key of ['userData', 'balance', 'walletPop']) expect(s.prefs.has(key)).toBe(false);
      for (const key of ['authToken', 'morvaneNetworkToken', 'gAuth', 'referrallink', 'promoCode']) expect(s.prefs.has(key)).toBe(true);
      // Catches the removal of a key that neither list names.
      expect(before - s.prefs.values.size).toBe(3);
      expect(s.notices.last()).toEqual({ routine: 'setting.showSuccessFlushbar', text: 'Please login to have access to your authentication key' });
      expect(m.state.resetting).toBe(false);
    });

    test('a tap outside the success dialog keeps the session', async () => {
      const { m, s } = await tab();
      await m.resetGoogleAuth();
      s.nav.pop();
      await settle();
      expect(s.nav.names()).toEqual(['bottomNavBar']);
      expect(s.prefs.has('userData')).toBe(true);
    });

    // A 500 opens a result dialog, whereas no reply leaves just the shell. In both cases the
    // resetting flag must be cleared, or the row would stay a spinner.
    test.each([
      ['500', { path: '/main/service/reset/auth', status: 500, body: { error: 'x' } }, undefined, ['bottomNavBar', 'ResultDialog']],
      ['no reply', undefined, 'http://127.0.0.1:9/main', ['bottomNavBar']],
    ])('%s: the row is back', async (_, fault, mainApiBase, stack) => {
      if (fault) await sb.fault(fault);
      const { m, s } = await tab(mainApiBase ? { config: { mainApiBase } } : {});
      await m.resetGoogleAuth();
      expect(m.state.resetting).toBe(false);
      expect(s.nav.names()).toEqual(stack);
      if (fault) expect(s.nav.top().params).toMatchObject({ title: ' Operation Failed ', message: 'Request Failed, please try again' });
    });

    test('a tap on the indicator while the reset runs sends nothing more', async () => {
      const { m } = await tab();
      await sb.fault({ path: '/main/service/reset/auth', delayMs: 150, status: 200, body: { message: 'ok' } });
      // Left running on purpose, so that the tap below falls within the 150 ms delay.
      const first = m.resetGoogleAuth();
      expect(m.state.resetting).toBe(true);
      m.tap('googleAuth');
      await first;
      expect((await sb.requests('/main/service/reset/auth')).length).toBe(1);
    });
  });

  // "as const" keeps the row names as literal types, which tap() needs in place of plain strings.
  test.each([
    ['passcode', 'ForgetVerification'],
    ['priceAlert', 'PriceAlert'],
    ['nextOfKin', 'NextOFKIN'],
  ] as const)('row %s opens %s over the shell', async (row, route) => {
    const { m, s } = await tab();
    m.tap(row);
    expect(s.nav.names()).toEqual(['bottomNavBar', route]);
  });
});
