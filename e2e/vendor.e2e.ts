/*
 * Checks the price alert, the vendor application and the next of kin pages in a browser against
 * the sandbox server. One journey serves the whole suite, and signIn changes the user by rewriting
 * local storage and reloading, so a test can move from the demo user to the trader halfway.
 * openRow and openVendor lead to the page under test, while j.control plants faults, resets the
 * sandbox and reads back what the app sent. The vendor and next of kin tests reset the sandbox
 * before signing in; the trader's deposit test runs on the state left before it. Each test ends by
 * requiring that the app raised no errors of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_USER } from '../test/demoUser';
import { testIds } from '../src/testIds';
import { clearNotices, startJourney, type Journey } from './harness';

const ids = testIds.settings;
const shell = testIds.shell;

// A small real photo to pick.
const JPEG = fs.readFileSync(path.resolve(__dirname, '..', 'sandbox', 'assets', 'transfer-receipt.jpg'));

/** Errors the app raised itself; the browser's own line for a refused request is not one. */
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));
/**
 * Pages can lie on top of each other with the same id in view. Taking the last match picks the one
 * latest in the DOM and keeps a click or a read from failing because it found several.
 */
const seen = (page: Page, id: string): Locator => page.getByTestId(id).filter({ visible: true }).last();

/**
 * Signs in without the login form: the sandbox issues a token for the email, and the user record
 * and token are written where the app looks for them at start.
 */
async function signIn(j: Journey, who: { email: string; user: Record<string, string> }) {
  const { token } = (await j.control('POST', '/_control/token', { email: who.email })) as { token: string };
  const storage = {
    userData: JSON.stringify(who.user),
    authToken: token,
    morvaneNetworkToken: token,
    walletPop: '1',
    promoCode: 'ADA2026',
    morvanepin: '1234',
  };
  // Local storage belongs to an origin, so the app's address must be loaded before anything can be
  // written for it.
  await j.page.goto(j.url);
  // Clearing first keeps the previous user's keys from leaking into the next session, which
  // matters where the demo user gives way to the trader.
  await j.page.evaluate((s) => {
    localStorage.clear();
    Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));
  }, storage);
  // The reload makes the app start again from the stored values. The profile tab in view then
  // marks the end of the sign-in.
  await j.page.reload();
  await seen(j.page, shell.tab.profile).waitFor({ timeout: 15_000 });
}

const DEMO = { email: 'demo@quillex.test', user: DEMO_USER as Record<string, string> };
const TRADER = {
  email: 'trader@quillex.test',
  user: { user_id: 'QX1002', sso_id: 'SSO1002', name: 'Tunde Trader', currency: 'NGN', email: 'trader@quillex.test', phone: '08098765432' },
};

/**
 * Starts from the profile tab, so that tab must be in view when this is called.
 */
async function openRow(page: Page, row: string) {
  await seen(page, shell.tab.profile).click();
  await seen(page, ids.screen).waitFor();
  await seen(page, ids.row(row)).click();
}

/**
 * On a second call the drawer may still be in view, and its vendor row is then tapped directly
 * without passing through home.
 */
async function openVendor(page: Page) {
  // The drawer stays open under the pages its rows open.
  if ((await page.getByTestId(testIds.drawer.panel).filter({ visible: true }).count()) === 0) {
    await seen(page, shell.tab.home).click();
    await seen(page, testIds.home.menu).click();
  }
  await seen(page, testIds.drawer.row('vendor')).click();
}

