/*
 * Exercises the catalogue, the academy cards and the player pages at model level, against a
 * sandbox server and without drawing a component. Each case builds fresh services, starts a model,
 * waits for its state and then checks the state, the navigation stack or the requests the sandbox
 * recorded. Faults and payments must be put in place before the model that should meet them
 * starts, since starting sends the first requests.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { AcademyCardModel, CatalogueModel, TUTORIAL_PAGES, VideoPageModel } from './Academy.model';
import { getVideoUrl, videoFromJson } from './catalogue';

const sb = useSandbox();
/**
 * A fixed pause for checks that something did not happen, such as a second notice or a second
 * conversion, where there is no state to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

/**
 * The same token is stored under both preference names. The stack starts as home, then Classes, so
 * a later Payment or videoSheet on top can only have come from the model under test.
 */
async function services() {
  const t = await sb.token();
  const s = testServices({ url: sb.url, prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: t, authToken: t } });
  s.nav.replaceAll('home', undefined);
  s.nav.push('Classes', undefined);
  return s;
}

/**
 * Returns as soon as loading has begun: the lists may still be empty, so callers wait for the
 * sizes they need.
 */
async function catalogue(s: Awaited<ReturnType<typeof services>>, endpoint: '/api/v1/auth/video' | '/api/v1/auth/video/howto' = '/api/v1/auth/video') {
  const m = new CatalogueModel(s, endpoint);
  m.start();
  return m;
}

