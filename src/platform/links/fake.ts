/*
 * Feeds links to listeners by hand through `receive`, with `initial` as the launch link.
 */
import type { Links } from './types';

export class FakeLinks implements Links {
  initial: string | null = null;
  private handlers = new Set<(url: string) => void>();
  async initialLink() {
    return this.initial;
  }
  onLink(handler: (url: string) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  receive(url: string) {
    // Loops over a copy, so a handler may unsubscribe during the call.
    for (const h of [...this.handlers]) h(url);
  }
}
