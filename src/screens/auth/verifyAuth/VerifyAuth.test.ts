/*
 * Exercises VerifyAuthModel without drawing its page, against the sandbox server that useSandbox
 * provides. Tests fill the model through set and chooseHear, run register, morvaneAuth or faq,
 * then look at the state, the notices shown and the requests the sandbox recorded. Calling
 * morvaneAuth directly skips the checks in register, which lets the body tests look at the request
 * alone.
 */
import { useSandbox } from '../../../../test/sandbox';
import { testServices, waitFor } from '../../../../test/services';
import { countryByIso, COUNTRIES, searchCountries } from '../../../ui/countries/countries';
import { REFERRAL_LABEL, type VerifyAuthInput, VerifyAuthModel, verifyTexts } from './VerifyAuth.model';

const sb = useSandbox();

/**
 * An undefined region makes the model's constructor fall back to deviceRegion(), so tests that
 * depend on the country must pass one, such as 'NG'.
 */
function page(
  params = { email: 'Fresh@Quillex.test' } as { email: string; referral?: string },
  region?: string,
) {
  const s = testServices({ url: sb.url, route: 'verifyAuth' });
  return { s, m: new VerifyAuthModel(s, params, region) };
}

/**
 * Values that pass the checks in register once a how-did-you-hear item is chosen. The password has
 * exactly six characters, the shortest length allowed. The Record type demands an entry for each
 * input, so a new one has to be added here too.
 */
const filled: Record<VerifyAuthInput, string> = {
  code: '123456',
  name: 'Fresh User',
  password: 'secret',
  confirmPassword: 'secret',
  phone: '',
  referral: '',
};

describe('verification checks', () => {
  // Each row gives the fields to change, whether an item is chosen, and the expected text. The
  // first row also empties the code and the name, which proves that the password comparison runs
  // before the empty-field check.
  test.each([
    [
      'different passwords come first',
      { code: '', name: '', password: 'abcdef', confirmPassword: 'x' },
      true,
      verifyTexts.passwordMismatch,
    ],
    ['an empty code', { code: '' }, true, verifyTexts.emptyField],
    ['an empty name', { name: '' }, true, verifyTexts.emptyField],
    ['5 characters', { password: '12345', confirmPassword: '12345' }, true, verifyTexts.tooShort],
    ['no how-did-you-hear choice', {}, false, verifyTexts.noHear],
  ])('%s', async (_, change, chosen, text) => {
    const { s, m } = page();
    for (const [k, v] of Object.entries({ ...filled, ...change })) m.set(k as VerifyAuthInput, v);
    if (chosen) m.chooseHear({ _id: 'hdyh-other', name: 'Other' });
    m.register();
    // The whole list is compared, so a second notice would fail the test: register stops at the
    // first check that does not hold.
    expect(s.notices.shown).toEqual([{ routine: 'verifyAuth.showerrFlushbar', text }]);
    expect(m.state.loading).toBe(false);
  });

  test('6 characters pass the checks and send the request', async () => {
    const { m } = page();
    for (const [k, v] of Object.entries(filled)) m.set(k as VerifyAuthInput, v);
    m.chooseHear({ _id: 'hdyh-other', name: 'Other' });
    m.register();
    // register() returns nothing to await, so the end of the request is seen through the loading
    // flag.
    await waitFor(() => !m.state.loading);
    expect(await sb.requests('/main/email/verify')).toHaveLength(1);
  });
});

describe('verification request body', () => {
  // Leaves 'referral' out of the filling, because the empty value in filled would wipe what a test
  // typed before calling this.
  async function send(m: VerifyAuthModel) {
    for (const [k, v] of Object.entries(filled)) if (k !== 'referral') m.set(k as VerifyAuthInput, v);
    m.chooseHear({ _id: 'hdyh-friend', name: 'From a friend' });
    await m.morvaneAuth();
    const [req] = await sb.requests('/main/email/verify');
    return req;
  }

  test('no pick sends the country the picker shows (the phone region)', async () => {
    const { m } = page(undefined, 'NG');
    // Nobody picked a country here: the constructor sets both the shown country and the
    // nationality from the region.
    expect(m.state.country?.name).toBe('Nigeria');
    const req = await send(m);
    // Every key is compared, so a field added to the body has to be added here as well.
    expect(req.body).toEqual({
      email: 'fresh@quillex.test',
      name: 'Fresh User',
      verificationCode: '123456',
      nationality: 'NG',
      password: 'secret',
      referrer: '',
      phone: '',
      appName: 'Quillex',
      howDidYouHear: 'hdyh-friend',
    });
    expect(req.headers.authorization).toBeUndefined();
  });

  test('a region outside the table shows and sends the United States; a pick changes it', async () => {
    // 'ZZ' is in no entry of the table, so shownCountry falls back to the United States.
    const { m } = page(undefined, 'ZZ');
    expect(m.state.country?.isoCode).toBe('US');
    m.pickCountry(countryByIso('GH')!);
    expect((await send(m)).body).toMatchObject({ nationality: 'GH' });
  });

  test('a received referral code is sent trimmed; its label is lower case; typed text is ignored', async () => {
    // The blanks and mixed case tell the two uses apart: the label becomes 'promoabc', while the
    // request keeps the case and sends 'PromoABC'.
    const { m } = page({ email: 'a@b.test', referral: '  PromoABC ' });
    expect(m.referralLabel).toBe('promoabc');
    m.set('referral', 'typed');
    expect((await send(m)).body).toMatchObject({ referrer: 'PromoABC' });
  });

  test('a chosen item without an id still sends "howDidYouHear", last, as null', async () => {
    const { m } = page();
    for (const [k, v] of Object.entries(filled)) m.set(k as VerifyAuthInput, v);
    m.chooseHear({ name: 'No id' });
    await m.morvaneAuth();
    const [req] = await sb.requests('/main/email/verify');
    // JSON drops keys whose value is undefined but keeps null ones, so the key reaches the server
    // only because requestBody turns a missing id into null. Key order survives the trip, which
    // makes the position testable.
    const keys = Object.keys(req.body as object);
    expect(keys[keys.length - 1]).toBe('howDidYouHear');
    expect(req.body).toMatchObject({ howDidYouHear: null });
  });

  test('without a received code the typed referrer is sent trimmed', async () => {
    const { m } = page();
    expect(m.referralLabel).toBe(REFERRAL_LABEL);
    m.set('referral', '  QX1001 ');
    expect((await send(m)).body).toMatchObject({ referrer: 'QX1001' });
  });
});

