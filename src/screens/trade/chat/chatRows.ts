import type { ServerConfig } from '../../../config/servers';
import type { ChatDoc } from '../../../platform/chat/types';

/** The name a message without "senderName" goes by (the trailing blank is part of it). */
export const DEFAULT_SENDER = 'Morvane User ';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A message's time as "dd MMM kk:mm" in local time: day, short month, the hour counted 1 to 24
 * (so half past midnight is "24:30"), minutes. A "timestamp" that is not whole seconds has no time.
 */
export function messageTime(timestamp: unknown): string {
  const text = typeof timestamp === 'string' ? timestamp : typeof timestamp === 'number' ? String(timestamp) : '';
  if (text === '' || text.length > 15 || ![...text].every((c) => c >= '0' && c <= '9')) return '';
  const d = new Date(Number(text) * 1000);
  const hour = d.getHours() === 0 ? 24 : d.getHours();
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${two(hour)}:${two(d.getMinutes())}`;
}

export const isOwn = (doc: ChatDoc | undefined, myId: string) => doc !== undefined && doc.data.idFrom === myId;

/** The last message of a run of the peer's: the newest, or the next newer one is the user's own. */
export function isLastMessageLeft(list: ChatDoc[], index: number, myId: string): boolean {
  return index === 0 || isOwn(list[index - 1], myId);
}

/** Chooses the spacing below a message: the newest, or the next newer one is the peer's. */
export function isLastMessageRight(list: ChatDoc[], index: number, myId: string): boolean {
  return index === 0 || (list[index - 1] !== undefined && !isOwn(list[index - 1], myId));
}

export function senderNameOf(doc: ChatDoc): string {
  const n = doc.data.senderName;
  return typeof n === 'string' ? n : DEFAULT_SENDER;
}

/** The initials picture of a sender; the name goes as a query value, never as part of the path. */
export function avatarAddress(config: ServerConfig, name: string): string {
  return `${config.avatarServiceBase}/api/?name=${encodeURIComponent(name)}`;
}

/**
 * Whether a picture address a peer wrote may be loaded: an https address, or one under the
 * upload bucket's own base. Anything else (another scheme, a page on some http host) is not
 * fetched at all.
 */
export function isLoadablePicture(config: ServerConfig, url: string): boolean {
  if (url.length > 4096) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  const base = config.storageBucketUri.replace(/\/+$/, '');
  let b: URL;
  try {
    b = new URL(base);
  } catch {
    return false;
  }
  return u.origin === b.origin && (u.pathname === b.pathname || u.pathname.startsWith(`${b.pathname}/`));
}

export type MessageBody =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string | null }
  | { kind: 'sticker'; name: string };

/** What a message shows by its "type": 0 text, 1 a picture (null: not loadable), else a sticker. */
export function bodyOf(config: ServerConfig, doc: ChatDoc): MessageBody {
  const content = typeof doc.data.content === 'string' ? doc.data.content : String(doc.data.content ?? '');
  const type = doc.data.type;
  if (type === 0) return { kind: 'text', text: content };
  if (type === 1) return { kind: 'image', url: isLoadablePicture(config, content) ? content : null };
  return { kind: 'sticker', name: content };
}
