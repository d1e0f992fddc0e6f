/*
 * Runs the signed-in shell in a browser page: the bar with its dash, the passcode lock before the
 * wallet, push messages and referral links. Each group opens one journey that its tests share, so
 * each test first reopens the page with its own stored values. The stored `morvanepin` picks the
 * road to the wallet: a code leads to the lock, the text "null" to the set-up. Tests finish by
 * checking the journey's error list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.shell;

async function openSignedIn(j: Journey, extra: Record<string, string> = {}, at = '') {
  const storage = await signedInStorage(j, extra);
  await reopenWith(j, storage, at);
  await j.page.getByTestId(ids.screen).waitFor({ timeout: 15_000 });
}

/**
 * Presses one key per character, so '4321' is four clicks. Each click waits for its key, which
 * lets this be called while the lock is still opening.
 */
async function typeCode(page: Page, code: string) {
  for (const d of code) await page.getByTestId(ids.lock.key(d)).click();
}

/** The dash's left edge relative to the bar, and each item's slot by its centre. */
async function dashSlot(page: Page): Promise<number> {
  // `boundingBox()` gives null for an element that is not visible, so the bar and the dash must be
  // on screen before this is called.
  const bar = (await page.getByTestId(ids.bar).boundingBox())!;
  const dash = (await page.getByTestId(ids.dash).boundingBox())!;
  const slot = bar.width / 4;
  // The added pixel absorbs rounding at a slot's left edge. With slots 100 wide, a dash at 299.6
  // would count as slot 2; with it, floor(300.6 / 100) = 3.
  return Math.floor((dash.x - bar.x + 1) / slot);
}

describe('the signed-in shell', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
  });
  after(async () => j?.close());

  test('opens on home with four items and the dash under "Home"', async () => {
    await openSignedIn(j, { morvanepin: '4321' });
    for (const label of ['Home', 'Buy/Sell', 'Wallet', 'Profile']) {
      await j.page.getByRole('button', { name: label, exact: true }).waitFor();
    }
    await j.page.getByTestId(ids.dash).waitFor();
    assert.equal(await dashSlot(j.page), 0);
    await j.page.getByTestId(testIds.home.screen).waitFor();

    await j.page.getByTestId(ids.tab.profile).click();
    await j.page.getByTestId(testIds.settings.screen).waitFor();
    // The position is measured at once, so the dash is given time to reach the fourth slot, index
    // 3.
    await j.page.waitForTimeout(500);
    assert.equal(await dashSlot(j.page), 3);
    assert.deepEqual(j.errors, []);
  });

  test('a known passcode: Cancel keeps the page, wrong codes stay, the right code opens the wallet', async () => {
    await openSignedIn(j, { morvanepin: '4321' });
    // Starts from a tab other than home, so that returning to the page after Cancel can be told
    // from falling back to home.
    await j.page.getByTestId(ids.tab.buySell).click();
    await j.page.getByTestId(testIds.orders.form.screen('AccountPage')).waitFor();

    await j.page.getByTestId(ids.tab.wallet).click();
    await j.page.getByText('Kindly put in your 4 Numbers Pin code').waitFor();
    await j.page.getByTestId(ids.lock.right).getByText('Cancel').waitFor();
    await j.page.getByTestId(ids.lock.right).click();
    await j.page.getByTestId(ids.lock.screen).waitFor({ state: 'detached' });
    await j.page.getByTestId(testIds.orders.form.screen('AccountPage')).waitFor();
    await j.page.waitForTimeout(500);
    // The dash follows the tap even though the lock was cancelled.
    assert.equal(await dashSlot(j.page), 2);

    await j.page.getByTestId(ids.tab.wallet).click();
    await j.page.getByTestId(ids.lock.screen).waitFor();
    // This digit and the '111' below make the wrong code 1111. It is split because the right key
    // reads "Cancel" at first and "Delete" once a digit is in.
    await typeCode(j.page, '1');
    await j.page.getByTestId(ids.lock.right).getByText('Delete').waitFor();
    await typeCode(j.page, '111');
    // "Delete" is not pressed in between: the right code can only work if the lock has dropped the
    // four wrong digits by itself.
    await typeCode(j.page, '4321');
    await j.page.getByTestId(ids.lock.screen).waitFor({ state: 'detached' });
    await j.page.getByTestId(testIds.wallet.screen).waitFor();
    assert.deepEqual(j.errors, []);
  });

  test('"null": set up, confirm, "Passcode Successful", "Verify!", enter it, the wallet; the next tap asks for it', async () => {
    // The text 'null', not a missing entry, marks a user without a passcode; localStorage holds
    // only strings.
    await openSignedIn(j, { morvanepin: 'null' });
    await j.page.getByTestId(ids.tab.wallet).click();
    await j.page.getByText('Setup Passcode').waitFor();
    await j.page
      .getByText('Hello Ada Demo, Please Secure your wallet by setting up a 4 Digit Passcode')
      .waitFor();
    await j.page.getByTestId(ids.dialogAction).getByText('Secure Wallet').click();

    await j.page.getByText('Kindly set a 4 pin code you can always use to view your wallet').waitFor();
    assert.equal(await j.page.getByTestId(ids.lock.fingerprint).count(), 0);
    await typeCode(j.page, '2468');
    await j.page.getByText('Confirm Wallet Passcode').waitFor();
    await typeCode(j.page, '2468');

    await j.page.getByText('Passcode Successful').waitFor();
    // The code is already stored on the device while the success dialog is up, before "Verify!" is
    // pressed. The sandbox's copy is checked at the end.
    assert.equal(await j.page.evaluate(() => localStorage.getItem('morvanepin')), '2468');
    await j.page.getByTestId(ids.dialogAction).getByText('Verify!').click();
    await j.page.getByText('Please Insert your code').waitFor();
    assert.equal(await j.page.getByText('Setup Passcode').count(), 0);
    await typeCode(j.page, '2468');
    await j.page.getByTestId(ids.lock.screen).waitFor({ state: 'detached' });
    await j.page.getByTestId(testIds.wallet.screen).waitFor();

    // Unlocking holds for one visit: after leaving the tab the lock returns, now with the prompt
    // for a known passcode instead of the set-up.
    await j.page.getByTestId(ids.tab.home).click();
    await j.page.getByTestId(ids.tab.wallet).click();
    await j.page.getByText('Kindly put in your 4 Numbers Pin code').waitFor();
    await typeCode(j.page, '2468');
    await j.page.getByTestId(testIds.wallet.screen).waitFor();
    assert.equal(j.sandbox.ctx.users.byEmail('demo@quillex.test')!.walletPin, '2468');
    assert.deepEqual(j.errors, []);
  });
});

