/*
 * Checks the preview's rules as plain functions, without rendering: first the sheet heights
 * against the thumbnail's size, then the name checks and the deletion notice. The geometry cases
 * share one sample screen, and the tables give each input next to the results expected from
 * several functions at once.
 */
import { describe, expect, it } from "vitest";
import {
  backgroundOpacity,
  deleteFailureText,
  nameNotEmpty,
  nameWithinLimit,
  sheetHeights,
  thumbnailHeight,
  thumbnailPadding,
  whiteOpacity,
} from "./live2dPreviewRules";

describe("Live2D preview geometry", () => {
  const [W, H, T, B] = [360, 800, 24, 16];

  it("leaves the thumbnail a square of the screen's width at the lowest height, 3/4 at the next", () => {
    const [low, mid, full] = sheetHeights(W, H, T, B);
    // The header's 56 is written out, so changing the constant alone makes this fail. The room is
    // 800 - 24 - 56 - 16 = 704, which puts the lowest height at 344 and the middle one at 434.
    const room = H - T - 56 - B;
    expect(room - low).toBe(W);
    expect(room - mid).toBe(0.75 * W);
    expect(full).toBe(room);
    expect(thumbnailHeight(0, W)).toBe(W);
    expect(thumbnailHeight(1, W)).toBe(0.75 * W);
  });

  it.each([
    // p, background, white layer, thumbnail height, padding
    [-1, 0, 0, W, 0],
    [-0.5, 0.5, 0, W, 0],
    [0, 1, 0, W, 0],
    [1, 1, 0, 0.75 * W, 0.05 * W],
    [1.5, 1, 0.5, 0.625 * W, 0.05 * W],
    [2, 1, 1, 0.5 * W, 0.05 * W],
  ])("at p %d", (p, bg, white, height, pad) => {
    expect(backgroundOpacity(p)).toBeCloseTo(bg);
    expect(whiteOpacity(p)).toBeCloseTo(white);
    expect(thumbnailHeight(p, W)).toBeCloseTo(height);
    expect(thumbnailPadding(p, W)).toBeCloseTo(pad);
  });
});

describe("Live2D model names", () => {
  // The second column is the result of the empty check, the third that of the limit check;
  // undefined means passed.
  it.each([
    ["灯".repeat(20), undefined, undefined],
    ["灯".repeat(21), undefined, "超出最大长度限制"],
    ["a".repeat(41), undefined, "超出最大长度限制"],
    ["a".repeat(40), undefined, undefined],
    ["", "不可为空", undefined],
    ["   ", undefined, undefined],
  ])("%j", (name, empty, long) => {
    expect(nameNotEmpty(name)).toBe(empty);
    expect(nameWithinLimit(name)).toBe(long);
  });

  it("tells a model still used by a show from any other failure", () => {
    expect(
      deleteFailureText(new Error('violates foreign key "live2d_links_character_model_fkey"')).key,
    ).toBe("该模型已经在演出中使用，请先在演出中删除引用再删除模型");
    expect(deleteFailureText(new Error("boom"))).toEqual({ key: "遇到未知错误：{{e}}", e: "boom" });
  });
});
