/*
 * Puts each of four faults on the requests behind staking, its history, payment, the learn-trade
 * page and the class booking. A test resets the shared journey, sets the fault, opens its page
 * directly by name, and waits until the request has been made before it looks at the screen. What
 * counts as right differs by page: some show an error text, others stay quiet with an empty or
 * loading view. Nearly all end by leaving the page, and all check that the app logged no error of
 * its own.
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
  openDevPage,
  slow,
  startFaultJourney,
  waitForRequest,
  type Journey,
} from './harness';

/**
 * Staking, payments, learn-trade and the WhatsApp class while their requests fail: the red bar or
 * the spinner as the case may be, and the way back.
 */


describe('staking, payments and the WhatsApp class under faults', { concurrency: 1 }, () => {
  const earn = testIds.earn;
  const UNEXPECTED = 'An unexpected error occurred, please try again.';
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  after(async () => j?.close());

  /** Signed in on home with the development door open, then `name` pushed above it. */
  const openPage = (name: string, params?: unknown) => openDevPage(j, name, params);
  // Ids on covered pages also match, so only the elements in view are kept.
  const shown = (id: string) => j.page.getByTestId(id).filter({ visible: true });
  const four = kindsOf(html500, broken, slow, dropped);

  // The tests are registered while this block is read, before `before` has run; `j` may therefore
  // be used only inside the test bodies.
  for (const [kind, f] of four) {
    test(`POST /main/stakes: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/main/stakes', f);
      await openPage('Stakemodule');
      await j.page.getByTestId(earn.stakeForm.quantity).fill('100');
      await j.page.getByTestId(earn.stakeForm.stakeNow).click();
      await waitForRequest(j, 'POST', '/main/stakes', f);
      // The answer is still pending here, so the spinner must show and the back arrow must work
      // without waiting for it.
      if (f === slow) {
        await j.page.getByTestId(earn.stakeForm.spinner).waitFor();
        await j.page.getByTestId(earn.stakeForm.back).click();
        await j.page.getByTestId(earn.stakeForm.screen).waitFor({ state: 'detached' });
      } else {
        // Any other fault ends the request: the error text appears and the send button is back for
        // another try.
        await j.page.getByText(UNEXPECTED).waitFor();
        await j.page.getByTestId(earn.stakeForm.stakeNow).waitFor();
      }
      assert.deepEqual(appErrors(j), []);
    });

    test(`GET /main/service/info/: ${kind}`, async () => {
      await clean(j);
      // This page asks for its data on opening, so the fault has to be in place before that.
      await inject(j, 'GET', '/main/service/info/', f);
      await openPage('StakeHistory');
      await waitForRequest(j, 'GET', '/main/service/info/', f);
      // All four faults give the same view, the empty list, and no dialog is opened to report the
      // failure.
      await j.page.getByTestId(earn.stakeHistory.empty).waitFor();
      assert.equal(await j.page.getByTestId(testIds.dialog.close).count(), 0);
      await j.page.getByTestId(earn.stakeHistory.back).click();
      await j.page.getByTestId(earn.stakeHistory.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });

    test(`POST /order/api/v1/auth/payment: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'POST', '/order/api/v1/auth/payment', f);
      await openPage('Payment', {
        description: 'Payment for whatsapp class',
        itemId: 'whatsapp-beginner',
        type: 'whatsapp',
        amount: { v: 98, int: true },
        category: 'WhatsApp Classes',
      });
      await j.page.getByTestId(earn.payment.stakeNow).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/payment', f);
      if (f === slow) {
        await j.page.getByTestId(earn.payment.spinner).waitFor();
        await j.page.getByTestId(earn.payment.back).click();
        await j.page.getByTestId(earn.payment.screen).waitFor({ state: 'detached' });
      } else if (f === broken) {
        // A 200 is a payment made, whatever its body.
        await j.page.getByText('Payment Successful').waitFor();
        // The payment page closes by itself after success, so no click on the arrow is needed in
        // this case.
        await j.page.getByTestId(earn.payment.screen).waitFor({ state: 'detached' });
      } else {
        await j.page.getByText(UNEXPECTED).waitFor();
        await j.page.getByTestId(earn.payment.stakeNow).waitFor();
      }
      assert.deepEqual(appErrors(j), []);
    });

    test(`GET /order/api/v1/auth/utilities/learn: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/order/api/v1/auth/utilities/learn', f);
      await openPage('LearnTrade');
      await waitForRequest(j, 'GET', '/order/api/v1/auth/utilities/learn', f);
      // Without usable data the loading placeholders are what the user sees, after an error as
      // well as during a slow answer. There can be several, hence `first()`.
      await shown(earn.learnTrade.shimmer).first().waitFor();
      await j.page.getByTestId(earn.learnTrade.back).click();
      await j.page.getByTestId(earn.learnTrade.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });

    // "Book a Tutor" depends on both of these requests, so each is broken in a test of its own.
    for (const path of ['/order/api/v1/auth/whatsapp/QX1001', '/order/api/v1/auth/cpayment/49']) {
      test(`"Book a Tutor", GET ${path}: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', path, f);
        await openPage('LearnTrade');
        await shown(earn.learnTrade.button('learn_one')).click();
        await waitForRequest(j, 'GET', path, f);
        // A check that something is absent passes at once, so the page gets 300 ms in which a
        // payment page could wrongly open.
        await j.page.waitForTimeout(300);
        assert.equal(await j.page.getByTestId(earn.payment.screen).count(), 0);
        // Of the eight cases only the slow `cpayment` request shows a spinner; a slow `whatsapp`
        // request leaves the page as it was.
        if (f === slow && path.includes('cpayment')) await shown(earn.learnTrade.spinner).first().waitFor();
        else assert.equal(await shown(earn.learnTrade.spinner).count(), 0);
        // The other offers still answer, and the arrow leaves.
        await shown(earn.learnTrade.button('learn_live')).click();
        // This text comes from another offer, which shows that the failed one did not block the
        // page.
        await j.page.getByText('Sorry...').waitFor();
        await j.page.getByTestId(earn.learnTrade.back).click();
        await j.page.getByTestId(earn.learnTrade.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });
    }

    test(`"Book class", POST /order/api/v1/auth/whatsapp/instructor: ${kind}`, async () => {
      await clean(j);
      // Done after `clean`, so that its reset cannot undo the state, and before the form opens.
      await j.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'paid' });
      await inject(j, 'POST', '/order/api/v1/auth/whatsapp/instructor', f);
      await openPage('Whatsapp_form');
      // A time field takes the 24-hour form "10:15"; the page shows it as "10:15 AM", which is the
      // text awaited below.
      await j.page.getByTestId(earn.whatsappForm.time('friday')).fill('10:15');
      await j.page.getByTestId(earn.whatsappForm.book).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/whatsapp/instructor', f);
      if (f === slow) await j.page.getByTestId(earn.whatsappForm.spinner).waitFor();
      else {
        // After a failed booking the button's label and the chosen time are both there, so the
        // user can send again without typing.
        await j.page.getByText('Book class').waitFor();
        await j.page.getByText('10:15 AM').waitFor();
      }
      // The booking form reports no failure in the notice bar, whichever fault was set.
      assert.equal(await j.page.getByTestId(testIds.notice.bar).count(), 0);
      await j.page.getByTestId(earn.whatsappForm.back).click();
      await j.page.getByTestId(earn.whatsappForm.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });
  }
});
