/*
 * Drives the real app in a browser through one shared journey, breaking one backend request at a
 * time and checking that the wallet stays usable. Each test clears the previous fault, injects its
 * own, and only then restarts the app into the wallet, so the fault is already in place when
 * start-up requests go out. It then waits for the broken request, checks what the page shows, and
 * ends by requiring an empty list of app errors. Loops build the tests from pairs of request and
 * fault kind, so a new kind in the harness adds cases here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import {
  appErrors,
  clean,
  inject,
  kinds,
  noSpinner,
  passUpdate,
  restart,
  signedInStorage,
  slow,
  startFaultJourney,
  waitForRequest,
  type Journey,
} from './harness';

/**
 * The wallet while its start-up requests, the deposit address and the naira deposit fail: the
 * rows show, no spinner is left, and the coin pages keep their way back.
 */

const shell = testIds.shell;
const home = testIds.home;

// The tests share one page and one set of injected faults, so they must run one after another.
describe('the wallet under faults', { concurrency: 1 }, () => {
  const wallet = testIds.wallet;
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  // The optional call covers a failed start, when `j` was never assigned.
  after(async () => j?.close());

  // Restarts the app with a stored wallet passcode of 4321, passes the update screen, then types
  // the same four digits on the lock. The stored value and the typed digits must stay equal, or
  // the lock never detaches and the wait times out.
  async function toWallet() {
    await restart(j, await signedInStorage(j, { morvanepin: '4321' }));
    await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
    await passUpdate(j);
    await j.page.getByTestId(shell.tab.wallet).click();
    await j.page.getByTestId(shell.lock.screen).waitFor();
    for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
    await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
    await j.page.getByTestId(wallet.screen).waitFor();
  }
  // Several elements can carry the same row id, so only the visible one is used.
  const row = (title: string) => j.page.getByTestId(wallet.row(title)).filter({ visible: true });
  /** The rows are all there, and no spinner is left turning. */
  async function rowsShown() {
    for (const title of ['KORVAL', 'KRVN', 'BTC', 'NGN', 'ETH', 'USDT', 'BNB', 'QuickSwap', 'Stake Coin'])
      await row(title).waitFor();
    await noSpinner(j);
  }

  // Method and path of each request broken in turn; every pair is run against every fault kind,
  // the slow one included.
  const startUp: [string, string][] = [
    ['GET', '/balance/balance/demo@quillex.test'],
    ['GET', '/main/service/user/data'],
    ['GET', '/main/notification'],
    ['GET', '/main/verification/user/'],
  ];
  for (const [method, path] of startUp) {
    for (const [kind, f] of kinds) {
      test(`wallet start-up, ${method} ${path}: ${kind}`, async () => {
        await clean(j);
        await inject(j, method, path, f);
        await toWallet();
        // Without this wait the checks below could pass before the app had sent the faulty
        // request.
        await waitForRequest(j, method, path, f);
        await rowsShown();
        assert.deepEqual(appErrors(j), []);
      });
    }
  }

  // A minute-long wait keeps its spinner up (no time-out is set); the back arrow still leaves.
  const depositKinds = kinds.filter(([, f]) => f !== slow);
  for (const [kind, f] of depositKinds) {
    test(`COPY ADDRESS, POST /deposit/api/v1/wallet/register: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/deposit/api/v1/wallet/register', f);
      await toWallet();
      // Holds the tap until the BTC row's balance text is no longer empty, so the coin page is
      // opened from a filled row.
      await j.page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent !== '',
        wallet.rowBalance('BTC'),
      );
      await row('BTC').click();
      await j.page.getByTestId(wallet.deposit.action).click();
      await j.page.getByText('Address has been copied!').waitFor();
      await waitForRequest(j, 'POST', '/deposit/api/v1/wallet/register', f);
      await noSpinner(j);
      // Leaving by the back arrow and finding all the rows again shows that the failed
      // registration did not trap the user on the coin page.
      await j.page.getByTestId(wallet.detail.back).click();
      await rowsShown();
      assert.deepEqual(appErrors(j), []);
    });
  }

  // Walks from the NGN row through the intro and the manual option to the form, then submits
  // 20000. It returns straight after the tap, so each test decides what outcome to wait for.
  async function chatAgent() {
    await row('NGN').click();
    await j.page.getByTestId(wallet.depositIntro.deposit).click();
    await j.page.getByTestId(wallet.ngnDeposit.manually).click();
    await j.page.getByTestId(wallet.deposit.amount).fill('20000');
    await j.page.getByTestId(wallet.deposit.action).click();
  }

  for (const [kind, f] of depositKinds) {
    test(`Chat Agent, POST /main/deposit/reference: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/main/deposit/reference', f);
      await toWallet();
      await chatAgent();
      await waitForRequest(j, 'POST', '/main/deposit/reference', f);
      // Back to the form with a red bar; nothing opened.
      await j.page.getByTestId(wallet.deposit.amount).waitFor();
      await noSpinner(j);
      // `count()` reads the page at once without waiting, so it comes after the form is back and
      // the spinner gone; earlier, a zero would prove nothing.
      assert.equal(await j.page.getByTestId(wallet.deposit.note).count(), 0);
      assert.deepEqual(appErrors(j), []);
    });
    // Unlike a failed reference, a failed agent number is not fatal: the details and the copy
    // button must still appear.
    test(`Chat Agent, GET /order/api/v1/auth/number: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/order/api/v1/auth/number', f);
      await toWallet();
      await chatAgent();
      await waitForRequest(j, 'GET', '/order/api/v1/auth/number', f);
      // The bank details show, the coin page stays.
      await j.page.getByTestId(wallet.deposit.note).waitFor();
      await j.page.getByTestId(wallet.deposit.copyReference).waitFor();
      await noSpinner(j);
      assert.deepEqual(appErrors(j), []);
    });
  }

  test('Chat Agent with a minute-long reference request: the back arrow still leaves', async () => {
    await clean(j);
    await inject(j, 'POST', '/main/deposit/reference', slow);
    await toWallet();
    await chatAgent();
    // Seeing the spinner first proves the request is still pending when the back arrow is tapped.
    await j.page.getByTestId(wallet.deposit.spinner).waitFor();
    await j.page.getByTestId(wallet.detail.back).click();
    await j.page.getByTestId(wallet.detail.screen).waitFor({ state: 'detached' });
    assert.deepEqual(appErrors(j), []);
  });
});
