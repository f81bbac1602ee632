// The system clipboard.
export interface Clipboard {
  /** Puts text on the clipboard; fails where the platform refuses. */
  setString(text: string): Promise<void>;
  /** The clipboard's text (empty when it holds none); fails where reading is refused. */
  getString(): Promise<string>;
}
export declare const clipboard: Clipboard;
