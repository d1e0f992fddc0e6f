import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import {
  appErrors,
  broken,
  clean,
  DEMO,
  dropped,
  fastForward,
  html500,
  inject,
  list,
  noSpinner,
  nul,
  shaped,
  slow,
  startFaultJourney,
  toLogin,
  waitForRequest,
  type Fault,
  type Journey,
} from './harness';

/**
 * Sign-in by PIN while the links reply, the login service or the second step fails: the failure
 * dialog says what it should, no spinner is left, and the sign-in works once the network is back.
 */

const login = testIds.auth.login;

describe('sign-in by PIN under faults', { concurrency: 1 }, () => {
  let j: Journey;
  /** The remembered-credentials record that the set-up page writes for the demo account. */
  let walletLogin: string;
  before(async () => {
    j = await startFaultJourney();
    await toLogin(j, {});
    await j.page.getByTestId(login.pinLogin).click();
    await j.page.getByTestId(testIds.dialog.okay).click();
    const setUp = testIds.auth.walletLogin;
    await j.page.getByTestId(setUp.email).fill(DEMO.email);
    await j.page.getByTestId(setUp.password).fill(DEMO.password);
    await j.page.getByTestId(setUp.pin).fill(DEMO.pin);
    await j.page.getByTestId(setUp.submit).click();
    await j.page.getByText('Login Pin Added Successfully, You can now login').waitFor();
    walletLogin = (await j.page.evaluate(() => localStorage.getItem('walletLogin')))!;
    assert.ok(walletLogin);
  });
  after(async () => j?.close());

  async function pinSignIn() {
    await j.page.getByTestId(login.pinLogin).last().click();
    await j.page.getByTestId(login.pinInput).fill(DEMO.pin);
    await j.page.getByTestId(login.pinSubmit).click();
  }

  /** The failure dialog shows `text`, and after "Okay" no spinner is left. */
  async function failsWith(text: string | undefined) {
    if (text !== undefined) {
      await j.page.getByText('Authentication Failed', { exact: true }).waitFor();
      await j.page.getByText(text, { exact: true }).waitFor();
      await j.page.getByTestId(testIds.dialog.okay).click();
      await j.page.getByTestId(testIds.dialog.okay).waitFor({ state: 'detached' });
    }
    await noSpinner(j);
    assert.equal(await j.page.evaluate(() => localStorage.getItem('userData')), null);
  }

  /** With the network back, "Pin Login" works again: a sign-in reaches the disclaimer. */
  async function signsInAgain() {
    await j.page.unrouteAll({ behavior: 'ignoreErrors' });
    await j.control('DELETE', '/_control/fault');
    await pinSignIn();
    await j.page.getByText('DISCLAIMER.').waitFor();
  }

  const LINKS = '/main/quillex/links/';
  const SERVICE = '/login/api/v1/user/login';
  const SECOND = '/order/api/v1/auth/login';
  const unexpected = 'An Unexpected Error Occured';
  const wallets = Object.fromEntries(
    ['BTC', 'ETH', 'KRV', 'KRVN', 'USDT', 'BNB'].map((c) => [c, { address: `${c}-addr` }]),
  );
  const granted = { email: DEMO.email, id: 'SSO1001', token: 't', name: 'Ada Demo', nationality: 'NG' };

  // The links reply is read when the screen opens: without it there is no address to sign in at,
  // which is reported as an unexpected error rather than left behind a spinner.
  const cases: [string, string, string, Fault, string | undefined][] = [
    ['the links reply: 500 with HTML', 'GET', LINKS, html500, unexpected],
    ['the links reply: a cut-off body', 'GET', LINKS, broken, unexpected],
    ['the links reply: a list', 'GET', LINKS, list, unexpected],
    ['the links reply: a number as the address', 'GET', LINKS, shaped({ login: 5 }), unexpected],
    ['the links reply: a dropped connection', 'GET', LINKS, dropped, unexpected],
    [
      'the login service: 500 with a message',
      'POST',
      SERVICE,
      { status: 500, body: '{"message":"Service down"}' },
      'Service down',
    ],
    ['the login service: 500 without a message', 'POST', SERVICE, { status: 500, body: '{}' }, 'null'],
    ['the login service: 500 with HTML', 'POST', SERVICE, html500, unexpected],
    [
      'the login service: 503 with JSON',
      'POST',
      SERVICE,
      { status: 503, body: '{"message":"x"}' },
      'An Error Occured',
    ],
    ['the login service: 200 without "wallets"', 'POST', SERVICE, shaped(granted), unexpected],
    [
      'the login service: 200 with a number as the token',
      'POST',
      SERVICE,
      shaped({ ...granted, token: 5, wallets }),
      unexpected,
    ],
    ['the login service: a cut-off body', 'POST', SERVICE, broken, unexpected],
    ['the login service: null', 'POST', SERVICE, nul, unexpected],
    ['the login service: a dropped connection', 'POST', SERVICE, dropped, unexpected],
    // The second step failing shows nothing; the user stays signed out on the sign-in screen.
    ['the second step: 500 with HTML', 'POST', SECOND, html500, undefined],
    ['the second step: a cut-off body', 'POST', SECOND, broken, undefined],
    ['the second step: null', 'POST', SECOND, nul, undefined],
    ['the second step: a list', 'POST', SECOND, list, undefined],
    ['the second step: a dropped connection', 'POST', SECOND, dropped, undefined],
  ];
  for (const [name, method, path, f, text] of cases) {
    test(name, async () => {
      await clean(j);
      const faults = () => inject(j, method, path, f);
      if (path === LINKS) await toLogin(j, { walletLogin }, faults);
      else {
        await toLogin(j, { walletLogin });
        await faults();
      }
      if (path === LINKS) await waitForRequest(j, method, path, f);
      await pinSignIn();
      if (text === undefined) await waitForRequest(j, method, path, f);
      await failsWith(text);
      if (path === LINKS) {
        // The addresses are read once, when the screen opens: the next try fails the same way.
        await j.page.unrouteAll({ behavior: 'ignoreErrors' });
        await j.control('DELETE', '/_control/fault');
        await pinSignIn();
        await failsWith(text);
      } else await signsInAgain();
      assert.deepEqual(appErrors(j), []);
    });
  }

  test('the login service answering after a minute: "Request Timed Out, Please retry."', async () => {
    await clean(j);
    await toLogin(j, { walletLogin });
    await inject(j, 'POST', SERVICE, slow);
    await pinSignIn();
    await waitForRequest(j, 'POST', SERVICE, slow);
    await j.page.getByTestId(login.spinner).waitFor();
    await fastForward(j.page, 61_000);
    await failsWith('Request Timed Out, Please retry.');
    await signsInAgain();
    assert.deepEqual(appErrors(j), []);
  });
});
