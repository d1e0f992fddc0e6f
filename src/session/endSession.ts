import type { Navigator } from '../navigation/Navigator';
import type { Prefs } from '../platform/prefs/types';
import { SESSION_END_KEYS } from './keys';
import { Sharedpref } from './Sharedpref';

/**
 * Ends a session: removes "userData", "balance" and "walletPop" (tokens, addresses and remembered
 * credentials stay) and replaces the topmost route with the sign-in screen.
 */
export function endSession(deps: { prefs: Prefs; nav: Navigator }): void {
  removeSessionKeys(deps.prefs);
  deps.nav.replace('login', undefined);
}

export function removeSessionKeys(prefs: Prefs): void {
  for (const key of SESSION_END_KEYS) void new Sharedpref(prefs).remove(key);
}
