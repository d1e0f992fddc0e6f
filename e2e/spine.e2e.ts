/*
 * Checks what the app shows at start-up and what it does with a stored session when the session
 * request succeeds, is refused or breaks. `storedSession` prepares the browser's values,
 * `reopenWith` starts the app with them, and `stored` reads them back to see what was kept. The
 * tests with a stored user each start a journey of their own and close it in `finally`, so no
 * storage or fault passes from one to another, even after a failed assertion.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';

describe('start-up', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  test('a fresh start shows the splash, then onboarding after 4.5 s', async () => {
    const started = Date.now();
    await j.page.goto(j.url);
    await j.page.getByTestId(testIds.splash.screen).waitFor();
    await j.page.getByTestId(testIds.signUp.onBoarding.screen).waitFor({ timeout: 10_000 });
    // The clock starts before the page loads, so loading time can only add to the figure. The
    // limit leaves 100 ms of slack below 4.5 s: 4450 passes, 4300 fails.
    assert.ok(Date.now() - started >= 4400, 'the splash stays for 4.5 s');
    assert.equal(await j.page.getByTestId(testIds.splash.screen).count(), 0);
    assert.deepEqual(j.errors, []);
  });
});

describe('a stored user and the session check', () => {
  test('a start with a stored user goes to the shell', async () => {
    const j = await startJourney();
    try {
      const storage = await signedInStorage(j);
      await reopenWith(j, storage);
      await j.page.getByTestId(testIds.shell.screen).waitFor({ timeout: 10_000 });
      assert.deepEqual(j.errors, []);
    } finally {
      await j.close();
    }
  });
});

describe('the session check on home', () => {
  // Without `token` the stored tokens stay as `signedInStorage` made them; with one, both token
  // keys get the same value. The balance is filled in so that its removal can be seen.
  const storedSession = async (j: Journey, token?: string) => {
    const storage = await signedInStorage(j, { balance: '{"grandTotal":0.0}', morvanepin: '1234' });
    return token === undefined ? storage : { ...storage, authToken: token, morvaneNetworkToken: token };
  };
  // Copies only the keys that exist, so a removed key reads as `undefined` in the result, not
  // `null`.
  const stored = (j: Journey) =>
    j.page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
    );

  test('a 401 removes "userData", "balance" and "walletPop", keeps both tokens, and shows sign-in', async () => {
    const j = await startJourney({}, { notices: false });
    try {
      const storage = await storedSession(j, 'expired-token');
      await reopenWith(j, storage);
      await j.page.getByTestId(testIds.auth.login.screen).waitFor({ timeout: 15_000 });
      const after = await stored(j);
      for (const gone of ['userData', 'balance', 'walletPop']) assert.equal(after[gone], undefined, gone);
      assert.equal(after.authToken, 'expired-token');
      assert.equal(after.morvaneNetworkToken, 'expired-token');
      assert.equal(after.morvanepin, '1234');
    } finally {
      await j.close();
    }
  });

  test('a 500 with an HTML body changes nothing', async () => {
    const j = await startJourney({}, { notices: false });
    try {
      // Set before the app is opened, since the check runs on the way to home; 100 repeats cover
      // further checks during the test.
      await j.control('POST', '/_control/fault', {
        method: 'GET',
        path: '/main/service/user/data',
        status: 500,
        body: '<html><body>Internal Server Error</body></html>',
        times: 100,
      });
      const storage = await storedSession(j);
      await reopenWith(j, storage);
      await j.page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
      // Give the check time to come back, then look again.
      const seen = async () =>
        ((await j.control('GET', '/_control/requests')) as { path: string }[]).some(
          (r) => r.path === '/main/service/user/data',
        );
      for (let i = 0; i < 50 && !(await seen()); i++) await j.page.waitForTimeout(100);
      // An unchanged page gives no sign to wait for, so once the request is recorded the app gets
      // another 500 ms to act on the answer.
      await j.page.waitForTimeout(500);
      const after = await stored(j);
      // Compared as the raw string, so even rewriting the same user in another form would fail.
      assert.equal(after.userData, storage.userData);
      assert.equal(after.walletPop, '1');
      assert.equal(await j.page.getByTestId(testIds.auth.login.screen).count(), 0);
      // The browser reports the 500 itself; the app must add no error of its own.
      assert.deepEqual(
        j.errors.filter((e) => !e.includes('status of 500')),
        [],
      );
    } finally {
      await j.close();
    }
  });
});
