/*
 * Exercises the chat below its view: the page model that looks the peer up, the conversation model
 * that chooses, lists, sends and answers "go back", and the pure helpers that shape a row.
 * Requests go to a sandbox server, while the chat store, upload and picture picker are devices a
 * test can seed, fail or hold. A send is checked in two places, since it first writes to the chat
 * store and then posts a notice to the order API.
 */
import { useSandbox } from '../../../../test/sandbox';
import { A1, roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import type { ChatDoc } from '../../../platform/chat/types';
import { FakeUpload } from '../../../platform/upload/fake';
import { ChatModel } from './Chat.model';
import { ChatScreenModel, type ChatScreenParams } from './ChatScreen.model';
import {
  avatarAddress,
  bodyOf,
  isLastMessageLeft,
  isLastMessageRight,
  messageTime,
  senderNameOf,
} from './chatRows';

const sb = useSandbox();
const API = '/order/api/v1/auth';
/**
 * A conversation id joins these two with a hyphen, and either order can occur: own-peer is
 * QX1001-QX1002 and peer-own is QX1002-QX1001.
 */
const ME = 'QX1001';
const PEER = 'QX1002';
const TRADER_JSON = JSON.stringify({ user_id: PEER, sso_id: 'SSO1002', name: 'Tunde Trader', email: 'trader@quillex.test' });

/** The chat as the buyer's room opens it for the seed's trade a1. */
const FROM_BUYER_ROOM: ChatScreenParams = {
  peerId: PEER,
  peerAvatar: 'x',
  chatType: 'trade',
  category: 'seller',
  userId: ME,
  orderId: 'seed-sell-btc-1',
  tradeID: A1,
  owner: PEER,
};

/**
 * The order follows the app's. The route is pushed first so that the back handling belongs to
 * Chat, start() begins choosing the conversation, and only afterFirstFrame() makes the view answer
 * "go back". The list may still be loading on return, so tests that read it wait for hasResult.
 */
async function openView(s: RoomServices, params: ChatScreenParams = FROM_BUYER_ROOM) {
  s.nav.push('Chat', params);
  const m = new ChatScreenModel(s, params);
  m.start();
  await settle(s);
  m.afterFirstFrame();
  return m;
}

/**
 * One number in seconds serves as both id and timestamp, so a higher id is a newer message. The
 * receiver follows from the sender, and `data` comes last so that it can override any field.
 */
const doc = (id: number, from: string, data: Record<string, unknown> = {}): ChatDoc => ({
  id: String(id),
  data: { idFrom: from, senderName: from === ME ? 'Ada Demo' : 'Tunde Trader', idTo: from === ME ? PEER : ME, timestamp: String(id), content: `m${id}`, type: 0, ...data },
});

/**
 * Reads what this one app sent, so two apps sharing the sandbox can be counted separately.
 */
const notices = (s: RoomServices) => s.sent.filter((r) => r.path === `${API}/utilities/sendmessage`);

describe('choosing the conversation', () => {
  // Own-peer is taken only when it holds messages; otherwise the choice falls to peer-own, even
  // when that is empty too.
  test.each([
    ['nothing written yet: peer-own', [], `${PEER}-${ME}`],
    ['own-peer holds messages: own-peer', [`${ME}-${PEER}`], `${ME}-${PEER}`],
    ['only peer-own holds messages: peer-own', [`${PEER}-${ME}`], `${PEER}-${ME}`],
  ])('%s', async (_what, written, expected) => {
    const s = await roomServices(sb);
    for (const conv of written) s.device.chat.seed(conv, '1767000000', doc(1767000000, PEER).data);
    const m = await openView(s);
    expect(m.state.groupChatId).toBe(expected);
  });

  test('both open before anyone writes: two conversations, converging when one reopens', async () => {
    const a = await roomServices(sb);
    const b = await roomServices(sb, { email: 'trader@quillex.test', user: TRADER_JSON });
    // Both apps now write to one chat store, as two phones in the same conversation would; the
    // rest of their services stay separate.
    b.device.chat = a.device.chat;
    const ma = await openView(a);
    const mb = await openView(b, { ...FROM_BUYER_ROOM, peerId: ME, category: 'buyer', userId: PEER, owner: ME });
    // With nothing written, each side falls back to its own peer-own id, and seen from the two
    // ends these are different conversations.
    expect([ma.state.groupChatId, mb.state.groupChatId]).toEqual([`${PEER}-${ME}`, `${ME}-${PEER}`]);
    ma.setInput('from A');
    ma.send();
    mb.setInput('from B');
    mb.send();
    // A notice follows its write, so once both are out both messages are stored and the reopening
    // below finds them.
    await settle(a, () => notices(a).length === 1 && notices(b).length === 1);
    ma.dispose();
    const again = await openView(a);
    // For A, own-peer is the conversation B wrote to, and it now holds a message, so it wins.
    // 'from A' stays in the other conversation, which is why the list shows only B's text.
    expect(again.state.groupChatId).toBe(`${ME}-${PEER}`);
    await settle(a, () => again.state.hasResult);
    expect(again.state.listMessage.map((d) => d.data.content)).toEqual(['from B']);
  });

  test('a failed read is tried once more; two failures leave it undecided and send does nothing', async () => {
    const s = await roomServices(sb);
    // The first read uses up this failure, so the second try decides the conversation as usual.
    s.device.chat.failNext();
    const m = await openView(s);
    expect(m.state.groupChatId).toBe(`${PEER}-${ME}`);

    const t = await roomServices(sb);
    const store = t.device.chat;
    // Bound so that the real method still works once the store's own has been replaced by the
    // counting one.
    const real = store.hasMessages.bind(store);
    let calls = 0;
    store.hasMessages = async (conv) => {
      calls++;
      if (calls <= 2) throw new Error('offline');
      return real(conv);
    };
    const stuck = await openView(t);
    expect(calls).toBe(2);
    expect(stuck.state.groupChatId).toBe('');
    stuck.setInput('hello');
    stuck.send();
    await settle(t);
    // The typed text is kept, so it is not lost while no conversation is decided. The check after
    // it looks for stored messages, so an empty conversation in the store would be accepted.
    expect(stuck.state.input).toBe('hello');
    expect([...store.convs.values()].every((c) => c.size === 0)).toBe(true);
    expect(notices(t)).toEqual([]);
  });

  test('a stored user record that is not JSON names no conversation: nothing read, written or sent; back still leads out', async () => {
    // The record lacks its closing brace, so it cannot be parsed and gives no own id to build a
    // conversation id from.
    const s = await roomServices(sb, { user: '{"user_id": "QX1001"', route: 'QuillexDistributePageBuyer' });
    let reads = 0;
    const real = s.device.chat.hasMessages.bind(s.device.chat);
    s.device.chat.hasMessages = async (conv) => {
      reads++;
      return real(conv);
    };
    const m = await openView(s);
    expect(reads).toBe(0);
    expect(m.state.groupChatId).toBe('');
    m.setInput('hello');
    m.send();
    // Awaited to show that it returns by itself: it gives up before the gallery is asked for.
    await m.getImage();
    await settle(s);
    expect([...s.device.chat.convs.values()].every((c) => c.size === 0)).toBe(true);
    expect(s.device.imagePicker.asked).toEqual([]);
    expect(notices(s)).toEqual([]);
    s.nav.back();
    expect(s.nav.names()).toEqual(['QuillexDistributePageBuyer']);
  });
});

describe('sending', () => {
  test('a blank text changes nothing; " hi " is written as typed, clears the field and scrolls; the notice follows', async () => {
    const s = await roomServices(sb);
    // Leaving orderId out shows that the notice then carries "orderID":null instead of dropping
    // the field.
    const m = await openView(s, { ...FROM_BUYER_ROOM, orderId: undefined });
    m.setInput('   ');
    m.send();
    await settle(s);
    // Spaces alone count as blank, yet the field keeps them and the scroll counter stays at 0.
    expect(m.state).toMatchObject({ input: '   ', scrollToNewest: 0 });
    expect(s.device.chat.docs(`${PEER}-${ME}`)).toEqual([]);

    m.setInput(' hi ');
    m.send();
    // Checked before settling: the field clears and the list scrolls at once, without waiting for
    // the write.
    expect(m.state).toMatchObject({ input: '', scrollToNewest: 1 });
    await settle(s, () => notices(s).length === 1);
    const [written] = s.device.chat.docs(`${PEER}-${ME}`);
    // Object.keys keeps insertion order, so this fixes the order of the stored fields as well as
    // their names.
    expect(Object.keys(written.data)).toEqual(['idFrom', 'senderName', 'idTo', 'timestamp', 'content', 'type']);
    expect(written.data).toMatchObject({ idFrom: ME, senderName: 'Ada Demo', idTo: PEER, content: ' hi ', type: 0 });
    expect(notices(s)[0].headers).toEqual({ 'content-type': 'application/json', Authorization: `Bearer  ${s.token} ` });
    // Compared as text and not as parsed JSON, so the field order and the spaces around "hi" are
    // part of the check.
    expect(notices(s)[0].body).toBe(
      `{"user_id":"${PEER}","from":"trade","type":"directMessage","orderID":null,"owner":"${ME}","tradeID":"${A1}","name":"Ada Demo","message":" hi "}`,
    );
    // Asks the sandbox and not the app's own record, which proves that the notice arrived, and
    // only once.
    const got = await sb.requests(`${API}/utilities/sendmessage`);
    expect(got).toHaveLength(1);
  });

  test('two messages in one second are both kept; a failed write sends no notice', async () => {
    const s = await roomServices(sb);
    const m = await openView(s);
    // Both are sent without waiting in between, so they can fall in the same second.
    for (const t of ['one', 'two']) {
      m.setInput(t);
      m.send();
    }
    await settle(s, () => notices(s).length === 2);
    const docs = s.device.chat.docs(`${PEER}-${ME}`);
    expect(docs.map((d) => d.data.content).sort()).toEqual(['one', 'two']);
    // Ids count seconds, so two equal ones would leave a single message. A gap of 1 shows that the
    // second got the neighbouring id; Math.abs makes the order of the two irrelevant.
    expect(Math.abs(Number(docs[0].id) - Number(docs[1].id))).toBe(1);

    // The failure hits the write, and the notice is only sent after a successful one, so the count
    // stays at 2.
    s.device.chat.failNext();
    m.setInput('lost');
    m.send();
    await settle(s);
    expect(notices(s)).toHaveLength(2);
  });

  test('a picture: the gallery at full quality, the overlay, then a type-1 message whose address the notice carries', async () => {
    const s = await roomServices(sb);
    // Holding the reply keeps the upload unfinished, which gives the test a moment in which to see
    // the overlay.
    s.device.upload.holdReplies();
    const m = await openView(s);
    // Not awaited yet, because it cannot end before finish(0) below.
    const going = m.getImage();
    await settle(s, () => s.device.upload.pending.length === 1);
    // The request holds nothing but the source; an added size or quality option would fail this
    // match.
    expect(s.device.imagePicker.asked).toEqual([{ source: 'gallery' }]);
    expect(m.state.isLoading).toBe(true);
    s.device.upload.finish(0);
    await going;
    await settle(s, () => notices(s).length === 1);
    expect(m.state).toMatchObject({ isLoading: false, imageUrl: FakeUpload.urlOf(0) });
    // A picture's address travels in `content`, the same field as a text, and type 1 tells the two
    // apart. The notice then repeats that content as its message.
    expect(s.device.chat.docs(`${PEER}-${ME}`)[0].data).toMatchObject({ type: 1, content: FakeUpload.urlOf(0) });
    expect(JSON.parse(notices(s)[0].body!).message).toBe(FakeUpload.urlOf(0));
  });

  test.each([
    ['a failed upload', { ok: false, reason: 'failed' } as const],
    ['a refused file', { ok: false, reason: 'type' } as const],
  ])('%s hides the overlay and sends nothing', async (_what, result) => {
    const s = await roomServices(sb);
    // Both reasons end alike: the overlay goes away, and nothing is written or announced.
    s.device.upload.answer(result);
    const m = await openView(s);
    await m.getImage();
    await settle(s);
    expect(m.state.isLoading).toBe(false);
    expect(s.device.chat.docs(`${PEER}-${ME}`)).toEqual([]);
    expect(notices(s)).toEqual([]);
  });

  test('an upload that ends after the chat closed writes nothing', async () => {
    const s = await roomServices(sb);
    s.device.upload.holdReplies();
    const m = await openView(s);
    const going = m.getImage();
    await settle(s, () => s.device.upload.pending.length === 1);
    // The chat ends while the upload is still pending. Awaiting `going` afterwards shows that the
    // late result is dropped without an error.
    m.dispose();
    s.device.upload.finish(0);
    await going;
    await settle(s);
    expect(s.device.chat.docs(`${PEER}-${ME}`)).toEqual([]);
    expect(notices(s)).toEqual([]);
  });
});

describe('the list', () => {
  test('pages by ten at the far end: 10, 20, 30 and on, unbounded', async () => {
    const s = await roomServices(sb);
    // 25 messages one second apart, from alternating senders. They sit under own-peer, which is
    // chosen because it holds messages, and the newest id is 1767000000 + 24.
    for (let i = 0; i < 25; i++) s.device.chat.seed(`${ME}-${PEER}`, String(1767000000 + i), doc(1767000000 + i, i % 2 ? ME : PEER).data);
    const m = await openView(s);
    await settle(s, () => m.state.hasResult);
    expect(m.state.listMessage).toHaveLength(10);
    expect(m.state.listMessage[0].id).toBe('1767000024');
    m.getMoreMessages();
    await settle(s, () => m.state.listMessage.length === 20);
    m.getMoreMessages();
    await settle(s, () => m.state.listMessage.length === 25);
    m.getMoreMessages();
    // The page size goes 10, 20, 30, 40 although the list stopped at 25: it grows with each call
    // and is not held to the number of messages.
    expect(m.state.pageSize).toBe(40);
    // Still one subscription after three widenings, so paging does not pile up listeners.
    expect(s.device.chat.subscriptions).toBe(1);
  });

  test("the demo's seeded conversation over the sandbox's chat store opens at its newest ten", async () => {
    const s = await roomServices(sb);
    const { sandboxChatStore } = await import('../../../platform/chat/sandbox');
    const { WebSocket } = await import('ws');
    // Swapped in before the view opens, so the model uses this store from its first read. It talks
    // to the sandbox over fetch and a real socket, unlike the seeded store of the other tests.
    s.device.chat = sandboxChatStore({
      base: `${sb.url}/chat`,
      token: () => s.token,
      now: () => Date.now(),
      fetch: (i, init) => fetch(i, init),
      openSocket: (url) => new WebSocket(url) as never,
    }) as never;
    const m = await openView(s);
    await settle(s, () => m.state.hasResult);
    expect(m.state.groupChatId).toBe('QX1002-QX1001');
    expect(m.state.listMessage).toHaveLength(10);
    expect(m.state.listMessage[0].data.idFrom).toBe(PEER);
    m.getMoreMessages();
    // The second page asks for up to 20 and gets 14, the whole seeded conversation.
    await settle(s, () => m.state.listMessage.length === 14);
    m.dispose();
  });

  test('three peer messages in a row: a name on each, the avatar and time only on the newest', () => {
    // The list runs from newest to oldest. A row's left flag is true at index 0 or when the next
    // newer message is mine; the right flag is true at index 0 or when the next newer one is the
    // peer's. The flags look at the neighbour and not at the row's own sender, which is why the
    // right flags here are true even on peer rows.
    const list = [doc(3, PEER), doc(2, PEER), doc(1, PEER), doc(0, ME)];
    expect(list.map((_, i) => isLastMessageLeft(list, i, ME))).toEqual([true, false, false, false]);
    expect(list.map((_, i) => isLastMessageRight(list, i, ME))).toEqual([true, true, true, true]);
    expect(list.slice(0, 3).map(senderNameOf)).toEqual(['Tunde Trader', 'Tunde Trader', 'Tunde Trader']);
    const own = [doc(2, ME), doc(1, PEER), doc(0, PEER)];
    // Index 1 is the peer's newest message and follows mine, so its left flag is true; index 2 has
    // a newer peer message before it, so its flag is false.
    expect(own.map((_, i) => isLastMessageLeft(own, i, ME))).toEqual([true, true, false]);
    expect(own.map((_, i) => isLastMessageRight(own, i, ME))).toEqual([true, false, true]);
  });

  test('a missing sender name and the avatar address, the name as one query value', async () => {
    const s = await roomServices(sb);
    const nameless = { id: '1', data: { idFrom: PEER, idTo: ME, timestamp: '1', content: 'x', type: 0 } };
    expect(senderNameOf(nameless)).toBe('Morvane User ');
    expect(avatarAddress(s.config, 'Morvane User ')).toBe(`${sb.url}/avatar/api/?name=Morvane%20User%20`);
    // The slashes, "?", "&" and "#" are encoded, so a name cannot change the path, add a second
    // parameter or start a fragment.
    expect(avatarAddress(s.config, 'a/../b?x=1&y#z')).toBe(`${sb.url}/avatar/api/?name=a%2F..%2Fb%3Fx%3D1%26y%23z`);
  });

  // A picture address is kept when it is https or lies under the configured storage bucket;
  // otherwise the row is still an image but its url is null. The look-alike row shows that sharing
  // the bucket's first characters is not enough. Markup in a text comes back unchanged, as plain
  // text.
  test.each([
    ['text', { type: 0, content: '<b>hi</b>' }, { kind: 'text', text: '<b>hi</b>' }],
    ['an https picture', { type: 1, content: 'https://cdn.example.ng/p.jpg' }, { kind: 'image', url: 'https://cdn.example.ng/p.jpg' }],
    ['a picture from the bucket', { type: 1, content: 'FILES/o/1?token=t' }, { kind: 'image', url: 'FILES/o/1?token=t' }],
    ['a plain-http picture elsewhere', { type: 1, content: 'http://evil.test/p.jpg' }, { kind: 'image', url: null }],
    ['a script address', { type: 1, content: 'javascript:alert(1)' }, { kind: 'image', url: null }],
    ['a look-alike bucket path', { type: 1, content: 'FILES-x/o/1' }, { kind: 'image', url: null }],
    ['a sticker', { type: 2, content: 'mimi1' }, { kind: 'sticker', name: 'mimi1' }],
  ])('%s', async (_what, data, expected) => {
    const s = await roomServices(sb);
    const files = s.config.storageBucketUri;
    // The bucket address comes from the configuration, so FILES is replaced with it here, in the
    // input and in the expected url alike. Values that are not strings, such as a null url, pass
    // through untouched.
    const fix = (v: unknown) => (typeof v === 'string' ? v.replace('FILES', files) : v);
    const shown = bodyOf(s.config, { id: '1', data: { ...data, content: fix(data.content) } });
    expect(shown).toEqual('url' in expected ? { ...expected, url: fix(expected.url) } : expected);
  });

  test('"dd MMM kk:mm": half past midnight is 24:30; a time that is not seconds shows none', () => {
    // The Date is built from local parts, so the expected text holds in any time zone. Months
    // count from 0, which makes 0 January and 10 November. The "kk" hour runs from 1 to 24, so
    // 00:30 reads 24:30.
    const seconds = Math.floor(new Date(2027, 0, 5, 0, 30).getTime() / 1000);
    expect(messageTime(String(seconds))).toBe('05 Jan 24:30');
    expect(messageTime(String(Math.floor(new Date(2027, 10, 19, 13, 7).getTime() / 1000)))).toBe('19 Nov 13:07');
    // Number('12e3') would give 12000, so an empty result shows that being convertible to a number
    // is not enough.
    expect(messageTime('12e3')).toBe('');
    expect(messageTime(undefined)).toBe('');
  });
});

describe('going back', () => {
  // The category is the peer's side, so 'seller' leads back to the buyer room and 'buyer' to the
  // seller room. The same order id is passed as `id` to the first and as `orderId` to the second.
  test.each([
    ['from the buyer room, a new buyer room with the id', 'seller', 'QuillexDistributePageBuyer', { userId: ME, tradeID: A1, owner: PEER, id: 'seed-sell-btc-1' }],
    ['from the seller room, a new seller room with the orderId', 'buyer', 'QuillexDistributePageSeller', { userId: ME, orderId: 'seed-sell-btc-1', tradeID: A1, owner: PEER }],
  ])('%s', async (_what, category, room, params) => {
    const s = await roomServices(sb, { route: room as 'QuillexDistributePageBuyer' });
    const m = await openView(s, { ...FROM_BUYER_ROOM, category });
    s.nav.back();
    // Comparing the whole stack shows that the new room took the old one's place, with fresh
    // params, and that the chat is gone.
    expect(s.nav.stack().map(({ name, params: p }) => ({ name, params: p }))).toEqual([{ name: room, params }]);
    // A second "go back" after the chat has left must not build another room.
    m.onBackPress();
    expect(s.nav.names()).toEqual([room]);
  });

  test('from a push message ("jjk"), the notification list in the chat\'s place', async () => {
    const s = await roomServices(sb, { route: 'bottomNavBar' });
    // With this category no room is built: the notification list replaces the chat, and the shell
    // beneath it stays.
    await openView(s, { peerId: PEER, chatType: 'trade', category: 'jjk', userId: ME, tradeID: A1, owner: PEER, peerAvatar: 'x' });
    s.nav.back();
    expect(s.nav.names()).toEqual(['bottomNavBar', 'NotimPage']);
  });

  test('before the view has shown, back closes the chat in the ordinary way', async () => {
    const s = await roomServices(sb, { route: 'QuillexDistributePageBuyer' });
    s.nav.push('Chat', FROM_BUYER_ROOM);
    const page = new ChatModel(s, FROM_BUYER_ROOM);
    page.start();
    // The third argument hands the back handling to the page's watch. afterFirstFrame() is not
    // called in this test, so the page has no handler yet, its watch answers false and the chat is
    // simply popped.
    const m = new ChatScreenModel(s, FROM_BUYER_ROOM, (h) => page.attachBack(h));
    m.start();
    s.nav.back();
    expect(s.nav.names()).toEqual(['QuillexDistributePageBuyer']);
  });

  test("a dialog shown over the chat before its view is up keeps its own back; the chat's then builds the room", async () => {
    const s = await roomServices(sb, { route: 'QuillexDistributePageBuyer' });
    s.nav.push('Chat', FROM_BUYER_ROOM);
    const page = new ChatModel(s, FROM_BUYER_ROOM);
    page.start();
    // Not awaited, because the dialog has to stay open for the steps below. It opens after
    // page.start(), so the page's watch already belongs to the Chat route.
    void s.nav.showDialog('buyerWarning', undefined);
    const m = new ChatScreenModel(s, FROM_BUYER_ROOM, (h) => page.attachBack(h));
    m.start();
    await settle(s);
    // The view takes over "go back" while the dialog is on top. Since it goes through the page's
    // existing watch, the first back still closes only the dialog and the second one reaches the
    // chat.
    m.afterFirstFrame();
    s.nav.back();
    expect(s.nav.names()).toEqual(['QuillexDistributePageBuyer', 'Chat']);
    s.nav.back();
    expect(s.nav.stack().map((e) => [e.name, e.params])).toEqual([
      ['QuillexDistributePageBuyer', { userId: ME, tradeID: A1, owner: PEER, id: 'seed-sell-btc-1' }],
    ]);
  });
});

describe('the chat page', () => {
  test('looks the peer up: name and the one default picture; a refused lookup keeps the spinners', async () => {
    const s = await roomServices(sb);
    const m = new ChatModel(s, FROM_BUYER_ROOM);
    m.start();
    await settle(s, () => m.state.peerName !== undefined);
    expect(m.state).toMatchObject({ peerName: 'Tunde Trader', peerAvatar: `${sb.url}/site/uploads/profile/profile.png` });
    const lookup = s.sent.find((r) => r.path === `${API}/utilities/user/${PEER}`)!;
    expect(lookup.headers).toEqual({ 'content-type': 'application/json', Authorization: `Bearer  ${s.token} ` });

    // From here the same lookup answers 500, which the model logs without setting a name or
    // picture.
    await sb.fault({ path: `${API}/utilities/user/${PEER}`, status: 500, body: '{"error":"down"}' });
    const refused = new ChatModel(s, FROM_BUYER_ROOM);
    refused.start();
    // The app's record still holds the first model's lookup, so the refused one is the second.
    await settle(s, () => s.sent.filter((r) => r.path.endsWith(`/utilities/user/${PEER}`)).length === 2);
    expect(refused.state.peerName).toBeUndefined();
    expect(refused.state.peerAvatar).toBeUndefined();
  });
});

describe('a conversation that cannot be read', () => {
  test('two failed reads show the failure instead of a spinner; "Try again" opens it; back leads out meanwhile', async () => {
    const s = await roomServices(sb, { route: 'QuillexDistributePageBuyer' });
    const store = s.device.chat;
    const real = store.hasMessages.bind(store);
    // A switch instead of a count of failures, so the test decides when the store recovers,
    // however many reads are tried.
    let down = true;
    store.hasMessages = async (conv) => {
      if (down) throw new Error('offline');
      return real(conv);
    };
    const m = await openView(s);
    // An empty id alone could mean that the choice is still being made; readFailed is what tells a
    // failure from a wait.
    expect(m.state).toMatchObject({ groupChatId: '', readFailed: true });
    m.setInput('hello');
    m.send();
    expect(m.state.input).toBe('hello');

    // Still down: it says so again.
    await m.retryRead();
    expect(m.state.readFailed).toBe(true);
    down = false;
    // The promise is kept so that the state can be checked before the read ends: the failure
    // message goes away as soon as the retry starts.
    const again = m.retryRead();
    expect(m.state.readFailed).toBe(false);
    await again;
    expect(m.state).toMatchObject({ groupChatId: `${PEER}-${ME}`, readFailed: false });
    // Sends the text typed before the failure, which was kept all along and is not typed again.
    m.send();
    await settle(s, () => notices(s).length === 1);
    expect(store.docs(`${PEER}-${ME}`).map((d) => d.data.content)).toEqual(['hello']);
  });

  test('with the read failing, back still builds the room', async () => {
    const s = await roomServices(sb, { route: 'QuillexDistributePageBuyer' });
    s.device.chat.hasMessages = async () => {
      throw new Error('offline');
    };
    const m = await openView(s);
    expect(m.state.readFailed).toBe(true);
    s.nav.back();
    expect(s.nav.names()).toEqual(['QuillexDistributePageBuyer']);
    // The names alone would look the same if the old room had merely been uncovered. The log entry
    // shows that a new one was put in beneath the chat.
    expect(s.nav.log).toContain('replaceBelow QuillexDistributePageBuyer');
  });
});
