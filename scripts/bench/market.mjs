// The order lists against the sandbox: " Peer to Peer " to the first card painted, and with a long
// list a scroll to the end to the next cards painted, each beside its request's own round trip.
import { clearNotices, controlClient, seedStorage, signedInStorage } from '../../e2e/harness.ts';

const ORDERS = '/order/api/v1/auth/utilities/orders/Sell/KRV/general/';

/** A signed-in page on home, with a counter of last-seen lookups. */
async function homePage(browser, url, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedStorage(context, storage);
  const page = await context.newPage();
  const lookups = { n: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/utilities/user/')) lookups.n++;
  });
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  return { context, page, lookups };
}

/** One list page from Node: the floor a page of cards can reach. */
async function pageTrip(url, token, offset) {
  const start = performance.now();
  const res = await fetch(url + ORDERS + offset, {
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
  });
  await res.text();
  return performance.now() - start;
}

const cardCount = () =>
  Array.from(document.querySelectorAll('[data-testid^="order-card-button-"]')).filter((e) => e.offsetParent !== null).length;

/** Scrolls the list a little up and then to its end; resolves with the time until more cards are painted (null: none came). */
function scrollStep(page) {
  return page.evaluate(async (countSrc) => {
    const count = new Function(`return (${countSrc})()`);
    const el = Array.from(document.querySelectorAll('[data-testid="order-list-scroll"]')).find((e) => e.offsetParent !== null);
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    await new Promise((r) => setTimeout(r, 50));
    const before = count();
    const t0 = performance.now();
    el.scrollTop = el.scrollHeight;
    // The first step after the first page adds no card (ten loaded show the first five), so a
    // step that paints nothing new ends after a while with no figure.
    return new Promise((resolve) => {
      const check = () => {
        if (count() > before) requestAnimationFrame(() => resolve(performance.now() - t0));
        else if (performance.now() - t0 > 3000) resolve(null);
        else requestAnimationFrame(check);
      };
      check();
    });
  }, cardCount.toString());
}

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  const reset = async () => {
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
  };

  // " Peer to Peer " → the first card painted.
  const firstCard = [];
  const firstTrip = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const storage = await signedInStorage({ control });
    firstTrip.push(await pageTrip(url, storage.authToken, 0));
    const { context, page } = await homePage(browser, url, storage);
    await page.getByTestId('home-buy').click();
    await page.getByTestId('trade-intro-p2p').waitFor();
    const t = await page.evaluate(() => {
      const button = document.querySelector('[data-testid="trade-intro-p2p"]');
      return new Promise((resolve) => {
        const t0 = performance.now();
        const look = () =>
          document.querySelector('[data-testid^="order-card-button-"]')
            ? requestAnimationFrame(() => resolve(performance.now() - t0))
            : requestAnimationFrame(look);
        button.click();
        look();
      });
    });
    firstCard.push(t);
    await context.close();
  }
  console.log(
    `" Peer to Peer " → first card painted: median ${ms(median(firstCard))}` +
      ` (the list request's round trip alone: ${ms(median(firstTrip))})`,
  );

  // A long list: 1,000 KRV sell orders, 100 cards shown, then ten more steps.
  await reset();
  await control('POST', '/_control/market/orders', { count: 1000, type: 'Sell', coin: 'KRV', segment: 'general' });
  const storage = await signedInStorage({ control });
  const token = storage.authToken;
  const { context, page, lookups } = await homePage(browser, url, storage);
  await page.getByTestId('home-buy').click();
  await page.getByTestId('trade-intro-p2p').click();
  await page.getByTestId('disclaimer-ok').click();
  await page.getByTestId('order-card-button-seed-sell-krv-1').waitFor();
  while ((await page.evaluate(cardCount)) < 100) await scrollStep(page);
  const steps = [];
  const trips = [];
  const perStep = [];
  for (let i = 0; i < 10; i++) {
    const shown = await page.evaluate(cardCount);
    const before = lookups.n;
    const t = await scrollStep(page);
    if (t !== null) steps.push(t);
    await page.waitForTimeout(300);
    perStep.push(lookups.n - before);
    trips.push(await pageTrip(url, token, shown + 5));
  }
  await context.close();
  console.log(
    `1,000 KRV sell orders, 100+ cards shown: scroll to the end → next cards painted: median ${ms(median(steps))}` +
      ` (a page request alone: ${ms(median(trips))}); last-seen lookups per step: median ${median(perStep)}`,
  );
}
