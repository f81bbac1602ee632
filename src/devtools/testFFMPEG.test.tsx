// @vitest-environment jsdom
// The transcoder harness over the system's ffmpeg and a real caches folder; the document picker
// (a platform module) hands back what each case says.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { FFmpegRunner } from "../platform/ffmpeg";
import { debianFFmpeg } from "../platform/ffmpegDebian";
import { installNodeMediaTools } from "../platform/nodeMediaTools";

/**
 * Hoisted because the mock factory below is lifted above the imports and closes over it. The
 * factory calls `picker.next()` at pick time, so a case can swap in its own answer after the
 * screen module has loaded.
 */
const picker = vi.hoisted(() => ({ next: (): Promise<{ uri: string }[]> => Promise.resolve([]) }));
vi.mock("../platform/imagePicker", () => ({
  imagePicker: { pickMediaDocuments: () => picker.next() },
}));

const { TopShip } = await import("../ui/TopShip");
const { TestFFMPEG } = await import("./TestFFMPEG");

// The overlay wait alone may take 20 seconds, longer than Vitest's default limit for a whole test.
vi.setConfig({ testTimeout: 60000 });

const caches = mkdtempSync(path.join(tmpdir(), "test-ffmpeg-"));
const debian = debianFFmpeg();
const runs: string[][] = [];
/**
 * Wraps the real runner: `execute` notes a copy of its arguments and then runs them, while probes
 * pass through unrecorded, so `runs` holds conversions only.
 */
const recording: FFmpegRunner = {
  execute(args) {
    runs.push([...args]);
    return debian.execute(args);
  },
  probe: (p) => debian.probe(p),
};

// a name with a space and a character the picker's address carries percent-encoded
const folder = path.join(caches, "picks");
const tone = path.join(folder, "tone 音.wav");
/**
 * The same file as `tone`, with the space as %20 and 音 as its UTF-8 bytes E9 9F B3. Only the
 * decoded name exists on disk, so a path used undecoded finds nothing.
 */
const toneAddress = path.join(folder, "tone%20%E9%9F%B3.wav");

// The folder has to exist before ffmpeg writes the two-second tone into it, as ffmpeg doesn't
// create missing folders.
beforeAll(() => {
  installNodeMediaTools(caches, recording);
  mkdirSync(folder, { recursive: true });
  execFileSync("ffmpeg", [
    "-v",
    "error",
    "-f",
    "lavfi",
    "-i",
    "sine=frequency=440:duration=2",
    tone,
  ]);
});
// `runs` is emptied in place because the recording runner keeps pushing to this same array.
// `picker.next` is not reset here, so each case sets its own.
afterEach(() => {
  cleanup();
  act(() => TopShip.reset());
  runs.length = 0;
  vi.restoreAllMocks();
});

function showScreen() {
  render(
    <TopShip>
      <TestFFMPEG />
    </TopShip>,
  );
}

/**
 * The overlay must be up as soon as the click returns, before the pick settles. A failed run also
 * ends the wait, so callers still have to check the outcome.
 */
async function pressAndWaitForTheEnd(id: string) {
  act(() => fireEvent.click(screen.getByTestId(id)));
  expect(screen.getByTestId("spinner-text").textContent).toBe("running");
  // the overlay's window fades out without end in jsdom: its text going is the run's end
  await waitFor(
    () => expect(screen.queryByTestId("spinner-text")?.textContent).not.toBe("running"),
    {
      timeout: 20000,
    },
  );
}

const codecOf = (file: string) =>
  execFileSync("ffprobe", [
    "-v",
    "error",
    "-show_entries",
    "stream=codec_name",
    "-of",
    "csv=p=0",
    file,
  ])
    .toString()
    .trim();

describe("TestFFMPEG", () => {
  it('"Convert audio to aac" runs the exact argument list on the decoded path and makes AAC', async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    picker.next = async () => [{ uri: toneAddress }];
    showScreen();
    await pressAndWaitForTheEnd("ffmpeg-convert");
    const output = path.join(caches, "test.aac");
    // Comparing the whole record also proves that the press started exactly one run.
    expect(runs).toEqual([["-y", "-i", tone, "-codec:a", "aac", output]]);
    expect(codecOf(output)).toBe("aac");
    expect(log).toHaveBeenCalledWith("convert audio to aac", "success", 0);
  });

  it('"Get AAC" shows the converted file\'s address and MD5', async () => {
    picker.next = async () => [{ uri: toneAddress }];
    showScreen();
    await pressAndWaitForTheEnd("ffmpeg-get-aac");
    const message = await waitFor(() => screen.getByTestId("dialog-message").textContent ?? "");
    // The `s` flag lets the address part take in line breaks before "hash:", hence the trims
    // below. Without a match `uri` is undefined and the next line throws, failing the case.
    const [, uri, hash] = /^uri: (.+)hash: ([0-9a-f]{32})$/s.exec(message) ?? [];
    expect(uri.trim()).toMatch(/convert-aac-[0-9a-f]{32}\.m4a$/);
    expect(hash).toBe(createHash("md5").update(readFileSync(uri.trim())).digest("hex"));
    expect(screen.getByText("result:", { normalizer: (t) => t.trim() })).toBeTruthy();
  });

  it('"Probe file" shows the format section', async () => {
    picker.next = async () => [{ uri: toneAddress }];
    showScreen();
    await pressAndWaitForTheEnd("ffmpeg-probe");
    const message = await waitFor(() => screen.getByTestId("dialog-message").textContent ?? "");
    expect(JSON.parse(message)).toMatchObject({ format_name: "wav", filename: tone });
    expect(screen.getByText("info")).toBeTruthy();
  });

  // The first case fails in the picker, before there is a file; the second picks a path that was
  // never created, so the failure comes from probing.
  it.each([
    [
      "a cancelled pick",
      () => Promise.reject(new Error("document picker cancelled")),
      "document picker cancelled",
    ],
    [
      "a file the prober can't read",
      async () => [{ uri: path.join(caches, "missing.mp3") }],
      "no media information",
    ],
  ])("%s takes the overlay away and says why", async (_case, next, why) => {
    picker.next = next;
    showScreen();
    await pressAndWaitForTheEnd("ffmpeg-probe");
    await waitFor(() => expect(screen.getByTestId("dialog-message").textContent).toBe(why));
    expect(screen.getByText("file")).toBeTruthy();
  });
});
