// Both readings of a media file over the system's ffmpeg: the prober's report, and the
// transcoder's log that the wasm build falls back on, must agree.
import path from "node:path";
import { describe, expect, it } from "vitest";
import { debianFFmpeg } from "./ffmpegDebian";
import { mediaInformationOfLog } from "./mediaInformation";

const FIXTURES = path.join(__dirname, "..", "resources", "fixtures");
const ffmpeg = debianFFmpeg();

describe("media information", () => {
  it.each([
    ["tone.mp3", true],
    ["small.png", true],
    ["clip.mp4", true],
    ["doc.pdf", false],
  ])("%s reads the same from the report and from the log", async (fixture, media) => {
    const file = path.join(FIXTURES, fixture);
    const report = await ffmpeg.probe(file);
    const { trace } = await ffmpeg.execute(["-hide_banner", "-i", file]);
    const log = mediaInformationOfLog(trace);
    if (!media) {
      expect([report, log]).toEqual([null, null]);
      return;
    }
    expect(log?.width).toBe(report?.width);
    expect(log?.height).toBe(report?.height);
    if (report?.duration !== undefined) expect(log?.duration).toBeCloseTo(report.duration, 1);
  });
});
