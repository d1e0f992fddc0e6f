/*
 * Drives the coin transfer form, the quick swap, the transaction history and the swap list through
 * failing answers, and checks the state each screen is left in. One browser journey is shared by
 * the whole suite. Each test calls clean, plants one fault for one method and path, walks the app
 * from a fresh start to the screen it needs, and ends in settled, which holds the common checks. A
 * fault for a request made while a screen opens has to be planted before the walk begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import {
  appErrors,
  broken,
  clean,
  dropped,
  html500,
  inject,
  kindsOf,
  noSpinner,
  passUpdate,
  restart,
  signedInStorage,
  startFaultJourney,
  timesSent,
  waitForRequest,
  type Fault,
  type Journey,
} from './harness';

/**
 * Transfers, the quick swap and the histories while their requests fail: each request is sent
 * once, no spinner is left, and the form keeps its buttons.
 */

const shell = testIds.shell;
const home = testIds.home;

// The tests share one page and one sandbox request log, so two running at once would count each
// other's requests.
describe('transfers, the quick swap and the histories under faults', { concurrency: 1 }, () => {
  const wallet = testIds.wallet;
  const t = testIds.transfers;
  // The loop below registers the full set of tests once for each of these kinds, with the kind's
  // name closing the test title.
  const few = kindsOf(html500, broken, dropped);
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  after(async () => j?.close());

  // Hidden matches are left out, so a screen kept in the DOM behind another neither satisfies a
  // wait nor takes a tap.
  const seen = (id: string) => j.page.getByTestId(id).filter({ visible: true });
  async function toHome() {
    // The morvanepin value is the code toCoinForm taps on the lock, so the two must stay equal.
    // With gAuth at 'true' the coin page's Transfer tab holds the form and not the pairing page.
    await restart(j, await signedInStorage(j, { morvanepin: '4321', gAuth: 'true', authID: 'SSO1001' }));
    await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
    await passUpdate(j);
  }
  async function toCoinForm() {
    await toHome();
    await j.page.getByTestId(shell.tab.wallet).click();
    await j.page.getByTestId(shell.lock.screen).waitFor();
    for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
    await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
    await seen(wallet.screen).waitFor();
    // The rows answer taps once the wallet has its balances.
    await j.page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent !== '',
      wallet.rowBalance('ETH'),
    );
    await seen(wallet.row('ETH')).click();
    await seen(wallet.detail.transfer).click();
    await seen(t.transfer.screen).waitFor();
  }
  // The address typed here is also the last part of the fee path in the fee test, so a change to
  // one needs the same change in the other.
  async function fillCoinForm() {
    await seen(t.transfer.amount).fill('30000');
    // A missing element and an empty one both count as not ready, so the remaining fields are
    // filled only once the equivalent shows some text.
    await j.page.waitForFunction((id) => !!document.querySelector(`[data-testid="${id}"]`)?.textContent, t.transfer.equivalent);
    await seen(t.transfer.address).fill('0x8ba1f109551bd432803012645ac136ddd64dba72');
    await seen(t.transfer.code).fill('123456');
  }
  async function toSwap() {
    await toHome();
    await seen(home.buyKorval).click();
    await seen(t.swap.screen).waitFor();
    // The intro does not have to appear, so there is no sure event to wait for. The pause gives it
    // time to show, and it is dismissed only when found.
    await j.page.waitForTimeout(300);
    if ((await j.page.getByTestId(t.swap.introOk).count()) > 0) await seen(t.swap.introOk).click();
  }
  /** Sent once (a dropped one never reaches the sandbox), no spinner left, no error of the app's own. */
  async function settled(method: string, path: string, f: Fault) {
    // This wait has to come first: noSpinner could otherwise pass before the request had even
    // started.
    await waitForRequest(j, method, path, f);
    await noSpinner(j);
    // Counted after the spinner has gone, so a repeat sent while the page was still busy is
    // included.
    if (!f.drop) assert.equal(await timesSent(j, method, path), 1);
    assert.deepEqual(appErrors(j), []);
  }

  for (const [kind, f] of few) {
    test(`transfer form, GET /main/monnify/bankcodes: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/main/monnify/bankcodes', f);
      await toCoinForm();
      await settled('GET', '/main/monnify/bankcodes', f);
      await seen(t.transfer.percent(50)).waitFor();
    });
    test(`transfer form, GET /main/eth/fee/ETH/…: ${kind}`, async () => {
      await clean(j);
      // The path ends in the address that fillCoinForm types.
      const fee = '/main/eth/fee/ETH/0x8ba1f109551bd432803012645ac136ddd64dba72';
      await inject(j, 'GET', fee, f);
      await toCoinForm();
      await fillCoinForm();
      await seen(t.transfer.submit).click();
      await settled('GET', fee, f);
      await seen(t.transfer.submit).waitFor();
      // Without a fee the form must not go on to its confirmation. The count is read once the
      // failure has been handled, with the submit button back in view.
      assert.equal(await j.page.getByTestId(t.transfer.confirm).count(), 0);
    });
    test(`transfer form, POST /main/withdraw: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/main/withdraw', f);
      await toCoinForm();
      await fillCoinForm();
      await seen(t.transfer.submit).click();
      // The fee request is not faulted here, so submit reaches the confirmation, and agreeing to
      // it is what sends the withdrawal.
      await seen(t.transfer.agree).click();
      await settled('POST', '/main/withdraw', f);
    });
    test(`transfer form, the 50 % fill, GET /balance/balance/…: ${kind}`, async () => {
      await clean(j);
      await toCoinForm();
      // Planted only when the form is open, so the wallet can load its balances on the way in. The
      // log is then emptied, which makes the count of one cover the tap on 50 % alone.
      await inject(j, 'GET', '/balance/balance/demo@quillex.test', f);
      await j.control('DELETE', '/_control/requests');
      await seen(t.transfer.percent(50)).click();
      await settled('GET', '/balance/balance/demo@quillex.test', f);
      await seen(t.transfer.percent(50)).waitFor();
    });

    for (const path of ['/order-alt/api/v1/auth/utilities/user/QX1001', '/balance/swap-orders/NGN/KRV']) {
      test(`quick swap opening, GET ${path}: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', path, f);
        await toSwap();
        await settled('GET', path, f);
        await seen(t.swap.place).waitFor();
      });
    }
    test(`quick swap, POST /main/service/swap-rate: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/main/service/swap-rate', f);
      await toSwap();
      await seen(t.swap.amount).fill('15000');
      await seen(t.swap.place).click();
      await settled('POST', '/main/service/swap-rate', f);
      await seen(t.swap.place).waitFor();
    });
    test(`quick swap, POST /main/order/swap/new: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/main/order/swap/new', f);
      await toSwap();
      await seen(t.swap.amount).fill('15000');
      await seen(t.swap.place).click();
      // Only the order itself is faulted, so the swap gets as far as the agreement before it
      // fails.
      await seen(t.swap.agree).click();
      await settled('POST', '/main/order/swap/new', f);
    });

    test(`transaction history, GET /main/orders: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/main/orders', f);
      await toHome();
      await seen(home.menu).click();
      await seen(testIds.drawer.row('transactions')).click();
      await settled('GET', '/main/orders', f);
      // Not one of these is the server's own refusal (a JSON body): the page offers to ask again.
      await seen(t.history.retry).waitFor();
    });
    test(`transaction history, POST /main/order/cancel: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/main/order/cancel', f);
      await toHome();
      await seen(home.menu).click();
      await seen(testIds.drawer.row('transactions')).click();
      // Index 0 takes the first cancel button, so the history must hold an order that can be
      // cancelled.
      await seen(t.history.cancel(0)).click();
      await settled('POST', '/main/order/cancel', f);
    });
    test(`My Swaps, GET /approval/ws: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/approval/ws', f);
      await toSwap();
      await seen(t.swap.cancelList).click();
      await settled('GET', '/approval/ws', f);
    });
  }
});
