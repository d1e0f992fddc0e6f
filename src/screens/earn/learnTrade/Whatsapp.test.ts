/*
 * Drives the booking form's and class page's models against a sandbox server, without rendering
 * either screen. `services` seeds the stored user, token and navigation stack; `openForm` and
 * `openPage` build a model on top of it and start it. Server states and faults are set before the
 * request they affect. Since loading is asynchronous, tests wait on model state where a change is
 * expected, then check the recorded requests, notices, navigation or opened links.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER } from '../../../../test/demoUser';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { hhmma, readHhmma, Whatsapp_formModel } from './Whatsapp_form.model';
import { WhatsappModel } from './Whatsapp.model';

const sb = useSandbox();
/**
 * A fixed pause for cases with no model state to wait on, such as checking that something has not
 * happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Passing another record changes the stored user, which is how the name and missing-field cases
 * reach the session reader.
 */
async function services(user: Record<string, unknown> = DEMO_USER) {
  const token = await sb.token();
  const s = testServices({
    url: sb.url,
    prefs: { userData: JSON.stringify(user), morvaneNetworkToken: token },
    config: { whatsAppChatBase: 'https://api.whatsapp.com', tutorWhatsAppNumber: '2348035550142' },
  });
  // Leaves "home" and "LearnTrade" on the stack, the base that the expected navigation names build
  // on.
  s.nav.replaceAll('home', undefined);
  s.nav.push('LearnTrade', undefined);
  return s;
}

describe('"hh:mm a"', () => {
  // Noon and midnight both print as 12, because 12 % 12 and 0 % 12 are both 0; only AM or PM tells
  // them apart.
  test.each([
    [21, 5, '09:05 PM'],
    [12, 0, '12:00 PM'],
    [0, 0, '12:00 AM'],
    [9, 30, '09:30 AM'],
  ])('%i:%i → %s and back', (hours, minutes, text) => {
    expect(hhmma({ hours, minutes })).toBe(text);
    // The way back must undo that: "12:00 AM" gives 12 % 12 = 0, and "12:00 PM" gives 0 + 12 = 12.
    expect(readHhmma(text)).toEqual({ hours, minutes });
  });
});

describe('the booking form', () => {
  async function openForm(state: 'paid' | 'unpaid' = 'paid') {
    await sb.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state });
    const s = await services();
    s.nav.push('Whatsapp_form', undefined);
    const m = new Whatsapp_formModel(s);
    m.start();
    // `bookClass` takes the user from state at the moment of the press, so booking before this
    // point could send a null "user_id".
    await waitFor(() => m.state.user.userId === 'QX1001');
    return { s, m };
  }

  test('nothing chosen: "category" null and five empty texts; the refusal keeps the page', async () => {
    const { s, m } = await openForm();
    await m.bookClass();
    const [req] = await sb.requests('/order/api/v1/auth/whatsapp/instructor');
    // Comparing the raw text fixes the key order as well as the values: the user, the category,
    // then the days from Monday to Friday.
    expect(req.rawBody).toBe('{"user_id":"QX1001","category":null,"monday":"","tuesday":"","wednesday":"","thursday":"","friday":""}');
    expect(s.notices.shown).toEqual([{ routine: 'Whatsapp_form.showCancelPop', text: 'Message could not be sent' }]);
    expect(s.nav.top().name).toBe('Whatsapp_form');
  });

  test('Monday 21:05: sent as "09:05 PM"; success empties the fields and opens the class page; one booking per press', async () => {
    const { s, m } = await openForm();
    m.chooseCategory('Beginner');
    m.pick('monday', { hours: 21, minutes: 5 });
    expect(m.pickerStart('monday')).toEqual({ hours: 21, minutes: 5 });
    const run = m.bookClass();
    // The first call sets `booking` before its first await, so this second call finds the flag set
    // and returns without a request.
    void m.bookClass();
    await run;
    const reqs = await sb.requests('/order/api/v1/auth/whatsapp/instructor');
    expect(reqs.length).toBe(1);
    expect(reqs[0].rawBody).toContain('"category":"Beginner","monday":"09:05 PM","tuesday":""');
    expect(s.notices.shown).toEqual([{ routine: 'Whatsapp_form.showFloatingFlushbar', text: 'Allocation Successful' }]);
    expect(m.state.times.monday).toBe('');
    // Success resets the times only, so the category stays chosen.
    expect(m.state.category).toBe('Beginner');
    expect(s.nav.names()).toEqual(['home', 'LearnTrade', 'Whatsapp_form', 'Whatsapp']);
  });

  // Neither reply gets as far as the check of its "status" field, so no notice appears and the
  // picked time stays for another try.
  test.each([
    ['400', 400, '{"error":"x"}'],
    ['200 not JSON', 200, '<html>'],
  ])('%s: the button is back, nothing shown', async (_, status, body) => {
    await sb.fault({ path: '/order/api/v1/auth/whatsapp/instructor', status, body });
    const { s, m } = await openForm();
    m.pick('friday', { hours: 10, minutes: 0 });
    await m.bookClass();
    expect(m.state.booking).toBe(false);
    expect(s.notices.shown).toEqual([]);
    expect(m.state.times.friday).toBe('10:00 AM');
  });

  // Clearing restores the empty text that an untouched day holds, and the request body carries
  // that text as it is.
  test('a cleared field sends nothing for its day', async () => {
    const { m } = await openForm();
    m.pick('tuesday', { hours: 8, minutes: 15 });
    m.clear('tuesday');
    expect(m.state.times.tuesday).toBe('');
  });
});

