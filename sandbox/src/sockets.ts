import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export interface SocketInfo {
  /** The request path without query, e.g. "/trade-socket/<token>". */
  path: string;
  /** What follows the registered prefix, e.g. "<token>". */
  rest: string;
  query: URLSearchParams;
}

export type SocketHandler = (ws: WebSocket, req: IncomingMessage, info: SocketInfo) => void;

export interface Sockets {
  /** Accepts websocket upgrades whose path starts with `pathPrefix` (the longest prefix wins). */
  on(pathPrefix: string, handler: SocketHandler): void;
  /** Open connections, for modules that broadcast or tests that drop them. */
  clients(): Set<WebSocket>;
  /** Ties an open socket to the user (users.id) it serves; a socket serves one user at a time. */
  tieToUser(ws: WebSocket, uid: number): void;
  /** Closes every socket tied to the user (their sessions have ended); answers how many. */
  closeUserSockets(uid: number): number;
}

/** The close code a socket gets when its user's sessions end. */
export const SESSION_ENDED = 4001;

export function createSockets(): Sockets & { attach(server: Server): void; closeAll(): void } {
  const handlers: { prefix: string; handler: SocketHandler }[] = [];
  const wss = new WebSocketServer({ noServer: true });
  const byUser = new Map<number, Set<WebSocket>>();
  const userOf = new WeakMap<WebSocket, number>();
  const untie = (ws: WebSocket) => {
    const uid = userOf.get(ws);
    if (uid === undefined) return;
    userOf.delete(ws);
    const set = byUser.get(uid);
    set?.delete(ws);
    if (set && set.size === 0) byUser.delete(uid);
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const match = handlers.find((h) => url.pathname.startsWith(h.prefix));
    if (!match) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      match.handler(ws, req, { path: url.pathname, rest: url.pathname.slice(match.prefix.length), query: url.searchParams });
    });
  };

  return {
    on(prefix, handler) {
      handlers.push({ prefix, handler });
      handlers.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    clients: () => wss.clients,
    tieToUser(ws, uid) {
      if (ws.readyState !== ws.OPEN && ws.readyState !== ws.CONNECTING) return;
      if (userOf.get(ws) === uid) return;
      if (userOf.has(ws)) untie(ws);
      else ws.once('close', () => untie(ws));
      userOf.set(ws, uid);
      let set = byUser.get(uid);
      if (!set) byUser.set(uid, (set = new Set()));
      set.add(ws);
    },
    closeUserSockets(uid) {
      const set = byUser.get(uid);
      if (!set) return 0;
      const all = [...set];
      for (const ws of all) {
        untie(ws);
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
