/*
 * Exercises deleting, renaming, theming and sorting knots, then selecting, cutting, copying and
 * pasting lines, through the store's own actions on a real Yjs document. The store and the live
 * document are shared by all the tests, so each one that uses them calls `init` before it acts.
 * Results are read back from the store's fields, the live data or the compiled show. Update
 * counters are attached after the setup, so an expected count of 1 means that the whole action
 * reached the document as one update, and 0 that it wrote nothing.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { isInRange } from "../ui/utils/selectedIndex";
import { type CLEditorState, CLEditorStore } from "./CLEditorStore";
import { compileShow, getCoreData, getLiveDocument, openCoreData } from "./coreData";
import { orderedKnots } from "./knotOrder";
import { countUpdates, expectDocumentMapping, linesOf, paragraphOf, scriptDoc } from "./testkit";

const store = () => CLEditorStore.getState();
/**
 * Fetched again on each call because `init` swaps the live document; a reference kept from before
 * would still point into the old one.
 */
const data = () => getCoreData();
/**
 * Gives ids, in displayed order. That order can differ from the array's once knots carry `cfi`
 * keys.
 */
const knotNames = () => orderedKnots(data().knots).map((k) => k.id);

/**
 * Opens a main line of two lines with knot K at index 0 (two lines) and knot L at index 1 (one
 * line), and returns a counter of the updates made from then on.
 */
function twoKnots(fields: Partial<CLEditorState> = {}) {
  store().init(
    { id: "d" },
    scriptDoc(
      ["m0", "m1"],
      [
        { id: "K", lines: ["k0", "k1"] },
        { id: "L", lines: ["l0"] },
      ],
    ),
  );
  // The fields go in after `init`, which would otherwise reset them.
  CLEditorStore.setState(fields);
  return countUpdates(getLiveDocument().doc);
}