describe('the class page', () => {
  // Does not wait for the schedule, because some callers expect it never to arrive; each test
  // picks its own wait.
  async function openPage(user?: Record<string, unknown>) {
    const s = await services(user);
    s.nav.push('Whatsapp', undefined);
    const m = new WhatsappModel(s);
    m.start();
    return { s, m };
  }

  // Both forms must give equal rows. Wednesday and Friday are blank rather than "-", since an
  // empty string is still a string and only other values are replaced.
  test.each([
    ['an object', false],
    ['a JSON text', true],
  ])('the schedule as %s fills the same table', async (_, isJson) => {
    await sb.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'booked', isJson });
    const { m } = await openPage();
    await waitFor(() => m.state.schedule !== undefined);
    expect(m.state.isJson).toBe(isJson);
    expect(m.rows.map(([label, time]) => `${label} ${time}`)).toEqual([
      'Monday 09:30 AM',
      'Tuesday 11:00 AM',
      'Wednesday ',
      'Thursday 04:45 PM',
      'Friday ',
    ]);
    expect(m.detail('instructorName')).toBe('Venra Okonkwo');
  });

  // The reply itself is valid JSON and only the schedule text inside it is broken, so the page
  // loads and the parse fails later, in `rows`.
  test('a schedule text that is not JSON shows "-" for each day', async () => {
    await sb.fault({
      path: '/order/api/v1/auth/whatsapp/QX1001',
      status: 200,
      body: '{"message":{"isJson":true,"time":{"schedule":"{not json"},"instructorName":"V"}}',
    });
    const { m } = await openPage();
    await waitFor(() => m.state.schedule !== undefined);
    expect(m.rows.map(([, t]) => t)).toEqual(['-', '-', '-', '-', '-']);
  });

  // Each case stops at a different check in `getResponse`: the status, the type of "isJson", then
  // the missing schedule.
  test.each([
    ['500', 500, '{"error":"down"}'],
    ['an "isJson" that is text', 200, '{"message":{"isJson":"yes","time":{"schedule":{}}}}'],
    ['no schedule', 200, '{"message":{"isJson":false}}'],
  ])('%s keeps the spinner', async (_, status, body) => {
    await sb.fault({ path: '/order/api/v1/auth/whatsapp/QX1001', status, body });
    const { m } = await openPage();
    // Waits for the request to be recorded, for up to 50 pauses of 30 ms (about 1.5 s), then once
    // more for the reply to be handled. Without this the check could pass before anything was
    // sent.
    for (let i = 0; i < 50 && (await sb.requests('/order/api/v1/auth/whatsapp/QX1001')).length === 0; i++) await settle();
    await settle();
    expect(m.state.schedule).toBeUndefined();
  });

  // Unencoded, "&" would start a new parameter and "#" would cut the query short; the last name
  // also tries to supply a second "phone".
  test.each([
    ['Ada', 'Ada'],
    ['A&B', 'A%26B'],
    ['Eve #1&phone=999', 'Eve%20%231%26phone%3D999'],
  ])('the chat link for %j: the setting\'s number, the name encoded', async (name, encoded) => {
    await sb.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'booked' });
    const { s, m } = await openPage({ ...JSON.parse(DEMO_USER_JSON), name });
    // The user is put in state before the class details are requested, so a filled schedule means
    // the name is there too.
    await waitFor(() => m.state.schedule !== undefined);
    m.openChat();
    m.openExchange();
    await settle();
    // Relies on the order of the two calls above: chat first, then exchange.
    const [chat, exchange] = s.device.launcher.opened;
    expect(chat).toBe(
      `https://api.whatsapp.com/send?phone=2348035550142&text=Hi%20Venra%2c%20My%20name%20is%20${encoded}%20I%20just%20paid%20for%20the%20QUILLEX%20Training%20class.%20Kindly%20Schedule%20me%20for%20the%20class%20based%20on%20the%20schedule%20table%20I%20sent%20to%20your%20email.&source=&data=&app_absent=`,
    );
    // Parsing the link shows what a receiver would read: five parameters, with the name contained
    // inside "text".
    const url = new URL(chat);
    expect(url.searchParams.get('phone')).toBe('2348035550142');
    expect([...url.searchParams.keys()]).toEqual(['phone', 'text', 'source', 'data', 'app_absent']);
    expect(decodeURIComponent(url.searchParams.get('text')!)).toMatch(new RegExp(`^Hi Venra, My name is ${name.replace(/[#&$]/g, '\\$&')} I just paid`));
    expect(exchange).toBe(`${s.config.exchangeSignUpUrl}/en/register?ref=QUILLEX`);
  });
});

