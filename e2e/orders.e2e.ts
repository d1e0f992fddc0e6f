/*
 * Drives the peer-to-peer market of the web app in a real browser and checks what the screens show
 * against the sandbox's database and balances. One signed-in journey is shared by the whole suite,
 * and its tests run one after another, so orders paired, created or deleted by one test are
 * already in place for the next. The helpers at the top read the sandbox directly or walk the page
 * to a known starting point. Money checks compare a value read before the trade with the same
 * value afterwards, which keeps them independent of what earlier tests spent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

const market = testIds.market;
const ids = testIds.orders;
/**
 * Resolved from the directory of this module, so the screenshots land in the same folder whatever
 * directory the run is started from.
 */
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'screens');
const shot = (j: Journey, name: string) => j.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/**
 * The page has to be opened before the storage is written, because localStorage belongs to an
 * origin. The reload then starts the app again with the session already in place.
 */
async function signIn(j: Journey) {
  const storage = await signedInStorage(j);
  await j.page.goto(j.url);
  // The callback runs inside the browser and can't see variables of this process, so the entries
  // are handed over as its argument.
  await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await j.page.reload();
  await j.page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
}

/**
 * Playwright refuses to click a locator that matches several elements, so copies left hidden in
 * the DOM are filtered out first.
 */
const visible = (j: Journey, id: string) => j.page.getByTestId(id).filter({ visible: true });
/**
 * Reads the balance from the sandbox itself rather than from the page, so it shows what was really
 * booked. The non-null assertion relies on the demo account existing.
 */
const demoBalance = (j: Journey, coin: string) => {
  const ctx = j.sandbox.ctx;
  return Number(ctx.balances.getBalance(ctx.users.byEmail('demo@quillex.test')!.id, coin));
};
/**
 * Returns the part of an order that is still open, in minor units. An id without a row throws
 * here, because get() then gives undefined.
 */
const openMinor = (j: Journey, id: string) =>
  (j.sandbox.db.prepare('SELECT open_minor FROM market_orders WHERE id = ?').get(id) as { open_minor: number }).open_minor;

/**
 * Needs the home screen to be showing, since `from` is the test id of one of its buttons. It
 * returns right after the disclaimer is accepted, without waiting for the list, so callers wait
 * for the card or button they need.
 */
async function openList(j: Journey, from: string) {
  await j.page.getByTestId(from).click();
  await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
  await j.page.getByTestId(market.disclaimer.ok).click();
}

/**
 * A full page load drops whatever dialogs and screens the previous test left open, while
 * localStorage and with it the session survive.
 */
async function home(j: Journey) {
  await j.page.goto(j.url);
  await j.page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
}

/**
 * When several visible elements carry the row's id, the last in document order is taken.
 */
async function drawerRow(j: Journey, row: string) {
  await visible(j, testIds.home.menu).click();
  await visible(j, testIds.drawer.row(row)).last().click();
}