describe("knots", () => {
  // `editingKnotsIndex` is a position, so a deletion in front of it has to move it. With L edited
  // at 1, deleting K leaves L at 0; with K edited at 0, deleting L behind it shifts nothing.
  it.each([
    [
      "a knot before the edited one keeps the same knot edited",
      "K",
      { editingKnotsIndex: 1 },
      { editingKnotsIndex: 0 },
    ],
    [
      "a knot after the edited one changes nothing in the store",
      "L",
      { editingKnotsIndex: 0, editingParagraphsIndex: 1 },
      { editingKnotsIndex: 0, editingParagraphsIndex: 1 },
    ],
    ["an unknown id changes nothing", "Z", { editingKnotsIndex: 1 }, { editingKnotsIndex: 1 }],
  ])("deleting: %s", (_, id, fields, expected) => {
    const updates = twoKnots(fields);
    store().deleteKnotById(id);
    expect(store()).toMatchObject(expected);
    // "Z" matches no knot and must not write at all; the other two deletions each take one update.
    expect(updates.count).toBe(id === "Z" ? 0 : 1);
  });

  // Covers three shapes of divert: K alone, K beside L, and K given twice. Two sit in the main
  // line and one in the other knot, so the clean-up has to reach every list.
  it("deleting K clears diverts to K and takes K out of random diverts", () => {
    twoKnots({ editingParagraphsIndex: 0 });
    // One snapshot is enough for the whole sequence, since the actions read the current state when
    // called: each `attachDivert` below lands on the paragraph that was made current just before
    // it.
    const s = store();
    s.attachDivert(["K"]);
    s.startEditingParagraph(1);
    s.attachDivert(["K", "L"]);
    s.startEditingKnot("L");
    s.startEditingParagraph(0);
    // Both targets are K, so the deletion leaves this divert with no target and it has to go as a
    // whole.
    s.attachDivert(["K", "K"]);
    // A new counter, because the attachments above have already written to the document.
    const updates = countUpdates(getLiveDocument().doc);
    s.deleteKnotById("K");
    expect(updates.count).toBe(1);
    const show = compileShow();
    expect(show.main.paragraphs![0].divert).toBeUndefined();
    // One target is left, yet the divert stays a random map and isn't turned into the plain id
    // "L".
    expect(show.main.paragraphs![1].divert).toEqual({ type: "random", targets: ["L"] });
    expect(show.knots[0].script.paragraphs![0].divert).toBeUndefined();
    // L was being edited at index 1 and is now at 0, so it is still the knot being edited.
    expect(store().editingKnotsIndex).toBe(0);
  });

  // K starts without a theme, so the first patch becomes its theme. The second adds `button`
  // beside `dialog`, and the third changes the dialog's layout while the button styles stay.
  it("setKnotTheme merges into an existing theme and makes the patch the theme otherwise", () => {
    twoKnots();
    store().setKnotTheme("K", { dialog: { layout: "bottom" } });
    store().setKnotTheme("K", { button: { styles: [{ color: "#000000ff" }] } });
    store().setKnotTheme("K", { dialog: { layout: "top" } });
    store().setMainTheme({ button: { layout: "center" } });
    const show = compileShow();
    expect(show.knots[0].theme).toEqual({
      dialog: { layout: "top" },
      button: { styles: [{ color: "#000000ff" }] },
    });
    // L was given no patch and must not pick up K's theme.
    expect(show.knots[1].theme).toBeUndefined();
    expect(show.theme).toEqual({ button: { layout: "center" } });
    expectDocumentMapping(getLiveDocument().doc);
  });

  // The number is the `editingKnotsIndex` expected afterwards: a new knot goes behind K and L and
  // is edited at 2, L is at 1, and -1 stands for the main line.
  it.each([
    ["newKnot", (s: CLEditorState) => s.newKnot("新"), 2, ["m0", "", "m1"]],
    ["startEditingKnot", (s: CLEditorState) => s.startEditingKnot("L"), 1, ["m0", "", "m1"]],
    [
      "startEditingKnot with an unknown id edits the main line",
      (s: CLEditorState) => s.startEditingKnot("nope"),
      -1,
      ["m0", "", "m1"],
    ],
    ["startEditingMain", (s: CLEditorState) => s.startEditingMain(), -1, ["m0", "", "m1"]],
  ])("switching lists with %s keeps the empty line left", (_, act, knot, mainAfter) => {
    store().init({}, scriptDoc(["m0", "", "m1"], [{ id: "K" }, { id: "L" }]));
    // Starts in the empty line with a panel open and a directive selected, so that the reset of
    // all three fields shows.
    CLEditorStore.setState({
      editingParagraphsIndex: 1,
      keyboardType: "commands",
      editingDirectiveIndex: 0,
    });
    act(store());
    expect(store()).toMatchObject({
      editingKnotsIndex: knot,
      editingParagraphsIndex: -1,
      editingDirectiveIndex: -1,
      keyboardType: undefined,
    });
    // Changing lists leaves the empty line in place, unlike moving to another paragraph of the
    // same list, which removes it.
    expect(linesOf(data().main.paragraphs)).toEqual(mainAfter);
  });

  // `pressEmpty` adds a line behind k1 and edits it at index 2. Leaving the knot then resets the
  // knot index alone, so the paragraph index is still 2.
  it("leaveEditingKnot keeps the empty line of the knot and the other positions", () => {
    twoKnots({ editingKnotsIndex: 0, editingParagraphsIndex: 1 });
    store().pressEmpty();
    store().leaveEditingKnot();
    expect(store()).toMatchObject({ editingKnotsIndex: -1, editingParagraphsIndex: 2 });
    expect(linesOf(data().knots[0].script.paragraphs)).toEqual(["k0", "k1", ""]);
  });

  // `newKnot` makes its knot the edited one, which is why `setKnotName` renames the new knot to
  // "乙" while K has to be addressed by its id.
  it("newKnot appends a knot with an empty script through the store mapping", () => {
    twoKnots();
    store().newKnot("甲");
    store().setKnotName("乙");
    store().setKnotNameById("K", "改名");
    const show = compileShow();
    expect(show.knots[2]).toMatchObject({ name: "乙", script: { paragraphs: [] } });
    expect(show.knots[2].id).toMatch(/^[0-9A-Za-z]{8}$/);
    expect(show.knots[0].name).toBe("改名");
    expect(store().knotCount()).toBe(3);
    expectDocumentMapping(getLiveDocument().doc);
  });
});

