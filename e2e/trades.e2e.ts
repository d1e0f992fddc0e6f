/*
 * Takes trades through payment, release, refusal, cancellation and expiry in the browser, and
 * compares what the room shows with the state the sandbox holds. The page plays the demo user,
 * while the control surface creates trades, acts for the trader, sets the refusal and moves the
 * clock. Nothing is reset between the tests, so they depend on their order: a seeded trade can be
 * finished only once, and errors pile up until the last test checks them. Each room test ends with
 * backHome, which gives the next one a plain home to start from.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_PAGES_KEY } from '../src/screens/dev/devPages';
import { testIds } from '../src/testIds';
import { startSignedIn, type Journey } from './harness';

const room = testIds.trade.room;
const dialog = testIds.trade.dialog;
const SHOTS = path.resolve(__dirname, '..', '.data', 'shots', 'trades');

/**
 * Just the fields these tests read from the control surface's replies; the casts to it check
 * nothing at run time.
 */
type Trade = { id: string; orderId: string; state: string };

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  // The pause gives a dialog or page time to finish moving before the picture is taken.
  await page.waitForTimeout(250);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Opens a room the way the details page does after a pairing: the journey pairs through the
 * control surface and opens the room through the development door, so it tests the room alone.
 */
async function openRoom(page: Page, name: 'QuillexDistributePageBuyer' | 'QuillexDistributePageSeller', params: Record<string, string>) {
  const args = JSON.stringify([name, params]);
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p); })()`);
  // Clicking also serves as the wait: the warning appears only once the room has been opened.
  await visible(page, dialog.understood).click();
}

async function notice(page: Page, text: string) {
  // The text may be part of a longer one, and first() allows for the same words standing in
  // several places, which would otherwise make the wait throw.
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 10_000 });
}

async function backHome(page: Page) {
  // Replacing the whole stack drops rooms, chats and dialogs together, so a test need not close
  // what it left open.
  await page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
  await page.getByTestId(testIds.home.menu).waitFor();
}

describe('trade rooms', () => {
  let j: Journey;
  before(async () => {
    j = await startSignedIn({ [DEV_PAGES_KEY]: '1' });
  });
  after(async () => j?.close());

  test('buying KRV from the trader: pay, mark paid, the trader releases, "You\'ve been credited", a thumb up', async () => {
    // Ten coins at 760 each make 7600, which the card below shows as NGN 7,600.00 and 10.00 KRV.
    // No minutes are given, and the room starts at 40.
    const t = (await j.control('POST', '/_control/trade', {
      buyer: 'demo@quillex.test',
      seller: 'trader@quillex.test',
      orderId: 'seed-sell-krv-1',
      quantity: '10',
      amount: '7600',
      paymentDetails: 'GTBank 0123456789 Babatunde Adewale Trader. Use the trade reference as narration.',
    })) as Trade;
    await openRoom(j.page, 'QuillexDistributePageBuyer', { userId: 'QX1001', tradeID: t.id, owner: 'QX1002', id: 'seed-sell-krv-1' });
    await visible(j.page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
    assert.equal(await visible(j.page, room.timeLeft).textContent(), '40 Min.');
    // textContent is not trimmed, so the spaces around the amounts are part of what is compared.
    assert.equal(await visible(j.page, room.fiat).textContent(), ' NGN 7,600.00 ');
    assert.equal(await visible(j.page, room.coin).textContent(), '  10.00 KRV ');
    await shot(j.page, 'buyer-open');

    await visible(j.page, room.pay).click();
    await visible(j.page, dialog.paid).waitFor();
    await shot(j.page, 'buyer-paid-dialog');
    await visible(j.page, dialog.paidYes).click();
    // The chat opens for the proof; the payment mark's rerun shows the warning over it.
    await notice(j.page, 'Please upload proof of payment.');
    await notice(j.page, 'Payment marked');
    // Only the top two entries are compared, whatever lies beneath them: the chat with the warning
    // above it. They are joined into JSON text because two arrays are never equal by ===.
    await j.page.waitForFunction(`JSON.stringify(window.quillexDev.nav.stack().slice(-2).map((e) => e.name)) === '["Chat","buyerWarning"]'`);
    await shot(j.page, 'buyer-warning-over-chat');
    await visible(j.page, dialog.understood).click();
    await visible(j.page, testIds.trade.chat.title).filter({ hasText: 'Tunde Trader' }).waitFor();
    // Asks the sandbox itself, as the notice alone would not prove that the payment was recorded.
    assert.equal(((await j.control('GET', `/_control/trade/${t.id}`)) as Trade).state, 'PAID');
    // The chat's way back builds a new room, whose warning shows again.
    await visible(j.page, testIds.trade.chat.back).click();
    await visible(j.page, dialog.understood).click();
    await visible(j.page, room.title).filter({ hasText: 'Waiting For Seller to release coin' }).waitFor();
    // Checked after the new title has appeared, so the button is really gone and not just late in
    // being drawn.
    assert.equal(await visible(j.page, room.pay).count(), 0);
    await visible(j.page, room.dispute).waitFor();

    // The trader's part is done without a second browser. The room stays open and is not reloaded,
    // so the title has to change by itself.
    await j.control('POST', `/_control/trade/${t.id}/act`, { as: 'seller', action: 'release' });
    await visible(j.page, room.title).filter({ hasText: "You've been credited" }).waitFor();
    assert.equal(await visible(j.page, room.timeLeft).textContent(), 'Trade Completed');
    await shot(j.page, 'buyer-credited');
    await visible(j.page, room.like).click();
    await notice(j.page, 'Thanks, your good rating has been recorded');
    const done = (await j.control('GET', `/_control/trade/${t.id}`)) as { ratings: unknown[] };
    // Comparing the whole list also proves that one tap left exactly one rating, given by the
    // buyer about the trader.
    assert.deepEqual(done.ratings, [{ by: 'QX1001', author: 'QX1002', verdict: 'like' }]);
    await backHome(j.page);
  });

  test('selling ETH into the trader\'s Buy order: "Release Coin", the confirmation, "Processing release…"', async () => {
    // This seeded trade is already paid, so the room starts at the release step. The test
    // completes it, and it cannot serve another release.
    await openRoom(j.page, 'QuillexDistributePageSeller', { userId: 'QX1001', tradeID: '66f1c0de00000000000000a2', owner: 'QX1002', id: 'seed-buy-eth-1' });
    await visible(j.page, room.title).filter({ hasText: 'Buyer has made payment' }).waitFor();
    await visible(j.page, room.flag).waitFor();
    await shot(j.page, 'seller-paid');
    await visible(j.page, room.release).click();
    await visible(j.page, dialog.release).waitFor();
    await shot(j.page, 'seller-release-dialog');
    await visible(j.page, dialog.releaseConfirm).click();
    await notice(j.page, 'Processing release, you will get an email once coin is released successfully');
    await j.page.getByTestId(testIds.market.list.screen('QuillexBuyOrder')).waitFor();
    assert.equal(((await j.control('GET', '/_control/trade/66f1c0de00000000000000a2')) as Trade).state, 'COMPLETED');
    await backHome(j.page);
  });

  test('a release the server refuses keeps the room and says why', async () => {
    // The roles are turned round here: the trader buys and the demo user sells. Five coins at 760
    // make 3800, and the trade is left unpaid.
    const t = (await j.control('POST', '/_control/trade', { buyer: 'trader@quillex.test', seller: 'demo@quillex.test', quantity: '5', amount: '3800' })) as Trade;
    await openRoom(j.page, 'QuillexDistributePageSeller', { userId: 'QX1001', tradeID: t.id, owner: 'QX1002', id: t.orderId });
    await visible(j.page, room.title).filter({ hasText: 'Waiting for Buyer Payment' }).waitFor();
    // The flag was shown for the paid trade in the test above; before a payment it must be absent.
    assert.equal(await visible(j.page, room.flag).count(), 0);
    // Only the release path is refused, and the error text in the body is what the room must show
    // word for word. No later test here releases a coin, so the refusal cannot change their
    // results.
    await j.control('POST', '/_control/fault', { path: '/order/api/v1/auth/order/release', status: 400, body: { error: 'Release is paused for this trade, please contact support' } });
    await visible(j.page, room.release).click();
    await visible(j.page, dialog.releaseConfirm).click();
    await notice(j.page, 'Release is paused for this trade, please contact support');
    await visible(j.page, room.release).waitFor();
    // The trade must be untouched on the server too, not just look that way in the room.
    assert.equal(((await j.control('GET', `/_control/trade/${t.id}`)) as Trade).state, 'OPEN');
    await shot(j.page, 'seller-release-refused');
    await backHome(j.page);
  });

  test('cancelling: the coin goes back and the buy-order list takes the room\'s place', async () => {
    // A seeded trade again, and cancelling uses it up: a new test in this file needs a trade of
    // its own.
    await openRoom(j.page, 'QuillexDistributePageBuyer', { userId: 'QX1001', tradeID: '66f1c0de00000000000000a1', owner: 'QX1002', id: 'seed-sell-btc-1' });
    await visible(j.page, room.cancel).click();
    await notice(j.page, 'Trade cancelled, the coin is back with the seller');
    await j.page.getByTestId(testIds.market.list.screen('QuillexBuyOrder')).waitFor();
    assert.equal(((await j.control('GET', '/_control/trade/66f1c0de00000000000000a1')) as Trade).state, 'CANCELLED');
    await backHome(j.page);
  });

  test('out of time under a moved sandbox clock: the card closes, and the room reports the expiry', async () => {
    // A limit of two minutes lets two small moves of the clock reach the end, with no real
    // waiting.
    const t = (await j.control('POST', '/_control/trade', { buyer: 'demo@quillex.test', seller: 'trader@quillex.test', orderId: 'seed-sell-krv-1', quantity: '7', amount: '5320', minutes: 2 })) as Trade;
    const params = { userId: 'QX1001', tradeID: t.id, owner: 'QX1002', id: 'seed-sell-krv-1' };
    await openRoom(j.page, 'QuillexDistributePageBuyer', params);
    assert.equal(await visible(j.page, room.timeLeft).textContent(), '2 Min.');
    // 60 of the 120 seconds are gone, so the card goes from 2 to 1.
    await j.control('POST', '/_control/clock', { advanceMs: 60_000 });
    await visible(j.page, room.timeLeft).filter({ hasText: '1 Min.' }).waitFor();
    // Together the two moves make 121 seconds, one past the limit of 120, so the trade is over and
    // not just at its edge.
    await j.control('POST', '/_control/clock', { advanceMs: 61_000 });
    await visible(j.page, room.timeLeft).filter({ hasText: 'Trade is Closed' }).waitFor();
    assert.equal(await visible(j.page, room.pay).count(), 0);
    await shot(j.page, 'buyer-out-of-time');
    // Opened again, the second lookup finds no minutes left and the room reports it at once.
    await backHome(j.page);
    await openRoom(j.page, 'QuillexDistributePageBuyer', params);
    await notice(j.page, 'Trade has expired');
    await visible(j.page, room.timeLeft).filter({ hasText: 'Trade is Closed' }).waitFor();
    assert.equal(((await j.control('GET', `/_control/trade/${t.id}`)) as Trade).state, 'EXPIRED');
    // The sandbox is shared with the test that follows, so the real time is put back before
    // leaving.
    await j.control('POST', '/_control/clock', { real: true });
    await backHome(j.page);
  });

  test('both histories from the drawer', async () => {
    await j.page.getByTestId(testIds.home.menu).click();
    await j.page.getByTestId(testIds.drawer.row('orders')).click();
    // The earlier tests left their trades in place, and one card is enough to show that the list
    // has loaded.
    await visible(j.page, testIds.trade.history.card(0)).waitFor();
    await shot(j.page, 'order-history');
    await visible(j.page, testIds.trade.history.back).click();
    // The drawer is still open beneath the closed history, so its next row is tapped without going
    // through the menu again.
    await j.page.getByTestId(testIds.drawer.row('escrow')).click();
    await visible(j.page, testIds.trade.history.card(0)).waitFor();
    await shot(j.page, 'escrow-history');
    await visible(j.page, testIds.trade.history.back).click();
    // The refused release above is the one failed request the browser reports.
    assert.deepEqual(j.errors.filter((e) => !e.includes('status of 400')), []);
  });
});
