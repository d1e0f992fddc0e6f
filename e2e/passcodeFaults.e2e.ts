/*
 * Registers a wallet passcode four times over, each time with a different kind of failure on the
 * saving request. Each round restarts the app without a passcode, lets the request fail, checks
 * the screen and the stored value, then lifts the fault and enters the code again. All rounds
 * share one journey, so they must not run at the same time, and each begins by cleaning up after
 * the one before.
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
  restart,
  signedInStorage,
  startFaultJourney,
  waitForRequest,
  type Fault,
  type Journey,
} from './harness';

/**
 * The wallet passcode registration while its request fails: the set-up screen stays, nothing is
 * stored, and it registers once the network is back.
 */

const shell = testIds.shell;
const home = testIds.home;

describe('the wallet passcode registration under faults', { concurrency: 1 }, () => {
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  after(async () => j?.close());

  const typeCode = async (code: string) => {
    for (const d of code) await j.page.getByTestId(shell.lock.key(d)).click();
  };

  for (const [kind, f] of [
    ['500 with HTML', html500],
    ['500 with JSON', { status: 500, body: '{"message":"down"}' }],
    ['a cut-off body', broken],
    ['a dropped connection', dropped],
  ] as [string, Fault][]) {
    test(`PUT /main/users: ${kind} keeps the set-up screen, and it registers once the network is back`, async () => {
      await clean(j);
      // localStorage holds strings, so a missing passcode is the text "null", and the checks below
      // compare with that text.
      await restart(j, await signedInStorage(j, { morvanepin: 'null' }));
      await j.page.getByTestId(home.screen).waitFor();
      await inject(j, 'PUT', '/main/users', f);
      await j.page.getByTestId(shell.tab.wallet).click();
      await j.page.getByTestId(shell.dialogAction).getByText('Secure Wallet').click();
      const setTitle = j.page.getByText('Kindly set a 4 pin code you can always use to view your wallet');
      await setTitle.waitFor();
      // The code is entered twice, once to set it and once to repeat it.
      await typeCode('2468');
      await typeCode('2468');
      // The failed request has to be seen first. Otherwise the checks below could pass before
      // anything had gone wrong.
      await waitForRequest(j, 'PUT', '/main/users', f);
      await setTitle.waitFor();
      assert.equal(await j.page.getByText('Passcode Successful').count(), 0);
      assert.equal(await j.page.evaluate(() => localStorage.getItem('morvanepin')), 'null');

      // A fault may sit in the browser's routing or in the sandbox, so both are cleared before the
      // second attempt.
      await j.page.unrouteAll({ behavior: 'ignoreErrors' });
      await j.control('DELETE', '/_control/fault');
      await typeCode('2468');
      await typeCode('2468');
      await j.page.getByText('Passcode Successful').waitFor();
      assert.equal(await j.page.evaluate(() => localStorage.getItem('morvanepin')), '2468');
      assert.deepEqual(appErrors(j), []);
    });
  }
});
