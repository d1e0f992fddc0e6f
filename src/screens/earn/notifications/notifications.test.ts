/*
 * Tests the notification path from the polling bell, through the stored text, to the list page and
 * the room or chat a tap opens. The models talk over real HTTP to a sandbox server, while their
 * timers run on a clock that the tests move by hand. After each clock step a test must therefore
 * wait in real time for replies, by waitFor or settle. Checks read the model's state, the stored
 * preferences, the navigator and the requests the sandbox recorded.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import { badgeText, iOSValidatorModel, POLL_MS } from '../../../ui/notificationBell/iOSValidator.model';
import { NotimPageModel } from './NotimPage.model';
import { disputePeer, readStoredNotifications, roomFor } from './notifications';

const sb = useSandbox();
/**
 * Gives requests already under way 40 ms of real time; moving the test clock does not make the
 * network any faster.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

/**
 * A caller may pass its own token; otherwise the sandbox issues one. The route stack starts at
 * home, so later pushes show up as names after it.
 */
async function services(token?: string) {
  const t = token ?? (await sb.token());
  const s = testServices({ url: sb.url, prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: t } });
  s.nav.replaceAll('home', undefined);
  return s;
}

/**
 * Waits for the user id because the session is read asynchronously and the timer starts only after
 * that; moving the clock earlier would miss the first poll.
 */
async function bell(s: TestServices) {
  const m = new iOSValidatorModel(s);
  m.start();
  await waitFor(() => m.state.user.userId === 'QX1001');
  return m;
}

const counts = async () => (await sb.requests('/order/api/v1/auth/notification/count')).length;

