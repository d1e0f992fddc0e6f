import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';

/**
 * The wallet's identity verification read: its outcome changes nothing on the page, so failures
 * end here. The token goes as stored.
 */
export async function verifyBVN(s: Pick<Services, 'http'>, token: string | undefined): Promise<void> {
  try {
    await s.http.request('main', 'GET', '/verification/user/', { headers: { ...JSON_CT_ACCEPT }, token: token ?? null });
  } catch {
    // Nothing on the page depends on it.
  }
}
