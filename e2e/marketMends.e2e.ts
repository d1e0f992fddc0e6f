/*
 * Checks how the order market copes with refused orders, odd number input, dropped list replies, a
 * shrinking list and empty or failing histories. All tests share one page and one sandbox, but
 * each first calls `fresh`, which resets the server, the routes, the storage and the error list,
 * so none relies on what another left. Bad replies come in two ways: a fault planted in the
 * sandbox through its control endpoint, or a Playwright route that answers or aborts the request
 * in the browser.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Route } from 'playwright-core';

import { testIds } from '../src/testIds';
import { clearNotices, signedInStorage, startJourney, type Journey } from './harness';

const market = testIds.market;
const list = market.list;
const ids = testIds.orders;
const form = ids.form;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'screens');
const shot = (j: Journey, name: string) => j.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
/**
 * Stacked screens can repeat an id, and Playwright refuses to click when a locator matches several
 * elements; the filter narrows it to what is shown. The locator looks again at each use, so it can
 * be made before the element exists.
 */
const visible = (j: Journey, id: string) => j.page.getByTestId(id).filter({ visible: true });
const LISTS = '/order/api/v1/auth/utilities/orders/';
/**
 * Matches a list request of either side, any coin and any offset. Being one named function matters
 * too: unroute finds a route by the same matcher object it was set with.
 */
const isList = (u: URL) => u.pathname.startsWith(LISTS);
/** What the page reported, but the browser's own line for each refused or dropped request. */
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

/** A reset sandbox, the demo signed in with a wallet passcode, on home. */
async function fresh(j: Journey) {
  // The reset comes before the sign-in, so the session is made against the state the test will
  // use.
  await j.control('POST', '/_control/reset');
  clearNotices(j.sandbox);
  // Takes off routes that a test failing halfway left behind; errors from handlers still running
  // are ignored so that they do not fail the next test.
  await j.page.unrouteAll({ behavior: 'ignoreErrors' });
  const storage = await signedInStorage(j, { morvanepin: '4321' });
  // localStorage belongs to an origin, so the page must be on the app's own address to write it. A
  // JSON file there runs no app code that could read or rewrite the entries meanwhile.
  await j.page.goto(j.url + '/metadata.json');
  await j.page.evaluate((st) => {
    localStorage.clear();
    Object.entries(st).forEach(([k, v]) => localStorage.setItem(k, v));
  }, storage);
  await j.page.goto(j.url);
  await j.page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
  // Empties the same array the journey reports into, so errors from the reset and the loading do
  // not count against the test.
  j.errors.length = 0;
}

/**
 * Returns right after the disclaimer's OK, before any card has come; the caller waits for the card
 * it needs.
 */
async function sellList(j: Journey) {
  await visible(j, testIds.home.buy).click();
  await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
  await j.page.getByTestId(market.disclaimer.ok).click();
}

/** The naira withdraw form through home: Withdraw, NGN, the fingerprint. */
async function withdrawForm(j: Journey) {
  // The listener must be in place before the clicks: with none, Playwright dismisses a dialog by
  // itself, which would refuse the fingerprint question. `once` keeps it from answering a later
  // dialog.
  j.page.once('dialog', (d) => void d.accept());
  await visible(j, testIds.home.withdraw).click();
  await j.page.getByTestId(testIds.drawer.walletEntry.coin('NGN')).click();
  await j.page.getByTestId(form.screen('CreateNGN')).waitFor();
}

