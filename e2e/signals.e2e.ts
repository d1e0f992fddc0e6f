/*
 * Follows a signed-in user from the signals link without a plan, through the choice of a plan and
 * its payment, to the list of signals, and then to the active plan from the drawer. Sign-in is
 * done by writing stored values into the browser, not through the screens. Both tests use the same
 * page and server, and the second needs the plan that the first one pays for, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.earn;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'signals');

/**
 * The pause of 400 ms lets a page transition finish before the picture is taken. Creating the
 * folder each time is harmless, as `recursive` accepts one that exists.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * A page that is covered can stay in the document with the same ids, and a click on two matches
 * fails, so hidden ones are filtered out.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

describe('trade signals and plans', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    const storage = await signedInStorage(j);
    await j.page.goto(j.url);
    // `localStorage` belongs to an origin, so the page must be loaded before this write, and
    // loaded again for the app to start with the values.
    await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await j.page.reload();
    await visible(j.page, testIds.home.tradeSignals).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  test('"Trade Signals" → the card → plans → 3 months → paid; then the signals, and no script ran', async () => {
    await visible(j.page, testIds.home.tradeSignals).click();
    await visible(j.page, ids.signals.noList).waitFor();
    await shot(j.page, '1-no-list');
    await visible(j.page, ids.signals.noList).click();
    await visible(j.page, ids.plans.card(2)).waitFor();
    await shot(j.page, '2-plans');
    await visible(j.page, ids.plans.stake(0)).click();
    await visible(j.page, ids.payment.screen).waitFor();
    assert.equal(await visible(j.page, ids.payment.amount).innerText(), '50 KRV');
    await visible(j.page, ids.payment.stakeNow).click();
    await j.page.getByText('Payment Successful').waitFor();

    await j.control('POST', '/_control/signal', {
      category: 'SOL/USDT',
      message: '<p><b>BUY</b> SOL at 182</p><script>window.__ran = true</script>',
      timestamp: '2026-12-26 09:30:00',
    });
    await visible(j.page, testIds.home.tradeSignals).click();
    // Rows count from 0, so row 5 means at least six signals; the one just posted must be in row
    // 0.
    await visible(j.page, ids.signals.row(5)).waitFor();
    assert.match(await visible(j.page, ids.signals.row(0)).innerText(), /SOL\/USDT\s+2026-12-26/);
    await j.page.getByText('SOL at 182').waitFor();
    // The posted message carries a script that sets `__ran`; its text is on screen by now, so
    // `undefined` means the markup was shown without running it.
    assert.equal(await j.page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran), undefined);
    await shot(j.page, '3-signals');
    await visible(j.page, ids.signals.back).click();
  });

  test('the drawer\'s "Get Signals" opens the active plan; "Extend" the plans', async () => {
    await visible(j.page, testIds.home.menu).click();
    await j.page.getByTestId(testIds.drawer.row('signals')).click();
    await visible(j.page, ids.activePlan.screen).waitFor();
    // `exact` keeps a longer text such as "190" from matching.
    await j.page.getByText('90', { exact: true }).waitFor();
    await shot(j.page, '4-active-plan');
    await visible(j.page, ids.activePlan.extend).click();
    await visible(j.page, ids.plans.card(0)).waitFor();
    await visible(j.page, ids.plans.back).click();
    await visible(j.page, ids.activePlan.screen).waitFor();
    assert.deepEqual(appErrors(j), []);
  });
});
