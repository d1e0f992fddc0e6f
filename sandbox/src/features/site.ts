/*
 * Answers the public web pages under /site, along with their pictures and fonts, as Fastify
 * routes. Page handlers pick or build an HTML body, wrap it in one shared shell and send it
 * through a common reply helper, while asset routes read fixed files from disk through another.
 * The complaint form is the one route that writes: it checks the fields, stores a row, makes a
 * reference from the row id and then puts a mail in the outbox. That post depends on the form
 * parser registered ahead of the routes. None of the handlers asks for a token.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { defineFeature } from './types';
import { asObject } from '../limits';

// The product's web site as far as the app opens it: the help centre with its complaint form,
// the sister exchange, the promotional pages and the pictures the app loads from the site.
const ASSETS = path.resolve(__dirname, '..', '..', 'assets');
/**
 * Three levels up from this directory, where the fonts come from the installed npm package; the
 * pictures above sit only two levels up. If the package is not installed, the font routes answer
 * 404 and the pages fall back to Arial.
 */
const FONTS = path.resolve(__dirname, '..', '..', '..', 'node_modules', '@expo-google-fonts', 'nunito');

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again:
 * "<b>" becomes "&lt;b&gt;". The map must keep an entry for each character in the pattern, which
 * is what the non-null assertion relies on.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must run esc over any
 * text in it that came from a request.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Quillex</title>
