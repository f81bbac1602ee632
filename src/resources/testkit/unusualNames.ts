// Files whose names a file system allows but an address must escape: the one table both
// platforms' pickers, preprocessing and uploads are tried with. Each has content of its own
// (tones of different pitch, pictures of different size), so no two share a hash.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { PNG } from "pngjs";

export interface UnusualFile {
  name: string;
  kind: "audio" | "image";
  /** The type a picker reports for it. */
  mimeType: string;
  bytes: Buffer;
}

const TABLE: [name: string, kind: "audio" | "image", mimeType: string][] = [
  ["100%.mp3", "audio", "audio/mpeg"],
  ["50%off.png", "image", "image/png"],
  ["rock & roll.mp3", "audio", "audio/mpeg"],
  ["a#b.mp3", "audio", "audio/mpeg"],
  ["what?.png", "image", "image/png"],
  ["音乐 1.m4a", "audio", "audio/mp4"],
];

function picture(width: number, height: number, red: number): Buffer {
  const png = new PNG({ width, height });
  for (let p = 0; p < width * height; p++) png.data.set([red, 120, 200, 255], p * 4);
  return PNG.sync.write(png);
}

/** The table's files; audio is made by the system's ffmpeg. */
export function unusualFiles(): UnusualFile[] {
  const folder = mkdtempSync(path.join(tmpdir(), "unusual-names-"));
  return TABLE.map(([name, kind, mimeType], i) => {
    if (kind === "image") {
      return { name, kind, mimeType, bytes: picture(30 + i * 7, 20 + i, 60 + i * 30) };
    }
    const file = path.join(folder, `tone-${i}${path.extname(name)}`);
    // biome-ignore format: the ffmpeg arguments read best in pairs
    execFileSync("ffmpeg", ["-v", "error", "-y", "-f", "lavfi", "-i", `sine=f=${300 + i * 110}:d=0.6`,
      ...(name.endsWith(".m4a") ? ["-c:a", "aac", "-f", "ipod"] : []), file]);
    return { name, kind, mimeType, bytes: readFileSync(file) };
  });
}
