/*
 * Exercises the next-of-kin form model against a sandbox server, checking both the model's state
 * and the raw requests the server received. The form helper builds services with a stored session,
 * starts a model and returns once its opening load has finished, so each test begins from a
 * settled form. The cases cover loading, odd durations, the length checks, a successful save with
 * a reload, and the two ways a save can fail.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServicesOptions } from '../../../../test/services';
import { KinDatasetModel } from './KinDataset.model';

/**
 * Assigned in the describe body, before any test runs; form reads it only when called.
 */
let sb: TestSandbox;
const GET = '/order/api/v1/auth/nok/get';
const NOK = '/order/api/v1/auth/nok';
const TRADER_JSON = JSON.stringify({ user_id: 'QX1002', sso_id: 'SSO1002', name: 'Tunde Trader', email: 'trader@quillex.test' });

async function form(o: TestServicesOptions & { email?: string; userJson?: string } = {}) {
  const token = await sb.token(o.email);
  // The merged prefs come after the spread of o, so they replace o.prefs as a whole instead of
  // losing the defaults; entries in o.prefs still win over the default user and token.
  const s = testServices({ url: sb.url, route: 'NextOFKIN', ...o, prefs: { userData: o.userJson ?? DEMO_USER_JSON, morvaneNetworkToken: token, ...o.prefs } });
  s.nav.push('KinDataset', undefined);
  const m = new KinDatasetModel(s);
  m.start();
  // The model sets the token and then busy without yielding in between. Once the token is visible
  // the load has begun, so waiting for busy to clear really waits for its end; checking busy alone
  // could pass before the load started.
  await waitFor(() => m.state.token !== undefined);
  await waitFor(() => !m.state.busy);
  await new Promise((r) => setTimeout(r, 10));
  return { s, m };
}

const fill = (m: KinDatasetModel, v: { name: string; phone: string; email: string; relationship: string }) => {
  // Object.entries types its keys as plain strings, so the cast only satisfies set; at run time k
  // is still the real field name.
  for (const [k, t] of Object.entries(v)) m.set(k as 'name', t);
};

describe('next of kin', () => {
  sb = useSandbox();

  test("the demo's record fills the labels, the inputs and \"60 Months\"", async () => {
    const { m } = await form();
    expect(m.state).toMatchObject({
      loaded: { name: 'Chidi Okafor', phone: '+2348035551234', email: 'chidi.okafor@quillex.test', relationship: 'Brother' },
      name: 'Chidi Okafor',
      relationship: 'Brother',
      duration: '60 Months',
      periods: ['12 Months', '60 Months', '120 Months'],
    });
    const [req] = await sb.requests(GET);
    expect(req.rawBody).toBe('{"user":"QX1001"}');
  });

  test.each([
    ['"120"', { name: 'A', duration: '120' }, '120 Months', ['12 Months', '60 Months', '120 Months']],
    ['"24"', { name: 'A', duration: '24' }, '24 Months', ['12 Months', '60 Months', '120 Months', '24 Months']],
    ['a number', { name: 5, duration: 60 }, '12 Months', ['12 Months', '60 Months', '120 Months']],
  ])('a loaded duration of %s', async (_, record, duration, periods) => {
    await sb.fault({ path: GET, status: 200, body: record });
    const { m } = await form();
    expect(m.state.duration).toBe(duration);
    expect(m.state.periods).toEqual(periods);
    // Only the row with name 5 gets here: a number is not converted to "5" but treated as absent.
    if (typeof record.name !== 'string') expect(m.state.loaded.name).toBeUndefined();
  });

  test("the trader's first load shows the error bar and keeps the default labels", async () => {
    const { m, s } = await form({ email: 'trader@quillex.test', userJson: TRADER_JSON });
    expect(s.notices.last()).toEqual({ routine: 'KinDataset.showFailedFlushbar', text: 'No next of kin has been added yet' });
    expect(m.state.loaded).toEqual({});
    expect(m.state.busy).toBe(false);
  });

  // The first row fails all four checks, which shows that relationship is tested first. The others
  // hold one value of two characters and the rest at three or more, which pins the limit: "Al"
  // fails, "Ali" passes.
  test.each([
    [{ relationship: 'ab', name: '', phone: '', email: '' }, 'Please insert valid relationship information'],
    [{ relationship: 'Son', name: 'Al', phone: '080', email: 'x@y' }, 'Please insert valid full name'],
    [{ relationship: 'Son', name: 'Ali', phone: '08', email: 'x@y' }, 'Please insert valid number'],
    [{ relationship: 'Son', name: 'Ali', phone: '080', email: 'ab' }, 'Please insert valid email'],
  ])('%j is refused: %s', async (inputs, text) => {
    const { m, s } = await form();
    fill(m, inputs);
    m.submit();
    expect(s.notices.last()).toEqual({ routine: 'KinDataset.showFailedFlushbar', text });
    // The load on opening has already called the longer path ending in /get, so an empty list here
    // relies on requests matching the whole path.
    expect(await sb.requests(NOK)).toEqual([]);
  });

  test('"abc" passes as e-mail; "60 Months" goes as "60"; the page stays and a reload shows the change', async () => {
    const { m, s } = await form({ email: 'trader@quillex.test', userJson: TRADER_JSON });
    fill(m, { name: 'Funke Bello', phone: '08034445555', email: 'abc', relationship: 'Wife' });
    m.choosePeriod('60 Months');
    m.submit();
    // The second press falls while busy is set, so just one request is expected below.
    m.submit();
    await waitFor(() => !m.state.busy);
    const sent = await sb.requests(NOK);
    expect(sent).toHaveLength(1);
    expect(sent[0].rawBody).toBe('{"name":"Funke Bello","email":"abc","phone":"08034445555","duration":"60","relationship":"Wife","owner":"QX1002"}');
    expect(s.notices.last()).toEqual({ routine: 'KinDataset.showFloatingFlushbar', text: 'Next of Kin Data,Registered Successfully.' });
    expect(s.nav.names()).toEqual(['NextOFKIN', 'KinDataset']);
    const again = await form({ email: 'trader@quillex.test', userJson: TRADER_JSON });
    expect(again.m.state).toMatchObject({ name: 'Funke Bello', email: 'abc', duration: '60 Months' });
  });

  test("a refused submit shows the server's error; no reply brings Submit back", async () => {
    const { m, s } = await form();
    // No fill is needed, since the demo's loaded record passes the length checks. The model sends
    // "24" as it stands and leaves the judgement on the period to the server.
    m.choosePeriod('24 Months');
    m.submit();
    await waitFor(() => !m.state.busy);
    expect(s.notices.last()).toEqual({ routine: 'KinDataset.showFailedFlushbar', text: 'Choose 12, 60 or 120 months' });
    // Points the order API at a local port where no reply is expected, so the request throws and
    // the catch branch has to clear busy.
    (s.config as { orderApiBase: string }).orderApiBase = 'http://127.0.0.1:9/order';
    m.choosePeriod('12 Months');
    // Awaited directly, because submit does not return the promise of the request it starts.
    await m.createNOK();
    expect(m.state.busy).toBe(false);
  });
});
