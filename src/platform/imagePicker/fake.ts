import type { ImagePicker, PickedFile, PickOptions, PickRefused } from './types';

/** A test picture: a small PNG's worth of metadata. */
export const FAKE_PICTURE: PickedFile = {
  uri: 'file:///fake/receipt.png',
  mimeType: 'image/png',
  size: 2048,
  name: 'receipt.png',
};

/**
 * Answers each pick with the next queued outcome (a file, null for a cancelled pick, or a
 * refusal); with nothing queued it delivers FAKE_PICTURE. Records what was asked.
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PickOptions[] = [];
  /** The permissions asked for again, in order. */
  readonly askedAgain: PickRefused['refused'][] = [];
  private queue: (PickedFile | null | PickRefused)[] = [];

  /** Queues the outcomes of the next picks, in order. */
  answer(...outcomes: (PickedFile | null | PickRefused)[]) {
    this.queue.push(...outcomes);
    return this;
  }

  async askAgain(permission: PickRefused['refused']) {
    this.askedAgain.push(permission);
    return false;
  }

  async pick(options: PickOptions) {
    this.asked.push(options);
    return this.queue.length ? this.queue.shift()! : FAKE_PICTURE;
  }
}
