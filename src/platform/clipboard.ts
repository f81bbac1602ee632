// The system clipboard.
export interface Clipboard {
  /** Puts text on the clipboard; fails where the platform refuses. */
  setString(text: string): Promise<void>;
}
export declare const clipboard: Clipboard;
