/*
 * Follows notifications from the bell's badge to the list, the rooms they open, a push and the
 * announcements, all in one signed-in journey. The page runs on an installed clock, so the bell's
 * 10 s rhythm is stepped with `fastForward` instead of waited for. The tests depend on their
 * order: the first adds the notification that the second expects at the top, and each leaves the
 * page where the next one starts. Screenshots are written along the way for people to look at; no
 * assertion reads them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { fastForward, signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.earn;
const bell = testIds.home.bell;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'notifications');

/**
 * `recursive` also makes `mkdirSync` accept a folder that is already there, so each shot can call
 * it.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Pages under the top one can stay in the document, so one id may match several elements; the
 * filter leaves those on show.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Drops the browser's own line about a failed load, which says nothing about an error in the app's
 * code.
 */
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

describe('the notification bell, the list and the announcements', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    // Two announcements, the later one stored last.
    await j.control('POST', '/_control/messages', {
      category: 'main',
      title: 'Naira deposits: new partner banks',
      message: '<p>Deposits from <b>Lagoon Trust</b> and <b>Savannah Bank</b> now reach your wallet in minutes.</p>',
      createdAt: 1_780_000_000_000,
      viewers: ['SSO1001'],
    });
    await j.control('POST', '/_control/messages', {
      category: 'main',
      title: 'KRV staking window opens',
      message: '<p>Stake KORVAL for 12 months and earn <i>20%</i>.</p>',
      createdAt: 1_780_100_000_000,
      viewers: ['SSO1001'],
    });
    // Installed before the app loads, so the timers it sets at start already belong to the
    // controlled clock.
    await j.page.clock.install();
    const storage = await signedInStorage(j);
    // A plain file on the same origin: local storage can be filled here before the app starts and
    // reads it.
    await j.page.goto(j.url + '/metadata.json');
    await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await j.page.goto(j.url);
    await fastForward(j.page, 5000);
    await visible(j.page, bell).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  test('no badge for 10 s, then the count; a notification added meanwhile counts at the next tick', async () => {
    // 8 s stays short of the bell's 10 s, so there is no badge yet; the 3 s further down make it
    // 11 and the first count arrives.
    await fastForward(j.page, 8000);
    await j.page.waitForTimeout(300);
    assert.equal(await j.page.getByTestId(`${bell}-badge`).count(), 0);
    await fastForward(j.page, 3000);
    // `exact` keeps a badge such as "13" from passing for "3".
    await visible(j.page, `${bell}-badge`).getByText('3', { exact: true }).waitFor();
    await shot(j.page, '1-home-badge');
    // Added between two ticks, so the badge must still wait for the next one; a full 10 s later it
    // goes from 3 to 4.
    await j.control('POST', '/_control/notification', {
      email: 'demo@quillex.test',
      type: 'Buy',
      message: 'A buyer sent the naira for your USDT order; release it when you see the payment.',
    });
    await fastForward(j.page, 10_000);
    await visible(j.page, `${bell}-badge`).getByText('4', { exact: true }).waitFor();
  });

  test('a tap lists newest first; "Sell" with "You" opens the buyer\'s room; "dispute" opens the chat; the read mark follows', async () => {
    await visible(j.page, bell).click();
    await j.page.getByTestId(ids.notifications.screen).waitFor();
    // Rows count from 0, so waiting for row 5 means that at least six notifications are listed
    // before any is read.
    await j.page.getByTestId(ids.notifications.row(5)).waitFor();
    assert.match(await j.page.getByTestId(ids.notifications.row(0)).innerText(), /A buyer sent the naira/);
    assert.match(await j.page.getByTestId(ids.notifications.row(1)).innerText(), /You paired with a BTC sell order/);
    // The clock has been pushed ahead by several steps, so the age may read as any of these
    // phrases.
    assert.match(await j.page.getByTestId(ids.notifications.row(1)).innerText(), /a moment ago|a minute ago|minutes ago/);
    // Taken before the tap on row 1, so that the zero after the next poll shows a change and not a
    // mark that was never there.
    assert.equal(await j.page.getByTestId(ids.notifications.unread(1)).count(), 1);
    await shot(j.page, '2-list');

    await j.page.getByTestId(ids.notifications.row(1)).click();
    await j.page.getByTestId(testIds.trade.room.buyer).waitFor();
    // Each room opens with its warning first.
    await j.page.getByText('Understood!').click();
    await visible(j.page, testIds.trade.room.back).click();
    await j.page.getByTestId(testIds.trade.room.buyer).waitFor({ state: 'detached' });

    await j.page.getByTestId(ids.notifications.row(5)).click();
    await visible(j.page, testIds.trade.chat.page).waitFor();
    // The dispute chat's way back is a fresh list above the old one.
    await visible(j.page, testIds.trade.chat.back).click();
    await visible(j.page, ids.notifications.row(5)).waitFor();
    // Two backs on purpose: the first leaves the fresh list the chat opened, the second the older
    // list beneath it.
    await visible(j.page, ids.notifications.back).click();
    await visible(j.page, ids.notifications.back).click();
    await visible(j.page, bell).waitFor();

    // The next poll stores the marks; the list shows them when it opens again.
    await fastForward(j.page, 10_000);
    // The poll's answer comes over the real network, which the page clock does not move, so a
    // short real wait is needed before the list is reopened.
    await j.page.waitForTimeout(500);
    await visible(j.page, bell).click();
    await j.page.getByTestId(ids.notifications.row(5)).waitFor();
    assert.equal(await j.page.getByTestId(ids.notifications.unread(1)).count(), 0);
    assert.equal(await j.page.getByTestId(ids.notifications.unread(5)).count(), 0);
    await j.page.getByTestId(ids.notifications.back).click();
    assert.deepEqual(appErrors(j), []);
  });

  test('a "buy" push opens the list', async () => {
    // `Date.now()` here is the test process's clock, not the page's, so the 10 s are real.
    const end = Date.now() + 10_000;
    for (;;) {
      const r = (await j.control('POST', '/_control/push', { data: { type: 'buy' }, opened: true })) as { delivered: number };
      // The push is sent again until at least one receiver gets it. Running out of time does not
      // fail here; the wait for the list after the loop does.
      if (r.delivered > 0 || Date.now() > end) break;
      await j.page.waitForTimeout(100);
    }
    await j.page.getByTestId(ids.notifications.screen).waitFor();
    await j.page.getByTestId(ids.notifications.back).click();
  });

  test('"Message from Morvane" lists the announcements, the latest first', async () => {
    await visible(j.page, testIds.home.menu).click();
    await j.page.getByTestId(testIds.drawer.row('messages')).click();
    await j.page.getByTestId(ids.announcements.row(1)).waitFor();
    // Row 0 is the announcement whose `createdAt` is 100,000,000 ms, about 28 hours, after the
    // other's.
    assert.match(await j.page.getByTestId(ids.announcements.row(0)).innerText(), /KRV staking window opens/);
    assert.match(await j.page.getByTestId(ids.announcements.row(1)).innerText(), /Naira deposits: new partner banks/);
    await j.page.getByText('Lagoon Trust').waitFor();
    await shot(j.page, '3-announcements');
    assert.deepEqual(appErrors(j), []);
  });
});