describe('the catalogue', () => {
  test('both levels, in order, with their class ids and prices; four GETs, no headers on the list reads', async () => {
    const s = await services();
    const m = await catalogue(s);
    await waitFor(() => m.state.beginner.length === 4 && m.state.advance.length === 3);
    expect(m.state).toMatchObject({ beginnerId: 'beg-101', beginnerPrice: '25', advanceId: 'adv-201', advancePrice: '50' });
    expect(m.state.beginner[0]).toMatchObject({ id: '500101', duration: '3 minute video' });
    expect(m.state.beginner[3].duration).toBe('54 seconds video');
    const reads = await sb.requests('/order/api/v1/auth/video');
    expect(reads.length).toBe(4);
    // Two of the four reads carry the JSON content type, and the other two are the list reads,
    // which send none.
    expect(reads.filter((r) => r.headers['content-type'] === 'application/json').length).toBe(2);
    expect(reads.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  test('a bad record is one error (the player page\'s reconnect notice); the rest still come', async () => {
    // The middle record is the bad one: its uri has no /videos/ number to take an id from, while
    // the records around it are sound.
    const body = JSON.stringify({
      data: {
        beginner: { beginnerID: 'b', price: '25', videos: [{ uri: '/videos/1', name: 'A', id: 1, description: '', thumbnail: 't', duration: 60 }, { uri: 'no-id', name: 'B', id: 2, description: '', thumbnail: 't', duration: 5 }, { uri: '/videos/3', name: 'C', id: 3, description: '', thumbnail: 't', duration: 179 }] },
        advance: { advanceID: 'a', price: '50', videos: [] },
      },
    });
    // Four times, because loading one catalogue makes four GETs and each of them has to see this
    // body.
    await sb.fault({ method: 'GET', path: '/order/api/v1/auth/video', status: 200, body, times: 4 });
    const s = await services();
    const m = new VideoPageModel(s, { video: ['1', '', ''] }, '/api/v1/auth/video', async () => null);
    m.start();
    await waitFor(() => m.state.beginner.length === 2);
    // Whole minutes are rounded down: 60 seconds is 1 minute, and 179 seconds is 2, not 3.
    expect(m.state.beginner.map((v) => [v.name, v.duration])).toEqual([['A', '1 minute video'], ['C', '2 minute video']]);
    // The pause gives a second notice time to appear, so the count of one means something.
    await settle();
    expect(s.notices.shown.filter((n) => n.text === 'Trying to reconnect').length).toBe(1);

  });

  test('a class-data 500 empties that level only', async () => {
    const s = await services();
    const real = s.http.request.bind(s.http);
    let classReads = 0;
    // The first class-data read (whichever level asks first) answers 500.
    s.http.request = async (role, method, p, opts) => {
      // Only class-data reads pass headers, so counting calls with headers leaves the list reads
      // alone. The counter goes up on each such call, and just the first gets the 500.
      if (opts?.headers && ++classReads === 1) return { status: 500, body: '{"error":"down"}', json: { error: 'down' } };
      return real(role, method, p, opts);
    };
    const c = await catalogue(s);
    await waitFor(() => c.state.beginner.length + c.state.advance.length > 0);
    await settle();
    // Which level asks first is not fixed, so the check is that one list is empty and the other is
    // not, without naming either.
    const sizes = [c.state.beginner.length, c.state.advance.length];
    expect(sizes.includes(0)).toBe(true);
    expect(sizes.some((n) => n > 0)).toBe(true);
  });

  // The id comes from the end of the uri, 123456, and not from the numeric id field, 1. 3600
  // seconds stays in minutes, as 60, with no step up to hours.
  test.each([
    [{ uri: '/videos/123456', name: 'n', id: 1, description: 'd', thumbnail: 't', duration: 3600 }, { id: '123456', duration: '60 minute video' }],
  ])('videoFromJson %#', (json, expected) => expect(videoFromJson(json)).toMatchObject(expected));

  // 720p is taken where it is offered and 360p where it is not. A video with neither, or one the
  // host does not know, gives null.
  test.each([
    ['500101 (1080p, 720p, 360p)', '500101', /\?q=720p$/],
    ['500103 (360p, 240p)', '500103', /\?q=360p$/],
    ['500202 (1080p, 540p only)', '500202', null],
    ['500203 (404)', '500203', null],
  ])('the address of %s', async (_, id, match) => {
    const s = await services();
    const url = await getVideoUrl(s, id);
    if (match === null) expect(url).toBeNull();
    else expect(url).toMatch(match);
  });
});

describe('academy cards', () => {
  // Waits for both levels so that the record at the index exists. The class id and price are
  // passed as functions, as the page does, and are read from the catalogue when a conversion needs
  // them.
  async function card(level: 'beginner' | 'advance' = 'beginner', index = 0) {
    const s = await services();
    const c = await catalogue(s);
    await waitFor(() => c.state.beginner.length === 4 && c.state.advance.length === 3);
    const m = new AcademyCardModel(
      s,
      level,
      c.state[level][index],
      () => (level === 'beginner' ? c.state.beginnerId : c.state.advanceId),
      () => (level === 'beginner' ? c.state.beginnerPrice : c.state.advancePrice),
    );
    m.start();
    return { s, m };
  }
  // Records a payment straight in the sandbox's database for the demo user. The plan is the class
  // id of the level, such as beg-101, which the status check then answers with 200.
  const pay = async (plan: string) =>
    sb.sandbox.ctx.db
      .prepare('INSERT INTO service_access (uid, purpose, plan, created_at) VALUES (?, ?, ?, ?)')
      .run(sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.id, 'videos', plan, Date.now());

  test('a paid level: 200, then a tap opens the sheet for the card\'s video', async () => {
    // Paid before the card is made, because the card asks for its access as soon as it starts.
    await pay('beg-101');
    const { s, m } = await card();
    await waitFor(() => m.state.access === 'success');
    m.tap();
    expect(s.nav.top()).toEqual(expect.objectContaining({ name: 'videoSheet', params: { title: 'Beginners Classes', videoId: '500101' } }));
  });

  test('403: the tap converts the level\'s price and opens Payment with its class id; one conversion at a time', async () => {
    const { s, m } = await card('advance', 1);
    // A token in state shows that the session has been read; the pause after it lets the refused
    // access check finish, so the taps meet a settled, unpaid card.
    await waitFor(() => (m.state.token ?? '') !== '');
    await settle();
    m.tap();
    // Both taps get past the guard in tap, because converting is still false while the session is
    // being read. The guard in convert stops the second: the first has set converting by then.
    m.tap();
    await waitFor(() => s.nav.top().name === 'Payment');
    await settle();
    // A single entry proves that there was one conversion, and the 50 at its end is the advance
    // level's price.
    expect((await sb.requests(/cpayment/)).map((r) => r.path)).toEqual(['/order/api/v1/auth/cpayment/50']);
    expect(s.nav.top().params).toEqual({
      description: 'Payment for advanced classes',
      itemId: 'adv-201',
      type: 'videos',
      amount: { v: 100, int: true },
      category: 'Video Classes',
    });
    const [check] = await sb.requests('/order/api/v1/auth/video/status/advance/QX1001');
    // The advance check asks for JSON in its accept header as well as sending the content type.
    expect(check.headers.accept).toBe('application/json');
  });

  test('a tap before the first answer converts, even for a paid level; a non-JSON 200 is unpaid', async () => {
    await pay('beg-101');
    const { s, m } = await card();
    // Tapped before the access check has answered: access is still empty, so the card goes to
    // payment although the level is paid.
    m.tap();
    await waitFor(() => s.nav.top().name === 'Payment');
    // Set only now, so the first card met the real answer. The body "ok" does not parse as JSON,
    // and a 200 alone does not grant access.
    await sb.fault({ path: '/order/api/v1/auth/video/status/beginner/QX1001', status: 200, body: 'ok', times: 5 });
    const second = await card();
    await settle();
    expect(second.m.state.access).toBe('');
  });
});

describe('the player pages', () => {
  test('720p chosen; a 404 puts the error in place; closing during the spinner builds no player', async () => {
    const s = await services();
    const good = new VideoPageModel(s, { video: ['500101', 'd', 'n'] }, '/api/v1/auth/video', getVideoUrl);
    good.start();
    // Undefined means still looking and null is an answer too, so waiting for "not undefined"
    // serves both the found and the failed lookup.
    await waitFor(() => good.state.url !== undefined);
    expect(good.state.url).toMatch(/clip\.webm\?q=720p$/);
    const gone = new VideoPageModel(s, { video: ['500203', 'd', 'n'] }, '/api/v1/auth/video', getVideoUrl);
    gone.start();
    await waitFor(() => gone.state.url !== undefined);
    expect(gone.state.url).toBeNull();
    const closed = new VideoPageModel(s, { video: ['500101', 'd', 'n'] }, '/api/v1/auth/video', getVideoUrl);
    closed.start();
    // Closed before the lookup can answer. The address must stay undefined; null would mean that
    // the late answer was still written to state.
    closed.dispose();
    await settle();
    expect(closed.state.url).toBeUndefined();
    // The lookup succeeds here, but with an address that is not http or https, which the model
    // turns into null.
    const odd = new VideoPageModel(s, { video: ['x', 'd', 'n'] }, '/api/v1/auth/video', async () => 'javascript:alert(1)');
    odd.start();
    await waitFor(() => odd.state.url !== undefined);
    expect(odd.state.url).toBeNull();
  });

  test('each tutorial tab opens its own player page', async () => {
    expect(TUTORIAL_PAGES).toEqual({ beginner: 'ShowVideoWidget', advance: 'ViewVideoWidget' });
    const s = await services();
    const m = await catalogue(s, '/api/v1/auth/video/howto');
    // The tutorials have three videos in each tab, where the academy has four and three, so the
    // sizes also show which catalogue was read.
    await waitFor(() => m.state.beginner.length === 3 && m.state.advance.length === 3);
    expect(m.state.advance[1].name).toBe('Stablecoins and the naira');
    expect(await getVideoUrl(s, m.state.advance[1].id)).toBeNull();
  });
});
