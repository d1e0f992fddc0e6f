/*
 * Drives the buyer room, the seller room and the two history pages in a browser while chosen
 * requests fail, and checks what the user can still see and do. The loops make a test for each
 * kind of fault, and the status and drop fields of the fault decide which outcome is expected. The
 * tests share one signed-in journey, so each starts with clean, which removes the faults, trades
 * and session of the one before. A fault is injected after that and before the page that meets it
 * is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_PAGES_KEY } from '../src/screens/dev/devPages';
import { testIds } from '../src/testIds';
import {
  appErrors,
  broken,
  clearNotices,
  dropped,
  html500,
  inject,
  kindsOf,
  nul,
  signedInStorage,
  slow,
  startSignedIn,
  type Fault,
  type Journey,
} from './harness';

/**
 * The trade rooms and the histories under a failing network: 500s with an HTML page, bodies that
 * are not JSON or not of the expected shape, replies that never come in time, dropped connections,
 * and a trade socket that sends garbage or closes. The rooms keep their card and their way back.
 */

const room = testIds.trade.room;
const dialog = testIds.trade.dialog;
const history = testIds.trade.history;
const API = '/order/api/v1/auth';
/**
 * No test here creates these two trades: they are expected to be back after each reset.
 */
const A1 = '66f1c0de00000000000000a1';
const A2 = '66f1c0de00000000000000a2';
/**
 * The same user, QX1001, pays in A1 and releases the coin in A2; QX1002 is the other party in
 * both.
 */
const BUYER = { userId: 'QX1001', tradeID: A1, owner: 'QX1002', id: 'seed-sell-btc-1' };
const SELLER = { userId: 'QX1001', tradeID: A2, owner: 'QX1002', id: 'seed-buy-eth-1' };

/**
 * Pairs of a name and a fault. The long delay is not among them; the order-pair loop adds it for
 * itself.
 */
const kinds = kindsOf(html500, broken, nul, dropped);

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * The order matters: routes and faults go first, so that signing in and loading home get normal
 * answers, and the error list is emptied last, so that noise from the restart does not count
 * against the test.
 */
