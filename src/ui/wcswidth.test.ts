/*
 * Checks counting and cutting by display columns on wide, combining and emoji characters, where
 * string length and width differ.
 */
import { describe, expect, it } from "vitest";
import { limitWcswith, wcswidth } from "./wcswidth";

describe("wcswidth", () => {
  it.each([
    ["琥珀舟", 6],
    ["a琥", 3],
    ["😀", 2],
    ["e\u0301", 1],
    ["ＡＢ", 4],
    ["", 0],
    ["abc", 3],
  ])("%s is %i columns", (text, width) => {
    expect(wcswidth(text)).toBe(width);
  });
});

describe("limitWcswith", () => {
  // At 5 columns the third wide character would make 2 + 2 + 2 = 6, so the cut stops at 4 and
  // leaves a column unused.
  it.each([
    ["琥珀舟", 5, "琥珀"],
    ["琥珀舟", 6, "琥珀舟"],
    ["a😀b", 2, "a"],
    ["😀😀", 3, "😀"],
    ["abc", 0, ""],
  ])("cuts %s to %i columns", (text, width, expected) => {
    expect(limitWcswith(text, width)).toBe(expected);
  });

  it("never leaves half a surrogate pair", () => {
    const text = "x😀y😀z";
    // The text is 1 + 2 + 1 + 2 + 1 = 7 columns wide, so limits such as 2 and 5 fall in the middle
    // of an emoji.
    for (let w = 0; w <= wcswidth(text); w++) {
      const cut = limitWcswith(text, w);
      expect(cut.isWellFormed()).toBe(true);
      expect(wcswidth(cut)).toBeLessThanOrEqual(w);
    }
  });
});