// `from` and `to` are positions in the displayed list, and `to` is where the knot ends up: moving
// 0 to 2 in A B C D E gives B C A D E.
describe("sortKnots", () => {
  // The five knots start without `cfi` keys, so the first real move has to hand them out.
  function fiveKnots() {
    store().init(
      {},
      scriptDoc(
        [],
        ["A", "B", "C", "D", "E"].map((id) => ({ id })),
      ),
    );
    return countUpdates(getLiveDocument().doc);
  }
  const move = (from: number, to: number) =>
    store().sortKnots(orderedKnots(data().knots), from, to);

  // A move that goes nowhere must not hand out keys either, so the knots are still unkeyed
  // afterwards.
  it("from equal to to writes nothing", () => {
    const updates = fiveKnots();
    move(2, 2);
    expect(updates.count).toBe(0);
    expect(data().knots.every((k) => k.cfi === undefined)).toBe(true);
  });

  it("the first move keys every knot and puts the moved one between its new neighbours", () => {
    const updates = fiveKnots();
    move(0, 2);
    // Keying all five knots and placing the moved one make a single update together.
    expect(updates.count).toBe(1);
    expect(knotNames()).toEqual(["B", "C", "A", "D", "E"]);
    expect(data().knots.every((k) => typeof k.cfi === "string")).toBe(true);
    // the array keeps creation order
    expect(data().knots.map((k) => k.id)).toEqual(["A", "B", "C", "D", "E"]);
  });

  it("moving to the top gives a key before the first key", () => {
    fiveKnots();
    move(0, 2);
    // After the first move the list is B C A D E, so this is B's key, and E has to get a smaller
    // one to come before it.
    const first = orderedKnots(data().knots)[0].cfi!;
    move(4, 0);
    expect(knotNames()).toEqual(["E", "B", "C", "A", "D"]);
    // Keys are compared as plain strings, so `<` here agrees with the displayed order.
    expect(data().knots.find((k) => k.id === "E")!.cfi! < first).toBe(true);
  });

  // A stays first throughout, and each round puts the last knot straight behind it: A B C D E
  // becomes A E B C D, then A D E B C. Every new key has to fit between A's and the one handed out
  // in the round before, so the gap keeps narrowing.
  it("200 moves into the same gap keep the displayed order", () => {
    fiveKnots();
    const expected = ["A", "B", "C", "D", "E"];
    for (let i = 0; i < 200; i++) {
      // move the last knot between the first two
      move(4, 1);
      // Repeats the same move on a plain array, to compare with after every round.
      expected.splice(1, 0, expected.pop()!);
      expect(knotNames()).toEqual(expected);
    }
  });

  // Two devices that key their knots offline can hand the same key to different knots. No key fits
  // between two equal ones, so a move into that place has to give new keys first.
  it("knots keyed on two devices alike still accept a move between equal keys", () => {
    const base = new Y.Doc();
    const baseData = openCoreData(base);
    for (const id of ["A", "B"]) baseData.knots.push({ id, name: id, script: { paragraphs: [] } });
    const update = Y.encodeStateAsUpdateV2(base);
    // each device adds a knot of its own, then moves A below B: both key three knots alike
    const devices = ["X", "Y"].map((id) => {
      // Each device starts from the same encoded state, so A and B are the same knots on both and
      // merge instead of doubling.
      const doc = new Y.Doc();
      Y.applyUpdateV2(doc, update);
      store().init({}, doc);
      data().knots.push({ id, name: id, script: { paragraphs: [] } });
      store().sortKnots(orderedKnots(data().knots), 0, 1);
      // Encoded before the next `init`, which destroys the document that was live.
      return Y.encodeStateAsUpdateV2(doc);
    });
    const merged = new Y.Doc();
    for (const u of devices) Y.applyUpdateV2(merged, u);
    store().init({}, merged);
    const shown = orderedKnots(data().knots);
    expect(shown.slice(0, 2).map((k) => k.id)).toEqual(["B", "A"]);
    // Confirms the starting point: X and Y really did end up with the same key.
    expect(shown[2].cfi).toBe(shown[3].cfi);
    // Taken as found, because Yjs orders concurrent pushes by random client ids and either of X
    // and Y may come first.
    const [third, fourth] = [shown[2].id, shown[3].id];
    const updates = countUpdates(getLiveDocument().doc);
    // Moves B from the top to position 2, which is exactly between the two knots with equal keys.
    expect(() => store().sortKnots(shown, 0, 2)).not.toThrow();
    expect(updates.count).toBe(1);
    expect(knotNames()).toEqual(["A", third, "B", fourth]);
    const keys = orderedKnots(data().knots).map((k) => k.cfi!);
    // Four different keys show that the tie is gone, so the new order no longer rests on how equal
    // keys are ordered.
    expect(new Set(keys).size).toBe(4);
  });

  // The same situation set up by hand. With A taken out, position 1 lies between B and C, which
  // both hold "a1".
  it("rekeys equal neighbours instead of failing", () => {
    store().init(
      {},
      scriptDoc(
        [],
        ["A", "B", "C", "D"].map((id) => ({ id })),
      ),
    );
    const ks = data().knots;
    ks[0].cfi = "a0";
    ks[1].cfi = "a1";
    ks[2].cfi = "a1";
    ks[3].cfi = "a2";
    const updates = countUpdates(getLiveDocument().doc);
    store().sortKnots(orderedKnots(ks), 0, 1); // between B and C, whose keys are equal
    expect(updates.count).toBe(1);
    expect(knotNames()).toEqual(["B", "A", "C", "D"]);
    const keys = orderedKnots(ks).map((k) => k.cfi!);
    expect(new Set(keys).size).toBe(4);
    // The displayed order has to match a plain string sort of the keys. The copy is needed because
    // `sort` works in place.
    expect([...keys].sort()).toEqual(keys);
  });
});

