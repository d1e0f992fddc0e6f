/*
 * Runs sign-up, e-mail verification, the reset request and the new password against failing POST
 * answers, one test for each pair of page and fault. An entry in `pages` holds the way there from
 * the sign-in screen, the button that sends and the path to break. The test opens the page first,
 * sets the fault, clicks and looks at what is left on screen; then it clears the fault and clicks
 * again. The tests share one journey, so they run one at a time and start by resetting it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import {
  appErrors,
  clean,
  DEMO,
  inject,
  kinds,
  list,
  noSpinner,
  nul,
  slow,
  startFaultJourney,
  toLogin,
  waitForRequest,
  type Fault,
  type Journey,
  type Recorded,
} from './harness';

/**
 * Sign-up, the e-mail verification and the password reset while their requests fail: the page
 * stays, no spinner is left, and its button still sends once the network is back.
 */

const login = testIds.auth.login;
const signUp = testIds.signUp;

describe('sign-up, verification and password reset under faults', { concurrency: 1 }, () => {
  let j: Journey;
  before(async () => {
    j = await startFaultJourney();
  });
  // `j` is still unset when the start itself fails; `?.` keeps that first error from being
  // followed by a second one here.
  after(async () => j?.close());

  const email = 'fault.trader@quillex.test';
  type Page = 'signUp' | 'verify' | 'forgot' | 'reset';

  async function toSignUp() {
    await j.page.getByTestId(login.createAccount).click();
    await j.page.getByTestId(signUp.signUp.email).fill(email);
  }
  // The verification page opens only after a sign-up request that succeeds, so this sends a real
  // one on the way.
  async function toVerify() {
    await toSignUp();
    await j.page.getByTestId(signUp.signUp.register).click();
    const v = signUp.verifyAuth;
    await j.page.getByTestId(v.screen).waitFor();
    await j.page.getByTestId(v.code).fill('123456');
    await j.page.getByTestId(v.name).fill('Fault Trader');
    await j.page.getByTestId(v.password).fill('trader-pw');
    await j.page.getByTestId(v.confirmPassword).fill('trader-pw');
    await j.page.getByTestId(v.hear).click();
    await j.page.getByTestId(`${v.hearItem}-0`).click();
  }
  async function toForgot() {
    await j.page.getByTestId(login.forgotPassword).click();
    await j.page.getByTestId(signUp.forgetPassword.email).fill(DEMO.email);
  }
  async function toReset() {
    await toForgot();
    await j.page.getByTestId(signUp.forgetPassword.send).click();
    const c = signUp.confirmAuth;
    await j.page.getByTestId(c.screen).waitFor();
    await j.page.getByTestId(c.code).fill('000000');
    await j.page.getByTestId(c.password).fill('new-password');
    await j.page.getByTestId(c.confirmPassword).fill('new-password');
  }
  const pages: Record<Page, { open: () => Promise<void>; button: string; screen: string; path: string }> = {
    signUp: {
      open: toSignUp,
      button: signUp.signUp.register,
      screen: signUp.signUp.screen,
      path: '/main/users',
    },
    verify: {
      open: toVerify,
      button: signUp.verifyAuth.register,
      screen: signUp.verifyAuth.screen,
      path: '/main/email/verify',
    },
    forgot: {
      open: toForgot,
      button: signUp.forgetPassword.send,
      screen: signUp.forgetPassword.screen,
      path: '/main/password/reset-token',
    },
    reset: {
      open: toReset,
      button: signUp.confirmAuth.authenticate,
      screen: signUp.confirmAuth.screen,
      path: '/main/password/reset',
    },
  };

  const cases: [Page, string, Fault][] = [];
  // Faults are left out by object identity: an equal copy of `slow`, `nul` or `list` would still
  // get its tests.
  for (const page of Object.keys(pages) as Page[])
    for (const [kind, f] of kinds) if (f !== slow && f !== nul && f !== list) cases.push([page, kind, f]);
  // These answers are valid JSON, but `message` or `error` has a type a page could fail to show as
  // text.
  cases.push(
    ['signUp', 'a record as the message', { status: 500, body: '{"message":{"a":1}}' }],
    ['forgot', 'a text as the error', { status: 422, body: '{"error":"abc"}' }],
    ['reset', 'a number as the error', { status: 500, body: '{"error":5}' }],
  );

  for (const [name, kind, f] of cases) {
    test(`${name}: ${kind}`, async () => {
      const p = pages[name];
      await clean(j);
      await toLogin(j, {});
      await p.open();
      // Set only now, so that the requests made by `open` were answered without the fault.
      await inject(j, 'POST', p.path, f);
      await j.page.getByTestId(p.button).last().click();
      await waitForRequest(j, 'POST', p.path, f);
      await noSpinner(j);
      await j.page.getByTestId(p.screen).last().waitFor();
      // The page still answers its button once the network is back.
      await j.page.unrouteAll({ behavior: 'ignoreErrors' });
      await j.control('DELETE', '/_control/fault');
      // Counted before the click: with 7 requests recorded, the wait below ends at the eighth.
      // Counting afterwards could include the new request and wait for one more.
      const before = ((await j.control('GET', '/_control/requests')) as Recorded[]).length;
      await j.page.getByTestId(p.button).last().click();
      // The function runs inside the browser, where this file's variables do not exist, so the
      // address and the count go in as its argument.
      await j.page.waitForFunction(
        async ([url, n]) => ((await (await fetch(url)).json()) as unknown[]).length > n,
        [`${j.url}/_control/requests`, before] as const,
      );
      await noSpinner(j);
      assert.deepEqual(appErrors(j), []);
    });
  }
});
