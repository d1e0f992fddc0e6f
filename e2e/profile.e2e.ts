/*
 * Walks through the Profile tab in a browser: personal data, currency, referral link, wallet
 * passcode and the pairing of an authenticator. The tests share one journey, but each starts with
 * openProfile, which wipes the browser's storage and writes a fresh session, so a passcode changed
 * in one test doesn't reach the next. Results are checked in three places: on the screen, in
 * localStorage and through the sandbox's control requests. The authenticator test reads the QR
 * code from the screen and computes a real code from it, as a phone would.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Secret, TOTP } from 'otpauth';
import type { Locator, Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';
import { readQr } from './qrRead';

const ids = testIds.settings;
const shell = testIds.shell;
const login = testIds.auth.login;
/**
 * The pin here is for signing in. The wallet passcode is a separate value, kept in localStorage
 * under morvanepin, even though both are 1234 in places.
 */
const DEMO = { email: 'demo@quillex.test', password: 'quillex-demo', pin: '1234' };

/** Screens below the top one stay mounted on the web: act on the one the user sees. */
const seen = (page: Page, id: string): Locator => page.getByTestId(id).filter({ visible: true }).last();

async function openProfile(j: Journey, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can override a default. The authenticator test adds gAuth
  // "false" this way to start unpaired.
  const storage = await signedInStorage(j, {
    phone: '+2348012345678',
    isocode: '+234',
    promoCode: 'ADA2026',
    morvanepin: '1234',
    ...extra,
  });
  await j.page.goto(j.url);
  // Clearing first matters because the tests share a browser: a passcode or referral link saved by
  // an earlier test would otherwise still be there.
  await j.page.evaluate((s) => {
    localStorage.clear();
    Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));
  }, storage);
  await j.page.reload();
  await seen(j.page, shell.tab.profile).click({ timeout: 15_000 });
  await seen(j.page, ids.screen).waitFor();
  // Returns only after the sync spinner has gone, so the tests act on a settled page.
  await j.page.getByTestId(ids.syncSpinner).waitFor({ state: 'detached' });
}

/**
 * Gives null when the key is missing, which the sign-out check relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function typeCode(page: Page, code: string) {
  for (const d of code) await seen(page, shell.lock.key(d)).click();
}

/** The authenticator's QR code on the screen, read back from a screenshot of it. */
const readAuthenticatorQr = (page: Page): Promise<string> => readQr(seen(page, ids.authenticator.qr));

/**
 * The code depends on the clock and changes every 30 seconds, so it is computed right where it is
 * sent rather than kept.
 */
const codeOf = (secret: string) =>
  new TOTP({ secret: Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: 30 }).generate();

/** Home's Withdraw, the KRV coin and the wallet passcode: the coin page. */
async function openCoinPage(page: Page, passcode: string) {
  // The coin dialog stays open under the lock and the coin page it opened.
  if ((await page.getByTestId(testIds.drawer.walletEntry.chooser).filter({ visible: true }).count()) === 0) {
    await seen(page, shell.tab.home).click();
    await seen(page, testIds.home.withdraw).click();
  }
  // The coin is chosen first, and that brings up the lock. The passcode has to match the
  // morvanepin value in storage, or the coin page doesn't open.
  await seen(page, testIds.drawer.walletEntry.coin('KRV')).click();
  await typeCode(page, passcode);
  // The coin page opens on Receive; its Transfer tab holds the pairing page or the transfer form.
  await seen(page, testIds.wallet.detail.transfer).click();
}

