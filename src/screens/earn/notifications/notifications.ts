import { field, list as decodeList, record } from '../../../net/decode';
/** One trade notification as the list keeps it. */
export interface TradeNotification {
  id: string;
  message: string;
  trade: string;
  clicked: number | null;
  created_at: number;
  chatID: string | null;
  type: string;
}

const text = (v: unknown): string | null | false => (v === undefined || v === null ? null : typeof v === 'string' ? v : false);

/** One stored element, or null when it cannot be read (it is then left out, the rest still show). */
export function notificationFromJson(json: unknown): TradeNotification | null {
  const o = record(json);
  if (!o) return null;
  const id = text(o._id);
  const message = text(o.message);
  const trade = text(o.orderPair);
  const chatID = text(o.chatID);
  const type = text(o.type);
  if (id === false || message === false || trade === false || chatID === false || type === false) return null;
  const clicked = o.clicked;
  if (clicked !== undefined && clicked !== null && !Number.isInteger(clicked)) return null;
  const createdAt = o.createdAt;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  return {
    id: id ?? '',
    message: message ?? '',
    trade: trade ?? '',
    clicked: (clicked as number | undefined) ?? null,
    created_at: createdAt,
    chatID,
    type: type ?? '',
  };
}

/** The stored "notificationData", newest first; null when it is not {"message": [...]}. */
export function readStoredNotifications(stored: string | undefined): TradeNotification[] | null {
  if (stored === undefined) return null;
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return null;
  }
  const list = decodeList(field(json, 'message'));
  if (!list) return null;
  const out: TradeNotification[] = [];
  for (const element of list) {
    const n = notificationFromJson(element);
    if (n) out.push(n);
  }
  return out.sort((a, b) => b.created_at - a.created_at);
}

export interface RoomChoice {
  room: 'QuillexDistributePageBuyer' | 'QuillexDistributePageSeller';
  userId?: string;
  orderId?: string;
  owner?: string;
  id?: string;
}

/** Which room a "Sell" or "Buy" notification opens, from the order-pair reply's three ids. */
export function roomFor(
  type: 'Sell' | 'Buy',
  namesUser: boolean,
  pair: { owner: string; user_id: string; order_id: string },
  me: string,
): RoomChoice {
  const { owner, user_id, order_id } = pair;
  if (type === 'Sell') {
    if (namesUser) return { room: 'QuillexDistributePageBuyer', userId: user_id, owner, id: order_id };
    if (owner === me) return { room: 'QuillexDistributePageSeller', userId: owner, orderId: order_id, owner: user_id };
    return { room: 'QuillexDistributePageSeller', userId: user_id, orderId: order_id, owner };
  }
  if (namesUser) return { room: 'QuillexDistributePageSeller', userId: user_id, orderId: order_id, owner };
  return { room: 'QuillexDistributePageBuyer', userId: owner, owner: user_id, id: order_id };
}

/** The other party of a dispute chat id "U1-U2", or null when it holds no "-". */
export function disputePeer(chatID: string | null, me: string): string | null {
  if (chatID === null || !chatID.includes('-')) return null;
  const [first, second] = chatID.split('-');
  return first === me ? second : first;
}
