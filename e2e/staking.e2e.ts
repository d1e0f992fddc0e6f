/*
 * Stakes 100 KRV from the wallet page and then finds that stake in the history opened from the
 * drawer. The browser is signed in through stored values, including the PIN that later opens the
 * wallet's lock. The result is checked on two sides: the texts on the page and the balance held by
 * the sandbox server. The second test starts on the wallet page where the first one ends and
 * counts its stake, so the two must run in this order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

const shell = testIds.shell;
const ids = testIds.earn;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'staking');

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

describe('staking Korval', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    const storage = await signedInStorage(j, { morvanepin: '4321' });
    await j.page.goto(j.url);
    // Written after the first load, because storage is kept per origin; the reload makes the app
    // start as signed in.
    await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await j.page.reload();
    await j.page.getByTestId(shell.screen).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  test('wallet "Stake Coin" → intro → form: the checks, a stake of 100, "CLOSE" back to the wallet', async () => {
    await j.page.getByTestId(shell.tab.wallet).click();
    await j.page.getByTestId(shell.lock.screen).waitFor();
    // The lock has a key for each digit; the order typed must match `morvanepin` stored in
    // `before`.
    for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
    await visible(j.page, testIds.wallet.row('Stake Coin')).click();
    await j.page.getByTestId(ids.stakeIntro.screen).waitFor();
    await shot(j.page, '1-intro');
    await j.page.getByTestId(ids.stakeIntro.stakeNow).click();
    await j.page.getByTestId(ids.stakeForm.screen).waitFor();

    const field = j.page.getByTestId(ids.stakeForm.quantity);
    await field.fill('1,000');
    await j.page.getByTestId(ids.stakeForm.stakeNow).click();
    await j.page.getByText('Decimals(.) or comma(,) not allowed. Please use a whole value').waitFor();
    await shot(j.page, '2-form-decimals');

    await field.fill('100');
    await j.page.getByTestId(ids.stakeForm.stakeNow).click();
    await j.page.getByText('Request Completed').waitFor();
    await shot(j.page, '3-completed');
    const uid = j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
    // Read from the server's own state. 1000 less the stake of 100 gives 900.0000, so the refused
    // "1,000" took nothing.
    assert.equal(j.sandbox.ctx.balances.getBalance(uid, 'KRV'), '900.0000');

    await j.page.getByTestId(testIds.dialog.close).click();
    // Closing the dialog must leave the intro as well as the form, so waiting for the wallet row
    // alone would not be enough.
    await j.page.getByTestId(ids.stakeIntro.screen).waitFor({ state: 'detached' });
    await visible(j.page, testIds.wallet.row('Stake Coin')).waitFor();
  });

  test('the drawer\'s "Stake History" lists the three stakes', async () => {
    await visible(j.page, testIds.wallet.menu).click();
    await j.page.getByTestId(testIds.drawer.panel).waitFor();
    await j.page.getByTestId(testIds.drawer.row('stakes')).click();
    // Cards count from 0: card 2 present and card 3 absent means exactly three. The last is the
    // stake of 100 made in the first test.
    await j.page.getByTestId(ids.stakeHistory.card(2)).waitFor();
    assert.equal(await j.page.getByTestId(ids.stakeHistory.card(3)).count(), 0);
    const third = await j.page.getByTestId(ids.stakeHistory.card(2)).innerText();
    assert.match(third, /100\.00 KRV/);
    assert.match(third, /12 Months/);
    assert.match(third, /20\.00 KRV/);
    await shot(j.page, '4-history');
    await j.page.getByTestId(ids.stakeHistory.back).click();
    // Going back from the history returns to the drawer, which is still open.
    await j.page.getByTestId(testIds.drawer.panel).waitFor();
    assert.deepEqual(j.errors, []);
  });
});
