import { describe, expect, it } from "vitest";
import {
  dismissed,
  emptyStack,
  hostSnapPoints,
  initialPosition,
  pageState,
  popPage,
  pushPage,
  targetPosition,
} from "./modalStack";

let n = 0;
const id = () => `id${++n}`;

describe("bottom modal host page stack", () => {
  it("refuses a second page with a live key and allows it again after it is popped", () => {
    let s = pushPage(emptyStack<string>(), "a", { key: "k" }, id);
    expect(pushPage(s, "again", { key: "k" }, id)).toBe(s);
    s = pushPage(s, "b", { key: "other" }, id);
    expect(s.depth).toBe(2);
    const popped = popPage(s);
    expect(popped.dismiss).toBe(false);
    s = popped.stack;
    expect(s.entries.map((e) => e.node)).toEqual(["a", "b"]);
    expect(s.depth).toBe(1);
    s = pushPage(s, "b2", { key: "other" }, id);
    // the page still sliding out is dropped
    expect(s.entries.map((e) => e.node)).toEqual(["a", "b2"]);
    expect(s.depth).toBe(2);
  });

  it("pops the last page by dismissing; a dismissed stack starts anew on the next push", () => {
    let s = pushPage(emptyStack<string>(), "a", {}, id);
    const popped = popPage(s);
    expect(popped.dismiss).toBe(true);
    expect(popped.stack.depth).toBe(0);
    s = dismissed(pushPage(pushPage(emptyStack<string>(), "x", {}, id), "y", {}, id));
    expect(s.depth).toBe(0);
    s = pushPage(s, "z", {}, id);
    expect(s.entries.map((e) => e.node)).toEqual(["z"]);
    expect(popPage(emptyStack()).dismiss).toBe(false);
  });

  it("gives a fresh render key per push and a random key when none is given", () => {
    const s = pushPage(pushPage(emptyStack<string>(), "a", {}, id), "b", {}, id);
    const [a, b] = s.entries;
    expect(a.key).not.toBe(b.key);
    expect(a.renderKey).not.toBe(a.key);
  });

  it.each([
    [0, 1, "PRESENT", 0],
    [0, 2, "STACKED", -1],
    [1, 2, "PRESENT", 0],
    [1, 3, "STACKED", -1],
    [2, 2, "DISAPPEARED", 1],
  ] as const)("page %i at depth %i is %s and heads to %i", (index, depth, state, position) => {
    expect(pageState(index, depth)).toBe(state);
    expect(targetPosition(state)).toBe(position);
  });

  it("starts the first page in view and later ones off to the right", () => {
    expect([0, 1, 2].map(initialPosition)).toEqual([0, 1, 1]);
  });

  it.each([
    [300, 120, [356, 700]],
    [undefined, 120, [176]],
    [0, 1, [57]],
  ])("idealHeight %s with a measured page of %i opens at %o", (idealHeight, measured, stops) => {
    const s = pushPage(emptyStack<string>(), "a", { idealHeight }, id);
    expect(hostSnapPoints(s, measured, 700)).toEqual(stops);
  });
});
