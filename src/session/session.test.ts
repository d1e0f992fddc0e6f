/*
 * Follows the signed-in user from stored text to the decision to end the session. The first two
 * groups cover decoding: a record becomes a User or the read fails. The last group runs the check
 * a screen makes on opening, mostly against the sandbox server, and judges it by its side effects:
 * the keys left in the preferences, the route names and the notices shown. Preferences and route
 * must be set up before the check is called, as each test compares them afterwards.
 */
import { useSandbox } from '../../test/sandbox';
import { DEMO_USER_JSON, testServices } from '../../test/services';
import { createHttp } from '../net/request';
import { FakePrefs } from '../platform/prefs/fake';
import { checkAuthenticationStatus } from './sessionCheck';
import { Sharedpref } from './Sharedpref';
import { User } from './User';

describe('User.fromJson', () => {
  test('keeps the text fields, turns absent and null into "null", drops the rest', () => {
    const u = User.fromJson({
      user_id: 7,
      sso_id: null,
      name: 'Ada',
      email: 'a@x.test',
      currency: 'NGN',
      role: 'x',
    });
    // The number 7 becomes the text "7", while the null `sso_id` and the absent phone both become
    // the text "null". A `role` copied onto the user would make this comparison fail.
    expect(u).toEqual(
      Object.assign(new User(), {
        userId: '7',
        ssoId: 'null',
        name: 'Ada',
        currency: 'NGN',
        phone: 'null',
        email: 'a@x.test',
      }),
    );
    // Checked separately because `toEqual` ignores undefined properties. An absent `showIOS` stays
    // undefined and does not become "null" like the text fields.
    expect(u.showIOS).toBeUndefined();
  });

  test.each([
    ['isMessage', 1],
    ['isSwap', 2],
    ['authIdentity', true],
    ['gFactor', { a: 1 }],
    ['showIOS', '0'],
    ['showIOS', 1.5],
  ])('%s = %j fails', (key, value) => {
    expect(() => User.fromJson({ name: 'Ada', [key]: value })).toThrow();
  });

  test('text flags and an integer showIOS are accepted; showIOS 0 is kept', () => {
    // Zero is falsy, so a truthiness test in the decoder would lose it; `toBe(0)` guards against
    // that.
    expect(User.fromJson({ isMessage: 'yes', isSwap: null, showIOS: 0 }).showIOS).toBe(0);
  });
});

describe('Sharedpref.read', () => {
  test('with no user stored it yields the fresh user it was built with', async () => {
    const fresh = new User();
    // `toBe` compares identity: the very object passed to the constructor must come back, not an
    // equal copy.
    await expect(new Sharedpref(new FakePrefs(), fresh).read()).resolves.toBe(fresh);
  });

  test.each([['not json'], ['[1,2]'], ['"text"'], ['{"isSwap": 3}']])(
    'stored %s fails the read',
    async (text) => {
      // The read must reject and not fall back to a fresh user, because `readSession` relies on
      // the rejection to tell its strict mode from the lenient one.
      await expect(new Sharedpref(new FakePrefs({ userData: text })).read()).rejects.toThrow();
    },
  );

  test('a stored user without phone reads phone as "null"', async () => {
    const u = await new Sharedpref(new FakePrefs({ userData: '{"name":"Ada"}' })).read();
    expect(u.phone).toBe('null');
    expect(u.name).toBe('Ada');
  });
});

