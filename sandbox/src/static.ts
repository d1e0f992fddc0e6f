import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const NO_BUILD = `<!doctype html><meta charset="utf-8"><title>Quillex sandbox</title>
<p>The sandbox is running, but there is no web build to serve. Run <code>npm run web:export</code> and reload.</p>`;

export interface StaticOptions {
  /** Serve the build's source maps (*.map); only when started for tests. */
  sourceMaps?: boolean;
  /** The Host the page was asked for, for the websocket address in the policy. */
  host?: string;
}

/**
 * The policy of the served build: scripts, styles, fonts, pictures and connections from its own
 * origin only (pictures and media also as data:/blob:, connections also as ws: and to the page's own blob: files), WebAssembly for the
 * QR reader, inline styles for react-native-web, and never inside another site's frame.
 */
export function securityHeaders(host?: string): Record<string, string> {
  const safeHost = host && /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : null;
  // blob: is the page's own picked files, which an upload reads before sending them.
  const connect = ["'self'", 'blob:', ...(safeHost ? [`ws://${safeHost}`, `wss://${safeHost}`] : [])].join(' ');
  return {
    'content-security-policy': [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "media-src 'self' data: blob:",
      `connect-src ${connect}`,
      "worker-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}

/**
 * The product site's pages: their own styles and fonts, pictures from the site, forms that post
 * back to it, no scripts at all, and never inside a frame.
 */
export const SITE_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/**
 * The video host's embed pages: the clip and inline styles, no scripts, and framed only by the
 * app (the web build this sandbox serves, or one on a loopback port during development).
 */
export const EMBED_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "media-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The headers of a role path's own pages, by its path (the site and the video embeds). */
export function pageHeadersFor(path: string): Record<string, string> | null {
  if (path === '/site' || path.startsWith('/site/')) return SITE_HEADERS;
  if (path.startsWith('/video/embed/')) return EMBED_HEADERS;
  return null;
}

async function fileAt(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

/**
 * Serves the web build: the file at the path, else index.html (the app routes in the page).
 * Only names strictly inside `distDir` can be reached; a path that tries to climb out is refused.
 */
export async function serveStatic(
  distDir: string,
  rawPath: string,
  reply: FastifyReply,
  opts: StaticOptions = {},
): Promise<FastifyReply> {
  reply.headers(securityHeaders(opts.host));
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return reply.code(400).type('text/plain').send('Bad path');
  }
  const segments = decoded.split('/');
  if (decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s === '..')) {
    return reply.code(400).type('text/plain').send('Bad path');
  }
  const root = path.resolve(distDir);
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + path.sep)) {
    return reply.code(400).type('text/plain').send('Bad path');
  }

  // Source maps show the app's whole source: only a sandbox started for tests hands them out.
  const isMap = path.extname(target).toLowerCase() === '.map';
  if (isMap && !opts.sourceMaps) return reply.code(404).type('text/plain').send('Not found');

  if (target !== root) {
    const body = await fileAt(target);
    // A link inside the build must not lead outside it either.
    if (body && (await fs.realpath(target)).startsWith((await fs.realpath(root)) + path.sep)) {
      const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
      return reply.type(type).send(body);
    }
  }

  const index = await fileAt(path.join(root, 'index.html'));
  if (!index) return reply.type('text/html; charset=utf-8').send(NO_BUILD);
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index);
}
