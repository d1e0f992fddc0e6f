/*
 * Checks how a buyer gets back on track: finding a trade through the notification list, reloading
 * a room whose socket was dropped, and being told when a payment check or a chat read gets no
 * reply. Each test starts with home, which resets the sandbox, signs in again and returns the
 * shared page to its home screen. Trades are then made through the control surface between the
 * demo user and the trader. Since the reset comes first, a trade has to be created after home and
 * its id cannot be carried into another test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_PAGES_KEY } from '../src/screens/dev/devPages';
import { testIds } from '../src/testIds';
import { clearNotices, signedInStorage, startSignedIn, type Journey } from './harness';

/**
 * The trade rooms as people use them: finding a trade again through the notification list, a
 * room whose live connection has gone, and a chat whose conversation cannot be read.
 */

const room = testIds.trade.room;
const dialog = testIds.trade.dialog;
const chat = testIds.trade.chat;
const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'tradeMends');

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * The browser logs a line for each failed request, and some failures here are deliberate; dropping
 * those lines leaves the errors that matter.
 */
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

/**
 * The short pause lets a transition finish, as a screenshot takes whatever is drawn at that
 * moment.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(250);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A fresh sandbox state and a fresh home (whose start-up stores the notification list). */
async function home(j: Journey) {
  // Routes live in the browser and not in the sandbox, so the reset on the next line would leave
  // them in force.
  await j.page.unrouteAll({ behavior: 'ignoreErrors' });
  await j.control('POST', '/_control/reset');
  clearNotices(j.sandbox);
  const storage = await signedInStorage(j);
  await j.page.evaluate((st) => Object.entries(st).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await j.page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
  await j.page.getByTestId(testIds.home.menu).waitFor();
  j.errors.length = 0;
}

async function openRoom(page: Page, name: string, params: Record<string, string>) {
  const args = JSON.stringify([name, params]);
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p); })()`);
  // Each newly opened room shows a warning over itself, and its buttons cannot be used until that
  // is dismissed.
  await visible(page, dialog.understood).click();
}

describe('trade room mends', () => {
  let j: Journey;
  before(async () => {
    j = await startSignedIn({ [DEV_PAGES_KEY]: '1' });
  });
  after(async () => j?.close());

  test('a trade opened elsewhere is in the notification list, and its row leads into the buyer room', async () => {
    await home(j);
    // The figures return in the row looked for below: 100 coins for 76000 read as "100 KRV for NGN
    // 76,000.00".
    const t = (await j.control('POST', '/_control/trade', { buyer: DEMO, seller: TRADER, quantity: '100', amount: '76000' })) as { id: string };
    // A fresh home stores the list at its start-up.
    await j.control('DELETE', '/_control/requests').catch(() => undefined);
    // Counts the notification requests in the sandbox's log. Only the growth of this count
    // matters, so it does no harm if clearing the log above failed.
    const fetched = async () =>
      ((await j.control('GET', '/_control/requests')) as { path: string; status?: number }[]).filter((r) => r.path === '/order/api/v1/auth/notification/market').length;
    // The count has to be taken before home is replaced, or the new request could already be in
    // it. Within this test the name hides the imported before hook.
    const before = await fetched();
    await j.page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
    await j.page.getByTestId(testIds.home.menu).waitFor();
    // Polls up to 100 times with 100 ms between, about ten seconds, and then goes on without an
    // error; a request that never came shows up as a missing row below.
    for (let i = 0; i < 100 && (await fetched()) === before; i++) await j.page.waitForTimeout(100);
    // The log shows that the request was made, not that the app has stored the reply, so the list
    // gets a moment more.
    await j.page.waitForTimeout(300);
    await visible(j.page, testIds.home.bell).click();
    const row = j.page.getByText('You paired with a KRV sell order: 100 KRV for NGN 76,000.00. Pay the seller within 40 minutes.');
    await row.first().waitFor();
    await shot(j.page, 'notifications-new-trade');
    await row.first().click();
    await visible(j.page, dialog.understood).click();
    await visible(j.page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
    const opened = (await j.control('GET', '/_control/requests')) as { path: string; body?: unknown }[];
    // The lookup must carry the id of the trade made above, which proves that the row led to this
    // trade and not to a seeded one.
    assert.ok(opened.some((r) => r.path === '/order/api/v1/auth/utilities/orderpair' && JSON.stringify(r.body).includes(t.id)));
    // The card carries the payment method and details without captions above them.
    await visible(j.page, room.paymentMethod).waitFor();
    // The payment method is already visible here, so a count of zero means there is no caption,
    // not that the card is still to be drawn.
    assert.equal(await j.page.getByText('Payment Method', { exact: true }).count(), 0);
    assert.equal(await j.page.getByText('Payment Details', { exact: true }).count(), 0);
    await shot(j.page, 'buyer-room-from-list');
    assert.deepEqual(appErrors(j), []);
  });

  test('the socket drops, the coin is released meanwhile: the room says so, and Reload shows the release', async () => {
    await home(j);
    const t = (await j.control('POST', '/_control/trade', { buyer: DEMO, seller: TRADER })) as { id: string };
    await openRoom(j.page, 'QuillexDistributePageBuyer', { userId: 'QX1001', tradeID: t.id, owner: 'QX1002' });
    await visible(j.page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
    // The notice must be absent first, so that its appearance below can be put down to the drop.
    assert.equal(await visible(j.page, room.socketLost).count(), 0);
    await j.control('POST', `/_control/trade/${t.id}/frame`, { drop: true });
    await visible(j.page, room.socketLost).waitFor();
    // The release comes after the room has noticed the loss, so no frame can bring it the news.
    await j.control('POST', `/_control/trade/${t.id}/act`, { as: 'seller', action: 'release' });
    // The view is stale, and says so.
    await visible(j.page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
    await shot(j.page, 'buyer-room-socket-lost');
    await visible(j.page, room.reload).click();
    // Reload shows the warning again, as a newly opened room does, and the new title can be
    // checked once it is closed.
    await visible(j.page, dialog.understood).click();
    await visible(j.page, room.title).filter({ hasText: "You've been credited" }).waitFor();
    assert.equal(await visible(j.page, room.socketLost).count(), 0);
    assert.deepEqual(appErrors(j), []);
  });

  test('with the server down, "Transferred? Click here" says the request failed', async () => {
    await home(j);
    const t = (await j.control('POST', '/_control/trade', { buyer: DEMO, seller: TRADER })) as { id: string };
    await openRoom(j.page, 'QuillexDistributePageBuyer', { userId: 'QX1001', tradeID: t.id, owner: 'QX1002' });
    await visible(j.page, room.pay).waitFor();
    // Set only once the room is up, so that opening it works normally. The request is cut off in
    // the browser while the sandbox keeps running, and the app gets neither a status nor a body.
    await j.page.route(
      (u) => u.pathname === '/order/api/v1/auth/order/checkpay',
      (route) => route.abort('connectionrefused'),
    );
    await visible(j.page, room.pay).click();
    await j.page.getByText('No reply from the server. Please check your connection and try again.').first().waitFor();
    // The button has to come back, or the user could not try the check again.
    await visible(j.page, room.pay).waitFor();
    await shot(j.page, 'buyer-room-no-reply');
  });

  test('a chat whose conversation cannot be read says so; "Try again" opens it', async () => {
    await home(j);
    // The route handler reads this variable at each request, so setting it to false restores the
    // chat without removing the route.
    let down = true;
    // Only reads of the conversation are cut; other methods, and reads once down is false, go on
    // through fallback.
    await j.page.route(
      (u) => u.pathname.startsWith('/chat/messages/single/'),
      (route) => (down && route.request().method() === 'GET' ? route.abort('connectionreset') : route.fallback()),
    );
    await openRoom(j.page, 'QuillexDistributePageBuyer', { userId: 'QX1001', tradeID: '66f1c0de00000000000000a1', owner: 'QX1002', id: 'seed-sell-btc-1' });
    await visible(j.page, room.message).click();
    await visible(j.page, chat.readFailed).waitFor();
    await shot(j.page, 'chat-read-failed');
    down = false;
    await visible(j.page, chat.retry).click();
    await visible(j.page, chat.list).waitFor();
    await visible(j.page, chat.back).click();
    // Coming back from the chat shows the room's warning again, and it has to be closed before the
    // room can be used.
    await visible(j.page, dialog.understood).click();
    await visible(j.page, room.title).waitFor();
  });
});