describe('verification page', () => {
  test('loads the how-did-you-hear list at start; a failed load leaves it empty', async () => {
    const a = page();
    a.m.start();
    // start() does not hand back the promise of faq(), so the test waits for the list to fill.
    await waitFor(() => a.m.state.hearList.length > 0);
    expect(a.m.state.hearList[0]).toMatchObject({ _id: expect.any(String), name: expect.any(String) });
    await sb.fault({ path: '/main/how-did-you-hear', status: 500, body: '{}' });
    const b = page();
    // faq() is awaited directly this time: after a failure the list never fills, so there would be
    // no change to wait for.
    await b.m.faq();
    expect(b.m.state.hearList).toEqual([]);
    // The first recorded request is the one from the successful load; its headers come from
    // JSON_CT_ACCEPT.
    const [req] = await sb.requests('/main/how-did-you-hear');
    expect([req.headers['content-type'], req.headers.accept]).toEqual([
      'application/json',
      'application/json',
    ]);
  });

  test('passwords start hidden; the eye flips each on its own', () => {
    const { m } = page();
    expect([m.state.hidePassword, m.state.hideConfirmPassword]).toEqual([true, true]);
    m.togglePassword();
    expect([m.state.hidePassword, m.state.hideConfirmPassword]).toEqual([false, true]);
  });

  test('no reply clears the spinner; a second tap while one is out sends nothing', async () => {
    const { m } = page();
    m.chooseHear({ _id: 'hdyh-other' });
    // The delay keeps the first request out while the second call is made, and the body is
    // deliberately not JSON.
    await sb.fault({ path: '/main/email/verify', delayMs: 150, status: 502, body: 'Bad gateway' });
    const first = m.morvaneAuth();
    // Resolves without sending, since the first call is still waiting for its reply.
    await m.morvaneAuth();
    await first;
    expect(await sb.requests('/main/email/verify')).toHaveLength(1);
    expect(m.state.loading).toBe(false);
  });

  test('the phone is checked against the shown country and re-checked on a pick; the text goes as typed', async () => {
    const { m } = page(undefined, 'NG');
    // An empty phone is not valid, yet the check already carries the country's dial code.
    expect(m.state.phoneCheck).toMatchObject({ valid: false, isoCode: 'NG', dialCode: '+234' });
    m.set('phone', '0803 123 4567');
    // The blanks and the leading 0 fall away: '0803 123 4567' becomes 8031234567, then
    // +2348031234567 with the dial code in front.
    expect(m.state.phoneCheck).toMatchObject({
      valid: true,
      international: '+2348031234567',
      national: '8031234567',
      dialCode: '+234',
    });
    // The pick leaves the typed text alone and checks it again, so the same number that was valid
    // for NG is not valid for GH.
    m.pickCountry(countryByIso('GH')!);
    expect(m.state.phoneCheck).toMatchObject({ valid: false, isoCode: 'GH', dialCode: '+233' });
    // The phone is skipped because filled holds an empty one, which would replace the typed
    // number.
    for (const [k, v] of Object.entries(filled)) if (k !== 'phone') m.set(k as VerifyAuthInput, v);
    m.chooseHear({ _id: 'hdyh-other' });
    await m.morvaneAuth();
    const [req] = await sb.requests('/main/email/verify');
    // The page's record sends the phone as typed, valid or not: the check only informs the field.
    expect(req.body).toMatchObject({ phone: '0803 123 4567', nationality: 'GH' });
  });

  test('the country table has unique codes, plus-prefixed dial codes and flags', () => {
    // A Set drops duplicates, so equal sizes mean that no code occurs twice.
    expect(new Set(COUNTRIES.map((c) => c.isoCode)).size).toBe(COUNTRIES.length);
    expect(countryByIso('ng')).toMatchObject({ name: 'Nigeria', dialCode: '+234', flag: '🇳🇬' });
    expect(searchCountries('+234').map((c) => c.isoCode)).toContain('NG');
    expect(searchCountries('ghana').map((c) => c.isoCode)).toEqual(['GH']);
  });
});
