// Whether the app is in front of the user: the moment it stops being so is the last chance to
// keep what is only in memory (the app may be killed in the background without another word).
export interface Foreground {
  /**
   * Calls `listener` each time the app leaves the foreground (sent to the background, the screen
   * turned off, the page hidden or closed). Returns the function that removes the listener.
   */
  onLeave(listener: () => void): () => void;
}
export declare const foreground: Foreground;