describe('session check', () => {
  const sb = useSandbox();
  const signedIn = (token: string) => ({
    userData: DEMO_USER_JSON,
    balance: '{}',
    walletPop: 1,
    authToken: token,
    morvaneNetworkToken: token,
    morvanepin: '1234',
  });

  test('200 keeps the session and shows nothing', async () => {
    const token = await sb.token();
    const s = testServices({ url: sb.url, prefs: signedIn(token), route: 'home' });
    // The padding is deliberate: the check asks for trimming, so the sandbox should still accept
    // this token and answer 200.
    await checkAuthenticationStatus(s, ` ${token} `);
    expect(s.prefs.has('userData')).toBe(true);
    expect(s.nav.names()).toEqual(['home']);
    expect(s.notices.shown).toEqual([]);
    const [req] = await sb.requests('/main/service/user/data');
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });

  test('the request: GET, exactly the three headers in order, the token trimmed, no body', async () => {
    const s = testServices({ url: 'http://main.test', route: 'home' });
    const sent: { url: string; init: RequestInit }[] = [];
    // Replaces the HTTP client before the check runs, so the request is captured by the local
    // `fetch` and no server is involved. The other services stay shared with `s`.
    s.http = createHttp({
      config: s.config,
      prefs: s.prefs,
      clock: s.clock,
      log: s.log,
      fetch: async (url, init) => {
        sent.push({ url: String(url), init: init ?? {} });
        return new Response('{"message":"ok"}', { status: 200 });
      },
    });
    await checkAuthenticationStatus(s, '\t tok-123 \n');
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    expect(url).toBe('http://main.test/main/service/user/data');
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // Comparing entry arrays pins both the order and the absence of extra headers; comparing the
    // objects would ignore the order.
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
    ]);
  });

  test('401 with JSON ends the session: three keys go, tokens stay, sign-in replaces the screen', async () => {
    const s = testServices({ url: sb.url, prefs: signedIn('expired-token'), route: 'home' });
    await checkAuthenticationStatus(s, 'expired-token');
    // Six keys were stored. `userData`, `balance` and `walletPop` are removed, which leaves both
    // tokens and the pin.
    expect(Object.keys(s.prefs.dump()).sort()).toEqual(['authToken', 'morvaneNetworkToken', 'morvanepin']);
    expect(s.nav.names()).toEqual(['login']);
    expect(s.notices.shown).toEqual([]);
  });

  test('any other status with a JSON body ends it too (a 500 with an error object)', async () => {
    // The JSON body is what makes this 500 end the session; the HTML body with the same status in
    // the next test leaves it alone.
    await sb.fault({ path: '/main/service/user/data', status: 500, body: '{"error":"Server Error"}' });
    const s = testServices({ url: sb.url, prefs: signedIn(await sb.token()), route: 'home' });
    await checkAuthenticationStatus(s, s.prefs.getString('morvaneNetworkToken'));
    expect(s.prefs.has('userData')).toBe(false);
    expect(s.nav.names()).toEqual(['login']);
  });

  test.each([
    [
      '500 with an HTML body',
      async () => sb.fault({ path: '/main/service/user/data', status: 500, body: '<h1>down</h1>' }),
    ],
    ['no connection', async () => undefined],
  ])('%s changes nothing', async (name, arrange) => {
    await arrange();
    const url = name === 'no connection' ? 'http://127.0.0.1:9' : sb.url;
    const s = testServices({ url, prefs: signedIn('t'), route: 'home' });
    // Both cases return false early: a failed connection is caught around the request, and a body
    // that is not JSON leaves `reply.json` undefined, which is tested before the status.
    await checkAuthenticationStatus(s, 't');
    expect(s.prefs.has('userData')).toBe(true);
    expect(s.nav.names()).toEqual(['home']);
  });

  test('no token: no request at all', async () => {
    const s = testServices({ url: sb.url, route: 'home' });
    await checkAuthenticationStatus(s, undefined);
    expect(await sb.requests('/main/service/user/data')).toEqual([]);
  });

  test('a reply after the screen closed changes nothing', async () => {
    const s = testServices({ url: sb.url, prefs: signedIn('bad'), route: 'home' });
    // The token "bad" would otherwise lead to sign-in. `alive` is asked only after the reply
    // arrives, so the request is still sent but its result is dropped.
    await checkAuthenticationStatus(s, 'bad', () => false);
    expect(s.prefs.has('userData')).toBe(true);
    expect(s.nav.names()).toEqual(['home']);
  });
});
