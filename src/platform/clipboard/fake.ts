import type { Clipboard } from './types';

/** Records every text put on the clipboard. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  async setString(text: string) {
    this.copied.push(text);
  }
  /** The text on the clipboard now (the last one copied), or null. */
  get text(): string | null {
    return this.copied.length ? this.copied[this.copied.length - 1] : null;
  }
}
