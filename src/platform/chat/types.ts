/** What the app writes in a message; the store adds "timestamp" when the write runs. */
export interface MessageFields {
  idFrom: string;
  senderName: string;
  idTo: string;
  content: string;
  /** 0 text, 1 image (a download address). */
  type: number;
}

/** One stored message: its id (decimal Unix seconds) and its fields as stored. */
export interface ChatDoc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * The conversation store: conversations are named "<user>-<user>"; each message is a document
 * whose id is whole Unix seconds, with the fields "idFrom", "senderName", "idTo", "timestamp"
 * (seconds as text), "content" and "type", in that order.
 */
export interface ChatStore {
  /** One-time read: does the conversation hold at least one message? */
  hasMessages(conv: string): Promise<boolean>;
  /**
   * Live: the newest `limit` messages, newest first by "timestamp", at once and after every
   * change (own writes included). Returns the unsubscribe.
   */
  subscribeLatest(
    conv: string,
    limit: number,
    onDocs: (docs: ChatDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * Writes one message under id `idSeconds`, or the next free second if that one is taken, in
   * one transaction; resolves with the id used.
   */
  writeMessage(conv: string, idSeconds: number, fields: MessageFields): Promise<string>;
}

/** The six fields in their stored order, "timestamp" from the writer's clock. */
export function messageDoc(fields: MessageFields, nowMs: number): Record<string, unknown> {
  return {
    idFrom: fields.idFrom,
    senderName: fields.senderName,
    idTo: fields.idTo,
    timestamp: String(Math.floor(nowMs / 1000)),
    content: fields.content,
    type: fields.type,
  };
}

/** Newest first by the text of "timestamp" (ten-digit seconds sort as times), then by id. */
export function newestFirst(a: ChatDoc, b: ChatDoc): number {
  const ta = String(a.data.timestamp ?? '');
  const tb = String(b.data.timestamp ?? '');
  if (ta !== tb) return ta < tb ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** How many following seconds a write tries before it gives up. */
export const MAX_ID_TRIES = 60;
