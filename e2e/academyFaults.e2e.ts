/*
 * Registers the same set of tests for each kind of fault: two list pages, one card's status check
 * and one tutorial. In each test the fault is in place before the page opens, so the page's first
 * request already meets it. The test then waits for that request, checks what the page shows, and
 * leaves by the back button where the page has one to press. The tests share a single journey and
 * therefore run one at a time.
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
 * The academy and the tutorials while their requests fail: the tabs keep their spinners, a card
 * reads as unpaid, the player shows its error or spinner, and every page still leaves.
 */


describe('the academy and the tutorials under faults', { concurrency: 1 }, () => {
  const earn = testIds.earn;
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  after(async () => j?.close());

  // Reads j when called, not when defined: the describe body runs before the setup has assigned
  // it.
  const openPage = (name: string, params?: unknown) => openDevPage(j, name, params);
  const four = kindsOf(html500, broken, slow, dropped);

  // With one pair for each of the four faults, the loop registers 4 × (2 + 1 + 1) = 16 tests.
  for (const [kind, f] of four) {
    for (const [page, path] of [
      ['Classes', '/order/api/v1/auth/video'],
      ['Divisor', '/order/api/v1/auth/video/howto'],
    ] as const) {
      test(`${page}, GET ${path}: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', path, f);
        await openPage(page);
        await waitForRequest(j, 'GET', path, f);
        // Both tabs keep their spinners; the page still leaves.
        await j.page.getByTestId(earn.academy.spinner).waitFor();
        await j.page.getByTestId(earn.academy.tab(1)).click();
        await j.page.getByTestId(earn.academy.spinner).waitFor();
        await j.page.getByTestId(earn.academy.back).click();
        // Waiting for the spinner to leave the DOM, not merely to be hidden, shows that the page
        // was removed.
        await j.page.getByTestId(earn.academy.spinner).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });
    }

    test(`an academy card, GET /order/api/v1/auth/video/status/beginner/QX1001: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/order/api/v1/auth/video/status/beginner/QX1001', f);
      await openPage('Classes');
      await j.page.getByTestId(earn.academy.card('beginner', 0)).waitFor();
      // The tap must come after the status request has gone out; an earlier one would not test the
      // card's answer to the fault.
      await waitForRequest(j, 'GET', '/order/api/v1/auth/video/status/beginner/QX1001', f);
      // Unpaid as far as the card knows: a tap converts and opens the payment page.
      await j.page.getByTestId(earn.academy.card('beginner', 0)).click();
      await j.page.getByTestId(earn.payment.screen).waitFor();
      await j.page.getByTestId(earn.payment.back).click();
      assert.deepEqual(appErrors(j), []);
    });

    test(`a tutorial, GET /video/video/600101/config: ${kind}`, async () => {
      await clean(j);
      await inject(j, 'GET', '/video/video/600101/config', f);
      // The first element is the video id, and it must match the id in the faulted config path.
      await openPage('ShowVideoWidget', { video: ['600101', 'Sign-up, the e-mail code and your wallet passcode.', 'Creating your Quillex account'] });
      await waitForRequest(j, 'GET', '/video/video/600101/config', f);
      // Compared by reference, so kindsOf has to hand back the same html500 object. Only that
      // fault is expected to end in the error; a broken body leaves the spinner, just like a slow
      // or dropped reply.
      if (f === html500) await j.page.getByTestId(earn.player.error).waitFor();
      else await j.page.getByTestId(earn.player.spinner).waitFor();
      await j.page.getByTestId(earn.player.back).click();
      await j.page.getByTestId(earn.player.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });
  }
});
