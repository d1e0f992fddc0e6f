/*
 * Answers from video lists held in code, with no table of its own. The same lists feed the two
 * catalogues and a lookup by id, so a listed video can also be found by the configuration,
 * thumbnail and embed routes. The status route is the one that asks for a signed-in user, and it
 * leaves the question of access to the payments feature. Every video plays the same clip from
 * disk; titles, durations and qualities are details laid over it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ACADEMY_LEVELS } from '../prices';
import { hasAccess } from './payments';
import { forbidden } from './staking';
import { defineFeature } from './types';
import { HttpError } from '../context';

/**
 * The academy and the how-to tutorials on the order API, and the video host under /video: each
 * video's player configuration, its thumbnail, the clip itself and an embed page that plays it.
 */

interface Video {
  id: number;
  name: string;
  description: string;
  /**
   * A stated figure, not measured: the clip sent is the same whatever the value here.
   */
  duration: number;
  /** The progressive files the host lists; absent: its configuration answers 404. */
  files?: string[];
}

/**
 * Quality names are labels. They appear in the configuration and in the ?q= of each address, but
 * the media route does not read them.
 */
const ALL = ['1080p', '720p', '360p'];
const NO_SMALL = ['1080p', '540p'];

const BEGINNER: Video[] = [
  { id: 500101, name: 'What P2P trading on Quillex is', description: 'Buyers, sellers and the escrow that keeps both safe.', duration: 185, files: ALL },
  { id: 500102, name: 'Funding your naira wallet', description: 'Deposits from any Nigerian bank, and how long they take.', duration: 242, files: ['720p', '360p', '240p'] },
  { id: 500103, name: 'Your first KRV buy order', description: 'Choosing a seller by rating and limits, then paying.', duration: 318, files: ['360p', '240p'] },
  { id: 500104, name: 'Reading a trade room', description: 'The countdown, the payment details and the release.', duration: 54, files: ALL },
];
/**
 * The last entry has no files on purpose of the type above: it is listed and has a thumbnail, yet
 * its configuration answers 404.
 */
const ADVANCE: Video[] = [
  { id: 500201, name: 'Support and resistance on KRV/NGN', description: 'Drawing the levels that matter on the daily chart.', duration: 642, files: ALL },
  { id: 500202, name: 'Position size and stop losses', description: 'Risking one per cent a trade, worked through in naira.', duration: 505, files: NO_SMALL },
  { id: 500203, name: 'Trading the news', description: 'CBN rate days, exchange listings and what to skip.', duration: 431 },
];
const QUILLEX: Video[] = [
  { id: 600101, name: 'Creating your Quillex account', description: 'Sign-up, the e-mail code and your wallet passcode.', duration: 96, files: ALL },
  { id: 600102, name: 'Staking KORVAL for 20%', description: 'The stake form, your history and the monthly pay days.', duration: 133, files: ALL },
  { id: 600103, name: 'Opening a dispute', description: 'When to open one, the evidence to upload and what happens next.', duration: 45, files: ['720p', '360p'] },
];
const CRYPTO: Video[] = [
  { id: 610101, name: 'What Bitcoin is', description: 'Blocks, miners and why the supply is fixed.', duration: 210, files: ALL },
  { id: 610102, name: 'Stablecoins and the naira', description: 'USDT, KRVN and how a peg holds.', duration: 179, files: NO_SMALL },
  { id: 610103, name: 'Keeping your coins safe', description: 'Passcodes, authenticators and the scams to ignore.', duration: 60, files: ['360p'] },
];

/**
 * Id and price come from the shared price table, so the catalogue quotes the same values that the
 * access check is given. Only the videos are added here.
 */
export const LEVELS = {
  beginner: { ...ACADEMY_LEVELS.beginner, videos: BEGINNER },
  advance: { ...ACADEMY_LEVELS.advance, videos: ADVANCE },
} as const;
/**
 * These carry the same fields as the academy levels so that one function can build both replies.
 * The status route does not look them up.
 */
const HOWTO = { beginner: { id: 'howto-quillex', price: '0', videos: QUILLEX }, advance: { id: 'howto-crypto', price: '0', videos: CRYPTO } };

/**
 * Keys are strings because route parameters are strings. Ids must be unique across the four lists,
 * since a later duplicate would silently replace the earlier video.
 */
const byId = new Map([...BEGINNER, ...ADVANCE, ...QUILLEX, ...CRYPTO].map((v) => [String(v.id), v]));

/**
 * Built from the Host the caller used, so the links lead back through the same address and port.
 * Without that header the fallback has no port.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Both sets share one shape, but the id field is named differently in each half: beginnerID and
 * advanceID. The uri of a video is relative while its thumbnail is a full address.
 */
