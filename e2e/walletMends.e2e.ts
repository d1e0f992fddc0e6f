/*
 * Checks wallet layout and flows in a browser against a sandbox, on one signed-in page shared by
 * the whole suite. The set-up fills local storage, unlocks the wallet and waits for a balance; the
 * tests then run in order and hand the page on. The transfer test starts on the ETH coin page that
 * the address test leaves open, and later ones need the wallet rows to be back. The last test
 * replaces `window.open` in the page, so anything added after it would inherit that stub.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

const shell = testIds.shell;
const ids = testIds.wallet;
const transfer = testIds.transfers.transfer;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'walletMends');

/**
 * Saves a picture under the results folder, which is created when absent. The short pause lets the
 * page settle, and waiting for the fonts keeps fallback glyphs out of the picture. The promise is
 * mapped to undefined because the browser's font set is of no use as a result passed back to Node.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * A test id may match hidden pages still mounted beneath the current one, so the match is narrowed
 * to what is shown.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Signed in with a known wallet passcode and a paired authenticator, on the unlocked wallet. */
async function openWallet(j: Journey) {
  const uid = j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
  // A coin with no stored address gives an empty text, since the storage entries must be strings.
  const addr = (coin: 'BTC' | 'ETH' | 'KRV' | 'KRVN' | 'USDT' | 'BNB') => j.sandbox.ctx.addresses.get(uid, coin) ?? '';
  const storage = await signedInStorage(j, {
    morvanepin: '4321',
    gAuth: 'true',
    bitcoin: addr('BTC'),
    ether: addr('ETH'),
    korval: addr('KRV'),
    krvn: addr('KRVN'),
    usdt: addr('USDT'),
    bnb: addr('BNB'),
    mynaira: '0',
  });
  // Local storage belongs to an origin, so the app's page has to be open before the entries can be
  // written. The reload then makes the app start again with them in place.
  await j.page.goto(j.url);
  await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await j.page.reload();
  await j.page.getByTestId(shell.screen).waitFor({ timeout: 15_000 });
  await j.page.getByTestId(shell.tab.wallet).click();
  await j.page.getByTestId(shell.lock.screen).waitFor();
  for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
  await j.page.getByTestId(ids.screen).waitFor();
  // Waits for a digit in the KORVAL balance, which means real figures have arrived and not just an
  // empty row. Tests that read amounts rely on this.
  await j.page.waitForFunction(
    (id) => /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    ids.rowBalance('KORVAL'),
    { timeout: 20_000 },
  );
}

/** Where the deposit address lies against its card, and what a reader of the page gets of it. */
function addressLayout(page: Page) {
  // The callback runs inside the browser, so it can use only its argument and page globals, and
  // must return plain data. `offsetParent` is null for elements that are not displayed, which is
  // how copies on hidden pages are passed over.
  return page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (e) => (e as HTMLElement).offsetParent !== null,
    ) as HTMLElement;
    // The range measures the laid-out text and not the element's box, so text spilling out of a
    // box that itself fits is still caught. Half a pixel of slack absorbs rounding. White space is
    // stripped from the text read, so wrapping cannot alter the comparison with the address.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const card = el.parentElement!.getBoundingClientRect();
    return {
      inside: text.left >= card.left - 0.5 && text.right <= card.right + 0.5,
      read: el.innerText.replace(/\s/g, ''),
      selectable: getComputedStyle(el).userSelect,
    };
  }, ids.deposit.address);
}

