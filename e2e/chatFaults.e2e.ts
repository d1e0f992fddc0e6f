/*
 * Repeats six cases for each of three faults on one signed-in page. Every case clears the routes
 * and errors of the one before, installs its fault, and opens the page directly above home. Some
 * cases check that nothing was shown or stored, while others lift the fault and try again on the
 * same open page. Sandbox data mostly outlives a case, so counts are compared with an earlier
 * reading or narrowed to a new trade's id.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_PAGES_KEY } from '../src/screens/dev/devPages';
import { testIds } from '../src/testIds';
import { appErrors, dropped, html500, startSignedIn, type Fault, type Journey } from './harness';

/**
 * The chat, the dispute and the P2P KYC under a failing network: the peer lookup, the chat
 * store's writes, the picture bucket, the dispute and the identity record answering 500 with an
 * HTML page, a cut-off body, or dropping the connection. Each page keeps a way on (or back) and
 * the app raises no error of its own.
 */

const chat = testIds.trade.chat;
const dispute = testIds.trade.dispute;
const kyc = testIds.trade.kyc;
const A1 = '66f1c0de00000000000000a1';
const API = '/order/api/v1/auth';
const RECEIPT = fs.readFileSync(path.resolve(__dirname, '..', 'sandbox', 'assets', 'transfer-receipt.jpg'));
const ERROR_TEXT = 'An Error Occured, Please retry';

/**
 * The cut-off body comes with status 200, so it looks successful until it is parsed. The chat
 * write test treats it differently for that reason.
 */
const KINDS: [string, Fault][] = [
  ['500 with HTML', html500],
  ['a cut-off body', { status: 200, body: '{"message":' }],
  ['a dropped connection', dropped],
];

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

// These faults are all answered in the browser: the sandbox never sees a faulted request.
async function inject(j: Journey, method: string, p: string, f: Fault) {
  await j.page.route(
    (u) => (p.endsWith('*') ? u.pathname.startsWith(p.slice(0, -1)) : u.pathname === p),
    async (route) => {
      // The route matches on path alone, so requests with another method are passed on and
      // answered normally.
      if (route.request().method() !== method) return route.fallback();
      if (f.drop) return route.abort('connectionreset');
      // A body that begins with '<' is labelled as HTML and anything else as JSON, including the
      // truncated one.
      return route.fulfill({ status: f.status, body: f.body, contentType: f.body?.startsWith('<') ? 'text/html' : 'application/json' });
    },
  );
}

/**
 * Resetting to home first leaves one page above it, so going back or finishing lands on home.
 * Undefined params turn into null on the way through JSON.
 */
