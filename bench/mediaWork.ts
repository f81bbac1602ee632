// The media benchmark's workload, loaded through Vite so that the app's platform files resolve
// as in the app: audio files made by the system's ffmpeg and preprocessed over it.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { installNodeMediaTools } from "../src/platform/nodeMediaTools";
import { preprocessMediaFile } from "../src/resources/preprocessMediaFile";

export { preprocessMediaFile };

/** A caches folder with `count` distinct MP3 files of about `bytes` each, as picked copies. */
export function makeAudioFiles(count: number, bytes: number): string[] {
  const caches = mkdtempSync(path.join(tmpdir(), "bench-media-"));
  installNodeMediaTools(caches);
  const seconds = Math.round(bytes / (128_000 / 8));
  return Array.from({ length: count }, (_, i) => {
    const dir = path.join(caches, "picks", String(i));
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `tone-${i}.mp3`);
    execFileSync("ffmpeg", [
      "-v",
      "error",
      "-f",
      "lavfi",
      "-i",
      `sine=frequency=${220 + 40 * i}:duration=${seconds}`,
      "-ac",
      "2",
      "-b:a",
      "128k",
      file,
    ]);
    statSync(file);
    return file;
  });
}
