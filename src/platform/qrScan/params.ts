export interface QrScanParams {
  /** The camera's code scanner, a full-screen route that closes with a ScanResult. */
  qrScanner: undefined;
}
