/*
 * Runs one set of cases over four failure kinds, `html500`, `broken`, `slow` and `dropped`, on a
 * single journey shared by the whole suite. Each case resets with `clean`, sets its fault with
 * `inject`, opens a page, waits until the faulted request has really been made, and then checks
 * what the page shows. The cases leave through the pages' own back buttons and end by expecting no
 * app errors. Because they share the page `j` and its error list, they run one at a time and in
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import {
  appErrors,
  broken,
  clean,
  dropped,
  fastForward,
  html500,
  inject,
  kindsOf,
  openDevPage,
  slow,
  startFaultJourney,
  waitForRequest,
  type Journey,
} from './harness';

/**
 * The bell, the notification list, signals and plans while their requests fail: the pages open
 * and close, and no room or payment page opens on a failed request.
 */

const home = testIds.home;

describe('the bell, the notification list, signals and plans under faults', { concurrency: 1 }, () => {
  const earn = testIds.earn;
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  after(async () => j?.close());

  // A ready-made list passed to the page as text, so the list case needs no successful
  // notification request first. Its one entry has an `orderPair`, and tapping that row is what
  // sends the faulted request.
  const stored = JSON.stringify({
    message: [
      { _id: 'n1', message: 'You paired with a BTC sell order.', orderPair: '66f1c0de00000000000000a1', clicked: 0, createdAt: 1_780_000_000_000, chatID: null, type: 'Sell', receiver: 'QX1001' },
    ],
  });
  const openPage = (name: string, extra: Record<string, string> = {}) => openDevPage(j, name, undefined, extra);
  const four = kindsOf(html500, broken, slow, dropped);

  // Six tests per kind, 24 in all: two for the bell and one each for the list, the signals page,
  // the plans and "Stake now".
  for (const [kind, f] of four) {
    for (const path of ['/order/api/v1/auth/notification/count', '/order/api/v1/auth/notification/market']) {
      test(`the bell, POST ${path}: ${kind}`, async () => {
        await clean(j);
        // Set after `clean` and before the page opens, so the first request to this path already
        // meets the fault.
        await inject(j, 'POST', path, f);
        await openPage('home');
        // The bell holds its first requests back for about 10 s, so 11 s on the page clock brings
        // them on without a real wait.
        await fastForward(j.page, 11_000);
        await waitForRequest(j, 'POST', path, f);
        // Checked for the count path only: when just the market request fails, the count can still
        // arrive and a badge is legitimate.
        if (path.endsWith('count')) assert.equal(await j.page.getByTestId(`${home.bell}-badge`).count(), 0);
        await j.page.getByTestId(home.bell).filter({ visible: true }).click();
        await j.page.getByTestId(earn.notifications.screen).waitFor();
        await j.page.getByTestId(earn.notifications.back).click();
        await j.page.getByTestId(earn.notifications.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });
    }

    test(`the list, POST /order/api/v1/auth/utilities/orderpair: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/order/api/v1/auth/utilities/orderpair', f);
      await openPage('NotimPage', { notificationData: stored });
      await j.page.getByTestId(earn.notifications.row(0)).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/utilities/orderpair', f);
      // A slow answer is still on its way here, so the overlay must be up; the other three kinds
      // have already failed and must have taken it down. The test compares object identity, so
      // `kindsOf` has to hand back the same `slow` object.
      if (f === slow) await j.page.getByTestId(earn.notifications.overlay).waitFor();
      else await j.page.getByTestId(earn.notifications.overlay).waitFor({ state: 'detached' });
      // `count()` does not wait, so this comes after the overlay check, when the failure has been
      // handled or, for `slow`, is still pending.
      assert.equal(await j.page.getByTestId(testIds.trade.room.buyer).count(), 0);
      await j.page.getByTestId(earn.notifications.back).click();
      await j.page.getByTestId(earn.notifications.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });

    test(`the signals page, GET /order/api/v1/auth/notification/getsignals/QX1001: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/order/api/v1/auth/notification/getsignals/QX1001', f);
      await openPage('Signals');
      await waitForRequest(j, 'GET', '/order/api/v1/auth/notification/getsignals/QX1001', f);
      // The way on to the plans must work although the signals request failed, so the fault is set
      // on that path alone.
      await j.page.getByTestId(earn.signals.noList).click();
      await j.page.getByTestId(earn.plans.card(0)).waitFor();
      // The plans lie above the signals page, so two backs are needed: first off the plans, then
      // off the signals.
      await j.page.getByTestId(earn.plans.back).click();
      await j.page.getByTestId(earn.signals.back).click();
      await j.page.getByTestId(earn.signals.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });

    test(`the plans, GET /order/api/v1/auth/getsignal/fetch/QX1001: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/order/api/v1/auth/getsignal/fetch/QX1001', f);
      await openPage('Signals');
      await j.page.getByTestId(earn.signals.noList).click();
      await waitForRequest(j, 'GET', '/order/api/v1/auth/getsignal/fetch/QX1001', f);
      // Gives a wrong page time to appear; without the pause the zero count below could pass
      // before the failure was handled.
      await j.page.waitForTimeout(300);
      assert.equal(await j.page.getByTestId(earn.plans.screen).count(), 0);
      // One back is enough here, since no plans page opened above the signals.
      await j.page.getByTestId(earn.signals.back).click();
      await j.page.getByTestId(earn.signals.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });

    test(`"Stake now" on a plan, GET /order/api/v1/auth/cpayment/25: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/order/api/v1/auth/cpayment/25', f);
      await openPage('Tsignal');
      await j.page.getByTestId(earn.plans.stake(0)).click();
      await waitForRequest(j, 'GET', '/order/api/v1/auth/cpayment/25', f);
      // While the slow answer is pending the spinner stands; after a failure the plan cards must
      // be there to use again.
      if (f === slow) await j.page.getByTestId(earn.plans.spinner).waitFor();
      else await j.page.getByTestId(earn.plans.card(0)).waitFor();
      assert.equal(await j.page.getByTestId(earn.payment.screen).count(), 0);
      await j.page.getByTestId(earn.plans.back).click();
      await j.page.getByTestId(earn.plans.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });
  }
});
