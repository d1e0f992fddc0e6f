/** Where the web build serves the zxing reader (copied from node_modules into public/). */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let prepared = false;

/**
 * Browsers without a BarcodeDetector (Chromium on Linux) get the zxing polyfill, which would fetch
 * its wasm from a public CDN: point it at the copy the build serves.
 */
export async function prepareScanner(): Promise<void> {
  if (prepared) return;
  prepared = true;
  // The same entry the camera loads its detector from, so the reader is in one web chunk only.
  const { prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
    },
  });
}
