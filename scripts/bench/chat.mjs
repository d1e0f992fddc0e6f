// The trade chat against the sandbox: a message sent in one page until its bubble shows in the
// other, beside a plain client's write until its live result; and a 500-message conversation
// opened to its newest ten, beside the read alone.
import { WebSocket } from 'ws';

import { clearNotices, controlClient, seedStorage } from '../../e2e/harness.ts';
import { DEMO_USER } from '../../test/demoUser.ts';

const CONV = 'QX1002-QX1001';
const TRADER_USER = { user_id: 'QX1002', sso_id: 'SSO1002', name: 'Tunde Trader', currency: 'NGN', email: 'trader@quillex.test', phone: '08098765432' };
const A1 = '66f1c0de00000000000000a1';

/**
 * Storage is seeded before the first load, so the app starts with the user and token in place. The
 * chat isn't opened yet: the caller picks the moment with open(), and closes the context.
 */
async function chatPage(browser, url, user, token, params) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const storage = { userData: JSON.stringify(user), authToken: token, morvaneNetworkToken: token, walletPop: '1', 'quillex.dev.pages': '1' };
  await seedStorage(context, storage);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-menu').waitFor({ timeout: 30000 });
  // Both stamps come from the page's own clock, so they can be subtracted. Loading the home page
  // isn't included. The wait needs ten rows on screen; a conversation that shows fewer rejects
  // after 30 seconds.
  const open = async () => {
    const start = await page.evaluate((p) => {
      const t = performance.now();
      window.quillexDev.nav.push('Chat', p);
      return t;
    }, params);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="chat-row-"]').length >= 10, null, { timeout: 30000 });
    return (await page.evaluate(() => performance.now())) - start;
  };
  return { context, page, open };
}

/**
 * Each side passes its own id first and the other's second; the peer is also given as owner,
 * whichever side asks.
 */
const chatParams = (me, peer, category) => ({ peerId: peer, chatType: 'trade', category, userId: me, orderId: 'seed-sell-btc-1', tradeID: A1, owner: peer });

/** A plain client: subscribe to the conversation, write one message, wait for it in a result. */
async function plainWrite(url, token, n) {
  const base = url.replace(/^http/, 'ws');
  const ws = new WebSocket(`${base}/chat/live/${encodeURIComponent(CONV)}?limit=10`);
  const content = `plain write ${n} ${Date.now()}`;
  let start = 0;
  const seen = new Promise((resolve, reject) => {
    // The first result only shows that the subscription is live. The clock starts and the message
    // is written at that point, so connecting isn't timed, and the later results are searched for
    // the text.
    let first = true;
    ws.on('message', (raw) => {
      const docs = JSON.parse(String(raw)).docs ?? [];
      if (first) {
        first = false;
        start = performance.now();
        // Seconds now, plus 100, plus the run number: run 0 at second 1000 writes id 1100, and run
        // 1 in that same second writes 1101, so quick runs don't share an id.
        const id = Math.floor(Date.now() / 1000) + 100 + n;
        const data = { idFrom: 'QX1001', senderName: 'Ada Demo', idTo: 'QX1002', timestamp: String(id), content, type: 0 };
        fetch(`${url}/chat/messages/single/${CONV}/${id}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(data),
        }).catch(reject);
        return;
      }
      if (docs.some((d) => d.data?.content === content)) resolve(performance.now() - start);
    });
    ws.on('error', reject);
  });
  // The promise above has already attached its listeners, since its function runs at once, so no
  // result can arrive unheard after the token is sent.
  ws.on('open', () => ws.send(token));
  const took = await seen;
  ws.close();
  return took;
}

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  // Earlier benchmarks used this same sandbox, so its data is reset before the tokens are
  // requested.
  await control('POST', '/_control/reset');
  clearNotices(sandbox);
  const demoToken = (await control('POST', '/_control/token', { email: 'demo@quillex.test' })).token;
  const traderToken = (await control('POST', '/_control/token', { email: 'trader@quillex.test' })).token;

  const demo = await chatPage(browser, url, DEMO_USER, demoToken, chatParams('QX1001', 'QX1002', 'seller'));
  const trader = await chatPage(browser, url, TRADER_USER, traderToken, chatParams('QX1002', 'QX1001', 'buyer'));
  await demo.open();
  await trader.open();
  const across = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    // Run number and time make the text unique, so the exact match below can't find a bubble from
    // an earlier run.
    const text = `Bench message ${i} ${Date.now()}`;
    await demo.page.getByTestId('chat-input').fill(text);
    // Taken after the text is filled in, so typing isn't counted. It uses this process's clock
    // because the message leaves one page and arrives in another, and each page has its own time
    // origin.
    const start = performance.now();
    await demo.page.getByTestId('chat-send').click();
    await trader.page.getByTestId('chat-list').getByText(text, { exact: true }).waitFor({ timeout: 30000 });
    across.push(performance.now() - start);
    plain.push(await plainWrite(url, demoToken, i));
  }
  console.log(
    `Chat: message sent in one page → bubble in the other: median ${ms(median(across))}` +
      ` (a plain client's /chat write → live result: ${ms(median(plain))})`,
  );
  await demo.context.close();
  await trader.context.close();

  // 500 messages, then the chat opened to its newest ten.
  const insert = sandbox.db.prepare('INSERT OR IGNORE INTO chat_messages (conv, id, timestamp, data) VALUES (?, ?, ?, ?)');
  // Starts 500 minutes back at one message a minute: message 0 is 30,000 seconds old and message
  // 499 is 60 seconds old, so none lies in the future.
  const first = Math.floor(Date.now() / 1000) - 500 * 60;
  sandbox.db.transaction(() => {
    for (let i = 0; i < 500; i++) {
      const id = String(first + i * 60);
      const from = i % 2 ? 'QX1001' : 'QX1002';
      const data = { idFrom: from, senderName: from === 'QX1001' ? 'Ada Demo' : 'Tunde Trader', idTo: from === 'QX1001' ? 'QX1002' : 'QX1001', timestamp: id, content: `Message ${i} about the KRV order`, type: 0 };
      insert.run(CONV, id, id, JSON.stringify(data));
    }
  })();
  const opens = [];
  const reads = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const res = await fetch(`${url}/chat/messages/single/${CONV}?limit=10`, { headers: { Authorization: `Bearer ${demoToken}` } });
    await res.json();
    reads.push(performance.now() - start);
    // A new context for each run, so no messages are left in the page from the run before.
    const page = await chatPage(browser, url, DEMO_USER, demoToken, chatParams('QX1001', 'QX1002', 'seller'));
    opens.push(await page.open());
    await page.context.close();
  }
  // Counted from the table, since the first part's messages are in the same conversation and the
  // insert skips rows that already exist.
  const count = sandbox.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE conv = ?').get(CONV).n;
  console.log(
    `Chat of ${count} messages opened → its newest ten shown: median ${ms(median(opens))}` +
      ` (the read of ten alone: ${ms(median(reads))})`,
  );
}
