/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { startForFile } from '../testkit';

/**
 * Tests below count on the starting state: a refused row expects NGN although an earlier row
 * stored USD, and one test expects an empty outbox. The sandbox therefore has to be put back
 * between tests.
 */
const s = startForFile({ forTests: true });

const DEMO = 'demo@quillex.test';
/**
 * Looks the account up again on each call, so an assertion made after a request sees what the
 * route stored.
 */
const user = () => s.sandbox.ctx.users.byEmail(DEMO)!;
const auth = (token: string) => ({ authorization: `Bearer ${token}` });

describe('display currency', () => {
  test.each([
    [{ email: DEMO, currency: 'USD' }, 200, 'USD'],
    [{ email: 'DEMO@quillex.test', currency: 'GHC' }, 200, 'GHC'],
    [{ email: 'trader@quillex.test', currency: 'USD' }, 403, 'NGN'],
    [{ currency: 'USD' }, 403, 'NGN'],
    [{ email: DEMO, currency: 'usd' }, 400, 'NGN'],
    [{ email: DEMO, currency: 'JPY' }, 400, 'NGN'],
  ])('%j answers %i and leaves the currency %s', async (body, status, stored) => {
    const token = await s.tokenFor(DEMO);
    const r = await s.call('POST', '/order/api/v1/auth/utilities/currency', { body, headers: auth(token) });
    expect(r.status).toBe(status);
    // Checked on refusals too. The row with the trader's address is sent with the demo user's
    // token, and it is the demo user's currency that has to stay NGN.
    expect(user().currency).toBe(stored);
    if (status === 200) expect((r.json as { data: Record<string, unknown> }).data).toMatchObject({ email: DEMO, currency: stored, user_id: 'QX1001' });
    else expect(r.json).toHaveProperty('error');
  });

  test('every display currency can value a balance: the rates the refresh reads exist', async () => {
    for (const c of ['EUR', 'GBP', 'GHC']) {
      const r = await s.call('GET', `/main/service/convert/BTC/${c}`);
      expect(r.status).toBe(200);
      // Number() accepts the rate as a number or as text. Anything that is not numeric becomes
      // NaN, which fails the comparison.
      expect(Number((r.json as { message: unknown }).message)).toBeGreaterThan(0);
    }
  });
});

describe('phone number', () => {
  test.each([
    [{ phone: '+2348031112222', countryISO: '+234' }, 200],
    [{ phone: '', countryISO: '+234' }, 400],
    [{ phone: '   ', countryISO: '+234' }, 400],
    [{ phone: 'null', countryISO: '+234' }, 400],
    [{ countryISO: '+234' }, 400],
    [{ phone: '+2348031112222', countryISO: 'Nigeria' }, 400],
  ] as [{ phone?: string; countryISO: string }, number][])('PUT /users/ with %j answers %i', async (body, status) => {
    const token = await s.tokenFor(DEMO);
    // Taken before the request, so a refused body can be shown to have left both the phone and the
    // dial code as they were.
    const before = user();
    const r = await s.call('PUT', '/main/users/', { body, headers: auth(token) });
    expect(r.status).toBe(status);
    // The route trims the phone before storing it. The accepted row has no outer spaces, so the
    // stored value equals the one sent.
    if (status === 200) expect(user()).toMatchObject({ phone: body.phone, isocode: body.countryISO });
    else {
      expect(r.json).toHaveProperty('error');
      expect(user()).toMatchObject({ phone: before.phone, isocode: before.isocode });
    }
  });
});