async function openPage(page: Page, name: string, params: unknown) {
  const args = JSON.stringify([name, params]);
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.replaceAll('home', undefined); window.quillexDev.nav.push(n, p); })()`);
}

const CHAT = { peerId: 'QX1002', chatType: 'trade', category: 'seller', userId: 'QX1001', orderId: 'seed-sell-btc-1', tradeID: A1, owner: 'QX1002' };

async function pick(page: Page, button: string) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, button).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: RECEIPT });
}

describe('chat, dispute and KYC under faults', { concurrency: 1 }, () => {
  let j: Journey;
  before(async () => {
    j = await startSignedIn({ [DEV_PAGES_KEY]: '1' });
  });
  after(async () => j?.close());

  // No reset between cases: it would end the page's session. Each case makes what it needs.
  async function clean() {
    // Lifts the previous case's faults and ignores errors from handlers still running.
    await j.page.unrouteAll({ behavior: 'ignoreErrors' });
    // A successful KYC retry stores a record, which would otherwise stay for the next fault's
    // case.
    j.sandbox.db.prepare('DELETE FROM p2p_kyc').run();
    // Empties the array in place, so code already holding it keeps adding to the same list.
    j.errors.length = 0;
  }

  // A new trade for each call gives every dispute an id of its own. Disputes are not deleted
  // between cases, so that id is what tells them apart.
  async function paidTrade(): Promise<string> {
    const t = (await j.control('POST', '/_control/trade', { buyer: 'demo@quillex.test', seller: 'trader@quillex.test', quantity: '10', amount: '7600' })) as { id: string };
    await j.control('POST', `/_control/trade/${t.id}/act`, { as: 'buyer', action: 'paid' });
    return t.id;
  }

  const messages = async () => ((await j.control('GET', '/_control/chat/QX1002-QX1001')) as { docs: unknown[] }).docs.length;

  for (const [kind, f] of KINDS) {
    test(`the peer lookup: ${kind} keeps the spinners, and back closes the chat`, async () => {
      await clean();
      await inject(j, 'GET', `${API}/utilities/user/QX1002`, f);
      await openPage(j.page, 'Chat', CHAT);
      await visible(j.page, chat.titleSpinner).waitFor();
      // Leaves time for the faulted answer to arrive; the spinners have to outlast it.
      await j.page.waitForTimeout(400);
      assert.equal(await visible(j.page, chat.bodySpinner).count(), 1);
      await visible(j.page, chat.back).click();
      await j.page.getByTestId(testIds.home.menu).filter({ visible: true }).waitFor();
      assert.deepEqual(appErrors(j), []);
    });

    test(`a chat write: ${kind} shows no bubble and sends no notice; the next one goes through`, async () => {
      await clean();
      await inject(j, 'POST', '/chat/messages/single/*', f);
      await openPage(j.page, 'Chat', CHAT);
      await visible(j.page, chat.list).waitFor({ timeout: 10_000 });
      // Counts the notice requests in the sandbox's log. They show up there because only the chat
      // write is faulted, not the notice.
      const notices = async () =>
        ((await j.control('GET', '/_control/requests')) as { path: string }[]).filter((r) => r.path === `${API}/utilities/sendmessage`).length;
      const before = await notices();
      // The fault's name is part of the text because messages from earlier kinds stay in the
      // conversation and would match too.
      await visible(j.page, chat.input).fill(`Are you there? (${kind})`);
      await visible(j.page, chat.send).click();
      // An absence cannot be waited for, so the check follows a fixed pause.
      await j.page.waitForTimeout(600);
      assert.equal(await visible(j.page, chat.list).getByText(`Are you there? (${kind})`, { exact: true }).count(), 0);
      // A 200 is the store saying the write landed, whatever its body: the notice goes then.
      if (f.status !== 200) assert.equal(await notices(), before);
      // The page stays open while the fault is lifted, so the second message shows that the chat
      // recovers without being reopened.
      await j.page.unrouteAll({ behavior: 'ignoreErrors' });
      await visible(j.page, chat.input).fill(`Are you there now? (${kind})`);
      await visible(j.page, chat.send).click();
      await visible(j.page, chat.list).getByText(`Are you there now? (${kind})`, { exact: true }).waitFor({ timeout: 10_000 });
      assert.deepEqual(appErrors(j), []);
    });

    test(`a chat picture upload: ${kind} hides the overlay and sends nothing`, async () => {
      await clean();
      await inject(j, 'POST', '/files/o', f);
      await openPage(j.page, 'Chat', CHAT);
      await visible(j.page, chat.list).waitFor({ timeout: 10_000 });
      // Taken before the picture is picked, since earlier cases have already added messages to
      // this conversation.
      const before = await messages();
      await pick(j.page, chat.picture);
      await j.page.waitForTimeout(600);
      assert.equal(await j.page.getByTestId(chat.overlay).count(), 0);
      assert.equal(await messages(), before);
      assert.deepEqual(appErrors(j), []);
    });

    test(`the dispute's evidence upload: ${kind} shows the red bar, and Upload sends nothing`, async () => {
      await clean();
      await inject(j, 'POST', '/files/o', f);
      const id = await paidTrade();
      await openPage(j.page, 'Dispute', { orderPairID: id, author: 'QX1001', chatID: 'QX1002-QX1001' });
      await pick(j.page, dispute.gallery);
      await j.page.getByText(ERROR_TEXT, { exact: true }).first().waitFor();
      await visible(j.page, dispute.message).fill('The buyer says paid; nothing has come in.');
      // The message is filled in but no evidence was stored, so pressing Upload must not create a
      // dispute for this trade.
      await visible(j.page, dispute.upload).click();
      await j.page.waitForTimeout(300);
      const held = (await j.control('GET', '/_control/disputes')) as { disputes: { trade_id: string }[] };
      assert.equal(held.disputes.filter((d) => d.trade_id === id).length, 0);
      assert.deepEqual(appErrors(j), []);
    });

    for (const form of ['dispute', 'kyc'] as const) {
      test(`the ${form} submit: ${kind} brings the button back on the open page, and a retry goes through`, async () => {
        await clean();
        const p = form === 'dispute' ? `${API}/dispute/open` : `${API}/utilities/verification/identity`;
        await inject(j, 'POST', p, f);
        if (form === 'dispute') {
          await openPage(j.page, 'Dispute', { orderPairID: await paidTrade(), author: 'QX1001', chatID: 'QX1002-QX1001' });
          await pick(j.page, dispute.gallery);
          await visible(j.page, dispute.message).fill('The buyer says paid; nothing has come in.');
        } else {
          await openPage(j.page, 'uploadp2pKYC', undefined);
          await pick(j.page, kyc.gallery);
          await visible(j.page, kyc.name).fill('Ada Demo');
          await visible(j.page, kyc.number).fill('8012345678');
        }
        // Both forms offer an upload button and a page id, which lets the remaining steps serve
        // either one.
        const ids = form === 'dispute' ? dispute : kyc;
        await visible(j.page, ids.upload).click();
        // A 500 with an HTML page is no JSON reply: the page stays, as for no reply at all.
        await visible(j.page, ids.upload).waitFor({ timeout: 10_000 });
        assert.equal(await visible(j.page, ids.page).count(), 1);
        await j.page.unrouteAll({ behavior: 'ignoreErrors' });
        // Pressed again without filling anything in, so the retry succeeds only if the form kept
        // its picture and text through the failure.
        await visible(j.page, ids.upload).click();
        await j.page.getByTestId(testIds.home.menu).filter({ visible: true }).waitFor({ timeout: 10_000 });
        // Home being visible is not enough; the form must also have left the DOM.
        assert.equal(await j.page.getByTestId(ids.page).count(), 0);
        await j.page.getByText(form === 'dispute' ? 'Dispute opened for trade' : 'Your KYC documents have been received', { exact: false }).first().waitFor();
        assert.deepEqual(appErrors(j), []);
      });
    }
  }
});
