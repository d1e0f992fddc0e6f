/*
 * Drives the trade and order flows from home up to one request that fails or is slow, then checks
 * the message shown, the state of the controls and, for pairing, the trades stored in the sandbox.
 * Each case begins with `fresh`, so it depends on no earlier case's orders or faults. `details`
 * and `trades` serve the pairing cases: one walks to the seeded order, the other counts its trades
 * before and after. All cases share one page and one sandbox and therefore run one at a time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import {
  appErrors,
  clean,
  dropped,
  html500,
  inject,
  signedInStorage,
  startJourney,
  type Fault,
  type Journey,
} from './harness';

/**
 * The details pages, the create tab and the order book while their requests fail: the bar that
 * says so, the button back, and no trade or order made by a failed request.
 */

const shell = testIds.shell;
const home = testIds.home;

describe('the details pages, the create tab and the order book under faults', { concurrency: 1 }, () => {
  let j: Journey;
  const market = testIds.market;
  const orders = testIds.orders;
  const API = '/order/api/v1/auth';
  const NETWORK = 'Network Error, Please try again!';
  before(async () => {
    j = await startJourney({}, { notices: false });
  });
  after(async () => j?.close());

  /** A reset sandbox (new tokens), the demo signed in again, on home. */
  async function fresh() {
    // The reset comes first because it makes the old tokens useless; `signedInStorage` below then
    // signs in against the new state.
    await clean(j);
    // Leaves the app for a plain file of the same origin, so no running page uses the old session
    // while the storage is being replaced.
    await j.page.goto(j.url + '/metadata.json');
    const storage = await signedInStorage(j);
    await j.page.evaluate((st) => Object.entries(st).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await j.page.goto(j.url);
    await j.page.getByTestId(home.screen).waitFor({ timeout: 15_000 });
  }
  // Walks from home to the details of the seeded KRV sell order. It needs home on top, so it
  // follows `fresh`.
  async function details() {
    await j.page.getByTestId(home.buy).click();
    await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
    await j.page.getByTestId(market.disclaimer.ok).click();
    await j.page.getByTestId(market.list.cardButton('seed-sell-krv-1')).click();
  }
  // Reads the sandbox's database directly, so the count does not depend on what the page claims.
  const trades = () =>
    (j.sandbox.db.prepare("SELECT COUNT(*) AS n FROM trades WHERE order_id = 'seed-sell-krv-1'").get() as { n: number }).n;

  test('a refused rate lookup closes the details page with the red bar', async () => {
    await fresh();
    // Set before `details`, because the page asks for the rate when it opens.
    await inject(j, 'GET', '/main/service/convert/KRV/NGN', html500);
    await details();
    await j.page.getByText(NETWORK).waitFor();
    // The list beneath must be on show again: the failed lookup closes the details page and
    // nothing below it.
    await j.page.getByTestId(market.list.screen('QuillexSellOrder')).filter({ visible: true }).waitFor();
    assert.equal(await j.page.getByTestId(orders.details.screen('QuillexDetailsPageSelling')).count(), 0);
    assert.deepEqual(appErrors(j), []);
  });

  for (const [what, f] of [['500 with HTML', html500], ['a dropped connection', dropped]] as [string, Fault][]) {
    test(`pairing answered with ${what}: a bar, the button back, no trade`, async () => {
      await fresh();
      // Counted after the reset and compared as a difference, so seeded trades for this order do
      // not matter.
      const before = trades();
      await details();
      await j.page.getByTestId(orders.details.amount).fill('7600');
      // Set only after the details page is open and filled in, so the way there runs undisturbed.
      await inject(j, 'POST', `${API}/order/pair`, f);
      await j.page.getByTestId(orders.details.pair).click();
      await j.page.getByText(NETWORK).waitFor();
      // A spinner replaces the button while pairing runs, so its return shows that the user can
      // try again.
      await j.page.getByTestId(orders.details.pair).waitFor();
      assert.equal(trades(), before);
      assert.deepEqual(appErrors(j), []);
    });
  }

  test('a slow pairing: the spinner in place of the button, then one trade and the room', async () => {
    await fresh();
    const before = trades();
    await details();
    await j.page.getByTestId(orders.details.amount).fill('7600');
    // Only a delay is given, with no status or body, so the request still succeeds after 2 s and a
    // trade is made.
    await j.control('POST', '/_control/fault', { method: 'POST', path: `${API}/order/pair`, delayMs: 2000 });
    await j.page.getByTestId(orders.details.pair).click();
    await j.page.getByTestId(orders.details.spinner).waitFor();
    // With the button gone during the wait, a second tap cannot send a second pairing.
    assert.equal(await j.page.getByTestId(orders.details.pair).count(), 0);
    await j.page.getByTestId(testIds.trade.room.buyer).filter({ visible: true }).waitFor({ timeout: 10_000 });
    // Exactly one more than before: neither lost through the delay nor made twice.
    assert.equal(trades(), before + 1);
    assert.deepEqual(appErrors(j), []);
  });

  // The expected bar depends on the answer. The 500 carries an `error` text, which is shown as it
  // is; a dropped connection carries none, so the general message appears.
  for (const [what, f, bar] of [
    ['500', { status: 500, body: '{"error":"Order service is busy, try again shortly"}' }, 'Order service is busy, try again shortly'],
    ['a dropped connection', dropped, 'An Error Occured'],
  ] as [string, Fault, string][]) {
    test(`creating an order answered with ${what}: the red bar, the confirmation still there and usable`, async () => {
      await fresh();
      const form = orders.form;
      await j.page.getByTestId(shell.tab.buySell).click();
      await j.page.getByTestId(form.picker('coin')).click();
      await j.page.getByTestId(form.choice('KRV')).click();
      await j.page.getByTestId(form.next).click();
      await j.page.getByTestId(form.min).fill('5000');
      await j.page.getByTestId(form.max).fill('75000');
      // The rate has to be on the page before the button that uses it is tapped.
      await j.page.getByText(' Current Market Rate NGN 750').waitFor();
      await j.page.getByTestId(form.useRate).click();
      await j.page.getByTestId(form.next).click();
      await j.page.getByTestId(form.terms).fill('Bank transfer only');
      await j.page.getByTestId(form.phone).fill('2015550123');
      await j.page.getByTestId(form.next).click();
      await j.page.getByTestId(form.next).click();
      // Set as late as possible, just before the confirmation sends the order, so the form's
      // earlier steps are not affected.
      await inject(j, 'POST', `${API}/order`, f);
      await j.page.getByTestId(form.confirm.yes).click();
      await j.page.getByText(bar).waitFor();
      await j.page.getByTestId(form.confirm.dialog).waitFor();
      // The plain "Yes" label must be back, which shows that the dialog can be used for another
      // try.
      await j.page.getByText('Yes', { exact: true }).waitFor();
      assert.deepEqual(appErrors(j), []);
    });
  }

  test('the book answered with HTML: "No order(s) yet!!"; a delete answered with HTML: home and the blue refusal', async () => {
    await fresh();
    await inject(j, 'GET', `${API}/order/book/QX1001`, html500);
    await j.page.getByTestId(home.menu).filter({ visible: true }).last().click();
    await j.page.getByTestId(testIds.drawer.row('orderBook')).filter({ visible: true }).last().click();
    await j.page.getByTestId(orders.book.wait.ok).click();
    await j.page.getByTestId(orders.book.failed).waitFor();
    // A second full reset, so the book loads normally this time and only the delete meets a fault.
    await fresh();
    await inject(j, 'GET', `${API}/order/delete/seed-sell-btc-demo`, html500);
    await j.page.getByTestId(home.menu).filter({ visible: true }).last().click();
    await j.page.getByTestId(testIds.drawer.row('orderBook')).filter({ visible: true }).last().click();
    await j.page.getByTestId(orders.book.wait.ok).click();
    await j.page.getByTestId(orders.book.cancel('seed-sell-btc-demo')).click();
    await j.page.getByText('Order could not be deleted, please try again later.').waitFor();
    await j.page.getByTestId(home.screen).filter({ visible: true }).waitFor();
    assert.deepEqual(appErrors(j), []);
  });
});
