// Earn pages against the sandbox: the stake history with 500 stakes from the drawer tap to its
// first card (beside the list's GET alone), and an unpaid "Book a Tutor" tap to the payment page
// (beside the standing and conversion round trips alone).
import { clearNotices } from '../../e2e/harness.ts';
import { createStake } from '../../sandbox/src/features/staking.ts';
import { DEMO_USER } from '../../test/demoUser.ts';

async function control(url, method, p, body) {
  const res = await fetch(url + p, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

async function timed(fn) {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** A signed-in page that notes the last click and the first moment `target` is in the page after it. */
async function markedPage(browser, url, token, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const storage = { userData: JSON.stringify(DEMO_USER), authToken: token, morvaneNetworkToken: token, walletPop: '1' };
  await context.addInitScript(
    ([values, wanted]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      const marks = (window.__marks = {});
      document.addEventListener('click', () => ((marks.tap = performance.now()), (marks.shown = undefined)), true);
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
    for (let k = 0; k < 498; k++) createStake(ctx, uid, 10_000, 'stake');
    const { token } = await control(url, 'POST', '/_control/token', { email: 'demo@quillex.test' });
    historyFloor.push(await timed(() => fetch(`${url}/main/service/info/`, { headers: headers(token) }).then((r) => r.text())));
    const { context, page } = await markedPage(browser, url, token, 'stake-history-card-0');
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-panel').waitFor();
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
    payFloor.push(
      await timed(async () => {
        await fetch(`${url}/order/api/v1/auth/whatsapp/QX1001`, { headers: headers(token) }).then((r) => r.text());
        await fetch(`${url}/order/api/v1/auth/cpayment/49`, { headers: headers(token) }).then((r) => r.text());
      }),
    );
    const { context, page } = await markedPage(browser, url, token, 'payment');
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
}
