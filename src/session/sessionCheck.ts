import { JSON_CT_ACCEPT } from '../net/request';
import type { Services } from '../model/services';
import type { RouteName } from '../navigation/Navigator';
import { endSession } from './endSession';

/**
 * The session check a screen runs when it opens: the main API's user data with the screen's token.
 * Status 200 keeps the session; any other JSON reply ends it. No token, no reply or a reply that is
 * not JSON changes nothing. It never shows a message. `alive` stops a late reply from acting on a
 * screen that has closed. Resolves true when this check ended the session; `target` is the page
 * that is then the only route.
 */
export async function checkAuthenticationStatus(
  s: Services,
  token: string | undefined | null,
  alive: () => boolean = () => true,
  target: Extract<RouteName, 'login' | 'home'> = 'login',
): Promise<boolean> {
  if (token === undefined || token === null) return false;
  let reply;
  try {
    reply = await s.http.request('main', 'GET', '/service/user/data', {
      headers: { ...JSON_CT_ACCEPT },
      token,
      trim: true,
    });
  } catch {
    return false;
  }
  if (!alive() || reply.json === undefined) return false;
  if (reply.status === 200) return false;
  endSession(s, target);
  return true;
}
