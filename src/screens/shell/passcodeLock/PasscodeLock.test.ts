/*
 * Drives the lock's model directly, with no view, by typing codes digit by digit and then reading
 * its state, the navigator's stack, the stored miss count and the callbacks it fired. Both modes
 * share the same keypad path and part only once the fourth digit is in. Tests about the miss count
 * hand one set of services to two models, because the count lives in the store and outlasts a
 * model.
 */
import { DEMO_USER_JSON, testServices, type TestServices } from '../../../../test/services';
import type { PasscodeLockParams } from './params';
import { PasscodeLockModel } from './PasscodeLock.model';

/**
 * The route is pushed so that Cancel has something to pop; the model reads only the second object,
 * never the pushed params. `params` is spread last, so a test can override the mode, the expected
 * code or a callback. Passing `s` lets a second lock share the first one's store.
 */
function lock(params: Partial<PasscodeLockParams> = {}, s: TestServices = testServices({ route: 'bottomNavBar' })) {
  s.nav.push('PasscodeLock', { mode: 'unlock', title: 'T' });
  const calls = { correct: [] as string[], complete: [] as string[], fingerprint: 0 };
  const m = new PasscodeLockModel(s, {
    mode: 'unlock',
    title: 'Unlock',
    expected: '1234',
    onCorrect: (c) => calls.correct.push(c),
    onComplete: (c) => calls.complete.push(c),
    onFingerprint: () => calls.fingerprint++,
    ...params,
  });
  // The model takes one digit per call, and the fourth completes the code synchronously, so
  // assertions can follow at once.
  const type = (code: string) => [...code].forEach((d) => m.digit(d));
  return { s, m, calls, type };
}

describe('passcode lock: unlock', () => {
  test('the right code calls the action once and the screen stays open', () => {
    const { s, m, calls, type } = lock();
    type('1234');
    expect(calls.correct).toEqual(['1234']);
    expect(s.nav.names()).toEqual(['bottomNavBar', 'PasscodeLock']);
    // If the four digits stayed in, digit() would ignore every further key on a screen that
    // remains open.
    expect(m.state.entered).toBe('');
  });

  test('wrong codes are signalled and cleared; after four the right one still opens', () => {
    const { m, calls, type } = lock();
    // Four is one below MAX_MISSES, so the session survives the loop.
    for (let i = 1; i <= 4; i++) {
      type('9999');
      expect(m.state).toMatchObject({ entered: '', wrong: true, wrongSeq: i });
    }
    // A new digit turns the red off but leaves wrongSeq at 4, so nothing tells the view to shake
    // again.
    type('1');
    expect(m.state.wrong).toBe(false);
    type('234');
    expect(calls.correct).toEqual(['1234']);
  });

  test('Cancel with nothing typed closes only the lock; Delete removes the last digit', () => {
    const { s, m, calls, type } = lock();
    expect(m.rightKey).toBe('Cancel');
    type('12');
    expect(m.rightKey).toBe('Delete');
    m.rightKeyPressed();
    expect(m.state.entered).toBe('1');
    // Removing the last digit only turns the key back to Cancel; closing takes one more press.
    m.rightKeyPressed();
    expect(m.rightKey).toBe('Cancel');
    expect(s.nav.names()).toEqual(['bottomNavBar', 'PasscodeLock']);
    m.rightKeyPressed();
    expect(s.nav.names()).toEqual(['bottomNavBar']);
    expect(calls).toEqual({ correct: [], complete: [], fingerprint: 0 });
  });

  test('only digits count, and never more than four', () => {
    const { m, type } = lock({ expected: '0000' });
    type('12x');
    expect(m.state.entered).toBe('12');
  });

  test.each([
    ['shown and run once the screen appears', { fingerprint: true, autoFingerprint: true }, true, 1],
    ['shown, run only on its key', { fingerprint: true }, true, 0],
    ['absent in set mode', { mode: 'set' as const, fingerprint: true, autoFingerprint: false }, false, 0],
  ])('fingerprint key %s', (_, params, shown, auto) => {
    const { m, calls } = lock(params);
    expect(m.showsFingerprint).toBe(shown);
    // No view is mounted here, so the test calls the hook itself. It needs both autoFingerprint
    // and the callback, which gives 1 for the first row and 0 for the others.
    m.afterFirstFrame();
    expect(calls.fingerprint).toBe(auto);
    m.fingerprint();
    expect(calls.fingerprint).toBe(auto + 1);
  });
});

