import type { Prefs } from '../platform/prefs/types';
import { Sharedpref } from './Sharedpref';
import { User } from './User';

/** The two stored tokens: the auth host's ("authToken") and the order network's. */
export type TokenKey = 'authToken' | 'morvaneNetworkToken';

/** What a screen reads from the stored session when it opens. */
export interface SessionAsk {
  /** The stored key whose token is read (kept as stored: untrimmed, absent as undefined). */
  token?: TokenKey;
  /**
   * The stored user: `true` gives a fresh User when "userData" is absent or does not decode;
   * `'strict'` gives undefined when it does not decode (a fresh User when it is absent).
   */
  user?: true | 'strict';
}

type UserOf<A extends SessionAsk> = A['user'] extends 'strict'
  ? User | undefined
  : A['user'] extends true
    ? User
    : undefined;

export interface Session<A extends SessionAsk> {
  token: string | undefined;
  user: UserOf<A>;
}

/**
 * The one reader of the stored session. The token is read at the call; the user record is decoded
 * after it, so a caller that goes on once the promise settles sees both.
 */
export async function readSession<A extends SessionAsk>(s: { prefs: Prefs }, ask: A): Promise<Session<A>> {
  const token = ask.token !== undefined ? s.prefs.getString(ask.token) : undefined;
  let user: User | undefined;
  if (ask.user !== undefined) {
    try {
      user = await new Sharedpref(s.prefs).read();
    } catch {
      user = ask.user === 'strict' ? undefined : new User();
    }
  }
  return { token, user: user as UserOf<A> };
}
