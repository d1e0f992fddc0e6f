/*
 * Lets tests play the push service: they set the token and launch message as fields, and deliver
 * opened messages through `open`. The background handler is only stored, for a test to call
 * itself.
 */
import type { Push, PushMessage } from './types';

export class FakePush implements Push {
  tokenValue: string | null = 'fake-push-token';
  initial: PushMessage | null = null;
  /**
   * Counts the calls, so a test can tell how often the launch message was asked for.
   */
  initialAsked = 0;
  private handlers = new Set<(m: PushMessage) => void>();
  background?: (m: PushMessage) => Promise<void>;

  async token() {
    return this.tokenValue;
  }
  async initialMessage() {
    this.initialAsked++;
    return this.initial;
  }
  onMessageOpened(handler: (m: PushMessage) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.background = handler;
  }
  /** Simulates the user opening a notification while the app runs. */
  open(m: PushMessage) {
    for (const h of [...this.handlers]) h(m);
  }
  get listeners() {
    return this.handlers.size;
  }
}
