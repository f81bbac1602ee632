// The waveform picture a device draws from its codecs' levels, against FFmpeg's own picture of
// the same sound (what the web build and Node draw): the two must look alike.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { tempCaches } from "../resources/testkit/mediaFixtures";
import { levelsOf, monoSamples } from "./testkit/mediaTranscoderStandIn";
import { columnRows, waveformPng } from "./waveformPicture";

const caches = tempCaches("waveform-");

/**
 * FFmpeg's reference picture, named after the sound file so that the cases don't overwrite each
 * other's.
 */
function ffmpegPicture(audio: string): PNG {
  const picture = path.join(caches, `${path.basename(audio)}.png`);
  execFileSync("ffmpeg", [
    "-v",
    "error",
    "-y",
    "-i",
    audio,
    "-filter_complex",
    "aformat=channel_layouts=mono,showwavespic=s=256x256:colors=white",
    "-frames:v",
    "1",
    "-pix_fmt",
    "monob",
    picture,
  ]);
  return PNG.sync.read(readFileSync(picture));
}

/** A sound made by ffmpeg from an expression per channel. */
function sound(name: string, expression: string, seconds: number): string {
  const file = path.join(caches, name);
  // The single quotes keep the commas inside the expression from being read as separators between
  // filters; "|" divides the channels.
  const source = `aevalsrc='${expression}':d=${seconds}:s=44100`;
  execFileSync("ffmpeg", ["-v", "error", "-y", "-f", "lavfi", "-i", source, file]);
  return file;
}

/**
 * pngjs decodes to four bytes a pixel, whatever the file's bit depth, so pixel (40, 2) of a
 * 256-wide picture starts at (2 * 256 + 40) * 4 = 2208. Red alone tells black from white.
 */
const white = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4] > 127;

describe("waveform picture from levels", () => {
  it.each([
    ["a swelling stereo chord", "sin(2*PI*t/3)*sin(440*2*PI*t)|0.4*sin(660*2*PI*t)", 3],
    ["a beat with silences", "if(lt(mod(t,0.5),0.2),0.8*sin(220*2*PI*t),0)", 2],
  ])("draws %s as FFmpeg does", async (_, expression, seconds) => {
    const audio = sound(`${seconds}-${expression.length}.wav`, expression, seconds);
    const ours = PNG.sync.read(
      Buffer.from(waveformPng(levelsOf(await monoSamples(audio), 256), 256)),
    );
    const theirs = ffmpegPicture(audio);
    expect([ours.width, ours.height]).toEqual([256, 256]);
    let differing = 0;
    let lit = 0;
    for (let y = 0; y < 256; y++) {
      for (let x = 0; x < 256; x++) {
        if (white(ours, x, y) !== white(theirs, x, y)) differing++;
        if (white(theirs, x, y)) lit++;
      }
    }
    // the same slices and rows: at most a rounding step apart here and there
    expect(lit).toBeGreaterThan(2000);
    // Measured against the lit pixels, not all 65536, so a mostly black picture can't hide a
    // difference: with 2001 lit, at most 10 may differ.
    expect(differing / lit).toBeLessThan(0.005);
  });

  // Uncompressed, the rows take (32 + 1) * 256 = 8448 bytes, so the size limit holds only if they
  // are deflated. Bytes 24 and 25 come after the 8-byte signature, the chunk's 8 bytes of length
  // and type, and 8 bytes of width and height.
  it("is a one-bit greyscale PNG, white on black, a few kilobytes at most", () => {
    const levels = Array.from({ length: 256 }, (_, x) => Math.abs(Math.sin(x / 9)) * 0.7);
    const file = waveformPng(levels, 256);
    expect(file.length).toBeLessThan(4096);
    // IHDR: bit depth 1, colour type 0 (greyscale)
    expect([file[24], file[25]]).toEqual([1, 0]);
    const png = PNG.sync.read(Buffer.from(file));
    // Level 40 is about 0.675, a span of 173 rows: start is floor((256 - 173) / 2) = 41 and end is
    // 214. Rows 41 and 213 must be white, rows 40 and 214 black, which pins both edges and the
    // exclusive end.
    const [start, end] = columnRows(levels[40], 256);
    expect(white(png, 40, start)).toBe(true);
    expect(white(png, 40, end - 1)).toBe(true);
    expect(white(png, 40, start - 1)).toBe(false);
    expect(white(png, 40, end)).toBe(false);
  });

  // 0.001 * 256 rounds to 0, so the range is empty and nothing is drawn; 1.5 would give 384 rows
  // and is held to the picture's 256.
  it.each([
    [0, [128, 128]],
    [0.001, [128, 128]],
    [0.25, [96, 160]],
    [0.5, [64, 192]],
    [1, [0, 256]],
    [1.5, [0, 256]],
  ])("a level of %s fills rows %j of 256 (FFmpeg's rows)", (level, rows) => {
    expect(columnRows(level, 256)).toEqual(rows);
  });
});
