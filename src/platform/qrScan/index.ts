import type { Navigator } from '../../navigation/Navigator';
import { fields } from '../../net/decode';
import type { QrScanner, ScanResult } from './types';

function asResult(value: unknown): ScanResult {
  const v = fields(value);
  if (typeof v.text === 'string') return { text: v.text };
  if (typeof v.error === 'string') return { error: v.error };
  // Closed by the back button or the close arrow: nothing was scanned.
  return { cancelled: true };
}

/** Opens the scanner route over the current page and resolves with what it closed with. */
export function createQrScanner(nav: () => Navigator): QrScanner {
  return {
    async scan() {
      return asResult(await nav().showDialog('qrScanner', undefined));
    },
  };
}