describe('passcode lock: set and confirm', () => {
  // `expected` is named with undefined so that the spread in lock() wipes out its default '1234'.
  const setMode = { mode: 'set' as const, title: 'Set it', confirmTitle: 'Confirm it', expected: undefined };

  test('asks twice under the two titles and passes on a matching code', () => {
    const { m, calls, type } = lock(setMode);
    expect(m.title).toBe('Set it');
    type('4321');
    expect(m.title).toBe('Confirm it');
    expect(m.state.entered).toBe('');
    expect(calls.complete).toEqual([]);
    type('4321');
    expect(calls.complete).toEqual(['4321']);
    expect(calls.correct).toEqual([]);
  });

  test('a mismatch is signalled and starts again from the first entry', () => {
    const { m, calls, type } = lock(setMode);
    type('4321');
    // The remembered first entry is set to null before the two codes are compared, so after this
    // mismatch the next '4321' counts as a first entry and not as a confirmation.
    type('4322');
    expect(calls.complete).toEqual([]);
    expect(m.state).toMatchObject({ stage: 'first', wrong: true, entered: '' });
    expect(m.title).toBe('Set it');
    // The earlier first entry is forgotten: confirming it alone is not enough.
    type('4321');
    expect(calls.complete).toEqual([]);
    type('4321');
    expect(calls.complete).toEqual(['4321']);
  });

  test('Cancel on the confirm step closes the lock', () => {
    const { s, m, type } = lock(setMode);
    type('4321');
    m.rightKeyPressed();
    expect(s.nav.names()).toEqual(['bottomNavBar']);
  });
});

describe('passcode lock: wrong codes in a row', () => {
  const signedIn = () =>
    testServices({ route: 'bottomNavBar', prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: 't', balance: '{}' } });

  test('the fifth wrong code ends the session, counted across leaving and reopening the lock', () => {
    const s = signedIn();
    const first = lock({}, s);
    for (let i = 0; i < 3; i++) first.type('9999');
    first.m.rightKeyPressed(); // Cancel
    first.m.dispose();
    expect(s.prefs.getInt('walletLockMisses')).toBe(3);

    const second = lock({}, s);
    second.type('0000');
    expect(s.nav.top().name).toBe('PasscodeLock');
    expect(s.prefs.has('userData')).toBe(true);
    // This is miss 3 + 1 + 1 = 5, which reaches MAX_MISSES. Ending the session removes the user
    // record and leaves the token in place.
    second.type('1111');
    expect(s.nav.names()).toEqual(['login']);
    expect(s.prefs.has('userData')).toBe(false);
    expect(s.prefs.getString('morvaneNetworkToken')).toBe('t');
    expect(s.notices.last()).toEqual({
      routine: 'bottomNavBar.showerrFlushbar',
      text: 'Too many wrong passcodes, please login again',
    });
    // Signing in again starts a fresh count.
    expect(s.prefs.has('walletLockMisses')).toBe(false);
    expect(second.calls.correct).toEqual([]);
  });

  test('a right code starts the count again; set-up mismatches are not counted', () => {
    const s = signedIn();
    const l = lock({}, s);
    for (let i = 0; i < 4; i++) l.type('9999');
    l.type('1234');
    expect(s.prefs.has('walletLockMisses')).toBe(false);
    // The right code removed the stored count, so these four bring it to 4 and not to 8, and the
    // lock stays open.
    for (let i = 0; i < 4; i++) l.type('9999');
    expect(s.nav.top().name).toBe('PasscodeLock');

    const set = lock({ mode: 'set', confirmTitle: 'Confirm' }, s);
    // A mismatch in set mode signals wrong without counting a miss. The stored 4 makes this
    // strict: a single counted mismatch would end the session.
    for (let i = 0; i < 3; i++) {
      set.type('1111');
      set.type('2222');
    }
    expect(s.prefs.getInt('walletLockMisses')).toBe(4);
    expect(s.prefs.has('userData')).toBe(true);
  });
});
