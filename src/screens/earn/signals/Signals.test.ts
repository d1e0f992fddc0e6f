/*
 * Runs the announcement reader, the signals page model and the plans page model against a local
 * sandbox server, without drawing any component. Each networked test gets its own services with
 * the demo user and a sandbox token, then drives a model and checks its state, the requests the
 * sandbox recorded and the navigator's stack. Faults set on the sandbox replace the reply of a
 * path, which is how refused and unreadable replies are produced.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { readAnnouncements } from '../notifications/Announcement.model';
import { readSignals, SignalsModel } from './Signals.model';
import { readPrice as planPrice } from '../common/price';
import { TsignalModel } from './Tsignal.model';

const sb = useSandbox();
/**
 * A pause of 40 ms for work whose end the test has no promise to await, such as the requests that
 * start() sets off.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

/**
 * The stack is reset to 'home' so that later checks can compare the full list of route names.
 * SignalsModel reads its token from the morvaneNetworkToken preference filled here.
 */
async function services() {
  const t = await sb.token();
  const s = testServices({ url: sb.url, prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: t, authToken: t } });
  s.nav.replaceAll('home', undefined);
  return s;
}

/**
 * Posts a payment straight to the sandbox, past the app's own payment page, so that user QX1001
 * has a three-month signal plan.
 */
const paySignals = async (token: string) =>
  fetch(`${sb.url}/order/api/v1/auth/payment`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@quillex.test', amount: 50, user: 'QX1001', description: 'x', purpose: 'signals', plan: '1', duration: '3' }),
  });

describe('announcements', () => {
  test('A, B, C list as C, B, A with the date before "T"; non-objects left out', () => {
    const stored = JSON.stringify([
      { title: 'A', createdAt: '2021-06-01T10:15:00.000Z', message: '<p>a</p>' },
      5,
      { title: 'B', createdAt: '2021-06-02T10:15:00.000Z', message: '<p>b</p>' },
      { title: 'C', createdAt: '2021-06-03T08:00:00.000Z', message: '<p>c</p>' },
    ]);
    // The stored order is A, 5, B, C: the number is dropped and the rest is reversed. C's
    // "2021-06-03T08:00:00.000Z" is cut at the "T" to 2021-06-03.
    expect(readAnnouncements(stored).map((r) => [r.title, r.date])).toEqual([
      ['C', '2021-06-03'],
      ['B', '2021-06-02'],
      ['A', '2021-06-01'],
    ]);
    // An empty list, an absent value, text that is not JSON and JSON that is not a list all give
    // an empty result instead of an error.
    for (const v of ['[]', undefined, 'not json', '{"a":1}']) expect(readAnnouncements(v)).toEqual([]);
  });
});

