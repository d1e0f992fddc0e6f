import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from './context';
import type { DB } from './db';
import type { User, Users } from './users';

interface HasHeaders {
  headers: IncomingHttpHeaders;
}

export interface Auth {
  /** A fresh random token (32 bytes, hex) for the user (users.id). */
  issue(uid: number): string;
  userForToken(token: string | null | undefined): User | null;
  /** The user named by "Authorization: Bearer <token>", or null. */
  userFor(req: HasHeaders): User | null;
  /** As userFor, but refuses with 401 {"error":"Unauthenticated"} when there is no valid token. */
  require(req: HasHeaders): User;
  revoke(token: string): void;
  revokeAll(uid: number): void;
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}

/** How long a session token lasts unless the sandbox is started with another lifetime. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// Tokens are random 32 bytes, so a plain SHA-256 is enough to keep the stored form useless.
const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** `onRevokeAll` runs after every token of a user has been revoked (their open sockets close there). */
export function createAuth(
  db: DB,
  users: Users,
  now: () => number,
  lifetimeMs = TOKEN_LIFETIME_MS,
  onRevokeAll: (uid: number) => void = () => {},
): Auth {
  const insert = db.prepare('INSERT INTO token_hashes (hash, uid, created_at) VALUES (?, ?, ?)');
  const lookup = db.prepare('SELECT uid, created_at FROM token_hashes WHERE hash = ?');
  const drop = db.prepare('DELETE FROM token_hashes WHERE hash = ?');

  const auth: Auth = {
    issue(uid) {
      const token = crypto.randomBytes(32).toString('hex');
      insert.run(hashOf(token), uid, now());
      return token;
    },
    userForToken(token) {
      if (!token || token.length > 200) return null;
      const hash = hashOf(token);
      const row = lookup.get(hash) as { uid: number; created_at: number } | undefined;
      if (!row) return null;
      // On the sandbox clock, so a test can move past a token's lifetime.
      if (now() - row.created_at >= lifetimeMs) {
        drop.run(hash);
        return null;
      }
      return users.byId(row.uid);
    },
    userFor: (req) => auth.userForToken(bearerToken(req.headers)),
    require(req) {
      const user = auth.userFor(req);
      if (!user) throw new HttpError(401, 'Unauthenticated');
      return user;
    },
    revoke(token) {
      drop.run(hashOf(token));
    },
    revokeAll(uid) {
      db.prepare('DELETE FROM token_hashes WHERE uid = ?').run(uid);
      onRevokeAll(uid);
    },
  };
  return auth;
}
