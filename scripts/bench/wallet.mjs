// The wallet tab against the sandbox: from the tab's first frame to rows with freshly fetched
// balances (beside the balance chain's round trips alone), and the frame rate while the header's
// wave runs (beside an idle page's animation-frame rate in the same browser).
import { clearNotices, controlClient } from '../../e2e/harness.ts';
import { DEMO_USER } from '../../test/demoUser.ts';
import { roundTrips } from './shell-home.mjs';

/** A signed-in page with a known wallet passcode; it marks the wallet's first frame and its first filled row. */
async function walletPage(browser, url, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const storage = {
    userData: JSON.stringify(DEMO_USER),
    authToken: token,
    morvaneNetworkToken: token,
    walletPop: '1',
    morvanepin: '4321',
  };
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    const marks = (window.__marks = {});
    const look = () => {
      if (marks.wallet === undefined && document.querySelector('[data-testid="wallet-screen"]')) {
        requestAnimationFrame(() => (marks.wallet = performance.now()));
      }
      const krv = document.querySelector('[data-testid="wallet-row-balance-KORVAL"]');
      if (marks.wallet !== undefined && marks.rows === undefined && krv && /[1-9]/.test(krv.textContent ?? ''))
        marks.rows = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, storage);
  const page = await context.newPage();
  return { context, page };
}

async function unlock(page) {
  await page.getByTestId('shell-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('shell-tab-wallet').click();
  for (const d of '4321') await page.getByTestId(`lock-key-${d}`).click();
  await page.getByTestId('wallet-screen').waitFor();
}

/** Animation frames, and changes of the wave's outline, per second over `ms`. */
async function frameRates(page, ms) {
  return page.evaluate((span) => {
    return new Promise((resolve) => {
      let frames = 0;
      let waves = 0;
      const wave = document.querySelector('[data-testid="wallet-wave"] path');
      const obs = wave ? new MutationObserver(() => waves++) : undefined;
      obs?.observe(wave, { attributes: true, attributeFilter: ['d'] });
      const start = performance.now();
      const tick = (now) => {
        frames++;
        if (now - start < span) requestAnimationFrame(tick);
        else {
          obs?.disconnect();
          const s = (now - start) / 1000;
          resolve({ frames: frames / s, waves: waves / s });
        }
      };
      requestAnimationFrame(tick);
    });
  }, ms);
}

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  const reset = async () => {
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
  };
  const toRows = [];
  const floors = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const { token } = await control('POST', '/_control/token', { email: 'demo@quillex.test' });
    floors.push(await roundTrips(url, token));
    const { context, page } = await walletPage(browser, url, token);
    await page.goto(url);
    await unlock(page);
    await page.waitForFunction(() => window.__marks?.rows, null, { timeout: 30000 });
    const m = await page.evaluate(() => window.__marks);
    toRows.push(m.rows - m.wallet);
    await context.close();
  }
  console.log(
    `Wallet tab first frame → rows with fresh balances: median ${ms(median(toRows))}` +
      ` (the balance chain's round trips alone: ${ms(median(floors))})`,
  );

  await reset();
  const { token } = await control('POST', '/_control/token', { email: 'demo@quillex.test' });
  const { context, page } = await walletPage(browser, url, token);
  await page.goto(url);
  await unlock(page);
  await page.waitForTimeout(1000);
  const running = await frameRates(page, 5000);
  // An idle page of the same app in the same browser: the Profile tab's page has nothing moving.
  await page.getByTestId('shell-tab-profile').click();
  await page.getByTestId('wallet-screen').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  const idle = await frameRates(page, 5000);
  console.log(
    `Wallet wave over 5 s: ${running.frames.toFixed(1)} animation frames/s, wave redrawn ${running.waves.toFixed(1)} times/s` +
      ` (an idle page: ${idle.frames.toFixed(1)} animation frames/s)`,
  );
  await context.close();
}
