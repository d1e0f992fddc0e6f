import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Caps } from './caps';

export interface SocketInfo {
  /** The request path without query, e.g. "/trade-socket/<token>". */
  path: string;
  /** What follows the registered prefix, e.g. "<token>". */
  rest: string;
  query: URLSearchParams;
}

export type SocketHandler = (ws: WebSocket, req: IncomingMessage, info: SocketInfo) => void;

/** The close code of a socket refused because its user has as many open as allowed. */
export const TOO_MANY_SOCKETS = 4029;

export interface Sockets {
  /** Accepts websocket upgrades whose path starts with `pathPrefix` (the longest prefix wins). */
  on(pathPrefix: string, handler: SocketHandler): void;
  /** Open connections, for modules that broadcast or tests that drop them. */
  clients(): Set<WebSocket>;
  /**
   * Counts an open socket as user `uid`'s from now on (it stops counting as its address's).
   * False when the user already holds as many as allowed: the caller refuses the socket.
   */
  claim(ws: WebSocket, uid: number): boolean;
  /** Closes every socket claimed by the user (their sessions have ended); answers how many. */
  closeUserSockets(uid: number): number;
}

/** The close code a socket gets when its user's sessions end. */
export const SESSION_ENDED = 4001;

export function createSockets(
  caps: Pick<Caps, 'socketFrameBytes' | 'socketsPerUser' | 'anonymousSocketsPerAddress'>,
): Sockets & {
  attach(server: Server): void;
  closeAll(): void;
} {
  const handlers: { prefix: string; handler: SocketHandler }[] = [];
  // Larger frames close the socket (1009) before they are buffered.
  const wss = new WebSocketServer({ noServer: true, maxPayload: caps.socketFrameBytes });
  // Open sockets not yet claimed by a user, per remote address; and each user's claimed sockets.
  const anonymous = new Map<string, number>();
  const byUser = new Map<number, Set<WebSocket>>();
  const owner = new WeakMap<WebSocket, { address: string; uid: number | null }>();

  const release = (ws: WebSocket) => {
    const o = owner.get(ws);
    if (!o) return;
    owner.delete(ws);
    if (o.uid === null) {
      const n = (anonymous.get(o.address) ?? 1) - 1;
      if (n > 0) anonymous.set(o.address, n);
      else anonymous.delete(o.address);
    } else {
      const set = byUser.get(o.uid);
      set?.delete(ws);
      if (set?.size === 0) byUser.delete(o.uid);
    }
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const match = handlers.find((h) => url.pathname.startsWith(h.prefix));
    if (!match) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    if ((anonymous.get(address) ?? 0) >= caps.anonymousSocketsPerAddress) {
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      owner.set(ws, { address, uid: null });
      anonymous.set(address, (anonymous.get(address) ?? 0) + 1);
      ws.on('close', () => release(ws));
      // A frame over the cap (or any protocol fault) errors the socket, which ws then closes; the
      // listener keeps that error from reaching the process.
      ws.on('error', () => undefined);
      match.handler(ws, req, {
        path: url.pathname,
        rest: url.pathname.slice(match.prefix.length),
        query: url.searchParams,
      });
    });
  };

  return {
    on(prefix, handler) {
      handlers.push({ prefix, handler });
      handlers.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    clients: () => wss.clients,
    claim(ws, uid) {
      const o = owner.get(ws);
      if (!o) return false;
      if (o.uid === uid) return true;
      const set = byUser.get(uid) ?? new Set<WebSocket>();
      if (set.size >= caps.socketsPerUser) return false;
      release(ws);
      owner.set(ws, { address: o.address, uid });
      set.add(ws);
      byUser.set(uid, set);
      return true;
    },
    closeUserSockets(uid) {
      const all = [...(byUser.get(uid) ?? [])];
      for (const ws of all) {
        release(ws);
        ws.close(SESSION_ENDED, 'Session ended');
      }
      return all.length;
    },
    attach(server) {
      server.on('upgrade', onUpgrade);
    },
    closeAll() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
