/*
 * Drives the app in a browser from home to the sell list, the buy list, the quick swap and the
 * naira request list, with a control endpoint that reports which requests the server received. One
 * signed-in journey serves every test, so each begins on the page the test before it left; the
 * first three therefore walk back to home. The request log and the page's error list are not
 * emptied between tests here: path checks use a narrow prefix or the tail of the log, and an error
 * from an early test also fails the later ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';

const ids = testIds.market;
const list = ids.list;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'screens');
/**
 * The rest of a list path is side, coin, region and offset, as in Sell/KRV/general/5; the region
 * is "general" or a country code such as NG.
 */
const ORDERS = '/order/api/v1/auth/utilities/orders/';

/**
 * Puts a prepared session into the page's storage in place of walking through the sign-in form,
 * and returns once home is there, so a test may click at once.
 */
async function signIn(j: Journey) {
  const storage = await signedInStorage(j);
  await reopenWith(j, storage);
  await j.page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
}

/** The list requests (not the gate's, which also sends "Accept") for a path prefix. */
async function listRequests(j: Journey, prefix: string): Promise<string[]> {
  // Keeps the log's order and its repeats, so a comparison with the full result also catches a
  // page asked for twice.
  const all = (await j.control('GET', '/_control/requests')) as { path: string; headers: Record<string, string> }[];
  return all.filter((r) => r.path.startsWith(prefix) && r.headers.accept !== 'application/json').map((r) => r.path);
}

/**
 * Playwright sends this function's source to the page, so it must not use anything from the
 * module. offsetParent is null under display: none, which leaves out the cards of a screen that is
 * mounted but hidden.
 */
const countCards = () =>
  Array.from(document.querySelectorAll('[data-testid^="order-card-button-"]')).filter(
    (e) => (e as HTMLElement).offsetParent !== null,
  ).length;
/**
 * Counts once without waiting, so wait for a card of the list before calling it.
 */
const visibleCards = (j: Journey) => j.page.evaluate(countCards);
/** Waits until the visible list shows `n` cards. */
const waitCards = (j: Journey, n: number) =>
  j.page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[data-testid^="order-card-button-"]')).filter(
        (e) => (e as HTMLElement).offsetParent !== null,
      ).length === want,
    n,
  );

/** Scrolls the visible list up a little and then to its end, as a finger would. */
async function scrollToEnd(j: Journey) {
  // The id travels as an argument because the inner function runs in the page, where `list` does
  // not exist.
  const to = (where: 'up' | 'end') =>
    j.page.evaluate(
      ([id, w]) => {
        // Several mounted screens can hold a scroller with this id; the first one laid out is
        // taken. With none visible the step throws instead of passing quietly.
        const els = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
        const el = els.find((e) => e.offsetParent !== null)!;
        // The browser cuts scrollHeight down to the furthest possible position. The way up stops
        // at zero: from 120 it goes to 0, from 500 to 200.
        el.scrollTop = w === 'end' ? el.scrollHeight : Math.max(0, el.scrollTop - 300);
      },
      [list.scroll, where] as const,
    );
  // A list already at its end would get no scroll event from being set there again, so it has to
  // leave the end first.
  await to('up');
  // Without the pause the two moves could fall into one frame and cancel out before the page sees
  // a scroll.
  await j.page.waitForTimeout(100);
  await to('end');
  await j.page.waitForTimeout(300);
}

/**
 * Stops with the disclaimer still open; the caller has to press its OK to reach the list.
 */
async function openList(j: Journey, from: string) {
  await j.page.getByTestId(from).click();
  await j.page.getByTestId(ids.tradeIntro.screen).waitFor();
  await j.page.getByTestId(ids.tradeIntro.peerToPeer).click();
  await j.page.getByTestId(ids.disclaimer.dialog).waitFor();
}

/**
 * Pages under the current one may keep a back button with the same id, so the last visible one is
 * pressed. It does not wait for the page to leave.
 */
async function back(j: Journey) {
  await j.page.getByTestId(ids.pageBack).filter({ visible: true }).last().click();
}

