/*
 * Drives the home page in Chromium against a sandbox: first the promotional dialogs and the
 * dashboard's figures, then the forced-update screen. Each `describe` starts its own journey and
 * prepares the sandbox before signing in, because the app picks up that state as it starts. The
 * two dashboard tests share one page and depend on their order: the first closes the dialogs that
 * would otherwise cover the balance the second clicks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import { seedMessages } from '../test/messages';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.home;

/**
 * Signs in by storing the preferences and reloading, without the sign-in form. `waitFor` is the
 * test id that marks the end of the start; a start that leads to another screen has to name it.
 */
async function signIn(j: Journey, waitFor: string = ids.screen) {
  const storage = await signedInStorage(j);
  await reopenWith(j, storage);
  await j.page.getByTestId(waitFor).waitFor({ timeout: 15_000 });
}

/** Closes the promotional dialogs that start-up opens, the top one first. */
async function closeMessages(j: Journey, count: number) {
  // The locator is looked up afresh on each use, so `last()` is the top dialog still open: with a
  // count of 2, the first pass closes the second dialog and the next pass the first.
  for (let i = 0; i < count; i++) {
    const button = j.page.getByTestId(ids.message.button).last();
    await button.waitFor();
    await button.click();
  }
  // `count` must be the exact number of dialogs, since a third would leave a button and time this
  // wait out. The id is passed in because the function runs in the browser and cannot see this
  // module's variables.
  await j.page.waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0,
    ids.message.button,
  );
}

describe('the home dashboard', () => {
  let j: Journey;
  before(async () => {
    // The notices stay on here, unlike in journeys that pass `notices: false`, because the first
    // test needs the dialogs.
    j = await startJourney();
    await seedMessages(j.control);
    await signIn(j);
  });
  // `j` is still undefined if `startJourney` threw, hence the optional call.
  after(async () => j?.close());

  test('two promotional dialogs stack and close one by one; "Open" marks the message viewed', async () => {
    const buttons = j.page.getByTestId(ids.message.button);
    // Both dialogs must be up before `last()` is read; with only one rendered, it would name the
    // wrong button.
    await j.page.waitForFunction(
      (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 2,
      ids.message.button,
    );
    // The last message is on top: the one with the picture and "Ok".
    assert.equal(await buttons.last().textContent(), 'Ok');
    assert.equal(await j.page.getByTestId(ids.message.picture).count(), 1);
    await buttons.last().click();
    await j.page.waitForFunction(
      (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 1,
      ids.message.button,
    );
    assert.equal(await buttons.first().textContent(), 'Open');
    await j.page.getByText('Trade KORVAL on Quillex').waitFor();
    // The browser's new tab is not part of this journey: note the address the app asks to open.
    await j.page.evaluate(() => {
      // The stub lives on the current window and a reload would drop it, so it goes in just before
      // the click. `String(u)` lets a URL object compare as text.
      window.open = ((u?: string | URL) => {
        (window as unknown as { opened: string }).opened = String(u);
        return null;
      }) as typeof window.open;
    });
    await buttons.first().click();
    await j.page.waitForFunction(
      (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0,
      ids.message.button,
    );
    assert.equal(
      await j.page.evaluate(() => (window as unknown as { opened?: string }).opened),
      'https://morvane.network/promo',
    );
    // Asks the sandbox rather than the page, so this checks what was stored for both messages, the
    // one closed with "Ok" included.
    const list = (await j.control('GET', '/main/notification')) as { _id: string; viewers: string[] }[];
    for (const id of ['msg-welcome', 'msg-staking']) {
      assert.ok(list.find((m) => m._id === id)!.viewers.includes('SSO1001'), `${id} is marked viewed`);
    }
  });

  test('the balance total, the hidden form, the market cards and the volume figures', async () => {
    // The first poll tick (5 s) fetches the balances; the header then shows the total in naira.
    const balance = j.page.getByTestId(ids.balance);
    const balanceText = j.page.getByTestId(ids.balanceText);
    // The pattern wants two spaces and two decimals, as in "NGN  1,234.50". It accepts "NGN  0.00"
    // as well, so zero is ruled out separately below.
    await j.page.waitForFunction(
      (id) =>
        /^NGN {2}[\d,]+\.\d\d$/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
      ids.balanceText,
      { timeout: 20_000 },
    );
    const total = (await balanceText.textContent())!;
    assert.notEqual(total, 'NGN  0.00');
    await balance.click();
    await j.page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '*************',
      ids.balanceText,
    );
    assert.equal(await j.page.evaluate(() => localStorage.getItem('hideWallet')), 'true');
    // The second click must bring back the very same text, which holds as long as a poll in
    // between finds unchanged balances and rates.
    await balance.click();
    await j.page.waitForFunction(
      ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === t,
      [ids.balanceText, total] as const,
    );

    // KRV is 750 naira, BTC 67,500,000 and ETH 4,500,000 in the sandbox's rates table.
    const card = (label: string) => j.page.getByTestId(ids.marketCard(label)).getByTestId(ids.cardValue);
    assert.equal(await card('KORVAL').textContent(), '750.00');
    assert.equal(await card('BITCOIN').textContent(), '67,500,000.00');
    assert.equal(await card('ETHEREUM').textContent(), '4,500,000.00');
    assert.equal(await card('KRVN').textContent(), '1.00');
    // Market and volume cards share the `cardValue` id, so the value is looked up inside its own
    // card.
    const volume = (label: string) => j.page.getByTestId(ids.volumeCard(label)).getByTestId(ids.cardValue);
    await volume('24 Hours').waitFor();
    assert.equal(await volume('24 Hours').textContent(), '900,000.00');
    // The year's figure is 360 times the day's: 900,000 × 360 = 324,000,000.
    assert.equal(await volume('Year  ').textContent(), '324,000,000.00');
    // The list has been filling since the page was created, so an error raised during the dialog
    // test fails here too.
    assert.deepEqual(j.errors, []);
  });
});

describe('a newer app version', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
    // Set before `signIn`, so that the app's first start already meets the newer version.
    await j.control('POST', '/_control/app-version', { version: '9.9.9', releaseNote: 'New swap screen' });
  });
  after(async () => j?.close());

  test('opens the forced-update screen; "Later" acknowledges and returns to home', async () => {
    await signIn(j, ids.update.screen);
    await j.page.getByText('Version 9.9.9', { exact: false }).waitFor();
    // The seeded notices were kept, and their two dialogs have to go before "Later" can be
    // clicked.
    await closeMessages(j, 2);
    await j.page.getByTestId(ids.update.later).click();
    await j.page.getByTestId(ids.update.screen).waitFor({ state: 'detached' });
    const home = (await j.control('GET', '/_control/home')) as { acks: number };
    // This `describe` has its own sandbox, so the count covers this one start: a repeated
    // acknowledgement would make it 2.
    assert.equal(home.acks, 1);
  });
});
