import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext, type User } from '../context';
import { MAX, asObject, capped, type Json } from '../limits';
import { counterpartyOf, getTrade, sideOf, type TradeRow } from './trades';
import { defineFeature } from './types';

/**
 * What a trade chat needs of the order API: the notice that tells the other party a message was
 * written (POST utilities/sendmessage), and the demo's conversation with the trader.
 */

const API = '/order/api/v1/auth';
const MAX_MESSAGE = 10_000;

/** The conversation the demo and the trader have kept about yesterday's KRV trade. */
export const SEED_CONVERSATION = 'QX1002-QX1001';
const RECEIPT = path.resolve(__dirname, '..', '..', 'assets', 'transfer-receipt.jpg');
const RECEIPT_NAME = 'seed-transfer-receipt';

interface SeedLine {
  from: 'trader' | 'demo';
  /** Minutes before now. */
  ago: number;
  text?: string;
  picture?: true;
}

// Oldest first; the trader opened the chat, so the conversation carries the trader's id first.
const LINES: SeedLine[] = [
  { from: 'trader', ago: 1500, text: 'Good afternoon, you paired with my KRV sell order. 50 KRV at 760 naira.' },
  { from: 'demo', ago: 1498, text: 'Good afternoon sir. Yes please, I want the 50 KRV.' },
  { from: 'trader', ago: 1497, text: 'The coins are in escrow already. Pay ₦38,000 into the account in the payment details.' },
  { from: 'trader', ago: 1497, text: 'Kindly put KRV 50 P2P as narration.' },
  { from: 'demo', ago: 1495, text: 'Okay, paying now from my Zenora app.' },
  { from: 'demo', ago: 1490, text: 'Done. Here is the receipt.' },
  { from: 'demo', ago: 1490, picture: true },
  { from: 'trader', ago: 1486, text: 'Thank you. Let me check my account.' },
  { from: 'demo', ago: 1480, text: 'I have marked it as paid on my side.' },
  { from: 'trader', ago: 1472, text: 'It has not reflected yet, NIP is a bit slow this afternoon.' },
  { from: 'demo', ago: 1470, text: 'No wahala, the session ID is on the receipt if you need it.' },
  { from: 'trader', ago: 1461, text: 'Received now. Releasing your KRV.' },
  { from: 'demo', ago: 1459, text: 'Seen it in my wallet. Thanks, pleasure doing business.' },
  { from: 'trader', ago: 1458, text: 'You are welcome. Rate me when you can, and trade with me again anytime.' },
];

// The picture message's address names the sandbox's own origin, which is known once it listens.
const listening = new WeakMap<SandboxContext, () => string | null>();
const seedTokens = new WeakMap<SandboxContext, string>();

function receiptAddress(ctx: SandboxContext): string {
  const origin = listening.get(ctx)?.() ?? 'http://127.0.0.1:8123';
  const token = seedTokens.get(ctx) ?? '';
  return `${origin}/files/o/${RECEIPT_NAME}?alt=media&token=${token}`;
}

