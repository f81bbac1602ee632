/*
 * Checks the plain rules behind the draft sheet and the publishing preview: text limits, the guard
 * against publishing the same thing twice, refusal notices and sheet geometry. Most rows sit on or
 * just past a boundary, since that is where a changed comparison would show. The geometry cases
 * share one screen and the stops computed from it.
 */
import { describe, expect, it } from "vitest";
import {
  changelogState,
  coverSquare,
  deleteFailure,
  editorSheetStops,
  fieldState,
  footerOffset,
  isUnchangedPublication,
  submissionFailure,
} from "./draftRules";

describe("text fields", () => {
  // A Chinese character counts as two columns, so 18 of them fill the limit of 36 exactly and are
  // accepted, while 19 make 38.
  it.each([
    ["星".repeat(19), "x", 38, "超出最大长度限制", true],
    ["星".repeat(18), "x", 36, undefined, false],
    ["", "x", 0, "不可为空", false],
    ["a", "a", 1, undefined, false],
  ])("%s: width %#", (text, loaded, width, error, over) => {
    const s = fieldState(text, loaded, 36);
    expect([s.width, s.error, s.over]).toEqual([width, error, over]);
  });

  it("an absent loaded value counts as the empty text", () => {
    expect(fieldState("", undefined, 36).changed).toBe(false);
    expect(fieldState("a", undefined, 36).changed).toBe(true);
  });
});

describe("changelog", () => {
  // Emptiness is judged by width without trimming, so three spaces count as 3 and pass.
  it.each([
    ["星".repeat(80), 160, undefined],
    [`${"星".repeat(80)}a`, 161, "更新说明太长了"],
    ["", 0, "更新说明不能为空"],
    ["   ", 3, undefined],
  ])("%#: width %s", (text, width, error) => {
    expect(changelogState(text)).toEqual(error ? { width, error } : { width });
  });
});

describe("unchanged guard", () => {
  const draft = "2026-12-20T10:00:00.000Z";
  // In the second row 18:00 at +08:00 is 10:00 UTC, equal to the draft's time; only a strictly
  // newer publication is refused.
  it.each([
    ["newer publication standing", { updated_at: "2026-12-20T10:00:01.000Z" }, true],
    ["same instant, other offset", { updated_at: "2026-12-20T18:00:00+08:00" }, false],
    ["older publication", { updated_at: "2026-12-19T10:00:00.000Z" }, false],
    [
      "newer but taken down",
      { updated_at: "2026-12-21T10:00:00.000Z", State: { is_takedown: true } },
      false,
    ],
    ["no publication", undefined, false],
  ])("%s", (_name, published, refused) => {
    // The row's fields are spread last, so its State replaces the default one, and an undefined
    // publication stays undefined.
    const row = {
      updated_at: draft,
      Published: published && { id: 1, State: { is_takedown: false }, ...published },
    };
    expect(isUnchangedPublication(row)).toBe(refused);
  });
});

describe("refusal texts", () => {
  // The notice follows a fixed order of markers, not their place in the message: in the second row
  // the cover marker comes first, yet the summary text wins.
  it.each([
    ["database query error ((EMPTY_TITLE)) ((EMPTY_COVER))", "演出标题不能为空"],
    ["((EMPTY_COVER)) ((EMPTY_SUMMARY))", "演出简介不能为空"],
    ["((EMPTY_COVER))", "需要上传演出封面"],
    ["timeout", "遇到未知错误：{{e}}"],
  ])("%s", (message, key) => {
    expect(submissionFailure(new Error(message))?.[0]).toBe(key);
  });

  it("a failure that is no error object shows nothing", () => {
    expect(submissionFailure(undefined)).toBeUndefined();
    expect(submissionFailure("((EMPTY_TITLE))")).toBeUndefined();
  });

  it("a delete refused for a published version names the draft", () => {
    expect(deleteFailure(new Error("x ((TAKEDOWN))"), "海")).toEqual([
      "您正在删除的演出 {{name}} 存在已发布版本，无法继续操作。\n请先下架这个演出。",
      { name: "海" },
    ]);
    expect(deleteFailure(new Error("gone"), "海")).toEqual(["遇到未知错误：{{e}}", { e: "gone" }]);
  });
});

describe("sheet geometry", () => {
  const screen = { height: 800, width: 400, top: 24, bottom: 16 };
  const stops = editorSheetStops(screen);

  it("stops leave the cover square at full and three-quarter width, then full height", () => {
    // The free height is 800 - 24 - 56 - 16 = 704, which gives stops of 304, 404 and 720.
    expect(stops).toEqual([800 - 24 - 56 - 16 - 400, 800 - 24 - 56 - 16 - 300, 800 - 24 - 56]);
  });

  // The stops are 100 apart and the side shrinks by 100 per step. Height 504 is two steps up, so
  // the side is 200 while the margin stays capped at 20; height 0 lies below the lowest stop and
  // keeps the full width.
  it.each([
    [stops[0], 400, 0],
    [stops[1], 300, 20],
    [stops[1] + (stops[1] - stops[0]), 200, 20],
    [0, 400, 0],
  ])("at sheet height %s the square is %s wide with margin %s", (h, side, margin) => {
    const c = coverSquare(h, stops, 400);
    expect(c.side).toBeCloseTo(side);
    expect(c.margin).toBeCloseTo(margin);
  });

  it("the footer rides the sheet's visible bottom but keeps 200 from its top", () => {
    expect(footerOffset(500, 100)).toBe(400);
    // 250 - 100 would give 150, so the minimum of 200 takes over.
    expect(footerOffset(250, 100)).toBe(200);
  });
});
