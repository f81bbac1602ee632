// Audio playback from an address or a local file, as independent players made on demand: the
// app's one shared player (src/resources/audioPlayerStore.ts) is one of them, and screens that
// need a sound of their own (probing a length, a preview beside the shared player) make others.

/** One position report; both values in milliseconds, the duration 0 while it is not known. */
export interface PlaybackReport {
  position: number;
  duration: number;
}

export interface AudioPlayer {
  /**
   * Starts the address (a "file://" address for a local file) from its beginning, with request
   * headers for a network address; fulfils with the platform's start answer once it plays,
   * rejects when the platform refuses (missing file, unreachable address, unknown format).
   */
  start(address: string, headers?: Record<string, string>): Promise<string>;
  /** Ends the sound; nothing when none plays. */
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(milliseconds: number): Promise<void>;
  /** From 0 (silent) to 1. */
  setVolume(volume: number): Promise<void>;
  /** How often a playing sound reports its position. */
  setReportInterval(milliseconds: number): void;
  /**
   * Listens to this player's position reports; the last report of a sound that played to its
   * end carries a position equal to its duration. Gives the way to stop listening.
   */
  onReport(listener: (report: PlaybackReport) => void): () => void;
  /** Stops the sound and frees the player; it must not be used again. */
  release(): void;
}

export interface AudioPlayers {
  /** "nitro-sound" on Android, "audio-element" on the web. */
  readonly kind: () => string;
  /** A new player, independent of every other one. */
  create(): AudioPlayer;
}

export declare const audioPlayers: AudioPlayers;
