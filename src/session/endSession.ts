import type { Navigator } from '../navigation/Navigator';
import type { Prefs } from '../platform/prefs/types';
import { SESSION_END_KEYS } from './keys';
import { Sharedpref } from './Sharedpref';

/**
 * Ends a session: removes "userData", "balance" and "walletPop" (tokens, addresses and remembered
 * credentials stay) and makes the sign-in screen the only route. Nothing of the ended session stays
 * mounted, so no shell or page beneath goes on calling the servers with its token.
 */
export function endSession(deps: { prefs: Prefs; nav: Navigator }, target: 'login' | 'home' = 'login'): void {
  removeSessionKeys(deps.prefs);
  deps.nav.replaceAll(target, undefined);
}

export function removeSessionKeys(prefs: Prefs): void {
  for (const key of SESSION_END_KEYS) void new Sharedpref(prefs).remove(key);
}
