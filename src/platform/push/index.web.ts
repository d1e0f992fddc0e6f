import type { ServerConfig } from '../../config/servers';
import { record } from '../../net/decode';
import type { Push, PushMessage } from './types';

/** Where the web build keeps its device token (made once per browser profile). */
export const WEB_PUSH_TOKEN_KEY = 'quillex.web.pushToken';
const RECONNECT_MS = 3000;

interface SocketLike {
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  close(): void;
}

export interface WebPushDeps {
  /** The page origin; the push channel is `<origin>/push`. */
  origin: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  openSocket: (url: string) => SocketLike;
  fetch: typeof fetch;
  randomBytes: (n: number) => Uint8Array;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (t: unknown) => void;
}

/** Keeps only text values: a message's data is a map of texts. */
function textData(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

function toMessage(value: unknown): PushMessage | null {
  const o = record(value);
  if (!o) return null;
  return {
    ...(typeof o.messageId === 'string' ? { messageId: o.messageId } : {}),
    data: textData(o.data),
  };
}

/**
 * The web build's push messages: the sandbox's /push channel stands in for the cloud service. A
 * websocket to /push/<device token> is open while anyone listens; only messages the user opened
 * reach the listeners (one that arrives while the app is in front shows nothing).
 */
export function webPush(deps: WebPushDeps): Push {
  const base = deps.origin.replace(/\/+$/, '') + '/push';
  const handlers = new Set<(m: PushMessage) => void>();
  let socket: SocketLike | null = null;
  let retry: unknown = null;

  const deviceToken = (): string => {
    const kept = deps.storage.getItem(WEB_PUSH_TOKEN_KEY);
    if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
    const made = Array.from(deps.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
    deps.storage.setItem(WEB_PUSH_TOKEN_KEY, made);
    return made;
  };

  const connect = () => {
    retry = null;
    if (socket || handlers.size === 0) return;
    const ws = deps.openSocket(`${base.replace(/^http/, 'ws')}/${deviceToken()}`);
    socket = ws;
    ws.onmessage = (e) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(e.data));
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object' || (frame as { opened?: unknown }).opened !== true) return;
      const m = toMessage(frame);
      if (m) for (const h of [...handlers]) h(m);
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      if (handlers.size > 0 && retry === null) retry = deps.setTimeout(connect, RECONNECT_MS);
    };
  };

  const disconnect = () => {
    if (retry !== null) deps.clearTimeout(retry);
    retry = null;
    const ws = socket;
    socket = null;
    ws?.close();
  };

  return {
    async token() {
      return deviceToken();
    },
    async initialMessage() {
      const res = await deps.fetch(`${base}/${deviceToken()}/initial`, {
        headers: { Accept: 'application/json' },
      });
      // A host without the channel simply has no opening message.
      if (res.status !== 200) return null;
      const body = (await res.json()) as { message?: unknown };
      return toMessage(body?.message);
    },
    onMessageOpened(handler) {
      handlers.add(handler);
      connect();
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) disconnect();
      };
    },
    // The web build is never in the background with its script stopped: nothing to register.
    setBackgroundHandler() {},
  };
}

export function createPush(_config: ServerConfig): Push {
  return webPush({
    origin: typeof window !== 'undefined' && window.location ? window.location.origin : '',
    storage: window.localStorage,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    fetch: (input, init) => fetch(input, init),
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  });
}
