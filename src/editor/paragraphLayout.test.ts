// The indentation and path pass, and the selected positions it gives to select mode.
import { describe, expect, it } from "vitest";
import type { Selection } from "./CLEditorStore";
import { layoutRows, selectedPositions } from "./paragraphLayout";

/** Rows from "x" (a line) or "x|3" (a choice of level 3). */
const rows = (...lines: string[]) =>
  lines.map((l) => {
    // A line without "|" has no second part and becomes a row without a choice.
    const level = l.split("|")[1];
    return level ? { choice: { level: Number(level) } } : {};
  });

describe("layoutRows", () => {
  it("indents a branch one step right of its choice and names every enclosing choice", () => {
    // At "B|2" the level exceeds the depth of 1, so nothing is popped and its path is [0]. At
    // "G|1" the depth is 2, so 2 - 1 + 1 = 2 entries go and its path is empty.
    const layout = layoutRows(rows("A|1", "a", "B|2", "b", "G|1", "c"));
    expect(layout.map((r) => r.indent)).toEqual([0, 1, 1, 2, 0, 1]);
    expect(layout.map((r) => r.path)).toEqual([[], [0], [0], [0, 2], [], [4]]);
  });

  it.each([
    ["no choices", rows("a", "b"), [0, 0], [[], []]],
    ["lines before the first choice", rows("a", "A|1", "b"), [0, 0, 1], [[], [], [1]]],
    [
      "levels that skip",
      rows("A|1", "a", "C|3", "c", "D|2", "d"),
      [0, 1, 2, 3, 1, 2],
      [[], [0], [0], [0, 2], [], [4]],
    ],
  ])("%s", (_name, input, indents, paths) => {
    // In the skipping row, "D|2" follows depth 3 and pops 3 - 2 + 1 = 2 entries, which empties the
    // stack: it is indented by 1 yet has no enclosing choice.
    const layout = layoutRows(input);
    expect(layout.map((r) => r.indent)).toEqual(indents);
    expect(layout.map((r) => r.path)).toEqual(paths);
  });
});

describe("selectedPositions", () => {
  // Selecting row 0 marks rows 1 to 3 through their paths; row 4 has an empty path and stays out.
  const skipping = rows("A|1", "a", "C|3", "c", "D|2", "d");
  it.each<[string, ReturnType<typeof rows>, Selection | undefined, number[]]>([
    ["nothing selected", skipping, undefined, []],
    ["a choice alone takes the rows its buttons mark", skipping, [0], [0, 1, 2, 3]],
    ["a range upward", rows("a", "b", "c", "d"), [3, 1], [1, 2, 3]],
    [
      "a range ending on a choice takes its branch",
      rows("a", "B|1", "b", "c", "G|1"),
      [0, 1],
      [0, 1, 2, 3],
    ],
  ])("%s", (_name, input, selection, expected) => {
    expect(selectedPositions(selection, input)).toEqual(expected);
  });
});
