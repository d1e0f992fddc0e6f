/*
 * Implements `ChatStore` as a client of an HTTP and websocket server. Requests keep no state
 * between calls, while a subscription holds at most one current socket and reopens it after a
 * drop, until the caller unsubscribes or the server sends an error. Replies from both routes go
 * through `docsOf` before a caller sees them.
 */
import { MAX_ID_TRIES, messageDoc, type ChatDoc, type ChatStore } from './types';

interface SocketLike {
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export interface SandboxChatDeps {
  /** The stand-in's base address, e.g. "http://127.0.0.1:8123/chat". */
  base: string;
  /** The session token, read at each call. */
  token(): string | undefined;
  /**
   * Milliseconds since the epoch; `messageDoc` turns them into seconds.
   */
  now(): number;
  fetch: typeof fetch;
  openSocket(url: string): SocketLike;
}

const RECONNECT_MS = 2000;

/**
 * Returns null when the value has no `docs` array, which differs from an empty array, a valid
 * answer for an empty conversation. Malformed entries are dropped one by one: `[{id: "5", data:
 * {}}, {id: 5}]` yields one document.
 */
function docsOf(value: unknown): ChatDoc[] | null {
  if (!value || typeof value !== 'object' || !Array.isArray((value as { docs?: unknown }).docs)) return null;
  return (value as { docs: unknown[] }).docs.filter(
    (d): d is ChatDoc =>
      !!d &&
      typeof d === 'object' &&
      typeof (d as ChatDoc).id === 'string' &&
      !!(d as ChatDoc).data &&
      typeof (d as ChatDoc).data === 'object',
  );
}

/**
 * The chat store over the sandbox's `/chat` stand-in (the web build, and phones without a
 * Firebase project): reads and writes over HTTP with the bearer token, live results over a
 * websocket whose first message is the token.
 */
export function sandboxChatStore(deps: SandboxChatDeps): ChatStore {
  const base = deps.base.replace(/\/+$/, '');
  const at = (conv: string) => `${base}/messages/single/${encodeURIComponent(conv)}`;
  // Built per request, so a changed token applies from the next call. Without one the header reads
  // "Bearer null".
  const headers = (): Record<string, string> => ({
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${deps.token() ?? 'null'}`,
  });

  return {
    async hasMessages(conv) {
      const res = await deps.fetch(`${at(conv)}?limit=1`, { headers: headers() });
      if (res.status !== 200) throw new Error(`chat read answered ${res.status}`);
      const docs = docsOf(await res.json());
      if (!docs) throw new Error('chat read gave no documents');
      return docs.length > 0;
    },

    async writeMessage(conv, idSeconds, fields) {
      // Starting at 100, this tries ids 100 to 159 and then throws. Only a 409, meaning the id is
      // taken, moves on; other failures stop at once.
      for (let id = idSeconds; id < idSeconds + MAX_ID_TRIES; id++) {
        const res = await deps.fetch(`${at(conv)}/${id}`, {
          method: 'POST',
          headers: headers(),
          body: JSON.stringify(messageDoc(fields, deps.now())),
        });
        if (res.status === 409) continue;
        if (res.status !== 200 && res.status !== 201) throw new Error(`chat write answered ${res.status}`);
        return String(id);
      }
      throw new Error('no free message id');
    },

    subscribeLatest(conv, limit, onDocs, onError) {
      // Replacing the leading "http" also covers "https", which becomes "wss".
      const url = `${base.replace(/^http/, 'ws')}/live/${encodeURIComponent(conv)}?limit=${limit}`;
      let socket: SocketLike | null = null;
      let retry: ReturnType<typeof setTimeout> | null = null;
      let ended = false;
      const end = () => {
        ended = true;
        if (retry) clearTimeout(retry);
        // `socket` is cleared before closing, so late events from this socket are ignored. A
        // second call finds nothing left to close.
        const ws = socket;
        socket = null;
        ws?.close();
      };
      const connect = () => {
        retry = null;
        if (ended) return;
        const ws = deps.openSocket(url);
        socket = ws;
        ws.onopen = () => ws.send(deps.token() ?? 'null');
        ws.onmessage = (e) => {
          // Drops frames that arrive after the end or from a socket that has been replaced.
          if (ended || socket !== ws) return;
          let frame: unknown;
          try {
            frame = JSON.parse(String(e.data));
          } catch {
            return;
          }
          const docs = docsOf(frame);
          if (docs) return onDocs(docs);
          const error = (frame as { error?: unknown } | null)?.error;
          if (typeof error === 'string') {
            // A refusal (token, party) is final, as a denied listener is.
            end();
            onError(new Error(error));
          }
        };
        // The `ws` package throws on an error event that has no listener. A failed connection also
        // fires close, where the retry is set.
        ws.onerror = () => undefined;
        ws.onclose = () => {
          if (ended || socket !== ws) return;
          socket = null;
          // A drop is not reported to `onError`; attempts repeat every two seconds with no upper
          // count.
          retry = setTimeout(connect, RECONNECT_MS);
        };
      };
      connect();
      return end;
    },
  };
}
