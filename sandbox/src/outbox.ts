// What the sandbox "sent" (e-mails with codes, push messages), kept in memory for tests to read.
export interface OutboxMessage {
  kind: string;
  to: string;
  subject?: string;
  code?: string;
  data?: unknown;
  at: number;
}

export interface Outbox {
  add(message: Omit<OutboxMessage, 'at'>): OutboxMessage;
  list(): OutboxMessage[];
  /** The newest message of a kind to an address, e.g. the last verification code e-mailed. */
  last(kind: string, to: string): OutboxMessage | null;
  clear(): void;
}

/** Keeps the newest `keep` messages, so a flood of sign-ups cannot grow it without end. */
export function createOutbox(now: () => number, keep: number): Outbox {
  let messages: OutboxMessage[] = [];
  return {
    add(message) {
      const stored = { ...message, at: now() };
      messages.push(stored);
      if (messages.length > keep) messages.splice(0, messages.length - keep);
      return stored;
    },
    list: () => messages.slice(),
    last(kind, to) {
      for (let i = messages.length - 1; i >= 0; i--) {
        const m = messages[i];
        if (m.kind === kind && m.to.toLowerCase() === to.toLowerCase()) return m;
      }
      return null;
    },
    clear() {
      messages = [];
    },
  };
}
