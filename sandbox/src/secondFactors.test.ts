/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { WebSocket } from 'ws';
import { CLIENT_CODE, LOGIN_SERVICE_PATH } from './features/signIn';
import { DEMO } from './seed';
import { startForFile } from './testkit';

const s = startForFile({ forTests: true });
const TRADER = 'trader@quillex.test';
const MINUTE = 60_000;
let clock = 0;
// Each test starts from the same fixed instant, so lock windows never carry over from real time or
// from the test before.
beforeEach(async () => {
  clock = 1_900_000_000_000;
  await s.call('POST', '/_control/clock', { body: { nowMs: clock } });
});
/**
 * Posts the new absolute time, not the step. The sandbox clock must be moved through here, or
 * `clock` falls behind and the next call would set the time back.
 */
const advance = async (ms: number) => {
  clock += ms;
  await s.call('POST', '/_control/clock', { body: { nowMs: clock } });
};

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
const ctx = () => s.sandbox.ctx;
const uidOf = (email: string) => ctx().users.byEmail(email)!.id;
/**
 * A token counts as live when the user data endpoint answers 200; any other status reads as signed
 * out.
 */
const signedIn = async (token: string) => (await s.call('GET', '/main/service/user/data', { headers: auth(token) })).status === 200;

/** Signs in as the app does and answers the session token. */
async function signIn(email = DEMO.email, password = DEMO.password): Promise<string> {
  const r = await s.call('POST', LOGIN_SERVICE_PATH, { body: { email, password, code: CLIENT_CODE } });
  expect(r.status).toBe(200);
  return (r.json as { token: string }).token;
}

const pair = (token: string) => s.call('GET', '/main/authentication/pair', { headers: auth(token) });

describe('an authenticator reset', () => {
  test('ends every session of the account, so a stolen token cannot pair a fresh key', async () => {
    const stolen = await signIn();
    // A second session of the same account shows that the reset reaches beyond the token that
    // asked for it; the trader's session shows that it stops at the account.
    const other = await s.tokenFor(DEMO.email);
    const bystander = await s.tokenFor(TRADER);
    // Read before the reset, since this token can no longer pair afterwards.
    const oldKey = ((await pair(stolen)).json as { code: string }).code;

    expect((await s.call('GET', '/main/service/reset/auth', { headers: auth(stolen) })).status).toBe(200);
    expect([await signedIn(stolen), await signedIn(other), await signedIn(bystander)]).toEqual([false, false, true]);
    expect((await pair(stolen)).status).toBe(401);

    // Signing in again is the way to the new key.
    const fresh = await pair(await signIn());
    expect(fresh.status).toBe(200);
    // The key is base32 text: 32 characters of 5 bits each make 160 bits.
    expect((fresh.json as { code: string }).code).toMatch(/^[A-Z2-7]{32}$/);
    expect((fresh.json as { code: string }).code).not.toBe(oldKey);
  });
});