describe('the bell', () => {
  // The rows stand on both sides of the change: 9 prints bare, 10 gains a plus. The figure is not
  // capped, as 150 gives "150+", and 0 gives no badge.
  test.each([
    [0, null],
    [9, '9'],
    [10, '10+'],
    [27, '27+'],
    [150, '150+'],
  ])('badge for %i: %j', (n, text) => expect(badgeText(n)).toBe(text));

  test('silent for the first 10 s, then count and list side by side every 10 s; the body is stored raw', async () => {
    const s = await services();
    const m = await bell(s);
    // One millisecond short of the first poll. The pause that follows lets a request sent too
    // early reach the server, so the zero below means something.
    await s.clock.advance(POLL_MS - 1);
    await settle();
    expect(await counts()).toBe(0);
    expect(m.state.count).toBe(0);
    await s.clock.advance(1);
    await waitFor(() => m.state.count === 3 && s.prefs.has('notificationData'));
    const [count] = await sb.requests('/order/api/v1/auth/notification/count');
    expect(count.rawBody).toBe('{"user_id":"QX1001"}');
    const [market] = await sb.requests('/order/api/v1/auth/notification/market');
    // Sends the recorded body again with the same token and compares the answer, written as
    // compact JSON, with the stored text. An extra or reshaped field in the store would fail here.
    expect(s.prefs.getString('notificationData')).toBe(
      JSON.stringify((await (await fetch(`${sb.url}/order/api/v1/auth/notification/market`, {
        method: 'POST',
        headers: { authorization: `Bearer ${s.prefs.getString('morvaneNetworkToken')}`, 'content-type': 'application/json' },
        body: market.rawBody!,
      })).json())),
    );
    await s.clock.advance(POLL_MS);
    // Looks up to 50 times, 40 ms apart, so about two seconds at most, for the second count
    // request.
    for (let i = 0; i < 50 && (await counts()) < 2; i++) await settle();
    expect(await counts()).toBe(2);
    m.dispose();
    // Three more intervals after dispose must add no request, which shows that the timer was
    // stopped.
    await s.clock.advance(POLL_MS * 3);
    await settle();
    expect(await counts()).toBe(2);
  });

  test('each tick reads the token anew; a 401 keeps the badge; an empty 200 still replaces the store', async () => {
    const s = await services();
    const m = await bell(s);
    await s.clock.advance(POLL_MS);
    await waitFor(() => m.state.count === 3);
    // A fault is used up by one request, so the ticks after this one reach the real endpoints
    // again.
    await sb.fault({ path: '/order/api/v1/auth/notification/count', status: 401, body: '{"error":"expired"}' });
    await sb.fault({ path: '/order/api/v1/auth/notification/market', status: 200, body: '{"message":[]}' });
    await s.clock.advance(POLL_MS);
    // The replaced store is the visible sign that this tick's list reply has arrived; the short
    // pause after it gives the refused count its time too.
    await waitFor(() => s.prefs.getString('notificationData') === '{"message":[]}');
    await settle();
    expect(m.state.count).toBe(3);
    // One fewer unread on the server; a tick with a stale stored token is refused and keeps 3.
    const demo = sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
    // Changes the database directly, so the true unread count falls from 3 to 2 without the bell
    // being told.
    sb.sandbox.ctx.db.prepare('UPDATE notifications SET clicked = 1 WHERE id = (SELECT id FROM notifications WHERE uid = ? AND clicked = 0 LIMIT 1)').run(demo);
    const good = s.prefs.getString('morvaneNetworkToken')!;
    // Only the stored token changes while the same model keeps running. A badge still at 3 shows
    // that this tick used the stale token, and the later 2 shows that the restored one was picked
    // up.
    s.prefs.setString('morvaneNetworkToken', 'stale');
    await s.clock.advance(POLL_MS);
    await settle();
    expect(m.state.count).toBe(3);
    s.prefs.setString('morvaneNetworkToken', good);
    await s.clock.advance(POLL_MS);
    await waitFor(() => m.state.count === 2);
    m.dispose();
  });

  test('an older tick\'s late reply never overrides a newer one', async () => {
    const s = await services();
    const m = await bell(s);
    // The first tick's count answers late (with 9); the second answers at once (3).
    await sb.fault({ path: '/order/api/v1/auth/notification/count', status: 200, body: '{"message":9}', delayMs: 400 });
    // The first tick must send its request before the second one starts, or the delayed answer
    // would go to the wrong tick; hence the pause between the two steps.
    await s.clock.advance(POLL_MS);
    await settle();
    await s.clock.advance(POLL_MS);
    await waitFor(() => m.state.count === 3);
    // Waits 500 ms, longer than the 400 ms delay, so the late 9 has arrived before the badge is
    // checked again.
    await new Promise((r) => setTimeout(r, 500));
    expect(m.state.count).toBe(3);
    m.dispose();
  });

  test('a bell closed before the user was read starts no timer; a tap opens the list', async () => {
    const s = await services();
    const m = new iOSValidatorModel(s);
    m.start();
    // Disposed in the same turn as start, before the asynchronous session read can finish, so its
    // continuation finds a closed model.
    m.dispose();
    await s.clock.advance(POLL_MS * 2);
    await settle();
    expect(await counts()).toBe(0);
    const live = await bell(s);
    live.tap();
    expect(s.nav.names()).toEqual(['home', 'NotimPage']);
    live.dispose();
  });
});

const stored = (list: unknown[]) => JSON.stringify({ message: list });
/**
 * A valid unread "Sell" by default; each test overrides just the fields it is about.
 */
const note = (over: Record<string, unknown>) => ({
  _id: 'n1',
  message: 'x',
  orderPair: 't1',
  clicked: 0,
  createdAt: 1000,
  chatID: null,
  type: 'Sell',
  receiver: 'QX1001',
  ...over,
});

