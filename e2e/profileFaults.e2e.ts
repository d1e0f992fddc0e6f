/*
 * Drives the Profile tab in a browser page while a chosen request gets a faulty reply, and checks
 * that the tab can still be used. One journey is opened in `before` and shared; each test cleans
 * it and signs in again from stored values. The `flows` table pairs a method and path with the
 * user's steps, and nested loops make one test per row and fault kind. A last loop takes the
 * pairing page through the same faults. The tests run one after another because they share a page.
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
  restart,
  signedInStorage,
  startFaultJourney,
  waitForRequest,
  type Fault,
  type Journey,
} from './harness';

/**
 * The Profile tab while its requests fail: no busy look is left and its rows still open their
 * dialogs and pages; the pairing page shows neither a key nor a code.
 */

const shell = testIds.shell;
const home = testIds.home;

describe('the Profile tab under faults', { concurrency: 1 }, () => {
  const ids = testIds.settings;
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  // `j` is still undefined if the start-up throws; `?.` keeps the teardown from adding a second
  // error to that one.
  after(async () => j?.close());

  // Hidden copies of an id are left out, and of several visible ones the last in the document is
  // taken. The lookup is repeated at each action, so it follows redraws.
  const seen = (id: string) => j.page.getByTestId(id).filter({ visible: true }).last();
  // `faults` is for requests that may go out before the tab is on screen: by the time this
  // returns, the tab has opened and a fault injected afterwards could come too late.
  async function openProfile(faults?: () => Promise<void>) {
    const storage = await signedInStorage(j, { morvanepin: '4321', phone: '+2348012345678', isocode: '+234', promoCode: 'ADA2026' });
    await restart(j, storage, faults);
    await j.page.getByTestId(home.screen).waitFor();
    await seen(shell.tab.profile).click();
    await seen(ids.screen).waitFor();
  }
  /** The tab still answers: its rows open their dialogs and pages. */
  async function tabWorks() {
    // Playwright clicks only what can receive the pointer, so an overlay left by the failed
    // request makes this click time out and the test fail.
    await seen(ids.row('referral')).click();
    await seen(ids.referral.ok).click();
    await j.page.getByTestId(ids.referral.dialog).waitFor({ state: 'detached' });
  }

  // What each request's fault must leave: the page usable, no busy look left.
  const flows: [string, string, (f: Fault) => Promise<void>][] = [
    ['GET', '/order/api/v1/auth/utilities/user/QX1001', async () => {
      // The fault was already set while the app opened, so there is nothing to trigger here and
      // `f` is not needed.
      await j.page.getByTestId(ids.syncSpinner).waitFor({ state: 'detached' });
      await tabWorks();
    }],
    ['PUT', '/main/users/', async (f) => {
      await seen(ids.row('personal')).click();
      await seen(ids.personal.phone).fill('08031112222');
      await seen(ids.personal.ok).click();
      await waitForRequest(j, 'PUT', '/main/users/', f);
      // Faults may end in different dialogs, so each is closed only if present. `count()` reports
      // what is on the page now and does not wait.
      if ((await j.page.getByTestId(testIds.dialog.close).count()) > 0) await seen(testIds.dialog.close).click();
      // A 200 whatever its body is a change made: the shell opens on home.
      if ((await j.page.getByTestId(ids.personal.dialog).count()) > 0) await seen(ids.personal.cancel).click();
      else await seen(shell.tab.profile).click();
      await tabWorks();
    }],
    ['POST', '/order/api/v1/auth/utilities/currency', async (f) => {
      await seen(ids.row('currency')).click();
      await seen(ids.currency.apply).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/utilities/currency', f);
      await j.page.getByTestId(ids.currency.applySpinner).waitFor({ state: 'detached' });
      // A dialog still open would cover the rows that `tabWorks` clicks, so it is cancelled first.
      if ((await j.page.getByTestId(ids.currency.dialog).count()) > 0) await seen(ids.currency.cancel).click();
      await tabWorks();
    }],
    ['GET', '/main/service/reset/auth', async () => {
      await seen(ids.row('googleAuth')).click();
      await j.page.getByTestId(ids.resetSpinner).waitFor({ state: 'detached' });
      if ((await j.page.getByTestId(testIds.dialog.close).count()) > 0) await seen(testIds.dialog.close).click();
      await tabWorks();
    }],
    ['POST', '/main/otp/email', async () => {
      await seen(ids.row('passcode')).click();
      // Whether the verification page opens is left open here. The pause gives it time to appear,
      // since the `count()` below does not wait.
      await j.page.waitForTimeout(500);
      if ((await j.page.getByTestId(ids.forgetVerification.screen).count()) > 0) await seen(ids.forgetVerification.back).click();
      await tabWorks();
    }],
    ['GET', '/main/changepasscode/*', async () => {
      await seen(ids.row('passcode')).click();
      // Only the later passcode request is faulted in this flow, so the verification page is
      // expected and `fill` waits for it.
      await seen(ids.forgetVerification.code).fill('123456');
      await seen(ids.forgetVerification.confirm).click();
      await j.page.waitForTimeout(500);
      await j.page.getByTestId(ids.forgetVerification.spinner).waitFor({ state: 'detached' });
      await seen(ids.forgetVerification.back).click();
      await tabWorks();
    }],
  ];

  for (const [method, path, works] of flows)
    for (const [kind, f] of kindsOf(html500, broken, dropped)) {
      test(`${method} ${path}: ${kind}`, async () => {
        await clean(j);
        // One of these two lines sets the fault, depending on the path. The user lookup's is
        // handed to `restart`; the others start once the tab is open, so that it is reached on
        // good replies.
        await openProfile(path.includes('utilities/user') ? () => inject(j, method, path, f) : undefined);
        if (!path.includes('utilities/user')) await inject(j, method, path, f);
        await works(f);
        assert.deepEqual(appErrors(j), []);
      });
    }

  for (const [kind, f] of kindsOf(html500, broken, dropped)) {
    test(`GET /main/authentication/pair: ${kind} leaves the pairing page without a key or a code`, async () => {
      await clean(j);
      await openProfile();
      await inject(j, 'GET', '/main/authentication/pair', f);
      await seen(shell.tab.home).click();
      await seen(home.withdraw).click();
      await seen(testIds.drawer.walletEntry.coin('KRV')).click();
      // The same passcode that `openProfile` stored, pressed digit by digit.
      for (const d of '4321') await seen(shell.lock.key(d)).click();
      await seen(testIds.wallet.detail.transfer).click();
      await seen(ids.authenticator.screen).waitFor();
      // A count of zero taken at once would prove little, as a code could still be drawn after the
      // reply; the pause leaves time for that.
      await j.page.waitForTimeout(500);
      assert.equal(await j.page.getByTestId(ids.authenticator.qr).count(), 0);
      await seen(ids.authenticator.proceed).click();
      await j.page.getByTestId(ids.authenticator.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });
  }
});
