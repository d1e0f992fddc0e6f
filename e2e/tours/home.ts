// Home with its stacked messages and charts, the drawer with its dialogs, and the passcode lock.
import assert from 'node:assert/strict';

import { testIds } from '../../src/testIds';
import { replaceStorage, signedInStorage, type Journey } from '../harness';
import type { Checker } from './tour';

/** Home with its stacked messages, the drawer and its dialogs, the passcode lock. */
export async function homeDrawerAndLock(j: Journey, { look, dimLayers, chartsUnderFigures }: Checker): Promise<void> {
  const { page } = j;
  const home = testIds.home;
  // With the deposit addresses sign-in keeps, which the wallet's coin pages show.
  const uid = j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
  // Stored values are strings, so a missing address becomes an empty one.
  const addr = (coin: 'BTC' | 'ETH') => j.sandbox.ctx.addresses.get(uid, coin) ?? '';
  const storage = await signedInStorage(j, {
    morvanepin: '4321',
    bitcoin: addr('BTC'),
    ether: addr('ETH'),
  });
  // The browser must already be on the app's origin here. The goto that follows starts the app
  // afresh, so it reads the new storage from the beginning.
  await replaceStorage(page, storage);
  await page.goto(j.url);
  await page.getByTestId(home.screen).waitFor({ timeout: 15_000 });
  // Both messages must be mounted before the screenshot and the count of dimming layers, or the
  // check could pass with just one dialog open.
  await page.waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 2,
    home.message.button,
    { timeout: 15_000 },
  );
  await look(page, '12-home-messages');
  assert.equal(await dimLayers(page), 1, 'two dialogs dim the screen once');
  // The last button belongs to the message on top. Closing it leaves one message and still one
  // dimming layer; the second click brings the buttons to zero.
  await page.getByTestId(home.message.button).last().click();
  await look(page, '13-home-message');
  assert.equal(await dimLayers(page), 1);
  await page.getByTestId(home.message.button).last().click();
  await page.waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0,
    home.message.button,
  );
  // The first balance poll fills the header.
  await page.waitForFunction(
    (id) => /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    home.balanceText,
    { timeout: 20_000 },
  );
  await look(page, '14-home');
  const charts = await chartsUnderFigures(page);
  // The lower bound gives the next check its meaning: with no charts drawn, the list of crossed
  // figures would be empty too.
  assert.ok(charts.cards >= 8, 'the market and volume cards have their charts');
  assert.deepEqual(charts.crossing, [], 'no chart runs across a figure');

  await page.getByTestId(home.menu).click();
  await page.getByTestId(testIds.drawer.panel).waitFor();
  await look(page, '15-drawer');
  await page.getByTestId(testIds.drawer.row('help')).click();
  await page.getByTestId(testIds.drawer.chat.dialog).waitFor();
  await look(page, '16-help-dialog');
  // The drawer stays open beneath its dialogs, so the logout row can be clicked without opening
  // the menu again. Answering no keeps the session for the wallet step.
  await page.getByTestId(testIds.drawer.chat.close).click();
  await page.getByTestId(testIds.drawer.row('logout')).click();
  await page.getByTestId(testIds.dialog.no).waitFor();
  await look(page, '17-logout-dialog');
  await page.getByTestId(testIds.dialog.no).click();
  await page.getByTestId(testIds.drawer.close).click();

  // The stored morvanepin puts the lock in front of the wallet. No digits are entered, so the tour
  // ends with the lock showing.
  await page.getByTestId(testIds.shell.tab.wallet).click();
  await page.getByTestId(testIds.shell.lock.screen).waitFor();
  await look(page, '18-passcode-lock');
  assert.deepEqual(j.errors, []);
}
