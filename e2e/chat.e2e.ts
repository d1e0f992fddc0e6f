/*
 * Plays both sides of a trade in one browser: the buyer on the journey's page and the trader in a
 * second context with its own storage. The first test passes texts and a picture between them, and
 * the later two use the buyer's page alone for a dispute and an identity form. Results are checked
 * on screen and then again in the sandbox through its control routes. Errors from both pages
 * collect in one list that is never emptied, so each test's final check also covers the tests
 * before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEV_PAGES_KEY } from '../src/screens/dev/devPages';
import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

const chat = testIds.trade.chat;
const room = testIds.trade.room;
const dispute = testIds.trade.dispute;
const kyc = testIds.trade.kyc;
const SHOTS = path.resolve(__dirname, '..', '.data', 'shots', 'chat');
const RECEIPT = fs.readFileSync(path.resolve(__dirname, '..', 'sandbox', 'assets', 'transfer-receipt.jpg'));
const A1 = '66f1c0de00000000000000a1';
/**
 * Stored in the trader's browser as its push token and used again as the address of the simulated
 * push; the two must be the same value.
 */
const TRADER_PUSH_DEVICE = '7a0c5e3b9d214f6a8b1c2d3e4f5a6b7c';

// Two writes in one second (one from each page) meet a taken id (409) and move on: the browser logs that answer.
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 409 \(Conflict\)/.test(e));

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The first visit only gives the script access to the origin's storage. The reload starts the app
 * with the session in place, and the home menu marks the end of the start-up.
 */
async function signIn(page: Page, url: string, storage: Record<string, string>) {
  await page.goto(url);
  await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await page.reload();
  await page.getByTestId(testIds.home.menu).waitFor({ timeout: 15_000 });
}

/**
 * The arguments are written into the script as JSON, so they must survive that conversion. The
 * page goes on top of whatever is already open.
 */
