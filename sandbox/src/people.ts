import type { DB } from './db';
import type { User } from './users';

// What other users may see of a user: the name, when they were last seen and how their trades
// were rated. One store for all of it, so every list and room shows the same figures.
export const PEOPLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS last_seen (
  uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ratings (
  uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  likes INTEGER NOT NULL DEFAULT 0 CHECK (likes >= 0),
  dislikes INTEGER NOT NULL DEFAULT 0 CHECK (dislikes >= 0)
);
`;

/** A user as other users see them; every value is a text. Never e-mail, phone, ids of accounts or tokens. */
export interface PublicUser {
  name: string;
  /** Epoch milliseconds as text. */
  lastSeen: string;
  likes: string;
  dislikes: string;
}

export type Verdict = 'like' | 'dislike';

export interface People {
  /** Records a presence ping: the user was seen at `ms` (the sandbox clock when not a valid time). */
  seen(uid: number, ms?: unknown): void;
  /** The last presence ping, or null when the user was never seen. */
  lastSeen(uid: number): number | null;
  /** Adds `by` (default 1) likes or dislikes; returns the new counts. */
  rate(uid: number, verdict: Verdict, by?: number): { likes: number; dislikes: number };
  ratings(uid: number): { likes: number; dislikes: number };
  /** Puts the counts at exact values (seeds, test set-up). */
  setRatings(uid: number, likes: number, dislikes: number): void;
  /** Name, last seen (the sign-up time for a user never seen), likes and dislikes, as texts. */
  publicUser(user: User): PublicUser;
}

const count = (n: unknown, what: string) => {
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw new Error(`${what} must be a whole number of at least 0`);
  return n;
};

export function createPeople(db: DB, now: () => number): People {
  const putSeen = db.prepare(
    'INSERT INTO last_seen (uid, ms) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET ms = excluded.ms',
  );
  const getSeen = db.prepare('SELECT ms FROM last_seen WHERE uid = ?').pluck();
  const getRatings = db.prepare('SELECT likes, dislikes FROM ratings WHERE uid = ?');
  const putRatings = db.prepare(
    `INSERT INTO ratings (uid, likes, dislikes) VALUES (?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET likes = excluded.likes, dislikes = excluded.dislikes`,
  );

  const people: People = {
    seen(uid, ms) {
      const n = typeof ms === 'string' && /^\d{1,16}$/.test(ms) ? Number(ms) : ms;
      putSeen.run(uid, typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : now());
    },
    lastSeen: (uid) => (getSeen.get(uid) as number | undefined) ?? null,
    ratings: (uid) => (getRatings.get(uid) as { likes: number; dislikes: number } | undefined) ?? { likes: 0, dislikes: 0 },
    rate: db.transaction((uid: number, verdict: Verdict, by = 1) => {
      if (verdict !== 'like' && verdict !== 'dislike') throw new Error(`Not a verdict: ${String(verdict)}`);
      const step = count(by, 'A rating step');
      const r = people.ratings(uid);
      const next = verdict === 'like' ? { ...r, likes: r.likes + step } : { ...r, dislikes: r.dislikes + step };
      putRatings.run(uid, next.likes, next.dislikes);
      return next;
    }),
    setRatings(uid, likes, dislikes) {
      putRatings.run(uid, count(likes, 'Likes'), count(dislikes, 'Dislikes'));
    },
    publicUser(user) {
      const r = people.ratings(user.id);
      return {
        name: user.name,
        lastSeen: String(people.lastSeen(user.id) ?? user.createdAt),
        likes: String(r.likes),
        dislikes: String(r.dislikes),
      };
    },
  };
  return people;
}
