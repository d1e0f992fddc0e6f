/** A scan's outcome: the code's text, the user left the scanner, or the camera failed. */
export type ScanResult = { text: string } | { cancelled: true } | { error: string };

/** The camera's QR-code scanner. */
export interface QrScanner {
  scan(): Promise<ScanResult>;
}
