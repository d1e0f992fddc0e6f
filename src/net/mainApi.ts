import type { Services } from '../model/services';
import { JSON_CT_ACCEPT } from './request';

export const SEND_MAIL_MESSAGE =
  'Your request has been received, Please logout of your account and login to access this feature.';
export const SEND_MAIL_SUBJECT = 'PAYMENT OF MORVANE SERVICES.';
export const SEND_MAIL_NOTICE = 'Feature not available for iOS, coming soon...';

/**
 * Asks the main API to e-mail the user about a paid feature that the iOS build does not offer
 * (`ValidatePayment.sendMail`). On 200 the top bar says so. Callers do not wait for it and show
 * nothing on failure, so it never rejects: it resolves false when the request failed or was refused.
 */
export async function sendMail(
  s: Pick<Services, 'http' | 'notices'>,
  email: string | undefined,
): Promise<boolean> {
  try {
    const reply = await s.http.request('main', 'POST', '/service/sendmail', {
      headers: { ...JSON_CT_ACCEPT },
      body: { message: SEND_MAIL_MESSAGE, email: email ?? null, subject: SEND_MAIL_SUBJECT },
    });
    if (reply.status !== 200) return false; // "Failed to load response", which no caller shows
    s.notices.show('ValidatePayment.showDialog', SEND_MAIL_NOTICE);
    return true;
  } catch {
    return false;
  }
}
