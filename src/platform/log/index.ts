/**
 * Diagnostic lines for the console. Callers pass only what is safe to show: never a token,
 * password, passcode, PIN, key, personal record, request body or download address.
 */
export interface Logger {
  info(line: string): void;
  warn(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
};

/** Writes nothing. */
export const silentLogger: Logger = { info: () => undefined, warn: () => undefined };

/**
 * Where the request helper writes its one line a request: the console in development builds only.
 * A release build that wrote it would keep every line in the console's memory for the session.
 */
export function requestLogger(isDevelopment: boolean): Logger {
  return isDevelopment ? consoleLogger : silentLogger;
}

/** Keeps lines in memory (tests read them to prove nothing secret was logged). */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  info(line: string) {
    this.lines.push(line);
  }
  warn(line: string) {
    this.lines.push(line);
  }
}
