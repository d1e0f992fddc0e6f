import { roleBase, type ServerConfig, type ServerRole } from '../config/servers';
import type { Clock } from '../platform/clock/types';
import type { Logger } from '../platform/log';
import type { Prefs } from '../platform/prefs/types';
import { field } from './decode';
import { path as buildPath, type RequestPath } from './path';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The closed set of ways a request can fail without a status. `noToken`: the request trims its
 * token and there is none, so it is never sent (the servers would only refuse it).
 */
export type RequestFailure = 'noConnection' | 'timeout' | 'notJson' | 'noToken';

const FAILURE_TEXT: Record<RequestFailure, string> = {
  noConnection: 'No connection',
  timeout: 'Request timed out',
  notJson: 'Reply is not JSON',
  noToken: 'No token stored: request not sent',
};

export class RequestError extends Error {
  constructor(
    readonly kind: RequestFailure,
    readonly status?: number,
  ) {
    super(FAILURE_TEXT[kind]);
    this.name = 'RequestError';
  }
}

export interface RequestOptions {
  /** Query values, encoded by the helper. */
  query?: Record<string, string | number | boolean | null | undefined>;
  /** The headers to send, exactly as given. Nothing else is added but Authorization below. */
  headers?: Record<string, string>;
  /** Sends "Authorization: Bearer <token>"; an absent token goes as the text "null" (unless `trim`). */
  token?: string | null;
  /** Reads the token from this stored key instead of `token`. */
  tokenKey?: 'authToken' | 'morvaneNetworkToken';
  /** Trims the token's surrounding white space before use; with no token the request is not sent. */
  trim?: boolean;
  /** Authorization scheme word; "Bearer" unless a request says otherwise. */
  scheme?: 'Bearer' | 'Basic';
  /** A JSON body: sent as JSON text, keys in the order given. */
  body?: unknown;
  /**
   * A body given as its exact text (see `jsonText`), sent unchanged; wins over `body`. Only the
   * named headers go with it, so a call that needs a content type names it.
   */
  rawBody?: string;
  timeoutMs?: number;
  /** Throw RequestError('notJson') when the reply is not JSON. */
  requireJson?: boolean;
}

export interface Reply {
  status: number;
  body: string;
  /** The decoded JSON reply, or undefined when the body is not JSON. */
  json: unknown;
}

export interface Http {
  request(
    role: ServerRole,
    method: HttpMethod,
    p: RequestPath | string,
    opts?: RequestOptions,
  ): Promise<Reply>;
  /** A request to a whole address that a server reply supplied (the caller has vetted it). */
  requestUrl(url: string, method: HttpMethod, opts?: RequestOptions): Promise<Reply>;
}

/**
 * A reply as a screen branches on it: a status with its decoded JSON, a status whose body is not
 * JSON, or no status at all (the cause named).
 */
export type Outcome =
  | { kind: 'json'; status: number; json: unknown }
  | { kind: 'notJson'; status: number; body: string }
  | { kind: 'failed'; cause: RequestFailure };

/** Waits for a request and gives its outcome; it never rejects. */
export async function outcome(call: Promise<Reply>): Promise<Outcome> {
  try {
    const r = await call;
    return r.json === undefined
      ? { kind: 'notJson', status: r.status, body: r.body }
      : { kind: 'json', status: r.status, json: r.json };
  } catch (e) {
    if (e instanceof RequestError) {
      return e.kind === 'notJson'
        ? { kind: 'notJson', status: e.status ?? 0, body: '' }
        : { kind: 'failed', cause: e.kind };
    }
    return { kind: 'failed', cause: 'noConnection' };
  }
}

export const JSON_CT = { 'content-type': 'application/json' } as const;
export const JSON_CT_ACCEPT = { 'content-type': 'application/json', Accept: 'application/json' } as const;

export interface HttpDeps {
  config: ServerConfig;
  prefs: Prefs;
  clock: Clock;
  log: Logger;
  fetch?: typeof fetch;
}

function decode(body: string): unknown {
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function queryString(query: RequestOptions['query']): string {
  if (!query) return '';
  const parts = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? 'null' : String(v))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

export function createHttp(deps: HttpDeps): Http {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));

  async function send(
    url: string,
    label: string,
    method: HttpMethod,
    opts: RequestOptions = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.tokenKey !== undefined || opts.token !== undefined) {
      const raw = opts.tokenKey !== undefined ? deps.prefs.getString(opts.tokenKey) : opts.token;
      if (opts.trim && (raw === undefined || raw === null)) {
        deps.log.info(`${method} ${label} not sent: no token`);
        throw new RequestError('noToken');
      }
      const value = raw === undefined || raw === null ? 'null' : opts.trim ? raw.trim() : raw;
      headers.Authorization = `${opts.scheme ?? 'Bearer'} ${value}`;
    }
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timedOut = false;
    let cancelTimer: (() => void) | undefined;
    const timeout =
      opts.timeoutMs !== undefined
        ? new Promise<never>((_, reject) => {
            cancelTimer = deps.clock.setTimeout(() => {
              timedOut = true;
              controller?.abort();
              reject(new RequestError('timeout'));
            }, opts.timeoutMs!);
          })
        : undefined;
    const call = (async () => {
      let res: Response;
      try {
        res = await doFetch(url, {
          method,
          headers,
          body:
            opts.rawBody !== undefined
              ? opts.rawBody
              : opts.body === undefined
                ? undefined
                : JSON.stringify(opts.body),
          signal: controller?.signal,
        });
      } catch {
        throw new RequestError(timedOut ? 'timeout' : 'noConnection');
      }
      let body: string;
      try {
        body = await res.text();
      } catch {
        throw new RequestError(timedOut ? 'timeout' : 'noConnection');
      }
      return { status: res.status, body, json: decode(body) };
    })();
    try {
      const reply = await (timeout ? Promise.race([call, timeout]) : call);
      deps.log.info(`${method} ${label} ${reply.status}`);
      if (opts.requireJson && reply.json === undefined) throw new RequestError('notJson', reply.status);
      return reply;
    } catch (e) {
      if (e instanceof RequestError && e.kind !== 'notJson') deps.log.info(`${method} ${label} ${e.kind}`);
      throw e;
    } finally {
      cancelTimer?.();
      call.catch(() => undefined);
    }
  }

  return {
    request(role, method, p, opts) {
      const rp = typeof p === 'string' ? buildPath([p] as unknown as TemplateStringsArray) : p;
      const url = roleBase(deps.config, role) + rp.path + queryString(opts?.query);
      return send(url, `${role} ${rp.shape}`, method, opts);
    },
    requestUrl(url, method, opts) {
      const host = /^[a-z]+:\/\/([^/?#]+)/i.exec(url)?.[1] ?? 'unknown host';
      return send(url + queryString(opts?.query), `${host} (supplied address)`, method, opts);
    },
  };
}

export { field };

/** The text of a reply field as the screens show it: absent becomes "null". */
export function fieldText(json: unknown, key: string): string {
  const v = field(json, key);
  return v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);
}
