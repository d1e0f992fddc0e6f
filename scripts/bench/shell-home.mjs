// The shell and home against the sandbox: how long the balance refresh and the total take from
// the shell's first frame, and whether visits to home leave memory behind.
import { clearNotices, controlClient, seedStorage, signedInStorage } from '../../e2e/harness.ts';

/** A browser context whose store holds a signed-in session; it records when marks happen. */
async function signedInPage(browser, url, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedStorage(context, storage);
  // Marks start afresh in each document; the context loads the app once.
  await context.addInitScript(() => {
    const marks = (window.__marks = {});
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (k === 'balance' && marks.balanceWritten === undefined) marks.balanceWritten = performance.now();
      return setItem.call(this, k, v);
    };
    const look = () => {
      if (marks.shell === undefined && document.querySelector('[data-testid="shell-screen"]')) {
        requestAnimationFrame(() => (marks.shell = performance.now()));
      }
      const total = document.querySelector('[data-testid="home-balance-text"]');
      if (marks.total === undefined && total && /[1-9]/.test(total.textContent ?? ''))
        marks.total = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  return { context, page };
}

/** The refresh's own requests, one after another from Node: the floor the sequence can reach. */
export async function roundTrips(url, token) {
  const paths = [
    ['/balance/balance/demo@quillex.test?currency=NGN', true],
    ['/main/service/convert/BTC/NGN', false],
    ['/main/service/convert/ETH/NGN', false],
    ['/main/service/convert/bnb/NGN', false],
    ['/main/service/convert/usd/ngn', false],
    ['/main/service/rate/NGN', false],
  ];
  const start = performance.now();
  for (const [p, auth] of paths) {
    const res = await fetch(url + p, {
      headers: auth
        ? { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` }
        : {},
    });
    await res.text();
  }
  return performance.now() - start;
}

export default async function bench({ browser, url, sandbox, runs, median, heapUsed, kb, ms }) {
  // No promotional dialog over the page: these figures are about the balance and home itself.
  const control = controlClient(url);
  const reset = async () => {
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
  };
  const toBalance = [];
  const toTotal = [];
  const floors = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const storage = await signedInStorage({ control }, { hideWallet: 'false' });
    floors.push(await roundTrips(url, storage.authToken));
    const { context, page } = await signedInPage(browser, url, storage);
    await page.goto(url);
    await page.waitForFunction(
      () => window.__marks?.shell && window.__marks?.balanceWritten && window.__marks?.total,
      null,
      {
        timeout: 30000,
      },
    );
    const m = await page.evaluate(() => window.__marks);
    toBalance.push(m.balanceWritten - m.shell);
    toTotal.push(m.total - m.shell);
    await context.close();
  }
  console.log(
    `Shell first frame → cached balance record written: median ${ms(median(toBalance))}` +
      ` (the same requests' round trips alone: ${ms(median(floors))})`,
  );
  console.log(`Home first frame → balance total shown: median ${ms(median(toTotal))}`);

  await reset();
  const { context, page } = await signedInPage(browser, url, await signedInStorage({ control }, { hideWallet: 'false' }));
  await page.goto(url);
  await page.waitForFunction(() => window.__marks?.total, null, { timeout: 30000 });
  await page.waitForTimeout(1000);
  const visits = async (n) => {
    for (let i = 0; i < n; i++) {
      await page.getByTestId('shell-tab-buy-sell').click();
      await page.getByTestId('home-screen').waitFor({ state: 'detached' });
      await page.getByTestId('shell-tab-home').click();
      await page.getByTestId('home-balance-text').waitFor();
    }
    await page.waitForTimeout(1000);
    return heapUsed(page);
  };
  // A first round warms the caches (fonts, images, compiled code); the next rounds show growth.
  const warm = await visits(20);
  const after20 = await visits(20);
  const after40 = await visits(20);
  console.log(
    `JS heap on home after 20 warm-up visits: ${kb(warm)}; after 20 more: ${kb(after20)}; after 20 more: ${kb(after40)}`,
  );
  await context.close();
}
