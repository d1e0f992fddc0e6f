// Price alerts and the vendor selfie against the sandbox: the Price Alert page opened to its price
// shown, beside the rate GET alone; a picked photo to its download address held, beside the same
// bytes POSTed to /files from Node.
import fs from 'node:fs';
import path from 'node:path';

import { clearNotices, controlClient } from '../../e2e/harness.ts';
import { DEMO_USER } from '../../test/demoUser.ts';

/**
 * Read once at load, so file access stays out of the timings and both upload paths send identical
 * bytes.
 */
const PHOTO = fs.readFileSync(path.resolve(import.meta.dirname, '..', '..', 'sandbox', 'assets', 'transfer-receipt.jpg'));

async function page(browser, url, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((values) => {
    // Init scripts run again on every document load. This guard keeps a reload from overwriting
    // what the app has stored since, but it also means the marks and the fetch wrapper exist only
    // in the tab's first document.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    const marks = (window.__marks = {});
    // Listening in the capture phase on document records the press before handlers further down
    // the tree run, and pointerdown comes ahead of the click that opens the page.
    document.addEventListener(
      'pointerdown',
      (e) => {
        const t = e.target instanceof Element ? e.target : null;
        if (t?.closest('[data-testid="setting-row-priceAlert"]') && marks.alertTap === undefined) marks.alertTap = performance.now();
      },
      true,
    );
    document.addEventListener('change', (e) => {
      if (e.target instanceof HTMLInputElement && e.target.type === 'file' && marks.picked === undefined) marks.picked = performance.now();
    }, true);
    // The wrapper is in place before the app's own scripts run, so their calls to window.fetch
    // pass through it.
    const fetch0 = window.fetch;
    window.fetch = async (...args) => {
      const res = await fetch0(...args);
      const u = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (u.includes('/files/o?') && marks.uploaded === undefined) {
        // The clone leaves the original body for the app to read, and the chain is not awaited, so
        // the app gets its response without delay. A body that is not JSON sets no mark.
        res
          .clone()
          .json()
          .then(() => (marks.uploaded = performance.now()))
          .catch(() => undefined);
      }
      return res;
    };
  }, { userData: JSON.stringify(DEMO_USER), authToken: token, morvaneNetworkToken: token, walletPop: '1' });
  return { context, page: await context.newPage() };
}

/**
 * Callers must await the response body inside fn, or the time would end at the headers.
 */
async function timed(fn) {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  const toPrice = [];
  const rateFloor = [];
  const toAddress = [];
  const uploadFloor = [];
  for (let i = 0; i < runs; i++) {
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
    const { token } = await control('POST', '/_control/token', { email: 'demo@quillex.test' });
    rateFloor.push(await timed(async () => (await fetch(`${url}/main/service/convert/KRV/NGN`, { headers: { 'content-type': 'application/json', Accept: 'application/json' } })).text()));
    uploadFloor.push(
      await timed(async () =>
        (await fetch(`${url}/files/o?name=${Date.now()}-bench${i}`, { method: 'POST', headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` }, body: PHOTO })).text(),
      ),
    );
    const { context, page: p } = await page(browser, url, token);
    await p.goto(url);
    await p.getByTestId('shell-tab-profile').click({ timeout: 30000 });
    await p.getByTestId('setting-row-priceAlert').click();
    await p.waitForFunction(
      () => {
        const input = document.querySelector('[data-testid="price-alert-price"]');
        if (input instanceof HTMLInputElement && input.value !== '') {
          // Checked once per animation frame, so the mark can trail the value by about a frame;
          // ??= keeps the first one.
          window.__marks.priceShown ??= performance.now();
          return true;
        }
        return false;
      },
      null,
      { polling: 'raf', timeout: 30000 },
    );
    await p.getByTestId('price-alert-back').click();
    await p.getByTestId('shell-tab-home').click();
    await p.getByTestId('home-menu').click();
    await p.getByTestId('drawer-row-vendor').click();
    // The wait starts before the click, because a chooser opened before anyone listens would be
    // missed.
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('vendor-gallery').click();
    await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await p.waitForFunction(() => window.__marks?.uploaded, null, { timeout: 30000 });
    const m = await p.evaluate(() => window.__marks);
    // Both marks come from the same document's performance.now, so they share an origin; Node's
    // readings have a different one and enter only as finished durations.
    toPrice.push(m.priceShown - m.alertTap);
    toAddress.push(m.uploaded - m.picked);
    await context.close();
  }
  // Divides the medians rather than averaging per-run ratios: medians of 300 and 200 give "1.50x".
  const ratio = (a, b) => `${(median(a) / median(b)).toFixed(2)}x`;
  console.log(`Price Alert opened → price shown: median ${ms(median(toPrice))} (the rate GET alone: ${ms(median(rateFloor))}; ${ratio(toPrice, rateFloor)})`);
  console.log(
    `Vendor selfie picked → download address held: median ${ms(median(toAddress))} (the same bytes POSTed from Node: ${ms(median(uploadFloor))}; ${ratio(toAddress, uploadFloor)})`,
  );
}
