import { describe, expect, it } from "vitest";
import { resolveColor, schemeColor } from "./colors";

describe("colour tokens", () => {
  it("turns tokens into colours and passes other texts through, Object's member names too", () => {
    expect(resolveColor("primary.600")).toMatch(/^#[0-9a-f]{6}$/i);
    expect(resolveColor("black:alpha.80")).toBe("rgba(0, 0, 0, 0.8)");
    for (const text of ["#123456", "constructor", "toString", "__proto__"]) {
      expect(resolveColor(text)).toBe(text);
      expect(schemeColor(text)).toBe(text);
    }
  });
});
