import type { PickedFile } from '../imagePicker/types';
import type { Upload, UploadResult } from './types';

interface Pending {
  file: PickedFile;
  resolve(r: UploadResult): void;
}

/**
 * Records each upload. By default it answers at once with a new address per upload; after
 * `holdReplies()` every upload waits until the test calls `finish(index, result)`.
 */
export class FakeUpload implements Upload {
  readonly files: PickedFile[] = [];
  readonly pending: Pending[] = [];
  private held = false;
  private next: UploadResult[] = [];

  holdReplies() {
    this.held = true;
    return this;
  }
  /** Queues the outcomes of the next uploads (answered at once). */
  answer(...results: UploadResult[]) {
    this.next.push(...results);
    return this;
  }
  /** Ends the index-th held upload (in the order they started). */
  finish(index: number, result: UploadResult = { ok: true, url: FakeUpload.urlOf(index) }) {
    this.pending[index].resolve(result);
  }
  static urlOf(index: number) {
    return `https://files.quillex.test/o/${index}?token=t${index}`;
  }

  upload(file: PickedFile): Promise<UploadResult> {
    const index = this.files.length;
    this.files.push(file);
    if (this.held) return new Promise((resolve) => this.pending.push({ file, resolve }));
    return Promise.resolve(
      this.next.length ? this.next.shift()! : { ok: true, url: FakeUpload.urlOf(index) },
    );
  }
}
