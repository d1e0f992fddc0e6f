/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard. */
  setString(text: string): Promise<void>;
}
