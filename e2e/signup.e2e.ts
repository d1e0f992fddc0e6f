import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { startJourney, type Journey } from './harness';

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
    await page.getByText('login', { exact: true }).or(page.getByText('Pin Login')).first().waitFor();
    assert.equal(await page.getByTestId(ids.onBoarding.screen).count(), 0);
    assert.deepEqual(j.errors, []);
  });
});
