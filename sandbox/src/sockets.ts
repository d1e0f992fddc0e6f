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
}

export function createSockets(): Sockets & { attach(server: Server): void; closeAll(): void } {
  const handlers: { prefix: string; handler: SocketHandler }[] = [];
  const wss = new WebSocketServer({ noServer: true });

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
    attach(server) {
      server.on('upgrade', onUpgrade);
    },
    closeAll() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
