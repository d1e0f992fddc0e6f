// Sign-in with its notices, the PIN set-up and reset pages, sign-up with its verification page,
// and the password reset.
import type { Page } from 'playwright-core';

import { testIds } from '../../src/testIds';
import type { Journey } from '../harness';
import { top, type Checker } from './tour';

/** The sign-in page opens its notices each time it opens; close them to reach the page. */
async function closeSignInNotices(page: Page) {
  const ok = page.getByTestId(testIds.auth.login.messageOk);
  await ok
    .first()
    .waitFor({ timeout: 3_000 })
    .catch(() => undefined);
  while ((await ok.count()) > 0) await ok.last().click();
}

/** Sign-in with its notice, and the set-up pages. */
export async function signInAndSetUp(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  const login = testIds.auth.login;
  await page.getByTestId(login.screen).waitFor();
  await page.getByTestId(login.messageOk).first().waitFor();
  await look(page, '03-sign-in-notice');
  await closeSignInNotices(page);
  await look(page, '04-sign-in');

  await page.getByTestId(login.pinLogin).click();
  await page.getByTestId(testIds.dialog.okay).waitFor();
  await look(page, '05-pin-not-set-up');
  await page.getByTestId(testIds.dialog.okay).click();
  await top(page, testIds.auth.walletLogin.screen).waitFor();
  await look(page, '06-pin-set-up');
  await top(page, testIds.auth.walletLogin.back).click();

  await top(page, login.resetPin).click();
  await top(page, testIds.auth.pinReset.screen).waitFor();
  await look(page, '07-pin-reset');
  await top(page, testIds.auth.pinReset.back).click();
  await top(page, login.screen).waitFor();
}

/** Sign-up and its verification page. */
export async function signUpAndVerification(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  const ids = testIds.signUp;
  await top(page, testIds.auth.login.createAccount).click();
  await top(page, ids.signUp.screen).waitFor();
  await look(page, '08-sign-up');
  await top(page, ids.signUp.email).fill('chioma.okafor@quillex.test');
  await top(page, ids.signUp.register).click();
  await top(page, ids.verifyAuth.screen).waitFor();
  await page.waitForTimeout(15_500); // the success bar leaves after 15 s
  await look(page, '09-verification');
  await top(page, ids.verifyAuth.backToLogin).click();
  await top(page, testIds.auth.login.screen).waitFor();
  await closeSignInNotices(page);
}

/** Password reset: the e-mail page and the code page. */
export async function passwordReset(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  const ids = testIds.signUp;
  await top(page, testIds.auth.login.forgotPassword).click();
  await top(page, ids.forgetPassword.screen).waitFor();
  await look(page, '10-forgot-password');
  await top(page, ids.forgetPassword.email).fill('demo@quillex.test');
  await top(page, ids.forgetPassword.send).click();
  await top(page, ids.confirmAuth.screen).waitFor();
  await page.waitForTimeout(15_500);
  await look(page, '11-reset-code');
}
