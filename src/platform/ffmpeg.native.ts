// Android: the app's own native module `MediaTranscoder` (android/…/media/MediaTranscoderModule.kt)
// over an FFmpeg build linked into the app; it takes the argument list as it is, with no shell.
// Paths are plain file paths or "file://" addresses of the app's folders.
import { NativeModules } from "react-native";
import type { FFmpegModule, FFmpegRun, MediaInformation } from "./ffmpeg";
import { mediaInformationOf } from "./mediaInformation";

interface MediaTranscoderModule {
  execute(args: string[]): Promise<FFmpegRun>;
  /** The prober's JSON report (-show_format -show_streams), or null when it finds nothing. */
  probe(path: string): Promise<string | null>;
  /** Builds of the module before these two lack them. */
  setLogEnabled?(on: boolean): void;
  cancel?(): void;
}

function transcoder(): MediaTranscoderModule {
  const module = NativeModules.MediaTranscoder as MediaTranscoderModule | undefined;
  if (!module) throw new Error("the media transcoder is not built into this app");
  return module;
}

const plainPath = (p: string) => (p.startsWith("file://") ? decodeURI(p.slice(7)) : p);

export const ffmpeg: FFmpegModule = {
  kind: () => "native",
  enableLogs() {
    transcoder().setLogEnabled?.(true);
  },
  cancel() {
    transcoder().cancel?.();
  },
  async execute(args) {
    return transcoder().execute([...args]);
  },
  async probe(path): Promise<MediaInformation | null> {
    const report = await transcoder().probe(plainPath(path));
    if (!report) return null;
    try {
      return mediaInformationOf(JSON.parse(report));
    } catch {
      return null;
    }
  },
};
