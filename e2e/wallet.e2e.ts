/*
 * Takes the wallet from its passcode lock through balances, a Bitcoin address and a naira deposit,
 * in a browser against the sandbox server. The tests form one continuous session: the first signs
 * in and unlocks, and each later one starts on the wallet list the one before it left open, so
 * their order matters and a later one cannot run alone. What the app sends is read from the
 * sandbox's request log, which is emptied before a step whose requests are counted. What it opens
 * is read from a list kept in the page by a replaced window.open. Each test ends by requiring an
 * empty j.errors.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';
import { readQr } from './qrRead';

const shell = testIds.shell;
const ids = testIds.wallet;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'wallet');

/**
 * Creating the folder with recursive set also succeeds when it already exists. The pause lets the
 * screen settle before the picture is taken.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Signed in with a known wallet passcode, on home; `window.open` records the addresses it opens. */
async function openSignedIn(j: Journey) {
  // The deposit addresses sign-in keeps for the user.
  const uid = j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
  const addr = (coin: 'BTC' | 'ETH' | 'KRV' | 'KRVN' | 'USDT' | 'BNB') => j.sandbox.ctx.addresses.get(uid, coin) ?? '';
  // The morvanepin value must equal the digits unlockWallet taps. No gAuth is passed here, and the
  // pairing steps of the second test count on no authenticator being paired yet.
  const storage = await signedInStorage(j, {
    morvanepin: '4321',
    bitcoin: addr('BTC'),
    ether: addr('ETH'),
    korval: addr('KRV'),
    krvn: addr('KRVN'),
    usdt: addr('USDT'),
    bnb: addr('BNB'),
    mynaira: '0',
  });
  await j.page.goto(j.url);
  await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  // An init script runs before the page's own code on later loads, not on the page already open,
  // so it has to be added before the reload. Each load then starts with an empty list.
  await j.page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // A call with an address is recorded and gets null back, so no real tab opens. A call without
    // one gets a small window object whose address can be set later.
    window.open = (url?: string | URL) => {
      if (url) {
        w.opened.push(String(url));
        return null;
      }
      // A tab opened ahead of its address: the address it is then sent to counts as opened.
      const location = {};
      // Assigning location.href calls this setter with the new address, which push adds to the
      // list. Without bind, push would run with location as its this and the list would stay
      // empty.
      Object.defineProperty(location, 'href', { set: w.opened.push.bind(w.opened) });
      // The object reports itself as not closed, and Object stands in the place of close as a
      // function that can be called without effect on the page.
      return { closed: false, opener: null, close: Object, location } as unknown as Window;
    };
  });
  await j.page.reload();
  await j.page.getByTestId(shell.screen).waitFor({ timeout: 15_000 });
}

/**
 * Waits for the lock to leave the DOM before looking for the wallet, so a following tap cannot
 * land on the lock.
 */
async function unlockWallet(page: Page) {
  await page.getByTestId(shell.tab.wallet).click();
  await page.getByTestId(shell.lock.screen).waitFor();
  for (const d of '4321') await page.getByTestId(shell.lock.key(d)).click();
  await page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
  await page.getByTestId(ids.screen).waitFor();
}

/**
 * The list is copied out of the page, so the result is a snapshot and has to be read again to see
 * later addresses.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A drag down from the top of the list, as a finger (or a mouse on the web) pulls it. */
