import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext } from '../context';
import { asObject, type Json } from '../limits';
import { defineFeature } from './types';

interface MessageRow {
  id: string;
  category: string;
  application: string;
  viewers: string;
  is_active: number;
  title: string;
  message: string;
  image_url: string | null;
  link: string | null;
  created_at: number;
}

// The message service ships a picture as base64 text with a data prefix.
const pictures = new Map<string, string>();
function promoPicture(name: string): string {
  let data = pictures.get(name);
  if (data === undefined) {
    const file = path.resolve(__dirname, '..', '..', 'assets', name);
    data = `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;
    pictures.set(name, data);
  }
  return data;
}

/**
 * The demo's messages, oldest first: an ended promotion, one the demo user has read (both
 * skipped), the sign-in page's notice and the two promotions home shows, the picture last.
 * A link that starts with "/" is a page of this sandbox; an image "@name" is a picture of its own.
 */
const SEED_MESSAGES = [
  {
    id: 'promo-referral-december',
    category: 'main',
    application: ['quillex'],
    viewers: [],
    isActive: false,
    title: 'December referral bonus',
    message: '<p>Invite a friend before 31 December and earn KRV on every trade they make.</p>',
    imageUrl: null,
    link: null,
  },
  {
    id: 'notice-naira-deposits',
    category: 'main',
    application: ['*'],
    viewers: ['SSO1001'],
    isActive: true,
    title: 'Faster naira deposits',
    message: '<p>Naira deposits from every Nigerian bank now reach your wallet within minutes.</p>',
    imageUrl: null,
    link: null,
  },
  {
    id: 'notice-account-safety',
    category: 'login',
    application: ['*'],
    viewers: [],
    isActive: true,
    title: 'Keep your account safe',
    message:
      '<p>Quillex staff will never ask for your password, PIN or verification code. Report any such request through the Help Centre.</p>',
    imageUrl: null,
    link: null,
  },
  {
    id: 'promo-zero-fee-week',
    category: 'main',
    application: ['quillex'],
    viewers: [],
    isActive: true,
    title: 'Zero-fee KORVAL swaps',
    message:
      '<p>Until Sunday midnight, QuickSwap charges <b>no fee</b> on swaps between <b>KORVAL</b>, <b>KRVN</b> and naira.</p>',
    imageUrl: null,
    link: '/site/promo/zero-fee-week',
  },
  {
    id: 'promo-staking',
    category: 'main',
    application: ['*'],
    viewers: [],
    isActive: true,
    title: 'Staking is live',
    message:
      '<p>Stake KORVAL for 6 or 12 months and earn up to 20% a year. Stakers join the Saturday trading classes free.</p>',
    imageUrl: '@promo-staking.png',
    link: null,
  },
];

export const STATISTICS = { today: 1200, weekly: 8400, monthly: 36000, yearly: 432000 };

/** Whether version a is older than version b ("1.0.9" < "1.1.0"). */
function older(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) < (pb[i] ?? 0);
  }
  return false;
}

/** A stored message as the service lists it; the sandbox's own pages are linked at `origin`. */
function messageJson(r: MessageRow, origin: string) {
  return {
    _id: r.id,
    category: r.category,
    application: JSON.parse(r.application) as unknown,
    viewers: JSON.parse(r.viewers) as unknown,
    isActive: r.is_active === 1,
    title: r.title,
    message: r.message,
    ...(r.image_url !== null
      ? { imageUrl: r.image_url.startsWith('@') ? promoPicture(r.image_url.slice(1)) : r.image_url }
      : {}),
    ...(r.link !== null ? { link: r.link.startsWith('/') ? origin + r.link : r.link } : {}),
    createdAt: new Date(r.created_at).toISOString(),
  };
}

const DAY = 24 * 60 * 60 * 1000;

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** Reads a message a test adds into the row's values; refuses a malformed one with 400. */
function messageFrom(b: Json, now: number): MessageRow {
  const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  if (typeof b.category !== 'string' || !b.category) throw new HttpError(400, 'A message needs a category ("main", "login", "promotional", …)');
  if (b.title !== undefined && typeof b.title !== 'string') throw new HttpError(400, 'title is a text');
  if (b.message !== undefined && typeof b.message !== 'string') throw new HttpError(400, 'message is a text');
  if (b.id !== undefined && (typeof b.id !== 'string' || !b.id)) throw new HttpError(400, 'id is a text');
  if (b.application !== undefined && typeof b.application !== 'string' && !isTextList(b.application))
    throw new HttpError(400, 'application is a text or a list of texts');
  if (b.viewers !== undefined && !isTextList(b.viewers)) throw new HttpError(400, 'viewers is a list of account ids');
  if (b.isActive !== undefined && typeof b.isActive !== 'boolean') throw new HttpError(400, 'isActive is true or false');
  if (!optionalText(b.link) || !optionalText(b.imageUrl)) throw new HttpError(400, 'link and imageUrl are texts');
  let created = now;
  if (b.createdAt !== undefined) {
    created = typeof b.createdAt === 'number' ? b.createdAt : typeof b.createdAt === 'string' ? Date.parse(b.createdAt) : NaN;
    if (!Number.isSafeInteger(created) || Number.isNaN(new Date(created).getTime()))
      throw new HttpError(400, 'createdAt is an ISO 8601 date and time or epoch milliseconds');
  }
  return {
    id: (b.id as string | undefined) ?? `msg-${crypto.randomBytes(6).toString('hex')}`,
    category: b.category,
    application: JSON.stringify(b.application ?? ['*']),
    viewers: JSON.stringify(b.viewers ?? []),
    is_active: b.isActive === false ? 0 : 1,
    title: (b.title as string | undefined) ?? '',
    message: (b.message as string | undefined) ?? '',
    image_url: (b.imageUrl as string | null | undefined) ?? null,
    link: (b.link as string | null | undefined) ?? null,
    created_at: created,
  };
}

export const INSERT_MESSAGE = `INSERT INTO home_messages (id, category, application, viewers, is_active, title, message, image_url, link, created_at)
  VALUES (@id, @category, @application, @viewers, @is_active, @title, @message, @image_url, @link, @created_at)`;

/** The address the app reached the sandbox by. */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

function registerRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const setting = (key: string) =>
    ctx.db.prepare('SELECT value FROM home_settings WHERE key = ?').pluck().get(key) as string | undefined;

  // The version check: 200 while the installed version is current, else the newer version's note.
  app.get('/order/api/v1/auth/quillex/update/:version/:email', async (req) => {
    ctx.auth.require(req);
    const { version } = req.params as { version: string };
    const current = setting('appVersion') ?? '1.0.0';
    if (!older(version, current)) return { status: 200, message: 'App is up to date' };
    return {
      status: 201,
    message: 'Update available',
      data: { newVersion: current, releaseNote: setting('releaseNote') ?? 'Faster trades and bug fixes.' },
    };
  });

  app.get('/order/api/v1/auth/quillex/acknowledgement/:email', async (req) => {
    const user = ctx.auth.require(req);
    ctx.db.prepare('INSERT INTO home_acks (uid, at) VALUES (?, ?)').run(user.id, ctx.now());
    return { status: 200, message: 'Acknowledged' };
  });

  app.get('/order/api/v1/auth/utilities/lastseen/:user/:ms', async (req) => {
    const user = ctx.auth.require(req);
    const { ms } = req.params as { ms: string };
    // Milliseconds since 1970 as digits; anything else is the caller's mistake, not the server's.
    if (ms.length === 0 || ms.length > 15 || ![...ms].every((c) => c >= '0' && c <= '9')) {
      throw new HttpError(400, 'The time must be milliseconds as digits');
    }
    // The token says who was seen; the path's user id is not trusted for that.
    ctx.people.seen(user.id, ms);
    return { message: 'ok' };
  });

  // Oldest first: the announcement list shows the last one on top.
  app.get('/main/notification', async (req) =>
    (ctx.db.prepare('SELECT * FROM home_messages ORDER BY created_at, seq').all() as MessageRow[]).map((r) =>
      messageJson(r, originOf(req)),
    ),
  );

  app.patch('/main/notification/view/:id', async (req) => {
    const user = ctx.auth.require(req);
    const { id } = req.params as { id: string };
    const row = ctx.db.prepare('SELECT viewers FROM home_messages WHERE id = ?').get(id) as
      { viewers: string } | undefined;
    if (!row) throw new HttpError(404, 'No such message');
    const viewers = JSON.parse(row.viewers) as string[];
    if (!viewers.includes(user.ssoId)) viewers.push(user.ssoId);
    ctx.db.prepare('UPDATE home_messages SET viewers = ? WHERE id = ?').run(JSON.stringify(viewers), id);
    return { message: 'Viewed' };
  });

  app.get('/main/service/statistic', async () => STATISTICS);

  app.get('/main/balance/refresh/:ssoId/:coin', async (req) => {
    const user = ctx.auth.require(req);
    const { ssoId } = req.params as { ssoId: string };
    if (ssoId !== user.ssoId) throw new HttpError(403, 'Not your account');
    return { message: 'Balance refreshed' };
  });

  // Control: the version the version check calls current ({"version", "releaseNote"?}).
  app.post('/_control/app-version', async (req) => {
    const b = asObject(req.body);
    if (typeof b.version !== 'string') throw new HttpError(400, 'A version is needed');
    const put = ctx.db.prepare('INSERT OR REPLACE INTO home_settings (key, value) VALUES (?, ?)');
    put.run('appVersion', b.version);
    if (typeof b.releaseNote === 'string') put.run('releaseNote', b.releaseNote);
    return { ok: true };
  });

  // Control: adds a home, sign-in or wallet message ({"category", "title"?, "message"?, "application"?,
  // "viewers"?, "isActive"?, "link"?, "imageUrl"?, "createdAt"?, "id"?}); replies with it as listed.
  app.post('/_control/messages', async (req) => {
    const b = asObject(req.body);
    const row = messageFrom(b, ctx.now());
    const taken = ctx.db.prepare('SELECT 1 FROM home_messages WHERE id = ?').get(row.id);
    if (taken) throw new HttpError(409, 'A message with this id exists');
    ctx.db.prepare(INSERT_MESSAGE).run(row);
    return messageJson(
      ctx.db.prepare('SELECT * FROM home_messages WHERE id = ?').get(row.id) as MessageRow,
      originOf(req),
    );
  });

  // Control: removes the messages (of one category with ?category=), so a test starts from its own.
  app.delete('/_control/messages', async (req) => {
    const { category } = req.query as { category?: string };
    const info =
      typeof category === 'string'
        ? ctx.db.prepare('DELETE FROM home_messages WHERE category = ?').run(category)
        : ctx.db.prepare('DELETE FROM home_messages').run();
    return { ok: true, removed: info.changes };
  });

  // Control: what the home endpoints recorded (acknowledgements, last seen).
  app.get('/_control/home', async () => ({
    acks: ctx.db.prepare('SELECT COUNT(*) FROM home_acks').pluck().get(),
    lastSeen: ctx.db.prepare('SELECT uid, ms FROM last_seen').all(),
  }));
}

/** Home's servers: version check, notices, promotional messages, statistics, balance refresh. */
export default defineFeature({
  name: 'home',
  schema: `
CREATE TABLE IF NOT EXISTS home_messages (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, category TEXT NOT NULL, application TEXT NOT NULL,
  viewers TEXT NOT NULL, is_active INTEGER NOT NULL, title TEXT NOT NULL, message TEXT NOT NULL,
  image_url TEXT NULL, link TEXT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS home_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS home_acks (id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, at INTEGER NOT NULL);
`,
  seed(ctx) {
    const ins = ctx.db.prepare(INSERT_MESSAGE);
    // A day and a half apart, the last one the newest.
    SEED_MESSAGES.forEach((m, i) => {
      ins.run({
        id: m.id,
        category: m.category,
        application: JSON.stringify(m.application),
        viewers: JSON.stringify(m.viewers),
        is_active: m.isActive ? 1 : 0,
        title: m.title,
        message: m.message,
        image_url: m.imageUrl,
        link: m.link,
        created_at: ctx.now() - (SEED_MESSAGES.length - i) * 1.5 * DAY,
      });
    });
    ctx.db
      .prepare('INSERT OR REPLACE INTO home_settings (key, value) VALUES (?, ?)')
      .run('appVersion', '1.0.0');
  },
  register: registerRoutes,
});