describe('the order market lists', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    fs.mkdirSync(SHOTS, { recursive: true });
    await signIn(j);
  });
  // `j` is still unset if the journey failed to start, hence the optional call.
  after(async () => j?.close());

  test('buy from the sell list: disclaimer, cards with last seen, paging, filters, the card buttons', async () => {
    const { page } = j;
    await page.getByTestId(testIds.home.buy).click();
    await page.getByTestId(ids.tradeIntro.screen).waitFor();
    assert.match(await page.getByTestId(ids.tradeIntro.text).innerText(), /To buy from other Traders/);
    await page.screenshot({ path: path.join(SHOTS, 'trade-intro.png') });
    await page.getByTestId(ids.tradeIntro.peerToPeer).click();
    await page.getByTestId(ids.disclaimer.dialog).waitFor();
    await page.getByText('DISCLAIMER.').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'sell-list-disclaimer.png') });
    await page.getByTestId(ids.disclaimer.ok).click();
    await page.getByTestId(list.card('seed-sell-krv-1')).waitFor();
    assert.equal(await visibleCards(j), 5);
    await page.getByText(/minutes ago|a moment ago/).first().waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'sell-list.png') });

    // Five cards stand at first. One arrival at the end asks for offset 5 and makes ten; the other
    // asks for offset 10, which adds none, so the count stays at ten while three requests are
    // logged.
    await scrollToEnd(j);
    await scrollToEnd(j);
    await waitCards(j, 10);
    assert.deepEqual(await listRequests(j, `${ORDERS}Sell/KRV/general/`), [0, 5, 10].map((o) => `${ORDERS}Sell/KRV/general/${o}`));
    await page.screenshot({ path: path.join(SHOTS, 'sell-list-paged.png') });

    await page.getByTestId(list.coin).click();
    await page.getByTestId(list.choice('BTC')).click();
    await page.getByTestId(list.card('seed-sell-btc-1')).waitFor();
    // A new coin starts paging over at offset 0 instead of carrying on from 10.
    assert.deepEqual((await listRequests(j, `${ORDERS}Sell/BTC/`)).slice(-1), [`${ORDERS}Sell/BTC/general/0`]);
    assert.equal(await page.getByTestId(list.cardButton('seed-sell-btc-demo')).innerText(), 'My Order');

    await page.getByTestId(list.global).click();
    await page.getByTestId(list.choice('No')).click();
    await page.getByText('N/B: Showing trade tied to United States only.').waitFor();
    await page.getByTestId(list.country.button).waitFor();
    // Answering No puts a country code where "general" stood, US to begin with, and the full
    // comparison shows it was asked for just once.
    assert.deepEqual((await listRequests(j, `${ORDERS}Sell/BTC/US/`)), [`${ORDERS}Sell/BTC/US/0`]);
    // The choice list fades out first.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'sell-list-country.png') });
    await page.getByTestId(list.country.button).click();
    await page.getByTestId(list.country.search).fill('Nigeria');
    await page.getByTestId(`${list.country.item}-NG`).click();
    await page.getByText('N/B: Showing trade tied to Nigeria only.').waitFor();
    await page.getByTestId(list.coin).click();
    await page.getByTestId(list.choice('KRV')).click();
    await waitCards(j, 3);
    // The country outlasts a change of coin: the choice of Nigeria asked for BTC/NG, and the
    // switch to KRV asks for KRV/NG, not KRV/general.
    assert.deepEqual((await listRequests(j, `${ORDERS}Sell/`)).slice(-2), [`${ORDERS}Sell/BTC/NG/0`, `${ORDERS}Sell/KRV/NG/0`]);
    // The choice list fades out first.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'sell-list-nigeria.png') });

    // The text filter passes over the user's own cards, whose button reads "My Order" and leads
    // elsewhere.
    const firstBuy = page.getByTestId(/^order-card-button-/).filter({ hasText: 'Buy' }).filter({ visible: true }).first();
    await firstBuy.click();
    await page.getByTestId(testIds.orders.details.screen('QuillexDetailsPageSelling')).waitFor();
    await back(j);

    // The demo's own order was seen in the BTC list without a country, so both filters go back
    // there before its button is pressed.
    await page.getByTestId(list.coin).click();
    await page.getByTestId(list.choice('BTC')).click();
    await page.getByTestId(list.global).click();
    await page.getByTestId(list.choice('Yes')).click();
    await page.getByTestId(list.cardButton('seed-sell-btc-demo')).click();
    await page.getByTestId(testIds.orders.book.wait.ok).click();
    await page.getByTestId(testIds.orders.book.screen).waitFor();
    // Three steps: from the order's page to the list, from the list to the trade introduction, and
    // from there to home.
    await back(j);
    await back(j);
    await back(j);
    await page.getByTestId(testIds.home.screen).waitFor();
    assert.deepEqual(j.errors, []);
  });

  test('sell to the buy list', async () => {
    const { page } = j;
    await openList(j, testIds.home.sell);
    await page.getByTestId(ids.disclaimer.ok).click();
    await page.getByText('List of Quillex Users You can Sell Crypto To').waitFor();
    await page.getByTestId(list.cardButton('seed-buy-krv-demo')).waitFor();
    assert.equal(await page.getByTestId(list.cardButton('seed-buy-krv-demo')).innerText(), 'My Order');
    await page.screenshot({ path: path.join(SHOTS, 'buy-list.png') });
    // A buy-list card opens QuillexDetailsPage, while a sell-list card opens
    // QuillexDetailsPageSelling: the screen goes by the list's side, not by the button's word.
    await page.getByTestId(/^order-card-button-/).filter({ hasText: 'Sell' }).filter({ visible: true }).first().click();
    await page.getByTestId(testIds.orders.details.screen('QuillexDetailsPage')).waitFor();
    await back(j);
    await back(j);
    await back(j);
    await page.getByTestId(testIds.home.screen).waitFor();
    assert.deepEqual(j.errors, []);
  });

  test('quick swap: a tap outside the notice opens nothing, its "OK" the quick swap', async () => {
    const { page } = j;
    await page.getByTestId(testIds.home.buy).click();
    await page.getByTestId(ids.tradeIntro.quickSwap).click();
    await page.getByTestId(ids.tradeIntro.walletDialog).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'trade-intro-wallet.png') });
    // This point near the top left corner lies outside the dialog, so the tap lands on what
    // surrounds it.
    await page.mouse.click(20, 60);
    await page.getByTestId(ids.tradeIntro.walletDialog).waitFor({ state: 'detached' });
    const swap = testIds.transfers.swap;
    // count() does not wait, so it comes after the dialog has left the DOM; before that, a zero
    // would prove little.
    assert.equal(await page.getByTestId(swap.screen).count(), 0);
    await page.getByTestId(ids.tradeIntro.quickSwap).click();
    await page.getByTestId(ids.tradeIntro.walletOk).click();
    await page.getByTestId(swap.screen).waitFor();
    // The quick swap page opens with its own note.
    await page.getByTestId(swap.introOk).filter({ visible: true }).click();
    await page.getByTestId(swap.back).filter({ visible: true }).click();
    await page.getByTestId(swap.screen).waitFor({ state: 'detached' });
    await back(j);
    await page.getByTestId(testIds.home.screen).waitFor();
    assert.deepEqual(j.errors, []);
  });

  test('fill a naira request: home Deposit, NGN, the passcode, " Use Peer to Peer", the request cards', async () => {
    const { page } = j;
    // The passcode is written before the reload so that the app starts with it; the lock met on
    // the way to the deposit then takes these digits.
    await page.evaluate(() => localStorage.setItem('morvanepin', '4321'));
    await page.reload();
    await page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
    await page.getByTestId(testIds.home.deposit).click();
    await page.getByTestId(testIds.drawer.walletEntry.coin('NGN')).click();
    // No confirming key follows: the fourth digit alone has to open the deposit page.
    for (const d of '4321') await page.getByTestId(testIds.shell.lock.key(d)).click();
    await page.getByTestId(testIds.wallet.ngnDeposit.screen).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'ngn-deposit.png') });
    await page.getByTestId(testIds.wallet.ngnDeposit.peerToPeer).click();
    await page.getByTestId(ids.disclaimer.ok).click();
    await page.getByText('List of Quillex Users who wishes to withdraw NGN').waitFor();
    await waitCards(j, 5);
    assert.equal(await page.getByTestId(list.cardButton('seed-sell-ngn-demo')).innerText(), 'My Request');
    // Of the five cards one is the user's own, which leaves four to fill. This count also takes in
    // hidden cards, so it is a lower bound.
    assert.ok((await page.getByTestId(/^order-card-button-/).filter({ hasText: 'Fill Request' }).count()) >= 4);
    assert.equal(await page.getByTestId(list.coin).count(), 0);
    await page.screenshot({ path: path.join(SHOTS, 'naira-list.png') });
    // The test ends on the details page, so one added after it must find its own way home.
    await page.getByTestId(/^order-card-button-/).filter({ hasText: 'Fill Request' }).filter({ visible: true }).first().click();
    await page.getByTestId(testIds.orders.details.screen('QuillexDetailsPageSelling')).waitFor();
    await page.getByText('Buy NGN').first().waitFor();
    assert.deepEqual(j.errors, []);
  });
});
