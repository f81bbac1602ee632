// The panel's recorder over stand-ins for the device's recorder, player and permission prompt,
// with a real caches folder and fake timers.
import { copyFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vitest lifts vi.mock calls above the imports, where an ordinary constant would
 * not be initialised yet. It holds the answer to give and the permission lists that were asked
 * for.
 */
const granted = vi.hoisted(() => ({ value: true, asked: [] as string[][] }));
vi.mock("../../platform/audioPlayer", async () => ({
  audioPlayers: (await import("../../resources/testkit/recordingAudioPlayer")).recordingPlayers(),
}));
vi.mock("../../platform/audioRecorder", async () => ({
  audioRecorders: (
    await import("../../resources/testkit/recordingAudioRecorder")
  ).recordingRecorders(),
}));
// The rest of the real module is kept; only the prompt is replaced.
vi.mock("../../platform/permissions", async (actual) => ({
  ...(await actual<object>()),
  ensurePermission: async (names: string[]) => {
    granted.asked.push(names);
    return granted.value;
  },
}));

import { audioPlayers } from "../../platform/audioPlayer";
import { audioRecorders } from "../../platform/audioRecorder";
import { setCacheFileStore } from "../../platform/fileCache.web";
import { folderFileStore } from "../../platform/fileCacheFolder";
import type { RecordingPlayer } from "../../resources/testkit/recordingAudioPlayer";
import type { RecordingRecorder } from "../../resources/testkit/recordingAudioRecorder";
import { MEDIA_FIXTURES, tempCaches } from "../../resources/testkit/mediaFixtures";
import { createMicRecorder, recordingPath, serviceFile } from "./micRecorder";

/**
 * The mocked factory keeps the players it made in a list the real type does not have, hence the
 * cast. Tests take the newest with at(-1).
 */
const players = () => (audioPlayers as unknown as { made: RecordingPlayer[] }).made;
const recorders = () => (audioRecorders as unknown as { made: RecordingRecorder[] }).made;
/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish, without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/** Until the recorder's file has been written (real file I/O, outside the fake clock). */
async function settled(check: () => boolean) {
  // setImmediate is not among the faked timers, so each turn gives real file work a chance to
  // complete. After 20,000 turns the loop gives up silently, and the expectation after it fails
  // instead of the test hanging.
  for (let i = 0; i < 20_000 && !check(); i++) await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  // A fresh folder for each test; otherwise a recording left by one test would make the next one
  // open in "wait-play".
  setCacheFileStore(folderFileStore(tempCaches("mic-")));
  granted.value = true;
  granted.asked = [];
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the microphone panel's recorder", () => {
  it("stops by itself at 30 s and shows wait-play with about 30 seconds", async () => {
    const mic = createMicRecorder();
    await mic.open();
    expect(mic.state.get()).toBe("wait-record");
    expect(await mic.startRecording()).toBe(true);
    expect(granted.asked[0]).toEqual([
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.RECORD_AUDIO",
    ]);
    const device = recorders().at(-1)!;
    // A report every 33 ms makes about 30 a second.
    expect(device.calls).toContain("interval 33");
    expect(device.calls).toContain(`start ${recordingPath()}`);
    expect(mic.state.get()).toBe("recording");
    device.report(12_345);
    // 12,345 ms are 12 whole seconds and 345 ms.
    expect(mic.timer.get()).toBe("00:12.345");
    device.report(30_012);
    // Passing 30,000 ms triggers the stop, but stopping is asynchronous, so the state has not
    // changed yet right after the report.
    expect(mic.state.get()).toBe("recording");
    await settled(() => mic.state.get() === "wait-play");
    expect(mic.state.get()).toBe("wait-play");
    // The last reported length is kept as it is, not cut down to 30.000.
    expect(mic.timer.get()).toBe("00:30.012");
    expect(device.calls.at(-1)).toBe("stop");
    // reports after the stop change nothing
    device.report(31_000);
    expect(mic.timer.get()).toBe("00:30.012");
    mic.close();
  });

  it("finds an earlier run's recording and its length by a silent playback", async () => {
    // The file must be in place before open(), which is where an earlier recording is looked for.
    copyFileSync(path.join(MEDIA_FIXTURES, "recording2s.aac"), recordingPath());
    const mic = createMicRecorder();
    await mic.open();
    expect(mic.state.get()).toBe("wait-play");
    await flush();
    const probe = players().at(-1)!;
    expect(probe.calls).toContain("volume 0");
    expect(probe.playing).toContain("recording.aac");
    // A duration of 0 means the length is not known yet, so the timer stays at zero and the probe
    // goes on. The next report brings 2031 ms, shown as 00:02.031, and ends the probe.
    probe.report(100, 0);
    expect(mic.timer.get()).toBe("00:00.000");
    probe.report(200, 2031);
    expect(mic.timer.get()).toBe("00:02.031");
    expect(probe.calls.slice(-2)).toEqual(["stop", "release"]);
    mic.close();
  });

  it("keeps 00:00.000 when the probe tells no length within a second", async () => {
    copyFileSync(path.join(MEDIA_FIXTURES, "recording2s.aac"), recordingPath());
    const mic = createMicRecorder();
    await mic.open();
    await vi.advanceTimersByTimeAsync(1000);
    const probe = players().at(-1)!;
    expect(probe.calls.at(-1)).toBe("release");
    // The probe has been given up by now, so even a report with a valid length must not touch the
    // timer.
    probe.report(100, 2031);
    expect(mic.timer.get()).toBe("00:00.000");
    expect(mic.state.get()).toBe("wait-play");
  });

  it("stays in wait-record when a permission is refused", async () => {
    granted.value = false;
    const mic = createMicRecorder();
    await mic.open();
    const made = recorders().length;
    expect(await mic.startRecording()).toBe(false);
    expect(mic.state.get()).toBe("wait-record");
    // Looks at the recorder that was newest before the request and at any made since: none of them
    // may have started recording.
    expect(
      recorders()
        .slice(made - 1)
        .every((r) => r.recording === undefined),
    ).toBe(true);
  });

  it("plays to the end, and discarding resets the timer and forgets the service's file", async () => {
    const mic = createMicRecorder();
    await mic.open();
    await mic.startRecording();
    recorders().at(-1)!.report(2000);
    await mic.stopRecording();
    await mic.play();
    const speaker = players().at(-1)!;
    expect(speaker.calls).toContain("volume 1");
    expect(mic.state.get()).toBe("playing");
    // A position equal to the duration marks the end of playback.
    speaker.report(2000, 2000);
    expect(mic.state.get()).toBe("wait-play");

    // Plays the part of an earlier upload. If discarding left the name in place, the next
    // conversion would skip the upload and work on the old recording.
    serviceFile.set("abc.aac");
    // Discarding is tried during playback, so it has to stop the player as well as reset the
    // state.
    await mic.play();
    await mic.discard();
    expect(speaker.calls.at(-1)).toBe("stop");
    expect(mic.state.get()).toBe("wait-record");
    expect(mic.timer.get()).toBe("00:00.000");
    expect(serviceFile.get()).toBe("");
  });
});
