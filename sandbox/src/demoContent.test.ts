/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { CLIENT_CODE, LOGIN_SERVICE_PATH } from './features/signIn';
import { DEMO, THIRD, TRADER } from './seed';
import { startForFile } from './testkit';

const s = startForFile();

interface Message {
  _id: string;
  title: string;
  message: string;
  imageUrl?: string;
  link?: string;
}

describe('the demo messages', () => {
  test("read like the network's: no fixture texts, real pictures, links to pages that answer", async () => {
    // The list is read without a token, and the minimum of four keeps the loop below from passing
    // on an empty reply.
    const list = (await s.call('GET', '/main/notification')).json as Message[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const m of list) {
      // The pattern has no word boundaries and ignores case, so a harmless word such as "latest"
      // fails too, because it contains "test".
      expect(`${m.title} ${m.message}`).not.toMatch(/fixture|for the sign-in page|already seen|lorem|test/i);
      if (m.imageUrl !== undefined) {
        // Anything but a base64 PNG data URL keeps its prefix here, decodes to other bytes and
        // fails the signature check.
        const png = Buffer.from(m.imageUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
        // Bytes 1 to 3 of a PNG signature spell "PNG". The width read below sits at offset 16: 8
        // bytes of signature, 4 of chunk length and 4 of chunk type come before it.
        expect(png.subarray(1, 4).toString()).toBe('PNG');
        // A picture a user can look at, not a few coloured pixels.
        expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(300);
      }
      if (m.link !== undefined) {
        // Links are absolute and must stay on this sandbox. The base is then cut off again because
        // s.call takes a path.
        expect(m.link.startsWith(s.base + '/site/')).toBe(true);
        const page = await s.call('GET', m.link.slice(s.base.length));
        expect(page.status).toBe(200);
        expect(page.headers.get('content-type')).toMatch(/text\/html/);
      }
    }
  });
});

describe('the product site', () => {
  test.each([
    ['/site', 'Quillex'],
    ['/site/help', 'Complaint form'],
    ['/site/exchange', 'Morvane Exchange'],
    ['/site/exchange/en/register?ref=QUILLEX', 'QUILLEX'],
    ['/site/promo/zero-fee-week', 'Zero-fee'],
    ['/site/promo/staking', 'Stake KORVAL'],
  ])('%s is a page', async (p, text) => {
    const r = await s.call('GET', p);
    expect(r.status).toBe(200);
    expect(r.text).toContain(text);
  });

  test.each([
    ['/site/uploads/profile/profile.png', 'image/png'],
    ['/site/uploads/referral.png', 'image/png'],
    ['/site/assets/logo.png', 'image/png'],
    ['/site/fonts/nunito-400.ttf', 'font/ttf'],
  ])('%s is served', async (p, type) => {
    const r = await s.call('GET', p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
  });

  test('the referral code is written as text, never as markup', async () => {
    // The query decodes to "<script>x". The trailing x ties both checks to this value, so a script
    // tag of the page's own would not upset them.
    const r = await s.call('GET', '/site/exchange/en/register?ref=%3Cscript%3Ex');
    expect(r.text).not.toContain('<script>x');
    expect(r.text).toContain('&lt;script&gt;x');
  });

  test('the complaint form: a full form gets a reference and a mail; a bad one answers 400', async () => {
    // Takes a body that is already URL-encoded: "%40" stands for "@" and "+" for a space.
    const form = (body: string) =>
      s.call('POST', '/site/help/complaint', {
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const ok = await form('email=ada%40example.ng&topic=Deposit&details=My+deposit+has+not+arrived');
    expect(ok.status).toBe(200);
    expect(ok.text).toMatch(/QX-C\d{5}/);
    const outbox = (await s.call('GET', '/_control/outbox')).json as { to: string; subject?: string }[];
    // Looks for one matching mail rather than a fixed position, since the outbox may hold others.
    // A mail without a subject counts as an empty one and does not match.
    expect(
      outbox.some((m) => m.to === 'ada@example.ng' && /Complaint QX-C\d{5} received/.test(m.subject ?? '')),
    ).toBe(true);
    expect((await form('email=ada%40example.ng&details=')).status).toBe(400);
    // The address comes to 305 characters, 300 before the "@" and 4 after it, so it is refused for
    // its length although its shape is right.
    expect((await form(`email=${'a'.repeat(300)}%40x.ng&details=x`)).status).toBe(400);
  });

  test('an unknown promotion is a page that says it ended', async () => {
    const r = await s.call('GET', '/site/promo/nothing-here');
    // An ended offer keeps its 404 status while still giving the reader a page.
    expect(r.status).toBe(404);
    expect(r.text).toContain('This offer has ended');
  });
});

describe('the demo agrees with itself', () => {
  test("every price a seeded signal quotes is within a tenth of the sandbox's own rate for its pair", async () => {
    const { rates } = s.sandbox.ctx;
    const token = await s.tokenFor(TRADER.email);
    const r = await s.call('GET', '/order/api/v1/auth/notification/getsignals/QX1002', { headers: { authorization: `Bearer ${token}` } });
    const posts = (r.json as { message: { category: string; message: string }[] }).message;
    // Guards the loop: with no posts, the price checks would pass without checking anything.
    expect(posts.length).toBeGreaterThanOrEqual(5);
    for (const { category, message } of posts) {
      // A category is a pair such as "KRV/NGN": the coin being priced, then the currency the price
      // is in.
      const [coin, currency] = category.split('/');
      const rate = rates.convert(coin, currency);
      // The prices a trader reads (numbers that are not part of a word such as "P2P").
      const quoted = (message.replace(/<[^>]*>/g, ' ').match(/(?<![A-Za-z\d])\d[\d,]*(\.\d+)?(?![A-Za-z\d])/g) ?? []).map((t) => Number(t.replace(/,/g, '')));
      // Tags are replaced by spaces first, so digits inside an attribute are not read. "1,250.50"
      // becomes 1250.5, while the 2 in "P2P" is skipped for the letters around it. A message
      // without a number fails here.
      expect(quoted.length).toBeGreaterThan(0);
      // The gap is measured against the sandbox rate: at a rate of 1500, a quote of 1400 is off by
      // 0.067 and passes, while 1300 is off by 0.133 and fails. A percentage or a count in the
      // text is tested as a price too, so signal texts must avoid them.
      for (const q of quoted) expect({ category, q, off: Math.abs(q - rate) / rate <= 0.1 }).toEqual({ category, q, off: true });
    }
  });

  test.each([DEMO, TRADER, THIRD])('$email signs in with a phone the profile field can read: its dial code, then the national number', async ({ email, password }) => {
    const r = await s.call('POST', LOGIN_SERVICE_PATH, { body: { email, password, code: CLIENT_CODE } });
    const { phone, countryISO } = r.json as { phone: string; countryISO: string };
    expect(countryISO).toBe('+234');
    // For "+2348012345678" the slice drops four characters and leaves "8012345678", ten digits
    // starting with a nonzero one.
    expect(phone.startsWith(countryISO)).toBe(true);
    // A Nigerian number after +234 is ten digits with no trunk zero.
    expect(phone.slice(countryISO.length)).toMatch(/^[1-9]\d{9}$/);
  });
});
