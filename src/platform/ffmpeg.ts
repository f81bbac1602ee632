// The media transcoder and prober (FFmpeg and ffprobe), run with an argument list: never
// through a shell, so no file name can change what runs. Paths are local addresses or paths of
// the caches folder (`fileCache.pathOf`). On Android the platform's codecs stand behind the
// same calls and run only the app's own argument lists (transcoderJobs.ts).

/** How one transcoder run ended: its return code and its log (the failure trace). */
export interface FFmpegRun {
  returnCode: number;
  trace: string;
}

/** What the prober reads of a media file. */
export interface MediaInformation {
  /** Seconds, a fraction; absent when the container tells none. */
  duration?: number;
  /** Pixel size of the first picture stream, if any. */
  width?: number;
  height?: number;
  /** The container's description (the prober's format section), as the prober tells it. */
  format?: Record<string, unknown>;
}

export interface FFmpegRunner {
  /** Runs the transcoder with exactly these arguments. */
  execute(args: readonly string[]): Promise<FFmpegRun>;
  /** The file's media information; null when the prober finds none. */
  probe(path: string): Promise<MediaInformation | null>;
  /** Ends the runs under way; their promises settle as failures. */
  cancel?(): void;
}

export interface FFmpegModule extends FFmpegRunner {
  /** Which transcoder runs: "native", "wasm" or the name of a runner handed over. */
  kind(): string;
  /** Writes the transcoder's log to the console from now on, for the whole process. */
  enableLogs(): void;
  /** Ends the runs under way; their promises settle as failures. */
  cancel(): void;
}

export declare const ffmpeg: FFmpegModule;