async function push(page: Page, name: string, params: unknown) {
  const args = JSON.stringify([name, params]);
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p); })()`);
}

async function pickFile(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Start listening before the click: a chooser that opens earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, button).click();
  await (await chooser).setFiles(file);
}

async function bubble(page: Page, text: string) {
  await visible(page, chat.list).getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}

describe('trade chat, dispute and P2P KYC', () => {
  let j: Journey;
  let traderContext: BrowserContext;
  let trader: Page;
  before(async () => {
    j = await startJourney({}, { notices: false });
    await signIn(j.page, j.url, { ...(await signedInStorage(j)), [DEV_PAGES_KEY]: '1' });
    const { token } = (await j.control('POST', '/_control/token', { email: 'trader@quillex.test' })) as { token: string };
    // A separate context has its own localStorage, which lets two users be signed in at once in
    // the same browser.
    traderContext = await j.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    trader = await traderContext.newPage();
    // The trader's uncaught page errors join the buyer's list, prefixed so that a failure tells
    // whose page it was. Console messages from this page are not collected.
    trader.on('pageerror', (e) => j.errors.push(`trader pageerror: ${e.message}`));
    await signIn(trader, j.url, {
      userData: JSON.stringify({ user_id: 'QX1002', sso_id: 'SSO1002', name: 'Tunde Trader', currency: 'NGN', email: 'trader@quillex.test', phone: '08098765432' }),
      authToken: token,
      morvaneNetworkToken: token,
      walletPop: '1',
      'quillex.web.pushToken': TRADER_PUSH_DEVICE,
    });
  });
  after(async () => {
    // The optional calls let the teardown run even if the setup failed before either was assigned.
    await traderContext?.close();
    await j?.close();
  });

  test('the buyer from the room, the trader from a push: texts both ways, a picture in FULL PHOTO, each way back', async () => {
    await push(j.page, 'QuillexDistributePageBuyer', { userId: 'QX1001', tradeID: A1, owner: 'QX1002', id: 'seed-sell-btc-1' });
    await visible(j.page, testIds.trade.dialog.understood).click();
    await visible(j.page, room.message).click();
    // The title must carry the other party's name: the buyer sees the trader here, and the trader
    // sees the buyer further down.
    await visible(j.page, chat.title).filter({ hasText: 'Tunde Trader' }).waitFor();
    await bubble(j.page, 'You are welcome. Rate me when you can, and trade with me again anytime.');
    await shot(j.page, 'buyer-chat');
    // Ten show; scrolled to the oldest of them, the list asks for ten more and shows all 14.
    assert.equal(await visible(j.page, chat.list).locator('[data-testid^="chat-row-"]').count(), 10);
    // The element with the test id may not be the one that scrolls, so the first one whose content
    // exceeds its height by more than 10 pixels is used. Setting scrollTop to the full height is
    // clamped to the end, where the oldest messages are.
    await visible(j.page, chat.list).evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('div'))].find((d) => d.scrollHeight > d.clientHeight + 10)!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Rows count from 0, so row 13 is the fourteenth message.
    await visible(j.page, chat.row(13)).waitFor();
    await shot(j.page, 'buyer-chat-oldest');

    // The room's message button told the trader; the trader opens the chat from that push.
    const told = (await j.control('GET', '/_control/outbox')) as { kind: string; to: string; data?: Record<string, string> }[];
    // The outbox may hold earlier pushes to the trader; the last one belongs to the button just
    // pressed.
    const data = told.filter((m) => m.kind === 'push' && m.to === 'trader@quillex.test').pop()!.data!;
    assert.equal(data.type, 'directMessage');
    const end = Date.now() + 10_000;
    // A push reaches nobody until the trader's page has connected its channel. It is sent again
    // every 100 ms for up to ten seconds, stopping at the first delivery so that the chat is
    // opened only once.
    for (;;) {
      const r = (await j.control('POST', '/_control/push', { token: TRADER_PUSH_DEVICE, data, opened: true })) as { delivered: number };
      if (r.delivered > 0) break;
      assert.ok(Date.now() < end, 'the trader page never connected its push channel');
      await trader.waitForTimeout(100);
    }
    await visible(trader, chat.title).filter({ hasText: 'Ada Demo' }).waitFor({ timeout: 10_000 });

    await visible(j.page, chat.input).fill('Good evening, I have paid for the 0.01 BTC.');
    await visible(j.page, chat.send).click();
    await bubble(trader, 'Good evening, I have paid for the 0.01 BTC.');
    await visible(trader, chat.input).fill('Seen. Checking my GTBank app now.');
    await visible(trader, chat.input).press('Enter');
    await bubble(j.page, 'Seen. Checking my GTBank app now.');
    // Checked after the trader's reply has arrived, which leaves the field time to clear.
    assert.equal(await visible(j.page, chat.input).inputValue(), '');

    await pickFile(j.page, chat.picture, { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: RECEIPT });
    await visible(trader, chat.image(0)).waitFor({ timeout: 10_000 });
    // Being in the DOM is not enough: a natural width above zero shows that the trader's browser
    // fetched and decoded the picture.
    await trader.waitForFunction(() => {
      const imgs = Array.from(document.querySelectorAll('[data-testid="chat-image-0"] img')) as HTMLImageElement[];
      return imgs.some((i) => i.complete && i.naturalWidth > 0);
    });
    await shot(trader, 'trader-chat');
    await visible(trader, chat.image(0)).click();
    await trader.getByText('FULL PHOTO', { exact: true }).waitFor();
    await visible(trader, testIds.trade.photo.image).waitFor();
    await shot(trader, 'full-photo');
    await visible(trader, testIds.trade.photo.back).click();

    const conv = (await j.control('GET', '/_control/chat/QX1002-QX1001')) as { docs: { data: Record<string, unknown> }[] };
    // The 14 messages already there, two texts and one picture make 17. The newest comes first, so
    // entry 0 is the picture, stored with type 1.
    assert.equal(conv.docs.length, 17);
    assert.equal(conv.docs[0].data.type, 1);

    // The buyer's back builds a new buyer's room; the trader's leads to the notification list.
    await visible(j.page, chat.back).click();
    await visible(j.page, testIds.trade.dialog.understood).click();
    await visible(j.page, room.buyer).waitFor();
    assert.equal(await j.page.getByTestId(chat.page).count(), 0);
    // This is the browser's own history step, not the arrow in the chat's header.
    await trader.goBack();
    await trader.getByTestId(testIds.earn.notifications.screen).filter({ visible: true }).waitFor();
    assert.equal(await trader.getByTestId(chat.page).count(), 0);
    assert.deepEqual(unexpected(j.errors), []);
  });

  test('a dispute after the payment mark, kept with the conversation id', async () => {
    // A new trade is made and marked paid through the control routes, so the dispute does not
    // depend on the trade used in the chat test.
    const t = (await j.control('POST', '/_control/trade', { buyer: 'demo@quillex.test', seller: 'trader@quillex.test', quantity: '10', amount: '7600' })) as { id: string };
    await j.control('POST', `/_control/trade/${t.id}/act`, { as: 'buyer', action: 'paid' });
    // Drops the pages the first test left open, so that the visible controls belong to this
    // trade's room.
    await j.page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
    await push(j.page, 'QuillexDistributePageBuyer', { userId: 'QX1001', tradeID: t.id, owner: 'QX1002', id: 'x' });
    await visible(j.page, testIds.trade.dialog.understood).click();
    await visible(j.page, room.dispute).click();
    await visible(j.page, dispute.note).waitFor();
    await shot(j.page, 'dispute-empty');
    await pickFile(j.page, dispute.gallery, { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: RECEIPT });
    await visible(j.page, dispute.message).fill('I paid NGN 7,600 at 14:52 and the seller has gone quiet.');
    await shot(j.page, 'dispute-filled');
    await visible(j.page, dispute.upload).click();
    await j.page.getByText('Dispute opened for trade', { exact: false }).first().waitFor({ timeout: 10_000 });
    await visible(j.page, room.buyer).waitFor();
    await shot(j.page, 'dispute-sent');
    const held = (await j.control('GET', '/_control/disputes')) as { disputes: { trade_id: string; chat_id: string; upload_url: string }[] };
    // The sandbox must hold this dispute and no other, so a test that opens one earlier in this
    // journey would break the count.
    assert.equal(held.disputes.length, 1);
    assert.equal(held.disputes[0].trade_id, t.id);
    // This is the same id under which the first test read the conversation.
    assert.equal(held.disputes[0].chat_id, 'QX1002-QX1001');
    // The address points into the file bucket, which shows that the picture was uploaded and its
    // location sent with the dispute.
    assert.match(held.disputes[0].upload_url, /\/files\/o\//);
    assert.deepEqual(unexpected(j.errors), []);
  });

  test('P2P KYC from the drawer; a text file is refused with the red bar', async () => {
    await j.page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
    await j.page.getByTestId(testIds.home.menu).click();
    await j.page.getByTestId(testIds.drawer.row('kyc')).click();
    await visible(j.page, kyc.note).waitFor();
    await shot(j.page, 'kyc-empty');

    // The browser's picker offers pictures only, so a text file arrives renamed as one: the
    // upload reads its bytes and refuses it.
    await pickFile(j.page, kyc.gallery, { name: 'details.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Account 0123456789 GTBank\n') });
    await j.page.getByText('An Error Occured, Please retry', { exact: true }).first().waitFor({ timeout: 10_000 });
    await shot(j.page, 'kyc-refused');

    // Read to the end of the note, then pick: the photo shows at the top of the form.
    await visible(j.page, kyc.note).evaluate((el) => {
      let d: Element | null = el;
      while (d && d.scrollHeight <= d.clientHeight + 10) d = d.parentElement;
      if (d) d.scrollTop = d.scrollHeight;
    });
    await pickFile(j.page, kyc.gallery, { name: 'me-with-id.jpg', mimeType: 'image/jpeg', buffer: RECEIPT });
    await visible(j.page, kyc.name).waitFor();
    // Gives -1 when no ancestor scrolls, so the comparison with 0 fails in that case too instead
    // of passing by accident.
    const formScroll = await visible(j.page, kyc.picture).evaluate((el) => {
      let d: Element | null = el.parentElement;
      while (d && d.scrollHeight <= d.clientHeight + 10) d = d.parentElement;
      return d ? d.scrollTop : -1;
    });
    assert.equal(formScroll, 0, 'the form opens at the note\'s scroll offset, the photo out of view');
    await visible(j.page, kyc.idType).click();
    await visible(j.page, kyc.idTypeOption(3)).click();
    await visible(j.page, kyc.name).fill('Ada Demo');
    await visible(j.page, kyc.idNumber).fill('AAA00841GH');
    await visible(j.page, kyc.country.button).click();
    await j.page.getByTestId(kyc.country.search).fill('Nigeria');
    await j.page.getByTestId(`${kyc.country.item}-NG`).click();
    await visible(j.page, kyc.number).fill('8012345678');
    // The dial code and all ten digits stay in view in the narrow number field.
    const fits = await visible(j.page, kyc.number).evaluate((el) => el.scrollWidth <= el.clientWidth);
    assert.ok(fits, 'the phone number is clipped in its field');
    await shot(j.page, 'kyc-filled');
    await visible(j.page, kyc.upload).click();
    await j.page.getByText('Your KYC documents have been received', { exact: false }).first().waitFor({ timeout: 10_000 });
    await j.page.getByTestId(testIds.home.menu).waitFor();
    const kept = (await j.control('GET', '/_control/p2p-kyc')) as { records: { type: string; name: string; phone: string; id_number: string }[] };
    // The whole list is compared, so exactly one record may exist and the refused file must have
    // left none. The typed 8012345678 is stored behind the country's dial code as +2348012345678,
    // and option 3 as its label.
    assert.deepEqual(
      kept.records.map((r) => [r.type, r.name, r.phone, r.id_number]),
      [['Driver License', 'Ada Demo', '+2348012345678', 'AAA00841GH']],
    );
    assert.deepEqual(unexpected(j.errors), []);
  });
});
