/*
 * Covers the pure rules behind the image viewer, the picture grid, the reactions and the item
 * menu, without rendering anything. The viewer cases share one 400 x 800 screen, one pair of safe
 * insets and one square thumbnail, so the expected numbers can be worked out by hand. Most rules
 * are tables of input and result; the turns are checked through a log of when tasks start and end.
 */
import { describe, expect, it } from "vitest";
import { layoutImages } from "./layoutImages";
import { chipLabel, createTurns, menuLeft, toggleSteps } from "./reactionRules";
import {
  cropInsets,
  getAxisBounds,
  nextScale,
  pageGeometry,
  snapScroll,
  uncropRect,
} from "./viewerGeometry";

const SCREEN = { width: 400, height: 800 };
const SAFE = { top: 24, bottom: 16 };
const thumb = { x: 16, y: 300, width: 120, height: 120 };

describe("viewer geometry", () => {
  // 4000 x 3000 is 12,000,000 pixels, over the budget of 10,485,760, so it is halved once to 2000
  // x 1500. Its steps are 400/2000, 800/1500 and 1, and it opens at the smallest: 400 x 300,
  // centred at y = (800 - 300) / 2. The small image's smallest step is 1, so it opens at its own
  // size instead of filling the width.
  it.each([
    {
      image: { width: 4000, height: 3000 },
      sampled: { width: 2000, height: 1500 },
      scales: [0.2, 0.5333, 1],
      opens: { x: 0, y: 250, width: 400, height: 300 },
    },
    {
      image: { width: 200, height: 100 },
      sampled: { width: 200, height: 100 },
      scales: [1, 2, 8],
      opens: { x: 100, y: 350, width: 200, height: 100 },
    },
  ])("$image.width x $image.height samples, steps and opens as expected", (c) => {
    const g = pageGeometry({ dimension: c.image, rect: thumb }, SCREEN, SAFE);
    expect(g.sampledSize).toEqual(c.sampled);
    expect(g.scales.map((s) => Number(s.toFixed(4)))).toEqual(c.scales);
    expect(g.defaultRect).toEqual(c.opens);
  });

  it("double taps cycle through the steps and back to the smallest", () => {
    const { scales } = pageGeometry(
      { dimension: { width: 4000, height: 3000 }, rect: thumb },
      SCREEN,
      SAFE,
    );
    const seen = [scales[0]];
    // Each tap starts from the scale the last one reached. After 1 no larger step is left, so the
    // fourth value is the first step again.
    for (let i = 0; i < 3; i++) seen.push(nextScale(scales, seen[seen.length - 1]));
    expect(seen.map((s) => Number(s.toFixed(4)))).toEqual([0.2, 0.5333, 1, 0.2]);
  });

  // In the first case the ratios are 2 and 1, so the height grows by 100 * (1 - 0.5) = 50, half of
  // it above: y = -25. In the second they are 0.5 and 2, so the width grows by 100 * 1.5 = 150 and
  // x moves to -75.
  it.each([
    [
      "wider thumbnail than image: grows the height",
      { width: 100, height: 50 },
      { width: 1, height: 1 },
      { x: 0, y: -25, width: 100, height: 100 },
    ],
    [
      "taller thumbnail than image: grows the width",
      { width: 50, height: 100 },
      { width: 2, height: 1 },
      { x: -75, y: 0, width: 200, height: 100 },
    ],
    [
      "equal ratio: unchanged",
      { width: 100, height: 50 },
      { width: 4, height: 2 },
      { x: 0, y: 0, width: 100, height: 50 },
    ],
  ])("uncropRect: %s", (_n, size, image, expected) => {
    expect(uncropRect({ x: 0, y: 0, ...size }, image)).toEqual(expected);
  });

  // The page is floor((position + v / 10) / 400 + 0.5). For 400 at 2500 that is floor(650 / 400 +
  // 0.5) = 2; for 1500 at 4000 it is 5, held to the last offset, 1200.
  it.each([
    [600, 0, 2], // a half goes up
    [599, 0, 1],
    [400, 120, 1], // velocity / 10 added
    [400, 2500, 2],
    [-300, 0, 0],
    [1500, 4000, 3], // clamped to the last page
  ])("snapScroll(%i, v=%i) lands on page %i of 4", (position, v, page) => {
    expect(snapScroll(position, 400, 4, v)).toBe(page * 400);
  });

  // A 600 long image on a 400 axis may rest between -200 and 0. Null means there is no room to
  // fling: the image fits, or it already sits at the end the velocity points past.
  it.each([
    ["shorter than the screen", 0, 0, 300, 400, null],
    ["under 0.01 longer", 0, 5, 400.005, 400, null],
    ["at the far edge, moving further out", -200, -3, 600, 400, null],
    ["at the near edge, moving further in", 0, 3, 600, 400, null],
    ["inside, moving", -100, 3, 600, 400, { min: -200, max: 0 }],
  ])("getAxisBounds: %s", (_n, offset, velocity, length, full, expected) => {
    expect(getAxisBounds(offset, velocity, length, full)).toEqual(expected);
  });

  it("a thumbnail partly under the header band is revealed from below the band", () => {
    // The header band ends at 24 + 56 = 80, below the thumbnail's top of 40, so the window starts
    // there and keeps 60 of the 100 height.
    const w = cropInsets({ x: 16, y: 40, width: 100, height: 100 }, SCREEN, SAFE);
    expect(w).toEqual({ left: 16, top: 24 + 56, width: 100, height: 140 - 80 });
    // This thumbnail reaches the screen's bottom edge, so the window ends at the bottom band, 96
    // above it, and only 4 of its height remain.
    const low = cropInsets({ x: 16, y: 700, width: 100, height: 100 }, SCREEN, SAFE);
    expect(low.top + low.height).toBe(800 - (16 + 80));
  });

  // One unusable side discards the whole description, and text is not converted to a number. The
  // 120 x 120 thumbnail then stands for the image, opening at scale 1 and centred: (400 - 120) / 2
  // = 140 and (800 - 120) / 2 = 340.
  it.each([
    ["no description", undefined],
    ["an empty one (what the stand-in records)", {}],
    ["zero and text sizes", { width: 0, height: "9" }],
  ])("an image with %s opens at its thumbnail's size with finite rects", (_n, dimension) => {
    const g = pageGeometry({ dimension, rect: thumb }, SCREEN, SAFE);
    expect(g.sampledSize).toEqual({ width: 120, height: 120 });
    for (const r of [g.realRect, g.defaultRect]) {
      for (const v of Object.values(r)) expect(Number.isFinite(v)).toBe(true);
    }
    expect(g.defaultRect).toEqual({ x: 140, y: 340, width: 120, height: 120 });
  });
});

