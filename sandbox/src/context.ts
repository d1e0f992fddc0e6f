import type { Auth } from './auth';
import type { Balances } from './balances';
import type { Caps, Throttle } from './caps';
import type { ClockHook } from './clockHooks';
import type { DB } from './db';
import type { Json } from './limits';
import type { Holds } from './holds';
import type { Outbox } from './outbox';
import type { People } from './people';
import type { Rates } from './rates';
import type { Sockets } from './sockets';
import type { Addresses, Users } from './users';

export type { User } from './users';

/** Everything a feature module may use; one per sandbox. */
export interface SandboxContext {
  db: DB;
  /** The sandbox clock in ms (real time unless a test sets it through /_control/clock). */
  now(): number;
  /** Runs fn in one SQLite transaction (nested calls become savepoints). */
  tx<T>(fn: () => T): T;
  auth: Auth;
  users: Users;
  addresses: Addresses;
  balances: Balances;
  rates: Rates;
  outbox: Outbox;
  sockets: Sockets;
  /**
   * Runs fn(now) after every /_control/clock change and about once a second. A hook added while
   * a module registers lasts; one added later (for one trade, say) ends at reset. Returns a remover.
   */
  onClock(fn: ClockHook): () => void;
  /** The one ledger of money held out of balances (reserves, escrows, withdrawals, swaps, stakes). */
  holds: Holds;
  /** What other users see of a user (publicUser), the one last-seen store and the like/dislike counts. */
  people: People;
  /** True when the sandbox prints nothing (tests); the demo prints what it "sends". */
  quiet: boolean;
  /** How much one client may make the sandbox hold or do. */
  caps: Caps;
  /** Code e-mails asked for, per client address (sign-up, password and passcode resets). */
  codeRequests: Throttle;
  /** The upload bucket (the files feature fills it in). */
  files: FileStore;
  /**
   * Whether users `a` and `b` (user ids) may chat; true unless a feature narrows it (the trades
   * feature: only users who share a trade).
   */
  chatAccess: (a: string, b: string) => boolean;
}

export interface FileStore {
  /** The users.id that uploaded the object a download address names (with its right token), or null. */
  ownerOf(url: string): number | null;
}

/**
 * Where a refusal's text sits in its body: "error" is {"error": text}, "message" is {"message": text},
 * "error.message" is {"error": {"message": text}} (and "error.email" the like, for field errors).
 */
export type RefusalAt = 'error' | 'message' | `error.${string}`;

/**
 * The one way a handler refuses: throw it, and the reply is `statusCode` with `body`, the text
 * placed where the endpoint's callers read it (`at`), after any `extra` fields.
 */
export class HttpError extends Error {
  readonly body: Json;
  constructor(
    readonly statusCode: number,
    message: string,
    at: RefusalAt = 'error',
    extra: Json = {},
  ) {
    super(message);
    const [outer, inner] = at.split('.');
    this.body = { ...extra, [outer]: inner === undefined ? message : { [inner]: message } };
  }
}
