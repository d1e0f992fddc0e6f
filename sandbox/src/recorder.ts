import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[]>;
  body: unknown;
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

const MAX_LOG = 10000;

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

/** The request log and the queue of injected faults behind /_control. */
export class Recorder {
  private log: RecordedRequest[] = [];
  private faults: Fault[] = [];

  record(entry: RecordedRequest): RecordedRequest {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return entry;
  }

  requests(): RecordedRequest[] {
    return this.log.slice();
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
