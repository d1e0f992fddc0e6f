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
export async function serveStatic(distDir: string, rawPath: string, reply: FastifyReply): Promise<FastifyReply> {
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
