/*
 * Checks the page stack when shells, dialogs and the lock pile up on each other. The first group
 * stacks four homes through the `quillexDev` hook, moves a fake clock and counts the requests sent
 * before and after Logout. The second walks the NGN deposit and withdrawal through passcode set-up
 * and lock. Its tests must run in order, because the first sets the passcode that the second
 * types. Screenshots of the main steps are saved along the way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { testIds } from '../src/testIds';
import { fastForward, reopenWith, signedInStorage, startJourney, type Journey } from './harness';

const home = testIds.home;
const drawer = testIds.drawer;
const entry = testIds.drawer.walletEntry;
const lock = testIds.shell.lock;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'shell-mends');
const BELL = '/order/api/v1/auth/notification/count';

/**
 * The folder is made on demand; with `recursive` an existing one is no error. A shot of the same
 * name is overwritten.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Types only the part of the page's hook that is used here. Both groups store `quillex.dev.pages`
 * as '1' before they read the stack.
 */
type DevWindow = {
  quillexDev: { nav: { stack(): { name: string }[]; push(n: string, p: unknown): void; replace(n: string, p: unknown): void } };
};
/**
 * Lists the stack from the bottom up, so the last name is the page on top. The mapping runs inside
 * the page, and only the names come back.
 */
const names = (page: Page) =>
  page.evaluate(() => (window as unknown as DevWindow).quillexDev.nav.stack().map((e) => e.name));

/** Every request the page sends from now on, with its Authorization header. */
function watchRequests(page: Page) {
  // Filled by the listener and still readable after `stop`. Playwright gives header names in lower
  // case; `auth` is undefined for a request without the header.
  const seen: { path: string; auth: string | undefined }[] = [];
  const onRequest = (r: Request) => {
    const url = new URL(r.url());
    seen.push({ path: url.pathname, auth: r.headers().authorization });
  };
  page.on('request', onRequest);
  // `off` needs the same function that `on` was given, which is why the listener has a name.
  return { seen, stop: () => page.off('request', onRequest) };
}

