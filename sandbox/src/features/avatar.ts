import { defineFeature } from './types';

const COLOURS = ['#1d2168', '#1565C0', '#2E7D32', '#C62828', '#6A1B9A', '#EF6C00'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Up to two initials of a display name, as an initials-avatar service draws them. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** The initials-avatar image service: an SVG of the name's initials on a colour of the name. */
export default defineFeature({
  name: 'avatar',
  register(app) {
    app.get<{ Querystring: { name?: string } }>('/avatar/api/', async (req, reply) => {
      const name = typeof req.query.name === 'string' ? req.query.name : '';
      const text = initials(name);
      let hash = 0;
      for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
        `<rect width="128" height="128" fill="${COLOURS[hash % COLOURS.length]}"/>` +
        `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">` +
        `${escapeXml(text)}</text></svg>`;
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    });
  },
});
