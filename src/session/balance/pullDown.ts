import type { Services } from '../../model/services';
import { path } from '../../net/path';
import { JSON_CT_ACCEPT } from '../../net/request';

/** The coins whose server-side balances a pull refreshes, in the order they are asked for. */
export const PULL_COINS = ['KRV', 'KRVN', 'NGN', 'BTC', 'ETH'] as const;

/**
 * Asks the main API to refresh the user's five server-side balances, strictly one after the
 * other. The replies are not read, whatever their status; a request that gets no reply at all
 * ends the sequence, so the later coins are not asked for. Never rejects.
 */
export async function pullDown(
  s: Pick<Services, 'http' | 'log'>,
  ssoId: string | undefined,
  token: string | undefined,
): Promise<void> {
  for (const coin of PULL_COINS) {
    try {
      await s.http.request('main', 'GET', path`/balance/refresh/${ssoId}/${coin}`, {
        headers: { ...JSON_CT_ACCEPT },
        token: token ?? null,
      });
    } catch (e) {
      s.log.info(`balance refresh stopped at ${coin}: ${e instanceof Error ? e.message : 'error'}`);
      return;
    }
  }
}
