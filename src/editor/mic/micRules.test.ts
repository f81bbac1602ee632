/*
 * Checks the microphone panel's pure rules without a device, a network or real waiting. Stored
 * values go through an in-memory database and are read back with the matching reader, so each key
 * and its text format are tested as a pair. Status lines and file names run from tables of inputs,
 * and the progress runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryLevel } from "../../platform/leveldbMemory";
import {
  convertedFileName,
  F0_KEY,
  formatTimer,
  freeCountKey,
  readFreeCount,
  readPitch,
  simulatedProgress,
  statusLine,
  writeFreeCount,
  writePitch,
} from "./micRules";

/**
 * Each call opens a database on a new memory level, so no test sees another's keys.
 */
const db = () => createMemoryLevel().open("mic-test", true, false);

describe("timer and panel database", () => {
  it.each([
    [0, "00:00.000"],
    [2049, "00:02.049"],
    [30_000, "00:30.000"],
    [61_005, "01:01.005"],
  ])("%d ms reads %s", (ms, text) => expect(formatTimer(ms)).toBe(text));

  it("keeps a free count per calendar month, 1000 for a month without one", () => {
    const d = db();
    // Two dates one minute apart across a new year. Months count from 0 here, so the keys end in
    // 2026-12 and 2027-01.
    const dec = new Date(2026, 11, 31, 23, 59);
    const jan = new Date(2027, 0, 1, 0, 0);
    expect(freeCountKey(dec)).not.toBe(freeCountKey(jan));
    expect(freeCountKey(dec).startsWith("beta1/")).toBe(true);
    // A stored 0 must be read back as 0 and not fall through to the monthly default.
    writeFreeCount(d, dec, 0);
    expect(readFreeCount(d, dec)).toBe(0);
    expect(readFreeCount(d, jan)).toBe(1000);
  });

  it("stores the switch always and the pitch only when it is not 0", () => {
    const d = db();
    expect(readPitch(d)).toEqual({ useF0: false, f0: 0 });
    writePitch(d, { useF0: true, f0: -12 });
    expect(readPitch(d)).toEqual({ useF0: true, f0: -12 });
    writePitch(d, { useF0: true, f0: 0 });
    expect(d.getStr(F0_KEY)).toBeNull();
    expect(readPitch(d)).toEqual({ useF0: true, f0: 0 });
  });
});

describe("status line", () => {
  const idle = { converting: false, waiting: false, waitSize: 0 };
  // The rows follow the order of precedence: the first sets both converting and waiting, and
  // converting wins.
  it.each([
    [{ ...idle, converting: true, waiting: true, waitSize: 3 }, false, 5, "转换中"],
    [
      { ...idle, waiting: true, waitSize: 3 },
      false,
      5,
      "数据加载完毕，队列中，当前等待 {{waitSize}}",
    ],
    [{ ...idle, waiting: true }, true, 5, "正在加载音频及模型数据"],
    [idle, true, 0, "无限制使用"],
    [idle, false, 1, "本月剩余免费转换次数：{{count}}"],
    [idle, false, 0, "本月免费转换次数已用完，每次转换将消耗1珀晶"],
  ])("%j, enrolled %s, %d free: %s", (look, enrolled, free, key) =>
    expect(statusLine(look, enrolled, free).key).toBe(key),
  );
});

describe("converted file names", () => {
  const base = "http://svc.test/svc";
  // The URL parser resolves the ".." row to /svc/evil, which has no dot. Twelve letters exceed the
  // limit of five, and a query is not part of the path.
  it.each([
    ["/out/abc", ""],
    ["/out/x.y/abc", ""],
    ["/out/a.m4a/../../evil", ""],
    ["/out/abc.abcdefghijkl", ""],
    ["/out/r.m4a", ".m4a"],
    ["/out/r.m4a?x=1.y/z", ".m4a"],
  ])("%s keeps %j as its extension, in a name of our own", (path, ext) => {
    const address = new URL(`${base}${path}`).href;
    const name = convertedFileName(address);
    expect(name).toMatch(/^svc-[0-9a-f]{40}(\.[A-Za-z0-9]{1,5})?$/);
    // Every string ends with "", so the rows without an extension need the check for a dot below.
    expect(name.endsWith(ext)).toBe(true);
    if (!ext) expect(name).not.toContain(".");
  });

  it("gives two addresses two names", () => {
    expect(convertedFileName(`${base}/out/a.m4a`)).not.toBe(convertedFileName(`${base}/out/b.m4a`));
  });
});

describe("simulated progress", () => {
  afterEach(() => vi.useRealTimers());

  it("rises below 100 until told to finish, then reaches 100 within the finishing time", () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    // The first even step is 95 * 3 * 50 / 20000 = 0.7125, which the randomness spreads between 0
    // and 1.425. Steps are clamped to the distance left to 95, so the checks hold for any random
    // draw.
    const p = simulatedProgress(
      { expectedMs: 20000, randomness: 1, intervalMs: 50, finishMs: 700 },
      (v) => seen.push(v),
    );
    p.start();
    vi.advanceTimersByTime(60_000);
    expect(Math.max(...seen)).toBeLessThan(100);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    p.finish();
    // Finishing takes floor(700 / 50) - 1 = 13 ticks, so 100 is reached after 650 ms.
    vi.advanceTimersByTime(700);
    expect(seen.at(-1)).toBe(100);
    const count = seen.length;
    vi.advanceTimersByTime(1000);
    expect(seen.length).toBe(count);
  });
});
