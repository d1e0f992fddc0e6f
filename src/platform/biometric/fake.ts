import type { Biometric, BiometricResult } from './types';

/** A fingerprint check whose availability and answers a test sets. */
export class FakeBiometric implements Biometric {
  available = true;
  /** Answers given in order; when empty, `answer` is used. */
  queue: BiometricResult[] = [];
  answer: BiometricResult = { ok: true };
  readonly prompts: string[] = [];

  async canCheck() {
    return this.available;
  }
  async authenticate(reason: string) {
    this.prompts.push(reason);
    return this.queue.shift() ?? this.answer;
  }
}