describe('the Profile tab', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    // Reading the clipboard from a page needs the browser's permission. Without the grant,
    // readText() in the tests below could be refused.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
  });
  after(async () => j?.close());

  test('a phone change lands on home; USD refreshes the balance; COPY LINK copies the invitation to a working link', async () => {
    const { page } = j;
    await openProfile(j);
    await page.screenshot({ path: '.data/shots/profile-tab.png' });

    await seen(page, ids.row('personal')).click();
    const phone = seen(page, ids.personal.phone);
    // The stored number is +2348012345678 and the country code +234, so the field shows what is
    // left after the code: 8012345678.
    assert.equal(await phone.inputValue(), '8012345678');
    assert.equal(await seen(page, ids.personal.name).inputValue(), 'Ada Demo');
    assert.equal(await seen(page, ids.personal.email).inputValue(), 'demo@quillex.test');
    await page.screenshot({ path: '.data/shots/profile-personal.png' });
    // Typed the local way, with spaces and a leading zero. Both are dropped and the code put in
    // front, so 0803 111 2222 is stored as +2348031112222.
    await phone.fill('0803 111 2222');
    await seen(page, ids.personal.ok).click();
    await page.getByText('Changed Successfully').waitFor();
    await seen(page, testIds.home.screen).waitFor();
    assert.equal(await stored(page, 'phone'), '+2348031112222');
    assert.equal(await stored(page, 'isocode'), '+234');

    await seen(page, shell.tab.profile).click();
    await seen(page, ids.screen).waitFor();
    await seen(page, ids.row('personal')).click();
    // Opening the dialog again shows that the field is filled from the saved number, without the
    // zero that was typed.
    assert.equal(await seen(page, ids.personal.phone).inputValue(), '8031112222');
    await seen(page, ids.personal.cancel).click();
    await page.getByTestId(ids.personal.dialog).waitFor({ state: 'detached' });

    await page.getByTestId(ids.syncSpinner).waitFor({ state: 'detached' });
    await seen(page, ids.row('currency')).click();
    await seen(page, ids.currency.dropdown).click();
    await seen(page, ids.currency.option('USD')).click();
    await page.screenshot({ path: '.data/shots/profile-currency.png' });
    await seen(page, ids.currency.apply).click();
    // stored() reads once and doesn't wait, so the dialog has to be closed before the two values
    // are checked.
    await page.getByTestId(ids.currency.dialog).waitFor({ state: 'detached', timeout: 15_000 });
    // Both entries are JSON text. The balance carries its own currency, so USD here shows that the
    // balance was refreshed and not just the user's preference.
    assert.equal(JSON.parse((await stored(page, 'balance'))!).currency, 'USD');
    assert.equal(JSON.parse((await stored(page, 'userData'))!).currency, 'USD');

    await seen(page, ids.row('referral')).click();
    // Put together from the journey's address and the promoCode that openProfile stored, so it is
    // known before the page shows it.
    const link = `${j.url}/site/register?referral=ADA2026`;
    await seen(page, ids.referral.share).getByText(link, { exact: false }).waitFor();
    // textContent returns the text untrimmed, so the leading space is part of the expected value.
    assert.equal(await seen(page, ids.referral.promo).textContent(), ' ADA2026');
    await seen(page, ids.referral.copyLink).click();
    await page.getByText('Referral link copied').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: '.data/shots/profile-referral.png' });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `Hello, Register with this Link let's profit together on Quillex ${link}`);
    assert.equal(await stored(page, 'referrallink'), link);

    // Opened as a second page so that the app stays where it is. The invitation page must show the
    // code and pass it on in its own link to the app.
    const site = await j.context.newPage();
    await site.goto(link);
    assert.equal(await site.locator('#referral-code').textContent(), 'ADA2026');
    assert.equal(await site.locator('#referral-open').getAttribute('href'), '/?referral=ADA2026');
    await site.close();
    assert.deepEqual(j.errors, []);
  });

  test('the wallet passcode reset: the mailed code, a new passcode, and the lock takes only the new one', async () => {
    const { page } = j;
    await openProfile(j);
    await seen(page, ids.row('passcode')).click();
    await seen(page, ids.forgetVerification.screen).waitFor();
    await page.getByText('Please check your email for verification code.').waitFor();
    const outbox = (await j.control('GET', '/_control/outbox')) as { kind: string; code?: string }[];
    // Takes the last message of this kind, in case the outbox holds more than one. With none, the
    // code is undefined and the assertion below reports it.
    const code = outbox.filter((m) => m.kind === 'passcodeReset').pop()?.code;
    assert.ok(code, 'a code was mailed');
    await page.screenshot({ path: '.data/shots/profile-passcode-code.png' });
    await seen(page, ids.forgetVerification.code).fill(code);
    await seen(page, ids.forgetVerification.confirm).click();
    await seen(page, ids.forgetWallet.screen).waitFor();
    // The field must hide what is typed, which the password type does.
    assert.equal(await seen(page, ids.forgetWallet.passcode).getAttribute('type'), 'password');
    await seen(page, ids.forgetWallet.passcode).fill('5678');
    await seen(page, ids.forgetWallet.confirm).fill('5678');
    await page.screenshot({ path: '.data/shots/profile-passcode-new.png' });
    await seen(page, ids.forgetWallet.submit).click();
    await page.getByText('Wallet Password Changed Successfully').waitFor();
    // Both screens of the flow must be gone, not just the last one, so that the user is back on
    // the Profile tab with nothing left underneath.
    await page.getByTestId(ids.forgetWallet.screen).waitFor({ state: 'detached' });
    await page.getByTestId(ids.forgetVerification.screen).waitFor({ state: 'detached' });
    await seen(page, ids.screen).waitFor();
    assert.equal(await stored(page, 'morvanepin'), '5678');

    await seen(page, shell.tab.wallet).click();
    await seen(page, shell.lock.screen).waitFor();
    await typeCode(page, '1234');
    // The pause gives the lock time to close if it had wrongly accepted the old passcode. count()
    // doesn't wait, so checking at once would prove little.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId(shell.lock.screen).count(), 1, 'the old passcode is refused');
    // Typed straight after the refusal, so the lock must also take a new entry without being
    // reopened.
    await typeCode(page, '5678');
    await page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
    assert.deepEqual(j.errors, []);
  });

  test('authenticator: the drawn QR is the shown key, its code verifies, " Proceed! " hides the page; the reset signs out', async () => {
    const { page } = j;
    // With gAuth "false" the Transfer tab shows the pairing page instead of the transfer form.
    await openProfile(j, { gAuth: 'false' });
    await openCoinPage(page, '1234');
    await seen(page, ids.authenticator.screen).waitFor();
    const keyLine = seen(page, ids.authenticator.key);
    // The key is 32 characters of base32, which uses the letters A to Z and the digits 2 to 7.
    // Waiting for the full pattern makes sure the key has arrived before it is read.
    await keyLine.getByText(/Setup Key\. \s+[A-Z2-7]{32}/).waitFor({ timeout: 10_000 });
    const key = /([A-Z2-7]{32})/.exec((await keyLine.textContent()) ?? '')![1];
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.data/shots/authenticator.png' });
    const uri = await readAuthenticatorQr(page);
    // Comparing the whole address proves that the picture and the printed key carry the same
    // secret.
    assert.equal(uri, `otpauth://totp/MorvaneNetwork?secret=${key}&issuer=MorvaneNetwork`);
    const secret = new URL(uri).searchParams.get('secret')!;
    // The code is computed from the secret inside the QR code, not from the printed key, so this
    // covers what someone who scans the picture would get.
    const verified = await j.control('POST', '/_control/authenticator/verify', { email: DEMO.email, code: codeOf(secret) });
    assert.deepEqual(verified, { valid: true });
    const requests = (await j.control('GET', '/_control/requests')) as { path: string }[];
    // The log of requests must hold no call for a pairing image, so the secret isn't sent out to
    // have the picture made.
    assert.ok(!requests.some((r) => r.path.startsWith('/site/authenticator')), 'the pairing image is never fetched');

    await seen(page, ids.authenticator.copy).click();
    await page.getByText('Setup Key copied!').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: '.data/shots/authenticator-copied.png' });
    // Just the key may be copied, without the "Setup Key." label that stands before it on the
    // screen.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), key);
    await seen(page, ids.authenticator.proceed).click();
    const bar = page.getByText('Google Authentication Code Removed For Security Purposes.');
    // Seen first and awaited until it goes further down, because it covers the tab bar that the
    // next steps need.
    await bar.waitFor();
    await page.getByTestId(ids.authenticator.screen).waitFor({ state: 'detached' });
    // The bar stands over the bottom bar for its 3 seconds.
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await stored(page, 'gAuth'), 'true');
    // Home's lock stays under the coin page it opened.
    await seen(page, shell.lock.right).click();
    await openCoinPage(page, '1234');
    // Set up on this phone: the Transfer tab holds the transfer form now.
    await seen(page, testIds.transfers.transfer.screen).waitFor();
    assert.equal(await page.getByTestId(ids.authenticator.screen).count(), 0);
    await seen(page, testIds.wallet.detail.back).click();
    await seen(page, shell.lock.right).click();
    // The layers are closed from the top down: the coin page, the lock below it, then the coin
    // dialog. Only then can the Profile tab be reached.
    await seen(page, testIds.drawer.walletEntry.close).click();

    // The reset: CLOSE signs out for good.
    await seen(page, shell.tab.profile).click();
    await seen(page, ids.row('googleAuth')).click();
    await page.getByText('Success, Please Logout and Login...').waitFor();
    await page.screenshot({ path: '.data/shots/profile-reset.png' });
    await seen(page, testIds.dialog.close).click();
    await seen(page, login.screen).waitFor();
    await page.getByText('Please login to have access to your authentication key').waitFor();
    // getItem() gives null for a missing key, so signing out must remove the user's data and not
    // just empty it.
    assert.equal(await stored(page, 'userData'), null);
    await page.goBack();
    // Time for a return to the tab to happen if it were going to. The count that follows looks
    // once and doesn't wait.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId(shell.screen).filter({ visible: true }).count(), 0, 'back does not return to the tab');
    await seen(page, login.screen).waitFor();

    // A PIN sign-in: the account is no longer paired, so the coin page shows a new key.
    while ((await page.getByTestId(login.messageOk).count()) > 0) await page.getByTestId(login.messageOk).last().click();
    // The account has no PIN yet, so this first try leads to the set-up, which asks for the email
    // and password as well as the new PIN.
    await seen(page, login.pinLogin).click();
    await page.getByText('Wallet Pin Authentication has not been setup, kindly set it up').waitFor();
    await page.getByTestId(testIds.dialog.okay).click();
    const setUp = testIds.auth.walletLogin;
    await seen(page, setUp.screen).waitFor();
    await seen(page, setUp.email).fill(DEMO.email);
    await seen(page, setUp.password).fill(DEMO.password);
    await seen(page, setUp.pin).fill(DEMO.pin);
    await seen(page, setUp.submit).click();
    await page.getByText('Login Pin Added Successfully, You can now login').waitFor();
    // Messages can lie on top of one another, so the last one is dismissed until none is left. One
    // still open could catch the tap on the PIN login below.
    while ((await page.getByTestId(login.messageOk).count()) > 0) await page.getByTestId(login.messageOk).last().click();
    await seen(page, login.pinLogin).click();
    await seen(page, login.pinInput).fill(DEMO.pin);
    await seen(page, login.pinSubmit).click();
    await seen(page, login.disclaimerAgree).click({ timeout: 15_000 });
    await seen(page, testIds.home.screen).waitFor({ timeout: 15_000 });
    // This value comes from the new sign-in, since the earlier check saw "true" in the same place
    // before the reset.
    assert.equal(await stored(page, 'gAuth'), 'false');
    // openCoinPage types 1234 at the lock, so the wallet passcode has to be in storage before it
    // is called.
    await page.evaluate(() => localStorage.setItem('morvanepin', '1234'));
    await openCoinPage(page, '1234');
    await seen(page, ids.authenticator.key).getByText(/[A-Z2-7]{32}/).waitFor({ timeout: 10_000 });
    const next = /([A-Z2-7]{32})/.exec((await seen(page, ids.authenticator.key).textContent()) ?? '')![1];
    // A different key shows that the reset discarded the old secret instead of offering it again.
    assert.notEqual(next, key);
    assert.deepEqual(j.errors, []);
  });
});
