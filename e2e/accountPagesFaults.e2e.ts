/*
 * Runs a table of page walks, each against three kinds of fault, and then a longer vendor form
 * test against the same three. A walk begins by restarting the app with signed-in storage, so it
 * does not rely on where the previous one stopped. It finishes when a usable control is visible,
 * after which the shared checks ask that no progress bar remains and no application error was
 * recorded.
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
 * Price alerts, the vendor application and next of kin while their requests fail: the pages stay
 * usable and no spinner is left turning.
 */

const shell = testIds.shell;
const home = testIds.home;

describe('price alerts, the vendor application and next of kin under faults', { concurrency: 1 }, () => {
  const ids = testIds.settings;
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  after(async () => j?.close());

  // Takes the last visible match in document order, so several visible elements with one id do not
  // make the locator ambiguous.
  const seen = (id: string) => j.page.getByTestId(id).filter({ visible: true }).last();
  async function profileRow(row: string) {
    const storage = await signedInStorage(j, { morvanepin: '4321' });
    await restart(j, storage);
    await j.page.getByTestId(home.screen).waitFor();
    await seen(shell.tab.profile).click();
    await seen(ids.row(row)).click();
  }
  async function vendorPage() {
    const storage = await signedInStorage(j, { morvanepin: '4321' });
    await restart(j, storage);
    await seen(home.menu).click();
    await seen(testIds.drawer.row('vendor')).click();
    await seen(ids.vendor.page).waitFor();
  }
  // Polls until the document holds no progress bar, hidden ones included, and fails after five
  // seconds. The null fills the place of the page function's argument, so that the options land in
  // third position.
  const noSpinnerLeft = () =>
    j.page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, null, { timeout: 5000 });

  // Each entry holds a method, a path and a walk. The fault is already installed when the walk
  // starts, and the walk receives it so that it can wait for the faulted request.
  const flows: [string, string, (f: Fault) => Promise<void>][] = [
    ['GET', '/main/service/convert/KRV/NGN', async () => {
      await profileRow('priceAlert');
      await seen(ids.priceAlert.submit).waitFor();
    }],
    ['POST', '/order/api/v1/auth/price/create', async (f) => {
      await profileRow('priceAlert');
      await seen(ids.priceAlert.submit).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/price/create', f);
      // The page may stay open or close after the fault, and both are accepted. count() reads the
      // DOM once without waiting; whichever page is found must then show its control.
      if ((await j.page.getByTestId(ids.priceAlert.screen).count()) > 0) await seen(ids.priceAlert.submit).waitFor();
      else await seen(ids.screen).waitFor();
    }],
    ['POST', '/order/api/v1/auth/nok/get', async (f) => {
      await profileRow('nextOfKin');
      await seen(ids.nok.continue).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/nok/get', f);
      await seen(ids.nok.submit).waitFor();
    }],
    ['POST', '/order/api/v1/auth/nok', async (f) => {
      await profileRow('nextOfKin');
      await seen(ids.nok.continue).click();
      await seen(ids.nok.submit).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/nok', f);
      await seen(ids.nok.submit).waitFor();
    }],
    ['POST', '/order/api/v1/auth/payment/security-deposit', async (f) => {
      // Nothing is pressed here: opening the vendor page is enough to send the deposit request.
      await vendorPage();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/payment/security-deposit', f);
      await seen(ids.vendor.gallery).waitFor();
    }],
  ];

  // Five walks against three faults give 15 tests.
  for (const [method, path, works] of flows)
    for (const [kind, f] of kindsOf(html500, broken, dropped)) {
      test(`${method} ${path}: ${kind}`, async () => {
        await clean(j);
        await inject(j, method, path, f);
        await works(f);
        await noSpinnerLeft();
        assert.deepEqual(appErrors(j), []);
      });
    }

  const SELFIE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
  for (const [kind, f] of kindsOf(html500, broken, dropped)) {
    test(`POST /order/api/v1/auth/verification/identity: ${kind} ends the spinner and "Upload" works again`, async () => {
      await clean(j);
      await vendorPage();
      // Installed once the page is open, since the request under test is sent only after the form
      // is filled and confirmed.
      await inject(j, 'POST', '/order/api/v1/auth/verification/identity', f);
      // The listener must exist before the click, or the chooser event could fire with nobody
      // waiting for it.
      const chooser = j.page.waitForEvent('filechooser');
      await seen(ids.vendor.gallery).click();
      await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: SELFIE });
      await seen(ids.vendor.name).fill('Ada Demo');
      await seen(ids.vendor.upload).click();
      await seen(ids.vendor.ok).click();
      await waitForRequest(j, 'POST', '/order/api/v1/auth/verification/identity', f);
      await noSpinnerLeft();
      // The warning closes on a JSON refusal and stays otherwise; either way the form answers.
      if ((await j.page.getByTestId(ids.vendor.warning).count()) > 0) await j.page.mouse.click(20, 120);
      await j.page.getByTestId(ids.vendor.warning).waitFor({ state: 'detached' });
      await seen(ids.vendor.upload).waitFor();
      assert.deepEqual(appErrors(j), []);
    });
  }
});
