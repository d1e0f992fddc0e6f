/*
 * Keeps uploaded pictures as rows of a database table and serves them back by name and token. An
 * upload passes its checks in a fixed order (name, body, type, the owner's use in the last hour)
 * and only then gets a random token and a row. Those same rows are the record the hourly caps are
 * counted from, so there is no separate counter to keep in step. Registering the feature also puts
 * ownerOf on the shared context, where other features turn a download address back into its
 * uploader's id; it has to be registered before they call it.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HOUR_MS } from '../caps';
import { HttpError, type SandboxContext } from '../context';
import { defineFeature } from './types';

/**
 * The stand-in of the cloud upload bucket: POST /files/o?name=<name> with the picture's bytes and
 * its type (bearer token required) stores one object and answers {"downloadURL"}; the address
 * carries an unguessable token without which GET refuses the bytes. Each user may upload so many
 * pictures and so many bytes an hour (the caps): past them 429 (count) or 413 (bytes).
 */

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * 1 to 128 characters, the first a letter or digit, and no slash: "a/b", "../x" and ".hidden" all
 * fail. Upload, download and address parsing share this rule, so a name that can be stored can
 * also be looked up.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
/**
 * Must match what the upload handler generates: 24 random bytes written as 48 hex digits.
 */
const TOKEN = /^[0-9a-f]{48}$/;
type FileType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';
/**
 * Brands accepted at offset 8, after "ftyp". Other formats use the same container, so "ftyp" alone
 * does not prove a HEIC picture.
 */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The picture type a file's first bytes show, or null. */
export function sniffType(b: Buffer): FileType | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  // Bytes 4 to 7 are skipped because they hold the RIFF size, which differs from file to file.
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp';
  if (
    b.length >= 12 &&
    b.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(b.toString('latin1', 8, 12))
  ) {
    return 'image/heic';
  }
  return null;
}

/**
 * Drops parameters and case, so "Image/PNG; x=1" compares as "image/png". A missing header gives
 * an empty text, which equals no picture type.
 */
function headerType(req: FastifyRequest): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

interface FileRow {
  owner: number;
  type: string;
  token: string;
  data: Buffer;
}

function sameToken(a: string, b: string): boolean {
  return a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** The object a download address names: /files/o/<name>?token=<token>. */
function parseAddress(url: string): { name: string; token: string } | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  // The host is never looked at, so the same object is found through any host name. The path is
  // still percent-encoded here: "a%2Fb" passes as one segment, and the name test after decoding
  // refuses it.
  const m = /^\/files\/o\/([^/]+)$/.exec(u.pathname);
  const token = u.searchParams.get('token') ?? '';
  if (!m || !TOKEN.test(token)) return null;
  let name: string;
  // Decoding throws on a broken escape such as "%zz"; that counts as no address rather than as an
  // error.
  try {
    name = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return NAME.test(name) ? { name, token } : null;
}

function fileStore(ctx: SandboxContext) {
  // Preparing the statement needs the files table, so the schema must have run before this is
  // called.
  const get = ctx.db.prepare('SELECT owner, type, token, data FROM files WHERE name = ?');
  return {
    row: (name: string) => get.get(name) as FileRow | undefined,
    // Null covers every failure alike (not an address, unknown name, wrong token), so a caller
    // cannot tell which it was.
    ownerOf(url: string): number | null {
      const a = typeof url === 'string' && url.length <= 2048 ? parseAddress(url) : null;
      if (!a) return null;
      const row = get.get(a.name) as FileRow | undefined;
      return row && sameToken(row.token, a.token) ? row.owner : null;
    },
  };
}

export default defineFeature({
  name: 'files',
  schema: `CREATE TABLE IF NOT EXISTS files (
    name TEXT PRIMARY KEY, owner INTEGER NOT NULL, type TEXT NOT NULL, token TEXT NOT NULL,
    size INTEGER NOT NULL, data BLOB NOT NULL, created_at INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS files_by_owner ON files (owner, created_at)`,
  register(app, ctx) {
    const store = fileStore(ctx);
    ctx.files = { ownerOf: store.ownerOf };
    // A sliding hour, not a clock hour: each upload stops counting 60 minutes after it was stored.
    // SUM over no rows is NULL, hence the COALESCE.
    const lastHour = ctx.db.prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner = ? AND created_at > ?',
    );
    // A taken name inserts nothing and reports 0 changes, which the handler turns into 409. The
    // primary key decides, so no lookup is needed first.
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO files (name, owner, type, token, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );

    // Only this scope reads bodies as bytes (up to the bucket's limit); everywhere else they stay text.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES }, (_req, body, done) =>
      done(null, body),
    );

    app.post<{ Querystring: { name?: string } }>(
      '/files/o',
      { bodyLimit: MAX_FILE_BYTES },
      async (req) => {
        const user = ctx.auth.require(req);
        const name = typeof req.query.name === 'string' ? req.query.name : '';
        if (!NAME.test(name)) throw new HttpError(400, 'Bad object name');
        const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        if (body.length === 0) throw new HttpError(400, 'Empty upload');
        const declared = headerType(req);
        const sniffed = sniffType(body);
        if (!sniffed || declared !== sniffed) {
          throw new HttpError(415, 'Only JPEG, PNG, WebP or HEIC pictures of the type they name');
        }
        // Nothing is awaited between this query and the insert, so two uploads in this process
        // cannot both pass on the same figures.
        const used = lastHour.get(user.id, ctx.now() - HOUR_MS) as { count: number; bytes: number };
        // The new upload is not in the count yet, hence >=: with a cap of 20, the 21st is refused.
        if (used.count >= ctx.caps.uploadsPerHour) {
          throw new HttpError(429, 'Too many uploads this hour, please try again later');
        }
        // Here the new size is added first, hence >: with a cap of 100 bytes and 60 used, 40 more
        // fit and 41 do not.
        if (used.bytes + body.length > ctx.caps.uploadBytesPerHour) {
          throw new HttpError(413, 'Upload limit for this hour reached, please try again later');
        }
        // If this length changes, TOKEN has to change too, or ownerOf answers null for every new
        // address.
        const token = crypto.randomBytes(24).toString('hex');
        const put = insert.run(name, user.id, sniffed, token, body.length, body, ctx.now());
        if (put.changes === 0) throw new HttpError(409, 'Name taken');
        // Built from the host the client called, so the address works from where the upload came.
        const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
        return { downloadURL: `${origin}/files/o/${encodeURIComponent(name)}?alt=media&token=${token}` };
      },
    );

    app.get<{ Params: { name: string }; Querystring: { token?: string } }>(
      '/files/o/:name',
      async (req, reply) => {
        const row = NAME.test(req.params.name) ? store.row(req.params.name) : undefined;
        if (!row) throw new HttpError(404, 'Not found');
        // A missing or repeated parameter becomes an empty text, which ends in 403.
        const token = typeof req.query.token === 'string' ? req.query.token : '';
        if (!sameToken(row.token, token)) throw new HttpError(403, 'Forbidden');
        return reply
          .type(row.type)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'private, max-age=3600')
          .send(row.data);
      },
    );
  },
});
