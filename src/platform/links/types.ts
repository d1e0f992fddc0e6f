/** Incoming links (referral links) as web addresses. */
export interface Links {
  /** The link that opened the app, if any. */
  initialLink(): Promise<string | null>;
  /** Links received while the app runs; returns the unsubscribe. */
  onLink(handler: (url: string) => void, onError?: (e: Error) => void): () => void;
}