describe("selection and paste", () => {
  // Each main line's text is its own starting index, so a result such as 0, 1, 4, 2, 3 shows
  // directly where every line went.
  const five = () => {
    store().init(
      {},
      scriptDoc(
        ["0", "1", "2", "3", "4"],
        [
          { id: "K", lines: ["k0"] },
          { id: "L", lines: ["l0"] },
        ],
      ),
    );
    store().enterSelectMode();
  };
  const main = () => linesOf(data().main.paragraphs);

  // The first tap starts a selection, the second sets its other end, and a further tap moves that
  // end: 3, 7, 5 gives [3, 5]. Tapping the end again drops back to the start alone, and tapping
  // the start clears everything. Taps 5 and 7 lie past the five lines, so `onSelect` records an
  // index without checking it against the list.
  it.each([
    [
      [3, 7, 5],
      [3, 5],
    ],
    [[3, 7, 5, 3], undefined],
    [[3, 7, 7], [3]],
    [[3], [3]],
  ])("onSelect %j gives %j", (taps, expected) => {
    five();
    for (const i of taps) store().onSelect(i);
    expect(store().selection).toEqual(expected);
  });

  // The ends may come in either order and both belong to the range, so [7, 3] covers 3 to 7.
  it.each([
    [3, true],
    [5, true],
    [7, true],
    [2, false],
    [8, false],
  ])("isInRange [7, 3] of %i is %s", (x, expected) => {
    expect(isInRange([7, 3], x)).toBe(expected);
  });

  // The paste position counts in the list that is left once the cut lines are out. Cutting 2 and 3
  // leaves 0, 1, 4, so position 3 is the end, position 2 puts them back where they were and
  // position 0 is the top.
  it.each([
    [3, ["0", "1", "4", "2", "3"]],
    [2, ["0", "1", "2", "3", "4"]],
    [0, ["2", "3", "0", "1", "4"]],
  ])("cutting 2 and 3 and pasting at %i", (at, expected) => {
    five();
    const ids = data().main.paragraphs!.map((p) => p.id);
    // The indexes are given backwards on purpose; the lines still have to arrive in list order, 2
    // before 3.
    store().clip([3, 2]);
    store().pasteTo(at);
    // Attached just before the paste, so that taking out and putting back are seen to be one
    // update.
    const updates = countUpdates(getLiveDocument().doc);
    store().completePaste();
    expect(main()).toEqual(expected);
    expect(updates.count).toBe(1);
    // a cut keeps the ids
    expect(new Set(data().main.paragraphs!.map((p) => p.id))).toEqual(new Set(ids));
    expect(store()).toMatchObject({
      selectMode: false,
      selection: undefined,
      clipContent: undefined,
      pasteTarget: undefined,
      clipMode: undefined,
    });
  });

  // The line above the target is at level 1, so the first copied choice goes one deeper: level 3
  // becomes 2. The gather after it moves by the same step, from 4 to 3, which keeps the branch's
  // shape.
  it("a copy renumbers choices from the target's level above and gets new ids", () => {
    store().init(
      {},
      scriptDoc(["x", "c3|s3", "plain", "c4|g4"], [{ id: "K", lines: ["a|s1", "b"] }]),
    );
    const data0 = data();
    data0.main.paragraphs![1].directives.push({
      type: "layer",
      params: { id: "dirid1", layer: "L" },
    });
    data0.main.paragraphs![1].return = { type: "return" };
    const ids = data0.main.paragraphs!.map((p) => p.id);
    store().enterSelectMode();
    store().clip([1, 2, 3], "copy");
    // The clip has to survive the switch to another list, as this is how lines get from the main
    // line into a knot.
    store().startEditingKnot("K");
    store().pasteTo(2);
    store().completePaste();
    const knot = compileShow().knots[0].script.paragraphs!;
    expect(linesOf(data().knots[0].script.paragraphs)).toEqual([
      "a|s1",
      "b",
      "c3|s2",
      "plain",
      "c4|g3",
    ]);
    // Only the paragraphs get new ids; the directive inside keeps the one it had.
    expect(knot[2].directives[0].params.id).toBe("dirid1");
    // The target is a knot, so the return mark comes along; the next test shows the main line
    // dropping it.
    expect(knot[2].return).toEqual({ type: "return" });
    expect(knot[3].choice).toBeUndefined();
    for (const p of knot.slice(2)) expect(ids).not.toContain(p.id);
    // the source stays
    expect(linesOf(data().main.paragraphs)).toEqual(["x", "c3|s3", "plain", "c4|g4"]);
    expectDocumentMapping(getLiveDocument().doc);
  });

  // No choice stands above the target in the main line, so the pasted level 2 becomes level 1. The
  // return mark goes, while a cut keeps both the paragraph's id and the directive's.
  it("pasting into the main line drops return; a cut keeps the ids and directive ids", () => {
    store().init({}, new Y.Doc());
    const d = data();
    d.main.paragraphs = [paragraphOf("m")];
    d.knots.push({ id: "K", name: "K", script: { paragraphs: [paragraphOf("r|s2")] } });
    d.knots[0].script.paragraphs![0].return = { type: "return" };
    d.knots[0].script.paragraphs![0].directives.push({ type: "audio", params: { id: "aud001" } });
    const id = d.knots[0].script.paragraphs![0].id;
    store().startEditingKnot("K");
    store().enterSelectMode();
    store().clip([0]);
    store().startEditingMain();
    store().pasteTo(1);
    store().completePaste();
    const show = compileShow();
    expect(show.main.paragraphs![1]).toMatchObject({ id, text: "r", choice: { level: 1 } });
    expect(show.main.paragraphs![1].return).toBeUndefined();
    expect(show.main.paragraphs![1].directives[0].params.id).toBe("aud001");
    // The knot that lost its one line stays, with an empty list.
    expect(show.knots[0].script.paragraphs).toEqual([]);
  });

  it("getSelectedText joins the lines in list order, and is empty without a selection", () => {
    five();
    expect(store().getSelectedText([3, 1])).toBe("");
    store().onSelect(1);
    store().onSelect(3);
    expect(store().getSelectedText([3, 1])).toBe("1\n3");
  });

  // The clip and the paste target have to stay with their knots while the positions change. B is
  // cut from at 1 and C is the target at 2; deleting A moves them to 0 and 1, and D comes in
  // behind them.
  it("a knot added or deleted between clip and paste leaves other lists alone", () => {
    store().init(
      {},
      scriptDoc(
        ["m"],
        [
          { id: "A", lines: ["a0"] },
          { id: "B", lines: ["b0", "b1"] },
          { id: "C", lines: ["c0"] },
        ],
      ),
    );
    store().startEditingKnot("B");
    store().enterSelectMode();
    store().clip([1]);
    store().startEditingKnot("C");
    store().pasteTo(1);
    store().deleteKnotById("A"); // B and C move down one place
    store().newKnot("D");
    const clip = store().clipContent!;
    expect(clip.knot).toBe(0);
    expect(store().pasteTarget!.knot).toBe(1);
    store().completePaste();
    const lists = compileShow().knots.map((k) => k.script.paragraphs!.map((p) => p.text));
    // Line b1 left B and stands behind c0, and the new knot D is still empty.
    expect(lists).toEqual([["b0"], ["c0", "b1"], []]);
    expect(linesOf(data().main.paragraphs)).toEqual(["m"]);
  });

  // Whichever end of the paste is gone, completing it must not write, so a cut never loses its
  // lines for want of a target.
  it.each(["source", "target"])("a deleted %s knot makes the paste do nothing", (which) => {
    store().init(
      {},
      scriptDoc(
        ["m"],
        [
          { id: "A", lines: ["a0"] },
          { id: "B", lines: ["b0"] },
        ],
      ),
    );
    store().startEditingKnot("A");
    store().enterSelectMode();
    store().clip([0]);
    store().startEditingKnot("B");
    store().pasteTo(0);
    store().deleteKnotById(which === "source" ? "A" : "B");
    // Taken after the deletion, so the comparison covers the paste alone.
    const before = compileShow();
    const updates = countUpdates(getLiveDocument().doc);
    store().completePaste();
    expect(updates.count).toBe(0);
    expect(compileShow()).toEqual(before);
    // A deleted knot's index reads as NaN, which is no position. It can't be -1, as that stands
    // for the main line and the paste would go there.
    expect(
      Number.isNaN(which === "source" ? store().clipContent!.knot : store().pasteTarget!.knot),
    ).toBe(true);
  });

  // Leaving the editor forgets where to paste but still holds what was copied, so a new target can
  // be picked later. Ending select mode is what gives up the clip.
  it("exitSelectMode drops the clip; leaving the editor keeps it but drops the target", () => {
    five();
    store().clip([1], "copy");
    store().pasteTo(2);
    store().unfocusScriptEditor();
    expect(store().pasteTarget).toBeUndefined();
    expect(store().clipContent?.paragraphs).toEqual([1]);
    store().exitSelectMode();
    expect(store()).toMatchObject({
      selectMode: false,
      clipContent: undefined,
      clipMode: undefined,
    });
  });

  it("leftScriptEditor removes an empty edited line and leaves select mode", () => {
    store().init({}, scriptDoc(["a", ""]));
    store().startEditingParagraph(1);
    store().enterSelectMode();
    store().leftScriptEditor();
    expect(store()).toMatchObject({ selectMode: false, editingParagraphsIndex: -1 });
    expect(linesOf(data().main.paragraphs)).toEqual(["a"]);
  });
});
