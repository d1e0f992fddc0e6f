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
  kinds,
  restart,
  shaped,
  signedInStorage,
  startFaultJourney,
  waitForRequest,
  type Fault,
  type Journey,
} from './harness';

/**
 * Home on a signed-in start while each request of its start and of the first balance poll fails:
 * the dashboard shows and its wallet tab still opens the lock.
 */

const shell = testIds.shell;
const home = testIds.home;

describe('home on a signed-in start under faults', { concurrency: true }, () => {
  /** The dashboard shows, and "Wallet" opens the lock, whose "Cancel" returns to the dashboard. */
  async function dashboardWorks(j: Journey) {
    // Any JSON version reply but "status" 200 opens the forced-update screen; "Later" leaves it.
    if ((await j.page.getByTestId(home.update.screen).count()) > 0) {
      await j.page.getByTestId(home.update.later).click();
      await j.page.getByTestId(home.update.screen).waitFor({ state: 'detached' });
    }
    await j.page.getByTestId(shell.screen).waitFor();
    await j.page.getByTestId(home.screen).waitFor();
    await j.page.getByTestId(shell.tab.wallet).click();
    await j.page.getByTestId(shell.lock.screen).waitFor();
    await j.page.getByTestId(shell.lock.right).click();
    await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
    await j.page.getByTestId(home.screen).waitFor();
  }

  const startUp: [string, string][] = [
    ['GET', '/main/service/user/data'],
    ['GET', '/order/api/v1/auth/quillex/update/1.0.0/demo@quillex.test'],
    ['GET', '/main/service/convert/btc/NGN'],
    ['GET', '/main/service/convert/eth/NGN'],
    ['GET', '/main/service/rate/NGN'],
    ['POST', '/order/api/v1/auth/notification/market'],
    ['GET', '/main/notification'],
    ['GET', '/order/api/v1/auth/utilities/lastseen/*'],
  ];
  // Read on the first tick of the balance poll, 5 s after home opens.
  const onTick: [string, string][] = [
    ['GET', '/balance/balance/demo@quillex.test'],
    ['GET', '/main/service/statistic'],
    ['GET', '/main/service/balance'],
    ['GET', '/main/service/convert/usd/ngn'],
  ];

  // Replies whose bodies are read closely get every kind of fault; the rest three of them.
  const closely = new Set([
    '/main/service/user/data',
    startUp[1][1],
    '/main/service/rate/NGN',
    '/main/notification',
    '/balance/balance/demo@quillex.test',
    '/main/service/statistic',
  ]);
  const cases: [string, string, string, Fault][] = [];
  for (const [method, path] of [...startUp, ...onTick])
    for (const [kind, f] of kinds)
      if (closely.has(path) || f === html500 || f === broken || f === dropped)
        cases.push([kind, method, path, f]);
  // Well-formed JSON of the wrong shape where a number, a list or a record is read.
  cases.push(
    ['a text price', 'GET', '/main/service/convert/btc/NGN', shaped({ message: 'abc' })],
    ['a record as the price', 'GET', '/main/service/rate/NGN', shaped({ message: { v: 1 } })],
    ['a text rate', 'GET', '/main/service/rate/NGN', shaped({ message: 'abc' })],
    [
      'a list of odd entries',
      'GET',
      '/main/notification',
      shaped([null, 1, 'x', { category: 'main', isActive: 'yes' }]),
    ],
    ['a record', 'GET', '/main/notification', shaped({ message: 'abc' })],
    ['a version reply with no data', 'GET', startUp[1][1], shaped({ status: 'abc' })],
    [
      'text figures',
      'GET',
      '/main/service/statistic',
      shaped({ today: 'abc', weekly: null, monthly: [], yearly: {} }),
    ],
    [
      'a text balance',
      'GET',
      '/balance/balance/demo@quillex.test',
      shaped({ message: 'abc', data: 'abc' }),
    ],
    ['a user record of the wrong shape', 'GET', '/main/service/user/data', shaped({ message: 'abc' })],
  );

  // Two halves of the table, each in its own browser, run side by side.
  const half = Math.ceil(cases.length / 2);
  for (const share of [cases.slice(0, half), cases.slice(half)]) {
    describe(`${share[0][1]} ${share[0][2]} onwards`, { concurrency: 1 }, () => {
      let j: Journey;
      before(async () => {
        j = await startFaultJourney();
      });
      after(async () => j?.close());

      for (const [kind, method, path, f] of share) {
        test(`${method} ${path}: ${kind}`, async () => {
          await clean(j);
          const storage = await signedInStorage(j, { morvanepin: '4321' });
          await restart(j, storage, () => inject(j, method, path, f));
          // Attached, not visible: the forced-update screen may already cover it.
          await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
          if (onTick.some(([m, p]) => m === method && p === path)) await fastForward(j.page, 5000);
          await waitForRequest(j, method, path, f);
          await dashboardWorks(j);
          assert.deepEqual(appErrors(j), []);
        });
      }
    });
  }
});