async function clean(j: Journey) {
  // A handler may still be holding a delayed reply when its route goes; with this option its late
  // error is swallowed and does not fail the next test.
  await j.page.unrouteAll({ behavior: 'ignoreErrors' });
  await j.control('DELETE', '/_control/fault');
  await j.control('POST', '/_control/reset');
  clearNotices(j.sandbox);
  // The reset drops every session: the page gets a fresh token for the demo user.
  const storage = await signedInStorage(j);
  // The callback runs in the page and cannot see the test's variables, so the storage is handed
  // over as an argument.
  await j.page.evaluate((st) => Object.entries(st).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await j.page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
  await j.page.getByTestId(testIds.home.menu).waitFor();
  // This empties the array itself, so whatever appends to it keeps writing to the list the test
  // reads.
  j.errors.length = 0;
}

async function openRoom(page: Page, name: string, params: Record<string, string>) {
  // The JSON text is pasted into the script as a literal, so names and values arrive quoted
  // correctly.
  const args = JSON.stringify([name, params]);
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p); })()`);
  await visible(page, dialog.understood).click();
}

/** The room can always be left: back returns to home. */
async function leave(page: Page) {
  await visible(page, room.back).click();
  await page.getByTestId(testIds.home.screen).waitFor();
}

describe('trade rooms under faults', () => {
  let j: Journey;
  before(async () => {
    j = await startSignedIn({ [DEV_PAGES_KEY]: '1' });
  });
  // If the start-up failed, j is still unset and there is nothing to close.
  after(async () => j?.close());

  for (const [name, f] of [...kinds, ['a minute-long delay', slow] as [string, Fault]]) {
    test(`the order-pair lookups: ${name}; the card comes from the socket and the payment can still be marked`, async () => {
      await clean(j);
      // The fault is in place before the room opens, so even its first lookup meets it.
      await inject(j, 'POST', `${API}/utilities/orderpair`, f);
      await openRoom(j.page, 'QuillexDistributePageBuyer', BUYER);
      await visible(j.page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
      await visible(j.page, room.pay).click();
      await visible(j.page, dialog.paid).waitFor();
      // Declining closes the confirmation without marking the trade, and the room's back button
      // can be reached again.
      await visible(j.page, dialog.paidNo).click();
      await leave(j.page);
      assert.deepEqual(appErrors(j), []);
    });
  }

  for (const [name, f] of kinds) {
    test(`the payment check and the cancel: ${name}; the spinners end and the room stays unless a 200 came`, async () => {
      await clean(j);
      await inject(j, 'POST', `${API}/order/checkpay`, f);
      await inject(j, 'POST', `${API}/order/cancel`, f);
      await openRoom(j.page, 'QuillexDistributePageBuyer', BUYER);
      await visible(j.page, room.pay).click();
      // Statuses decide: a 200 opens the confirmation whatever its body said.
      if (f.status === 200) {
        // Closing the dialog brings this case to the same bare room as the others, and the cancel
        // below runs for both.
        await visible(j.page, dialog.paidNo).click();
      }
      await visible(j.page, room.pay).waitFor();
      assert.equal(await visible(j.page, dialog.paid).count(), 0);
      await visible(j.page, room.cancel).click();
      if (f.status === 200) {
        // Taken as cancelled: the buy-order list replaces the room.
        await j.page.getByTestId(testIds.market.list.screen('QuillexBuyOrder')).waitFor();
        assert.deepEqual(appErrors(j), []);
        // The list has replaced the room, so the checks on the room below would have nothing to
        // find.
        return;
      }
      // A refusal puts the buy-order list on top of the room; no reply leaves the room as it was.
      if (!f.drop) {
        await j.page.getByText('Trade could not be cancelled please try again').first().waitFor();
        await j.page.getByTestId(testIds.market.list.screen('QuillexBuyOrder')).waitFor();
        // Going back (past the list's own disclaimer) returns to the room.
        await j.page.evaluate(`window.quillexDev.nav.popUntil('QuillexDistributePageBuyer')`);
      }
      // The cancel button is back in every case that gets here, so the user can try again.
      await visible(j.page, room.cancel).waitFor();
      await leave(j.page);
      assert.deepEqual(appErrors(j), []);
    });

    test(`the release: ${name}; a refusal or no reply keeps the room and says the release failed`, async () => {
      await clean(j);
      await inject(j, 'POST', `${API}/order/release`, f);
      await openRoom(j.page, 'QuillexDistributePageSeller', SELLER);
      await visible(j.page, room.release).click();
      await visible(j.page, dialog.releaseConfirm).click();
      // As with the cancel, a 200 counts as done even when its body cannot be used, and the room
      // gives way to the list.
      if (f.status === 200) {
        await j.page.getByTestId(testIds.market.list.screen('QuillexBuyOrder')).waitFor();
        assert.deepEqual(appErrors(j), []);
        return;
      }
      await j.page.getByText('Release failed, please try again').first().waitFor();
      await visible(j.page, room.release).waitFor();
      await leave(j.page);
      assert.deepEqual(appErrors(j), []);
    });

    // The two pages take the same failure differently: the order history ends on its empty text,
    // while the escrow history stays on "Loading...".
    test(`the histories: ${name}; "No order(s) found" and "Loading..."`, async () => {
      await clean(j);
      await inject(j, 'GET', `${API}/order/history/QX1001`, f);
      await inject(j, 'GET', `${API}/order/escrow/SSO1001`, f);
      await j.page.evaluate(`window.quillexDev.nav.push('OrderHistory', undefined)`);
      await visible(j.page, history.empty).filter({ hasText: 'No order(s) found' }).waitFor();
      await visible(j.page, history.back).click();
      await j.page.evaluate(`window.quillexDev.nav.push('EscrowHistory', { ssoId: 'SSO1001' })`);
      // "Loading..." is also what a page shows before its reply; the pause lets the failure arrive
      // first, so the text is checked after it.
      await j.page.waitForTimeout(400);
      await visible(j.page, history.empty).filter({ hasText: 'Loading...' }).waitFor();
      await visible(j.page, history.back).click();
      assert.deepEqual(appErrors(j), []);
    });
  }

  test('a garbled frame changes nothing, a good one after it still lands, and a dropped socket leaves the last card', async () => {
    await clean(j);
    await openRoom(j.page, 'QuillexDistributePageBuyer', BUYER);
    await visible(j.page, room.timeLeft).filter({ hasText: '30 Min.' }).waitFor();
    // In turn: text that is not JSON, an array where an object is expected, an object whose future
    // is a string and not a number, and a bare null.
    for (const raw of ['garbage{', '[1,2]', '{"future":"5"}', 'null']) {
      await j.control('POST', `/_control/trade/${A1}/frame`, { raw });
    }
    // There is no event to wait for when nothing should change, so a fixed pause gives the four
    // frames time to arrive before the text is read.
    await j.page.waitForTimeout(300);
    assert.equal(await visible(j.page, room.timeLeft).textContent(), '30 Min.');
    // The jump from 30 to 12 minutes can come only from this frame, which shows that the socket
    // still works after the bad ones.
    await j.control('POST', `/_control/trade/${A1}/frame`, { patch: { future: 12 } });
    await visible(j.page, room.timeLeft).filter({ hasText: '12 Min.' }).waitFor();
    // With the socket dropped first, the payment made on the server has no way into the room, so
    // the title stays at "Pay the Seller".
    await j.control('POST', `/_control/trade/${A1}/frame`, { drop: true });
    await j.control('POST', `/_control/trade/${A1}/act`, { as: 'buyer', action: 'paid' });
    await j.page.waitForTimeout(300);
    await visible(j.page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
    await leave(j.page);
    assert.deepEqual(appErrors(j), []);
  });
});
