// Recording from the microphone into an AAC file. One recorder records at a time; its position
// reports run while it records.

/** One position report while recording, in milliseconds from the start. */
export interface RecordingReport {
  position: number;
}

export interface AudioRecorder {
  /** How often a running recording reports its position. */
  setReportInterval(milliseconds: number): void;
  /**
   * Starts recording the microphone into `path` (a path of the caches folder), replacing what
   * was there; the file holds AAC once `stop` has fulfilled. Rejects when the microphone can't
   * be opened.
   */
  start(path: string): Promise<void>;
  /** Holds the recording (the position stands still) until `resume`; nothing when none runs. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and finishes the file; nothing when none runs. */
  stop(): Promise<void>;
  onReport(listener: (report: RecordingReport) => void): () => void;
}

export interface AudioRecorders {
  /** "nitro-sound" on Android, "media-recorder" on the web. */
  readonly kind: () => string;
  create(): AudioRecorder;
}

export declare const audioRecorders: AudioRecorders;
