// The trade rooms with their dialogs, and the order and escrow histories from the drawer.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { testIds } from '../../src/testIds';
import type { Journey } from '../harness';
import { homeAgain, shown, type Checker } from './tour';

/** Scrolls the page on top by a finger's drag over its middle. */
async function drag(page: Page, dy: number) {
  // Wheel events go to the element under the pointer, so it is placed at x 195, half of the
  // 390-pixel width. A positive dy scrolls down.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(300);
}

/** Opens a trade room as a details page's pairing does, and closes its warning. */
async function openRoom(page: Page, name: string, params: Record<string, string>) {
  const args = JSON.stringify([name, params]);
  // Needs window.quillexDev on the loaded page, so the app must already be running with its dev
  // pages on, as the order market tour leaves it.
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p); })()`);
  // Returns with the warning still on screen; each caller clicks understood itself, which lets the
  // first room be photographed with it.
  await shown(page, testIds.trade.dialog.understood).waitFor();
}

/** The trade rooms with their dialogs, and the two histories from the drawer. */
export async function tradeRooms(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  const room = testIds.trade.room;
  const dialog = testIds.trade.dialog;
  // Empties the journey's own array in place, so the assertion at the end covers just the errors
  // of this tour.
  j.errors.length = 0;
  // The three rooms differ in their trade, and each trade is at another stage: waiting for
  // payment, paid, and credited. The title is waited for because it shows that the room has loaded
  // the trade and reached that stage.
  await openRoom(page, 'QuillexDistributePageBuyer', {
    userId: 'QX1001',
    tradeID: '66f1c0de00000000000000a1',
    owner: 'QX1002',
    id: 'seed-sell-btc-1',
  });
  await look(page, '70-room-warning');
  await shown(page, dialog.understood).click();
  await shown(page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
  await look(page, '71-buyer-room');
  await drag(page, 800);
  await look(page, '72-buyer-room-end');
  await shown(page, room.pay).click();
  await shown(page, dialog.paid).waitFor();
  await look(page, '73-paid-dialog');
  // Declining closes the dialog without confirming the payment; the release dialog below is
  // cancelled in the same way.
  await shown(page, dialog.paidNo).click();
  // Replaces the whole stack, so the next room does not open over this one and its ids match a
  // single visible element.
  await homeAgain(page);

  await openRoom(page, 'QuillexDistributePageSeller', {
    userId: 'QX1001',
    tradeID: '66f1c0de00000000000000a2',
    owner: 'QX1002',
    id: 'seed-buy-eth-1',
  });
  await shown(page, dialog.understood).click();
  await shown(page, room.title).filter({ hasText: 'Buyer has made payment' }).waitFor();
  await look(page, '74-seller-room');
  await drag(page, 800);
  await look(page, '75-seller-room-end');
  await shown(page, room.release).click();
  await shown(page, dialog.release).waitFor();
  await look(page, '76-release-dialog');
  await shown(page, dialog.releaseCancel).click();
  await homeAgain(page);

  await openRoom(page, 'QuillexDistributePageBuyer', {
    userId: 'QX1001',
    tradeID: '66f1c0de00000000000000a3',
    owner: 'QX1002',
    id: 'seed-sell-krv-1',
  });
  await shown(page, dialog.understood).click();
  await shown(page, room.title).filter({ hasText: "You've been credited" }).waitFor();
  await look(page, '77-buyer-room-credited');
  await homeAgain(page);

  await page.getByTestId(testIds.home.menu).click();
  await page.getByTestId(testIds.drawer.row('orders')).click();
  await shown(page, testIds.trade.history.card(0)).waitFor();
  await look(page, '78-order-history');
  // Going back uncovers the drawer, still open, so the escrow row is clicked without the menu
  // button.
  await shown(page, testIds.trade.history.back).click();
  await page.getByTestId(testIds.drawer.row('escrow')).click();
  await shown(page, testIds.trade.history.card(0)).waitFor();
  await look(page, '79-escrow-history');
  await shown(page, testIds.trade.history.back).click();
  await homeAgain(page);
  // Failed resource loads count here too, since nothing is filtered out.
  assert.deepEqual(j.errors, []);
}
