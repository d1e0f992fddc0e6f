// The transfer form, the quick swap with its dialogs, My Swaps and the transaction history.
import assert from 'node:assert/strict';

import { testIds } from '../../src/testIds';
import type { Journey } from '../harness';
import type { Checker } from './tour';

/** The transfer form, the quick swap with its dialogs, My Swaps and the history. */
export async function transfersAndSwaps(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  const wallet = testIds.wallet;
  const t = testIds.transfers;
  const seen = (id: string) => page.getByTestId(id).filter({ visible: true });
  // Starts from a wallet detail page that must already be open.
  await seen(wallet.detail.back).click();
  await page.getByTestId(wallet.detail.screen).waitFor({ state: 'detached' });
  // Goes back until the KORVAL row is visible, at most three pages; if it already is, nothing is
  // clicked. The count does not wait by itself, so the pause gives each page time to change.
  for (let i = 0; i < 3 && (await seen(wallet.row('KORVAL')).count()) === 0; i++) {
    await seen(testIds.market.pageBack).click();
    await page.waitForTimeout(300);
  }
  // Set before the coin page and its transfer form are opened, so both find the flag in place.
  await page.evaluate(() => localStorage.setItem('gAuth', 'true'));
  await seen(wallet.row('KORVAL')).click();
  await seen(wallet.detail.transfer).click();
  await seen(t.transfer.percent(25)).waitFor();
  await look(page, '26-krv-transfer');
  await seen(wallet.detail.back).click();
  // The detail page must be gone before the wallet underneath is used.
  await page.getByTestId(wallet.detail.screen).waitFor({ state: 'detached' });
  await seen(wallet.history).click();
  await seen(t.history.card(0)).waitFor();
  await look(page, '27-transaction-history');
  await seen(t.history.back).click();
  await seen(wallet.row('QuickSwap')).click();
  await seen(t.swap.intro).waitFor();
  await look(page, '28-quickswap-intro');
  await seen(t.swap.introOk).click();
  // Places the order with the form as it opens, with no amount typed.
  await seen(t.swap.place).click();
  await seen(t.swap.confirm).waitFor();
  await look(page, '29-swap-confirm');
  // Rejecting places no order, so the card awaited in My Swaps comes from one that existed before.
  await seen(t.swap.reject).click();
  await seen(t.swap.cancelList).click();
  await seen(t.cancelSwap.card(0)).waitFor();
  await look(page, '30-my-swaps');
  assert.deepEqual(j.errors, []);
}