/** Scrolls the visible list to its end, a little up first, as a finger would. */
async function scrollToEnd(j: Journey) {
  // Moving up first guarantees a change of position even when the list already rests at its end.
  // From a scrollTop of 1000 it goes to 700 and then back down, so scroll events fire again.
  for (const where of ['up', 'end'] as const) {
    await j.page.evaluate(
      ([id, w]) => {
        // offsetParent is null for an element inside a display:none parent, so this picks the list
        // that is laid out. With no such list the next line throws.
        const el = (Array.from(document.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[]).find((e) => e.offsetParent !== null)!;
        // The browser clamps scrollTop, so assigning the full scrollHeight simply lands on the
        // last possible position.
        el.scrollTop = w === 'end' ? el.scrollHeight : Math.max(0, el.scrollTop - 300);
      },
      [market.list.scroll, where] as const,
    );
    // The longer pause follows the jump to the end, before the caller looks for its card again.
    await j.page.waitForTimeout(where === 'up' ? 100 : 300);
  }
}

describe('orders: pairing, creating, the book', () => {
  let j: Journey;
  // The sign-in happens once for all the tests. They don't repeat it, and most of them start with
  // home() instead.
  before(async () => {
    j = await startJourney({}, { notices: false });
    fs.mkdirSync(SHOTS, { recursive: true });
    await signIn(j);
  });
  // If startJourney failed, j is still undefined when this hook runs, hence the optional call.
  after(async () => j?.close());

  test('buy through a trade: the details page enables within the limits, the buyer\'s room replaces it', async () => {
    const { page } = j;
    // Taken before pairing, because the check further down is on the difference.
    const before = openMinor(j, 'seed-sell-krv-1');
    await openList(j, testIds.home.buy);
    await page.getByTestId(market.list.cardButton('seed-sell-krv-1')).click();
    await page.getByTestId(ids.details.screen('QuillexDetailsPageSelling')).waitFor();
    await page.getByText('Buy KRV').first().waitFor();
    // 4999 has to leave the pair button disabled and 7600 has to enable it, so the two amounts
    // stand on either side of the order's lower limit.
    await page.getByTestId(ids.details.amount).fill('4999');
    assert.equal(await page.getByTestId(ids.details.pair).isDisabled(), true);
    await page.getByTestId(ids.details.amount).fill('7600');
    // 7600 naira shown as 10.00 KRV means this order's rate is 760 naira for one KRV.
    assert.equal(await page.getByTestId(ids.details.quantity).innerText(), '10.00 KRV');
    assert.equal(await page.getByTestId(ids.details.pair).isDisabled(), false);
    await shot(j, 'details-buy');
    await page.getByTestId(ids.details.pair).click();
    await visible(j, testIds.trade.room.buyer).waitFor();
    await visible(j, testIds.trade.dialog.understood).click();
    // One KRV is 10,000 minor units, so buying 10 KRV must take 100,000 off the open amount.
    assert.equal(openMinor(j, 'seed-sell-krv-1'), before - 10 * 10_000);
    // Going back from the room must land on the list. The details page may not be found
    // underneath, which shows that the room replaced it instead of being stacked on top.
    await visible(j, testIds.trade.room.back).click();
    await visible(j, market.list.screen('QuillexSellOrder')).waitFor();
    assert.equal(await page.getByTestId(ids.details.screen('QuillexDetailsPageSelling')).count(), 0);
    // Nothing in this suite empties j.errors between tests, so an error raised in an earlier test
    // can also fail this check in a later one.
    assert.deepEqual(j.errors, []);
  });

  test("sell to a buy order: the seller's room; the demo's KRV goes into escrow", async () => {
    const { page } = j;
    await home(j);
    const krv = demoBalance(j, 'KRV');
    await openList(j, testIds.home.sell);
    // This card is awaited as the sign that the list has loaded. It isn't the one that gets
    // tapped.
    await visible(j, market.list.cardButton('seed-buy-krv-demo')).waitFor();
    // Takes the first visible card whose button says "Sell". The demo's own order is passed over,
    // because the button on one's own order reads "My Order".
    await page.getByTestId(/^order-card-button-/).filter({ hasText: 'Sell' }).filter({ visible: true }).first().click();
    await page.getByTestId(ids.details.screen('QuillexDetailsPage')).waitFor();
    await page.getByTestId(ids.details.amount).fill('7450');
    await shot(j, 'details-sell');
    await page.getByTestId(ids.details.pair).click();
    await visible(j, testIds.trade.room.seller).waitFor();
    // 7450 naira comes to 10 KRV here, a rate of 745, and those 10 leave the balance as soon as
    // the trade is opened, before any payment is confirmed.
    assert.equal(demoBalance(j, 'KRV'), krv - 10);
    assert.deepEqual(j.errors, []);
  });

  test('pay from the naira wallet: no room, home with the processing text, the naira moved', async () => {
    const { page } = j;
    await home(j);
    // The order is found by its payment method, so the test doesn't depend on a fixed id.
    const id = (j.sandbox.db.prepare("SELECT id FROM market_orders WHERE payment_method = 'My Morvane NGN Wallet'").get() as { id: string }).id;
    const naira = demoBalance(j, 'NGN');
    await openList(j, testIds.home.buy);
    // Stops as soon as the card is in the list and gives up after six scrolls. If the card never
    // came, the click below would time out and fail the test.
    for (let i = 0; i < 6 && !(await visible(j, market.list.card(id)).count()); i++) await scrollToEnd(j);
    await visible(j, market.list.cardButton(id)).click();
    await page.getByTestId(ids.details.amount).fill('7720');
    await page.getByTestId(ids.details.pair).click();
    await page.getByText('Transaction Processing, you will be notified once processing is completed.').waitFor();
    await visible(j, testIds.home.screen).waitFor();
    await shot(j, 'details-naira-wallet-done');
    // The naira balance is counted in whole naira, so it falls by exactly the amount typed, 7720.
    assert.equal(demoBalance(j, 'NGN'), naira - 7720);
    assert.deepEqual(j.errors, []);
  });

  test('withdraw naira: Withdraw, NGN, the fingerprint, "Withdraw NGN", home; the request is in the book', async () => {
    const { page } = j;
    // Stored before home(), whose full page load lets the app start with this passcode.
    await page.evaluate(() => localStorage.setItem('morvanepin', '4321'));
    await home(j);
    const form = ids.form;
    // Registered before the tap that leads to the prompt, since Playwright dismisses dialogs that
    // have no listener. `once` answers a single dialog, so a second one would not be accepted.
    page.once('dialog', (d) => void d.accept());
    await visible(j, testIds.home.withdraw).click();
    await page.getByTestId(testIds.drawer.walletEntry.coin('NGN')).click();
    // The lock starts the fingerprint prompt by itself; the stand-in's confirm is answered above.
    await page.getByTestId(form.screen('CreateNGN')).waitFor();
    await page.getByText('Withdraw NGN').first().waitFor();
    await page.getByTestId(form.min).fill('5000');
    await page.getByTestId(form.max).fill('20000');
    await shot(j, 'withdraw-set-type');
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.terms).fill('GTBank only, pay within 20 minutes.');
    await page.getByTestId(form.phone).fill('');
    await page.getByTestId(form.phone).fill('2015550123');
    // "No" is chosen just to see the note that names the default country. The picker goes back to
    // "Yes" below, before the form is sent.
    await page.getByTestId(form.picker('global')).click();
    await page.getByTestId(form.choice('No')).click();
    await page.getByText(' N/B: This trade will be shown to only United States users. ').waitFor();
    await page.waitForTimeout(400);
    await shot(j, 'withdraw-terms');
    await page.getByTestId(form.picker('global')).click();
    await page.getByTestId(form.choice('Yes')).click();
    // Two presses are needed: the first leaves the terms step, and the confirmation shows after
    // the second.
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.next).click();
    await page.getByText('Proceed To Creating Withdraw Order').waitFor();
    await page.getByTestId(form.confirm.yes).click();
    await page.getByText(/Your Sell order of NGN has been approved/).waitFor();
    await visible(j, testIds.home.screen).waitFor();
    // The maximum of 20000 typed above is what identifies the new row. get() returns undefined
    // when nothing matches, so the assertion has to come before row.id is used.
    const row = j.sandbox.db.prepare("SELECT id, min_amount, max_amount FROM market_orders WHERE coin = 'NGN' AND max_amount = 20000").get() as { id: string };
    assert.ok(row, 'the withdraw request is stored');
    await drawerRow(j, 'orderBook');
    // The book greets the user with a dialog on opening, which must be dismissed before its cards
    // can be used.
    await page.getByTestId(ids.book.wait.ok).click();
    await page.getByTestId(ids.book.card(row.id)).waitFor();
    assert.deepEqual(j.errors, []);
  });

  test('create a sell order: Sell KRV NGN, the market rate, terms and phone, confirm; home with the message', async () => {
    const { page } = j;
    await home(j);
    // Read before the order is created, because creating it already takes the KRV out of the
    // balance.
    const krv = demoBalance(j, 'KRV');
    const form = ids.form;
    await page.getByTestId(testIds.shell.tab.buySell).click();
    await page.getByTestId(form.screen('AccountPage')).waitFor();
    await shot(j, 'create-set-type');
    await page.getByTestId(form.picker('offer')).click();
    await page.getByTestId(form.choice('Sell')).click();
    await page.getByTestId(form.picker('coin')).click();
    await page.getByTestId(form.choice('KRV')).click();
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.min).fill('5000');
    await page.getByTestId(form.details).fill('Access Bank 0692345871 Ada Demo');
    await page.getByTestId(form.max).fill('75000');
    await page.getByText(' Current Market Rate NGN 750').waitFor();
    // Copies the quoted market rate into the rate field, which the next line checks as plain
    // "750".
    await page.getByTestId(form.useRate).click();
    assert.equal(await page.getByTestId(form.rate).inputValue(), '750');
    await shot(j, 'create-price');
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.terms).fill('Pay within 20 minutes and drop the receipt in chat.');
    await page.getByTestId(form.phone).fill('');
    await page.getByTestId(form.phone).fill('2015550123');
    // Shown in Nigeria only.
    await page.getByTestId(form.picker('global')).click();
    await page.getByTestId(form.choice('No')).click();
    await page.getByTestId(form.country).click();
    await page.getByTestId(`${form.country}-search`).fill('Nigeria');
    await page.getByTestId(`${form.country}-item-NG`).click();
    await page.getByText(' N/B: This trade will be shown to only Nigeria users. ').waitFor();
    await shot(j, 'create-terms');
    await page.getByTestId(form.next).click();
    await page.getByTestId(form.next).click();
    await page.getByText('Proceed To Creating Sell Order').waitFor();
    await shot(j, 'create-confirm');
    // A slow reply, so the processing dialog can be seen before the order lands.
    await j.control('POST', '/_control/fault', { method: 'POST', path: '/order/api/v1/auth/order', delayMs: 1500 });
    // The approval message comes after the processing dialog, so the waits below follow that
    // order: dialog, greeting, approval, home.
    await page.getByTestId(form.confirm.yes).click();
    await page.getByTestId(form.processing.dialog).waitFor();
    await page.getByText(/Hello Ada/).waitFor();
    await shot(j, 'create-processing');
    await page.getByText(/Your Sell order of KRV has been approved/).waitFor();
    await visible(j, testIds.home.screen).waitFor();
    await shot(j, 'create-done');
    assert.equal(await page.getByTestId(form.processing.dialog).count(), 0);
    // A maximum of 75,000 naira at a rate of 750 is 100 KRV, and that whole amount is held as soon
    // as the order exists.
    assert.equal(demoBalance(j, 'KRV'), krv - 100);
    // On the sell list the new order's card reads "My Order" and leads to the book.
    const id = (j.sandbox.db.prepare("SELECT id FROM market_orders WHERE max_amount = 75000 AND coin = 'KRV'").get() as { id: string }).id;
    // Choosing "No" and then Nigeria must reach the database as global 0 with the country code NG.
    assert.deepEqual(j.sandbox.db.prepare('SELECT country, global FROM market_orders WHERE id = ?').get(id), { country: 'NG', global: 0 });
    // The home screen's buy button opens the list of sell orders. Because the new order is limited
    // to Nigeria, the list is narrowed to that country before the card is looked for.
    await openList(j, testIds.home.buy);
    await visible(j, market.list.global).click();
    await page.getByTestId(market.list.choice('No')).click();
    await visible(j, market.list.country.button).click();
    await page.getByTestId(market.list.country.search).fill('Nigeria');
    await page.getByTestId(`${market.list.country.item}-NG`).click();
    await visible(j, market.list.card(id)).waitFor();
    assert.equal(await visible(j, market.list.cardButton(id)).innerText(), 'My Order');
    await shot(j, 'create-my-order');
    await visible(j, market.list.cardButton(id)).click();
    await page.getByTestId(ids.book.wait.ok).click();
    await page.getByTestId(ids.book.card(id)).waitFor();
    assert.deepEqual(j.errors, []);
  });

  test('manage the book: "Understood", a rate of 900, a refused cancel, a cancel', async () => {
    const { page } = j;
    await home(j);
    await drawerRow(j, 'orderBook');
    await page.getByTestId(ids.book.wait.dialog).waitFor();
    await shot(j, 'book-wait');
    await page.getByTestId(ids.book.wait.ok).click();
    await page.getByTestId(ids.book.card('seed-buy-krv-demo')).waitFor();
    // count() doesn't wait, so zero means something only because another card of the book was
    // awaited just before. This order offers no rate change.
    assert.equal(await page.getByTestId(ids.book.editRate('seed-sell-ngn-demo')).count(), 0);
    await shot(j, 'book');
    await page.getByTestId(ids.book.editRate('seed-buy-krv-demo')).click();
    await page.getByTestId(ids.book.rate.input).fill('900');
    await shot(j, 'book-rate');
    await page.getByTestId(ids.book.rate.apply).click();
    await page.getByText('Rate changed Successfuly').first().waitFor();
    await visible(j, testIds.home.screen).waitFor();
    // The rate is stored as text, so the strict comparison needs the string "900".
    assert.equal((j.sandbox.db.prepare("SELECT rate FROM market_orders WHERE id = 'seed-buy-krv-demo'").get() as { rate: string }).rate, '900');

    await drawerRow(j, 'orderBook');
    await page.getByTestId(ids.book.wait.ok).click();
    // This order is still in an active trade, so cancelling is refused with a message. The app
    // returns home after a refusal too, which is why the drawer has to be opened again.
    await page.getByTestId(ids.book.cancel('seed-sell-ngn-demo')).click();
    await page.getByText('You have an active trade, please conclude trade before deleting order.').waitFor();
    await visible(j, testIds.home.screen).waitFor();
    await drawerRow(j, 'orderBook');
    await page.getByTestId(ids.book.wait.ok).click();
    await page.getByTestId(ids.book.cancel('seed-sell-btc-demo')).click();
    await page.getByText('Order Deleted Successfuly').waitFor();
    await shot(j, 'book-deleted');
    // get() returns undefined when there is no row, which shows that a cancelled order is deleted
    // and not merely marked.
    assert.equal(j.sandbox.db.prepare("SELECT 1 FROM market_orders WHERE id = 'seed-sell-btc-demo'").get(), undefined);
    assert.deepEqual(j.errors, []);
  });
});
