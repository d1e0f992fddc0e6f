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
