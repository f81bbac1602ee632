// @vitest-environment jsdom
// jsdom has no media playback: the element's play, pause and clock are stood in for here.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioPlayers } from "./audioPlayer.web";

/**
 * Elements now sounding: the mocked play adds, the mocked pause removes. Tests count them and take
 * a player's otherwise private element from here.
 */
const playing = new Set<HTMLMediaElement>();
/**
 * Position of each element in seconds. Nothing advances it with time, so only a write to
 * `currentTime` moves a sound.
 */
const clock = new Map<HTMLMediaElement, number>();

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Rejects before the element joins `playing`, as a browser does for a source it can't play.
    if (this.src.endsWith("missing.m4a")) return Promise.reject(new Error("NotSupportedError"));
    playing.add(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    playing.delete(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // `vi.restoreAllMocks` doesn't undo defineProperty, so both properties stay configurable;
  // otherwise the next test's beforeEach would throw on redefining them.
  Object.defineProperty(HTMLMediaElement.prototype, "duration", {
    configurable: true,
    get: () => 10,
  });
  Object.defineProperty(HTMLMediaElement.prototype, "currentTime", {
    configurable: true,
    get(this: HTMLMediaElement) {
      return clock.get(this) ?? 0;
    },
    set(this: HTMLMediaElement, v: number) {
      clock.set(this, v);
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  playing.clear();
});

describe("web audio players", () => {
  it("report independently at their own intervals, and stopping one leaves the other playing", async () => {
    const one = audioPlayers.create();
    const two = audioPlayers.create();
    const got: Record<string, number[]> = { one: [], two: [] };
    one.onReport((r) => got.one.push(r.position));
    two.onReport((r) => got.two.push(r.position));
    one.setReportInterval(100);
    two.setReportInterval(250);
    await one.start("https://cdn.example/a.m4a");
    await two.start("https://cdn.example/b.m4a");
    // Comes after `start`, since a seek without an element does nothing; 3000 ms is stored as 3 s
    // and read back as 3000.
    await two.seek(3000);
    await vi.advanceTimersByTimeAsync(500);
    // 500 ms holds five 100 ms ticks for `one` and two 250 ms ticks for `two`.
    expect(got.one).toEqual([0, 0, 0, 0, 0]);
    expect(got.two).toEqual([3000, 3000]);
    await one.stop();
    expect(playing.size).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    // Still five, because stopping cleared that timer, while `two` gains two more reports in the
    // second 500 ms.
    expect(got.one).toHaveLength(5);
    expect(got.two).toHaveLength(4);
    two.release();
  });

  it("a refused start rejects and reports nothing after", async () => {
    const p = audioPlayers.create();
    const got: number[] = [];
    p.onReport((r) => got.push(r.position));
    await expect(p.start("https://cdn.example/missing.m4a")).rejects.toThrow("NotSupported");
    // The report timer starts only once play has fulfilled; a timer left running would show up
    // here.
    await vi.advanceTimersByTimeAsync(500);
    expect(got).toEqual([]);
  });

  it("the end of a sound reports its position at its length", async () => {
    const p = audioPlayers.create();
    const got: [number, number][] = [];
    p.onReport((r) => got.push([r.position, r.duration]));
    await p.start("https://cdn.example/a.m4a");
    const element = [...playing][0];
    // The clock still stands at 0, so the 10000 must come from the ended handler, which uses the
    // 10 s duration as position.
    element.dispatchEvent(new Event("ended"));
    expect(got.at(-1)).toEqual([10000, 10000]);
    p.release();
  });
});
