import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { startJourney, type Journey } from './harness';

const DEMO = { email: 'demo@quillex.test', password: 'quillex-demo', pin: '1234' };
const login = testIds.auth.login;
const setUp = testIds.auth.walletLogin;

// The set-up page replaces itself with a new sign-in screen above the first, so the topmost is the last.
const top = (page: Page, id: string) => page.getByTestId(id).last();

/** A fresh install: splash, then the intro slider skipped to its end, then the sign-in screen. */
async function throughOnboarding(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId(testIds.signUp.onBoarding.skip).click({ timeout: 15_000 });
  await page.getByTestId(testIds.signUp.onBoarding.done).click();
  await page.getByTestId(login.screen).waitFor();
  await closeMessages(page);
}

/** The active login messages open over the sign-in screen when it opens; "Ok" closes each. */
async function closeMessages(page: Page) {
  await page.waitForLoadState('networkidle');
  while ((await page.getByTestId(login.messageOk).count()) > 0) {
    await page.getByTestId(login.messageOk).last().click();
  }
}

/** "Pin Login" with no record opens the set-up page under the failure dialog; records the demo account. */
async function setUpPinLogin(page: Page, pin: string) {
  await page.getByTestId(login.pinLogin).click();
  await page.getByText('Wallet Pin Authentication has not been setup, kindly set it up').waitFor();
  await page.getByTestId(testIds.dialog.okay).click();
  await page.getByTestId(setUp.screen).waitFor();
  assert.equal(await page.getByTestId(setUp.password).getAttribute('type'), 'password');
  assert.equal(await page.getByTestId(setUp.pin).getAttribute('type'), 'password');
  await page.getByTestId(setUp.email).fill(DEMO.email);
  await page.getByTestId(setUp.password).fill(DEMO.password);
  await page.getByTestId(setUp.pin).fill(pin);
  await page.getByTestId(setUp.submit).click();
  await page.getByText('Login Pin Added Successfully, You can now login').waitFor();
  await page.getByTestId(login.screen).nth(1).waitFor();
  await closeMessages(page);
}

async function typePin(page: Page, pin: string) {
  await top(page, login.pinLogin).click();
  await page.getByTestId(login.pinInput).fill(pin);
  await page.getByTestId(login.pinSubmit).click();
}

describe('sign-in by login PIN', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  test('a fresh install sets up PIN sign-in, signs in, accepts the disclaimer and reaches the shell', async () => {
    const { page } = j;
    await throughOnboarding(page, j.url);
    await setUpPinLogin(page, DEMO.pin);

    await typePin(page, '9999');
    await page.getByText('Invalid Pin').waitFor();

    await typePin(page, DEMO.pin);
    await page.getByText('DISCLAIMER.').waitFor({ timeout: 15_000 });
    assert.ok(await page.evaluate(() => localStorage.getItem('userData') !== null), 'signed in');
    await page.getByTestId(login.disclaimerAgree).click();
    // The shell, opened on its home page.
    await page.getByTestId(testIds.shell.screen).waitFor({ timeout: 15_000 });
    await page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
    // The set-up page had put a second sign-in screen above the first; "I Agree" replaced that one.
    assert.equal(await page.getByTestId(login.screen).count(), 1, 'the topmost sign-in screen was replaced');
    assert.deepEqual(j.errors, []);
  });
});
