import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext } from '../context';
import { asObject, capped, type Json } from '../limits';
import { disputeTrade, getTrade, sideOf } from './trades';
import { defineFeature } from './types';

/**
 * Disputes: a party of a paid trade asks the support team to step in. POST dispute/open takes the
 * author, the trade, a message, the evidence picture's address and the trade chat's conversation
 * id; the trade moves to DISPUTED in the same transaction that keeps the dispute. One a trade.
 * Every refusal answers 500 with its reason in "error": the one status whose text the form shows.
 */

const API = '/order/api/v1/auth';
const MAX_MESSAGE = 2000;

export interface DisputeRow {
  trade_id: string;
  author: string;
  message: string;
  upload_url: string;
  chat_id: string;
  at: number;
}

function openDispute(ctx: SandboxContext, asker: { id: number; userId: string }, b: Json) {
  const t = typeof b.orderPairID === 'string' ? getTrade(ctx, b.orderPairID) : null;
  if (!t) throw new HttpError(404, 'Trade not found');
  if (!sideOf(t, asker.id)) throw new HttpError(403, 'This trade is not yours');
  if (b.author !== asker.userId) throw new HttpError(403, '"author" must be you');
  const message = capped(b.message, MAX_MESSAGE);
  if (message === null || message === '') throw new HttpError(400, 'Tell us what went wrong in the message');
  const buyer = ctx.users.byId(t.buyer_uid)?.userId ?? '';
  const seller = ctx.users.byId(t.seller_uid)?.userId ?? '';
  const chatID = capped(b.chatID, 200);
  if (chatID !== `${buyer}-${seller}` && chatID !== `${seller}-${buyer}`)
    throw new HttpError(400, '"chatID" must be the conversation of this trade');
  const uploadUrl = capped(b.uploadUrl, 2048);
  if (uploadUrl === null || (uploadUrl !== '' && ctx.files.ownerOf(uploadUrl) !== asker.id))
    throw new HttpError(400, '"uploadUrl" must be a picture you uploaded');
  return ctx.tx(() => {
    const open = ctx.db.prepare('SELECT 1 FROM disputes WHERE trade_id = ?').get(t.id);
    if (open || t.state === 'DISPUTED') throw new HttpError(400, 'A dispute is already open for this trade');
    if (t.state !== 'PAID') throw new HttpError(400, 'Only a trade marked as paid can be disputed');
    const after = disputeTrade(ctx, t.id);
    ctx.db
      .prepare('INSERT INTO disputes (trade_id, author, message, upload_url, chat_id, at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(t.id, asker.userId, message, uploadUrl, chatID, ctx.now());
    return after;
  });
}

export default defineFeature({
  name: 'disputes',
  after: ['trades'],
  schema: `CREATE TABLE IF NOT EXISTS disputes (
    trade_id TEXT PRIMARY KEY, author TEXT NOT NULL, message TEXT NOT NULL,
    upload_url TEXT NOT NULL, chat_id TEXT NOT NULL, at INTEGER NOT NULL)`,
  register(app, ctx) {
    app.post(`${API}/dispute/open`, async (req: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.auth.require(req);
      try {
        const t = openDispute(ctx, user, asObject(req.body));
        return {
          message: `Dispute opened for trade ${t.dispute_code}. Our support team will review the chat and your evidence and reply within 24 hours.`,
        };
      } catch (err) {
        if (err instanceof HttpError) throw new HttpError(500, err.message);
        throw err;
      }
    });

    app.get('/_control/disputes', async () => ({
      disputes: ctx.db.prepare('SELECT * FROM disputes ORDER BY at').all() as DisputeRow[],
    }));
  },
});
