// How much one client can make the sandbox hold or do. Each cap is far above what a person using
// the app reaches (one phone or a few tabs, a handful of codes and pictures), so the demo and the
// journeys never meet them; a script that floods meets them at once.

export interface Caps {
  /** The largest websocket frame a client may send, in bytes (the app sends a token or a subscribe text). */
  socketFrameBytes: number;
  /** Open trade and chat sockets of one signed-in user. */
  socketsPerUser: number;
  /** Open sockets of one address that belong to no user yet (push sockets, chats before their token). */
  anonymousSocketsPerAddress: number;
  /** Live chat listeners of one user, all conversations together. */
  chatListenersPerUser: number;
  /** Messages the outbox keeps (the oldest go first). */
  outboxMessages: number;
  /** Code requests (sign-up, password and passcode reset) one address may make per window. */
  codeRequestsPerAddress: number;
  codeRequestWindowMs: number;
  /** Uploads of one user per hour, by count and by bytes. */
  uploadsPerHour: number;
  uploadBytesPerHour: number;
}

/** The refusal of a code e-mail asked for too often from one address. */
export const TOO_MANY_CODES = 'Too many codes requested, please try again in a few minutes';

export const HOUR_MS = 60 * 60 * 1000;

export const CAPS: Caps = {
  socketFrameBytes: 4 * 1024,
  socketsPerUser: 30,
  anonymousSocketsPerAddress: 50,
  chatListenersPerUser: 20,
  outboxMessages: 1000,
  codeRequestsPerAddress: 30,
  codeRequestWindowMs: 10 * 60 * 1000,
  uploadsPerHour: 60,
  uploadBytesPerHour: 100 * 1024 * 1024,
};

export interface Throttle {
  /** Counts one request for `key`; false (and not counted) when `key` has used up the window. */
  take(key: string): boolean;
  clear(): void;
}

/** At most `limit` requests per key in any `windowMs` of the sandbox clock. */
export function createThrottle(now: () => number, limit: number, windowMs: number): Throttle {
  const seen = new Map<string, number[]>();
  const recent = (times: number[] | undefined, from: number) => (times ?? []).filter((x) => x > from);
  return {
    take(key) {
      const t = now();
      const from = t - windowMs;
      // Keys that went quiet are dropped now and then, so many addresses cannot grow the map either.
      if (seen.size > 10_000) {
        for (const [k, times] of seen) if (recent(times, from).length === 0) seen.delete(k);
      }
      const times = recent(seen.get(key), from);
      if (times.length >= limit) {
        seen.set(key, times);
        return false;
      }
      times.push(t);
      seen.set(key, times);
      return true;
    },
    clear: () => seen.clear(),
  };
}
