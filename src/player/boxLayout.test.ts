/*
 * Checks the drag maths of the box layout editor and the conversion between a dialog's padding and
 * its text area. Most cases go through drag, which runs a gesture as the editor would: panState,
 * panBegin, the updates, then panEnd. It returns both the state before the end and the committed
 * result, because a move keeps its offsets apart from the insets until panEnd. Expected values are
 * fractions of the stage, mostly compared with a tolerance for rounding.
 */
import { describe, expect, it } from "vitest";
import { DEFUALT_DIALOG_LAYOUT, copyLayout } from "../signin/constants";
import {
  type BoxInsets,
  boxFrame,
  type InsetSide,
  NO_LIMIT,
  panBegin,
  panEnd,
  panState,
  panUpdate,
  textAreaLayout,
  textAreaPadding,
} from "./boxLayout";

/**
 * Width and height differ so that dividing by the wrong one shows: 20 pixels across and 10 pixels
 * down are both 0.1.
 */
const W = 200;
const H = 100;

/** A whole gesture: begin, the updates (translations since the start), end. */
function drag(layout: BoxInsets, side: InsetSide, limit: BoxInsets, moves: [number, number][]) {
  let state = panBegin(panState(layout), side);
  for (const [dx, dy] of moves) {
    // Each translation counts from the gesture's start, so an update replaces the one before it
    // instead of adding to it.
    state = panUpdate(state, side, limit, dx, dy, W, H);
  }
  const end = panEnd(state);
  return { mid: state, end };
}

const box = { top: 0.2, left: 0.1, bottom: 0.3, right: 0.4 };

describe("the pan", () => {
  // Two rows traced: the right edge dragged by −1000 gives 0.4 + 5 = 5.4, cut to 1 − 0.5 = 0.5.
  // The move by 1000 gives dX 5, cut to 0.4 − 0.1 = 0.3, so left becomes 0.4 and right 0.1.
  it.each<[string, BoxInsets, InsetSide, BoxInsets, [number, number], Partial<BoxInsets>]>([
    ["top follows the pointer", box, "top", NO_LIMIT, [0, 10], { top: 0.3 }],
    ["top stops at its own limit", box, "top", { ...NO_LIMIT, top: 0.1 }, [0, -50], { top: 0.1 }],
    [
      "top stops at 1 − the bottom limit, not at the bottom edge",
      box,
      "top",
      { ...NO_LIMIT, bottom: 0.2 },
      [0, 1000],
      { top: 0.8, bottom: 0.3 },
    ],
    [
      "top: the lower bound wins when the bounds cross",
      box,
      "top",
      { ...NO_LIMIT, top: 0.7, bottom: 0.6 },
      [0, -1000],
      { top: 0.7 },
    ],
    ["bottom grows as the pointer goes up", box, "bottom", NO_LIMIT, [0, -20], { bottom: 0.5 }],
    ["left follows the pointer", box, "left", NO_LIMIT, [40, 0], { left: 0.3 }],
    ["right shrinks as the pointer goes right", box, "right", NO_LIMIT, [40, 0], { right: 0.2 }],
    [
      "right is held by 1 − the left limit",
      box,
      "right",
      { ...NO_LIMIT, left: 0.5 },
      [-1000, 0],
      { right: 0.5 },
    ],
    [
      "a box touching its left limit only moves right, keeping its width",
      { top: 0.2, left: 0.1, bottom: 0.3, right: 0.4 },
      "move",
      { ...NO_LIMIT, left: 0.1 },
      [-60, 0],
      { left: 0.1, right: 0.4 },
    ],
    [
      "a move to the right keeps the width and stops at the right limit",
      box,
      "move",
      { ...NO_LIMIT, right: 0.1 },
      [1000, 10],
      { left: 0.4, right: 0.1, top: 0.3, bottom: 0.2 },
    ],
  ])("%s", (_name, layout, side, limit, move, expected) => {
    const { end } = drag(layout, side, limit, [move]);
    for (const [k, v] of Object.entries(expected))
      expect(end.layout[k as keyof BoxInsets]).toBeCloseTo(v);
    // Constant sums of opposite insets mean an unchanged size. The offsets must be zero again, or
    // the next frame would count the move twice.
    if (side === "move") {
      expect(end.layout.left + end.layout.right).toBeCloseTo(layout.left + layout.right);
      expect(end.layout.top + end.layout.bottom).toBeCloseTo(layout.top + layout.bottom);
      expect([end.state.dX, end.state.dY]).toEqual([0, 0]);
    }
  });

  it("a move shows through the offsets and folds them in at the end", () => {
    const { mid, end } = drag(box, "move", NO_LIMIT, [[20, 10]]);
    expect([mid.left, mid.top]).toEqual([box.left, box.top]);
    expect(mid.dX).toBeCloseTo(0.1);
    expect(mid.dY).toBeCloseTo(0.1);
    // The drawn box already includes the offset: (0.1 + 0.1) · 200 = 40, while the insets still
    // hold their old values.
    expect(boxFrame(mid, W, H)?.left).toBeCloseTo(40);
    expect(end.layout).toMatchObject({ left: expect.closeTo(0.2), top: expect.closeTo(0.3) });
  });

  it("the dialog box's bottom edge can pass its top: insets of 1.2 commit and draw nothing", () => {
    const dialog = { left: 0, top: 0.7, right: 0, bottom: 0 };
    const { end } = drag(dialog, "bottom", NO_LIMIT, [
      [0, -20],
      [0, -50],
    ]);
    // The last translation alone counts: 0 + 50/100 = 0.5. Adding up both updates would give 0.7.
    expect(end.layout.bottom).toBeCloseTo(0.5);
    expect(end.layout.top + end.layout.bottom).toBeCloseTo(1.2);
    expect(boxFrame(end.state, W, H)).toBeNull();
  });

  it("a drag starts from the value shown when it begins", () => {
    // The shown top differs from the layout's 0.2, so the result tells which one was the start:
    // 0.25 + 0.05 = 0.3, against 0.25 from the layout.
    const shownMidAnimation = { ...panState(box), top: 0.25 };
    const state = panUpdate(panBegin(shownMidAnimation, "top"), "top", NO_LIMIT, 0, 5, W, H);
    expect(state.top).toBeCloseTo(0.3);
  });
});

