/*
 * Drives the store through its public operations against a recording player and compares both the
 * store's fields and the list of calls the player received. Each test builds its own store with
 * `setup`, awaits an operation, and then feeds positions in by hand with `report`, so no real time
 * or sound is involved. The tests pin the order of work: the player answers first, then the state
 * changes, and operations queue behind one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAudioPlayerStore, IDLE } from "./audioPlayerStore";
import { recordingPlayers } from "./testkit/recordingAudioPlayer";

const A = "https://cdn.example/a.m4a";
const B = "https://cdn.example/b.m4a";

function setup(refused: string[] = []) {
  const players = recordingPlayers(new Set(refused));
  const store = createAudioPlayerStore(() => players.create());
  // Leaves the operations out, as `toEqual(IDLE)` would fail on the functions that the full state
  // also holds.
  const fields = () => {
    const { currentUri, currentPosition, duration, paused } = store.getState();
    return { currentUri, currentPosition, duration, paused };
  };
  // A function, because the store makes its player on first use: before the first operation
  // `made[0]` is undefined.
  const device = () => players.made[0];
  return { store, fields, device };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the shared audio player", () => {
  it("toggling the playing address ends the sound and resets; toggling again starts afresh", async () => {
    const { store, fields, device } = setup();
    await store.getState().togglePlay(A);
    device().report(1500, 4000);
    expect(fields()).toEqual({
      currentUri: A,
      currentPosition: 1500,
      duration: 4000,
      paused: false,
    });
    await store.getState().togglePlay(A);
    expect(fields()).toEqual(IDLE);
    expect(device().playing).toBeUndefined();
    await store.getState().togglePlay(A);
    expect(fields()).toEqual({ ...IDLE, currentUri: A });
    expect(device().calls.filter((c) => c.startsWith("start"))).toEqual([
      `start ${A}`,
      `start ${A}`,
    ]);
    // A second press ends the sound through `stop`, so the third press has to start from the
    // beginning.
    expect(device().calls).not.toContain("pause");
  });

  it("starting B stops A first, and the store then names B", async () => {
    const { store, fields, device } = setup();
    await store.getState().play(A);
    device().report(900, 4000);
    await store.getState().togglePlay(B);
    expect(fields()).toEqual({ ...IDLE, currentUri: B });
    expect(device().calls.slice(-2)).toEqual(["stop", `start ${B}`]);
  });

  it("hands a local path to the player as a file address and keeps the path as given", async () => {
    const { store, device } = setup();
    await store.getState().play("/cache/x.m4a");
    expect(device().playing).toBe("file:///cache/x.m4a");
    expect(store.getState().currentUri).toBe("/cache/x.m4a");
  });

  it("a report at or past the duration stops and resets; an unknown length does not", async () => {
    const { store, fields, device } = setup();
    await store.getState().play(A);
    // With duration 0 the position 0 already satisfies `position >= duration`; only the `duration
    // > 0` check keeps this sound from being ended.
    device().report(0, 0);
    expect(fields().currentUri).toBe(A);
    device().report(3990, 4000);
    expect(fields().currentPosition).toBe(3990);
    device().report(4000, 4000);
    await store.getState().seek(0); // runs after the stop the report queued
    expect(fields()).toEqual(IDLE);
    expect(device().playing).toBeUndefined();
  });

  it("a refused start fails the call after stopping the old sound, and leaves the store idle", async () => {
    const { store, fields, device } = setup([B]);
    await store.getState().play(A);
    device().report(1000, 4000);
    // The caller gets the rejection, while the queue keeps a caught copy of it, so the `play(A)`
    // below still runs.
    await expect(store.getState().play(B)).rejects.toThrow("cannot play");
    expect(fields()).toEqual(IDLE);
    expect(device().playing).toBeUndefined();
    // the store goes on working
    await store.getState().play(A);
    expect(fields().currentUri).toBe(A);
  });

  it("pause and resume flag the state after the player; seek waits for the next report", async () => {
    const { store, fields, device } = setup();
    await store.getState().play(A);
    device().report(1000, 4000);
    await store.getState().pause();
    expect(fields().paused).toBe(true);
    await store.getState().seek(3000);
    // `seek` writes nothing to the store; 1000 stays until the player reports 3000.
    expect(fields().currentPosition).toBe(1000);
    device().report(3000, 4000);
    expect(fields().currentPosition).toBe(3000);
    await store.getState().resume();
    expect(fields().paused).toBe(false);
    expect(device().calls).toEqual([
      "interval 100",
      "stop",
      `start ${A}`,
      "pause",
      "seek 3000",
      "resume",
    ]);
  });

  it("runs operations in the order called, each after the player answered", async () => {
    const { store, fields, device } = setup();
    const first = store.getState().play(A);
    // Called without awaiting the first. Decided at call time, `currentUri` would still be "" and
    // A would be started twice instead of stopped.
    const second = store.getState().togglePlay(A); // decided when it runs: A plays by then
    await Promise.all([first, second]);
    expect(fields()).toEqual(IDLE);
    // `slice(1)` drops the interval call made once at creation; the first "stop" comes from
    // `play`, which stops before each start.
    expect(device().calls.slice(1)).toEqual(["stop", `start ${A}`, "stop"]);
  });
});