describe('sockets die with their token', () => {
  const wsBase = () => s.base.replace(/^http/, 'ws');
  // Attaches its listeners in the same tick as the socket is created, so no frame or close can
  // come before them. `closed` is set up here too: a close that happens before a test awaits it is
  // still caught. `first`, when given, is sent as soon as the socket opens, which is how the chat
  // socket gets its token.
  function open(path: string, first?: string) {
    const ws = new WebSocket(wsBase() + path);
    const frames: string[] = [];
    ws.on('message', (m) => frames.push(String(m)));
    const opened = new Promise<void>((resolve, reject) => {
      ws.on('open', () => {
        if (first !== undefined) ws.send(first);
        resolve();
      });
      ws.on('error', reject);
    });
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    return { ws, frames, opened, closed };
  }
  // Polls every 10 ms for up to 3 seconds of real time; the sandbox clock plays no part here.
  async function until(cond: () => boolean) {
    const end = Date.now() + 3000;
    while (!cond()) {
      if (Date.now() > end) throw new Error('not in time');
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /** The demo's trade, chat and push sockets and the trader's trade socket, all live. */
  async function openSockets() {
    const demo = await signIn();
    const trader = await s.tokenFor(TRADER);
    const device = 'device-token-demo-1';
    // The push path carries the device token and no session token, so the device has to be
    // registered under the demo account before its socket opens. Otherwise nothing would link that
    // socket to the account being revoked.
    expect((await s.call('GET', `/order/api/v1/auth/notification/sync/QX1001/${device}`, { headers: auth(demo) })).status).toBe(200);
    const mine = {
      trade: open(`/trade-socket/auth/${demo}`),
      chat: open('/chat/live/QX1001-QX1002?limit=5', demo),
      push: open(`/push/${device}`),
    };
    const theirs = open(`/trade-socket/auth/${trader}`);
    for (const x of [...Object.values(mine), theirs]) await x.opened;
    // An open handshake does not yet show that the server has dealt with the token. Waiting for
    // the first frames keeps the revocation from racing the sign-in of the trade and chat sockets.
    await until(() => mine.trade.frames.includes('connected') && mine.chat.frames.length > 0 && theirs.frames.includes('connected'));
    return { demo, mine, theirs };
  }

  // Takes the last matching message, so earlier mails of the same kind do not get in the way. With
  // no match, the property read throws and the test fails there.
  const mailed = async (kind: string) => {
    const all = (await s.call('GET', '/_control/outbox')).json as { kind: string; to: string; code: string }[];
    return all.filter((m) => m.kind === kind && m.to === DEMO.email).pop()!.code;
  };

  // Each revocation is handed the demo's session token. The password reset ignores it, because it
  // works from the e-mail address and the mailed token alone.
  const REVOCATIONS: [string, (token: string) => Promise<void>][] = [
    [
      'an authenticator reset',
      async (token) => {
        expect((await s.call('GET', '/main/service/reset/auth', { headers: auth(token) })).status).toBe(200);
      },
    ],
    [
      'a password reset',
      async () => {
        await s.call('POST', '/main/password/reset-token', { body: { email: DEMO.email }, headers: { authorization: 'Basic x' } });
        const token = await mailed('password-reset');
        const r = await s.call('POST', '/main/password/reset', {
          body: { email: DEMO.email, token, password: 'brand-new-pw' },
          headers: { authorization: 'Bearer x' },
        });
        expect(r.status).toBe(200);
      },
    ],
  ];

  test.each(REVOCATIONS)("%s closes the account's trade, chat and push sockets, and no one else's", async (_what, revoke) => {
    const { demo, mine, theirs } = await openSockets();
    await revoke(demo);
    const codes = await Promise.all(Object.values(mine).map((x) => x.closed));
    // Close codes from 4000 up are left to applications, so this proves a deliberate close by the
    // server; a connection that merely dropped would report 1006.
    expect(codes.every((c) => c >= 4000)).toBe(true);
    // Gives a wrongly sent close time to arrive. Checked at once, the trader's socket could still
    // look open.
    await new Promise((r) => setTimeout(r, 50));
    expect(theirs.ws.readyState).toBe(WebSocket.OPEN);
    theirs.ws.close();
  });
});

describe('wrong authenticator codes on withdrawals', () => {
  const body = (code: string) => ({
    address: '0x8ba1f109551bd432803012645ac136ddd64dba72',
    amount: 30000,
    code,
    currency: 'ETH',
    baseCurrency: 'NGN',
    email: DEMO.email,
    speed: '',
  });
  let token = '';
  // Runs after the outer beforeEach, so the clock is already set. Pairing gives the account a key,
  // which the codes asked for below depend on.
  beforeEach(async () => {
    token = await s.tokenFor(DEMO.email);
    await pair(token);
  });
  // Moves on one 30-second step before asking, so two calls in a row do not get the code of the
  // same step. Every use, through wrongCode as well, therefore costs 30 seconds of sandbox time.
  const rightCode = async () => {
    await advance(30_000);
    const r = await s.call('GET', `/_control/authenticator/code?email=${encodeURIComponent(DEMO.email)}`);
    return (r.json as { code: string }).code;
  };
  // Adding half the range and wrapping always gives a different number from the current code:
  // 750000 becomes 250000. Padding keeps six digits, so 500042 becomes 000042, not 42.
  const wrongCode = async () => String((Number(await rightCode()) + 500_000) % 1_000_000).padStart(6, '0');
  const withdraw = (code: string) => s.call('POST', '/main/withdraw', { headers: auth(token), body: body(code) });
  const eth = () => ctx().balances.getBalance(uidOf(DEMO.email), 'ETH');

  test('five wrong codes lock the account\'s withdrawals for 15 minutes, whatever the code', async () => {
    const before = eth();
    for (let i = 0; i < 5; i++) expect((await withdraw(await wrongCode())).status).toBe(411);
    const locked = await withdraw(await rightCode());
    expect(locked.status).toBe(411);
    expect((locked.json as { error: { message: string } }).error.message).toMatch(/15 minutes/);
    // The refused withdrawals, the one with the right code included, must not have taken anything
    // from the balance.
    expect(eth()).toBe(before);

    // Each fresh code moves the clock 30 s on: this one is asked at 14 minutes into the lock.
    await advance(13 * MINUTE);
    expect((await withdraw(await rightCode())).status).toBe(411);
    await advance(MINUTE);
    // Counted from the fifth wrong code: 14 minutes at the check above, one more here, and 30
    // seconds for the fresh code make 15:30, just past the lock.
    expect((await withdraw(await rightCode())).status).toBe(200);
  });

  test('a right code in between starts the count again, and another account is not touched', async () => {
    // Four wrong codes on either side of a success make eight in all. Without a restart of the
    // count, the second batch would reach five and the next right code would be refused.
    for (let i = 0; i < 4; i++) await withdraw(await wrongCode());
    expect((await withdraw(await rightCode())).status).toBe(200);
    for (let i = 0; i < 4; i++) await withdraw(await wrongCode());
    expect((await withdraw(await rightCode())).status).toBe(200);

    for (let i = 0; i < 5; i++) await withdraw(await wrongCode());
    const traderToken = await s.tokenFor(TRADER);
    await pair(traderToken);
    await advance(30_000);
    const code = ((await s.call('GET', `/_control/authenticator/code?email=${encodeURIComponent(TRADER)}`)).json as { code: string }).code;
    // The later `email` overrides the demo address that body() fills in.
    const r = await s.call('POST', '/main/withdraw', { headers: auth(traderToken), body: { ...body(code), email: TRADER } });
    expect(r.status).toBe(200);
  });
});

describe('wrong passwords', () => {
  const ENDPOINTS = ['/auth/api/v1/auth/login', LOGIN_SERVICE_PATH];
  const attempt = (email: string, password: string, p = LOGIN_SERVICE_PATH) =>
    s.call('POST', p, { body: { email, password, code: CLIENT_CODE } });

  test('ten wrong ones within 15 minutes refuse sign-in, even with the right password, for 15 minutes', async () => {
    for (let i = 0; i < 10; i++) {
      // The ten attempts fall at minutes 0 to 9, inside one window. They alternate between the two
      // endpoints, five each, so the lock comes only if both feed the same count.
      if (i > 0) await advance(MINUTE);
      expect((await attempt(DEMO.email, `wrong-${i}`, ENDPOINTS[i % 2])).status).toBe(400);
    }
    for (const p of ENDPOINTS) {
      const r = await attempt(DEMO.email, DEMO.password, p);
      expect(r.status).toBe(400);
      expect((r.json as { message: string }).message).toMatch(/15 minutes/);
    }
    // Another spelling of the same address is the same account.
    expect((await attempt(` ${DEMO.email.toUpperCase()} `, DEMO.password)).status).toBe(400);
    expect((await attempt(TRADER, 'quillex-trader')).status).toBe(200);

    await advance(14 * MINUTE);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(400);
    // Exactly 15 minutes after the tenth wrong password, sign-in works again. The refused attempts
    // in between, the last one a minute ago, must not have extended the lock.
    await advance(MINUTE);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  // If failures were counted only after the password check, all 41 requests could pass the lock
  // test before the first failure was recorded.
  test('a burst of concurrent guesses cannot slip past the count: the right one, sent last, is refused', async () => {
    const replies = await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => attempt(DEMO.email, `guess-${i}`)),
      attempt(DEMO.email, DEMO.password),
    ]);
    expect(replies.filter((r) => r.status === 200)).toEqual([]);
    // Promise.all keeps the order of its input, so the last reply belongs to the right password
    // whichever request finished first.
    expect((replies.at(-1)!.json as { message: string }).message).toMatch(/15 minutes/);
  });

  test('nine, then more after the window has passed, do not lock', async () => {
    for (let i = 0; i < 9; i++) await attempt(DEMO.email, 'wrong');
    // After 16 minutes the first nine have left the 15-minute window, so the 18 failures never put
    // ten inside it.
    await advance(16 * MINUTE);
    for (let i = 0; i < 9; i++) await attempt(DEMO.email, 'wrong');
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  test('an unknown e-mail is locked the same way, with the same reply, so the lock tells no one who has an account', async () => {
    const nobody = 'nobody@quillex.test';
    // Both addresses get their ten failures side by side at the same sandbox time, so the eleventh
    // replies can be compared whole, status and body.
    for (let i = 0; i < 10; i++) {
      await attempt(nobody, 'wrong');
      await attempt(DEMO.email, 'wrong');
    }
    const [known, unknown] = [await attempt(DEMO.email, 'wrong'), await attempt(nobody, 'wrong')];
    expect([unknown.status, unknown.json]).toEqual([known.status, known.json]);
    expect((known.json as { message: string }).message).toMatch(/15 minutes/);
  });
});
