/*
 * Pins the header's motion at the ends, midpoints and beyond them, calling the worklets as plain
 * functions. The title and info tables take the sheet's rise as input, the quantity riseOf
 * computes.
 */
import { describe, expect, it } from "vitest";
import { headerMotion, infoMotion, riseOf, titleMotion } from "./topicMotion";

describe("topic header motion", () => {
  it.each([
    [-1, 0, -32],
    [-0.5, 0.5, -16],
    [0, 1, 0],
    // past the ends it holds
    [-2, 0, -32],
    [1, 1, 0],
  ])("at i = %s the header has opacity %s and shift %s", (i, opacity, translateY) => {
    expect(headerMotion(i)).toEqual({ opacity, translateY });
  });

  it.each([
    // e, title width taken, right shift, up, info up
    [-10, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
    [14, 64, 20, 14, 14],
    [28, 128, 40, 28, 28],
    [44, 128, 40, 44, 32],
    [60, 128, 40, 44, 32],
  ])(
    "at rise %s the title loses %s of its width, moves %s right and %s up; the info %s up",
    (e, narrower, right, up, infoUp) => {
      // Written `0 - up` because the matchers tell -0 from 0, and negating a zero would give -0.
      // At rise 14, half of 28, the width is 400 - 64 = 336.
      expect(titleMotion(e, 400)).toEqual({
        width: 400 - narrower,
        translateX: right,
        translateY: 0 - up,
      });
      expect(infoMotion(e).translateY).toBe(0 - infoUp);
    },
  );

  it("counts no rise while the sheet rests at its first point, whatever its position reads", () => {
    // Index 0 overrides the position, which alone would give 350 - 200 = 150.
    expect(riseOf(0, 200, 350)).toBe(0);
    expect(riseOf(0.5, 300, 350)).toBe(50);
    expect(riseOf(-0.5, 400, 350)).toBe(-50);
  });
});
