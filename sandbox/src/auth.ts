import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyReply } from 'fastify';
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
  /** As userFor, but answers 401 {"error":"Unauthenticated"} itself when there is no valid token. */
  require(req: HasHeaders, reply: FastifyReply): User | null;
  revoke(token: string): void;
  revokeAll(uid: number): void;
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}

export function createAuth(db: DB, users: Users, now: () => number): Auth {
  const insert = db.prepare('INSERT INTO tokens (token, uid, created_at) VALUES (?, ?, ?)');
  const lookup = db.prepare('SELECT uid FROM tokens WHERE token = ?').pluck();

  const auth: Auth = {
    issue(uid) {
      const token = crypto.randomBytes(32).toString('hex');
      insert.run(token, uid, now());
      return token;
    },
    userForToken(token) {
      if (!token) return null;
      const uid = lookup.get(token) as number | undefined;
      return uid === undefined ? null : users.byId(uid);
    },
    userFor: (req) => auth.userForToken(bearerToken(req.headers)),
    require(req, reply) {
      const user = auth.userFor(req);
      if (!user) reply.code(401).send({ error: 'Unauthenticated' });
      return user;
    },
    revoke(token) {
      db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
    },
    revokeAll(uid) {
      db.prepare('DELETE FROM tokens WHERE uid = ?').run(uid);
    },
  };
  return auth;
}
