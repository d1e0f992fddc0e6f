/*
 * Keeps messages in nested maps, conversation to id to data, and calls a conversation's listeners
 * synchronously after a seed or a write. Snapshots come from those same maps, sorted newest first
 * and then cut to the listener's limit. An armed failure is shared state: the first read, write or
 * subscription after it uses it up.
 */
import {
  MAX_ID_TRIES,
  messageDoc,
  newestFirst,
  type ChatDoc,
  type ChatStore,
  type MessageFields,
} from './types';

interface Listener {
  conv: string;
  limit: number;
  onDocs(docs: ChatDoc[]): void;
  onError(e: unknown): void;
}

/** The chat store in memory, live like the real one. `failNext` makes the next call fail. */
export class FakeChatStore implements ChatStore {
  readonly convs = new Map<string, Map<string, Record<string, unknown>>>();
  private listeners = new Set<Listener>();
  private failing: unknown = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Puts a stored message in place, as another phone would (listeners see it). */
  seed(conv: string, id: string, data: Record<string, unknown>) {
    this.conv(conv).set(id, data);
    this.notify(conv);
  }
  failNext(error: unknown = new Error('chat store unavailable')) {
    this.failing = error;
  }
  docs(conv: string): ChatDoc[] {
    return [...this.conv(conv)].map(([id, data]) => ({ id, data })).sort(newestFirst);
  }
  get subscriptions() {
    return this.listeners.size;
  }

  async hasMessages(conv: string) {
    this.throwIfFailing();
    return this.conv(conv).size > 0;
  }

  subscribeLatest(conv: string, limit: number, onDocs: Listener['onDocs'], onError: Listener['onError']) {
    const l: Listener = { conv, limit, onDocs, onError };
    this.listeners.add(l);
    // Taken now rather than in the microtask, so this subscription uses up the failure and a call
    // made right after it succeeds.
    const failing = this.failing;
    this.failing = null;
    // The first delivery waits until the caller holds the unsubscribe function; unsubscribing
    // before then cancels it.
    queueMicrotask(() => {
      if (!this.listeners.has(l)) return;
      if (failing) {
        this.listeners.delete(l);
        onError(failing);
      } else onDocs(this.docs(conv).slice(0, limit));
    });
    return () => void this.listeners.delete(l);
  }

  async writeMessage(conv: string, idSeconds: number, fields: MessageFields) {
    this.throwIfFailing();
    const docs = this.conv(conv);
    // With "100" taken and "101" free, idSeconds 100 is stored as "101"; MAX_ID_TRIES taken ids in
    // a row end in the throw.
    for (let id = idSeconds; id < idSeconds + MAX_ID_TRIES; id++) {
      if (docs.has(String(id))) continue;
      docs.set(String(id), messageDoc(fields, this.now()));
      this.notify(conv);
      return String(id);
    }
    throw new Error('no free message id');
  }

  private conv(conv: string) {
    let m = this.convs.get(conv);
    // Even a read of an unknown conversation leaves an empty map in convs.
    if (!m) this.convs.set(conv, (m = new Map()));
    return m;
  }
  private notify(conv: string) {
    // Loops over a copy, so a callback can subscribe or unsubscribe without disturbing the round.
    for (const l of [...this.listeners]) if (l.conv === conv) l.onDocs(this.docs(conv).slice(0, l.limit));
  }
  private throwIfFailing() {
    const e = this.failing;
    if (e) {
      this.failing = null;
      throw e;
    }
  }
}
