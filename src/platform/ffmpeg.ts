// The media transcoder and prober (FFmpeg and ffprobe), run with an argument list: never
// through a shell, so no file name can change what runs. Paths are local addresses or paths of
// the caches folder (`fileCache.pathOf`).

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
}

export interface FFmpegRunner {
  /** Runs the transcoder with exactly these arguments. */
  execute(args: readonly string[]): Promise<FFmpegRun>;
  /** The file's media information; null when the prober finds none. */
  probe(path: string): Promise<MediaInformation | null>;
}

export interface FFmpegModule extends FFmpegRunner {
  /** Which transcoder runs: "native", "wasm" or the name of a runner handed over. */
  kind(): string;
}

export declare const ffmpeg: FFmpegModule;
