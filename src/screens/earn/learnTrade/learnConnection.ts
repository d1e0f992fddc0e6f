import type { Services } from '../../../model/services';
import { JSON_CT } from '../../../net/request';
import { record } from '../../../net/decode';

/** One learning offer; every field is a text or absent. */
export interface LearnTradeResponse {
  id?: string;
  name?: string;
  amount?: string;
  description?: string;
  meta?: string;
  links?: string;
}

const KEYS = ['id', 'name', 'amount', 'description', 'meta', 'links'] as const;

export class LearnFailure extends Error {
  constructor() {
    super('No response found');
  }
}

/** One offer from its JSON object; "icon" is checked and dropped. A key of another type fails. */
export function learnTradeFromJson(json: unknown): LearnTradeResponse {
  const o = record(json);
  if (!o) throw new LearnFailure();
  const out: LearnTradeResponse = {};
  for (const key of [...KEYS, 'icon'] as const) {
    const v = o[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new LearnFailure();
    if (typeof v === 'string' && key !== 'icon') out[key] = v;
  }
  return out;
}

/** The learn client: GET utilities/learn; a status other than 200 or a bad list fails. */
export const HttpService = {
  async getLearnTradeResponse(s: Services, token: string | undefined): Promise<LearnTradeResponse[]> {
    const reply = await s.http.request('order', 'GET', '/api/v1/auth/utilities/learn', {
      headers: { ...JSON_CT },
      token: token ?? null,
    });
    if (reply.status !== 200 || !Array.isArray(reply.json)) throw new LearnFailure();
    return reply.json.map(learnTradeFromJson);
  },
};
