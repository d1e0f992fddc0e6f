import type { RouteParams } from '../../../navigation/Navigator';

export type PushTarget =
  | { name: 'Chat'; params: RouteParams<'Chat'> }
  | { name: 'Signals' | 'Announcement' | 'NotimPage'; params: undefined };

/** Keeps only the keys that are present, so a missing data key is an unset parameter. */
function present<T extends Record<string, string | undefined>>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) out[k as keyof T] = v as T[keyof T];
  return out;
}

/**
 * The screen a push message opens, by its "type" (exact, case-sensitive), or null for any other
 * type or none.
 */
export function pushTarget(data: Readonly<Record<string, string | undefined>>): PushTarget | null {
  switch (data.type) {
    case 'directMessage':
      return {
        name: 'Chat',
        params: present({
          peerId: data.owner,
          chatType: 'trade',
          // Neither "seller" nor "buyer": the chat's back button leads to the notification list.
          category: 'jjk',
          userId: data.user_id,
          orderId: data.orderID,
          tradeID: data.tradeID,
          owner: data.owner,
        }),
      };
    case 'single':
      return { name: 'Chat', params: present({ peerId: data.senderId, chatType: 'trade' }) };
    case 'signal':
      return { name: 'Signals', params: undefined };
    case 'message':
      return { name: 'Announcement', params: undefined };
    case 'sell':
    case 'buy':
      return { name: 'NotimPage', params: undefined };
    default:
      return null;
  }
}
