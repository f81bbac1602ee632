/*
 * Runs the list and text-diff rules on plain values, with no editor or screen mounted. Script
 * lines in a short notation become rows, a clip is taken from those same rows, and the items that
 * come back are flattened to strings so that order, numbering, indentation and preview marks are
 * compared at once. The later cases give the diff an old text, a new text and a caret, then ask
 * about the line breaks in the resulting pieces.
 */
import { describe, expect, it } from "vitest";
import { type ListClip, type ListRow, listItems, pasteCount } from "./scriptListRules";
import { addedLines, isLoneLineBreak, textPieces } from "./textDiff";

type Row = ListRow & { text: string };

/** "text" or "text|2" (a choice of level 2) */
function rows(...lines: string[]): Row[] {
  // Ids follow the position, so "b|2" in second place becomes id p1 with a level 2 choice; a line
  // without a bar gets no choice key.
  return lines.map((l, i) => {
    const [text, level] = l.split("|");
    return {
      id: `p${i}`,
      text,
      ...(level ? { choice: { type: "sticky", level: Number(level) } } : {}),
    };
  });
}

/** One item as "text index indent [path] *" (* on preview rows). */
const shown = (items: ReturnType<typeof listItems<Row>>) =>
  items.map(
    (i) =>
      `${i.paragraph.text} ${i.index} ${i.indent} [${i.path.join(",")}]${i.previewPaste ? " *" : ""}`,
  );

// lines 0 to 4; line 1 is a choice, so the rows after it are indented
const five = rows("l0", "l1|1", "l2", "l3", "l4");
const cutOf = (
  positions: number[],
  list = five,
  mode: "clip" | "copy" = "clip",
): ListClip<Row> => ({
  mode,
  fromThisList: true,
  positions,
  rows: positions.map((p) => list[p]),
});

describe("listItems", () => {
  it.each([
    [
      "nothing clipped",
      undefined,
      undefined,
      ["l0 0 0 []", "l1 1 0 []", "l2 2 1 [1]", "l3 3 1 [1]", "l4 4 1 [1]"],
    ],
    [
      "a cut of lines 1 and 2: the rest renumbered, the cut lines faintly at position 1",
      cutOf([1, 2]),
      undefined,
      ["l0 0 0 []", "l1 0 0 [] *", "l2 1 1 [1] *", "l3 1 1 [1]", "l4 2 1 [1]"],
    ],
    [
      "the target 2 (the lower half of the row now numbered 1): the two lines there",
      cutOf([1, 2]),
      2,
      ["l0 0 0 []", "l3 1 0 []", "l1 0 0 [] *", "l2 1 1 [2] *", "l4 2 1 [2]"],
    ],
    [
      "a copy shows the copies at the target and keeps the source rows",
      cutOf([1, 2], five, "copy"),
      0,
      [
        "l1 0 0 [] *",
        "l2 1 1 [0] *",
        "l0 0 1 [0]",
        "l1 1 0 []",
        "l2 2 1 [3]",
        "l3 3 1 [3]",
        "l4 4 1 [3]",
      ],
    ],
  ])("%s", (_, clip, pastePosition, expected) => {
    // Paths hold positions in the woven list, not the shown numbers: at target 2, l1 is numbered 0
    // within the preview but stands at position 2, so l2 and l4 carry [2].
    expect(shown(listItems({ paragraphs: five, clip, pastePosition }))).toEqual(expected);
  });

  it("brings the copies' levels down so the first choice is level 1, and gives copies new keys", () => {
    const list = rows("a|1", "b|2", "c", "d|3");
    // The first clipped choice has level 2, so the offset is 1: level 2 becomes 1 and level 3
    // becomes 2, while the row without a choice stays without one.
    const clip = cutOf([1, 2, 3], list, "copy");
    const items = listItems({
      paragraphs: list,
      clip,
      pastePosition: 4,
      newId: (r) => `new-${r.id}`,
    });
    const preview = items.filter((i) => i.previewPaste);
    expect(preview.map((i) => [i.id, i.paragraph.choice?.level])).toEqual([
      ["new-p1", 1],
      ["new-p2", undefined],
      ["new-p3", 2],
    ]);
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
    // the source rows keep their levels
    expect(list[1].choice?.level).toBe(2);
  });

  it("a cut from another list shows nothing here until a target lies in this list", () => {
    const other = { ...cutOf([0]), fromThisList: false };
    expect(listItems({ paragraphs: five, clip: other }).every((i) => !i.previewPaste)).toBe(true);
    expect(pasteCount(5, other)).toBe(5);
    expect(pasteCount(5, cutOf([1, 2]))).toBe(3);
    // Position 99 is clamped to the five rows kept, so the copy goes in after the last.
    const items = listItems({ paragraphs: five, clip: other, pastePosition: 99 });
    expect(items.at(-1)?.previewPaste).toBe(true);
  });
});

describe("textPieces", () => {
  it.each([
    [
      "a letter typed after the same letter lands at the caret",
      "aa",
      "aaa",
      1,
      [
        [0, "a"],
        [1, "a"],
        [0, "a"],
      ],
    ],
    [
      "the same change at the start",
      "aa",
      "aaa",
      0,
      [
        [1, "a"],
        [0, "aa"],
      ],
    ],
    [
      "a deletion",
      "abc",
      "ac",
      2,
      [
        [0, "a"],
        [-1, "b"],
        [0, "c"],
      ],
    ],
  ] as const)("%s", (_, before, after, caret, expected) => {
    // The caret is an offset in the old text. An "a" added to "aa" could sit in three places;
    // caret 1 picks the middle one and caret 0 the first.
    expect(textPieces(before, after, caret)).toEqual(expected);
  });

  it("tells a lone line break from a pasted text with line breaks", () => {
    expect(isLoneLineBreak(textPieces("ab", "ab\n", 2))).toBe(true);
    // The insertion comes back as the single piece "\nc", which is more than a break, so it counts
    // as pasted text.
    expect(isLoneLineBreak(textPieces("ab", "ab\nc", 2))).toBe(false);
    expect(addedLines(textPieces("ab", "ab\nc\nd", 2))).toBe(2);
  });
});
