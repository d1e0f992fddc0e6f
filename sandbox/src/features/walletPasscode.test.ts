/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { startForFile } from '../testkit';

/**
 * Checks who may set the wallet passcode, over both routes that accept one and with different body
 * shapes. Each case puts the account in a starting state, with or without a passcode and with or
 * without a checked mail code, sends one change and then compares the reply with the passcode
 * actually stored.
 */
const s = startForFile();
const DEMO = 'demo@quillex.test';
let token = '';
beforeEach(async () => {
  token = await s.tokenFor(DEMO);
});
const auth = () => ({ authorization: `Bearer ${token}` });
/**
 * Reads the user afresh on each call, so `walletPin` shows what the last request left behind.
 */
const demo = () => s.sandbox.ctx.users.byEmail(DEMO)!;

/** Mails a passcode reset code and checks it, as the reset's first page does. */
async function checkedCode() {
  await s.call('POST', '/main/otp/email', { body: { email: DEMO } });
  const mail = ((await s.call('GET', '/_control/outbox')).json as { kind: string; code: string }[])
    .filter((m) => m.kind === 'passcodeReset')
    .pop()!;
  // This request is what marks the code as checked. Asserting its status here makes a broken
  // preparation fail at once, not later as a puzzling refusal.
  expect((await s.call('GET', `/main/changepasscode/${mail.code}`, { headers: auth() })).status).toBe(200);
}

// Every way the app (or anyone with a token) can send a new passcode.
const ROUTES: [string, string, (pin: string) => Record<string, unknown>][] = [
  ["the shell's set-up", '/main/users', (pin) => ({ name: 'Ada Demo', morvanepin: pin, phone: '+2348012345678' })],
  ["home's set-up", '/account/users/', (pin) => ({ morvanepin: pin })],
  ['the reset', '/main/users', (pin) => ({ morvanepin: pin })],
  ['the reset with an extra key', '/main/users', (pin) => ({ morvanepin: pin, note: 'x' })],
];

describe('the wallet passcode changes only through its mailed code once there is one', () => {
  // [route, has a passcode, with a checked code] → accepted
  const TABLE: [number, boolean, boolean, boolean][] = [
    [0, false, false, true],
    [1, false, false, true],
    [2, false, false, false],
    [3, false, false, true],
    [0, false, true, true],
    [1, false, true, true],
    [2, false, true, true],
    [3, false, true, true],
    [0, true, false, false],
    [1, true, false, false],
    [2, true, false, false],
    [3, true, false, false],
    [0, true, true, true],
    [1, true, true, true],
    [2, true, true, true],
    [3, true, true, true],
  ];
  // The first four values fill the title, the last three drive the test. Without a code, only an
  // account with no passcode is accepted, and only for a set-up form. A body of `morvanepin` alone
  // counts as a reset, so route 2 is refused there, while the extra key makes route 3 a set-up.
  test.each(TABLE.map(([i, has, code, ok]) => [ROUTES[i][0], has ? 'set' : 'none', code ? 'with' : 'without', ok, i, has, code] as const))(
    '%s, passcode %s, %s a code: accepted %s',
    async (_name, _has, _code, ok, i, has, code) => {
      const [, path, body] = ROUTES[i];
      // Written directly to the user, so preparing the old passcode spends no code.
      if (has) s.sandbox.ctx.users.update(demo().id, { walletPin: '4321' });
      if (code) await checkedCode();
      const r = await s.call('PUT', path, { headers: auth(), body: body('2468') });
      expect(r.status).toBe(ok ? 200 : 400);
      // A refusal must leave the old value: '4321' if one was set, otherwise null.
      expect(demo().walletPin).toBe(ok ? '2468' : has ? '4321' : null);
    },
  );

  test.each(ROUTES.map(([name], i) => [name, i] as const))('%s: a checked code changes the passcode once', async (_name, i) => {
    const [, path, body] = ROUTES[i];
    s.sandbox.ctx.users.update(demo().id, { walletPin: '4321' });
    await checkedCode();
    expect((await s.call('PUT', path, { headers: auth(), body: body('2468') })).status).toBe(200);
    // The first change spent the code and the account now has a passcode, so every route is
    // refused, including the one that has just worked.
    for (const [, otherPath, otherBody] of ROUTES) {
      expect((await s.call('PUT', otherPath, { headers: auth(), body: otherBody('1357') })).status).toBe(400);
    }
    expect(demo().walletPin).toBe('2468');
  });
});
