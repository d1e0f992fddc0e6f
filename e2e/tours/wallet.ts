// The wallet with its messages, a coin's receive page and its explanation, and the naira deposit.
import assert from 'node:assert/strict';

import { testIds } from '../../src/testIds';
import type { Journey } from '../harness';
import type { Checker } from './tour';

/** The wallet with its messages, a coin page, an explanation and the naira deposit. */
export async function walletAndDeposits(j: Journey, { look, dimLayers }: Checker): Promise<void> {
  const { page } = j;
  const wallet = testIds.wallet;
  // The lock takes one tap per digit, so 4, 3, 2 and 1 go in before the wallet screen can appear.
  for (const d of '4321') await page.getByTestId(testIds.shell.lock.key(d)).click();
  await page.getByTestId(wallet.screen).waitFor();
  // Both messages must be mounted before the picture and the dim count below, or either could
  // catch one dialog alone.
  await page.waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 2,
    wallet.message.button,
    { timeout: 15_000 },
  );
  await look(page, '19-wallet-messages');
  assert.equal(await dimLayers(page), 1, 'two dialogs dim the screen once');
  // The locator is resolved again for each click, so the second one goes to whichever message
  // button is last by then.
  await page.getByTestId(wallet.message.button).last().click();
  await page.getByTestId(wallet.message.button).last().click();
  await page.getByTestId(wallet.message.dialog).waitFor({ state: 'detached' });
  // The row can be there before its figure, so the wait is for a digit in its text and not for the
  // element.
  await page.waitForFunction(
    (id) => /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    wallet.rowBalance('KORVAL'),
    { timeout: 20_000 },
  );
  await look(page, '20-wallet');
  await page.getByTestId(wallet.row('BTC')).filter({ visible: true }).click();
  await page.getByTestId(wallet.deposit.qr).locator('svg').waitFor();
  await look(page, '21-btc-receive');
  // On a narrow phone the 42-character address still lies whole inside its card.
  await page.setViewportSize({ width: 360, height: 844 });
  await look(page, '21-btc-receive-360');
  const [text, card] = await page
    .getByTestId(wallet.deposit.address)
    .filter({ visible: true })
    .evaluate((el) => {
      // A range measures the text itself; the element's own box could fit the card while the text
      // ran past it. toJSON makes plain data of each rectangle so that it can pass from the page
      // to the test.
      const range = document.createRange();
      range.selectNodeContents(el);
      return [range.getBoundingClientRect().toJSON(), el.parentElement!.getBoundingClientRect().toJSON()];
    });
  assert.ok(text.left >= card.left && text.right <= card.right, 'the address lies inside its card at 360 px');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId(wallet.deposit.info).click();
  await page.getByTestId(wallet.deposit.explanation).waitFor();
  await look(page, '22-btc-explanation');
  await page.getByTestId(wallet.deposit.explanationOk).click();
  await page.getByTestId(wallet.detail.back).click();
  await page.getByTestId(wallet.row('NGN')).filter({ visible: true }).click();
  await page.getByTestId(wallet.depositIntro.screen).waitFor();
  await look(page, '23-ngn-wallet');
  await page.getByTestId(wallet.depositIntro.deposit).click();
  await page.getByTestId(wallet.ngnDeposit.screen).waitFor();
  await look(page, '24-ngn-deposit');
  await page.getByTestId(wallet.ngnDeposit.manually).click();
  await page.getByTestId(wallet.deposit.amount).waitFor();
  await look(page, '25-naira-form');
  // The list is not emptied at the start, so an error recorded before this tour fails it too.
  assert.deepEqual(j.errors, []);
}
