// Preprocessing over the system's ffmpeg and a real caches folder.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fileCache } from "../platform/fileCache";
import type { FFmpegRunner } from "../platform/ffmpeg";
import { debianFFmpeg } from "../platform/ffmpegDebian";
import { installNodeMediaTools } from "../platform/nodeMediaTools";
import { getMediaFileInfo } from "./getMediaFileInfo";
import { preprocessMediaFile } from "./preprocessMediaFile";

const FIXTURES = path.join(__dirname, "fixtures");
/**
 * One fresh folder per run of these tests, shared by all of them, so files written by one test are
 * still there for the next.
 */
const caches = mkdtempSync(path.join(tmpdir(), "preprocess-"));
const debian = debianFFmpeg();
const calls: { execute: string[][]; probe: string[] } = { execute: [], probe: [] };
/**
 * Notes each call and then hands it to the real runner, so tests can compare exact arguments and
 * still get real output files. The argument list is copied, so later changes to it cannot alter
 * the record.
 */
const recording: FFmpegRunner = {
  execute(args) {
    calls.execute.push([...args]);
    return debian.execute(args);
  },
  probe(p) {
    calls.probe.push(p);
    return debian.probe(p);
  },
};

/**
 * Gives each pick a folder of its own. Picking one fixture twice thus yields two addresses with
 * equal content, which the repeat and concurrency tests rely on.
 */
let picks = 0;
/** A fixture copied into the caches folder under `name`, as a picker leaves it. */
function picked(fixture: string, name = fixture): string {
  const dir = path.join(caches, "picks", String(++picks));
  mkdirSync(dir, { recursive: true });
  copyFileSync(path.join(FIXTURES, fixture), path.join(dir, name));
  return path.join(dir, name);
}

beforeAll(() => {
  installNodeMediaTools(caches, recording);
});
beforeEach(() => {
  // Fresh arrays replace the old ones. The recorder looks them up through calls at each call, so
  // it writes to the new ones.
  calls.execute = [];
  calls.probe = [];
});

describe("preprocessMediaFile: audio", () => {
  it("keeps the picked name, types the transcoded file audio/x-m4a and runs the two exact argument lists", async () => {
    const uri = picked("tone.mp3", "song.mp3");
    // The transcoded file is named after the source's hash, while the picture is named after the
    // transcoded file's hash. That is why the picture's path can be worked out only after
    // preprocessing.
    const source = (await getMediaFileInfo(uri)).hash;
    const file = await preprocessMediaFile({ uri });
    const output = fileCache.pathOf(`convert-aac-${source}.m4a`);
    const picture = fileCache.pathOf(`waveforms-${file.hash}.png`);
    expect(file).toMatchObject({ filename: "song.mp3", type: "audio/x-m4a", uri: output });
    expect(file.size).toBe(readFileSync(output).length);
    expect(file.hash).toBe((await getMediaFileInfo(output)).hash);
    // The order matters as well: the waveform command takes the transcoder's output as its input.
    expect(calls.execute).toEqual([
      [
        "-y",
        "-i",
        uri,
        "-map_metadata",
        "-1",
        "-fflags",
        "+bitexact",
        "-flags:v",
        "+bitexact",
        "-flags:a",
        "+bitexact",
        "-vn",
        output,
      ],
      [
        "-y",
        "-i",
        output,
        "-filter_complex",
        "aformat=channel_layouts=mono,showwavespic=s=256x256:colors=white",
        "-frames:v",
        "1",
        "-pix_fmt",
        "monob",
        picture,
      ],
    ]);
    const description = file.description as { duration: number; waveform: string };
    // The length comes from probing the source before transcoding, so a range is checked rather
    // than an exact figure.
    expect(description.duration).toBeGreaterThan(1.9);
    expect(description.duration).toBeLessThan(2.2);
    expect(description.waveform).toBe(readFileSync(picture).toString("base64"));
  });

  it("draws the waveform as a 256 by 256 one-bit PNG, white on black", async () => {
    const file = await preprocessMediaFile({ uri: picked("tone.mp3") });
    // Offsets 24 and 25 follow the 8-byte PNG signature, the chunk's 4-byte length and 4-byte
    // type, and 4 bytes each for width and height.
    const bytes = Buffer.from((file.description as { waveform: string }).waveform, "base64");
    // IHDR: bit depth 1, colour type 0 (greyscale)
    expect([bytes[24], bytes[25]]).toEqual([1, 0]);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([256, 256]);
    const values = new Set<number>();
    // pngjs decodes to four bytes per pixel, so a step of 4 reads the red channel, which is enough
    // for a grey picture. The set must end up with both black and white, and no shade between.
    for (let i = 0; i < png.data.length; i += 4) values.add(png.data[i]);
    expect([...values].sort((a, b) => a - b)).toEqual([0, 255]);
  });

  it("gives the same transcoded hash to one MP3 preprocessed twice", async () => {
    const a = await preprocessMediaFile({ uri: picked("tone.mp3") });
    const b = await preprocessMediaFile({ uri: picked("tone.mp3") });
    expect(b.hash).toBe(a.hash);
    // Two commands per run. The shared entry is dropped once a run settles, so a later run of the
    // same content transcodes again, and the equal hashes show that the output bytes repeat.
    expect(calls.execute).toHaveLength(4);
  });

  it("transcodes once for two runs of one content at the same time; each keeps its own name", async () => {
    // Both runs overlap, so the second finds the first one's entry under the same source hash and
    // waits for it: two commands in total instead of four.
    const [a, b] = await Promise.all([
      preprocessMediaFile({ uri: picked("tone2.mp3", "a.mp3") }),
      preprocessMediaFile({ uri: picked("tone2.mp3", "b.mp3") }),
    ]);
    expect(calls.execute).toHaveLength(2);
    expect([a.filename, b.filename]).toEqual(["a.mp3", "b.mp3"]);
    // With the name evened out, everything else must match, including the address of the one
    // transcoded file.
    expect({ ...b, filename: "a.mp3" }).toEqual(a);
  });

  it("types and preprocesses a file whose address holds a space and Chinese characters", async () => {
    // The type lookup gets the address through encodeURI, which turns the space into %20; hashing
    // and transcoding use it as it stands.
    const uri = picked("tone.mp3", "雨 声.mp3");
    const file = await preprocessMediaFile({ uri });
    expect(file).toMatchObject({ filename: "雨 声.mp3", type: "audio/x-m4a" });
    // the transcoder got the address unescaped
    expect(calls.execute[0][2]).toBe(uri);
  });

  it("fails a file without media information with invalid input, and transcodes nothing", async () => {
    const uri = path.join(caches, "noise.mp3");
    writeFileSync(uri, "not a sound at all");
    // This message arises only in the audio branch, so the file was typed as audio and then turned
    // down by the probe, which runs before any transcoding. The anchors demand the whole message.
    await expect(preprocessMediaFile({ uri })).rejects.toThrow(/^invalid input$/);
    expect(calls.execute).toEqual([]);
  });

  it("fails with the trace when the transcoder ends with an error", async () => {
    // The probe stays real so that the run gets as far as the transcoder, whose non-zero return
    // code is what is tested.
    const failing: FFmpegRunner = {
      probe: (p) => debian.probe(p),
      execute: async () => ({ returnCode: 1, trace: "Conversion failed!" }),
    };
    installNodeMediaTools(caches, failing);
    try {
      await expect(preprocessMediaFile({ uri: picked("tone.mp3") })).rejects.toThrow(
        "failed to convert: Conversion failed!",
      );
    } finally {
      // The runner is installed globally, so it is put back even when the expectation fails; later
      // tests count calls through it.
      installNodeMediaTools(caches, recording);
    }
  });
});

