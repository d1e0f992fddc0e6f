// The trade room and the order history against the sandbox: how long a trade frame sent through
// the control surface takes to become the room's new "Time Left" text, beside a plain socket
// client's receipt of the same frame; and how long an order history of 1,000 entries takes to show
// its first cards, beside its request alone.
import { WebSocket } from 'ws';

import { clearNotices, controlClient, seedStorage, signedInStorage } from '../../e2e/harness.ts';

const A1 = '66f1c0de00000000000000a1';

/**
 * Storage is seeded on the context before any page exists, so the app finds it on its first load.
 * The wait covers both the nav hook and the home menu, because the bench then drives navigation
 * through that hook.
 */
async function devPage(browser, url, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedStorage(context, storage);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.quillexDev?.nav && document.querySelector('[data-testid="home-menu"]'), null, { timeout: 30000 });
  return { context, page };
}

/** A plain client on the trade socket, subscribed to a1; resolves each frame's receipt time. */
function plainClient(url, token) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/trade-socket/auth/${token}`);
  const waiting = [];
  ws.on('message', (m) => {
    const text = String(m);
    // The greeting is plain text rather than JSON, so it is handled before parsing; the
    // subscription is sent only in answer to it.
    if (text === 'connected') {
      ws.send(`{"topic":"${A1}","action": "subscribe","bot": "true"}`);
      return;
    }
    // Taken before parsing, so the cost of JSON.parse stays out of the receipt time.
    const at = Date.now();
    let future;
    try {
      future = JSON.parse(text).future;
    } catch {
      return;
    }
    // splice(0) empties the list and iterates over the removed items, so waiters pushed back for
    // another frame are not visited again in this pass.
    for (const w of waiting.splice(0)) {
      if (w.future === future) w.resolve(at);
      else waiting.push(w);
    }
  });
  return {
    ready: new Promise((r) => ws.once('open', r)),
    // A waiter must be registered before its frame is sent: frames nobody waits for are dropped,
    // and the promise has no timeout of its own.
    receipt: (future) => new Promise((resolve) => waiting.push({ future, resolve })),
    close: () => ws.close(),
  };
}

export default async function trades({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  await control('POST', '/_control/reset');
  clearNotices(sandbox);
  const storage = await signedInStorage({ control }, { 'quillex.dev.pages': '1' });
  const token = storage.authToken;
  const { context, page } = await devPage(browser, url, storage);
  try {
    // ---- frame → "Time Left" -------------------------------------------------------------
    await page.evaluate(
      `window.quillexDev.nav.push('QuillexDistributePageBuyer', ${JSON.stringify({ userId: 'QX1001', tradeID: A1, owner: 'QX1002', id: 'seed-sell-btc-1' })})`,
    );
    await page.getByTestId('room-warning-understood').click();
    await page.getByTestId('room-time-left').waitFor({ timeout: 15000 });
    await page.evaluate(() => {
      window.__times = {};
      const look = () => {
        const el = document.querySelector('[data-testid="room-time-left"]');
        const t = el?.textContent ?? '';
        // Only the first sighting of each text is kept, so later mutations cannot move its time.
        // Date.now is used because Node's clock reading is subtracted from it.
        if (!(t in window.__times)) window.__times[t] = Date.now();
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const plain = plainClient(url, token);
    await plain.ready;
    // ready resolves when the socket opens, which is before the greeting and the subscription;
    // this pause gives both time to happen.
    await new Promise((r) => setTimeout(r, 200));
    const shown = [];
    const received = [];
    for (let i = 0; i < runs; i++) {
      // Each run needs a value not shown before, or __times would return an older sighting. Run 0
      // waits for "100 Min.", run 1 for "101 Min.".
      const future = 100 + i;
      const receipt = plain.receipt(future);
      // Both measurements start here, so each includes the control request's own travel time.
      const sent = Date.now();
      await control('POST', `/_control/trade/${A1}/frame`, { patch: { future } });
      const got = await receipt;
      const text = `${future} Min.`;
      // Polling delay does not affect the result, since the observer has already stored the moment
      // the text appeared.
      await page.waitForFunction((t) => window.__times[t] !== undefined, text, { timeout: 10000 });
      const at = await page.evaluate((t) => window.__times[t], text);
      received.push(got - sent);
      shown.push(at - sent);
    }
    plain.close();
    console.log(
      `Trade frame (control call) → room's "Time Left" text: median ${ms(median(shown))}; a plain socket client's receipt: median ${ms(median(received))} (${runs} frames)`,
    );

    // ---- order history of 1,000 ------------------------------------------------------------
    await control('POST', '/_control/trade/bulk', { email: 'demo@quillex.test', count: 1000 });
    const firstCards = [];
    const requestAlone = [];
    for (let i = 0; i < runs; i++) {
      // Returning home first makes each visit open the history anew.
      await page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
      await page.getByTestId('home-menu').waitFor();
      // The observer, the start time and the push share one evaluate call, so no round trip
      // between Node and the page falls inside the measurement.
      const opened = await page.evaluate(() => {
        window.__firstCard = undefined;
        const obs = new MutationObserver(() => {
          if (document.querySelector('[data-testid="history-card-0"]')) {
            window.__firstCard = Date.now();
            obs.disconnect();
          }
        });
        obs.observe(document.body, { childList: true, subtree: true });
        const t = Date.now();
        window.quillexDev.nav.push('OrderHistory', undefined);
        return t;
      });
      await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 15000 });
      const at = await page.evaluate(() => window.__firstCard);
      firstCards.push(at - opened);
      const t0 = Date.now();
      const r = await fetch(`${url}/order/api/v1/auth/order/history/QX1001`, {
        headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      // The body is read and parsed before the clock stops, so the figure covers the full download
      // and not just the headers.
      await r.json();
      requestAlone.push(Date.now() - t0);
    }
    // An untimed request supplies the real number of entries for the report, instead of assuming
    // the 1,000 asked for.
    const count = (await (await fetch(`${url}/order/api/v1/auth/order/history/QX1001`, { headers: { Authorization: `Bearer ${token}` } })).json()).message.length;
    console.log(
      `Order history of ${count} entries: first cards median ${ms(median(firstCards))}; the request alone median ${ms(median(requestAlone))} (${runs} visits)`,
    );
  } finally {
    await context.close();
  }
}
