/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { startForFile } from '../testkit';

const s = startForFile();

type Message = Record<string, unknown>;
const list = async () => (await s.call('GET', '/main/notification')).json as Message[];
const add = (body: unknown) => s.call('POST', '/_control/messages', { body });
/**
 * Exactly three millisecond digits and a "Z", the form toISOString writes.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('/main/notification', () => {
  test('every record carries "createdAt" in ISO 8601, oldest first', async () => {
    const all = await list();
    // Without this, an empty list would pass the loop below without checking anything.
    expect(all.length).toBeGreaterThan(0);
    for (const m of all) expect(m.createdAt).toMatch(ISO);
    const times = all.map((m) => Date.parse(m.createdAt as string));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // The comparator keeps the order numeric, not textual.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(Math.max(...times)).toBeLessThanOrEqual(s.sandbox.ctx.now());
  });
});

describe('POST /_control/messages', () => {
  test('adds the cases a test needs and the list shows them as given', async () => {
    // Clears the seed so that the whole list can be compared below.
    await s.call('DELETE', '/_control/messages');
    // The three dates cover the accepted forms: ISO with milliseconds, ISO without them, and epoch
    // milliseconds. 1_772_611_200_000 is 2026-03-04 at 08:00 UTC.
    const cases = [
      { id: 't-seen', category: 'main', title: 'Seen', viewers: ['SSO1001'], createdAt: '2026-03-01T08:00:00.000Z' },
      { id: 't-off', category: 'main', title: 'Off', isActive: false, createdAt: '2026-03-02T08:00:00Z' },
      { id: 't-js', category: 'promotional', title: 'Open', link: 'javascript:alert(1)', createdAt: 1_772_611_200_000 },
    ];
    for (const c of cases) expect((await add(c)).status).toBe(200);

    // Defaults are filled in, dates come back in one form, and "link" is left out where none was
    // given. The javascript: link returns unchanged, because only links that start with "/" are
    // rewritten.
    expect(await list()).toEqual([
      { _id: 't-seen', category: 'main', application: ['*'], viewers: ['SSO1001'], isActive: true, title: 'Seen', message: '', createdAt: '2026-03-01T08:00:00.000Z' },
      { _id: 't-off', category: 'main', application: ['*'], viewers: [], isActive: false, title: 'Off', message: '', createdAt: '2026-03-02T08:00:00.000Z' },
      {
        _id: 't-js',
        category: 'promotional',
        application: ['*'],
        viewers: [],
        isActive: true,
        title: 'Open',
        message: '',
        link: 'javascript:alert(1)',
        createdAt: '2026-03-04T08:00:00.000Z',
      },
    ]);
  });

  test('without an id or a date it takes a fresh id and the sandbox time, and a view marks it seen', async () => {
    // The exact createdAt expected below needs the clock to read this value when the message is
    // added.
    await s.call('POST', '/_control/clock', { body: { nowMs: 1_780_000_000_000 } });
    const r = await add({ category: 'main', title: 'Naira deposits are instant', message: '<p>Fund your wallet from any bank.</p>', application: 'quillex' });
    const made = r.json as Message;
    // Six random bytes give the 12 hex digits. An application sent as a plain text stays one and
    // is not wrapped in a list.
    expect(made).toMatchObject({ _id: expect.stringMatching(/^msg-[0-9a-f]{12}$/), application: 'quillex', createdAt: new Date(1_780_000_000_000).toISOString() });

    const token = await s.tokenFor('demo@quillex.test');
    const view = await s.call('PATCH', `/main/notification/view/${made._id as string}`, { headers: { authorization: `Bearer ${token}` } });
    expect(view.status).toBe(200);
    // The viewer is demo's account id, taken from the token, since the request names only the
    // message.
    expect((await list()).find((m) => m._id === made._id)!.viewers).toEqual(['SSO1001']);
  });

  // Each row breaks one rule. 1.5 is a number but not a whole millisecond, and "last Tuesday" does
  // not parse as a date. The last row is well formed and collides with a seeded id, so it needs
  // the seed in place to get 409.
  test.each([
    [{ title: 'No category' }, 400],
    [{ category: 'main', viewers: 'SSO1001' }, 400],
    [{ category: 'main', viewers: [1] }, 400],
    [{ category: 'main', isActive: 'yes' }, 400],
    [{ category: 'main', createdAt: 'last Tuesday' }, 400],
    [{ category: 'main', createdAt: 1.5 }, 400],
    [{ category: 'main', link: 42 }, 400],
    [{ category: 'main', application: [null] }, 400],
    [{ category: 'main', id: 'promo-staking' }, 409],
  ])('%p is refused with %p and adds nothing', async (body, status) => {
    const before = await list();
    expect((await add(body)).status).toBe(status);
    // Compares the full list, so a row stored despite the error status would show.
    expect(await list()).toEqual(before);
  });

  test('DELETE removes one category or all of them; reset brings the seed back', async () => {
    const seeded = await list();
    const r = await s.call('DELETE', '/_control/messages?category=login');
    // The expected count comes from the list read before, so the seed may gain or lose messages
    // without breaking this.
    expect((r.json as { removed: number }).removed).toBe(seeded.filter((m) => m.category === 'login').length);
    expect((await list()).some((m) => m.category === 'login')).toBe(false);
    await s.call('DELETE', '/_control/messages');
    expect(await list()).toEqual([]);
    await s.call('POST', '/_control/reset');
    // Only ids are compared: seed dates are worked out from the sandbox time at seeding, so they
    // may differ after a reset.
    expect((await list()).map((m) => m._id)).toEqual(seeded.map((m) => m._id));
  });
});
