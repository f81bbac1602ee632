/*
 * Checks the picker's selection, title and column rules as pure functions, with short strings for
 * photos and nothing rendered. Results of one toggle feed the next, as taps do.
 */
import { describe, expect, it } from "vitest";
import { columnsFor, placeOf, titleValue, toggleSelection } from "./mediaPickerRules";

describe("media picker selection", () => {
  it("refuses a tenth photo at a limit of 9 and frees a place on a deselect", () => {
    const nine = Array.from({ length: 9 }, (_, i) => `p${i}`);
    expect(toggleSelection(nine, "p9", 9)).toEqual({ selection: nine, refused: true });
    const eight = toggleSelection(nine, "p3", 9).selection;
    expect(eight).toHaveLength(8);
    expect(toggleSelection(eight, "p9", 9)).toEqual({
      selection: [...eight, "p9"],
      refused: false,
    });
  });

  it("renumbers after a deselect in the middle", () => {
    let s: string[] = [];
    for (const u of ["A", "B", "C"]) s = toggleSelection(s, u).selection;
    s = toggleSelection(s, "B").selection;
    // B has no place any more, and C moves up from 3 to 2.
    expect([placeOf(s, "A"), placeOf(s, "B"), placeOf(s, "C")]).toEqual([1, undefined, 2]);
    expect(s).toEqual(["A", "C"]);
  });

  it.each([
    [2, 9, "2/9"],
    [3, undefined, "3"],
  ])("%d selected with limit %s reads %s", (n, limit, text) =>
    expect(titleValue(n, limit)).toBe(text),
  );

  // With the defaults, 360 gives floor(352 / 108) = 3, 100 gives 0 and is raised to 1, and 1080
  // gives floor(9.93) = 9.
  it.each([
    [360, 3],
    [100, 1],
    [1080, 9],
  ])("%d points wide hold %d columns", (w, n) => expect(columnsFor(w)).toBe(n));
});
