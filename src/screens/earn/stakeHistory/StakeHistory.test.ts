/*
 * Checks the stake history in two layers: the pure functions that turn raw fields into card texts,
 * and the model that fetches the list from a sandbox server. The formatting tables need no
 * services. The model tests start from a helper that also calls start(), so the request is already
 * under way when it returns, and they wait for its effects.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { StakeHistoryModel } from './StakeHistory.model';
import { dateTimeText, krvText, monthsText, stakeCard } from './stakeFormat';

const sb = useSandbox();

describe('a card\'s texts', () => {
  // Only real numbers are formatted; the string "100" is not converted and shows "-".
  test.each([
    [1234.5, '1,234.50 KRV'],
    [0, '0.00 KRV'],
    [1000000, '1,000,000.00 KRV'],
    ['100', '-'],
    [undefined, '-'],
  ])('amount %j → %s', (v, text) => expect(krvText(v)).toBe(text));

  // Days are divided by 30 and capped: 720 gives 24 and shows "12", while 45 gives 1.5 and keeps
  // its decimal.
  test.each([
    [360, '12 Months'],
    [720, '12 Months'],
    [180, '6.0 Months'],
    [45, '1.5 Months'],
    [30, '1.0 Months'],
    [null, '-'],
  ])('duration %j → %s', (v, text) => expect(monthsText(v)).toBe(text));

  // In the third row ".5" is padded to 500 ms and the offset of minus 150 minutes is subtracted,
  // so 00:30 becomes 03:00 UTC. Digits past the third are cut, not rounded. Month 13 fits the
  // pattern but fails the range check.
  test.each([
    ['2022-03-01T10:15:00.000Z', '2022-03-01 10:15:00.000Z'],
    ['2022-03-01T10:15:00+01:00', '2022-03-01 09:15:00.000Z'],
    ['2022-03-01T00:30:00.5-02:30', '2022-03-01 03:00:00.500Z'],
    ['2022-03-01T10:15:00.123456', '2022-03-01 10:15:00.123'],
    ['2022-03-01 10:15', '2022-03-01 10:15:00.000'],
    ['yesterday', '-'],
    ['2022-13-01T10:15:00Z', '-'],
    [12, '-'],
  ])('date %j → %s', (v, text) => expect(dateTimeText(v)).toBe(text));

  test('an unreadable field shows "-" and the rest still show', () => {
    expect(
      stakeCard({ amount: 'lots', duration: 360, roi: 20, createdAt: '2026-01-02T03:04:05.000Z', next_payday: null, expiredAt: '2026-12-28T03:04:05Z' }),
    ).toEqual({
      amount: '-',
      duration: '12 Months',
      roi: '20.00 KRV',
      createdAt: '2026-01-02 03:04:05.000Z',
      nextPayday: '-',
      expiredAt: '2026-12-28 03:04:05.000Z',
    });
  });
});

async function open(token?: string) {
  const s = testServices({
    url: sb.url,
    prefs: { userData: DEMO_USER_JSON, authToken: token ?? (await sb.token()), balance: '{}', walletPop: true },
  });
  s.nav.replaceAll('home', undefined);
  s.nav.push('StakeHistory', undefined);
  const m = new StakeHistoryModel(s);
  m.start();
  return { s, m };
}

describe('the list', () => {
  test('the seeded stakes, in creation order; a token with a trailing line break is sent trimmed', async () => {
    const { m } = await open(`${await sb.token()}\n`);
    // Depends on the sandbox seeding exactly two stakes for this user.
    await waitFor(() => m.state.stakeList.length === 2);
    expect(m.state.stakeList.map((c) => [c.amount, c.duration, c.roi])).toEqual([
      ['500.00 KRV', '12 Months', '100.00 KRV'],
      ['250.00 KRV', '12 Months', '50.00 KRV'],
    ]);
    expect(m.state.stakeList[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test.each([
    ['an empty list', 200, '{"stakeHistory":[]}'],
    ['a list that is not a list', 200, '{"stakeHistory":{"amount":1}}'],
    ['500', 500, '{"error":"down"}'],
    ['not JSON', 200, '<html>'],
  ])('%s shows "Nothing Yet" and nothing else', async (_, status, body) => {
    await sb.fault({ path: '/main/service/info/', status, body });
    const { s, m } = await open();
    // An empty list is also the starting state, so waiting for it would pass at once. The log line
    // shows that the request was made, and the pause after it lets the model handle the reply.
    await waitFor(() => s.log.lines.some((l) => l.includes('/service/info/')));
    await new Promise((r) => setTimeout(r, 30));
    expect(m.state.stakeList).toEqual([]);
    expect(s.nav.names()).toEqual(['home', 'StakeHistory']);
    expect(s.notices.shown).toEqual([]);
  });

  test('411 ends the session: the sign-in page with its dialog, "CLOSE" closes only the dialog', async () => {
    // No fault is set here: the sandbox itself answers this unknown token with the 411.
    const { s } = await open('expired-token');
    await waitFor(() => s.nav.top().name === 'ResultDialog');
    expect(s.nav.names()).toEqual(['login', 'ResultDialog']);
    expect(s.nav.top().params).toEqual({ title: 'Transaction Failed', message: 'Session Expired, Please Login...', success: false });
    for (const key of ['userData', 'balance', 'walletPop']) expect(s.prefs.has(key)).toBe(false);
    s.nav.pop('close');
    expect(s.nav.names()).toEqual(['login']);
  });
});
