import { describe, expect, it } from "vitest";
import { cardOffset, dragStep } from "./floatModalRules";

describe("floating card drag", () => {
  it.each([
    [0, 30, 30, false],
    [0, 32, 32, false],
    [0, 33, 33, true],
    [20, 13, 33, true],
    [0, -100, -10, false],
    [0, -4, -2, false],
    [0, 0, 0, false],
  ])("from %i, moved %i → offset %i, close %s", (start, moved, offset, close) => {
    expect(dragStep(start, moved)).toEqual({ offset, close });
  });

  it.each([
    [0, 0, 32],
    [0.5, 0, 16],
    [1, 0, 0],
    [1, 20, 20],
    [0.5, 40, 40],
    [0.5, 20, 16],
  ])("progress %f with drag %i sits at %i", (progress, drag, offset) => {
    expect(cardOffset(progress, drag)).toBe(offset);
  });
});