function catalogue(req: FastifyRequest, levels: typeof LEVELS | typeof HOWTO) {
  const record = (v: Video) => ({
    uri: `/videos/${v.id}`,
    name: v.name,
    id: v.id,
    description: v.description,
    thumbnail: `${originOf(req)}/video/thumbnails/${v.id}.svg`,
    duration: v.duration,
  });
  return {
    data: {
      beginner: { beginnerID: levels.beginner.id, price: levels.beginner.price, videos: levels.beginner.videos.map(record) },
      advance: { advanceID: levels.advance.id, price: levels.advance.price, videos: levels.advance.videos.map(record) },
    },
  };
}

/**
 * Replaces in a single pass, so the "&" of a new entity is not escaped again. Apostrophes are left
 * alone, so an attribute holding the result needs double quotes.
 */
const escape = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function thumbnail(v: Video): string {
  // Gives each video a fixed colour from its id: 500101 * 47 is 23504747, which leaves 347, and
  // the next id moves on by 47 to 34.
  const hue = (v.id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d2168"/><stop offset="1" stop-color="hsl(${hue},60%,35%)"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<polyline points="0,260 80,230 160,250 240,190 320,210 400,150 480,170 560,110 640,130" fill="none" stroke="#ffb300" stroke-width="6"/>
<circle cx="320" cy="180" r="44" fill="rgba(255,255,255,0.85)"/><polygon points="306,158 306,202 344,180" fill="#1d2168"/>
<text x="28" y="330" font-family="sans-serif" font-size="28" font-weight="bold" fill="#fff">${escape(v.name)}</text>
</svg>`;
}

/**
 * Resolved from this module's folder, two levels up, so the working directory of the process does
 * not matter.
 */
const CLIP = path.resolve(__dirname, '..', '..', 'assets', 'video', 'clip.webm');

export default defineFeature({
  name: 'academy',
  register(app, ctx) {
    // The catalogue is public: its reads carry no token.
    app.get('/order/api/v1/auth/video', async (req) => catalogue(req, LEVELS));
    app.get('/order/api/v1/auth/video/howto', async (req) => catalogue(req, HOWTO));

    app.get<{ Params: { level: string; uid: string } }>('/order/api/v1/auth/video/status/:level/:uid', async (req) => {
      const user = ctx.auth.require(req);
      // The path carries the text id such as "QX1001", not the numeric key. A caller may ask about
      // their own account and no other.
      if (req.params.uid !== user.userId) throw forbidden();
      // Comparing with the two literal names before indexing keeps a path value such as
      // "constructor" from reaching an inherited property.
      const level = req.params.level === 'beginner' || req.params.level === 'advance' ? LEVELS[req.params.level] : null;
      if (!level) throw new HttpError(404, 'No such level');
      // Access is looked up by the numeric user key and the level's id, not by the level name in
      // the path.
      if (!hasAccess(ctx, user.id, 'videos', level.id)) throw new HttpError(403, 'Stake to unlock this level');
      // The status code is the answer; an unlocked level has nothing more to report.
      return {};
    });

    app.get<{ Params: { id: string } }>('/video/video/:id/config', async (req) => {
      const v = byId.get(req.params.id);
      // An unknown id and a video without files get the same answer.
      if (!v || !v.files) throw new HttpError(404, 'The requested video could not be found', 'message');
      const base = `${originOf(req)}/video/media/clip.webm`;
      return {
        video: { id: v.id, title: v.name, duration: v.duration },
        request: { files: { progressive: v.files.map((quality) => ({ quality, url: `${base}?q=${quality}`, mime: 'video/webm' })) } },
      };
    });

    app.get<{ Params: { file: string } }>('/video/thumbnails/:file', async (req, reply) => {
      // The extension is optional: "500101.svg" and "500101" find the same video.
      const v = byId.get(req.params.file.replace(/\.svg$/, ''));
      if (!v) throw new HttpError(404, 'No such picture');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(thumbnail(v));
    });

    // The file is read whole for each request, and accept-ranges tells players that partial
    // requests are not offered.
    app.get('/video/media/clip.webm', async (_req, reply) =>
      reply.type('video/webm').header('accept-ranges', 'none').send(fs.readFileSync(CLIP)),
    );

    // The host's embed page: the video's title and the clip, playing by itself (muted, as browsers
    // allow an autoplay only then).
    app.get<{ Params: { id: string } }>('/video/embed/:id', async (req, reply) => {
      // An unknown id still gets a page with status 200, unlike the configuration route. The id is
      // echoed from the address, so it is escaped in both the attribute and the text.
      const v = byId.get(req.params.id);
      const title = v ? escape(v.name) : 'Video not found';
      const body = v
        ? `<video id="clip" src="/video/media/clip.webm" autoplay muted playsinline controls loop></video>`
        : `<p>This video is not available.</p>`;
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
            `<style>html,body{margin:0;background:#000;color:#fff;font-family:sans-serif}video{width:100%;display:block}p{margin:8px;font-size:13px}</style></head>` +
            `<body>${body}<p data-video-id="${escape(req.params.id)}">${title} · ${escape(req.params.id)}</p></body></html>`,
        );
    });
  },
});
