import type { QrScanner, ScanResult } from './types';

/** Yields the queued outcomes in order; with none queued, the user leaves the scanner. */
export class FakeQrScanner implements QrScanner {
  scans = 0;
  private queue: ScanResult[] = [];
  answer(...results: ScanResult[]) {
    this.queue.push(...results);
    return this;
  }
  async scan(): Promise<ScanResult> {
    this.scans++;
    return this.queue.length ? this.queue.shift()! : { cancelled: true };
  }
}
