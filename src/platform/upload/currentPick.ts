import type { PickedFile } from '../imagePicker/types';
import type { Upload, UploadResult } from './types';

/**
 * The picture a form holds and its upload. Picking starts the upload at once (nothing waits for
 * it); only the latest pick's result sets the address, so a slow earlier upload never overwrites a
 * newer one. A cancelled pick (null) or `clear()` forgets the picture and its address; a refused or
 * failed upload leaves no address. `settled()` lets a submit wait for the upload in flight.
 */
export class CurrentPick {
  private _file: PickedFile | null = null;
  private _url: string | null = null;
  private _result: UploadResult | null = null;
  private running: Promise<void> | null = null;
  private generation = 0;

  constructor(
    private readonly uploader: Upload,
    /** Called after every change the holder makes by itself (an upload ending). */
    private readonly onChange: () => void = () => undefined,
  ) {}

  get file(): PickedFile | null {
    return this._file;
  }
  /** The download address of the current picture, once its upload succeeded. */
  get url(): string | null {
    return this._url;
  }
  /** The outcome of the current picture's upload (null while it runs or with no picture). */
  get result(): UploadResult | null {
    return this._result;
  }
  get uploading(): boolean {
    return this.running !== null;
  }

  /** Holds `file` and starts its upload; null (a cancelled pick) forgets the current one. */
  pick(file: PickedFile | null): void {
    if (file === null) return this.clear();
    const gen = ++this.generation;
    this._file = file;
    this._url = null;
    this._result = null;
    const run = this.uploader
      .upload(file)
      .catch((): UploadResult => ({ ok: false, reason: 'failed' }))
      .then((r) => {
        if (gen !== this.generation) return;
        this.running = null;
        this._result = r;
        this._url = r.ok ? r.url : null;
        this.onChange();
      });
    this.running = run;
  }

  clear(): void {
    this.generation++;
    this._file = null;
    this._url = null;
    this._result = null;
    this.running = null;
  }

  /** Resolves once no upload of the current picture runs (a newer pick is waited for too). */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /** After disposal a late upload result changes nothing. */
  dispose(): void {
    this.clear();
  }
}
