import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { startJourney, type Journey } from './harness';

const DEMO = { email: 'demo@quillex.test', password: 'quillex-demo', pin: '1234' };
const login = testIds.auth.login;
const setUp = testIds.auth.walletLogin;

/** The element with this id on the screen in front (screens below stay mounted on the web). */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A fresh install: splash, then the intro slider skipped to its end, then the sign-in screen. */
async function throughOnboarding(page: Page, url: string) {
  await page.goto(url);
  await shown(page, testIds.signUp.onBoarding.skip).click({ timeout: 15_000 });
  await shown(page, testIds.signUp.onBoarding.done).click();
  await shown(page, login.screen).waitFor();
}

/** "Pin Login" with no record opens the set-up page under the failure dialog; records the demo account. */
async function setUpPinLogin(page: Page, pin: string) {
  await shown(page, login.pinLogin).click();
  await page.getByText('Wallet Pin Authentication has not been setup, kindly set it up').waitFor();
  await shown(page, testIds.dialog.okay).click();
  await shown(page, setUp.screen).waitFor();
  assert.equal(await shown(page, setUp.password).getAttribute('type'), 'password');
  assert.equal(await shown(page, setUp.pin).getAttribute('type'), 'password');
  await shown(page, setUp.email).fill(DEMO.email);
  await shown(page, setUp.password).fill(DEMO.password);
  await shown(page, setUp.pin).fill(pin);
  await shown(page, setUp.submit).click();
  await page.getByText('Login Pin Added Successfully, You can now login').waitFor();
  await shown(page, login.screen).waitFor();
}

async function typePin(page: Page, pin: string) {
  await shown(page, login.pinLogin).click();
  await shown(page, login.pinInput).fill(pin);
  await shown(page, login.pinSubmit).click();
}

describe('sign-in by login PIN', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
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
    await shown(page, login.disclaimerAgree).click();
    await shown(page, testIds.shell.screen).waitFor({ timeout: 15_000 });
    // The set-up page opened a second sign-in screen above the first; "I Agree" replaced the top one.
    assert.equal(await shown(page, login.screen).count(), 0, 'the sign-in screen was replaced');
    assert.deepEqual(j.errors, []);
  });
});
