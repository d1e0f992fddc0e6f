/*
 * Walks the "Learn Trading" path from home: paying for a class by stake, booking its times,
 * opening the tutor chat and the exchange, then trying the two other cards. Both tests share one
 * signed-in page, and the second starts on the class page where the first ends. Addresses the app
 * opens are recorded in the page instead of followed, and screenshots are saved along the way
 * without being compared.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.earn;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'learn');

/**
 * Saves a picture under a fixed name, so a later run overwrites it. The 400 ms pause gives the
 * page time to settle; the folder is created on demand, and an existing one is no error.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

// The standing answers 401 and 400 by design; the browser logs those as failed loads.
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));
/**
 * Pages lower in the stack can stay mounted, so one test id may match several elements. Playwright
 * refuses to click an ambiguous match; the filter leaves the one on show.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * Has to start from home. The dialog's OK button stands between the link and the learn-trade page.
 */
async function openLearnTrade(page: Page) {
  await visible(page, testIds.home.learnTrading).click();
  await page.getByTestId(testIds.home.dialogOk).click();
  await visible(page, ids.learnTrade.card('learn_one')).waitFor();
}

describe('learning to trade', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    const storage = await signedInStorage(j);
    // An init script runs before the app's own code on every load, so the stub outlives the reload
    // below. Each load also empties `opened`, which therefore holds only what was opened since the
    // last one.
    await j.page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    // localStorage belongs to an origin, so the app has to be open before the values can be
    // written; the reload then starts it signed in.
    await j.page.goto(j.url);
    await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await j.page.reload();
    await visible(j.page, testIds.home.learnTrading).waitFor({ timeout: 15_000 });
  });
  after(async () => j?.close());

  test('the WhatsApp class: paid by stake, booked, and its page with the tutor chat', async () => {
    await openLearnTrade(j.page);
    await shot(j.page, '1-learn-trade');
    await visible(j.page, ids.learnTrade.button('learn_one')).click();
    await j.page.getByTestId(ids.payment.screen).waitFor();
    assert.equal(await j.page.getByTestId(ids.payment.amount).innerText(), '98 KRV');
    await shot(j.page, '2-payment');
    await j.page.getByTestId(ids.payment.stakeNow).click();
    await j.page.getByText('Payment Successful').waitFor();
    await j.page.getByTestId(ids.payment.screen).waitFor({ state: 'detached' });
    const uid = j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
    // Read straight from the sandbox's balances, as a string with four decimals. The 98 KRV paid
    // and the 902 left make 1,000, so this depends on the demo user's starting balance.
    assert.equal(j.sandbox.ctx.balances.getBalance(uid, 'KRV'), '902.0000');
    await shot(j.page, '3-home-paid');

    // The new home stands above the learn-trade page; its own "Learn Trading" leads there again.
    await openLearnTrade(j.page);
    // Once the class is paid for, its stake line leads to the notice whose arrow opens the booking
    // form.
    await visible(j.page, ids.learnTrade.stakeLine('learn_one')).click();
    await j.page.getByText('Please kindly click the arrow schedule your time for class').waitFor();
    await shot(j.page, '4-whatsapp-form-bar');
    await j.page.getByTestId(testIds.notice.arrow).click();
    await j.page.getByTestId(ids.whatsappForm.screen).waitFor();
    await j.page.getByTestId(ids.whatsappForm.category).click();
    // An option's test id is the field's id, a hyphen and the option's label.
    await j.page.getByTestId(`${ids.whatsappForm.category}-Beginner`).click();
    // The time is typed in 24-hour form and shown with AM or PM; the class page must later show
    // the same "09:30 AM".
    await j.page.getByTestId(ids.whatsappForm.time('monday')).fill('09:30');
    await j.page.getByText('09:30 AM').waitFor();
    await shot(j.page, '5-form');
    await j.page.getByTestId(ids.whatsappForm.book).click();
    await j.page.getByText('Allocation Successful').waitFor();
    await j.page.getByTestId(ids.whatsapp.screen).waitFor();
    await j.page.getByTestId(ids.whatsapp.day('monday')).waitFor();
    assert.equal(await j.page.getByTestId(ids.whatsapp.day('monday')).innerText(), '09:30 AM');
    await shot(j.page, '6-class');
    await j.page.getByTestId(ids.whatsapp.chat).click();
    await j.page.getByTestId(ids.whatsapp.exchange).click();
    // Addresses come in click order, chat first and exchange second, so anything opened earlier in
    // this page load would shift both.
    const [chat, exchange] = await opened(j.page);
    // The match is case-sensitive, so the comma must be encoded as `%2c`, not `%2C`. The text
    // after "paid" is left open, and the next check pins the end of the address.
    assert.match(chat, /\/send\?phone=2348035550142&text=Hi%20Venra%2c%20My%20name%20is%20Ada%20Demo%20I%20just%20paid/);
    assert.match(chat, /&source=&data=&app_absent=$/);
    // Built from `j.url` because the sandbox's address is known only at run time.
    assert.equal(exchange, `${j.url}/site/exchange/en/register?ref=QUILLEX`);
    assert.deepEqual(appErrors(j), []);
  });

  test('"learn_live" says "Sorry..."; "learn_video" opens the academy', async () => {
    // Two steps back, from the class page to the form and from the form to the learn-trade page
    // with its cards.
    await j.page.getByTestId(ids.whatsapp.back).click();
    await j.page.getByTestId(ids.whatsappForm.back).click();
    await visible(j.page, ids.learnTrade.button('learn_live')).click();
    await j.page.getByText('Sorry...').waitFor();
    await shot(j.page, '7-sorry');
    // Clicked without dismissing the "Sorry..." notice, so that notice must not block the cards.
    await visible(j.page, ids.learnTrade.button('learn_video')).click();
    await j.page.getByRole('heading', { name: 'Classes', exact: true }).waitFor();
    assert.deepEqual(appErrors(j), []);
  });
});
