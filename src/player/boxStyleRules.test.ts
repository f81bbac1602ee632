/*
 * Checks the pure rules behind the style section editors: the angle dial, the position pad, the
 * corner controls, the border clean-up and the choice of a layer's editor. The dial cases share
 * turn, which feeds touch points through begin, update and end and keeps the shown angles apart
 * from the value to write. The others call one rule directly with a table of inputs.
 */
import { describe, expect, it } from "vitest";
import type { BoxBorder } from "./boxStyle";
import {
  cleanBorder,
  cornerButtons,
  cornerPrefixes,
  DIAL_SIZE,
  dialPanBegin,
  dialPanEnd,
  dialPanUpdate,
  layerKind,
  padPanUpdate,
  toggleCorner,
} from "./boxStyleRules";

const C = DIAL_SIZE / 2;

/** A dial pan through `points` (in the dial's coordinates); gives the shown angles and the writes. */
function turn(start: number, points: [number, number][]) {
  const writes: number[] = [];
  const shown: number[] = [];
  let pan = dialPanBegin(start);
  for (const [x, y] of points) {
    // The steps return a new pan and don't change the old one, so the result has to be carried on
    // to the next point.
    pan = dialPanUpdate(pan, x, y);
    shown.push(pan.shown);
  }
  const end = dialPanEnd(pan);
  if (end.write !== null) writes.push(end.write);
  return { shown, end: end.shown, writes };
}

describe("angle dial pan", () => {
  // With the centre at 40, [10, 10] gives atan2(−30, −30) = −135°, plus 90 is −45. The jump lies
  // at the left: a touch straight left is 270, one slightly higher falls just above −90.
  it.each([
    ["straight above the centre", [C, 5], 0],
    ["to the right", [75, C], 90],
    ["below", [C, 75], 180],
    ["to the left", [5, C], 270],
    ["halfway between up and left", [10, 10], -45],
    ["just left of up, kept below 0", [C - 1, 0], expect.closeTo(-1.43, 2)],
  ] as const)("a drag that ends %s stores %s", (_, end, angle) => {
    // The two points before the end would leave extra entries in writes if updates wrote as well.
    const { writes } = turn(30, [[70, 40], [60, 60], end as unknown as [number, number]]);
    expect(writes).toEqual([typeof angle === "number" ? expect.closeTo(angle, 9) : angle]);
  });

  it("updates move only the shown angle; the end writes once; an untouched pan writes nothing", () => {
    const { shown, writes, end } = turn(12, [
      [75, C],
      [C, 75],
    ]);
    expect(shown).toEqual([expect.closeTo(90, 9), expect.closeTo(180, 9)]);
    expect(writes).toEqual([end]);
    // Without a touch point there is no last position, so the end keeps 12 on show and has nothing
    // to write.
    expect(turn(12, [])).toEqual({ shown: [], end: 12, writes: [] });
  });

  it("a touch without an angle is ignored", () => {
    const { shown, writes } = turn(12, [
      [75, C],
      [Number.NaN, 3],
    ]);
    expect(shown).toEqual([expect.closeTo(90, 9), expect.closeTo(90, 9)]);
    // The bad touch still replaces the last point, so the end finds no angle there and writes
    // nothing, although 90 stays on show.
    expect(writes).toEqual([]);
  });
});

describe("position pad pan", () => {
  // The pad is 128 wide: 64/128 = 0.5 brings x to 1, and −32/128 = −0.25 brings y to 0.25. Each
  // axis is clamped to 0 to 1 by itself.
  it.each([
    ["64 right and 32 up", { x: 0.5, y: 0.5 }, 64, -32, { x: 1, y: 0.25 }],
    ["past the right edge", { x: 0.5, y: 0.5 }, 500, 0, { x: 1, y: 0.5 }],
    ["past the top-left corner", { x: 0.2, y: 0.1 }, -200, -200, { x: 0, y: 0 }],
    ["nowhere", { x: 0.3, y: 0.7 }, 0, 0, { x: 0.3, y: 0.7 }],
  ])("a drag from the start point %s", (_, start, dx, dy, end) => {
    expect(padPanUpdate(start, dx, dy)).toEqual(end);
  });
});

describe("corners", () => {
  // Minus stops at one entry and plus at four; a count without prefixes turns both off.
  it.each([
    [1, ["四角"], { minus: false, plus: true }],
    [2, ["左上/右下", "右上/左下"], { minus: true, plus: true }],
    [3, ["左上", "右上/左下", "右下"], { minus: true, plus: true }],
    [4, ["左上", "右上", "右下", "左下"], { minus: true, plus: false }],
    [5, null, { minus: false, plus: false }],
    [0, null, { minus: false, plus: false }],
  ])("%i entries", (count, prefixes, buttons) => {
    expect(cornerPrefixes(count)).toEqual(prefixes);
    expect(cornerButtons(count)).toEqual(buttons);
  });

  it("an ellipse becomes the circle of its mean radius; a circle copies its radius", () => {
    // Toggling back doesn't restore the ellipse: [2, 6] becomes [4], and then [4, 4].
    expect(toggleCorner([2, 6])).toEqual([4]);
    expect(toggleCorner([3])).toEqual([3, 3]);
  });
});

describe("border clean-up", () => {
  // An empty object is truthy, so a side holding {} keeps its components, while components without
  // sides is dropped.
  it.each<[string, BoxBorder, BoxBorder]>([
    ["four absent sides go", { width: 1, components: {} }, { width: 1 }],
    ["an empty side counts as present", { components: { top: {} } }, { components: { top: {} } }],
    ["no components: unchanged", { color: "red" }, { color: "red" }],
  ])("%s", (_, border, clean) => {
    expect(cleanBorder(border)).toEqual(clean);
  });
});

describe("layer kind", () => {
  // A missing type and an unlisted one both end as "unknown" instead of throwing.
  it.each([
    [{ type: "color" }, "color"],
    [{ type: "linear-gradient" }, "linear-gradient"],
    [{ type: "radial-gradient" }, "radial-gradient"],
    [{ type: "conic-gradient" }, "unknown"],
    [{}, "unknown"],
  ])("%o edits as %s", (layer, kind) => {
    expect(layerKind(layer)).toBe(kind);
  });
});