describe("preprocessMediaFile: images and other files", () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    const png = readFileSync(path.join(FIXTURES, "small.png"));
    server = createServer((_req, res) => {
      res.writeHead(200, { "content-type": "image/png" });
      res.end(png);
    });
    // Port 0 lets the system choose a free port, which address() can report only once the server
    // is listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it("describes a picture by its size in pixels and keeps the picked address", async () => {
    const uri = picked("small.png", "photo.png");
    const file = await preprocessMediaFile({ uri, filename: "相册.png" });
    // An image is not rewritten, so the hash, size and address are those of the picked file. The
    // picker's name wins over photo.png from the address. The size and dimensions belong to the
    // fixture and change with it.
    expect(file).toEqual({
      filename: "相册.png",
      hash: (await getMediaFileInfo(uri)).hash,
      uri,
      type: "image/png",
      size: 282,
      description: { dimension: { width: 48, height: 32 } },
    });
  });

  it("gives the empty name to an address that ends with / and has no picker name", async () => {
    // Splitting at "/" leaves an empty last segment, which is kept as the name. The server answers
    // every path with the same PNG.
    const file = await preprocessMediaFile({ uri: `${origin}/photos/latest/` });
    expect(file).toMatchObject({ filename: "", type: "image/png" });
  });

  it.each([
    ["a PDF", "doc.pdf", "application/pdf"],
    ["a video", "clip.mp4", "video/mp4"],
  ])(
    "fails %s with unknown file, which getMediaFileInfo describes with its type",
    async (_n, fixture, type) => {
      const uri = picked(fixture);
      // Neither type starts with audio/ or image/, so both reach the final throw before any ffmpeg
      // call.
      await expect(preprocessMediaFile({ uri })).rejects.toThrow(/^unknown file$/);
      expect((await getMediaFileInfo(uri)).type).toBe(type);
      expect(calls.execute).toEqual([]);
    },
  );

  it("fails when the type lookup fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The lookup's own error comes through, not "unknown file", which is kept for types that were
    // found but are not handled.
    await expect(preprocessMediaFile({ uri: path.join(caches, "gone") })).rejects.toThrow(
      /no file at/,
    );
    warn.mockRestore();
  });
});
