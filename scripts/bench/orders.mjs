// The details page and the order book against the sandbox: "Buy KRV" to the buyer's room shown
// beside the pairing request's own round trip, and a 200-order book opened to its cards painted
// beside the book request alone, with how many book requests the opening sent.
import { clearNotices, controlClient } from '../../e2e/harness.ts';
import { DEMO_USER } from '../../test/demoUser.ts';

const API = '/order/api/v1/auth';

async function signedInPage(browser, url, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (values) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { userData: JSON.stringify(DEMO_USER), authToken: token, morvaneNetworkToken: token, walletPop: '1' },
  );
  const page = await context.newPage();
  const books = { n: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/order/book/')) books.n++;
  });
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  return { context, page, books };
}

/** One request from Node, its round trip in ms. */
async function trip(url, method, p, token, body) {
  const start = performance.now();
  const res = await fetch(url + p, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await res.text();
  return performance.now() - start;
}

/** Clicks `pressId` inside the page and resolves with the time until `doneSelector` is painted. */
function timeTo(page, pressId, doneSelector, least = 1) {
  return page.evaluate(
    ([id, sel, n]) =>
      new Promise((resolve) => {
        const button = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => e.offsetParent !== null);
        const t0 = performance.now();
        const look = () =>
          Array.from(document.querySelectorAll(sel)).filter((e) => e.offsetParent !== null).length >= n
            ? requestAnimationFrame(() => resolve(performance.now() - t0))
            : requestAnimationFrame(look);
        button.click();
        look();
      }),
    [pressId, doneSelector, least],
  );
}

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  const reset = async () => {
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
  };

  // "Buy KRV" on seed-sell-krv-1 → the buyer's room shown.
  const room = [];
  const pairTrip = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const { token } = await control('POST', '/_control/token', { email: 'demo@quillex.test' });
    const third = (await control('POST', '/_control/token', { email: 'third@quillex.test' })).token;
    pairTrip.push(
      await trip(url, 'POST', `${API}/order/pair`, third, {
        email: 'third@quillex.test',
        orderID: 'seed-sell-krv-1',
        amount: 10,
        value: '7600',
        expiration: Date.now() + 40 * 60_000,
      }),
    );
    const { context, page } = await signedInPage(browser, url, token);
    await page.getByTestId('home-buy').click();
    await page.getByTestId('trade-intro-p2p').click();
    await page.getByTestId('disclaimer-ok').click();
    await page.getByTestId('order-card-button-seed-sell-krv-1').click();
    await page.getByTestId('details-amount').fill('7600');
    room.push(await timeTo(page, 'details-pair', '[data-testid="room-buyer"]'));
    await context.close();
  }
  console.log(
    `"Buy KRV" → buyer's room shown: median ${ms(median(room))} (the pairing request's round trip alone: ${ms(median(pairTrip))})`,
  );

  // A book of 200 orders and the demo's own three: the drawer's "Order Book" → every card painted.
  const painted = [];
  const bookTrip = [];
  const requests = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    await control('POST', '/_control/market/orders', { count: 200, type: 'Buy', coin: 'KRV', segment: 'general', owner: 'QX1001' });
    const { token } = await control('POST', '/_control/token', { email: 'demo@quillex.test' });
    bookTrip.push(await trip(url, 'GET', `${API}/order/book/QX1001`, token));
    const { context, page, books } = await signedInPage(browser, url, token);
    await page.getByTestId('home-menu').last().click();
    await page.getByTestId('drawer-row-orderBook').last().waitFor();
    books.n = 0;
    painted.push(await timeTo(page, 'drawer-row-orderBook', '[data-testid^="order-book-card-"]', 203));
    await page.waitForTimeout(300);
    requests.push(books.n);
    await context.close();
  }
  console.log(
    `200-order book opened → cards painted: median ${ms(median(painted))} (the book request alone: ${ms(median(bookTrip))}); book requests per opening: median ${median(requests)}`,
  );
}
