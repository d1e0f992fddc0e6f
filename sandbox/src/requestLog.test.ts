/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { startForFile } from './testkit';

/**
 * Started without forTests: with that flag the log keeps secrets in clear, and the hiding test
 * below would fail.
 */
const s = startForFile();
type Entry = { method: string; path: string; query: Record<string, string>; body: unknown; rawBody: string | null };
/**
 * Reads one page of the log along with the cursor for the next. Control requests are not recorded
 * themselves, so reading the log never adds an entry to it.
 */
const log = async (query = '') => {
  const r = await s.call('GET', `/_control/requests${query}`);
  expect(r.status).toBe(200);
  return { entries: r.json as Entry[], next: r.headers.get('x-next-since') };
};

describe('the request log hides', () => {
  test('identity numbers in bodies, and the device token in the push paths', async () => {
    const kyc = { type: 'NIN', name: 'Ada Demo', phone: '08031234567', IDNumber: '70123456789', id_number: '70123456780', code: '' };
    await s.call('POST', '/order/api/v1/auth/p2p/kyc', { body: kyc });
    await s.call('GET', '/order/api/v1/auth/notification/sync/QX1001/device-tok-7788');
    await s.call('GET', '/push/device-tok-7788/initial');
    const { entries } = await log();
    // Searching the whole serialised log catches a leak in any field, rawBody included, not just
    // in the parsed body and the path.
    const all = JSON.stringify(entries);
    for (const secret of ['70123456789', '70123456780', 'device-tok-7788']) expect(all).not.toContain(secret);
    expect(entries[0].body).toMatchObject({ name: 'Ada Demo', phone: '08031234567', IDNumber: '<redacted>', id_number: '<redacted>' });
    expect(entries.slice(1).map((e) => e.path)).toEqual([
      '/order/api/v1/auth/notification/sync/QX1001/<redacted>',
      '/push/<redacted>/initial',
    ]);
  });
});

describe('GET /_control/requests pages', () => {
  // Numbers the requests from `from`, so `n` in the query tells which entry came back.
  const fill = async (n: number, from = 0) => {
    for (let i = from; i < from + n; i++) await s.call('GET', `/main/service/statistic?n=${i}`);
  };
  const ns = (entries: Entry[]) => entries.map((e) => e.query.n);

  test('?limit gives the oldest entries first and names where the next page starts; ?since goes on from there', async () => {
    await fill(7);
    const first = await log('?limit=3');
    expect(first.entries).toHaveLength(3);
    const second = await log(`?since=${first.next}&limit=3`);
    const third = await log(`?since=${second.next}&limit=3`);
    const all = [...first.entries, ...second.entries, ...third.entries];
    // Seven entries in pages of three come as 3, 3 and 1; joined, they show that no entry is
    // skipped or repeated at a page border.
    expect(ns(all)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // Nothing new yet: an empty page that stays where it was.
    const empty = await log(`?since=${third.next}`);
    expect([empty.entries, empty.next]).toEqual([[], third.next]);
    await fill(2, 7);
    expect(ns((await log(`?since=${third.next}`)).entries)).toEqual(['7', '8']);
  });

  test('a cursor from before a clear still finds what came after it', async () => {
    await fill(3);
    const { next } = await log();
    await s.call('DELETE', '/_control/requests');
    await fill(2);
    // The second fill starts at 0 again, so these two are new entries. If clearing restarted the
    // numbering, they would fall behind the old cursor and be missed.
    expect(ns((await log(`?since=${next}`)).entries)).toEqual(['0', '1']);
  });

  test.each(['?limit=-1', '?limit=abc', '?since=1.5', '?since=-3'])('%s is refused with 400', async (q) => {
    expect((await s.call('GET', `/_control/requests${q}`)).status).toBe(400);
  });
});