describe('piled-up shells', () => {
  let j: Journey;
  let token: string;
  before(async () => {
    j = await startJourney({}, { notices: false });
    // Installed before the app is reopened, so that its timers run on the fake clock and
    // `fastForward` can move them.
    await j.page.clock.install();
    const storage = await signedInStorage(j, { 'quillex.dev.pages': '1' });
    // Kept for the check after Logout, which looks for this token in the requests.
    token = storage.morvaneNetworkToken;
    await reopenWith(j, storage);
    await j.page.getByTestId(home.menu).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  test('after three "go home" outcomes one shell polls; after Logout no request carries the old token', async () => {
    // A page above the shell that ends by returning "home", three times over.
    for (const page of ['Announcement', 'Signals', 'TransactionHistory']) {
      await j.page.evaluate((n) => (window as unknown as DevWindow).quillexDev.nav.push(n, undefined), page);
      await j.page.waitForFunction((n) => {
        const stack = (window as unknown as DevWindow).quillexDev.nav.stack();
        return stack[stack.length - 1]?.name === n;
      }, page);
      await j.page.waitForTimeout(300);
      // Swaps the top page for a new home instead of going back to the old one, so each round adds
      // an entry: home, then home and Announcement, then home and home. Three rounds leave four.
      await j.page.evaluate(() => (window as unknown as DevWindow).quillexDev.nav.replace('home', undefined));
      await j.page.getByTestId(home.menu).filter({ visible: true }).waitFor();
    }
    assert.deepEqual(await names(j.page), ['home', 'home', 'home', 'home']);
    await j.page.waitForTimeout(1000);

    const polls = watchRequests(j.page);
    // Three jumps of 10 seconds should give 3 polls in all. If each of the four stacked shells
    // polled, there would be 12.
    for (let i = 0; i < 3; i++) await fastForward(j.page, 10_000);
    await j.page.waitForTimeout(500);
    polls.stop();
    assert.equal(polls.seen.filter((r) => r.path === BELL).length, 3, 'one bell, one poll each 10 s');
    await shot(j.page, '1-home-after-three-returns');

    await j.page.getByTestId(home.menu).filter({ visible: true }).click();
    await j.page.getByTestId(drawer.row('logout')).filter({ visible: true }).click();
    await j.page.getByTestId(testIds.dialog.yes).click();
    await j.page.getByTestId(testIds.auth.login.screen).waitFor();
    // Logout must clear the whole stack, not just the top home, or the shells beneath could go on
    // polling.
    assert.deepEqual(await names(j.page), ['login']);

    const later = watchRequests(j.page);
    // Covers the same 30 seconds that gave three polls before. Requests without the old token are
    // allowed; `includes` finds it even with a scheme name in front.
    for (let i = 0; i < 3; i++) await fastForward(j.page, 10_000);
    await j.page.waitForTimeout(500);
    later.stop();
    assert.deepEqual(
      later.seen.filter((r) => r.auth?.includes(token)).map((r) => r.path),
      [],
      'nothing of the ended session calls the servers',
    );
    await shot(j.page, '2-sign-in-after-logout');
  });
});

describe("home's naira road", () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    // A user whose account has no wallet passcode yet: sign-in stores the text "null".
    await reopenWith(j, await signedInStorage(j, { morvanepin: 'null', 'quillex.dev.pages': '1' }));
    await j.page.getByTestId(home.menu).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  const type = async (code: string) => {
    for (const d of code) await j.page.getByTestId(lock.key(d)).click();
  };
  /** The coin chooser is on the page only while it is the dialog on top. */
  const chooserShown = async () => (await j.page.getByTestId(entry.chooser).count()) > 0;

  test('a fresh user sets up once; NGN again asks for the passcode, and no dialog shows through another', async () => {
    await j.page.getByTestId(home.deposit).click();
    await j.page.getByTestId(entry.coin('NGN')).click();
    await j.page.getByTestId(entry.secure).waitFor();
    assert.equal(await chooserShown(), false, 'the coin dialog stays beneath, undrawn');
    await shot(j.page, '3-setup-over-the-coin-dialog');
    await j.page.getByTestId(entry.secure).click();
    // The first entry sets the code and the second confirms it. A third, after "Verify!", opens
    // the lock.
    await type('2468');
    await type('2468');
    await j.page.getByTestId(entry.verify).waitFor();
    assert.equal(await j.page.getByTestId(entry.secure).count(), 0, '"Setup Passcode" is not drawn under "Passcode Successful"');
    await shot(j.page, '4-passcode-successful');
    await j.page.getByTestId(entry.verify).click();
    await j.page.getByTestId(lock.screen).waitFor();
    await type('2468');
    await j.page.getByTestId(lock.screen).waitFor({ state: 'detached' });
    // Unlocking after the set-up leads back to the coin dialog, not on to the deposit page, so NGN
    // has to be chosen again.
    await j.page.getByTestId(entry.chooser).waitFor();

    await j.page.getByTestId(entry.coin('NGN')).click();
    await j.page.getByTestId(lock.screen).waitFor();
    // This title shows that the lock now checks the stored code and does not start another set-up.
    assert.equal(await j.page.getByTestId(lock.title).innerText(), 'Please Authenticate');
    assert.equal(await j.page.getByTestId(entry.secure).count(), 0);
    await type('2468');
    await j.page.getByTestId(testIds.wallet.ngnDeposit.screen).waitFor();
    assert.deepEqual(j.errors, []);
  });

  test('the naira withdrawal has the coin page\'s bar; its back, and the browser\'s, skip the used lock', async () => {
    // Loads the app afresh with what the browser has stored, including the passcode 2468 from the
    // test before.
    await j.page.goto(j.url);
    await j.page.getByTestId(home.menu).waitFor({ timeout: 15_000 });
    // Both ways back are tried from the same state: each round ends by closing the coin dialog,
    // which leaves home for the next.
    for (const back of ['arrow', 'browser'] as const) {
      await j.page.getByTestId(home.withdraw).click();
      await j.page.getByTestId(entry.coin('NGN')).click();
      await j.page.getByTestId(lock.screen).waitFor();
      await type('2468');
      await j.page.getByTestId(testIds.transfers.transfer.screen).waitFor();
      assert.equal(await j.page.getByTestId(testIds.wallet.detail.title).innerText(), 'NGN Wallet');
      if (back === 'arrow') {
        await shot(j.page, '5-naira-withdrawal');
        await j.page.getByTestId(testIds.wallet.detail.back).click();
      } else {
        await j.page.goBack();
      }
      // Waiting for the chooser first means the lock is counted after the move back has happened,
      // not during it.
      await j.page.getByTestId(entry.chooser).waitFor();
      assert.equal(await j.page.getByTestId(lock.screen).count(), 0, `${back} back lands on the coin dialog`);
      // The coin dialog is a stack entry of its own above home. Neither the lock nor the
      // withdrawal page may remain, or another back would meet them.
      assert.deepEqual(await names(j.page), ['home', 'redrawModal']);
      await j.page.getByTestId(entry.close).click();
      await j.page.getByTestId(entry.chooser).waitFor({ state: 'detached' });
    }
    assert.deepEqual(j.errors, []);
  });
});