describe('price alerts, the vendor application and next of kin', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
  });
  after(async () => j?.close());

  test('Activate Price Alert: the rate in the field, USD replaces it, the alert lands on the tab; a 400 is red', async () => {
    const { page } = j;
    await signIn(j, DEMO);
    await openRow(page, 'priceAlert');
    const price = seen(page, ids.priceAlert.price);
    // Asks the sandbox for the rate, so the expected price is not fixed in the test. The answer is
    // turned into a string because it is compared with an input's value.
    const rate = async (pair: string) => String(((await (await fetch(`${j.url}/main/service/convert/${pair}`)).json()) as { message: unknown }).message);
    await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value !== '', ids.priceAlert.price);
    assert.equal(await price.inputValue(), await rate('KRV/NGN'));
    assert.equal(await seen(page, `${ids.priceAlert.price}-label`).textContent(), 'Insert Price');
    // 999 serves as a marker: the wait below knows that the USD rate has arrived when the field no
    // longer holds it.
    await price.fill('999');
    await seen(page, ids.priceAlert.currency).click();
    await seen(page, ids.priceAlert.option('USD')).click();
    await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value !== '999', ids.priceAlert.price);
    assert.equal(await price.inputValue(), await rate('KRV/USD'));
    await page.screenshot({ path: '.data/shots/price-alert.png' });
    await seen(page, ids.priceAlert.submit).click();
    await page.getByText(/Price alert set/).waitFor();
    await seen(page, ids.screen).waitFor();
    // The count covers hidden elements too, so a zero shows that the alert page was removed and
    // not merely covered by the settings list.
    assert.equal(await page.getByTestId(ids.priceAlert.screen).count(), 0);

    await page.waitForTimeout(300);
    await seen(page, ids.row('priceAlert')).click();
    await page.getByTestId(ids.priceAlert.submit).filter({ visible: true }).waitFor();
    // The refusal carries its reason as JSON, and that text must reach the screen word for word.
    await j.control('POST', '/_control/fault', { method: 'POST', path: '/order/api/v1/auth/price/create', status: 400, body: '{"error":"Please enter a price above 0"}' });
    await seen(page, ids.priceAlert.submit).click();
    await page.getByText('Please enter a price above 0').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: '.data/shots/price-alert-refused.png' });
    assert.deepEqual(appErrors(j), []);
  });

  test('Become A KRV Vendor: a selfie, the form, Upload and OK; a second try is under review', async () => {
    const { page } = j;
    // An application kept from an earlier run of the form would make the first try below count as
    // a second one, so the sandbox is put back first.
    await j.control('POST', '/_control/reset');
    clearNotices(j.sandbox);
    await signIn(j, DEMO);
    await openVendor(page);
    await seen(page, ids.vendor.note).waitFor();
    await page.screenshot({ path: '.data/shots/vendor-note.png' });
    // The wait is set up before the click; the chooser event could otherwise fire with nobody
    // listening and be missed.
    const chooser = page.waitForEvent('filechooser');
    await seen(page, ids.vendor.gallery).click();
    await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await seen(page, ids.vendor.name).fill('Ada Demo');
    await seen(page, ids.vendor.number).fill('8012345678');
    await seen(page, ids.vendor.idNumber).fill('A12345678');
    await page.screenshot({ path: '.data/shots/vendor-form.png' });
    // Upload only brings up the warning. The application is received after OK.
    await seen(page, ids.vendor.upload).click();
    await seen(page, ids.vendor.warning).waitFor();
    await page.screenshot({ path: '.data/shots/vendor-warning.png' });
    await seen(page, ids.vendor.ok).click();
    await page.getByText(/has been received/).waitFor({ timeout: 15_000 });
    await page.getByTestId(ids.vendor.warning).waitFor({ state: 'detached' });
    await seen(page, ids.vendor.page).waitFor();

    const requests = (await j.control('GET', '/_control/requests')) as { path: string; body: Record<string, string> }[];
    // Takes the latest matching request, which is the application just sent even if the log holds
    // older ones.
    const record = requests.filter((r) => r.path === '/order/api/v1/auth/verification/identity').pop()!;
    // Both the set of fields and their order are checked, since the keys come out in the order
    // they had in the JSON body.
    assert.deepEqual(Object.keys(record.body), ['type', 'name', 'phone', 'IDNumber', 'code', 'uploadUrl']);
    // Follows the address in the record to the stored picture, which shows that the selfie arrived
    // byte for byte and that the record points at it.
    const served = Buffer.from(await (await fetch(record.body.uploadUrl)).arrayBuffer());
    assert.ok(served.equals(JPEG), 'the address serves the picked bytes');

    // The form is still filled in, so the same application goes out again and now meets the first
    // one in the sandbox.
    await seen(page, ids.vendor.upload).click();
    await seen(page, ids.vendor.ok).click();
    await page.getByText(/already under review/).waitFor({ timeout: 15_000 });
    assert.deepEqual(appErrors(j), []);
  });

  test('the trader is sent to pay the $500 deposit in KRV, and back does not return; without KYC the page closes', async () => {
    const { page } = j;
    await signIn(j, TRADER);
    await openVendor(page);
    await seen(page, testIds.earn.payment.screen).waitFor({ timeout: 15_000 });
    // 500 dollars shown as 1000.0 KRV means a rate of 0.5 dollars for one KRV, so this text
    // depends on the sandbox's rate.
    assert.equal(await seen(page, testIds.earn.payment.amount).innerText(), '1000.0 KRV');
    await page.screenshot({ path: '.data/shots/vendor-payment.png' });
    await seen(page, testIds.earn.payment.back).click();
    // Something that must not happen cannot be waited for, so the vendor page gets a moment to
    // come back before its absence is checked.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId(ids.vendor.page).count(), 0);

    // The flag changes in the sandbox without a new sign-in, so the same session that reached the
    // payment page is now turned away.
    await j.control('POST', '/_control/vendor', { email: TRADER.email, p2pKyc: false });
    await openVendor(page);
    await page.getByText('Please enroll for KYC before becoming a vendor.').waitFor();
    await page.getByTestId(ids.vendor.page).waitFor({ state: 'detached' });
    assert.deepEqual(appErrors(j), []);
  });

  test("Next of Kin: the demo's record, a change saved and loaded again; the trader starts with none", async () => {
    const { page } = j;
    await j.control('POST', '/_control/reset');
    clearNotices(j.sandbox);
    await signIn(j, DEMO);
    await openRow(page, 'nextOfKin');
    await seen(page, ids.nok.intro).waitFor();
    await page.screenshot({ path: '.data/shots/nok-intro.png' });
    await seen(page, ids.nok.continue).click();
    // The fields are read only after the spinner has gone, when the stored record has been loaded
    // into them.
    await page.getByTestId(ids.nok.spinner).waitFor({ state: 'detached' });
    assert.equal(await seen(page, ids.nok.name).inputValue(), 'Chidi Okafor');
    // With a record loaded the label carries the stored value.
    assert.equal(await seen(page, `${ids.nok.name}-label`).textContent(), 'Chidi Okafor');
    // Only the start of the text is matched, because the element may hold more than the chosen
    // duration.
    assert.match((await seen(page, ids.nok.duration).textContent()) ?? '', /^60 Months/);
    await page.screenshot({ path: '.data/shots/nok-form.png' });
    await seen(page, ids.nok.relationship).fill('Cousin');
    await seen(page, ids.nok.duration).click();
    await seen(page, ids.nok.option('120 Months')).click();
    await seen(page, ids.nok.submit).click();
    await page.getByText('Next of Kin Data,Registered Successfully.').waitFor();
    await seen(page, ids.nok.screen).waitFor();
    // Leaving the form and continuing again loads the record anew, so the values checked next are
    // the saved ones and not what was typed.
    await page.goBack();
    await seen(page, ids.nok.continue).click();
    await page.getByTestId(ids.nok.spinner).waitFor({ state: 'detached' });
    assert.equal(await seen(page, ids.nok.relationship).inputValue(), 'Cousin');
    assert.match((await seen(page, ids.nok.duration).textContent()) ?? '', /^120 Months/);

    await signIn(j, TRADER);
    await openRow(page, 'nextOfKin');
    await seen(page, ids.nok.continue).click();
    await page.getByText('No next of kin has been added yet').waitFor();
    // With no record the hints label the fields, in sight beside what is typed.
    assert.equal(await seen(page, `${ids.nok.relationship}-label`).textContent(), 'Brother,Sister,Cousing,Etc');
    await page.screenshot({ path: '.data/shots/nok-none.png' });
    await seen(page, ids.nok.name).fill('Funke Bello');
    await seen(page, ids.nok.phone).fill('08034445555');
    await seen(page, ids.nok.email).fill('funke@quillex.test');
    await seen(page, ids.nok.relationship).fill('Wife');
    // The duration was not touched, so this also shows that a first record can be registered
    // without choosing one.
    await seen(page, ids.nok.submit).click();
    await page.getByText('Next of Kin Data,Registered Successfully.').waitFor();
    await page.goBack();
    await seen(page, ids.nok.continue).click();
    await page.getByTestId(ids.nok.spinner).waitFor({ state: 'detached' });
    assert.equal(await seen(page, ids.nok.name).inputValue(), 'Funke Bello');
    assert.deepEqual(appErrors(j), []);
  });
});