describe('push messages and referral links in the shell', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  /** Sends through the sandbox until the page's push channel is connected. */
  async function sendPush(body: object) {
    // A message sent before the channel is connected reaches nobody and reports `delivered: 0`. It
    // is sent again after 100 ms, for up to 10 seconds, and the loop stops at the first delivery.
    const end = Date.now() + 10_000;
    while (Date.now() < end) {
      const r = (await j.control('POST', '/_control/push', body)) as { delivered: number };
      if (r.delivered > 0) return;
      await j.page.waitForTimeout(100);
    }
    throw new Error('the push channel never connected');
  }

  test('a message opened from a notification opens its screen; one that arrives in front shows nothing', async () => {
    await openSignedIn(j, { morvanepin: '4321' });
    await sendPush({ data: { type: 'sell' }, opened: false });
    // There is no event to wait for when nothing should open, so the check follows a fixed pause.
    await j.page.waitForTimeout(500);
    assert.equal(await j.page.getByTestId(testIds.earn.notifications.screen).count(), 0);

    await sendPush({ data: { type: 'signal' }, opened: true });
    await j.page.getByTestId(testIds.earn.signals.screen).waitFor();
    await j.page.getByTestId(testIds.earn.signals.back).click();
    await j.page.getByTestId(ids.screen).waitFor();
    // Without a plan the signal list answers 403 by design; the browser logs that as a failed load.
    assert.deepEqual(
      j.errors.filter((e) => !e.includes('Failed to load resource')),
      [],
    );
    // Drops the accepted 403 line: the list belongs to the shared journey, and the next test
    // expects it to be empty.
    j.errors.length = 0;
  });

  test('a referral link while signed in replaces the shell with sign-up', async () => {
    const storage = await signedInStorage(j);
    await reopenWith(j, storage, '/?referral=AB12');
    await j.page.getByTestId(testIds.signUp.signUp.screen).waitFor({ timeout: 15_000 });
    // Counts only visible shells, so one kept hidden in the document does not fail the test.
    assert.equal(await j.page.getByTestId(ids.screen).filter({ visible: true }).count(), 0);
    assert.deepEqual(j.errors, []);
  });
});