async function pull(page: Page) {
  const box = (await page.getByTestId(ids.pull).boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts at mid-width, 60 pixels below the top of the list, which keeps the pointer
  // inside it.
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 15 pixels move the pointer from y + 15 to y + 150. Small steps give the page a
  // run of move events to follow, as a real drag does, where one jump would give a single event.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

type Recorded = { method: string; path: string; body: unknown };
/**
 * Filters on the path alone, whatever the method, and keeps the order of the log, which the
 * refresh check relies on.
 */
const requests = async (j: Journey, re: RegExp) =>
  ((await j.control('GET', '/_control/requests')) as Recorded[]).filter((r) => re.test(r.path));

/**
 * Tries the condition at once and then about every 100 ms. The deadline is looked at only after a
 * failed try, so a condition that already holds returns without delay, and one slow try can run
 * past ms.
 */
async function until(cond: () => Promise<boolean>, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the wallet', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    // Reading the clipboard back in the copy test needs this permission, granted for the app's own
    // origin.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
  });
  after(async () => j?.close());

  test('unlock, two stacked messages, rows and total from the sandbox, a pull refreshes in order', async () => {
    // Both messages are posted before sign-in, so they are waiting when the wallet opens. This one
    // has a link, which gives its button the text "Open".
    await j.control('POST', '/_control/messages', {
      id: 'w1',
      category: 'promotional',
      title: 'Fund your naira wallet',
      message: '<p>Deposit <b>NGN 50,000</b> before Friday and get <i>500 KRVN</i>.</p>',
      link: 'https://morvane.network/naira-bonus',
      createdAt: 1_780_000_000_000,
    });
    // Created 100,000 ms, or 100 seconds, after the first message, which places it on top. It has
    // no link, so its button only closes the dialog and adds nothing to the opened addresses.
    await j.control('POST', '/_control/messages', {
      id: 'w2',
      category: 'promotional',
      title: 'KRV on BEP-20',
      message: '<p>Your KRV wallet now receives <b>KRVBEP</b>.</p>',
      createdAt: 1_780_000_100_000,
    });
    await openSignedIn(j);
    await unlockWallet(j.page);

    // Both dialogs open at once; the later message lies on top.
    await j.page.getByText('KRV on BEP-20').waitFor();
    assert.equal(await j.page.getByTestId(ids.message.dialog).count(), 2);
    await visible(j.page, ids.row('KORVAL')).waitFor();
    await shot(j.page, '1-wallet-messages');
    // The last button in the DOM belongs to the upper dialog. Once that one closes a single button
    // remains, so the lines below need no last().
    await j.page.getByTestId(ids.message.button).last().click();
    await j.page.getByText('Fund your naira wallet').waitFor();
    assert.equal(await j.page.getByTestId(ids.message.button).innerText(), 'Open');
    await j.page.getByTestId(ids.message.button).click();
    await j.page.getByTestId(ids.message.dialog).waitFor({ state: 'detached' });
    assert.deepEqual(await opened(j.page), ['https://morvane.network/naira-bonus']);
    // Each closed message must also list the user among its viewers on the server. That can arrive
    // after the dialog has gone, hence the polling.
    await until(async () => {
      const list = (await j.control('GET', '/main/notification')) as { _id: string; viewers: string[] }[];
      return list.filter((m) => m.viewers.includes('SSO1001')).length === 2;
    });

    // The row shows before its balance does, so the first figure is polled and the others are read
    // after it. BTC is written with six decimals, KORVAL and NGN with four.
    await until(async () => (await j.page.getByTestId(ids.rowBalance('KORVAL')).innerText()) === '1,000.0000');
    assert.equal(await j.page.getByTestId(ids.rowBalance('BTC')).innerText(), '0.050000');
    assert.equal(await j.page.getByTestId(ids.rowBalance('NGN')).innerText(), '250,000.0000');
    // Requires two spaces after NGN, grouped digits and two decimals, and leaves the amount open.
    // textContent keeps both spaces, where innerText could fold them into one.
    assert.match((await j.page.getByTestId(ids.total).textContent()) ?? '', /^NGN {2}[\d,]+\.\d\d$/);
    await shot(j.page, '2-wallet');

    // Drops the requests made while the wallet opened, so the five counted next come from the
    // pull.
    await j.control('DELETE', '/_control/requests');
    await pull(j.page);
    await until(async () => (await requests(j, /^\/main\/balance\/refresh\//)).length === 5);
    // Compares the paths as an ordered list, so the same five coins refreshed in another sequence
    // would fail.
    assert.deepEqual(
      (await requests(j, /^\/main\/balance\/refresh\//)).map((r) => r.path),
      ['KRV', 'KRVN', 'NGN', 'BTC', 'ETH'].map((c) => `/main/balance/refresh/SSO1001/${c}`),
    );
    // About 3 s later the balances are fetched again.
    await until(async () => (await requests(j, /^\/balance\/balance\//)).length >= 1, 8000);
    assert.deepEqual(j.errors, []);
  });

  test('BTC: address, QR code, COPY ADDRESS copies and registers; the Transfer tab before and after a pairing', async () => {
    const uid = j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
    const address = j.sandbox.ctx.addresses.get(uid, 'BTC')!;
    await visible(j.page, ids.row('BTC')).click();
    await j.page.getByTestId(ids.detail.screen).waitFor();
    assert.equal(await j.page.getByTestId(ids.detail.title).innerText(), 'BTC Wallet');
    assert.equal(await j.page.getByTestId(ids.deposit.address).innerText(), address);
    await j.page.getByTestId(ids.deposit.qr).locator('svg').waitFor();
    // Decodes the drawn code, because an svg being present says nothing about the address it
    // encodes.
    assert.equal(await readQr(j.page.getByTestId(ids.deposit.qr)), address);
    await j.page.getByText('Minimum External Deposit and Withdrawal is $30', { exact: false }).waitFor();
    await shot(j.page, '3-btc-receive');
    await j.page.getByTestId(ids.deposit.action).click();
    await j.page.getByText('Address has been copied!').waitFor();
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), address);
    // The copy also registers the address with the server, possibly after the message appears, so
    // the count is polled before the content is compared.
    await until(async () => ((await j.control('GET', '/_control/wallet/registrations')) as string[]).length === 1);
    assert.deepEqual(await j.control('GET', '/_control/wallet/registrations'), [address]);

    await j.page.getByTestId(ids.deposit.info).click();
    await j.page.getByText('About Bitcoin').waitFor();
    await shot(j.page, '4-btc-explanation');
    await j.page.getByTestId(ids.deposit.explanationOk).click();
    await j.page.getByTestId(ids.deposit.explanation).waitFor({ state: 'detached' });

    // No authenticator paired: the Transfer tab holds the pairing page; " Proceed! " records the
    // pairing on the phone, closes the coin page and says so.
    await j.page.getByTestId(ids.detail.transfer).click();
    await visible(j.page, testIds.settings.authenticator.screen).waitFor();
    await shot(j.page, '5-btc-transfer-pairing');
    await visible(j.page, testIds.settings.authenticator.proceed).click();
    await j.page.getByText('Google Authentication Code Removed For Security Purposes.').waitFor();
    await j.page.getByTestId(ids.detail.screen).waitFor({ state: 'detached' });
    await visible(j.page, ids.row('KORVAL')).waitFor();
    // The pairing is kept in local storage, and it decides what the next coin page's Transfer tab
    // holds.
    assert.equal(await j.page.evaluate(() => localStorage.getItem('gAuth')), 'true');

    // The next coin page's Transfer tab holds the transfer form and never the pairing page.
    await j.control('DELETE', '/_control/requests');
    await visible(j.page, ids.row('BTC')).click();
    await j.page.getByTestId(ids.detail.transfer).click();
    await visible(j.page, testIds.transfers.transfer.screen).waitFor();
    assert.equal(await j.page.getByTestId(testIds.settings.authenticator.screen).count(), 0);
    // The log was emptied after the pairing, so an empty result shows that opening the tab again
    // sent no pairing request.
    assert.deepEqual(await requests(j, /^\/main\/authentication\/pair$/), []);
    // Returns to the wallet list, where the next test begins.
    await j.page.getByTestId(ids.detail.back).click();
    await j.page.getByTestId(ids.detail.screen).waitFor({ state: 'detached' });
    assert.deepEqual(j.errors, []);
  });

  test('naira: NGN → Deposit NGN → Deposit Manually → the agent chat opens, then the credit shows', async () => {
    await visible(j.page, ids.row('NGN')).click();
    await j.page.getByTestId(ids.depositIntro.screen).waitFor();
    await j.page.getByText('Hello KRVA,', { exact: false }).waitFor();
    await shot(j.page, '6-ngn-wallet');
    await j.page.getByTestId(ids.depositIntro.deposit).click();
    await j.page.getByTestId(ids.ngnDeposit.screen).waitFor();
    await shot(j.page, '7-ngn-deposit');
    await j.page.getByTestId(ids.ngnDeposit.manually).click();
    await j.page.getByTestId(ids.detail.screen).waitFor();
    assert.equal(await j.page.getByTestId(ids.detail.title).innerText(), 'NGN Wallet');
    await j.page.getByTestId(ids.deposit.name).fill('Ada Demo');
    await j.page.getByTestId(ids.deposit.amount).fill('20000');
    await shot(j.page, '8-naira-form');
    // The page has not been reloaded since the first test, so the link opened from the message is
    // still in the list. Emptying it makes the count of one below mean the agent chat.
    await j.page.evaluate(() => ((window as unknown as { opened: string[] }).opened.length = 0));
    await j.page.getByTestId(ids.deposit.action).click();

    await until(async () => (await opened(j.page)).length === 1);
    // Parsing the link lets the address be compared without its query, and searchParams returns
    // the text already decoded, with real line breaks.
    const link = new URL((await opened(j.page))[0]);
    assert.equal(link.origin + link.pathname, 'https://wa.me/2348000000000');
    const text = link.searchParams.get('text')!;
    const [ref] = (await requests(j, /^\/main\/deposit\/reference$/)).slice(-1);
    // The amount was typed as text but must be sent as the number 20000; the strict comparison
    // would reject the string.
    assert.deepEqual(ref.body, { accountName: 'Ada Demo', amount: 20000 });
    const records = (await j.control('GET', '/_control/wallet/records')) as { txHash: string }[];
    // The reference comes from the sandbox's own record, so finding it in the chat text shows that
    // the user is given the one the server stored.
    const reference = records[0].txHash;
    // The comparison is exact down to the spaces before the line breaks, so any change to the
    // wording or the bank details has to be made here too.
    assert.ok(text.startsWith('Hi, My name is Ada Demo and I want to Deposit NGN20000 into Morvane Network Account.  \n\nBank: Lagoon Trust Bank \nAccount number: 2093451187 \nAccount Name: Morvane Network Collections \n'));
    assert.ok(text.includes(` \nMy Deposit Reference code is ${reference}. \n\n`));
    // The coin page closed; the naira deposit page is on top again.
    await j.page.getByTestId(ids.detail.screen).waitFor({ state: 'detached' });
    await visible(j.page, ids.ngnDeposit.screen).waitFor();

    // The agent confirms; back on the wallet a pull shows the credit.
    assert.deepEqual(await j.control('POST', '/_control/wallet/confirm-deposit', { ref: reference }), {
      ok: true,
      balance: '270000.00',
    });
    // The two naira pages lie one above the other and their back buttons share an id. Each page
    // must be gone before the next tap, or that tap could hit the button of the page still
    // closing.
    await j.page.getByTestId(testIds.market.pageBack).filter({ visible: true }).click();
    await j.page.getByTestId(ids.ngnDeposit.screen).waitFor({ state: 'detached' });
    await j.page.getByTestId(testIds.market.pageBack).filter({ visible: true }).click();
    await j.page.getByTestId(ids.depositIntro.screen).waitFor({ state: 'detached' });
    await pull(j.page);
    // The new balance arrives only with the fetch that follows the refresh some seconds later, so
    // this wait is longer than the default.
    await until(async () => (await j.page.getByTestId(ids.rowBalance('NGN')).innerText()) === '270,000.0000', 15_000);
    await shot(j.page, '9-wallet-credited');
    assert.deepEqual(j.errors, []);
  });
});
