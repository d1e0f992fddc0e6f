import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { startJourney, type Journey } from './harness';

import { CLIENT_CODE } from '../sandbox/src/features/signIn';

const ids = testIds.signUp;

/** A horizontal mouse drag across the middle of the page; negative dx moves towards the next page. */
async function swipe(page: Page, dx: number) {
  // Start on the side the finger leaves from, so the whole drag stays on the page.
  const x = dx < 0 ? 350 : 40;
  const y = 400;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  await page.mouse.up();
}

/** The same drag with touch events, as a finger makes it. */
async function touchSwipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = dx < 0 ? 350 : 40;
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function shows(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5_000 });
}

describe('intro slider', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  test('a fresh start walks the slider by swipes and SKIP, and DONE reaches sign-in', async () => {
    const { page } = j;
    await page.goto(j.url);
    await page.getByTestId(ids.onBoarding.screen).waitFor({ timeout: 10_000 });
    await shows(page, 'Learn Trading');
    assert.equal(await page.getByTestId(ids.onBoarding.done).count(), 0);

    // A short drag springs back; a long one completes to the next page.
    await swipe(page, -100);
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('Trade Signals', { exact: true }).count(), 0);
    await swipe(page, -240);
    await shows(page, 'Trade Signals');
    await page.waitForTimeout(400);

    // Back with a finger, then on again.
    await touchSwipe(page, 240);
    await page.waitForTimeout(400);
    await shows(page, 'Learn Trading');
    await touchSwipe(page, -240);
    await page.waitForTimeout(400);
    await swipe(page, -240);
    await shows(page, 'Peer to Peer Trading');
    await page.getByTestId(ids.onBoarding.done).waitFor();
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId(ids.onBoarding.skip).count(), 0);

    // Back to the first page and SKIP straight to the last.
    await swipe(page, 240);
    await page.waitForTimeout(400);
    await swipe(page, 240);
    await page.waitForTimeout(400);
    await shows(page, 'Learn Trading');
    await page.getByTestId(ids.onBoarding.skip).click();
    await shows(page, 'Peer to Peer Trading');

    await page.getByTestId(ids.onBoarding.done).click();
    await page.getByTestId(testIds.auth.login.screen).waitFor();
    assert.equal(await page.getByTestId(ids.onBoarding.screen).count(), 0);
    assert.deepEqual(j.errors, []);
  });
});

/** Walks a fresh start past the splash and the slider to the sign-in screen. */
async function toLogin(j: Journey) {
  await j.page.goto(j.url);
  await j.page.getByTestId(ids.onBoarding.skip).click({ timeout: 10_000 });
  await j.page.getByTestId(ids.onBoarding.done).click();
  await j.page.getByTestId(testIds.auth.login.screen).waitFor();
  // The sign-in screen opens its active notices; close them to reach its links.
  const ok = j.page.getByTestId(testIds.auth.login.messageOk);
  await ok
    .first()
    .waitFor({ timeout: 3_000 })
    .catch(() => undefined);
  while ((await ok.count()) > 0) await ok.first().click();
}

type Mail = { kind: string; to: string; code?: string };
async function lastCode(j: Journey, kind: string, to: string): Promise<string> {
  const mails = (await j.control('GET', '/_control/outbox')) as Mail[];
  const mail = mails.filter((m) => m.kind === kind && m.to === to).pop();
  assert.ok(mail?.code, `a ${kind} mail to ${to}`);
  return mail.code;
}

