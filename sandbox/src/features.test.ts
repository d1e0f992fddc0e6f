/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { WebSocket } from 'ws';
import { features } from './features';
import { defineFeature } from './features/types';
import { startForFile } from './testkit';

// A module written the way later ones will be: own table, seed, route and socket path.
const notes = defineFeature({
  name: 'notes',
  schema: 'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, text TEXT NOT NULL)',
  // Needs the demo user to exist already, so this seed depends on the users being seeded before
  // it.
  seed(ctx) {
    const demo = ctx.users.byEmail('demo@quillex.test')!;
    ctx.db.prepare('INSERT INTO notes (uid, text) VALUES (?, ?)').run(demo.id, 'seeded note');
  },
  register(app, ctx) {
    app.get('/site/notes', async (req) => {
      const user = ctx.auth.require(req);
      // pluck returns the bare text values rather than row objects, which is why the tests compare
      // against plain strings.
      return ctx.db.prepare('SELECT text FROM notes WHERE uid = ?').pluck().all(user.id);
    });
    app.post('/site/notes', async (req) => {
      const user = ctx.auth.require(req);
      ctx.db.prepare('INSERT INTO notes (uid, text) VALUES (?, ?)').run(user.id, String((req.body as { text: string }).text));
      return { ok: true };
    });
    // The handler is registered for a path prefix, and info.rest holds what follows it, here the
    // token. Close codes from 4000 to 4999 are left to applications, so 4001 cannot be mistaken
    // for a protocol error.
    ctx.sockets.on('/trade-socket/', (ws, _req, info) => {
      const user = ctx.auth.userForToken(info.rest);
      if (!user) return ws.close(4001, 'Unauthenticated');
      ws.send(`hello ${user.userId}`);
    });
  },
});

/**
 * The test module is added after the real features, so it runs beside them rather than in their
 * place.
 */
const s = startForFile({ features: [...features, notes] }, { reset: false });

describe('a feature module', () => {
  test('gets its table seeded, serves its routes, and is reseeded on reset', async () => {
    const auth = { authorization: `Bearer ${await s.tokenFor('demo@quillex.test')}` };
    await s.call('POST', '/site/notes', { body: { text: 'second' }, headers: auth });
    expect((await s.call('GET', '/site/notes', { headers: auth })).json).toEqual(['seeded note', 'second']);
    await s.call('POST', '/_control/reset');
    // A new token is fetched after the reset instead of carrying the earlier one across the
    // reseed.
    const again = { authorization: `Bearer ${await s.tokenFor('demo@quillex.test')}` };
    expect((await s.call('GET', '/site/notes', { headers: again })).json).toEqual(['seeded note']);
  });

  test('can take websocket paths; other upgrade paths are refused', async () => {
    const token = await s.tokenFor('demo@quillex.test');
    const ws = new WebSocket(`${s.base.replace('http', 'ws')}/trade-socket/${token}`);
    const first = await new Promise<string>((resolve, reject) => {
      ws.once('message', (m) => resolve(String(m)));
      ws.once('error', reject);
    });
    expect(first).toBe('hello QX1001');
    ws.close();

    // A bad token is refused after the upgrade, so the client sees a close code. A path with no
    // handler fails during the handshake, and the client gets an error that carries the 404.
    const bad = new WebSocket(`${s.base.replace('http', 'ws')}/trade-socket/not-a-token`);
    const code = await new Promise<number>((resolve) => bad.once('close', (c) => resolve(c)));
    expect(code).toBe(4001);

    const stray = new WebSocket(`${s.base.replace('http', 'ws')}/elsewhere`);
    await expect(new Promise((_, reject) => stray.once('error', reject))).rejects.toThrow(/404/);
  });
});
