import type { FastifyRequest } from 'fastify';
import { HttpError } from '../context';
import { MAX, asObject, capped } from '../limits';
import { defineFeature } from './types';

/**
 * The P2P identity check: a user sends an ID type, the name on the ID, a phone number, the ID's
 * number and a photo of themselves holding the ID (their own upload). The record waits for review;
 * it marks the user as checked for the P2P market at once (the vendor deposit check reads the
 * flag). One record under review at a time. Every refusal answers 500 with its reason in "error":
 * the one status whose text the form shows.
 */

const API = '/order/api/v1/auth';
export const ID_TYPES = ['National Identity', 'International Passport', 'Voters Identity', 'Driver License'];

export interface P2pKycRow {
  seq: number;
  user_id: string;
  type: string;
  name: string;
  phone: string;
  id_number: string;
  upload_url: string;
  state: 'review' | 'approved' | 'refused';
  at: number;
}

export default defineFeature({
  name: 'p2pKyc',
  schema: `CREATE TABLE IF NOT EXISTS p2p_kyc (
    seq INTEGER PRIMARY KEY, user_id TEXT NOT NULL, type TEXT NOT NULL, name TEXT NOT NULL,
    phone TEXT NOT NULL, id_number TEXT NOT NULL, upload_url TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'review', at INTEGER NOT NULL)`,
  register(app, ctx) {
    app.post(
      `${API}/utilities/verification/identity`,
      async (req: FastifyRequest) => {
        const user = ctx.auth.require(req);
        const b = asObject(req.body);
        if (b.user_id !== user.userId) throw new HttpError(500, '"user_id" must be you');
        const type = capped(b.type, 64);
        if (type === null || !ID_TYPES.includes(type)) throw new HttpError(500, 'Choose one of the listed ID types');
        const name = capped(b.name, MAX.name);
        if (name === null || name.trim() === '') throw new HttpError(500, 'Enter your name as written on your ID');
        const phone = capped(b.phone, MAX.phone);
        const idNumber = capped(b.IDNumber, 64);
        if (phone === null || idNumber === null) throw new HttpError(500, '"phone" and "IDNumber" must be texts');
        const uploadUrl = capped(b.uploadUrl, 2048);
        if (uploadUrl === null || ctx.files.ownerOf(uploadUrl) !== user.id)
          throw new HttpError(500, 'Add a photo of yourself holding your ID');
        const done = ctx.tx(() => {
          const pending = ctx.db
            .prepare(`SELECT 1 FROM p2p_kyc WHERE user_id = ? AND state = 'review'`)
            .get(user.userId);
          if (pending) return false;
          ctx.db
            .prepare(
              'INSERT INTO p2p_kyc (user_id, type, name, phone, id_number, upload_url, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(user.userId, type, name, phone, idNumber, uploadUrl, ctx.now());
          ctx.users.update(user.id, { p2pKyc: true });
          return true;
        });
        if (!done) throw new HttpError(500, 'Your KYC documents are already under review');
        return {
          message:
            'Your KYC documents have been received. Our compliance team will review them within 24 hours; you can trade on the P2P market meanwhile.',
        };
      },
    );

    // Kept out of every printed line: the records hold ID numbers and photos of people.
    app.get('/_control/p2p-kyc', async () => ({
      records: ctx.db.prepare('SELECT * FROM p2p_kyc ORDER BY seq').all() as P2pKycRow[],
    }));
  },
});
