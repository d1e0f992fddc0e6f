import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT, type Reply } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import type { User } from '../../../session/User';

/** Texts of the sign-in set-up and reset pages. */
export const setUpTexts = {
  empty: 'Field cannot be left empty',
  pinLength: 'Pin cannot be greater than or less than 4',
  tryAgain: 'An Error Occured,Please try again in a short while',
  pinAdded: 'Login Pin Added Successfully, You can now login',
  biometricsAdded: 'Biometrics Added Successfully, You can now login',
  identityConfirmed: 'Identity Confirmed, Create new pin.',
  invalidDetails: 'Invalid Details, Please insert email and password previously used to register',
} as const;

/**
 * The auth host's credential check: undefined when no reply came at all; otherwise the reply
 * (whose `json` is undefined when the body was not JSON).
 */
export async function checkCredentials(
  s: Services,
  email: string,
  password: string,
): Promise<Reply | undefined> {
  try {
    return await s.http.request('auth', 'POST', '/api/v1/auth/login', {
      headers: { ...JSON_CT_ACCEPT },
      body: { email: email.trim().toLowerCase(), password, code: s.config.clientCode },
    });
  } catch {
    return undefined;
  }
}

/** What every set-up page reads when it opens: the stored user and "authToken" (kept, not shown). */
export async function readStoredSession(s: Services): Promise<{ user: User; authToken?: string }> {
  const { user, token } = await readSession(s, { token: 'authToken', user: true });
  return { user, authToken: token };
}