<style>
@font-face { font-family: Nunito; src: url(/site/fonts/nunito-400.ttf); font-weight: 400; }
@font-face { font-family: Nunito; src: url(/site/fonts/nunito-700.ttf); font-weight: 700; }
body { margin: 0; font-family: Nunito, Arial, sans-serif; color: #1d2168; background: #f4f5f7; line-height: 1.5; }
header { background: linear-gradient(135deg, #1d2168, #0f233d); color: #fff; padding: 18px 20px; display: flex; align-items: center; gap: 12px; }
header img { width: 44px; height: 44px; }
header a { color: #fff; text-decoration: none; font-weight: 700; font-size: 20px; }
main { max-width: 640px; margin: 0 auto; padding: 20px; }
h1 { font-size: 26px; margin: 8px 0 12px; }
h2 { font-size: 18px; margin: 24px 0 6px; }
.card { background: #fff; border-radius: 12px; padding: 16px 18px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
.lead { color: #3b3f78; }
.btn { display: inline-block; background: #ff8a00; color: #fff; font-weight: 700; padding: 12px 22px; border-radius: 8px; text-decoration: none; border: 0; font: inherit; cursor: pointer; }
label { display: block; font-weight: 700; margin: 12px 0 4px; }
input, select, textarea { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #c7cbe0; border-radius: 8px; font: inherit; }
img.banner { width: 100%; border-radius: 12px; }
footer { text-align: center; color: #6b6f9a; font-size: 13px; padding: 24px; }
</style></head><body>
<header><img src="/site/assets/logo.png" alt=""><a href="/site">Quillex</a></header>
<main>${body}</main>
<footer>Quillex by Morvane Network · Lagos, Nigeria</footer>
</body></html>`;
}

/**
 * The field names and length limits match what the complaint handler reads and checks, so change
 * both together. The options have no value attribute, so the browser sends their visible text as
 * the topic. The "complaint" id is the target of the link on the error page.
 */
const HELP = `
<h1>Help Centre</h1>
<p class="lead">Answers to what Quillex users ask most. Still stuck? Send us the form below and a support agent will reply by e-mail, usually within one working day.</p>
<div class="card"><h2>How do I fund my naira wallet?</h2><p>Open Wallet, choose NGN and tap Deposit. Transfer from any Nigerian bank to the account shown; the deposit reaches your wallet within minutes.</p></div>
<div class="card"><h2>How long do withdrawals take?</h2><p>Naira withdrawals to a verified bank account are paid the same day. Coin withdrawals leave once the network confirms them.</p></div>
<div class="card"><h2>I forgot my PIN</h2><p>On the sign-in page tap “Reset Pin Login”, sign in with your e-mail and password and choose a new 4-digit PIN.</p></div>
<div class="card"><h2>Is peer-to-peer trading safe?</h2><p>Every P2P trade is held in escrow: the seller's coins are released only when the buyer's payment is confirmed. Never release coins before you see the money in your account.</p></div>
<h2 id="complaint">Complaint form</h2>
<form class="card" method="post" action="/site/help/complaint">
<label for="email">Your e-mail</label><input id="email" name="email" type="email" maxlength="254" required>
<label for="topic">Topic</label><select id="topic" name="topic"><option>Deposit</option><option>Withdrawal</option><option>P2P trade</option><option>Account and sign-in</option><option>Something else</option></select>
<label for="details">What happened?</label><textarea id="details" name="details" rows="5" maxlength="4000" required></textarea>
<p><button class="btn" type="submit">Send complaint</button></p>
</form>`;

/**
 * Keyed by the slug in /site/promo/:slug. The bodies are sent as markup without escaping, and
 * taking an entry out turns its address into the "offer ended" page.
 */
const PROMOS: Record<string, { title: string; body: string }> = {
  'zero-fee-week': {
    title: 'Zero-fee KORVAL swaps',
    body: `<h1>Zero-fee KORVAL swaps this week</h1>
<p class="lead">Until Sunday at midnight (WAT), QuickSwap charges no fee on swaps between KORVAL, KRVN and naira.</p>
<div class="card"><h2>How to take part</h2><p>Open Wallet in the Quillex app, tap QuickSwap, pick the coins and the amount, and confirm. The fee line shows ₦0.00 during the offer.</p></div>
<div class="card"><h2>Terms</h2><p>The offer covers swaps of up to ₦5,000,000 a day per verified account. Network fees for coin withdrawals still apply.</p></div>`,
  },
  'naira-bonus': {
    title: 'Fund your naira wallet',
    body: `<h1>Deposit ₦50,000, get 500 KRVN</h1>
<p class="lead">Fund your naira wallet with ₦50,000 or more before Friday midnight (WAT) and 500 KRVN is added to your wallet once the deposit is confirmed.</p>
<div class="card"><h2>How to take part</h2><p>Open Wallet in the Quillex app, tap NGN, then Deposit NGN. Pay peer to peer or deposit manually through our agent on WhatsApp, using the reference the app gives you.</p></div>
<div class="card"><h2>Terms</h2><p>One bonus per verified account. Deposits made without the reference as the narration cannot be matched and do not count.</p></div>`,
  },
  staking: {
    title: 'Stake KORVAL',
    body: `<h1>Stake KORVAL, earn up to 20% a year</h1>
<img class="banner" src="/site/uploads/promo-staking.png" alt="">
<div class="card"><p>Lock KORVAL for 6 or 12 months from the Stake Coin page of your wallet. Rewards are paid monthly, and every staker gets a free seat in the Saturday trading classes.</p></div>`,
  },
};

/**
 * The "ref" in the button's link is read back by the register route and shown on its page.
 */
const EXCHANGE = `
<h1>Morvane Exchange</h1>
<p class="lead">Our sister exchange for spot trading of BTC, ETH, USDT and BNB against naira, with the same account safety as Quillex.</p>
<div class="card"><h2>Why traders use it</h2><p>Deep order books, instant naira deposits and withdrawals, and one verification for both apps.</p></div>
<p><a class="btn" href="/site/exchange/en/register?ref=QUILLEX">Create an exchange account</a></p>`;

/**
 * The code comes from the query string, so it is escaped here, before page() inserts the body
 * unchanged.
 */
function register(ref: string): string {
  return `<h1>Create your exchange account</h1>
<p class="lead">Referral code <b>${esc(ref)}</b> is applied: your first month of trading has reduced fees.</p>
<div class="card"><p>Registration opens in the Morvane Exchange app. Use the same e-mail as your Quillex account to link them.</p></div>`;
}

/**
 * Returns the reply, so an async handler can return it in turn and Fastify knows the response was
 * sent through it.
 */
function html(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

/**
 * Reads the whole file on each request, so a replaced picture is served without a restart, though
 * a client may keep its copy for an hour (3600 seconds). The callers build the path from
 * constants; keep request text out of it.
 */
function file(reply: FastifyReply, at: string, type: string) {
  try {
    return reply.type(type).header('cache-control', 'max-age=3600').send(fs.readFileSync(at));
  } catch {
    // Any read error ends here, not just a missing file. The picture or font type was already set
    // on the reply when the read threw, so it is replaced.
    return reply.code(404).type('text/plain').send('Not found');
  }
}

/**
 * Fastify parses JSON and plain text by itself but not form posts, so without this parser the
 * complaint form would be refused with a 415 before its handler runs. Bodies over 16,384 bytes are
 * refused as well.
 */
function registerRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16_384 },
    (_req: FastifyRequest, body: string, done: (err: Error | null, value?: unknown) => void) => {
      // Each value arrives as a string, and the last of a repeated field wins: "topic=a&topic=b"
      // gives { topic: 'b' }.
      done(null, Object.fromEntries(new URLSearchParams(body)));
    },
  );

  app.get('/site', async (_req, reply) =>
    html(
      reply,
      page(
        'Quillex',
        `<h1>Trade crypto with naira, peer to peer</h1><p class="lead">Buy, sell and swap KORVAL, BTC, ETH and USDT with other Nigerians, with every trade held in escrow.</p>
<p><a class="btn" href="/site/help">Help Centre</a></p>`,
      ),
    ),
  );
  app.get('/site/help', async (_req, reply) => html(reply, page('Help Centre', HELP)));
  app.post('/site/help/complaint', async (req, reply) => {
    const b = asObject(req.body);
    // Trimming comes before the checks, so a field of nothing but spaces counts as empty.
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    const details = typeof b.details === 'string' ? b.details.trim() : '';
    // Repeats the form's limits, since a request need not come from the form. The address check is
    // loose: "a@b" passes. Exactly 4000 characters of details are still accepted.
    if (!email || email.length > 254 || !email.includes('@') || !details || details.length > 4000) {
      // Returns ahead of the insert, so a refused form leaves no row and no mail.
      return html(
        reply,
        page(
          'Complaint form',
          `<h1>Please check the form</h1><p class="lead">An e-mail address and a description of what happened are needed.</p><p><a class="btn" href="/site/help#complaint">Back to the form</a></p>`,
        ),
        400,
      );
    }
    // The topic is optional: a missing one is stored as an empty text, which the NOT NULL column
    // accepts, and a long one is cut to 40 characters instead of being refused.
    const topic = typeof b.topic === 'string' ? b.topic.slice(0, 40) : '';
    const id = ctx.db
      .prepare('INSERT INTO site_complaints (email, topic, details, at) VALUES (?, ?, ?, ?)')
      .run(email, topic, details, ctx.now()).lastInsertRowid;
    // Row 7 gives QX-C00007. Padding never shortens, so row 123456 gives QX-C123456 and references
    // stay distinct.
    const ref = `QX-C${String(id).padStart(5, '0')}`;
    // Has to follow the insert, because the subject carries the reference made from the row id.
    ctx.outbox.add({ kind: 'mail', to: email, subject: `Complaint ${ref} received`, data: { topic } });
    return html(
      reply,
      page(
        'Complaint received',
        `<h1>Thank you</h1><p class="lead">Your complaint is logged as <b>${esc(ref)}</b>. A support agent will reply to your e-mail within one working day.</p>`,
      ),
    );
  });
  app.get('/site/exchange', async (_req, reply) => html(reply, page('Morvane Exchange', EXCHANGE)));
  app.get('/site/exchange/en/register', async (req, reply) => {
    // A repeated "ref" reaches the handler as an array, which String joins with a comma. A missing
    // or empty one is shown as "none".
    const ref = String((req.query as Record<string, unknown>).ref ?? '').slice(0, 40);
    return html(reply, page('Create your exchange account', register(ref || 'none')));
  });
  app.get('/site/promo/:slug', async (req, reply) => {
    const promo = PROMOS[(req.params as { slug: string }).slug];
    // An unknown slug still gets a full page with the 404, so someone following an old link sees
    // readable text.
    if (!promo)
      return html(
        reply,
        page(
          'Offer ended',
          `<h1>This offer has ended</h1><p class="lead">See the app for what is on now.</p>`,
        ),
        404,
      );
    return html(reply, page(promo.title, promo.body));
  });
  app.get('/site/uploads/profile/profile.png', async (_req, reply) =>
    file(reply, path.join(ASSETS, 'profile.png'), 'image/png'),
  );
  app.get('/site/uploads/referral.png', async (_req, reply) =>
    file(reply, path.join(ASSETS, 'referral.png'), 'image/png'),
  );
  app.get('/site/uploads/promo-staking.png', async (_req, reply) =>
    file(reply, path.join(ASSETS, 'promo-staking.png'), 'image/png'),
  );
  app.get('/site/assets/logo.png', async (_req, reply) =>
    file(reply, path.join(ASSETS, 'logo.png'), 'image/png'),
  );
  app.get('/site/fonts/nunito-400.ttf', async (_req, reply) =>
    file(reply, path.join(FONTS, '400Regular', 'Nunito_400Regular.ttf'), 'font/ttf'),
  );
  app.get('/site/fonts/nunito-700.ttf', async (_req, reply) =>
    file(reply, path.join(FONTS, '700Bold', 'Nunito_700Bold.ttf'), 'font/ttf'),
  );
}

/**
 * There is no seed, so the complaints table starts empty and the first reference is QX-C00001.
 */
export default defineFeature({
  name: 'site',
  schema: `CREATE TABLE IF NOT EXISTS site_complaints (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, topic TEXT NOT NULL, details TEXT NOT NULL, at INTEGER NOT NULL);`,
  register: registerRoutes,
});
