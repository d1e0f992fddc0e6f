import type { Logger } from '../platform/log';
import { encodeSegment } from './path';

/** The little of a WebSocket the trade socket uses (the platform's, or a test's stand-in). */
export interface WebSocketLike {
  send(text: string): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

/** The platform WebSocket (phones and the web build both have one). */
export const platformWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

/**
 * The text that subscribes to one trade, with its odd spacing and the bot flag as the text "true"
 * as the server has always received it. The id is written as a JSON string, so an ordinary id goes
 * out byte for byte and a quote in one cannot add a key.
 */
export function subscribeText(tradeID: string): string {
  return `{"topic":${JSON.stringify(tradeID)},"action": "subscribe","bot": "true"}`;
}

/** The socket address: the base, "/auth/" and the token as stored (encoded as one segment). */
export function tradeSocketUrl(base: string, token: string): string {
  return `${base}/auth/${encodeSegment(token)}`;
}

export interface TradeSocketOptions {
  base: string;
  /** The stored token, not trimmed. */
  token: string;
  tradeID: string;
  /** Every message but "connected", as received. */
  onFrame(text: string): void;
  /**
   * Once, when the connection ends or fails without the app closing it (or cannot be opened):
   * nothing more will arrive on it.
   */
  onLost?(): void;
  factory?: WebSocketFactory;
  log?: Logger;
}

export interface TradeSocket {
  /** Closes the connection; nothing reaches `onFrame` afterwards. */
  close(): void;
}

/**
 * One trade's socket: answers every "connected" with the subscribe text and hands every other
 * message to `onFrame`. It sends nothing else, no ping, and is not reopened when it closes.
 */
export function openTradeSocket(o: TradeSocketOptions): TradeSocket {
  let closed = false;
  let lost = false;
  const lose = () => {
    if (closed || lost) return;
    lost = true;
    o.onLost?.();
  };
  let ws: WebSocketLike | null = null;
  try {
    ws = (o.factory ?? platformWebSocket)(tradeSocketUrl(o.base, o.token));
  } catch {
    // The address holds the token, so only the fact is logged.
    o.log?.info('trade socket: could not connect');
    void Promise.resolve().then(lose);
    return {
      close() {
        closed = true;
      },
    };
  }
  const socket = ws;
  socket.onmessage = (event) => {
    if (closed) return;
    const text = typeof event.data === 'string' ? event.data : String(event.data);
    if (text === 'connected') {
      try {
        socket.send(subscribeText(o.tradeID));
      } catch {
        o.log?.info('trade socket: subscribe not sent');
      }
      return;
    }
    o.onFrame(text);
  };
  socket.onclose = () => {
    if (!closed) o.log?.info('trade socket: closed by the server');
    lose();
  };
  socket.onerror = () => {
    if (!closed) o.log?.info('trade socket: error');
    lose();
  };
  return {
    close() {
      if (closed) return;
      closed = true;
      socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    },
  };
}
