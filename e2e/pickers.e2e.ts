/*
 * Opens the currency pickers of the quick swap and the transfer form in a browser and checks that
 * a choice changes both the page and the requests it sends. The journey is signed in once, with a
 * passcode and a paired authenticator, and the second test carries on from the home screen the
 * first one returns to. Requests are listened for before the tap that triggers them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.transfers;
const shell = testIds.shell;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'pickers');

const seen = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/** The text a closed picker shows (its first line; the arrow glyph follows). */
const shown = async (page: Page, picker: string) => (await seen(page, picker).innerText()).split('\n')[0];
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/** Opens a picker, checks its items show, taps one and checks the list has closed on it. */
async function choose(page: Page, picker: string, option: string) {
  await seen(page, picker).click();
  await seen(page, option).waitFor();
  await seen(page, option).click();
  // The locator matches visible elements, so this passes whether the list is removed from the page
  // or just hidden.
  await page.getByTestId(option).filter({ visible: true }).waitFor({ state: 'detached' });
}

describe('the pickers of the quick swap and the transfer form', () => {
  let j: Journey;

  before(async () => {
    fs.mkdirSync(SHOTS, { recursive: true });
    j = await startJourney({}, { notices: false });
    // The passcode stored here is the one the second test types at the wallet's lock.
    const storage = await signedInStorage(j, { authID: 'SSO1001', morvanepin: '4321', gAuth: 'true' });
    // The demo account has a secret; the pairing read makes the coin page show the transfer form.
    await fetch(`${j.url}/main/authentication/pair`, { headers: { authorization: `Bearer ${storage.authToken}` } });
    await reopenWith(j, storage);
    await seen(j.page, testIds.home.screen).waitFor({ timeout: 20_000 });
  });
  after(async () => j?.close());

  test('the quick swap: each of its three pickers changes what the page asks and shows', async () => {
    const { page } = j;
    const swap = ids.swap;
    await seen(page, testIds.home.buyKorval).click();
    await seen(page, swap.screen).waitFor();
    // The introduction isn't guaranteed to appear, so it is dismissed if present. The next line
    // makes sure that it is gone before a picker is tapped.
    if ((await seen(page, swap.intro).count()) > 0) await seen(page, swap.introOk).click();
    await page.getByTestId(swap.intro).waitFor({ state: 'detached' });

    await choose(page, swap.have, swap.option('have', 'ETH'));
    assert.equal(await shown(page, swap.have), 'ETH');
    await page.getByText('Amount in ETH', { exact: true }).waitFor();

    // "I want" asks for the pair's offers of the new pair.
    const pairRead = page.waitForRequest((r) => r.url().endsWith('/balance/swap-orders/ETH/NGN'));
    await choose(page, swap.want, swap.option('want', 'NGN'));
    // The wait was started before the option was tapped. Started here, it could miss a request
    // that had already left.
    await pairRead;
    assert.equal(await shown(page, swap.want), 'NGN');

    await choose(page, swap.denominator, swap.option('denominator', 'USD'));
    assert.equal(await shown(page, swap.denominator), 'USD');
    await shot(page, 'swap-chosen');

    await seen(page, swap.amount).fill('0.1');
    const quote = page.waitForRequest((r) => r.url().endsWith('/main/service/swap-rate'));
    await seen(page, swap.place).click();
    // The body is compared as a whole, so the amount must be sent as the text "0.1" and no extra
    // field may go along.
    assert.deepEqual((await quote).postDataJSON(), {
      haveCurrency: 'ETH',
      wantCurrency: 'NGN',
      denominator: 'USD',
      amount: '0.1',
    });
    await seen(page, swap.confirm).waitFor();
    // The two currencies differ on purpose: the figure is in the denominator, USD, while the coin
    // received is NGN.
    await page.getByText(/^You will receive [\d,.]+ USD worth of NGN$/).waitFor();
    await shot(page, 'swap-confirm');
    // Rejecting ends the swap at the quote. Both screens must then be gone, so that the next test
    // can reach the tab bar.
    await seen(page, swap.reject).click();
    await page.getByTestId(swap.confirm).waitFor({ state: 'detached' });
    await seen(page, swap.back).click();
    await page.getByTestId(swap.screen).waitFor({ state: 'detached' });
  });

  test('the transfer form: the currency picker turns the same cash amount into the new currency’s coin amount', async () => {
    const { page } = j;
    const t = ids.transfer;
    await seen(page, shell.tab.wallet).click();
    for (const d of '4321') await seen(page, shell.lock.key(d)).click();
    // A row without its balance text opens nothing: wait for the balances first.
    await seen(page, testIds.wallet.rowBalance('BTC')).filter({ hasText: /\d/ }).waitFor();
    await seen(page, testIds.wallet.row('BTC')).click();
    await seen(page, testIds.wallet.detail.transfer).click();
    await seen(page, t.amount).waitFor();
    assert.equal(await shown(page, t.denominator), 'NGN');

    // 900 NGN of BTC at USD 45,000 and NGN 1,500 to the dollar; as 900 USD it is 0.02 BTC.
    await seen(page, t.amount).fill('900');
    // 900 naira is 0.60 dollars, and divided by 45,000 that is about 0.0000133 BTC, so the text
    // begins with 0.0000.
    await seen(page, t.equivalent).filter({ hasText: 'Amount in  BTC 0.0000' }).waitFor();
    const usdPrice = page.waitForRequest((r) => r.url().endsWith('/main/service/convert/BTC/USD'));
    await choose(page, t.denominator, t.option('USD'));
    await usdPrice;
    assert.equal(await shown(page, t.denominator), 'USD');
    // The anchors at both ends accept exactly 0.02 and would refuse a longer figure such as
    // 0.0213.
    await seen(page, t.equivalent).filter({ hasText: /^Amount in {2}BTC 0\.02 $/ }).waitFor();
    // Changing the currency gives the typed number a new meaning but doesn't convert it.
    assert.equal(await seen(page, t.amount).inputValue(), '900');
    await shot(page, 'transfer-usd');
    // The browser's own messages about failed resource loads are left out of the count. Anything
    // else still fails the test.
    assert.deepEqual(j.errors.filter((e) => !e.includes('Failed to load resource')), []);
  });
});