/** The scroll position moved to the list's end, as a finger would. */
async function toEnd(j: Journey) {
  // A single jump with no move up beforehand, so it gives the list one scroll to react to; the
  // paging test depends on that.
  await j.page.evaluate((id) => {
    const el = (Array.from(document.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[]).find((e) => e.offsetParent !== null)!;
    el.scrollTop = el.scrollHeight;
  }, list.scroll);
}

// The tests reset and drive the same page and sandbox, so they must run one after another.
describe('order market mends', { concurrency: 1 }, () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    fs.mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => j?.close());

  test('the withdraw confirmation dims the form and leaves with the order refused, the form usable', async () => {
    await fresh(j);
    const { page } = j;
    await withdrawForm(j);
    await page.getByTestId(form.min).fill('5000');
    await page.getByTestId(form.max).fill('20000');
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.terms).fill('GTBank only, pay within 20 minutes.\nReceipt in chat please.\nThank you.');
    await page.getByTestId(form.phone).fill('');
    await page.getByTestId(form.phone).fill('2015550123');
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.next).click();
    const dialog = page.getByTestId(form.confirm.dialog);
    await dialog.waitFor();
    // The dimming colour sits on the dialog's parent, not on the dialog itself.
    const dim = await dialog.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    assert.equal(dim, 'rgba(0, 0, 0, 0.54)');
    await shot(j, 'mends-withdraw-confirm');
    // Planted before the confirmation is pressed, and used up by one order: the second attempt
    // below is approved without the fault being lifted.
    await j.control('POST', '/_control/fault', { method: 'POST', path: '/order/api/v1/auth/order', status: 400, body: '{"error":"Insufficient balance"}' });
    await page.getByTestId(form.confirm.yes).click();
    await page.getByText('Insufficient balance').waitFor();
    // Gives the dialogs time to leave, since the two counts below do not wait.
    await page.waitForTimeout(400);
    await shot(j, 'mends-withdraw-refused');
    assert.equal(await page.getByTestId(form.confirm.dialog).count(), 0);
    assert.equal(await page.getByTestId(form.processing.dialog).count(), 0);
    // Three presses lead from the first step to the confirmation, as many as the first time, and
    // nothing is typed again: the refusal kept the entries.
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.confirm.yes).click();
    await page.getByText(/Your Sell order of NGN has been approved/).waitFor();
    assert.deepEqual(appErrors(j), []);
  });

  test('number entries keep only what a number keyboard types; the quantity follows', async () => {
    await fresh(j);
    const { page } = j;
    await sellList(j);
    await page.getByTestId(list.cardButton('seed-sell-krv-1')).click();
    const amount = page.getByTestId(ids.details.amount);
    // typed, kept, quantity shown
    for (const [typed, kept, quantity] of [
      ['abc', '', '0.00 KRV'],
      ['-5000', '5000', '6.58 KRV'],
      ['7,600', '7600', '10.00 KRV'],
    ]) {
      await amount.fill(typed);
      // The typed text stands on both sides so that a failure shows which row it came from.
      assert.deepEqual([typed, await amount.inputValue(), await page.getByTestId(ids.details.quantity).innerText()], [typed, kept, quantity]);
    }
    await page.getByText('7600 NGN').waitFor();
    await shot(j, 'mends-details-amount');
    await page.goto(j.url);
    await page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
    await withdrawForm(j);
    await page.getByTestId(form.min).fill('-5e3');
    // The minus and the "e" go and the digits stay in order, so this is 53, not 5000 in exponent
    // notation.
    assert.equal(await page.getByTestId(form.min).inputValue(), '53');
    assert.deepEqual(appErrors(j), []);
  });

  test('a dropped list reply keeps the filters; a filter change and a pull ask again', async () => {
    await fresh(j);
    const { page } = j;
    await sellList(j);
    await page.getByTestId(list.card('seed-sell-krv-1')).waitFor();
    // Kept in a constant because unroute needs this very handler to take the route off.
    const drop = (route: Route) => route.abort('connectionreset');
    await page.route(isList, drop);
    await visible(j, list.coin).click();
    await page.getByTestId(list.choice('BTC')).click();
    await visible(j, list.spinner).waitFor();
    // Leaves time for the dropped reply to have its effect, so the next check sees the filters
    // after the failure and not just before it.
    await page.waitForTimeout(500);
    await shot(j, 'mends-list-dropped');
    assert.equal(await visible(j, list.coin).count(), 1);
    await page.unroute(isList, drop);
    // The server is back: the next filter change shows its orders.
    await visible(j, list.coin).click();
    await page.getByTestId(list.choice('KRV')).click();
    await visible(j, list.card('seed-sell-krv-1')).waitFor();
    // Dropped once more, then a pull down from the top asks again.
    await page.route(isList, drop);
    await visible(j, list.coin).click();
    await page.getByTestId(list.choice('ETH')).click();
    await visible(j, list.spinner).waitFor();
    // The route goes before the pull, so the request that the pull causes can reach the server.
    await page.unroute(isList, drop);
    const box = (await visible(j, list.pull).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // A pull of 120 pixels, from 20 to 140 below the top, in eight steps so that the page gets a
    // run of move events like a drag and not one leap.
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    // Any order card will do, whatever its id: the point is that the ETH list arrived.
    await page.locator('[data-testid^="order-card-"]').filter({ visible: true }).first().waitFor();
    assert.equal(await visible(j, list.spinner).count(), 0);
    assert.deepEqual(appErrors(j), []);
  });

  test('a page that shortens the list at its end loads the next without another scroll', async () => {
    await fresh(j);
    const { page } = j;
    // Pages of the KRV sell list from one seeded record: 7 at the start, then 5 a page.
    const asked = new Set<number>();
    // Filled by the first request, which is for offset 0, where the seeded record is found; later
    // replies copy it, and each copy gets its own id.
    let sample: Record<string, unknown> | null = null;
    await page.route(
      (u) => u.pathname.startsWith(LISTS + 'Sell/KRV/general/'),
      async (route) => {
        // The offset is the last part of the path: …/general/5 gives 5.
        const offset = Number(route.request().url().split('/').at(-1));
        // The page request names no "Accept"; the body gate's asks for JSON.
        if (route.request().headers().accept !== 'application/json') asked.add(offset);
        if (!sample) sample = ((await (await route.fetch()).json()) as { orders: Record<string, unknown>[] }).orders.find((o) => o._id === 'seed-sell-krv-1')!;
        // Offsets 0, 5 and 10 give 7, 5 and 5 records; anything beyond gives an empty page.
        const n = offset === 0 ? 7 : offset <= 10 ? 5 : 0;
        const orders = Array.from({ length: n }, (_, i) => ({ ...sample, _id: `fx${offset}-${i}` }));
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ orders }) });
      },
    );
    await sellList(j);
    await visible(j, list.card('fx0-6')).waitFor();
    // The one scroll of this test. Offset 10 has to be asked for without another.
    await toEnd(j);
    await visible(j, list.card('fx5-2')).waitFor({ timeout: 5000 });
    // Time for offset 10 to be asked for and drawn, and for a needless request beyond it to show
    // up.
    await page.waitForTimeout(1500);
    const cards = await page.locator('[data-testid^="order-card-fx"]').filter({ visible: true }).count();
    // The replies held 17 records in all, yet ten cards stand at the end. The sort needs its
    // comparator, as the default order compares text and would put 10 before 5. A set hides
    // repeats, so this does not prove that each offset was asked for once.
    assert.deepEqual([[...asked].sort((a, b) => a - b), cards], [[0, 5, 10], 10]);
    assert.deepEqual(appErrors(j), []);
  });

  test('the histories name an empty list and a refused one each in its own words', async () => {
    await fresh(j);
    const { page } = j;
    const history = testIds.trade.history;
    // drawer row, path, reply, the text shown
    const cases: [string, string, { status: number; body: string }, string][] = [
      ['orders', '/order/api/v1/auth/order/history/', { status: 200, body: '{"message":[]}' }, 'No Order(s) Found'],
      ['orders', '/order/api/v1/auth/order/history/', { status: 401, body: '{"error":"Unauthenticated"}' }, 'No order(s) found'],
      ['escrow', '/order/api/v1/auth/order/escrow/', { status: 200, body: '{"message":[]}' }, 'No escrow yet!!'],
      ['escrow', '/order/api/v1/auth/order/escrow/', { status: 500, body: '{"error":"busy"}' }, 'Loading...'],
    ];
    for (const [row, prefix, reply, text] of cases) {
      // Held in a constant so that the same function can take the route off at the end of the
      // round.
      const match = (u: URL) => u.pathname.startsWith(prefix);
      await page.route(match, (route) => route.fulfill({ ...reply, contentType: 'application/json' }));
      // Back from a history leaves the drawer open on home.
      if (!(await visible(j, testIds.drawer.row(row)).count())) await visible(j, testIds.home.menu).click();
      await visible(j, testIds.drawer.row(row)).last().click();
      const note = visible(j, history.empty);
      await note.waitFor();
      assert.deepEqual([row, reply.status, await note.innerText()], [row, reply.status, text]);
      await visible(j, history.back).click();
      // Two cases share each path, so the reply is removed before the next round sets its own.
      await page.unroute(match);
    }
    assert.deepEqual(appErrors(j), []);
  });
});
