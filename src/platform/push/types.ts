/** A push message as the app reads it: an id and a data map of texts. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

/** The device's push-message service. */
export interface Push {
  /** The device's registration token for the servers, or null when there is none. */
  token(): Promise<string | null>;
  /** The message the user tapped to open the app from a stopped state, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** Messages the user opens from a notification while the app runs; returns the unsubscribe. */
  onMessageOpened(handler: (m: PushMessage) => void): () => void;
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
}
