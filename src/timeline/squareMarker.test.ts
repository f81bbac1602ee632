/*
 * Checks the marker rule as a pure function: a table of single calls, then a chain in which one
 * call's `seen` goes into the next.
 */
import { describe, expect, it } from "vitest";
import { nextSquareMarker } from "./squareMarker";

describe("square marker", () => {
  it.each([
    // seen, square showing, first row → seen, marked
    ["", true, "t2", "t2", false],
    ["", false, "t2", "", true],
    ["t1", false, "t2", "t1", true],
    ["t2", false, "t2", "t2", false],
    ["t1", true, "t2", "t2", false],
    // no rows counts as a difference, whichever page shows
    ["t1", true, undefined, "t1", true],
    ["", false, undefined, "", true],
  ])("seen %j, showing %s, first %j → seen %j, marked %s", (seen, showing, first, next, marked) => {
    expect(nextSquareMarker(seen, showing, first)).toEqual({ seen: next, marked });
  });

  it("a newer first row seen from the followed page stays marked until the square shows", () => {
    let m = nextSquareMarker("", true, "t1");
    m = nextSquareMarker(m.seen, false, "t2");
    expect(m.marked).toBe(true);
    // Asking again about the same row does not clear the mark: `seen` stays "t1" while the square
    // is hidden, and only the call with `showing` true moves it to "t2".
    m = nextSquareMarker(m.seen, false, "t2");
    expect(m.marked).toBe(true);
    m = nextSquareMarker(m.seen, true, "t2");
    expect(m).toEqual({ seen: "t2", marked: false });
  });
});
