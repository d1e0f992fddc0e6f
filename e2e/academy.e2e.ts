/*
 * Walks the academy classes and the tutorials in one signed-in browser session that both tests
 * share. The first test ends on the classes page and the second begins by pressing back from
 * there, so they depend on running in this order. Screenshots are saved along the way but nothing
 * compares them. Each test closes by checking the collected errors, and since the list is not
 * emptied here, the second check covers the first test's steps too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.earn;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'academy');

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Playwright refuses to act on a locator that matches two elements. Dropping the hidden matches
 * keeps an id usable when another element with the same id is mounted but not showing.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

/**
 * Needs home to be showing. It returns once card 3 is visible, so the list has rendered before a
 * caller taps a card.
 */
async function toClasses(page: Page) {
  await visible(page, testIds.home.learnTrading).click();
  await page.getByTestId(testIds.home.dialogOk).click();
  await visible(page, ids.learnTrade.button('learn_video')).click();
  await visible(page, ids.academy.card('beginner', 3)).waitFor();
}

describe('the academy and the tutorials', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    const storage = await signedInStorage(j);
    await j.page.goto(j.url);
    // localStorage belongs to an origin, so the page must be opened before the session can be
    // written. The reload then starts the app with it.
    await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await j.page.reload();
    await visible(j.page, testIds.home.learnTrading).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  test('an unpaid beginner card → Payment at 50 KRV → "Stake now"; reopened, the card plays its embed', async () => {
    await toClasses(j.page);
    await shot(j.page, '1-classes');
    await visible(j.page, ids.academy.card('beginner', 0)).click();
    await visible(j.page, ids.payment.screen).waitFor();
    assert.equal(await visible(j.page, ids.payment.amount).innerText(), '50 KRV');
    await visible(j.page, ids.payment.stakeNow).click();
    await j.page.getByText('Payment Successful').waitFor();

    await toClasses(j.page);
    // The card's own access check answers first; then a tap opens the player sheet.
    await j.page.waitForTimeout(800);
    await visible(j.page, ids.academy.card('beginner', 0)).click();
    await j.page.getByTestId(ids.academy.sheet).waitFor();
    await j.page.getByText('Beginners Classes').waitFor();
    // The embed lives in its own document, which page locators do not enter, hence the frame
    // locator.
    const frame = j.page.frameLocator(`[data-testid="${ids.academy.player}"]`);
    await frame.locator('[data-video-id="500101"]').waitFor();
    await shot(j.page, '2-sheet');
    // A plain click would land on the element's centre; this one names a point 60 pixels below its
    // top edge.
    await j.page.getByTestId(ids.academy.sheetOutside).click({ position: { x: 195, y: 60 } });
    await j.page.getByTestId(ids.academy.sheet).waitFor({ state: 'detached' });
    assert.deepEqual(appErrors(j), []);
  });

  test('"How It Works": a "Quillex" card plays; a 1080p/540p-only "Crypto Currency" card shows the error', async () => {
    await visible(j.page, ids.academy.back).click();
    await visible(j.page, ids.learnTrade.back).click();
    await visible(j.page, testIds.home.howItWorks).click();
    await visible(j.page, ids.academy.card('beginner', 2)).waitFor();
    await shot(j.page, '3-how-it-works');
    await visible(j.page, ids.academy.card('beginner', 0)).click();
    await visible(j.page, ids.player.screen).locator('video').waitFor();
    // A hidden video has a null offsetParent and is passed over. A readyState of 2 or more means
    // the current frame has been decoded, so the file really loaded and the tag is not just
    // present.
    await j.page.waitForFunction(() => {
      const v = Array.from(document.querySelectorAll("video")).find((x) => x.offsetParent !== null);
      return v !== undefined && v.readyState >= 2;
    });
    await shot(j.page, '4-player');
    await visible(j.page, ids.player.back).click();
    await visible(j.page, ids.academy.tab(1)).click();
    await visible(j.page, ids.academy.card('advance', 1)).click();
    await visible(j.page, ids.player.error).waitFor();
    await visible(j.page, ids.player.screen).getByText('Stablecoins and the naira').waitFor();
    await shot(j.page, '5-player-error');
    assert.deepEqual(appErrors(j), []);
  });
});
