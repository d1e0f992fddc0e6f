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

/** A plan cost as the price text: whole digits of at least 1 (a number or its text); else null. */
export function planPrice(cost: unknown): string | null {
  const t = typeof cost === 'number' ? (Number.isSafeInteger(cost) ? String(cost) : '') : typeof cost === 'string' ? cost : '';
  return /^[0-9]{1,12}$/.test(t) && Number(t) >= 1 ? String(Number(t)) : null;
}
