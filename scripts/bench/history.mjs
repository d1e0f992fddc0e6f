// The transaction history with 1,000 records: from the page's first frame to its first cards,
// beside the list request alone, and the frames dropped while the list is scrolled to its end.
import { clearNotices, controlClient } from '../../e2e/harness.ts';
import { addWalletRecord } from '../../sandbox/src/features/walletRecords.ts';
import { DEMO_USER } from '../../test/demoUser.ts';

/**
 * The end check in scrollToEnd has 999 written out, so a change to this count has to be made there
 * as well.
 */
const RECORDS = 1000;

/** A thousand settled records of every kind the history shows, spread over the last months. */
function seedRecords(sandbox) {
  const ctx = sandbox.ctx;
  const demo = ctx.users.byEmail(DEMO_USER.email);
  const coins = ['BTC', 'ETH', 'KRV', 'krvbep20', 'KRVN', 'USDT', 'BNB', 'NGN'];
  ctx.tx(() => {
    for (let i = 0; i < RECORDS; i++) {
      // Every fifth record is a swap, 200 of the 1,000. The others are withdrawals when i is odd
      // and deposits when it is even, and fail when i is a multiple of 7: i = 7 gives a failed
      // withdrawal of 0.0800 NGN, since 7 % 8 picks the last coin.
      const swap = i % 5 === 0;
      const r = addWalletRecord(
        ctx,
        demo.id,
        swap
          ? {
              category: 'SWAP',
              status: 'success',
              haveCurrency: 'NGN',
              haveAmount: String(5000 + i),
              wantCurrency: 'KRV',
              wantAmount: String(6 + (i % 40)),
            }
          : {
              category: i % 2 ? 'withdrawal' : 'deposit',
              status: i % 7 === 0 ? 'failed' : 'success',
              currency: coins[i % coins.length],
              amount: (0.01 * (i + 1)).toFixed(4),
              receiver: i % 2 ? `0x${(i * 7919).toString(16).padStart(40, '0')}` : demo.ssoId,
              txHash: `0x${(i * 104729).toString(16).padStart(64, 'a')}`,
            },
      );
      // Record i is dated i hours before the sandbox's clock, so record 0 is the newest and record
      // 999 lies nearly 42 days back. The dates are written over the row once it exists, found by
      // the id addWalletRecord returned.
      const at = ctx.now() - i * 3_600_000;
      ctx.db
        .prepare('UPDATE wallet_records SET created_at = ?, updated_at = ? WHERE id = ?')
        .run(at, at, r._id);
    }
  });
}

async function historyPage(browser, url, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const storage = {
    userData: JSON.stringify(DEMO_USER),
    authToken: token,
    morvaneNetworkToken: token,
    authID: DEMO_USER.sso_id,
    walletPop: '1',
    morvanepin: '4321',
  };
  // An init script runs before the page's own scripts, so the app finds the session stored when it
  // starts. The sessionStorage flag survives a reload in the same tab: a second document returns
  // early, keeps what the app has stored since, and gets no __marks.
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    const marks = (window.__marks = {});
    const look = () => {
      if (marks.page === undefined && document.querySelector('[data-testid="transaction-history"]')) {
        requestAnimationFrame(() => (marks.page = performance.now()));
      }
      // Cards are stamped only once the page's own frame has been, so a look made before that
      // frame leaves marks.cards unset.
      if (
        marks.page !== undefined &&
        marks.cards === undefined &&
        document.querySelector('[data-testid="transaction-card-0"]')
      )
        marks.cards = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, storage);
  return { context, page: await context.newPage() };
}

async function openHistory(page) {
  await page.getByTestId('shell-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('shell-tab-wallet').click();
  // The digits are the morvanepin value that historyPage stores; change both together.
  for (const d of '4321') await page.getByTestId(`lock-key-${d}`).click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.getByTestId('wallet-transaction-history').click();
  await page.waitForFunction(() => window.__marks?.cards, null, { timeout: 30000 });
}

/** Scrolls the list to its end by wheel steps; counts frames that took more than 1.5 frame times. */
async function scrollToEnd(page) {
  // This call returns as soon as the frame loop is started, and the loop runs on in the page while
  // the wheel steps below are sent. Nothing clears __stop afterwards, so a page serves for one
  // call.
  await page.evaluate(() => {
    window.__gaps = [];
    let last = performance.now();
    const tick = (now) => {
      window.__gaps.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.getByTestId('transaction-history-list').boundingBox();
  // Wheel events go to what lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // If the awaited last card is never the last one mounted, the minute runs out and the figures
  // cover the scrolling done until then.
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
    const done = await page.evaluate(() => {
      const cards = document.querySelectorAll('[data-testid^="transaction-card-"]');
      const lastCard = cards[cards.length - 1];
      return lastCard?.getAttribute('data-testid') === `transaction-card-${999 + 6}` || false;
    });
    if (done) break;
  }
  return page.evaluate(() => {
    window.__stop = true;
    // The first gap starts at an arbitrary moment rather than at a frame, so it is left out.
    const gaps = window.__gaps.slice(1);
    // The median gap stands for the normal frame time, with 16.7 used when no gaps were recorded.
    // At 16.7 the limit is 25.05 ms, so a gap of 33.4 ms counts as one dropped frame, and so does
    // one of 100 ms.
    const frame = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] || 16.7;
    return { frames: gaps.length, dropped: gaps.filter((g) => g > frame * 1.5).length, frame };
  });
}

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  const toCards = [];
  const floors = [];
  for (let i = 0; i < runs; i++) {
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
    seedRecords(sandbox);
    const { token } = await control('POST', '/_control/token', { email: DEMO_USER.email });
    const t0 = performance.now();
    await (await fetch(`${url}/main/orders`, { headers: { authorization: `Bearer ${token}` } })).text();
    floors.push(performance.now() - t0);
    const { context, page } = await historyPage(browser, url, token);
    await page.goto(url);
    await openHistory(page);
    const m = await page.evaluate(() => window.__marks);
    toCards.push(m.cards - m.page);
    await context.close();
  }
  console.log(
    `Transaction history, ${RECORDS} records: first frame → first cards median ${ms(median(toCards))}` +
      ` (the list request alone: ${ms(median(floors))})`,
  );

  // There is no reset here: the scroll uses the records seeded by the last timed run, so runs must
  // be at least 1.
  const { token } = await control('POST', '/_control/token', { email: DEMO_USER.email });
  const { context, page } = await historyPage(browser, url, token);
  await page.goto(url);
  await openHistory(page);
  const s = await scrollToEnd(page);
  console.log(
    `Transaction history scrolled to its end: ${s.dropped} of ${s.frames} frames dropped` +
      ` (a frame taking over 1.5 × the median ${s.frame.toFixed(1)} ms)`,
  );
  await context.close();
}
