/*
 * Sends BTC to another user's address, fills in an ETH address from a scanned QR code, and
 * withdraws naira to a bank, following the results on the page, in the sandbox and in the trader's
 * own browser session. The before hook prepares the camera video, the sandbox clock, the storage
 * and the authenticator, then opens the app once for all tests. They run in order on that page,
 * and each relies on the screen the last one left. Every submission that should be accepted takes
 * its code from nextCode, which moves the shared clock on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../test/demoUser';
import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';
import { qrVideo } from './qrVideo';

const ids = testIds.transfers;
const shell = testIds.shell;
const entry = testIds.drawer.walletEntry;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'transfers');
/** An outside ETH address, as the fake camera shows it in a QR code. */
const SCANNED_ETH = '0x8ba1f109551bd432803012645ac136ddd64dba72';

/** Page errors, leaving out the browser's own line for each refused request (a 411 is an answer here). */
const pageErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

/**
 * Pages beneath the current one can stay mounted with the same ids; the filter keeps the hidden
 * ones from making a locator ambiguous.
 */
const seen = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Tries the condition at once and then every 100 ms. The deadline is looked at only between tries,
 * so a condition that waits by itself can run past it, and an error thrown by the condition ends
 * the wait straight away.
 */
async function until(cond: () => Promise<boolean>, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('transfers out', () => {
  let j: Journey;
  let clock = Date.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillex-transfer-'));

  /** The demo's authenticator code of the next 30-second step (each step's code is accepted once). */
  async function nextCode(): Promise<string> {
    // The clock moves before the code is requested, so the code belongs to the new step; without
    // the move, a second call could return one that is already used.
    clock += 30_000;
    await j.control('POST', '/_control/clock', { nowMs: clock });
    return (
      (await j.control('GET', '/_control/authenticator/code?email=demo%40quillex.test')) as { code: string }
    ).code;
  }

  async function openCoin(coin: string) {
    const { page } = j;
    // After a withdrawal the coin dialog may still be open, and home's button beneath it is then
    // skipped. count() does not wait, so the caller must let the screen settle first.
    if ((await page.getByTestId(entry.chooser).filter({ visible: true }).count()) === 0) {
      await seen(page, testIds.home.withdraw).click();
    }
    await seen(page, entry.coin(coin)).click();
    for (const d of '4321') await seen(page, shell.lock.key(d)).click();
  }

  before(async () => {
    const video = path.join(dir, 'eth.y4m');
    // The video must be written before the browser starts, because its path is one of the start-up
    // flags below.
    qrVideo(SCANNED_ETH, video);
    // The three flags give Chromium a fake camera, answer its permission prompt and play the file
    // as the camera's picture.
    j = await startJourney(
      {},
      {
        notices: false,
        chromiumArgs: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      },
    );
    await j.context.grantPermissions(['camera'], { origin: j.url });
    // Gives the sandbox the same starting time as the local clock, from which nextCode counts on
    // in steps.
    await j.control('POST', '/_control/clock', { nowMs: clock });
    // The value of morvanepin is the same 4321 that the tests tap on the lock; change the two
    // together.
    const storage = await signedInStorage(j, {
      morvanepin: '4321',
      gAuth: 'true',
      phone: '+2348012345678',
      authID: 'SSO1001',
    });
    // The demo account has a secret; its first accepted code pairs it.
    await fetch(`${j.url}/main/authentication/pair`, {
      headers: { authorization: `Bearer ${storage.authToken}` },
    });
    await reopenWith(j, storage);
    await seen(j.page, testIds.home.screen).waitFor({ timeout: 20_000 });
  });
  after(async () => {
    await j?.close();
    // Removed after the journey is closed, since the browser plays its camera picture from this
    // folder.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('BTC at 50 % to the trader: no fee, CLOSE back home, "waiting", then approved the trader reads RECEIVED', async () => {
    const { page } = j;
    await seen(page, shell.tab.wallet).click();
    for (const d of '4321') await seen(page, shell.lock.key(d)).click();
    // A row without its balance text opens nothing: wait for the balances first.
    await until(
      async () => ((await seen(page, testIds.wallet.rowBalance('BTC')).textContent()) ?? '') !== '',
    );
    await seen(page, testIds.wallet.row('BTC')).click();
    await seen(page, testIds.wallet.detail.transfer).click();
    // Half of 0.05 BTC is 0.025, worth USD 1,125 at 45,000, and 1,125 times 1,500 gives the
    // 1687500.0 expected in the amount field.
    await seen(page, ids.transfer.percent(50)).click();
    // 0.025 BTC at USD 45,000 and NGN 1,500 to the dollar.
    await until(async () => (await seen(page, ids.transfer.amount).inputValue()) === '1687500.0');
    assert.equal(await seen(page, ids.transfer.equivalent).textContent(), 'Amount in  BTC 0.025 ');
    // The address comes straight from the sandbox running with the test. It belongs to another of
    // its users, and this transfer is expected to cost no fee.
    const trader = j.sandbox.ctx.users.byEmail('trader@quillex.test')!;
    await seen(page, ids.transfer.address).fill(j.sandbox.ctx.addresses.get(trader.id, 'BTC')!);
    // The code is fetched last, when the rest of the form is filled in, and is used straight away.
    await seen(page, ids.transfer.code).fill(await nextCode());
    await shot(page, '1-btc-form');
    await seen(page, ids.transfer.submit).click();
    const text = await seen(page, ids.transfer.confirmText).innerText();
    assert.match(text, /You are withdrawing BTC 0\.025 and a fee of 0\.0 BTC/);
    assert.match(text, /You will receive 0\.025 BTC once your withdrawal is approved\./);
    await shot(page, '2-btc-confirm');
    await seen(page, ids.transfer.agree).click();
    await page.getByText('BTC Transaction Successful').waitFor();
    await shot(page, '3-btc-success');
    await seen(page, testIds.dialog.close).click();
    // Closing the success dialog also leaves the coin page, so its removal is awaited before the
    // wallet beneath is checked.
    await page.getByTestId(testIds.wallet.detail.screen).waitFor({ state: 'detached' });
    await seen(page, testIds.wallet.screen).waitFor();
    // The coins leave the balance when the request is made, not when it is approved: 0.05 less
    // 0.025 leaves 0.025 while the withdrawal still waits.
    assert.equal(
      j.sandbox.ctx.balances.getBalance(j.sandbox.ctx.users.byEmail(DEMO_USER.email)!.id, 'BTC'),
      '0.02500000',
    );

    // The wallet's history link: the withdrawal waits, with its cancel.
    await seen(page, testIds.wallet.history).click();
    await seen(page, ids.history.card(0)).waitFor();
    assert.equal(await seen(page, ids.history.status(0)).innerText(), 'WAITING');
    await seen(page, ids.history.cancel(0)).waitFor();
    await shot(page, '4-history-waiting');

    const records = (await j.control('GET', '/_control/wallet/records')) as { _id: string; status: string }[];
    // The approval needs the record's own id. This is the first withdrawal these tests make, so it
    // is the one found waiting.
    const waiting = records.find((r) => r.status === 'waiting')!;
    await j.control('POST', '/_control/wallet/approve', { id: waiting._id });

    const traderToken = (
      (await j.control('POST', '/_control/token', { email: trader.email })) as { token: string }
    ).token;
    // A context of its own has separate storage, so the trader can be signed in while the demo
    // user's page keeps its session.
    const other = await j.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const tp = await other.newPage();
    // Storage belongs to an origin, so the page is loaded once before it can be written; the
    // reload further down starts the app again with the trader's session in place.
    await tp.goto(j.url);
    await tp.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), {
      userData: JSON.stringify({
        ...DEMO_USER,
        user_id: 'QX1002',
        sso_id: 'SSO1002',
        name: 'Tunde Trader',
        email: trader.email,
      }),
      authToken: traderToken,
      morvaneNetworkToken: traderToken,
      authID: 'SSO1002',
      walletPop: '1',
    });
    await tp.reload();
    await seen(tp, testIds.home.menu).click();
    await seen(tp, testIds.drawer.row('transactions')).click();
    await seen(tp, ids.history.card(0)).waitFor();
    // The same transfer seen from the other side: approved by now, it is a receipt for the trader.
    assert.equal(await seen(tp, ids.history.direction(0)).innerText(), 'RECEIVED');
    assert.equal(await seen(tp, ids.history.status(0)).innerText(), 'SUCCESS');
    await shot(tp, '5-trader-received');
    await other.close();

    await seen(page, ids.history.back).click();
    await seen(page, shell.tab.home).click();
    assert.deepEqual(pageErrors(j), []);
  });

  test('ETH: the address read from a scanned QR code', async () => {
    const { page } = j;
    await openCoin('ETH');
    await seen(page, testIds.wallet.detail.transfer).click();
    await seen(page, ids.transfer.scan).click();
    // The scanner has to find and read the code in the moving picture, so this wait gets twice the
    // usual ten seconds.
    await until(async () => (await seen(page, ids.transfer.address).inputValue()) === SCANNED_ETH, 20_000);
    await shot(page, '6-eth-scanned');
    // The form is left without being sent: only the scan is tested here, and no authenticator code
    // is used up.
    await seen(page, testIds.wallet.detail.back).click();
    await page.getByTestId(testIds.wallet.detail.screen).waitFor({ state: 'detached' });
    // Home's own lock stays beneath the page it opened.
    await seen(page, shell.lock.right).click();
  });

  test("home's naira withdrawal: 10,010 to a bank, fee 100.1; a wrong code is said and may be typed again", async () => {
    const { page } = j;
    await openCoin('NGN');
    await seen(page, ids.transfer.bank).click();
    await seen(page, ids.transfer.option('058')).click();
    // The fee expected below is one percent: 100.1 of 10010, which leaves 9909.9 to be received.
    await seen(page, ids.transfer.amount).fill('10010');
    await seen(page, ids.transfer.account).fill('0123456789');
    await seen(page, ids.transfer.code).fill(await nextCode());
    await shot(page, '7-naira-form');
    await seen(page, ids.transfer.submit).click();
    // textContent keeps the line breaks and the space before the full stop, so the message is
    // compared character by character.
    assert.equal(
      (await seen(page, ids.transfer.confirmText).textContent()) ?? '',
      'You are withdrawing NGN 10010 and a fee of 100.1 NGN will be charged for your withdrawal .\n\nYou will receive 9909.9 NGN once your withdrawal is approved.\n\n',
    );
    await shot(page, '8-naira-confirm');
    await seen(page, ids.transfer.agree).click();
    await page.getByText('ZUQ Transaction Successful').waitFor();
    await seen(page, testIds.dialog.close).click();
    await page.getByTestId(ids.transfer.screen).waitFor({ state: 'detached' });
    // The withdrawal took the used lock's place: the coin dialog is what lies beneath it.
    await seen(page, entry.chooser).waitFor();

    // The coin dialog is already open here, so openCoin goes straight to the coin and its lock.
    await openCoin('NGN');
    await seen(page, ids.transfer.bank).click();
    await seen(page, ids.transfer.option('044')).click();
    await seen(page, ids.transfer.amount).fill('5000');
    await seen(page, ids.transfer.account).fill('0123456789');
    // A fixed wrong code, so nextCode is not called and the clock stays where it is.
    await seen(page, ids.transfer.code).fill('000000');
    await seen(page, ids.transfer.submit).click();
    await seen(page, ids.transfer.agree).click();
    await page.getByText('Invalid authenticator code').waitFor();
    await shot(page, '9-naira-wrong-code');
    // Counts the withdrawal requests the sandbox has logged, including the accepted and refused
    // ones above; only the difference between two counts tells anything.
    const sent = async () =>
      ((await j.control('GET', '/_control/requests')) as { path: string }[]).filter(
        (r) => r.path === '/main/withdraw',
      ).length;
    const before = await sent();
    // A refused code leaves the form usable: the next tap asks again, and Reject sends nothing.
    await seen(page, ids.transfer.submit).click();
    await seen(page, ids.transfer.reject).click();
    await page.getByTestId(ids.transfer.confirm).waitFor({ state: 'detached' });
    // Read after the dialog has gone, when a request set off by Reject would already have been
    // under way.
    assert.equal(await sent(), before);
    assert.deepEqual(pageErrors(j), []);
  });
});