describe('wallet passcode reset', () => {
  // Asks for a code through the route and reads it from the outbox, because the reply holds only a
  // message. Each call replaces the account's earlier code and sets its tries back to 0.
  async function mailedCode(): Promise<string> {
    const r = await s.call('POST', '/main/otp/email', { body: { email: DEMO } });
    expect(r.status).toBe(200);
    return s.sandbox.ctx.outbox.last('passcodeReset', DEMO)!.code!;
  }
  const check = (token: string, code: string) => s.call('GET', `/main/changepasscode/${encodeURIComponent(code)}`, { headers: auth(token) });
  const setPin = (token: string, body: unknown) => s.call('PUT', '/main/users', { body, headers: auth(token) });
  // Moves the sandbox clock forward, so the ten-minute limits can be passed without waiting.
  const clock = (advanceMs: number) => s.call('POST', '/_control/clock', { body: { advanceMs } });

  test('an unknown address gets no code', async () => {
    const r = await s.call('POST', '/main/otp/email', { body: { email: 'nobody@quillex.test' } });
    expect(r.status).toBe(400);
    // The account lookup comes before the code is made and mailed, so a refused address leaves
    // nothing in the outbox.
    expect(s.sandbox.ctx.outbox.list()).toHaveLength(0);
  });

  test('a checked code lets {morvanepin} alone set the passcode once', async () => {
    const token = await s.tokenFor(DEMO);
    const code = await mailedCode();
    expect(code).toMatch(/^[0-9]{6}$/);
    // The code has been mailed but not checked yet, so verified_at is still null and the passcode
    // change is refused.
    expect((await setPin(token, { morvanepin: '4321' })).status).toBe(400);
    expect((await check(token, code)).status).toBe(200);
    expect((await setPin(token, { morvanepin: '4321' })).status).toBe(200);
    expect(user().walletPin).toBe('4321');
    const again = await setPin(token, { morvanepin: '5555' });
    // The first change deleted the code's row, so the second finds nothing to use up. The check of
    // the same code at the end gets 400 for the same reason.
    expect(again.status).toBe(400);
    expect(again.json).toHaveProperty('error');
    expect(user().walletPin).toBe('4321');
    expect((await check(token, code)).status).toBe(400);
  });

  test('the shell set-up keeps its own rule: no code needed with name and phone', async () => {
    const token = await s.tokenFor(DEMO);
    // With name and phone beside the passcode, the body is no longer {morvanepin} alone, so no
    // code is requested or checked here.
    const r = await setPin(token, { name: 'Ada Demo', morvanepin: '2468', phone: '08012345678' });
    expect(r.status).toBe(200);
    expect(user().walletPin).toBe('2468');
  });

  test('only the latest code counts, and only for its own account', async () => {
    const token = await s.tokenFor(DEMO);
    const first = await mailedCode();
    let second = await mailedCode();
    // Two random codes can be equal, and then the first would rightly be accepted. Asking again
    // until they differ keeps the next assertion sound.
    while (second === first) second = await mailedCode();
    expect((await check(token, first)).status).toBe(400);
    const trader = await s.tokenFor('trader@quillex.test');
    // The check looks up the row of the token's own user. The trader has none, so this is refused
    // without using a try of the demo user's code.
    expect((await check(trader, second)).status).toBe(400);
    expect((await check(token, second)).status).toBe(200);
  });

  test('the fifth wrong try voids the code', async () => {
    const token = await s.tokenFor(DEMO);
    const code = await mailedCode();
    // Picks a value sure to differ from the mailed code, which may itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries go 1, 2, 3, 4 in the row; at the fifth wrong code tries + 1 reaches 5 and the row is
    // deleted. The right code then finds no row.
    for (let i = 0; i < 5; i++) expect((await check(token, wrong)).status).toBe(400);
    expect((await check(token, code)).status).toBe(400);
  });

  test('four wrong tries leave the code good', async () => {
    const token = await s.tokenFor(DEMO);
    const code = await mailedCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong codes leave tries at 4 with the row still there, and a right code is compared
    // before the count is looked at.
    for (let i = 0; i < 4; i++) await check(token, wrong);
    expect((await check(token, code)).status).toBe(200);
  });

  test.each([
    ['a code checked after ten minutes', 10 * 60_000 + 1, 0, 400, 400],
    ['a passcode set more than ten minutes after the check', 0, 10 * 60_000 + 1, 200, 400],
  ])('%s is refused', async (_, beforeCheck, beforeSet, checkStatus, setStatus) => {
    const token = await s.tokenFor(DEMO);
    const code = await mailedCode();
    // Both limits refuse only an age above 600,000 ms, so 600,001 is the first age refused. In the
    // first row the code is never checked, so the passcode change fails as well; in the second the
    // check passes and only the change comes too late.
    await clock(beforeCheck);
    expect((await check(token, code)).status).toBe(checkStatus);
    await clock(beforeSet);
    expect((await setPin(token, { morvanepin: '9090' })).status).toBe(setStatus);
  });

  test('the code check needs a token, and an empty code is refused', async () => {
    const code = await mailedCode();
    expect((await s.call('GET', `/main/changepasscode/${code}`)).status).toBe(401);
    // The path without a code has its own route to the same handler. The code is then read as
    // empty text, which does not match the mailed one.
    expect((await s.call('GET', '/main/changepasscode/', { headers: auth(await s.tokenFor(DEMO)) })).status).toBe(400);
  });
});

describe('registration page of a referral link', () => {
  test('shows the code escaped and links into the app with the same query', async () => {
    const r = await s.call('GET', `/site/register?referral=${encodeURIComponent('ADA<b>&"26')}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    expect(r.text).toContain('ADA&lt;b&gt;&amp;&quot;26');
    expect(r.text).not.toContain('<b>');
    // The code is percent-encoded before it is escaped for HTML, as in the route. ADA<b>&"26
    // becomes ADA%3Cb%3E%26%2226, so no ampersand is left for the replace to change here.
    expect(r.text).toContain(`href="/?referral=${encodeURIComponent('ADA<b>&"26').replace(/&/g, '&amp;')}"`);
  });
});
