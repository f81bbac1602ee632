// Node only (tests, benchmarks): the web build's media facilities over a real caches folder and
// the system's ffmpeg, the way `leveldbClassic` gives the stores a real database.
import { setCacheFileStore } from "./fileCache.web";
import { folderFileStore } from "./fileCacheFolder";
import type { FFmpegRunner } from "./ffmpeg";
import { setFFmpegRunner } from "./ffmpeg.web";
import { debianFFmpeg } from "./ffmpegDebian";
import { setImageSizeReader } from "./imageSize.web";

export function installNodeMediaTools(
  cachesFolder: string,
  runner: FFmpegRunner = debianFFmpeg(),
): FFmpegRunner {
  setCacheFileStore(folderFileStore(cachesFolder));
  setFFmpegRunner("debian", runner);
  setImageSizeReader(async (uri) => {
    const info = await runner.probe(uri);
    if (!info?.width || !info.height) throw new Error(`cannot decode the picture ${uri}`);
    return { width: info.width, height: info.height };
  });
  return runner;
}
