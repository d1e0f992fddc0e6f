/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { startForFile } from './testkit';

/**
 * Requests pages of the product site and the video embed, and checks the security headers on each
 * reply. The policy header goes through `directives` first, so a test can look at one directive at
 * a time. Site pages, the 404 ones included, must refuse all framing; embed pages may be framed
 * and may load media.
 */
const s = startForFile();
/**
 * A null header gives an empty map, so a missing policy fails an expectation instead of throwing
 * in the parser.
 */
const directives = (csp: string | null) =>
  Object.fromEntries((csp ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([k, ...v]) => [k, v]));

describe('the product site and the video embed pages carry security headers', () => {
  test.each([
    ['/site', 200],
    ['/site/help', 200],
    ['/site/register?referral=ADA2026', 200],
    ['/site/promo/nothing', 404],
    ['/site/uploads/profile/profile.png', 200],
    ['/site/no/such/page', 404],
  ])('%s: no scripts, no framing, no sniffing', async (p, status) => {
    const r = await s.call('GET', p);
    expect(r.status).toBe(status);
    const csp = directives(r.headers.get('content-security-policy'));
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['script-src']).toBeUndefined();
    // `frame-ancestors` and `form-action` do not fall back to `default-src`, so the policy has to
    // name both itself.
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['form-action']).toEqual(["'self'"]);
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test.each(['/video/embed/500101', '/video/embed/unknown'])('%s: only its clip plays, and only the app may frame it', async (p) => {
    const r = await s.call('GET', p);
    const csp = directives(r.headers.get('content-security-policy'));
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['script-src']).toBeUndefined();
    expect(csp['media-src']).toContain("'self'");
    expect(csp['frame-ancestors']).toContain("'self'");
    expect(csp['frame-ancestors']).not.toContain('*');
    // DENY here would contradict the embedding that `frame-ancestors` allows.
    expect(r.headers.get('x-frame-options')).toBeNull();
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
