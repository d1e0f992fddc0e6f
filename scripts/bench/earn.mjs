// Earn pages against the sandbox: the stake history with 500 stakes from the drawer tap to its
// first card (beside the list's GET alone), and an unpaid "Book a Tutor" tap to the payment page
// (beside the standing and conversion round trips alone); 1,000 stored notifications from the bell
// tap to the first rows (beside reading, decoding and sorting them alone, in the page), and a
// tutorial tap until its clip plays (beside the configuration GET and the clip's first bytes).
import { clearNotices } from '../../e2e/harness.ts';
import { createStake } from '../../sandbox/src/features/staking.ts';
import { DEMO_USER } from '../../test/demoUser.ts';

async function control(url, method, p, body) {
  const res = await fetch(url + p, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because JSON.parse throws on an empty body; such a reply gives undefined.
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

async function timed(fn) {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** A signed-in page that notes the last click and the first moment `target` is in the page after it. */
async function markedPage(browser, url, token, target, extra = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const storage = { userData: JSON.stringify(DEMO_USER), authToken: token, morvaneNetworkToken: token, walletPop: '1', ...extra };
  await context.addInitScript(
    ([values, wanted]) => {
      // Init scripts run again on each document load. The flag keeps a reload from overwriting
      // what the app has stored since, but it also returns before the marks are set up, so a
      // measured journey has to stay within one document.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      const marks = (window.__marks = {});
      // Listening in the capture phase stamps the tap before the app's own handlers run, so their
      // work is counted. Every click restarts the measurement, which lets a journey of several
      // clicks be timed from its last.
      document.addEventListener('click', () => ((marks.tap = performance.now()), (marks.shown = undefined)), true);
      // Watches the document itself, as its elements may not exist yet. The first change after a
      // tap that finds the target sets the mark; later changes leave it alone. It notes presence
      // in the DOM, not the paint.
      new MutationObserver(() => {
        if (marks.tap !== undefined && marks.shown === undefined && document.querySelector(`[data-testid="${wanted}"]`))
          marks.shown = performance.now();
      }).observe(document, { childList: true, subtree: true });
    },
    [storage, target],
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  return { context, page };
}

/**
 * Subtracts two marks made inside the page, so the delay before the wait notices them isn't part
 * of the figure.
 */
const took = async (page) => {
  await page.waitForFunction(() => window.__marks?.shown !== undefined, null, { timeout: 30000 });
  const m = await page.evaluate(() => window.__marks);
  return m.shown - m.tap;
};

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const ctx = sandbox.ctx;
  const reset = async () => {
    await control(url, 'POST', '/_control/reset');
    clearNotices(sandbox);
  };
  const headers = (token) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

  const history = [];
  const historyFloor = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const uid = ctx.users.byEmail('demo@quillex.test').id;
    ctx.balances.credit(uid, 'KRV', '5000', 'bench');
    // Adds 498, while the printed line says 500: that holds only if the demo user has two stakes
    // after the reset. Change the two numbers together.
    for (let k = 0; k < 498; k++) createStake(ctx, uid, 10_000, 'stake');
    const { token } = await control(url, 'POST', '/_control/token', { email: 'demo@quillex.test' });
    // Reading the body to its end counts the whole transfer, not just the arrival of the headers.
    historyFloor.push(await timed(() => fetch(`${url}/main/service/info/`, { headers: headers(token) }).then((r) => r.text())));
    const { context, page } = await markedPage(browser, url, token, 'stake-history-card-0');
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-panel').waitFor();
    // The last click before took, so the time runs from here; the mark left by the menu click is
    // overwritten.
    await page.getByTestId('drawer-row-stakes').click();
    history.push(await took(page));
    await context.close();
  }
  console.log(
    `Stake history with 500 stakes, drawer tap → first card: median ${ms(median(history))}` +
      ` (the list's GET alone: ${ms(median(historyFloor))})`,
  );

  const pay = [];
  const payFloor = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const { token } = await control(url, 'POST', '/_control/token', { email: 'demo@quillex.test' });
    // One request after the other, so the figure is the sum of two round trips.
    payFloor.push(
      await timed(async () => {
        await fetch(`${url}/order/api/v1/auth/whatsapp/QX1001`, { headers: headers(token) }).then((r) => r.text());
        await fetch(`${url}/order/api/v1/auth/cpayment/49`, { headers: headers(token) }).then((r) => r.text());
      }),
    );
    const { context, page } = await markedPage(browser, url, token, 'payment');
    // A locator that matches several elements makes click throw, so the choice is narrowed to the
    // visible one.
    await page.getByTestId('home-learn-trading').filter({ visible: true }).click();
    await page.getByTestId('home-dialog-ok').click();
    await page.getByTestId('learn-trade-button-learn_one').waitFor();
    await page.getByTestId('learn-trade-button-learn_one').click();
    pay.push(await took(page));
    await context.close();
  }
  console.log(
    `Unpaid "Book a Tutor" tap → payment page: median ${ms(median(pay))}` +
      ` (the standing and conversion round trips alone: ${ms(median(payFloor))})`,
  );

  // 1,000 stored notifications: the bell tap to the first rows. The home page's own start-up
  // fetch would replace the store, so the sandbox holds the same thousand.
  const list = [];
  const floorList = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const uid = ctx.users.byEmail('demo@quillex.test').id;
    const add = ctx.db.prepare(
      'INSERT INTO notifications (id, uid, type, message, order_pair, chat_id, clicked, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const now = Date.now();
    ctx.tx(() => {
      // Row 0 is the newest and each next one is 61 seconds older, so row 999 is 60,939 seconds
      // back, about 17 hours. Odd rows are Buy and even ones Sell; rows 0, 3, 6 and so on are
      // stored with clicked 0.
      for (let k = 0; k < 1000; k++)
        add.run(`bench${k}`, uid, k % 2 ? 'Buy' : 'Sell', `Trade ${k}: the buyer has paid`, 'x', null, k % 3 ? 1 : 0, now - k * 61_000);
    });
    const { token } = await control(url, 'POST', '/_control/token', { email: 'demo@quillex.test' });
    const { context, page } = await markedPage(browser, url, token, 'notim-row-0');
    // The bell is tapped only once the thousand are in local storage; otherwise the figure would
    // include the home page's fetch. More than 100,000 characters is the sign that the large list
    // has arrived, so fewer or much shorter messages would need a lower limit.
    await page.waitForFunction(() => (localStorage.getItem('notificationData') ?? '').length > 100_000, null, { timeout: 30000 });
    floorList.push(
      await page.evaluate(() => {
        // Runs in the page, so it reads the same storage with the same engine as the app. It comes
        // before the tap and its result is dropped.
        const t0 = performance.now();
        const j = JSON.parse(localStorage.getItem('notificationData'));
        j.message.map((n) => ({ ...n })).sort((a, b) => b.createdAt - a.createdAt);
        return performance.now() - t0;
      }),
    );
    await page.getByTestId('home-bell').filter({ visible: true }).click();
    list.push(await took(page));
    await context.close();
  }
  console.log(
    `1,000 stored notifications, bell tap → first rows: median ${ms(median(list))}` +
      ` (reading, decoding and sorting them alone: ${ms(median(floorList))})`,
  );

  // A tutorial tap until the clip plays (readyState 2 or more).
  const play = [];
  const floorPlay = [];
  for (let i = 0; i < runs; i++) {
    await reset();
    const { token } = await control(url, 'POST', '/_control/token', { email: 'demo@quillex.test' });
    floorPlay.push(
      await timed(async () => {
        const cfg = await (await fetch(`${url}/video/video/600101/config`, { headers: { 'content-type': 'application/json' } })).json();
        // Throws if the configuration lists no 720p file. One chunk is read and the rest
        // cancelled, so the length of the clip doesn't affect the figure.
        const res = await fetch(cfg.request.files.progressive.find((f) => f.quality === '720p').url);
        const reader = res.body.getReader();
        await reader.read();
        await reader.cancel();
      }),
    );
    // The target only satisfies markedPage here: this journey uses the tap mark and ends on the
    // video's state instead of the shown mark.
    const { context, page } = await markedPage(browser, url, token, 'video-page');
    await page.getByTestId('home-how-it-works').filter({ visible: true }).click();
    await page.getByTestId('classes-card-beginner-0').waitFor({ timeout: 30000 });
    await page.getByTestId('classes-card-beginner-0').click();
    const t0 = await page.evaluate(() => window.__marks.tap);
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 2),
      null,
      { timeout: 30000 },
    );
    // Taken on the page's clock, like the tap, so the two can be subtracted. Unlike took, it is
    // read after the wait returns and so includes the short delay until the wait notices.
    const t1 = await page.evaluate(() => performance.now());
    play.push(t1 - t0);
    await context.close();
  }
  console.log(
    `Tutorial tap → clip ready to play: median ${ms(median(play))}` +
      ` (the configuration GET and the clip's first bytes alone: ${ms(median(floorPlay))})`,
  );
}
