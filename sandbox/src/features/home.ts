import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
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
}

// The message service ships a picture as base64 text with a data prefix.
const pictures = new Map<string, string>();
function promoPicture(name: string): string {
  let data = pictures.get(name);
  if (data === undefined) {
    data = `data:image/png;base64,${fs.readFileSync(path.resolve(__dirname, '..', '..', 'assets', name)).toString('base64')}`;
    pictures.set(name, data);
  }
  return data;
}

/** A message as the message service stores it. A link that starts with "/" is a page of this sandbox. */
export interface SeedMessage {
  id: string;
  category: string;
  application: string[];
  viewers: string[];
  isActive: boolean;
  title: string;
  message: string;
  imageUrl: string | null;
  link: string | null;
}

/**
 * The demo's messages: two promotions home shows, a notice the sign-in page shows, an ended
 * promotion and one the demo user has already read (both skipped).
 */
const DEMO_MESSAGES: SeedMessage[] = [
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
    // Stored by name; the reply carries the picture itself.
    imageUrl: 'staking',
    link: null,
  },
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
];

/** Writes messages into the message service's table (the demo's, or a test's own). */
export function insertMessages(db: SandboxContext['db'], messages: SeedMessage[]): void {
  const ins = db.prepare(
    `INSERT INTO home_messages (id, category, application, viewers, is_active, title, message, image_url, link)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of messages) {
    ins.run(
      m.id,
      m.category,
      JSON.stringify(m.application),
      JSON.stringify(m.viewers),
      m.isActive ? 1 : 0,
      m.title,
      m.message,
      m.imageUrl,
      m.link,
    );
  }
}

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
      ? { imageUrl: r.image_url === 'staking' ? promoPicture('promo-staking.png') : r.image_url }
      : {}),
    ...(r.link !== null ? { link: r.link.startsWith('/') ? origin + r.link : r.link } : {}),
  };
}

function registerRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const setting = (key: string) =>
    ctx.db.prepare('SELECT value FROM home_settings WHERE key = ?').pluck().get(key) as string | undefined;

  // The version check: 200 while the installed version is current, else the newer version's note.
  app.get('/order/api/v1/auth/quillex/update/:version/:email', async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    const { version } = req.params as { version: string };
    const current = setting('appVersion') ?? '1.0.0';
    if (!older(version, current)) return { status: 200, message: 'App is up to date' };
    return {
      status: 201,
      message: 'Update available',
      data: { newVersion: current, releaseNote: setting('releaseNote') ?? 'Faster trades and bug fixes.' },
    };
  });

  app.get('/order/api/v1/auth/quillex/acknowledgement/:email', async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    ctx.db.prepare('INSERT INTO home_acks (uid, at) VALUES (?, ?)').run(user.id, ctx.now());
    return { status: 200, message: 'Acknowledged' };
  });

  app.post('/order/api/v1/auth/notification/market', async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    return [
      {
        id: 'tn-1',
        type: 'sell',
        title: 'Order paired',
        message: 'A buyer paired with your KRV order.',
        read: false,
      },
      {
        id: 'tn-2',
        type: 'buy',
        title: 'Payment received',
        message: 'Your NGN payment was confirmed.',
        read: true,
      },
    ].map((n) => ({ ...n, user_id: user.userId }));
  });

  app.get('/order/api/v1/auth/utilities/lastseen/:user/:ms', async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    const { ms } = req.params as { ms: string };
    ctx.db.prepare('INSERT OR REPLACE INTO home_lastseen (uid, ms) VALUES (?, ?)').run(user.id, Number(ms));
    return { message: 'ok' };
  });

  app.get('/main/notification', async (req) => {
    // The sandbox's own pages are linked at the address the app reached it by.
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    return (ctx.db.prepare('SELECT * FROM home_messages ORDER BY seq').all() as MessageRow[]).map((r) =>
      messageJson(r, origin),
    );
  });

  app.patch('/main/notification/view/:id', async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    const { id } = req.params as { id: string };
    const row = ctx.db.prepare('SELECT viewers FROM home_messages WHERE id = ?').get(id) as
      { viewers: string } | undefined;
    if (!row) return reply.code(404).send({ error: 'No such message' });
    const viewers = JSON.parse(row.viewers) as string[];
    if (!viewers.includes(user.ssoId)) viewers.push(user.ssoId);
    ctx.db.prepare('UPDATE home_messages SET viewers = ? WHERE id = ?').run(JSON.stringify(viewers), id);
    return { message: 'Viewed' };
  });

  app.get('/main/service/statistic', async () => STATISTICS);

  app.get('/main/balance/refresh/:ssoId/:coin', async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    return { message: 'Balance refreshed' };
  });

  // Control: the version the version check calls current ({"version", "releaseNote"?}).
  app.post('/_control/app-version', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.version !== 'string') return reply.code(400).send({ error: 'A version is needed' });
    const put = ctx.db.prepare('INSERT OR REPLACE INTO home_settings (key, value) VALUES (?, ?)');
    put.run('appVersion', b.version);
    if (typeof b.releaseNote === 'string') put.run('releaseNote', b.releaseNote);
    return { ok: true };
  });

  // Control: what the home endpoints recorded (acknowledgements, last seen).
  app.get('/_control/home', async () => ({
    acks: ctx.db.prepare('SELECT COUNT(*) FROM home_acks').pluck().get(),
    lastSeen: ctx.db.prepare('SELECT uid, ms FROM home_lastseen').all(),
  }));
}

/** Home's servers: version check, notices, promotional messages, statistics, balance refresh. */
export default defineFeature({
  name: 'home',
  schema: `
CREATE TABLE IF NOT EXISTS home_messages (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, category TEXT NOT NULL, application TEXT NOT NULL,
  viewers TEXT NOT NULL, is_active INTEGER NOT NULL, title TEXT NOT NULL, message TEXT NOT NULL,
  image_url TEXT NULL, link TEXT NULL);
CREATE TABLE IF NOT EXISTS home_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS home_acks (id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS home_lastseen (uid INTEGER PRIMARY KEY, ms INTEGER NOT NULL);
`,
  seed(ctx) {
    insertMessages(ctx.db, DEMO_MESSAGES);
    ctx.db
      .prepare('INSERT OR REPLACE INTO home_settings (key, value) VALUES (?, ?)')
      .run('appVersion', '1.0.0');
  },
  register: registerRoutes,
});
