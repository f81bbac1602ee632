/*
 * Checks `dotLook` with four dots, wrap included: at p = 3.5 dot 0 centres on 4, so its distance
 * is 0.5 and its opacity 1 - 0.8 * 0.5 = 0.6.
 */
import { describe, expect, it } from "vitest";
import { dotLook } from "./bannerDots";

describe("banner dots", () => {
  it.each([
    [1, 0, 0.2, 0.8],
    [1, 0.5, 0.6, 0.9],
    [1, 1, 1, 1],
    [1, 2, 0.2, 0.8],
    [1, 3.5, 0.2, 0.8],
    [0, 0, 1, 1],
    [0, 0.5, 0.6, 0.9],
    [0, 3, 0.2, 0.8],
    [0, 3.5, 0.6, 0.9],
    [0, 4, 1, 1],
    [3, 3.5, 0.6, 0.9],
  ])("n = 4, dot %d at p = %d: opacity %d, scale %d", (i, p, opacity, scale) => {
    const look = dotLook(i, 4, p);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.scale).toBeCloseTo(scale);
  });
});
