/*
 * Runs the stored-session reader on preferences built from plain maps, checking which token it
 * returns and what becomes of the user record. Records that fail to decode go through both user
 * modes, since `true` and `'strict'` differ only in how they handle that failure.
 */
import { DEMO_USER_JSON } from '../../test/services';
import { FakePrefs } from '../platform/prefs/fake';
import { readSession } from './readSession';
import { User } from './User';

describe('readSession', () => {
  const services = (values: Record<string, string>) => ({ prefs: new FakePrefs(values) });

  test('reads the named token untrimmed, and only that one', async () => {
    const s = services({ authToken: ' a ', morvaneNetworkToken: 'm' });
    // `toEqual` treats an undefined property like a missing one, so this pins the token without
    // proving that a `user` key exists.
    await expect(readSession(s, { token: 'authToken' })).resolves.toEqual({ token: ' a ', user: undefined });
    await expect(readSession(s, { token: 'morvaneNetworkToken' })).resolves.toEqual({ token: 'm', user: undefined });
    await expect(readSession(services({}), { token: 'authToken' })).resolves.toEqual({ token: undefined, user: undefined });
  });

  test('decodes the stored user', async () => {
    const { user } = await readSession(services({ userData: DEMO_USER_JSON }), { user: true });
    expect(user.email).toBe(JSON.parse(DEMO_USER_JSON).email);
  });

  // A record that does not decode: a fresh user for most screens, none for the strict ones.
  test.each([
    ['absent', undefined, new User(), new User()],
    ['not JSON', '{', new User(), undefined],
    ['an array', '[]', new User(), undefined],
    ['a flag of the wrong kind', '{"isSwap":1}', new User(), undefined],
  ])('a stored record %s', async (_, text, fresh, strict) => {
    const s = services(text === undefined ? {} : { userData: text });
    expect((await readSession(s, { user: true })).user).toEqual(fresh);
    // An absent record still gives a fresh User here: the read succeeds without one, so the catch
    // that returns undefined is not reached.
    expect((await readSession(s, { user: 'strict' })).user).toEqual(strict);
  });
});
