// The order market: the trade-option pages, the lists with their filters and cards, the naira
// list, and a notice bar handing over to the next.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEV_PAGES_KEY } from '../../src/screens/dev/devPages';
import { testIds } from '../../src/testIds';
import { clearNotices, replaceStorage, signedInStorage, type Journey } from '../harness';
import { homeAgain, shown, top, type Checker } from './tour';

/** Scrolls the order list on top to `to` pixels (-1: its end) and lets the cards settle. */
async function scrollList(page: Page, to: number) {
  await page.evaluate(
    ([id, y]) => {
      const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      ) as HTMLElement;
      el.scrollTop = y === -1 ? el.scrollHeight : y;
    },
    [testIds.market.list.scroll, to] as const,
  );
  await page.waitForTimeout(500);
}

/** The order market: trade-option pages, the lists with their filters and cards, the naira list. */
export async function orderMarket(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  const m = testIds.market;
  clearNotices(j.sandbox);
  const storage = await signedInStorage(j, { morvanepin: '4321', [DEV_PAGES_KEY]: '1' });
  // On its own (a name filter) this test starts from a blank page, which has no storage.
  if (!page.url().startsWith(j.url)) await page.goto(j.url);
  await replaceStorage(page, storage);
  await page.goto(j.url);
  await page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
  j.errors.length = 0;

  await page.getByTestId(testIds.home.buy).click();
  await top(page, m.tradeIntro.screen).waitFor();
  await look(page, '50-trade-option-buy');
  await top(page, m.tradeIntro.peerToPeer).click();
  await top(page, m.disclaimer.dialog).waitFor();
  await look(page, '51-disclaimer');
  await top(page, m.disclaimer.ok).click();
  await page.getByTestId(m.list.card('seed-sell-krv-1')).waitFor();
  await page.getByText(/ ago$/).first().waitFor();
  await look(page, '52-sell-list');
  await scrollList(page, 700);
  await look(page, '53-sell-list-cards');
  await scrollList(page, 0);
  await shown(page, m.list.coin).click();
  await look(page, '54-coin-choice');
  await shown(page, m.list.choice('BTC')).click();
  await page.getByTestId(m.list.card('seed-sell-btc-1')).waitFor();
  await look(page, '55-sell-list-btc');
  await shown(page, m.list.global).click();
  await shown(page, m.list.choice('No')).click();
  await shown(page, m.list.country.button).click();
  await shown(page, m.list.country.search).waitFor();
  await look(page, '56-country-picker');
  await shown(page, m.list.country.search).fill('Nigeria');
  await shown(page, `${m.list.country.item}-NG`).click();
  await shown(page, m.list.coin).click();
  await shown(page, m.list.choice('KRV')).click();
  await page.getByText('N/B: Showing trade tied to Nigeria only.').waitFor();
  await page.getByText(/ ago$/).first().waitFor();
  await look(page, '57-sell-list-nigeria');
  await shown(page, m.pageBack).last().click();
  await shown(page, m.pageBack).last().click();

  await page.getByTestId(testIds.home.sell).click();
  await top(page, m.tradeIntro.screen).waitFor();
  await look(page, '58-trade-option-sell');
  await top(page, m.tradeIntro.quickSwap).click();
  await top(page, m.tradeIntro.walletDialog).waitFor();
  await look(page, '59-quick-swap-note');
  await page.mouse.click(20, 80);
  await top(page, m.tradeIntro.walletDialog).waitFor({ state: 'detached' });
  await top(page, m.tradeIntro.peerToPeer).click();
  await top(page, m.disclaimer.ok).click();
  await page.getByTestId(m.list.cardButton('seed-buy-krv-demo')).waitFor();
  await page.getByText(/ ago$/).first().waitFor();
  await look(page, '60-buy-list');
  await scrollList(page, -1);
  await scrollList(page, -1);
  await look(page, '61-buy-list-end');
  await shown(page, m.pageBack).last().click();
  await shown(page, m.pageBack).last().click();

  await page.getByTestId(testIds.home.deposit).click();
  await page.getByTestId(testIds.drawer.walletEntry.coin('NGN')).click();
  for (const d of '4321') await page.getByTestId(testIds.shell.lock.key(d)).click();
  await top(page, testIds.wallet.ngnDeposit.screen).waitFor();
  await top(page, testIds.wallet.ngnDeposit.peerToPeer).click();
  await top(page, m.disclaimer.ok).click();
  await page.getByTestId(m.list.cardButton('seed-sell-ngn-demo')).waitFor();
  await page.getByText(/ ago$/).first().waitFor();
  await look(page, '62-naira-list');
  await scrollList(page, -1);
  await look(page, '63-naira-list-end');
  await homeAgain(page);
  assert.deepEqual(j.errors, []);
}

/** A bar leaving while the next one comes keeps the page where it is. */
export async function barHandover(j: Journey, _: Checker): Promise<void> {
  const { page } = j;
  const m = testIds.market;
  // Each opening of the list meets a cut-off page and reports the maintenance bar.
  await page.route(
    (u) => u.pathname.includes('/utilities/orders/'),
    (r) =>
      r.request().headers()['accept'] === 'application/json'
        ? r.continue()
        : r.fulfill({ status: 200, contentType: 'application/json', body: '{"orders": [' }),
  );
  await page.getByTestId(testIds.home.buy).click();
  await top(page, m.tradeIntro.peerToPeer).click();
  await page.getByText('Buy/Sell Under Maintenance').waitFor();
  await shown(page, m.pageBack).last().click();
  await page.waitForTimeout(7_000);
  await top(page, m.tradeIntro.peerToPeer).click();
  // While the old bar slides out below the screen and the new one slides in, nothing may make
  // the page taller than the screen, or a scroll lifts the whole app.
  const lifted: number[] = [];
  for (let i = 0; i < 16; i++) {
    lifted.push(
      await page.evaluate(() => {
        const doc = document.scrollingElement!;
        doc.scrollTop = 1000;
        const y = doc.scrollTop;
        doc.scrollTop = 0;
        return Math.max(y, doc.scrollHeight - window.innerHeight);
      }),
    );
    await page.waitForTimeout(120);
  }
  assert.equal(await page.getByTestId(testIds.notice.bar).count(), 1, 'the old bar has gone');
  assert.deepEqual(
    lifted.filter((y) => y > 0),
    [],
    'the page never scrolls',
  );
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await homeAgain(page);
}
