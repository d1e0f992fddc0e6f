/*
 * Uses the earn pages as a signed-in user would and checks their empty texts, the swipe between
 * tabs, the time field and the active plan. Pages are opened through the development navigator,
 * which needs the flag set at the start, and each check ends by replacing the whole stack with
 * home so the next one starts clean. Server replies are steered by queuing faults in the sandbox,
 * and these are deleted again before they can reach a later page. One journey and its error list
 * are shared by all tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { startSignedIn, type Journey } from './harness';

const ids = testIds.earn;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'earnMends');

/**
 * The pause lets page transitions settle, so the picture does not catch a half-finished slide.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Covered pages can stay in the document, so only visible matches are taken.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Drops the browser's own line for a failed request, which the queued 500 replies provoke; what
 * remains was raised by the app.
 */
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

/** Opens a route on top of the stack through the development navigator. */
async function open(page: Page, name: string, params?: unknown) {
  // The pair is written into the script as JSON, which has no undefined, so missing parameters
  // travel as null and are turned back on the other side. For example, opening "Signals" sends
  // ["Signals",null] and pushes the route with undefined.
  const args = JSON.stringify([name, params ?? null]);
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p ?? undefined); })()`);
}

async function home(page: Page) {
  await page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
  await visible(page, testIds.home.screen).waitFor();
}

/** A finger drag across the page at mid-height, as a phone's touch screen sends it. */
async function touchDrag(page: Page, fromX: number, toX: number, y = 500) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 12; i++) {
    // Twelve even steps make the movement look like a drag rather than a jump. From 330 to 40 the
    // first lands near 306 and the last exactly on 40.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 12, y }] });
  }
  // The end event carries no touch points, because the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the element's box lies inside the 390-wide viewport. */
async function onScreen(page: Page, id: string): Promise<boolean> {
  const box = await page.getByTestId(id).boundingBox();
  // One pixel of slack on either side absorbs rounding. An element without a box counts as off
  // screen.
  return box !== null && box.x >= -1 && box.x + box.width <= 391;
}

describe('earn pages as they are used', () => {
  let j: Journey;
  before(async () => {
    j = await startSignedIn({ 'quillex.dev.pages': '1' });
  });
  after(async () => j?.close());

  test('every empty page says so in its own words, blanks as written', async () => {
    const { page } = j;
    // Rendered text (innerText), so a collapsed double blank would show here.
    const says = async (id: string, text: string) => {
      await visible(page, id).waitFor();
      assert.equal(await visible(page, id).innerText(), text);
    };

    await j.control('POST', '/_control/fault', { path: '/main/service/info/', status: 200, body: '{"stakeHistory":[]}' });
    await open(page, 'StakeHistory');
    await says(ids.stakeHistory.empty, 'Nothing Yet');
    await shot(page, '1-stake-history-empty');
    await home(page);

    // The bells keep "notificationData" fresh; hold them off while the list reads nothing.
    await j.control('POST', '/_control/fault', { path: '/order/api/v1/auth/notification/market', status: 500, body: '{}', times: 50 });
    // Removed only after the fault is in place; otherwise a bell request could store the data
    // again before the list reads it.
    await page.evaluate(() => localStorage.removeItem('notificationData'));
    await open(page, 'NotimPage');
    await says(ids.notifications.empty, 'No  Notification Yet');
    await shot(page, '2-notifications-empty');
    await home(page);
    await j.control('DELETE', '/_control/fault');

    await page.evaluate(() => localStorage.removeItem('morvaneMessages'));
    await open(page, 'Announcement');
    await says(ids.announcements.empty, 'No  Message Yet');
    await shot(page, '3-announcements-empty');
    await home(page);

    // The demo user has no plan: no list, the card that leads to the plans, and "No Signal".
    await open(page, 'Signals');
    await says(
      ids.signals.noList,
      'Our Trade Signals are Free but you Must Stake KORVAL equivalent for 12 Months which is returned back to you same Value after 12 Months.\n\nCLICK HERE TO GET TRADES SIGNAL',
    );
    await says(ids.signals.noSignal, 'No Signal');
    await shot(page, '4-signals-no-list');
    await home(page);

    // An empty list in a successful reply is a different state from having no list, and it has its
    // own text.
    await j.control('POST', '/_control/fault', { path: '/order/api/v1/auth/notification/getsignals/QX1001', status: 200, body: '{"message":[]}', times: 20 });
    await open(page, 'Signals');
    await says(ids.signals.noneYet, 'No Signal at the moment, signals will appear here once sent.');
    await shot(page, '5-signals-none-yet');
    await home(page);
    await j.control('DELETE', '/_control/fault');
    assert.deepEqual(appErrors(j), []);
  });

  test('the academy and tutorial tabs follow a sideways swipe, and the tab buttons still switch', async () => {
    const { page } = j;
    for (const [route, screen, second] of [
      ['Classes', ids.academy.screen, 'advance'],
      ['Divisor', ids.academy.tutorials, 'advance'],
    ] as const) {
      await open(page, route);
      await visible(page, screen).waitFor();
      await page.getByTestId(ids.academy.card('beginner', 0)).waitFor();
      await page.getByTestId(ids.academy.card(second, 0)).waitFor();
      assert.equal(await page.getByTestId(ids.academy.tab(0)).getAttribute('aria-selected'), 'true');
      // Both tab pages are in the document at the same time, so their position, not their
      // presence, tells which one is showing.
      assert.ok(await onScreen(page, ids.academy.card('beginner', 0)));
      assert.ok(!(await onScreen(page, ids.academy.card(second, 0))));

      // Moves the finger 290 pixels to the left, which brings in the page on the right.
      await touchDrag(page, 330, 40);
      await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', ids.academy.tab(1));
      // The tab is marked as selected before the slide has ended, so the position is measured
      // after a pause.
      await page.waitForTimeout(600);
      assert.ok(await onScreen(page, ids.academy.card(second, 0)), 'the second page slid in');
      await shot(page, `6-${route}-swiped`);

      await touchDrag(page, 40, 330);
      await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', ids.academy.tab(0));
      await page.waitForTimeout(600);
      assert.ok(await onScreen(page, ids.academy.card('beginner', 0)));

      await page.getByTestId(ids.academy.tab(1)).click();
      await page.waitForTimeout(800);
      assert.ok(await onScreen(page, ids.academy.card(second, 0)), 'the tab button slides too');
      assert.equal(await page.getByTestId(ids.academy.tab(1)).getAttribute('aria-selected'), 'true');
      await home(page);
    }
    assert.deepEqual(appErrors(j), []);
  });

  test('a time field takes no typing; a time comes only from its picker', async () => {
    const { page } = j;
    await open(page, 'Whatsapp_form');
    const monday = page.getByTestId(ids.whatsappForm.time('monday'));
    await monday.waitFor();
    await monday.focus();
    // Focus sets where the picker starts; typing must not move it or pick a time.
    const start = await monday.inputValue();
    // Digits, an arrow key and a letter cover the ways in which a native time input could be
    // changed from the keyboard.
    await page.keyboard.type('0930');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('KeyA');
    await page.waitForTimeout(200);
    assert.equal(await monday.inputValue(), start);
    await page.getByText('Pick a time').first().waitFor();
    // No clear button means that the form holds no time for Monday.
    assert.equal(await page.getByTestId(ids.whatsappForm.clear('monday')).count(), 0);
    // What the picker hands back (a chosen value) still fills the field.
    await monday.fill('21:05');
    await page.getByText('09:05 PM').waitFor();
    await shot(page, '7-whatsapp-form');
    await home(page);
    assert.deepEqual(appErrors(j), []);
  });

  test('the active plan reads "Days" over the number of days', async () => {
    const { page } = j;
    const { token } = (await j.control('POST', '/_control/token', { email: 'demo@quillex.test' })) as { token: string };
    // The plan is bought straight through the API, so this test depends on the payment page only
    // for nothing: its subject is the display. Three months are paid for, and the card later shows
    // 90 days.
    const pay = await fetch(`${j.url}/order/api/v1/auth/payment`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ email: 'demo@quillex.test', amount: 50, user: 'QX1001', description: 'Payment for 3 Months signals', purpose: 'signals', plan: '1', duration: '3' }),
    });
    assert.equal(pay.status, 200);
    await open(page, 'Signals');
    await visible(page, ids.signals.screen).waitFor();
    // With a plan the list shows; its lookup is the drawer's and the no-list card's.
    await home(page);
    await visible(page, testIds.home.menu).click();
    await page.getByTestId(testIds.drawer.row('signals')).click();
    await visible(page, ids.activePlan.screen).waitFor();
    const card = visible(page, `${ids.activePlan.screen}-card`);
    // The line breaks between label, number and button depend on the layout, so any white space is
    // accepted, while the order and the words are fixed.
    assert.match(await card.innerText(), /^Active plan\s+Days\s+90\s+Extend$/);
    await shot(page, '8-active-plan');
    await home(page);
    assert.deepEqual(appErrors(j), []);
  });
});
