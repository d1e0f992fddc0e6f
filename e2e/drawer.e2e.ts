/*
 * Opens the side drawer from home in a signed-in browser and follows its rows to their pages,
 * checking that back leads to the drawer again. All tests share one journey and run in order: the
 * first opens the drawer, the later ones expect to find it open, and the logout test must come
 * last because it removes the session. Where a page has no fixed back button to press, the route
 * stack exposed by the development flag tells when the shell is on top again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.drawer;
const homeMenu = testIds.home.menu;

/** Rows and the route each opens (real pages and the ones still to come alike). */
const PAGES: [row: string, route: string][] = [
  ['transactions', 'TransactionHistory'],
  ['stakes', 'StakeHistory'],
  ['messages', 'Announcement'],
];

/**
 * Each level is optional, so reading the stack before the app has installed the object gives an
 * empty result instead of throwing inside the page.
 */
type DevWindow = { quillexDev?: { nav?: { stack(): { name: string }[] } } };
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const stack = (window as unknown as DevWindow).quillexDev?.nav?.stack() ?? [];
    // The last entry is the page on top. With an empty stack the index is -1, the entry is
    // undefined and the result is an empty string.
    return stack[stack.length - 1]?.name ?? '';
  });

/** The browser's back until the shell is on top again (a page may have opened a dialog). */
async function backToShell(page: Page) {
  // Goes back at most four times and then returns without failing, so callers wait for the drawer
  // panel afterwards. Both route names count as the shell.
  for (let i = 0; i < 4 && !['home', 'bottomNavBar'].includes(await topRoute(page)); i++) {
    await page.goBack();
    // Gives the navigation time to finish before the stack is read again; a stale read would go
    // back once too often.
    await page.waitForTimeout(150);
  }
}

/** Home's promotional dialogs would cover the dashboard; the demo user has seen them all. */
async function markMessagesViewed(url: string, token: string) {
  const messages = (await (await fetch(`${url}/main/notification`)).json()) as { _id: string }[];
  for (const m of messages) {
    // Viewing is recorded for the user behind the bearer token, so the token must be the one the
    // app will use later.
    await fetch(`${url}/main/notification/view/${encodeURIComponent(m._id)}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}` },
    });
  }
}

async function openDrawer(page: Page) {
  await page.getByTestId(homeMenu).click();
  await page.getByTestId(ids.panel).waitFor();
}

describe('the side drawer', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    // The sign-in comes first because its token is needed to mark the messages, and that must be
    // done before home opens and reads them.
    const storage = await signedInStorage(j);
    await markMessagesViewed(j.url, storage.authToken);
    // The development door lets the journey read which route a row opened.
    await reopenWith(j, { ...storage, 'quillex.dev.pages': '1' });
    await j.page.getByTestId(homeMenu).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  test('opens from home with the user name and its initials avatar', async () => {
    await openDrawer(j.page);
    assert.equal(await j.page.getByTestId(ids.name).textContent(), 'Ada Demo');
    const avatars = await j.control('GET', '/_control/requests');
    assert.ok(
      (avatars as { path: string; query: Record<string, string> }[]).some(
        (r) => r.path === '/avatar/api/' && r.query.name === 'Ada Demo',
      ),
      'the avatar image is asked for with the name',
    );
  });

  test('each row reaches its page, and back returns to the open drawer', async () => {
    for (const [row, route] of PAGES) {
      await j.page.getByTestId(ids.row(row)).click();
      // The callback runs inside the page and cannot see the loop variables, so the route name is
      // passed as an argument. Any position in the stack will do, because the opened page may have
      // put a dialog above itself.
      await j.page.waitForFunction((want) => {
        const stack = (window as unknown as DevWindow).quillexDev?.nav?.stack() ?? [];
        return stack.some((r) => r.name === want);
      }, route);
      await backToShell(j.page);
      await j.page.getByTestId(ids.panel).waitFor();
    }
  });

  test('the order book opens from its row behind its notice, and back returns to the drawer', async () => {
    await j.page.getByTestId(ids.row('orderBook')).click();
    await j.page.getByTestId(testIds.orders.book.wait.ok).click();
    await j.page.getByRole('heading', { name: 'Order Book', exact: true }).waitFor();
    await j.page.getByTestId(testIds.market.pageBack).filter({ visible: true }).click();
    await j.page.getByTestId(ids.panel).waitFor();
  });

  test('the order and escrow histories, the vendor application and the P2P KYC open from their rows, and back returns to the drawer', async () => {
    for (const [row, title] of [
      ['orders', 'Order History'],
      ['escrow', 'Escrow History'],
    ]) {
      await j.page.getByTestId(ids.row(row)).click();
      await j.page.getByRole('heading', { name: title, exact: true }).waitFor();
      // Both histories use the same ids, so the heading tells them apart and the first card proves
      // that entries were loaded.
      await j.page.getByTestId(testIds.trade.history.card(0)).waitFor();
      await j.page.getByTestId(testIds.trade.history.back).click();
      await j.page.getByTestId(ids.panel).waitFor();
    }
    await j.page.getByTestId(ids.row('vendor')).click();
    await j.page.getByRole('heading', { name: 'Vendor Application', exact: true }).waitFor();
    await j.page.getByTestId(testIds.settings.vendor.back).click();
    await j.page.getByTestId(ids.panel).waitFor();
    await j.page.getByTestId(ids.row('kyc')).click();
    await j.page.getByRole('heading', { name: 'KYC Verification', exact: true }).waitFor();
    await j.page.getByTestId(testIds.trade.kyc.back).click();
    await j.page.getByTestId(ids.panel).waitFor();
  });

  test('"Get Signals" without a running plan shows the plans and the subscribe bar', async () => {
    await j.page.getByTestId(ids.row('signals')).click();
    await j.page.getByText('Please subscribe to plans').waitFor();
    await backToShell(j.page);
    await j.page.getByTestId(ids.panel).waitFor();
  });

  test('"Get Help and Support" shows the complaints dialog, which "Close" closes', async () => {
    await j.page.getByTestId(ids.row('help')).click();
    await j.page.getByText(' Have any complaints? ').waitFor();
    await j.page.getByTestId(ids.chat.close).click();
    await j.page.getByTestId(ids.chat.dialog).waitFor({ state: 'detached' });
    await j.page.getByTestId(ids.panel).waitFor();
  });

  test('"Logout", "No" keeps the drawer; "Yes" replaces the shell with sign-in', async () => {
    await j.page.getByTestId(ids.row('logout')).click();
    await j.page.getByText('Do you wish to log out from the QuillexApp?').waitFor();
    await j.page.getByTestId(testIds.dialog.no).click();
    await j.page.getByTestId(ids.panel).waitFor();

    await j.page.getByTestId(ids.row('logout')).click();
    await j.page.getByTestId(testIds.dialog.yes).click();
    await j.page.getByTestId(testIds.auth.login.screen).waitFor();
    // getItem gives null only for an absent key, so this checks that the record was removed and
    // not just emptied.
    assert.equal(await j.page.evaluate(() => localStorage.getItem('userData')), null);

    // Replaced, not covered: the shell is gone from the stack, so there is nothing for back to return to.
    await j.page.waitForTimeout(500);
    // Counts elements in the document rather than visible ones, since a shell that was merely
    // covered would still be found.
    assert.equal(await j.page.getByTestId(ids.panel).count(), 0);
    assert.equal(await j.page.getByTestId(homeMenu).count(), 0);
    assert.deepEqual(j.errors, []);
  });
});
