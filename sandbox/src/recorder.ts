import type { IncomingHttpHeaders } from 'node:http';
import { redactForm, redactPath, redactQuery, scanJson } from './redact';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[]>;
  /** The JSON body parsed, another text body as its text; null without one (or when cut, binary, too deep). */
  body: unknown;
  /** The body's text as it arrived (so "5000.0" stays "5000.0"), cut at 64 KB; null without one or when binary. */
  rawBody: string | null;
  /** Present when there was a body: its content type and its size in bytes as received. */
  bodyType?: string;
  bodySize?: number;
  /** The body was longer than the log keeps. */
  truncated?: true;
}

/** One entry as the log holds it: only the bounded, redacted text of the body. */
interface Entry extends Omit<RecordedRequest, 'body'> {
  json: boolean;
  depth: number;
}

export interface RecorderOptions {
  /** Keep secrets in clear (started for tests); otherwise they are redacted. */
  keepSecrets?: boolean;
}

export interface Fault {
  method?: string;
  path: string;
  /** Absent: the request only waits `delayMs`, then the real handler answers. */
  status?: number;
  body?: string;
  delayMs: number;
  times: number;
}

/** The newest entries kept; older ones go. */
export const MAX_LOG = 2000;
/** The body bytes kept per entry. */
export const MAX_BODY = 64 * 1024;
/** Deeper JSON is kept as text only, so the log itself can always be sent. */
const MAX_DEPTH = 200;

function typeOf(contentType: string | undefined): string {
  return String(contentType ?? '').split(';')[0].trim().toLowerCase();
}

function isTextType(type: string): boolean {
  return (
    type === '' ||
    type.startsWith('text/') ||
    type === 'application/json' ||
    type.endsWith('+json') ||
    type === 'application/x-www-form-urlencoded' ||
    type === 'application/xml' ||
    type.endsWith('+xml') ||
    type === 'application/javascript'
  );
}

/** At most MAX_BODY bytes of the text, copied, so the whole body is not kept alive through a slice. */
function cut(text: string): { text: string; truncated: boolean } {
  if (text.length <= MAX_BODY / 3) return { text, truncated: false };
  const bytes = Buffer.from(text.length > MAX_BODY ? text.slice(0, MAX_BODY) : text, 'utf8');
  if (bytes.length <= MAX_BODY && text.length <= MAX_BODY) return { text: bytes.toString('utf8'), truncated: false };
  let kept = bytes.subarray(0, MAX_BODY).toString('utf8');
  if (kept.endsWith('\uFFFD')) kept = kept.slice(0, -1);
  return { text: kept, truncated: true };
}

/** Keeps the credential out of a recorded Authorization value but shows its scheme. */
export function redactAuthorization(value: string): string {
  const m = /^(\S+)\s+\S/.exec(value);
  return m ? `${m[1]} <redacted>` : '<redacted>';
}

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const key = name.toLowerCase();
    if (key === 'authorization' || key === 'proxy-authorization') {
      out[key] = Array.isArray(value) ? value.map(redactAuthorization) : redactAuthorization(value);
    } else if (key === 'cookie') {
      out[key] = '<redacted>';
    } else {
      out[key] = value;
    }
  }
  return out;
}

export type LogEntry = object;

/** The request log and the queue of injected faults behind /_control. */
export class Recorder {
  private log: Entry[] = [];
  /** How many requests were ever recorded: the newest entry's number (a page cursor). */
  private total = 0;
  private faults: Fault[] = [];
  private readonly keepSecrets: boolean;

  constructor(opts: RecorderOptions = {}) {
    this.keepSecrets = opts.keepSecrets ?? false;
  }

  /** Adds a request without its body; `setBody` fills that in once it has been read. */
  record(entry: { method: string; path: string; query: Record<string, unknown>; headers: IncomingHttpHeaders }): LogEntry {
    const keep = this.keepSecrets;
    const e: Entry = {
      method: entry.method,
      path: keep ? entry.path : redactPath(entry.path),
      query: keep ? entry.query : redactQuery(entry.query),
      headers: redactHeaders(entry.headers),
      rawBody: null,
      json: false,
      depth: 0,
    };
    this.log.push(e);
    this.total++;
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return e;
  }

  /** Records the body as it arrived: text (cut, redacted) or, for any other type, its type and size. */
  setBody(handle: LogEntry, contentType: string | undefined, body: string | Buffer): void {
    const e = handle as Entry;
    if (e.bodyType !== undefined) return;
    const type = typeOf(contentType);
    const size = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    if (size === 0) return;
    e.bodyType = type;
    e.bodySize = size;
    if (typeof body !== 'string' || !isTextType(type) || (type === '' && body.includes('\0'))) return;
    const { text, truncated } = cut(body);
    if (truncated) e.truncated = true;
    const trimmed = text.trimStart();
    const jsonLike = type === 'application/json' || type.endsWith('+json') || trimmed.startsWith('{') || trimmed.startsWith('[');
    if (jsonLike) {
      const scanned = scanJson(text, !this.keepSecrets);
      e.rawBody = scanned.text;
      e.depth = scanned.depth;
      e.json = type === 'application/json' || type.endsWith('+json');
    } else {
      e.rawBody = type === 'application/x-www-form-urlencoded' && !this.keepSecrets ? redactForm(text) : text;
    }
  }

  /**
   * One page of the log, oldest first: the entries recorded after request number `since` (all
   * kept ones without it), at most `limit` of them, and the number to ask from for the next page.
   * The numbers run on across clears, so a cursor never skips what came after it.
   */
  page(since?: number, limit?: number): { entries: RecordedRequest[]; next: number } {
    const firstNumber = this.total - this.log.length + 1;
    const from = since === undefined ? 0 : Math.max(0, since + 1 - firstNumber);
    const to = limit === undefined ? this.log.length : Math.min(this.log.length, from + limit);
    const entries = from >= this.log.length ? [] : this.requests(from, to);
    const next = entries.length > 0 ? firstNumber + to - 1 : (since ?? this.total);
    return { entries, next };
  }

  requests(from = 0, to = this.log.length): RecordedRequest[] {
    return this.log.slice(from, to).map(({ json, depth, ...e }) => {
      let body: unknown = null;
      if (e.rawBody !== null) {
        if (!json) body = e.rawBody;
        else if (!e.truncated && depth <= MAX_DEPTH) {
          try {
            body = JSON.parse(e.rawBody);
          } catch {
            body = null; // refused as bad JSON; the text is still there
          }
        }
      }
      return { ...e, body };
    });
  }

  clearRequests(): void {
    this.log = [];
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Consumes one use of the first queued fault that matches; a fault ends after `times` uses. */
  takeFault(method: string, rawPath: string): Fault | null {
    let decoded = rawPath;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      // A malformed escape cannot match a decoded fault path; the raw form still can.
    }
    const i = this.faults.findIndex(
      (f) => (!f.method || f.method.toUpperCase() === method) && (f.path === rawPath || f.path === decoded),
    );
    if (i === -1) return null;
    const fault = this.faults[i];
    if (--fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }
}
