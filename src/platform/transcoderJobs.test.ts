// The device transcoder reads the app's own FFmpeg argument lists as its jobs, and refuses any
// other list by name rather than running part of it.
import { describe, expect, it } from "vitest";
import { transcoderJobOf } from "./transcoderJobs";

/**
 * The space, "&", "#" and "?" must reach the job unchanged: the path is one list element, so
 * nothing may split, quote or encode it.
 */
const src = "/caches/picks/1/rock & roll #2?.mp3";

describe("transcoder jobs from argument lists", () => {
  // Rows give a full argument list and the whole job expected from it. The first and third have no
  // -b:a, so bitRate is 0 and the output's extension picks the container. The recording's output
  // "/c/r" has no extension, so -f decides, and "128k" becomes 128 * 1000 = 128000.
  it.each([
    [
      "preprocessing's transcoding",
      // biome-ignore format: one option a line reads as the app writes it
      ["-y", "-i", src, "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:v", "+bitexact",
        "-flags:a", "+bitexact", "-vn", "/caches/convert-aac-ab.m4a"],
      {
        kind: "aac",
        source: src,
        output: "/caches/convert-aac-ab.m4a",
        container: "mpeg4",
        bitRate: 0,
      },
    ],
    [
      "preprocessing's waveform",
      // biome-ignore format: as above
      ["-y", "-i", "/caches/a.m4a", "-filter_complex",
        "aformat=channel_layouts=mono,showwavespic=s=256x256:colors=white", "-frames:v", "1",
        "-pix_fmt", "monob", "/caches/waveforms-cd.png"],
      {
        kind: "waveform",
        source: "/caches/a.m4a",
        picture: "/caches/waveforms-cd.png",
        width: 256,
        height: 256,
      },
    ],
    [
      "the transcoder test screen's AAC",
      ["-y", "-i", src, "-codec:a", "aac", "/caches/test.aac"],
      { kind: "aac", source: src, output: "/caches/test.aac", container: "adts", bitRate: 0 },
    ],
    [
      "a recording as ADTS at 128 kb/s",
      ["-y", "-i", "/c/r.webm", "-vn", "-c:a", "aac", "-b:a", "128k", "-f", "adts", "/c/r"],
      { kind: "aac", source: "/c/r.webm", output: "/c/r", container: "adts", bitRate: 128000 },
    ],
  ])("%s", (_, args, job) => {
    expect(transcoderJobOf(args)).toEqual(job);
  });

  // These rows depend on the order of the checks. The probe run has three arguments, so it passes
  // the length check, but its last one follows -i and is therefore the input, not an output. The
  // empty list stops at the length check, before any option is read.
  it.each([
    ["an encoder it lacks", ["-i", "/a.wav", "-c:a", "libopus", "/a.m4a"], "takes no -c:a libopus"],
    ["a second input", ["-i", "/a.wav", "-i", "/b.wav", "/a.m4a"], "takes one input"],
    ["an output it can't write", ["-y", "-i", "/a.wav", "/a.ogg"], "writes no .ogg file"],
    [
      "another picture",
      ["-i", "/a.m4a", "-filter_complex", "showwaves=s=640x120", "/a.png"],
      "draws no showwaves=s=640x120",
    ],
    ["an option of its own", ["-i", "/a.wav", "-af", "volume=2", "/a.m4a"], "takes no -af"],
    ["a probe run without output", ["-hide_banner", "-i", "/a.wav"], "needs an output file"],
    ["no input", ["-y", "-vn", "/a.m4a"], "needs an input (-i)"],
    ["nothing", [], "needs an input and an output file"],
  ])("refuses %s", (_, args, reason) => {
    const job = transcoderJobOf(args);
    // Checked first so that a list wrongly accepted fails here, showing the job, before the cast
    // below reads a reason from it.
    expect(job).toHaveProperty("refused");
    expect((job as { refused: string }).refused).toContain(reason);
  });
});
