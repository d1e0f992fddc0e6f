import type { Auth } from './auth';
import type { Balances } from './balances';
import type { DB } from './db';
import type { Outbox } from './outbox';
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
  /** True when the sandbox prints nothing (tests); the demo prints what it "sends". */
  quiet: boolean;
}

/** A sandbox error that a handler may throw: the reply is `status` with {"error": message}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