describe('reading the stored list', () => {
  test('newest first; unreadable elements left out; anything but {"message": [...]} is no list', () => {
    // The older element is stored first, so the expected order can only come from sorting. The
    // bare 5 is no object and "soon" is no numeric time, so both drop out without spoiling the
    // others.
    const list = readStoredNotifications(
      stored([note({ _id: 'old', createdAt: 1000 }), 5, note({ _id: 'bad', createdAt: 'soon' }), note({ _id: 'new', createdAt: 2000, clicked: 1 })]),
    )!;
    expect(list.map((n) => [n.id, n.clicked])).toEqual([['new', 1], ['old', 0]]);
    // An empty array is a readable list and stays an empty list; null is kept for text that holds
    // no list.
    expect(readStoredNotifications(stored([]))).toEqual([]);
    for (const v of [undefined, 'not json', '[]', '{"message":"x"}', 'null']) expect(readStoredNotifications(v)).toBeNull();
  });

  // Three different letters, so a swapped id shows up in the expected room.
  const pair = { owner: 'A', user_id: 'B', order_id: 'C' };
  // In the second row the user is the owner A, so A moves to userId and B to owner. "QX1" in the
  // other rows matches neither party. A "Buy" that does not name the user swaps the two ids as
  // well, whoever the user is.
  test.each([
    ['Sell', true, 'QX1', { room: 'QuillexDistributePageBuyer', userId: 'B', owner: 'A', id: 'C' }],
    ['Sell', false, 'A', { room: 'QuillexDistributePageSeller', userId: 'A', orderId: 'C', owner: 'B' }],
    ['Sell', false, 'QX1', { room: 'QuillexDistributePageSeller', userId: 'B', orderId: 'C', owner: 'A' }],
    ['Buy', true, 'QX1', { room: 'QuillexDistributePageSeller', userId: 'B', orderId: 'C', owner: 'A' }],
    ['Buy', false, 'QX1', { room: 'QuillexDistributePageBuyer', userId: 'A', owner: 'B', id: 'C' }],
  ] as const)('%s, names the user %s, user %s', (type, names, me, room) => {
    expect(roomFor(type, names, pair, me)).toEqual(room);
  });

  // A user found in neither half, as U3 is, gets the first half. An id without a dash gives null,
  // just as a missing id does.
  test.each([
    ['U1-U2', 'U1', 'U2'],
    ['U1-U2', 'U2', 'U1'],
    ['U1-U2', 'U3', 'U1'],
    ['U1U2', 'U1', null],
    [null, 'U1', null],
  ])('dispute %j tapped by %s: chat with %j', (chat, me, peer) => expect(disputePeer(chat, me)).toBe(peer));
});

