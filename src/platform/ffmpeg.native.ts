// Android: the app's own native module `MediaTranscoder`
// (android/…/media/MediaTranscoderModule.kt) over the platform's media codecs (MediaExtractor,
// MediaCodec, MediaMuxer); the app links no FFmpeg. The runs the app makes are read from their
// argument lists (transcoderJobs.ts) and handed over as plain calls, nothing through a shell; a
// list it can't run ends with return code 1 and the reason as its trace. The waveform picture
// is drawn here from the levels the module measures. Paths are plain file paths or "file://"
// addresses of the app's folders.
import { fromUint8Array } from "js-base64";
import { NativeModules } from "react-native";
import ReactNativeBlobUtil from "react-native-blob-util";
import type { FFmpegModule, FFmpegRun, MediaInformation } from "./ffmpeg";
import { localFilePath } from "./fileInfo.native";
import { mediaInformationOf } from "./mediaInformation";
import { transcoderJobOf } from "./transcoderJobs";
import { waveformPng } from "./waveformPicture";

/** The native module's methods, argument for argument (MediaTranscoderModule.kt). */
export interface MediaTranscoderModule {
  /** The prober's JSON report ({format, streams}), or null when the file has no stream. */
  probe(path: string): Promise<string | null>;
  /** The first audio stream as AAC-LC, in "mpeg4" (.m4a) or "adts" (.aac); 0 bits: default. */
  transcode(source: string, output: string, container: string, bitRate: number): Promise<void>;
  /** The mono mix's mean absolute sample (0..1) in each of `columns` slices. */
  waveformLevels(source: string, columns: number): Promise<number[]>;
  setLogEnabled(on: boolean): void;
  /** Ends the runs under way and waiting; their promises reject. */
  cancel(): void;
}

function transcoder(): MediaTranscoderModule {
  const module = NativeModules.MediaTranscoder as MediaTranscoderModule | undefined;
  if (!module) throw new Error("the media transcoder is not built into this app");
  return module;
}

const failure = (e: unknown): FFmpegRun => ({
  returnCode: 1,
  trace: e instanceof Error ? e.message : String(e),
});

export const ffmpeg: FFmpegModule = {
  kind: () => "native",
  enableLogs() {
    transcoder().setLogEnabled(true);
  },
  cancel() {
    transcoder().cancel();
  },
  async execute(args) {
    const job = transcoderJobOf(args);
    if ("refused" in job) return { returnCode: 1, trace: job.refused };
    try {
      const module = transcoder();
      const source = await localFilePath(job.source);
      if (job.kind === "aac") {
        const output = await localFilePath(job.output);
        await module.transcode(source, output, job.container, job.bitRate);
      } else {
        const levels = await module.waveformLevels(source, job.width);
        const picture = await localFilePath(job.picture);
        const png = fromUint8Array(waveformPng(levels, job.height));
        await ReactNativeBlobUtil.fs.writeFile(picture, png, "base64");
      }
      return { returnCode: 0, trace: "" };
    } catch (e) {
      return failure(e);
    }
  },
  async probe(path): Promise<MediaInformation | null> {
    const report = await transcoder().probe(await localFilePath(path));
    if (!report) return null;
    try {
      return mediaInformationOf(JSON.parse(report));
    } catch {
      return null;
    }
  },
};
