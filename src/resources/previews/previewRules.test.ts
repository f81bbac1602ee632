/*
 * Checks the rules behind the media previews without rendering anything: plain inputs go in and
 * exact results are compared. The player cases cover seeking, progress and time text, the zoom
 * cases replay lists of events through the state step function, and the info cases compare whole
 * row lists, so order matters as much as content. Nothing is shared between tests except constants
 * and the sample record, which the functions copy from and leave unchanged.
 */
import { describe, expect, it } from "vitest";
import { formatDuration } from "../../ui/utils/formatDuration";
import {
  barText,
  dimensionRatio,
  fullPictureShown,
  infoRows,
  isStillLinked,
  LIBRARY_PLAYER_SIZE,
  playedShare,
  scrubTarget,
  tagsOf,
  ZOOM_OPEN,
  type ZoomEvent,
  zoomStep,
} from "./previewRules";

describe("player bars", () => {
  // The share x / width is clamped to 0..1 before it is multiplied: 500 / 400 = 1.25 becomes 1 and
  // gives 8000, -5 / 160 becomes 0.
  it.each([
    ["library at x = 80 seeks to half", 80, LIBRARY_PLAYER_SIZE, 8000, 4000],
    ["market 400 wide at x = 100 seeks to a quarter", 100, 400, 8000, 2000],
    ["past the right edge stays at the end", 500, 400, 8000, 8000],
    ["left of the bar stays at the start", -5, 160, 8000, 0],
    ["nothing while the length is unknown", 80, 160, 0, undefined],
  ])("%s", (_name, x, width, duration, expected) => {
    expect(scrubTarget(x, width, duration)).toBe(expected);
  });

  it("shows no played part and no time while the length is unknown", () => {
    expect(playedShare(1000, 0)).toBe(0);
    expect(barText(1000, 0)).toBeUndefined();
    expect(playedShare(1000, 4000)).toBe(0.25);
    expect(barText(61000, 3723000)).toBe("1:01/1:02:03");
  });

  // Part seconds are cut off, not rounded: 999 ms stays at 0:00 and 65432 ms reads 1:05. NaN must
  // still give a readable time.
  it.each([
    [0, "0:00"],
    [999, "0:00"],
    [5000, "0:05"],
    [65432, "1:05"],
    [3600000, "1:00:00"],
    [Number.NaN, "0:00"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe("zoom state", () => {
  const run = (events: ZoomEvent[]) => {
    let state = ZOOM_OPEN;
    const removals: number[] = [];
    events.forEach((e, i) => {
      const step = zoomStep(state, e);
      state = step.state;
      // Keeps the index of the event that asked for removal, so a test pins when it happens and
      // not just that it does.
      if (step.remove) removals.push(i);
    });
    return { state, removals };
  };

  it("shows the full picture only once it has loaded and the zoom has finished", () => {
    expect(fullPictureShown(run([{ type: "fullLoaded" }]).state)).toBe(false);
    expect(
      fullPictureShown(
        run([{ type: "fullLoaded" }, { type: "transitionEnd", visible: true }]).state,
      ),
    ).toBe(true);
    expect(fullPictureShown(run([{ type: "transitionEnd", visible: true }]).state)).toBe(false);
  });

  // The removal at index 1 sets closing and hides the picture, so the zoom-in end at index 2
  // leaves transitionDone false. The zoom-out end at index 3 then releases the held removal.
  it("a removal during the zoom-in is carried out after the zoom-out, the cut-short zoom-in ignored", () => {
    const { state, removals } = run([
      { type: "fullLoaded" },
      { type: "removal" },
      { type: "transitionEnd", visible: true },
      { type: "transitionEnd", visible: false },
    ]);
    expect(state).toMatchObject({ visible: false, transitionDone: false });
    expect(removals).toEqual([3]);
  });

  it.each([
    [{ dimension: { width: 200, height: 100 } }, 2],
    [{ dimension: { width: 0, height: 100 } }, undefined],
    [{ dimension: { width: "x", height: 100 } }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])("the ratio of %j is %s", (description, ratio) => {
    expect(dimensionRatio(description)).toBe(ratio);
  });
});

describe("info rows", () => {
  // The description's size of 1 competes with the record's 1536, which must win and reads 1.5 kiB.
  // Duration is in seconds here, so 65.4 becomes 65400 ms and reads 1:05.
  const record = {
    description: {
      filename: "雨.m4a",
      tags: ["雨"],
      waveform: "iVBOR",
      mood: "calm",
      duration: 65.4,
      size: 1,
      dimension: { width: 640, height: 480 },
      extra: { a: 1 },
    },
    type: "audio/mp4",
    size: 1536,
    created_at: "2026-11-01T08:00:00.000Z",
    link_count: 2,
  };

  it("orders type, size, links, upload time, the description's own keys, then the hash", () => {
    const rows = infoRows(record, "abc");
    expect(rows.map((r) => r.label)).toEqual([
      "类型",
      "文档大小",
      "引用次数",
      "上传时间",
      "(mood)",
      "时间长度",
      "图片尺寸",
      "(extra)",
      "资源哈希",
    ]);
    expect(rows.map((r) => r.value)).toEqual([
      "audio/mp4",
      "1.5 kiB",
      "2",
      new Date("2026-11-01T08:00:00.000Z").toLocaleString(),
      "calm",
      "1:05",
      "640x480",
      '{"a":1}',
      "abc",
    ]);
  });

  it("labels only its own keys: the names of Object's members are plain description keys", () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype and lose the row.
    const description = JSON.parse(
      '{"toString":"a","valueOf":"b","hasOwnProperty":"c","constructor":"d","__proto__":"e"}',
    );
    const rows = infoRows({ ...record, description }, "abc");
    // Drops the four leading record rows and the closing hash row, leaving the description's keys.
    expect(rows.slice(4, -1).map((r) => [r.label, r.value])).toEqual([
      ["(toString)", "a"],
      ["(valueOf)", "b"],
      ["(hasOwnProperty)", "c"],
      ["(constructor)", "d"],
      ["(__proto__)", "e"],
    ]);
  });

  it("takes only a list as tags, and knows a refusal of a linked file by its constraint", () => {
    expect(tagsOf({ tags: "雨" })).toEqual([]);
    expect(tagsOf({ tags: ["a", "b"] })).toEqual(["a", "b"]);
    expect(
      isStillLinked(
        new Error('violates foreign key constraint "resource_links_character_hash_fkey"'),
      ),
    ).toBe(true);
    expect(isStillLinked(new Error("network down"))).toBe(false);
  });
});