describe('the list page', () => {
  // The list is stored before start, because the model loads it in the same callback that sets the
  // user. Waiting for the user id therefore also waits for the list. Passing null leaves the key
  // unset.
  async function open(list: unknown[] | null) {
    const s = await services();
    if (list) s.prefs.setString('notificationData', stored(list));
    s.nav.push('NotimPage', undefined);
    const m = new NotimPageModel(s);
    m.start();
    await waitFor(() => m.state.user.userId === 'QX1001');
    return { s, m };
  }

  test('the seeded notifications through the bell\'s copy: a "Sell" naming "You" opens the buyer\'s room and marks it read', async () => {
    const s = await services();
    const b = await bell(s);
    await s.clock.advance(POLL_MS);
    await waitFor(() => s.prefs.has('notificationData'));
    b.dispose();
    s.nav.push('NotimPage', undefined);
    const m = new NotimPageModel(s);
    m.start();
    await waitFor(() => m.state.list !== null);
    const list = m.state.list!;
    expect(list.map((n) => n.type)).toEqual(['Sell', 'Buy', 'Sell', 'Buy', 'dispute']);
    m.tap(list[0]);
    // loading is set before the lookup's first await, so it is already true when tap returns.
    expect(m.state.loading).toBe(true);
    // Falls into the running lookup and must be dropped; the single order-pair request checked
    // below proves it.
    m.tap(list[1]);
    await waitFor(() => s.nav.top().name === 'QuillexDistributePageBuyer');
    // The overlay is cleared before the room is pushed, so no further wait is needed once the room
    // is on top.
    expect(m.state.loading).toBe(false);
    expect((await sb.requests('/order/api/v1/auth/utilities/orderpair')).map((r) => r.rawBody)).toEqual([
      JSON.stringify({ tradeID: list[0].trade }),
    ]);
    expect(s.nav.top().params).toMatchObject({ userId: 'QX1001', owner: 'QX1002', tradeID: list[0].trade });
    // The read mark is sent without being awaited, so it may reach the server after the room has
    // opened.
    for (let i = 0; i < 50 && (await sb.requests('/order/api/v1/auth/notification/read')).length === 0; i++) await settle();
    const [read] = await sb.requests('/order/api/v1/auth/notification/read');
    expect(read.rawBody).toBe(JSON.stringify({ notificationID: list[0].id }));
  });

  test('a dispute opens the chat with the other party and marks it read; an unknown type does nothing', async () => {
    const { s, m } = await open([note({ _id: 'd', type: 'dispute', chatID: 'QX1002-QX1001' }), note({ _id: 'u', type: 'Promo', createdAt: 500 })]);
    // The "Promo" is dated 500 and the dispute 1000, so newest first puts the "Promo" at index 1.
    m.tap(m.state.list![1]);
    expect(s.nav.names()).toEqual(['home', 'NotimPage']);
    m.tap(m.state.list![0]);
    // The chat opens without waiting for the read mark, so it can be checked at once. The first
    // half of "QX1002-QX1001" is not the user, so it is the peer.
    expect(s.nav.top()).toMatchObject({ name: 'Chat', params: { peerId: 'QX1002', chatType: 'trade' } });
    for (let i = 0; i < 50 && (await sb.requests('/order/api/v1/auth/notification/read')).length === 0; i++) await settle();
    expect((await sb.requests('/order/api/v1/auth/notification/read'))[0].rawBody).toBe('{"notificationID":"d"}');
  });

  test('an order-pair 500: the overlay goes, no room, not marked read', async () => {
    await sb.fault({ path: '/order/api/v1/auth/utilities/orderpair', status: 500, body: '{"error":"down"}' });
    const { s, m } = await open([note({})]);
    m.tap(m.state.list![0]);
    await waitFor(() => !m.state.loading);
    // Gives a read mark sent by mistake time to arrive before the recorded requests are expected
    // to be empty.
    await settle();
    expect(s.nav.names()).toEqual(['home', 'NotimPage']);
    expect(await sb.requests('/order/api/v1/auth/notification/read')).toEqual([]);
  });

  test('"No  Notification Yet" without a stored list; the list reloads when a room closes', async () => {
    const { s, m } = await open(null);
    expect(m.state.list).toBeNull();
    s.prefs.setString('notificationData', stored([note({ type: 'dispute', chatID: 'QX1001-QX1002' })]));
    // The model was opened on an empty store and does not watch it, so the new text has to be
    // loaded by hand.
    m.load();
    m.tap(m.state.list![0]);
    // Changed while the chat is open. Popping the chat runs its onClose, which reads the store
    // again at once, so the new clicked value needs no wait.
    s.prefs.setString('notificationData', stored([note({ type: 'dispute', clicked: 1 })]));
    s.nav.pop();
    expect(m.state.list![0].clicked).toBe(1);
  });
});

describe('without a stored user record', () => {
  test('the bell\'s two polls send "user_id" as null, not leave it out', async () => {
    const s = testServices({ url: sb.url, prefs: { morvaneNetworkToken: await sb.token() } });
    const m = new iOSValidatorModel(s);
    m.start();
    // A plain pause replaces the bell helper, which waits for a user id that does not exist here.
    await settle();
    await s.clock.advance(POLL_MS);
    for (let i = 0; i < 50 && (await sb.requests(/notification\/(count|market)/)).length < 2; i++) await settle();
    const bodies = (await sb.requests(/notification\/(count|market)/)).map((r) => r.rawBody);
    // JSON leaves out a key whose value is undefined, so the id has to be turned into null for the
    // key to be sent.
    expect(bodies).toEqual(['{"user_id":null}', '{"user_id":null}']);
    m.dispose();
  });
});