describe('the signals page', () => {
  // The last column is the expected list length, where 0 and null differ: an empty list means the
  // lookup worked, null means there is no list to show. A row without a body pays for a plan
  // instead of setting a fault.
  test.each([
    ['a running plan: the list', 200, undefined, 5],
    ['{"message": []}: the empty card', 200, '{"message":[]}', 0],
    ['a 401 whose "message" is a text: no list', 401, '{"message":"Unauthorized"}', null],
    ['not JSON: no list', 200, '<html>', null],
  ])('%s', async (_, status, body, count) => {
    const s = await services();
    if (body) await sb.fault({ path: '/order/api/v1/auth/notification/getsignals/QX1001', status, body });
    else await paySignals(s.prefs.getString('morvaneNetworkToken')!);
    const m = new SignalsModel(s);
    m.start();
    // The list is null from the start, so its value cannot tell when the request has run. The loop
    // therefore watches the sandbox's record, for at most 50 pauses of 40 ms, about two seconds,
    // and the extra pause after it lets the reply reach the state.
    for (let i = 0; i < 50 && (await sb.requests('/order/api/v1/auth/notification/getsignals/QX1001')).length === 0; i++) await settle();
    await settle();
    expect(m.state.list === null ? null : m.state.list.length).toBe(count);
    // The list waited for the user: no request went out with an empty id.
    expect(await sb.requests('/order/api/v1/auth/notification/getsignals/')).toEqual([]);
  });

  test('the no-plan 403 text is the no-list card; a tap leads to the plans, or the active plan', async () => {
    const s = await services();
    const m = new SignalsModel(s);
    m.start();
    await waitFor(() => m.state.user.userId === 'QX1001');
    await settle();
    expect(m.state.list).toBeNull();
    const tap = m.getSignal();
    // The first call sets looking before it first awaits, so this one returns at once. That is why
    // a single lookup is recorded and 'Tsignal' is pushed once.
    void m.getSignal();
    await tap;
    expect(s.nav.names()).toEqual(['home', 'Tsignal']);
    expect((await sb.requests('/order/api/v1/auth/getsignal/fetch/QX1001')).length).toBe(1);
    await paySignals(s.prefs.getString('morvaneNetworkToken')!);
    await m.getSignal();
    // With a plan paid for, the lookup's status is 'success' and the model takes the other branch.
    // The days left arrive as the text '90' because toText is applied before the push.
    expect(s.nav.top()).toEqual(expect.objectContaining({ name: 'Tplan', params: { timeLeft: '90' } }));
    // fetchPlan gives undefined for a status other than 200, so the model leaves before either
    // push and the stack keeps its three names.
    await sb.fault({ path: '/order/api/v1/auth/getsignal/fetch/QX1001', status: 404, body: '{}' });
    await m.getSignal();
    expect(s.nav.names()).toEqual(['home', 'Tsignal', 'Tplan']);
  });

  test('readSignals: the part of "timestamp" before its first blank', () => {
    // "2021-06-01 10:15:00" is cut at the blank to 2021-06-01; a timestamp without a blank is kept
    // whole.
    expect(readSignals({ message: [{ category: 'BTC', message: '<p>x</p>', timestamp: '2021-06-01 10:15:00' }, { category: 'ETH', message: '', timestamp: '2021-06-02' }] })).toEqual([
      { category: 'BTC', message: '<p>x</p>', day: '2021-06-01' },
      { category: 'ETH', message: '', day: '2021-06-02' },
    ]);
    // One entry with a category that is not text voids the whole list; the entry is not skipped.
    // The missing message and timestamp would have been accepted as empty texts.
    expect(readSignals({ message: [{ category: 5 }] })).toBeNull();
  });
});

describe('the plans page', () => {
  // A price must be a whole number above zero, given as a number or as text, and comes back as
  // text.
  test.each([
    [25, '25'],
    ['25', '25'],
    ['25.5', null],
    [25.5, null],
    ['0', null],
    [null, null],
  ])('plan_cost %j → price %j', (cost, price) => expect(planPrice(cost)).toBe(price));

  test('the seeded plans; "Stake now" converts and opens Payment with the plan\'s texts; plan_id 7 becomes "7"', async () => {
    const s = await services();
    s.nav.push('Tsignal', undefined);
    const m = new TsignalModel(s);
    m.start();
    await waitFor(() => m.state.plans.length === 3);
    expect(m.state.plans.map((p) => p.plan_duration)).toEqual(['3', '6', '12']);
    const run = m.stake(m.state.plans[0]);
    // Read before the first await on the run, since stake() sets busy synchronously. The second
    // stake() below then finds it set and returns, so only the first plan's price, 25, is
    // requested.
    expect(m.state.busy).toBe(true);
    void m.stake(m.state.plans[1]);
    await run;
    expect(m.state.busy).toBe(false);
    expect((await sb.requests(/cpayment/)).map((r) => r.path)).toEqual(['/order/api/v1/auth/cpayment/25']);
    // The sandbox converts the price 25 to 50, and int: true records that the amount was written
    // as an integer. The plan's duration '3' supplies both the description and the duration.
    expect(s.nav.top()).toEqual(
      expect.objectContaining({
        name: 'Payment',
        params: {
          description: 'Payment for 3 Months signals',
          itemId: '1',
          type: 'signals',
          amount: { v: 50, int: true },
          duration: '3',
          category: 'Signals',
        },
      }),
    );
    await m.stake({ plan_id: 7, plan_duration: '6', plan_cost: '45' });
    expect((s.nav.top().params as { itemId: string }).itemId).toBe('7');
    const before = s.nav.names().length;
    // 25.5 is not whole, so stake() returns before any conversion and the stack does not grow.
    await m.stake({ plan_id: 8, plan_duration: '1', plan_cost: '25.5' });
    expect(s.nav.names().length).toBe(before);
  });

  test('a conversion without a reply clears the spinner', async () => {
    // The port is one where no server is expected to answer, so the conversion fails. The awaited
    // stake() must still resolve, because a rejection would fail the test before busy is checked.
    const s = testServices({ url: 'http://127.0.0.1:9', prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: 't' } });
    const m = new TsignalModel(s);
    await m.stake({ plan_id: 1, plan_duration: '3', plan_cost: 25 });
    expect(m.state.busy).toBe(false);
  });
});
