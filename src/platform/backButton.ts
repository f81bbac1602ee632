// The system back button (Android's hardware/gesture back).
export interface BackButton {
  /**
   * Calls `handler` on every press; the listener added last runs first, and one that returns
   * true keeps the press from going further. Returns the function that removes the listener.
   */
  addListener(handler: () => boolean): () => void;
}
export declare const backButton: BackButton;
