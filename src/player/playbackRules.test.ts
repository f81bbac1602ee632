/*
 * Checks the pure functions behind the playback panel: reading rows from loosely typed page data,
 * toggling the selection, and packing the selected history entries into a shared document. The
 * history cases share one fixture, so none of them may change it, and one test asserts exactly
 * that. Odd inputs such as missing lists, null entries and unusual member names are checked
 * alongside the ordinary ones.
 */
import { describe, expect, it } from "vitest";
import { frameRows, sharedDocument, sharedHistories, toggleSelection } from "./playbackRules";

/**
 * The list `short` has two entries where the others have four, so an index such as 3 exists in
 * some members and not in others.
 */
const histories = {
  choices: ["A0", "B0", "C0", "D0"],
  variables: [{ n: 0 }, { n: 1 }, { n: 2 }, { n: 3 }],
  short: ["A1", "B1"],
};

describe("frame rows", () => {
  it.each([
    ["no frames", {}, []],
    ["frames that are no list", { frames: { text: "x" } }, []],
    [
      "texts trimmed; a frame without a text is an empty row",
      { frames: [{ text: "  你好，旅人。  " }, {}, null, { text: 3 }, { text: "\n终\t" }] },
      ["你好，旅人。", "", "", "", "终"],
    ],
  ])("%s", (_name, data, rows) => {
    expect(frameRows(data)).toEqual(rows);
  });
});

describe("selection", () => {
  it("keeps picking order, takes a picked frame out and leaves the others in order", () => {
    let s: number[] = [];
    // Each call returns a new array, so the result has to be carried into the next step.
    for (const i of [3, 1, 2]) s = toggleSelection(s, i);
    expect(s).toEqual([3, 1, 2]);
    expect(toggleSelection(s, 1)).toEqual([3, 2]);
    expect(toggleSelection(toggleSelection([], 2), 2)).toEqual([]);
  });
});

describe("shared histories", () => {
  it("holds per member the selected entries in selection order, null where a list lacks one", () => {
    // For `short`, index 3 is past its two entries and gives null, while index 1 gives "B1"; the
    // null keeps positions aligned across members.
    expect(sharedHistories(histories, [3, 1])).toEqual({
      choices: ["D0", "B0"],
      variables: [{ n: 3 }, { n: 1 }],
      short: [null, "B1"],
    });
  });

  it("with nothing selected shares every list whole, and leaves the page's data alone", () => {
    // A deep copy is needed, since a reference would change along with the fixture and the last
    // comparison could never fail.
    const before = structuredClone(histories);
    expect(sharedHistories(histories, [])).toEqual(histories);
    sharedHistories(histories, [0]);
    expect(histories).toEqual(before);
  });

  it("keeps odd member names and values: __proto__, a null entry, a member that is no list", () => {
    // JSON.parse makes "__proto__" an ordinary own member, whereas an object literal with that key
    // would set the prototype instead.
    const odd = JSON.parse('{"__proto__": [1, 2], "gaps": [null, "x"], "flat": 7}');
    const shared = sharedHistories(odd, [1, 0]);
    expect(Object.keys(shared)).toEqual(["__proto__", "gaps", "flat"]);
    // `flat` is 7, not a list, so it counts as empty and both selected positions become null.
    expect(JSON.stringify(shared)).toBe('{"__proto__":[2,1],"gaps":["x",null],"flat":[null,null]}');
    expect(sharedHistories(null, [1])).toEqual({});
    // An array also has typeof "object", so it needs its own refusal to give no histories.
    expect(sharedHistories([["a"]], [])).toEqual({});
  });

  it("builds the document in the order histories, layers, tracks; what the page left out is null", () => {
    // The input names `tracks` first, so the expected order can come only from how the document is
    // built.
    const doc = sharedDocument({ tracks: [1], histories, layers: { a: 1 } }, []);
    expect(Object.keys(doc)).toEqual(["histories", "layers", "tracks"]);
    expect(sharedDocument({ frames: [] }, [])).toEqual({
      histories: {},
      layers: null,
      tracks: null,
    });
  });
});