function seedConversation(ctx: SandboxContext): void {
  const demo = ctx.users.byUserId('QX1001');
  const trader = ctx.users.byUserId('QX1002');
  if (!demo || !trader) return;
  let bytes: Buffer | null = null;
  try {
    bytes = fs.readFileSync(RECEIPT);
  } catch {
    bytes = null;
  }
  const token = crypto.randomBytes(24).toString('hex');
  seedTokens.set(ctx, token);
  const now = ctx.now();
  if (bytes) {
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO files (name, owner, type, token, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(RECEIPT_NAME, demo.id, 'image/jpeg', token, bytes.length, bytes, now - 1490 * 60_000);
  }
  const insert = ctx.db.prepare(
    'INSERT OR IGNORE INTO chat_messages (conv, id, timestamp, data) VALUES (?, ?, ?, ?)',
  );
  let last = 0;
  for (const line of LINES) {
    if (line.picture && !bytes) continue;
    const who = line.from === 'trader' ? trader : demo;
    const other = line.from === 'trader' ? demo : trader;
    // Two lines in one minute still get ids of their own, a few seconds apart.
    const seconds = Math.max(Math.floor((now - line.ago * 60_000) / 1000), last + 7);
    last = seconds;
    const data = {
      idFrom: who.userId,
      senderName: who.name,
      idTo: other.userId,
      timestamp: String(seconds),
      content: line.picture ? receiptAddress(ctx) : line.text,
      type: line.picture ? 1 : 0,
    };
    insert.run(SEED_CONVERSATION, String(seconds), data.timestamp, JSON.stringify(data));
  }
}

/** Once the sandbox listens, the seeded picture message names its real origin. */
function pointSeedPicture(ctx: SandboxContext): void {
  const rows = ctx.db
    .prepare('SELECT id, data FROM chat_messages WHERE conv = ?')
    .all(SEED_CONVERSATION) as { id: string; data: string }[];
  const update = ctx.db.prepare('UPDATE chat_messages SET data = ? WHERE conv = ? AND id = ?');
  for (const r of rows) {
    const data = JSON.parse(r.data) as Json;
    if (data.type === 1 && typeof data.content === 'string' && data.content.includes(`/files/o/${RECEIPT_NAME}?`)) {
      const token = new URL(data.content).searchParams.get('token') ?? '';
      seedTokens.set(ctx, token);
      data.content = receiptAddress(ctx);
      update.run(JSON.stringify(data), SEED_CONVERSATION, r.id);
    }
  }
}

function tradeOfPair(ctx: SandboxContext, writer: User, peerId: unknown): TradeRow | null {
  const peer = typeof peerId === 'string' ? ctx.users.byUserId(peerId.slice(0, 64)) : null;
  if (!peer || peer.id === writer.id) return null;
  const id = ctx.db
    .prepare(
      `SELECT id FROM trades WHERE (buyer_uid = ? AND seller_uid = ?) OR (buyer_uid = ? AND seller_uid = ?)
       ORDER BY state IN ('OPEN', 'PAID', 'DISPUTED') DESC, seq DESC LIMIT 1`,
    )
    .pluck()
    .get(writer.id, peer.id, peer.id, writer.id) as string | undefined;
  return id ? getTrade(ctx, id) : null;
}

export default defineFeature({
  name: 'tradeChat',
  after: ['trades', 'chat', 'files'],
  seed: seedConversation,
  register(app, ctx) {
    const server = app.server;
    listening.set(ctx, () => {
      const a = server.address() as AddressInfo | string | null;
      return a && typeof a === 'object' ? `http://127.0.0.1:${a.port}` : null;
    });
    server.once('listening', () => pointSeedPicture(ctx));

    // The notice of a written message: "owner" is the writer, "user_id" the trade's other party.
    app.post(`${API}/utilities/sendmessage`, async (req: FastifyRequest) => {
      const user: User | null = ctx.auth.require(req);
      const b = asObject(req.body);
      const tradeID = capped(b.tradeID, 64);
      // A chat opened without its trade (from the notification list) sends no trade id: the
      // conversation's is the trade the writer and "user_id" still run, else their latest.
      const trade = tradeID !== null ? getTrade(ctx, tradeID) : b.tradeID === null ? tradeOfPair(ctx, user, b.user_id) : null;
      if (!trade) throw new HttpError(404, 'Trade not found');
      if (!sideOf(trade, user.id)) throw new HttpError(403, 'This trade is not yours');
      if (b.owner !== user.userId) throw new HttpError(403, '"owner" must be you');
      const other = ctx.users.byId(counterpartyOf(trade, user.id));
      if (!other || b.user_id !== other.userId) throw new HttpError(403, '"user_id" must be the other party of the trade');
      const message = capped(b.message, MAX_MESSAGE);
      if (message === null || message.trim() === '') throw new HttpError(400, '"message" must be a text');
      const name = capped(b.name, MAX.name) ?? user.name;
      const picture = ctx.files.ownerOf(message) !== null;
      ctx.outbox.add({
        kind: 'push',
        to: other.email,
        subject: `${name}: ${picture ? 'sent you a picture' : message.slice(0, 120)}`,
        data: { type: 'directMessage', owner: user.userId, user_id: other.userId, tradeID: trade.id },
      });
      return { message: 'Message delivered' };
    });
  },
});
