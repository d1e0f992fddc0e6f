/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { startForFile } from '../../testkit';

const s = startForFile();
const ISSWAP = '/site/apps/conflict/isswap';
/**
 * Reads the stored flag straight from the sandbox's users, past the HTTP layer. It is the text '0'
 * or '1', not a boolean.
 */
const flag = (email: string) => s.sandbox.ctx.users.byEmail(email)!.isSwap;

describe('the quick swap introduction acknowledgement', () => {
  test('as the app sends it (no token), it marks the named user', async () => {
    const r = await s.call('POST', ISSWAP, { body: { user_id: 'QX1001' } });
    expect(r.status).toBe(200);
    expect(flag('demo@quillex.test')).toBe('1');
  });

  // These cases expect '0' although the test above writes '1', so they rely on the seeded value
  // being back when each one begins.
  test.each([
    ["another user's token", async () => `Bearer ${await s.tokenFor('trader@quillex.test')}`, 403],
    ['a token no one holds', async () => 'Bearer 0123456789abcdef', 401],
    ['an empty bearer', async () => 'Bearer', 401],
  ])('with %s it marks nothing', async (_what, header, status) => {
    // A header of just 'Bearer' still counts as present, so the route asks for a valid session
    // instead of taking its no-token path.
    const r = await s.call('POST', ISSWAP, { body: { user_id: 'QX1001' }, headers: { authorization: await header() } });
    expect(r.status).toBe(status);
    expect(flag('demo@quillex.test')).toBe('0');
  });

  test("with the caller's own token it marks the caller", async () => {
    const token = await s.tokenFor('demo@quillex.test');
    const r = await s.call('POST', ISSWAP, { body: { user_id: 'QX1001' }, headers: { authorization: `Bearer ${token}` } });
    expect(r.status).toBe(200);
    expect(flag('demo@quillex.test')).toBe('1');
  });
});