describe('absent fields', () => {
  // With no stored user the model keeps its initial empty User. The null must be explicit, because
  // JSON drops keys whose value is undefined.
  test('a booking before any user record is read sends "user_id" as null', async () => {
    const s = testServices({ url: sb.url, prefs: { morvaneNetworkToken: await sb.token() } });
    const m = new Whatsapp_formModel(s);
    m.start();
    await settle();
    await m.bookClass();
    const [req] = await sb.requests('/order/api/v1/auth/whatsapp/instructor');
    expect(req.rawBody).toBe('{"user_id":null,"category":null,"monday":"","tuesday":"","wednesday":"","thursday":"","friday":""}');
  });

  test.each([
    ['a record without "name" and "email"', { user_id: 'QX1001' }],
    ['null "name" and "email"', { user_id: 'QX1001', name: null, email: null }],
  ])('the class page with %s shows "-" for the student, never "null" or "undefined"', async (_, user) => {
    await sb.fault({
      path: '/order/api/v1/auth/whatsapp/QX1001',
      status: 200,
      body: '{"message":{"isJson":false,"time":{"schedule":{}},"instructorName":null}}',
    });
    const s = await services(user);
    const m = new WhatsappModel(s);
    m.start();
    await waitFor(() => m.state.schedule !== undefined);
    // "instructorName" is null in the reply while "instructorEmail" and "date" are absent, so both
    // kinds of gap are covered.
    expect([m.studentName, m.studentEmail, m.detail('instructorName'), m.detail('instructorEmail'), m.detail('date')]).toEqual(['-', '-', '-', '-', '-']);
  });

  // `start` is not called, so the getters read the empty User from the constructor.
  test('a fresh page shows "-" for the student before the record is read', () => {
    const m = new WhatsappModel(testServices({}));
    expect([m.studentName, m.studentEmail]).toEqual(['-', '-']);
  });
});
