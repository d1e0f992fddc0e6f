/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { startForFile, tradeParties } from '../testkit';

// The P2P identity check, as its user and others send it.

const s = startForFile();
/**
 * The helpers take the user's email; null in its place sends the request without a token.
 */
const { post, upload, userId } = tradeParties(s);
const DEMO = 'demo@quillex.test';
const THIRD = 'third@quillex.test';

describe('the P2P identity check', () => {
  // A complete, acceptable submission with a new photo uploaded by THIRD on every call. The
  // overrides are spread last, so they replace the defaults.
  const body = async (over: Record<string, unknown> = {}) => ({
    user_id: userId(THIRD),
    type: 'Driver License',
    name: 'Kemi Adeyemi',
    phone: '+2348031234567',
    IDNumber: 'AKW06968AA2',
    code: '',
    uploadUrl: await upload(THIRD),
    ...over,
  });
  // Looks the user up again on every call, straight from the sandbox's context, so it shows the
  // value stored at that moment.
  const flag = () => s.sandbox.ctx.users.byEmail(THIRD)!.p2pKyc;

  test('keeps the record for review and marks the user checked; one under review at a time', async () => {
    expect(flag()).toBe(false);
    const r = await post('/utilities/verification/identity', THIRD, await body());
    expect(r.status).toBe(200);
    expect(typeof (r.json as { message: unknown }).message).toBe('string');
    expect(flag()).toBe(true);
    // Another ID type doesn't help: the pending record is looked up by user and state alone.
    const again = await post('/utilities/verification/identity', THIRD, await body({ type: 'National Identity' }));
    expect(again.status).toBe(500);
    const kept = (await s.call('GET', '/_control/p2p-kyc')).json as { records: { type: string; state: string }[] };
    // The refused second attempt left no record.
    expect(kept.records.map((k) => [k.type, k.state])).toEqual([['Driver License', 'review']]);
  });

  // Each case spoils one thing in an otherwise valid request, so the refusal can only come from
  // that. The blank name is a text, and fails only once trimmed.
  test.each([
    ['no token', null, {}, 401],
    ['another user', THIRD, { user_id: 'QX1001' }, 500],
    ['an unknown ID type', THIRD, { type: 'Library Card' }, 500],
    ['no name', THIRD, { name: '  ' }, 500],
    ['no photo', THIRD, { uploadUrl: null }, 500],
    ['an outside photo', THIRD, { uploadUrl: 'https://example.com/me.jpg' }, 500],
  ])('refused: %s (500, the status whose reason the form shows)', async (_what, who, over, status) => {
    expect((await post('/utilities/verification/identity', who, await body(over))).status).toBe(status);
    // The flag is set together with the record, so a refusal must leave it false.
    expect(flag()).toBe(false);
  });

  test("another user's photo is refused", async () => {
    // A real upload, unlike the outside address above, so what fails here is the comparison of its
    // owner with the sender.
    const theirs = await upload(DEMO);
    expect((await post('/utilities/verification/identity', THIRD, await body({ uploadUrl: theirs }))).status).toBe(500);
    expect(flag()).toBe(false);
  });
});
