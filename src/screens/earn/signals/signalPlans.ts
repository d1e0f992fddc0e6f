import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT } from '../../../net/request';

/** The plan lookup's reply, or undefined when there is none (no reply, not 200, not JSON). */
export async function fetchPlan(s: Services, userId: string | undefined, token: string | undefined): Promise<unknown> {
  let reply;
  try {
    reply = await s.http.request('order', 'GET', path`/api/v1/auth/getsignal/fetch/${userId ?? ''}`, {
      headers: { ...JSON_CT },
      token: token ?? null,
    });
  } catch {
    return undefined;
  }
  return reply.status === 200 ? reply.json : undefined;
}
