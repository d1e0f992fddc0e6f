/*
 * Drives the two history models against a sandbox server and compares the requests recorded in
 * `sent` and the state each model ends in, while the card helpers are called directly. `orders`
 * and `escrow` each build a model, start it and wait until it comes to rest, so a test body only
 * inspects the result. The tests share one sandbox, and a fault has to be registered before the
 * helper runs because starting the model is what sends the request.
 */
import { useSandbox } from '../../../../test/sandbox';
import { roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import { EscrowHistoryModel } from '../escrowHistory/EscrowHistory.model';
import { OrderHistoryModel } from '../orderHistory/OrderHistory.model';
import { CREDIT_GREEN, DEBIT_RED, escrowTypeColour, orderResponseHistoryFromJson, withUnit, yesNo } from './histories';

const sb = useSandbox();
/**
 * The leading `/order` is absent from the service's own paths, which name 'order' as a separate
 * argument of the request.
 */
const API = '/order/api/v1/auth';

async function orders(s: RoomServices) {
  const m = new OrderHistoryModel(s);
  m.start();
  // A list and a failure both leave 'running', so this wait ends for good and bad replies alike.
  await settle(s, () => m.state.outcome.kind !== 'running');
  return m;
}

async function escrow(s: RoomServices, params: { ssoId?: string } | undefined) {
  const m = new EscrowHistoryModel(s, params);
  m.start();
  // Entries stay null after a failure, so the state cannot show that the work is over. The wait
  // watches for the request instead, or ends at once when no token is stored; the second settle
  // leaves room for the reply to be handled.
  await settle(s, () => s.sent.length > 0 || !s.prefs.getString('morvaneNetworkToken'));
  await settle(s);
  return m;
}

describe('the order history', () => {
  test('one request, once the user and the token are known: the token as stored, "Accept"; the reply order kept', async () => {
    const s = await roomServices(sb);
    const m = await orders(s);
    // The two blanks after "Bearer" and the one at the end show that the stored token has a blank
    // on either side and is sent untrimmed.
    expect(s.sent).toEqual([
      {
        method: 'GET',
        path: `${API}/order/history/QX1001`,
        headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer  ${s.token} ` },
        body: null,
      },
    ]);
    // The throw also narrows the outcome's type, without which `entries` would not compile.
    if (m.state.outcome.kind !== 'list') throw new Error('no list');
    const [first] = m.state.outcome.entries;
    expect(first).toMatchObject({ type: expect.stringMatching(/^(Buy|Sell)$/), isPaid: expect.any(Boolean), createdAt: expect.any(Number) });
    // `historyList` maps without sorting, so newest first here is the order of the reply.
    const times = m.state.outcome.entries.map((e) => e.createdAt as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Redraws ask nothing more.
    m.redraw();
    await settle(s);
    expect(s.sent).toHaveLength(1);
  });

  // The last row starts with a valid record: the bad flag in the second one throws inside the
  // mapping, so the first is lost too and no partial list appears.
  test.each([
    ['an empty list', { status: 200, body: '{"message":[]}' }, { kind: 'list', entries: [] }],
    ['a refused request', { status: 401, body: '{"error":"Unauthenticated"}' }, { kind: 'failed' }],
    ['a "message" that is not a list', { status: 200, body: '{"message":"none"}' }, { kind: 'failed' }],
    ['a body that is not JSON', { status: 200, body: 'upstream error' }, { kind: 'failed' }],
    ['a flag of the wrong kind', { status: 200, body: '{"message":[{"isPaid":true},{"isCompleted":"yes"}]}' }, { kind: 'failed' }],
  ])('%s', async (_name, fault, outcome) => {
    const s = await roomServices(sb);
    await sb.fault({ path: `${API}/order/history/QX1001`, ...fault });
    const m = await orders(s);
    expect(m.state.outcome).toEqual(outcome);
  });

  test('without a token or a stored user nothing is asked and the page says there is nothing', async () => {
    for (const o of [{ token: false }, { user: null }] as const) {
      const s = await roomServices(sb, o);
      const m = await orders(s);
      expect(s.sent).toEqual([]);
      expect(m.state.outcome).toEqual({ kind: 'failed' });
    }
  });

  test('card values: absent flags and values show nothing; a value comes with its unit', () => {
    // `isPaid` is left out to reach the absent flag, and 1.5 is a number but not a whole one, so
    // `createdAt` becomes null.
    const o = orderResponseHistoryFromJson({ quantity: 0.25, value: 1113750, rate: 1485, currency: 'NGN', coin: 'ETH', createdAt: 1.5 });
    expect([withUnit(o.quantity, o.coin), withUnit(o.value, o.currency), yesNo(o.isPaid), yesNo(true), yesNo(false)]).toEqual([
      '0.25 ETH',
      '1113750 NGN',
      '',
      'Yes',
      'No',
    ]);
    expect(o.createdAt).toBeNull();
    // An absent value drops its unit as well, so a card never shows a lone "NGN".
    expect(withUnit(undefined, 'NGN')).toBe('');
  });
});

describe('the escrow history', () => {
  test('the given account id, the token trimmed; without one the stored user record gives it', async () => {
    const s = await roomServices(sb);
    const m = await escrow(s, { ssoId: 'SSO1001' });
    expect(s.sent).toEqual([
      {
        method: 'GET',
        path: `${API}/order/escrow/SSO1001`,
        headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${s.token}` },
        body: null,
      },
    ]);
    expect(m.state.entries?.[0]).toMatchObject({ type: expect.stringMatching(/^(credit|debit)$/), currency: expect.any(String) });
    // Fresh services keep the first request out of `s2.sent`; the same path must now come from the
    // stored user.
    const s2 = await roomServices(sb);
    await escrow(s2, undefined);
    expect(s2.sent.map((r) => r.path)).toEqual([`${API}/order/escrow/SSO1001`]);
  });

  test('before a token: "Loading..." and nothing sent; a failure keeps "Loading..."; an empty list says so', async () => {
    const s = await roomServices(sb, { token: false });
    const m = await escrow(s, { ssoId: 'SSO1001' });
    expect(s.sent).toEqual([]);
    expect(m.state.entries).toBeNull();

    const s2 = await roomServices(sb);
    await sb.fault({ path: `${API}/order/escrow/SSO1001`, status: 500, body: '{}' });
    const m2 = await escrow(s2, { ssoId: 'SSO1001' });
    // A 500 makes the service return null, which leaves the same state as never having asked.
    expect(m2.state.entries).toBeNull();

    const s3 = await roomServices(sb);
    await sb.fault({ path: `${API}/order/escrow/SSO1001`, status: 200, body: '{"message":[]}' });
    const m3 = await escrow(s3, { ssoId: 'SSO1001' });
    // An empty array is a real answer and must stay distinct from null, which stands for
    // "Loading...".
    expect(m3.state.entries).toEqual([]);
  });

  test('green only for exactly "credit"', () => {
    // The comparison is strict, so "Credit" with a capital is red, and so is a missing type.
    expect(['credit', 'Credit', 'debit', undefined].map(escrowTypeColour)).toEqual([CREDIT_GREEN, DEBIT_RED, DEBIT_RED, DEBIT_RED]);
  });
});