describe("grid layout", () => {
  const sizes = [
    { width: 4000, height: 3000 },
    { width: 200, height: 100 },
    { width: 300, height: 900 },
    { width: 320, height: 240 },
    { width: 1080, height: 1920 },
    { width: 800, height: 800 },
    { width: 1920, height: 1080 },
    { width: 600, height: 900 },
    { width: 1200, height: 400 },
  ];
  it.each([9, 4, 2, 1])("%i pictures: one rect each, in order, inside the box", (n) => {
    const width = 328;
    // The ideal height also serves below as the upper limit for each box.
    const ideal = n > 4 ? width / 3 : width / 2;
    const out = layoutImages(sizes.slice(0, n), {
      containerWidth: width,
      idealElementHeight: ideal,
    });
    expect(out.boxes).toHaveLength(n);
    expect(out.width).toBe(width);
    for (const b of out.boxes) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeGreaterThanOrEqual(0);
      // The small tolerance absorbs floating-point rounding in summed widths and heights.
      expect(b.x + b.width).toBeLessThanOrEqual(width + 1e-6);
      expect(b.y + b.height).toBeLessThanOrEqual(out.height + 1e-6);
      expect(b.height).toBeLessThanOrEqual(ideal + 1e-6);
    }
    // reading order: rows go down, cells in a row go right
    for (let i = 1; i < n; i++) {
      const [a, b] = [out.boxes[i - 1], out.boxes[i]];
      // Cells of one row must have exactly equal `y`; a tiny difference upward would fail as a
      // wrong order.
      expect(b.y > a.y || (b.y === a.y && b.x > a.x)).toBe(true);
    }
  });
});

describe("reaction rules", () => {
  // A reaction counts as given only if "me" is in its `mylist`; "alt" there does not. When moving,
  // the remove comes before the insert, and `toggleReaction` writes the steps in that order.
  it.each([
    ["gave it: take it back", [{ reaction: "a", count: 1, mylist: ["me"] }], "a", ["remove a"]],
    [
      "gave another: move",
      [
        { reaction: "a", count: 1 },
        { reaction: "b", count: 1, mylist: ["me"] },
      ],
      "a",
      ["remove b", "insert a"],
    ],
    [
      "only another of mine gave it: add mine",
      [{ reaction: "a", count: 1, mylist: ["alt"] }],
      "a",
      ["insert a"],
    ],
    ["a new key: add", [], "z", ["insert z"]],
  ])("toggleSteps: %s", (_n, summaries, reaction, steps) => {
    expect(toggleSteps("me", reaction, summaries).map((s) => `${s.op} ${s.reaction}`)).toEqual(
      steps,
    );
  });

  it("chip labels name the user's characters first, at most three, with the total above three", () => {
    // "m1" is in both lists but is named once, so the third name is "t1".
    const s = { reaction: "a", count: 5, mylist: ["m1", "m2"], toplist: ["t1", "m1", "t2"] };
    expect(chipLabel(s, 3)).toEqual({ kind: "names", ids: ["m1", "m2", "t1"], more: 5 });
    expect(chipLabel({ ...s, count: 3 }, 3)).toEqual({
      kind: "names",
      ids: ["m1", "m2", "t1"],
      more: null,
    });
    expect(chipLabel(s, 4)).toEqual({ kind: "count", count: 5 });
  });

  it("turns run tasks of one key one after another, past failures; other keys don't wait", async () => {
    const inTurn = createTurns();
    const log: string[] = [];
    const step =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
      };
    // The failing task is also the slowest, so "b" starting only after "end a" shows that it
    // waited for the failure. "c" has another key and finishes while "a" is still running.
    const a = inTurn("p", step("a", 30, true));
    const b = inTurn("p", step("b", 1));
    const c = inTurn("q", step("c", 1));
    await expect(a).rejects.toThrow("a");
    await Promise.all([b, c]);
    expect(log).toEqual(["start a", "start c", "end c", "end a", "start b", "end b"]);
  });

  it("the menu stays 16 inside the right edge", () => {
    // At 50 the menu ends at 250 and stays put; at 350 it would overrun, so it moves to 400 - 200
    // - 16 = 184.
    expect(menuLeft(50, 400, 200)).toBe(50);
    expect(menuLeft(350, 400, 200)).toBe(184);
  });
});