/**
 * Gives an empty list when the `window.open` stub was never installed.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened?: string[] }).opened ?? []);

describe('wallet mends in the browser', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    await openWallet(j);
  });
  after(async () => {
    await j?.close();
  });

  test('the total keeps its two blanks between the currency and the amount', async () => {
    const total = await visible(j.page, ids.total).innerText();
    // The pattern wants exactly two blanks before the first digit: "NGN  5" passes, "NGN 5" does
    // not.
    assert.match(total, /^NGN {2}\d/);
    await shot(j.page, '1-wallet-total');
  });

  test('a 42-character address wraps inside its card, whole and selectable, at 390 and 360 px', async () => {
    const address = j.sandbox.ctx.addresses.get(j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id, 'ETH')!;
    // Guards the premise of the test: "0x" and 40 hex digits make 42 characters, with no natural
    // place to break.
    assert.equal(address.length, 42);
    await visible(j.page, ids.row('ETH')).click();
    await j.page.getByTestId(ids.deposit.qr).locator('svg').waitFor();
    for (const width of [390, 360]) {
      await j.page.setViewportSize({ width, height: 844 });
      await shot(j.page, `2-eth-address-${width}`);
      assert.deepEqual(await addressLayout(j.page), { inside: true, read: address, selectable: 'text' }, `${width} px`);
    }
    // Later tests share this page, so the wider size is put back.
    await j.page.setViewportSize({ width: 390, height: 844 });
  });

  test('"Transfer" while the conversion is slow waits for it and asks for the fee; the coin page stays', async () => {
    // Starts on the ETH coin page left open by the previous test.
    await j.page.getByTestId(ids.detail.transfer).click();
    await j.page.getByTestId(transfer.amount).waitFor();
    // The delay must be set before the amount is filled, so that the conversion the amount needs
    // is still under way when the form is submitted.
    await j.control('POST', '/_control/fault', { path: '/main/service/convert/ETH/NGN', delayMs: 1500 });
    await j.page.getByTestId(transfer.amount).fill('45000');
    await j.page.getByTestId(transfer.address).fill('0x8ba1f109551bd432803012645ac136ddd64dba72');
    await j.page.getByTestId(transfer.code).fill('123456');
    await j.page.getByTestId(transfer.submit).click();
    await j.page.getByTestId(transfer.confirm).waitFor({ timeout: 10_000 });
    // NGN 45000 shown as ETH 0.01 means a rate of 4,500,000 naira per ETH; a changed sandbox rate
    // changes this text.
    assert.match(await j.page.getByTestId(transfer.confirmText).innerText(), /You are withdrawing ETH 0\.01 /);
    await shot(j.page, '3-transfer-confirm');
    await j.page.getByTestId(transfer.reject).click();
    await j.page.getByTestId(transfer.confirm).waitFor({ state: 'detached' });
    // Rejecting closes only the confirmation, and the form beneath keeps what was typed.
    assert.equal(await j.page.getByTestId(transfer.address).inputValue(), '0x8ba1f109551bd432803012645ac136ddd64dba72');
    await j.page.getByTestId(ids.detail.back).click();
    await j.page.getByTestId(ids.detail.screen).waitFor({ state: 'detached' });
  });

  // Expects the wallet rows on screen and ends with the form filled but not sent, so a caller can
  // prepare for the new tab before tapping.
  async function nairaForm() {
    await visible(j.page, ids.row('NGN')).click();
    await j.page.getByTestId(ids.depositIntro.deposit).click();
    await j.page.getByTestId(ids.ngnDeposit.manually).click();
    await j.page.getByTestId(ids.deposit.amount).waitFor();
    await j.page.getByTestId(ids.deposit.name).fill('Ada Demo');
    await j.page.getByTestId(ids.deposit.amount).fill('20000');
  }

  // Leaves the pages in the reverse of the order they were opened, waiting for each to detach so
  // that the next tap meets the right back button.
  async function backToWallet() {
    for (const id of [ids.ngnDeposit.screen, ids.depositIntro.screen]) {
      await j.page.getByTestId(testIds.market.pageBack).filter({ visible: true }).click();
      await j.page.getByTestId(id).waitFor({ state: 'detached' });
    }
  }

  test('naira deposit: the chat tab opens from the tap and lands on the agent; the coin page closes', async () => {
    // Answers chat addresses locally, so the test needs no outside network and the tab still
    // reaches a real URL.
    await j.context.route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
    await nairaForm();
    // The wait is set up before the tap and awaited after it; the other way round, a tab that
    // opened quickly would be missed.
    const popup = j.context.waitForEvent('page');
    await j.page.getByTestId(ids.deposit.action).click();
    const tab = await popup;
    await tab.waitForURL(/^https:\/\/wa\.me\/2348000000000\?text=/, { timeout: 10_000 });
    assert.match(new URL(tab.url()).searchParams.get('text')!, /^Hi, My name is Ada Demo and I want to Deposit NGN20000 /);
    await tab.close();
    await j.page.getByTestId(ids.detail.screen).waitFor({ state: 'detached' });
    await visible(j.page, ids.ngnDeposit.screen).waitFor();
    await backToWallet();
  });

  test('naira deposit with the chat tab refused: the page keeps the reference and its copy button', async () => {
    // Imitates a browser that blocks pop-ups: `window.open` returns null, and each requested URL
    // is recorded for the count below.
    await j.page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url ?? ''));
        return null;
      };
    });
    await nairaForm();
    await j.page.getByTestId(ids.deposit.action).click();
    await j.page.getByText('WhatsApp could not be opened', { exact: false }).waitFor({ timeout: 10_000 });
    const records = (await j.control('GET', '/_control/wallet/records')) as { txHash: string }[];
    const note = await visible(j.page, ids.deposit.note).innerText();
    // The reference on the page must be the one the sandbox stored in its first record, not merely
    // some text.
    assert.ok(note.includes(`Reference:  ${records[0].txHash}`));
    await visible(j.page, ids.deposit.copyReference).waitFor();
    assert.equal((await opened(j.page)).length, 1, 'one window asked for, at the tap');
    await shot(j.page, '4-naira-chat-refused');
    assert.deepEqual(j.errors, []);
  });
});