describe("the dialog's text area", () => {
  it("spans 0.75 to 0.95 of the height and 0.05 to 0.95 of the width by default", () => {
    const area = textAreaLayout(copyLayout(DEFUALT_DIALOG_LAYOUT));
    // A stage of 1 by 1 makes boxFrame return the fractions themselves.
    expect(boxFrame({ ...area, dX: 0, dY: 0 }, 1, 1)).toEqual({
      top: expect.closeTo(0.75),
      bottom: expect.closeTo(0.05),
      left: expect.closeTo(0.05),
      right: expect.closeTo(0.05),
    });
  });

  it("a commit never stores a negative padding, so it can't leave the box", () => {
    const position = { left: 0.1, top: 0.7, right: 0.1, bottom: 0 };
    const area = textAreaLayout({
      position,
      padding: { left: 0.05, top: 0.05, right: 0.05, bottom: 0.05 },
    });
    // dragging the text area's top edge as far up as the limit (the box) allows, and further
    const { end } = drag(area, "top", position, [[0, -1000]]);
    const padding = textAreaPadding(end.layout, position);
    // The text area starts at 0.7 + 0.05 = 0.75 and is held at the box's 0.7, which leaves a
    // padding of exactly 0.
    expect(padding.top).toBe(0);
    expect(Object.values(padding).every((v) => v >= 0)).toBe(true);
    // Skips the drag to feed insets outside the box: top gives 0.6 − 0.7 = −0.1, raised to 0,
    // while right keeps 0.3 − 0.1 = 0.2.
    expect(textAreaPadding({ top: 0.6, left: 0, bottom: 0, right: 0.3 }, position)).toEqual({
      top: 0,
      left: 0,
      bottom: 0,
      right: expect.closeTo(0.2),
    });
  });
});