async function canSignIn(j: Journey, email: string, password: string): Promise<boolean> {
  const r = (await fetch(`${j.url}/auth/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, code: CLIENT_CODE }),
  })) as Response;
  return r.status === 200;
}

describe('sign-up with e-mail verification', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
  });
  after(async () => j?.close());

  test('sign-up to a new account that sets up PIN sign-in, signs in and reaches the shell', async () => {
    const { page } = j;
    const v = ids.verifyAuth;
    const login = testIds.auth.login;
    const setUp = testIds.auth.walletLogin;
    // Pages below the top one stay mounted on the web: act on the one on top.
    const top = (id: string) => page.getByTestId(id).last();
    const account = { email: 'new.trader@quillex.test', password: 'trader-pw', pin: '2580' };

    await toLogin(j);
    await page.getByTestId(login.createAccount).click();
    // Typed with a blank on each side: the address goes out lower-cased but otherwise as typed.
    await page.getByTestId(ids.signUp.email).fill(' New.Trader@Quillex.test ');
    await page.getByTestId(ids.signUp.register).click();
    await shows(page, 'Please Check Your Email for Verification Code.');
    await page.getByTestId(v.screen).waitFor();
    const sent = (await j.control('GET', '/_control/requests')) as { path: string; body: unknown }[];
    assert.deepEqual(
      sent.filter((r) => r.path === '/main/users').map((r) => r.body),
      [{ email: ' new.trader@quillex.test ' }],
    );
    const code = await lastCode(j, 'verification', account.email);

    await page.getByTestId(v.code).fill(code);
    await page.getByTestId(v.phone).fill('08030000000');
    await page.getByTestId(v.name).fill('New Trader');
    await page.getByTestId(v.password).fill(account.password);
    assert.equal(await page.getByTestId(v.password).getAttribute('type'), 'password');
    await page.getByTestId(v.passwordEye).click();
    assert.equal(await page.getByTestId(v.password).getAttribute('type'), 'text');
    await page.getByTestId(v.confirmPassword).fill(account.password);
    await page.getByTestId(v.country).click();
    await page.getByTestId(v.countrySearch).fill('nigeria');
    await page.getByTestId(`${v.countryItem}-NG`).click();
    await page.getByTestId(v.hear).click();
    await page.getByTestId(`${v.hearItem}-0`).click();
    await page.getByTestId(v.register).click();
    await shows(page, 'Registration successful, please login.');
    await top(login.screen).waitFor();
    const verified = (await j.control('GET', '/_control/requests')) as { path: string; body: unknown }[];
    assert.deepEqual(
      verified.filter((r) => r.path === '/main/email/verify').map((r) => (r.body as { email: string }).email),
      [' new.trader@quillex.test '],
    );

    const created = j.sandbox.ctx.users.byEmail(account.email);
    assert.equal(created?.name, 'New Trader');
    assert.ok(await canSignIn(j, account.email, account.password));

    // PIN sign-in is not set up on this phone yet: "Pin Login" leads to the set-up page.
    await top(login.pinLogin).click();
    await shows(page, 'Wallet Pin Authentication has not been setup, kindly set it up');
    await page.getByTestId(testIds.dialog.okay).click();
    await top(setUp.screen).waitFor();
    await top(setUp.email).fill(account.email);
    await top(setUp.password).fill(account.password);
    await top(setUp.pin).fill(account.pin);
    await top(setUp.submit).click();
    await shows(page, 'Login Pin Added Successfully, You can now login');
    await page.getByTestId(setUp.screen).waitFor({ state: 'detached' });

    // The new account signs in with its PIN and accepts the disclaimer.
    await top(login.pinLogin).click();
    await page.getByTestId(login.pinInput).fill(account.pin);
    await page.getByTestId(login.pinSubmit).click();
    await page.getByText('DISCLAIMER.').waitFor({ timeout: 15_000 });
    const stored = await page.evaluate(() => localStorage.getItem('userData'));
    assert.equal((JSON.parse(stored ?? '{}') as { email?: string }).email, account.email);
    await page.getByTestId(login.disclaimerAgree).click();
    await page.getByTestId(testIds.shell.screen).filter({ visible: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(j.errors, []);
  });
});

describe('password reset', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  test('"Forgot Login Password?" to a new password that signs in', async () => {
    const { page } = j;
    const c = ids.confirmAuth;
    await toLogin(j);
    await page.getByTestId(testIds.auth.login.forgotPassword).click();
    await page.getByTestId(ids.forgetPassword.email).fill('Demo@Quillex.test');
    await page.getByTestId(ids.forgetPassword.send).click();
    await shows(page, 'Please check your email for verification code');
    await page.getByTestId(c.screen).waitFor();
    const code = await lastCode(j, 'password-reset', 'demo@quillex.test');

    // A wrong code first: the server's text shows and the page keeps what was typed.
    await page.getByTestId(c.code).fill('ZZZZZZZZZZ');
    await page.getByTestId(c.password).fill('brand-new-pw');
    await page.getByTestId(c.confirmPassword).fill('brand-new-pw');
    await page.getByTestId(c.authenticate).click();
    await shows(page, 'incorrect password reset token');

    await page.getByTestId(c.code).fill(code);
    await page.getByTestId(c.authenticate).click();
    await shows(page, 'Hurray! Password reset successful, Please Login.');
    await page.getByTestId(testIds.auth.login.screen).last().waitFor();
    assert.ok(await canSignIn(j, 'demo@quillex.test', 'brand-new-pw'));
    assert.ok(!(await canSignIn(j, 'demo@quillex.test', 'quillex-demo')));
    // The browser reports the refused attempt's status 500 itself; nothing else may go wrong.
    assert.deepEqual(
      j.errors.filter((e) => !/status of 500/.test(e)),
      [],
    );
  });
});
