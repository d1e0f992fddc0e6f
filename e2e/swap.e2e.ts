/*
 * Drives the quick swap in a browser against a sandbox, checking both what the pages show and the
 * balance the sandbox holds. The three tests share one journey and depend on their order: the
 * first places an order that takes 15,000 naira, the second cancels it and expects the money back,
 * and the third looks for it at the head of the history. Each test also starts on the page the one
 * before it left open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.transfers;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'transfers');

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden copies on
 * screens still mounted underneath are filtered out.
 */
const seen = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Failed resource loads are left out; what remains is expected to be empty.
 */
const pageErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('the quick swap', () => {
  let j: Journey;
  // Reads the sandbox's own balance afresh on each call, as a string with two decimals, so the
  // tests compare text and not numbers.
  const ngn = () =>
    j.sandbox.ctx.balances.getBalance(j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id, 'NGN');

  before(async () => {
    j = await startJourney({}, { notices: false });
    const storage = await signedInStorage(j, { authID: 'SSO1001' });
    await reopenWith(j, storage);
    await seen(j.page, testIds.home.screen).waitFor({ timeout: 20_000 });
  });
  // If the set-up fails before the journey exists, j is still undefined and there is nothing to
  // close.
  after(async () => j?.close());

  test('NGN → KORVAL: the introduction once, the quote, the order holds the naira and closes the page', async () => {
    const { page } = j;
    await seen(page, testIds.home.buyKorval).click();
    await seen(page, ids.swap.intro).waitFor();
    await shot(page, '10-swap-intro');
    await seen(page, ids.swap.introOk).click();
    await page.getByTestId(ids.swap.intro).waitFor({ state: 'detached' });
    await seen(page, ids.swap.amount).fill('15000');
    await shot(page, '11-swap-form');
    await seen(page, ids.swap.place).click();
    await seen(page, ids.swap.confirm).waitFor();
    // NGN 15,000 is USD 10, twenty KRV.
    await page.getByText('You will get 20.00 KORVAL').waitFor();
    await page.getByText('You will receive 15,000.00 NGN worth of KORVAL').waitFor();
    await shot(page, '12-swap-confirm');
    await seen(page, ids.swap.agree).click();
    await page.getByTestId(ids.swap.screen).waitFor({ state: 'detached' });
    // The account starts with 250,000.00, so holding 15,000 leaves 235,000.00 as soon as the order
    // is placed.
    assert.equal(ngn(), '235000.00');
    assert.equal(j.sandbox.ctx.users.byEmail('demo@quillex.test')!.isSwap, '1');
  });

  test('"My Swaps": the open swaps; CANCEL ORDER gives the naira back with the green bar', async () => {
    const { page } = j;
    await seen(page, testIds.home.buyKorval).click();
    await seen(page, ids.swap.screen).waitFor();
    // An absence cannot be waited for, so the introduction gets half a second to appear before it
    // is counted.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId(ids.swap.intro).count(), 0);
    await seen(page, ids.swap.cancelList).click();
    await seen(page, ids.cancelSwap.card(1)).waitFor();
    await page.getByText(' KRV / NGN ').waitFor();
    await shot(page, '13-my-swaps');
    // The position of a card's text among the visible cards doubles as the number in its test id:
    // if "KRV / NGN" is in the second text, mine is 1 and the cancel button of card 1 is clicked.
    // The wait for that text above keeps findIndex from returning -1.
    const cards = await page
      .getByTestId(/^cancel-swap-card-/)
      .filter({ visible: true })
      .allInnerTexts();
    const mine = cards.findIndex((t) => t.includes('KRV / NGN'));
    await seen(page, ids.cancelSwap.cancel(mine)).click();
    await page.getByText('Order Deleted Successfully').waitFor();
    await seen(page, ids.swap.screen).waitFor();
    await shot(page, '14-swap-cancelled');
    assert.equal(ngn(), '250000.00');
    assert.deepEqual(pageErrors(j), []);
  });

  test('the history: the cancelled swap and the seeded records, newest change first', async () => {
    const { page } = j;
    await seen(page, ids.swap.back).click();
    await seen(page, testIds.home.menu).click();
    await seen(page, testIds.drawer.row('transactions')).click();
    await seen(page, ids.history.card(0)).waitFor();
    assert.equal(await seen(page, ids.history.status(0)).innerText(), 'CANCELLED');
    await shot(page, '15-history');
    // The wheel scrolls whatever lies under the pointer, so the mouse first goes to the middle of
    // the list. Twelve turns of 800 pixels, 9,600 in all, then bring it to its end.
    const box = (await seen(page, ids.history.list).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800);
    await page.getByText('DEPOSIT', { exact: true }).filter({ visible: true }).waitFor();
    await shot(page, '16-history-end');
    assert.deepEqual(pageErrors(j), []);
  });
});
