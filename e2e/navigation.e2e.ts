import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Navigator } from '../src/navigation/Navigator';
import { DEV_PAGES_KEY } from '../src/screens/dev/devPages';
import { testIds } from '../src/testIds';
import { startSignedIn, type Journey } from './harness';

type Win = Window & { quillexDev: { nav: Navigator }; closes: [string, unknown][] };

const names = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).quillexDev.nav.stack().map((e) => e.name as string));

/** Pushes a page whose closing is written down in `window.closes`. */
async function pushWatched(page: Page, name: string, params?: unknown) {
  // A text, not a function: the test runner's compiler would name the callback with a helper the
  // page does not have.
  const args = JSON.stringify([name, params ?? null]);
  await page.evaluate(`(() => {
    const [n, p] = ${args};
    window.quillexDev.nav.push(n, p ?? undefined, { onClose: (r) => window.closes.push([n, r ?? null]) });
  })()`);
  await onTop(page, name);
}

/** Waits until the named route is the topmost. */
const onTop = (page: Page, name: string) =>
  page.waitForFunction((n) => (window as unknown as Win).quillexDev.nav.stack().at(-1)?.name === n, name);

/** Waits until the named route has left the stack. */
const gone = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => !(window as unknown as Win).quillexDev.nav.stack().some((r) => r.name === n),
    name,
  );

/** A sideways finger drag at mid-height, as a phone's touch screen sends it. */
async function touchDrag(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const closes = (page: Page) => page.evaluate(() => (window as unknown as Win).closes);

describe('navigation on the web build', () => {
  let j: Journey;
  before(async () => {
    j = await startSignedIn({ [DEV_PAGES_KEY]: '1' });
    await j.page.evaluate(() => ((window as unknown as Win).closes = []));
  });
  after(async () => j?.close());

  test("the browser's back keeps the dashboard; with the drawer out it closes the drawer first", async () => {
    const before = await names(j.page);
    await j.page.goBack();
    await j.page.waitForTimeout(300);
    assert.deepEqual(await names(j.page), before);
    assert.ok(await j.page.getByTestId(testIds.home.screen).isVisible());

    await j.page.getByTestId(testIds.home.menu).click();
    await j.page.getByTestId(testIds.drawer.panel).waitFor();
    await j.page.goBack();
    await j.page.getByTestId(testIds.drawer.overlay).waitFor({ state: 'detached' });
    assert.ok(await j.page.getByTestId(testIds.home.screen).isVisible());

    // Refused again and again: the guard entry is put back each time.
    await j.page.goBack();
    await j.page.goBack();
    await j.page.waitForTimeout(300);
    assert.deepEqual(await names(j.page), before);
    assert.equal(j.page.url().startsWith(j.url), true);
  });

  test('a finger swipe from the left edge pulls the drawer out; a tap on the dimmed page puts it back', async () => {
    // A drag that starts away from the edge is the page's own.
    await touchDrag(j.page, 120, 300);
    await j.page.waitForTimeout(400);
    assert.equal(await j.page.getByTestId(testIds.drawer.overlay).count(), 0);

    await touchDrag(j.page, 4, 250);
    await j.page.getByTestId(testIds.drawer.panel).waitFor();
    await j.page.waitForTimeout(400);
    assert.equal((await j.page.getByTestId(testIds.drawer.panel).boundingBox())?.x, 0, 'fully out');
    // The last row sits on screen: the drawer covers the bottom bar instead of running under it.
    const logout = await j.page.getByTestId(testIds.drawer.row('logout')).boundingBox();
    assert.ok(logout && logout.y + logout.height <= 844);
    assert.deepEqual(await names(j.page), ['home'], "the swipe is not taken for the browser's back");

    // A swipe to the left on the drawer pushes it back.
    await touchDrag(j.page, 250, 40);
    await j.page.getByTestId(testIds.drawer.overlay).waitFor({ state: 'detached' });
    // The mouse pulls it out as well; a tap on the dimmed page closes it.
    await j.page.mouse.move(4, 400);
    await j.page.mouse.down();
    await j.page.mouse.move(250, 405, { steps: 8 });
    await j.page.mouse.up();
    await j.page.getByTestId(testIds.drawer.panel).waitFor();
    await j.page.waitForTimeout(400);
    await j.page.getByTestId(testIds.drawer.scrim).click({ position: { x: 370, y: 400 } });
    await j.page.getByTestId(testIds.drawer.overlay).waitFor({ state: 'detached' });
  });

  test("a pushed page's onClose runs once, however it leaves", async () => {
    // The browser's back.
    await pushWatched(j.page, 'Divisor');
    await j.page.goBack();
    await gone(j.page, 'Divisor');
    // The page's own Back.
    await pushWatched(j.page, 'OrderHistory');
    await j.page.getByTestId(testIds.trade.history.back).filter({ visible: true }).click();
    await gone(j.page, 'OrderHistory');
    // popUntil from a page above it; a pop with a result; a replace of it.
    await pushWatched(j.page, 'EscrowHistory', { ssoId: 'SSO1001' });
    await pushWatched(j.page, 'StakeHistory');
    await j.page.evaluate(() => (window as unknown as Win).quillexDev.nav.popUntil('home'));
    await pushWatched(j.page, 'TransactionHistory');
    await j.page.evaluate(() => (window as unknown as Win).quillexDev.nav.pop('saved'));
    await pushWatched(j.page, 'Announcement');
    await j.page.evaluate(() => (window as unknown as Win).quillexDev.nav.replace('Signals', undefined));
    await onTop(j.page, 'Signals');
    await j.page.evaluate(() => (window as unknown as Win).quillexDev.nav.back());
    await j.page.getByTestId(testIds.home.screen).waitFor();

    await j.page.waitForTimeout(200);
    assert.deepEqual(await closes(j.page), [
      ['Divisor', null],
      ['OrderHistory', null],
      ['StakeHistory', null],
      ['EscrowHistory', null],
      ['TransactionHistory', 'saved'],
      ['Announcement', null],
    ]);
    assert.deepEqual(await names(j.page), ['home']);
  });

  test('replaceBelow renews the page under the top one; the top stays as it is', async () => {
    await pushWatched(j.page, 'Divisor');
    await pushWatched(j.page, 'OrderHistory');
    const topKey = await j.page.evaluate(() => (window as unknown as Win).quillexDev.nav.stack().at(-1)!.key);
    await j.page.evaluate(() =>
      (window as unknown as Win).quillexDev.nav.replaceBelow('EscrowHistory', { ssoId: 'SSO1001' }),
    );
    await j.page.waitForTimeout(200);
    assert.deepEqual(await names(j.page), ['home', 'EscrowHistory', 'OrderHistory']);
    assert.equal(
      await j.page.evaluate(() => (window as unknown as Win).quillexDev.nav.stack().at(-1)!.key),
      topKey,
    );
    await onTop(j.page, 'OrderHistory');
    assert.equal((await closes(j.page)).at(-1)?.[0], 'Divisor');

    await j.page.goBack();
    await onTop(j.page, 'EscrowHistory');
    await j.page.goBack();
    await j.page.getByTestId(testIds.home.screen).waitFor();
    assert.deepEqual(await names(j.page), ['home']);
    // The signals page's list answers 403 without a plan, by design; the browser logs it as a failed load.
    assert.deepEqual(
      j.errors.filter((e) => !e.includes('Failed to load resource')),
      [],
    );
  });
});
