/*
 * Runs the store's actions for editing lines, text, directives and marks against a live Yjs
 * document. Most tests are table rows: a script in a short notation is opened, some store fields
 * are set, one action runs, and the lines, the fields and the number of document updates are
 * compared. The update count shows that an action writes in one go, or doesn't touch the document
 * when it has nothing to do. Directive tests also drive the clock by hand, because the change
 * listener hears of an edit a frame later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { type CLEditorState, CLEditorStore } from "./CLEditorStore";
import { compileShow, getCoreData, getLiveDocument, type Paragraph } from "./coreData";
import { countUpdates, expectDocumentMapping, linesOf, scriptDoc } from "./testkit";

const store = () => CLEditorStore.getState();

/** Opens a main line of these lines (notation of `paragraphOf`) with the given store fields. */
function open(lines: string[], fields: Partial<CLEditorState> = {}) {
  // `init` has to come before `setState`, since it resets the editing fields, and the counter
  // comes last so that it leaves the opening out.
  store().init({ id: "draft", character: "char" }, scriptDoc(lines));
  CLEditorStore.setState(fields);
  return countUpdates(getLiveDocument().doc);
}

const mainLines = () => linesOf(getCoreData().main.paragraphs);
/**
 * Read from the live document on each call, so it follows whatever `init` opened last.
 */
const paragraphAt = (i: number) => getCoreData().main.paragraphs![i];

describe("paragraph editing", () => {
  // `expected` is matched in part: a row checks just the fields it names, and a field that must
  // have been cleared is written out as undefined.
  type Case = [
    name: string,
    lines: string[],
    fields: Partial<CLEditorState>,
    act: (s: CLEditorState) => void,
    after: string[],
    expected: Partial<CLEditorState>,
    updates: number,
  ];
  // Leaving an empty line removes it, and positions behind it move up: in A, "", C going from 1 to
  // 2 ends at 1, where C now is. `pressUpper(i)` stands for the gap above line i: it edits an
  // empty line already there, or else inserts one, and i equal to the line count appends.
  // `pressEmpty` does the same at the end of the list. `exitEditing` is the way out that keeps an
  // empty line, while `closeKeyboard` and `submitEditing` remove it.
  const cases: Case[] = [
    [
      "leaving an empty line upward removes it",
      ["A", "", "C"],
      { editingParagraphsIndex: 1 },
      (s) => s.startEditingParagraph(0),
      ["A", "C"],
      { editingParagraphsIndex: 0 },
      1,
    ],
    [
      "leaving an empty line downward removes it and shifts",
      ["A", "", "C"],
      { editingParagraphsIndex: 1 },
      (s) => s.startEditingParagraph(2),
      ["A", "C"],
      { editingParagraphsIndex: 1 },
      1,
    ],
    [
      "tapping into the empty line again keeps it",
      ["A", "", "C"],
      { editingParagraphsIndex: 1, keyboardType: "commands", editingDirectiveIndex: 0 },
      (s) => s.startEditingParagraph(1),
      ["A", "", "C"],
      { editingParagraphsIndex: 1, keyboardType: undefined, editingDirectiveIndex: -1 },
      0,
    ],
    [
      "pressUpper below the edited empty line edits the next line",
      ["A", "", "C"],
      { editingParagraphsIndex: 1 },
      (s) => s.pressUpper(2),
      ["A", "C"],
      { editingParagraphsIndex: 1 },
      1,
    ],
    [
      "pressUpper under an empty line edits it and creates nothing",
      ["A", "", "C"],
      { editingParagraphsIndex: 2 },
      (s) => s.pressUpper(2),
      ["A", "", "C"],
      { editingParagraphsIndex: 1 },
      0,
    ],
    [
      "pressUpper between full lines inserts and edits a line",
      ["A", "B"],
      { editingParagraphsIndex: 0 },
      (s) => s.pressUpper(1),
      ["A", "", "B"],
      { editingParagraphsIndex: 1 },
      1,
    ],
    [
      "pressUpper after the last row appends",
      ["A", "B"],
      { editingParagraphsIndex: -1 },
      (s) => s.pressUpper(2),
      ["A", "B", ""],
      { editingParagraphsIndex: 2 },
      1,
    ],
    [
      "pressUpper does nothing in select mode",
      ["A"],
      { selectMode: true },
      (s) => s.pressUpper(0),
      ["A"],
      { editingParagraphsIndex: -1 },
      0,
    ],
    [
      "pressEmpty with an empty last line changes nothing",
      ["A", ""],
      { editingParagraphsIndex: 0, keyboardType: "commands" },
      (s) => s.pressEmpty(),
      ["A", ""],
      { editingParagraphsIndex: 0, keyboardType: "commands" },
      0,
    ],
    [
      "pressEmpty on an empty list creates and edits the first line",
      [],
      {},
      (s) => s.pressEmpty(),
      [""],
      { editingParagraphsIndex: 0 },
      1,
    ],
    [
      "pressEmpty leaving an empty line before the new one",
      ["", "B"],
      { editingParagraphsIndex: 0 },
      (s) => s.pressEmpty(),
      ["B", ""],
      { editingParagraphsIndex: 1 },
      1,
    ],
    [
      "pressEmpty does nothing in select mode",
      ["A"],
      { selectMode: true },
      (s) => s.pressEmpty(),
      ["A"],
      { editingParagraphsIndex: -1 },
      0,
    ],
    [
      "pressEmpty without a current list does nothing",
      ["A"],
      { editingKnotsIndex: 3 },
      (s) => s.pressEmpty(),
      ["A"],
      { editingParagraphsIndex: -1 },
      0,
    ],
    [
      "submitEditing in an empty line removes it and ends editing",
      ["A", ""],
      { editingParagraphsIndex: 1, keyboardType: "texture" },
      (s) => s.submitEditing(),
      ["A"],
      { editingParagraphsIndex: -1, keyboardType: undefined },
      1,
    ],
    [
      "submitEditing in a full line inserts an empty line below",
      ["A", "B"],
      { editingParagraphsIndex: 0 },
      (s) => s.submitEditing(),
      ["A", "", "B"],
      { editingParagraphsIndex: 1 },
      1,
    ],
    [
      "deleteEmptyParagraph in the first line",
      ["", "B"],
      { editingParagraphsIndex: 0 },
      (s) => s.deleteEmptyParagraph(),
      ["B"],
      { editingParagraphsIndex: -1 },
      1,
    ],
    [
      "deleteEmptyParagraph edits the line above",
      ["A", ""],
      { editingParagraphsIndex: 1 },
      (s) => s.deleteEmptyParagraph(),
      ["A"],
      { editingParagraphsIndex: 0 },
      1,
    ],
    [
      "deleteEmptyParagraph without a current paragraph changes nothing",
      ["A", ""],
      { editingParagraphsIndex: -1, keyboardType: "mic", editingDirectiveIndex: 0 },
      (s) => s.deleteEmptyParagraph(),
      ["A", ""],
      { editingParagraphsIndex: -1, keyboardType: "mic", editingDirectiveIndex: 0 },
      0,
    ],
    [
      "closeKeyboard leaves to none",
      ["A", ""],
      { editingParagraphsIndex: 1, keyboardType: "mic" },
      (s) => s.closeKeyboard(),
      ["A"],
      { editingParagraphsIndex: -1, keyboardType: undefined },
      1,
    ],
    [
      "exitEditing removes nothing",
      ["A", ""],
      { editingParagraphsIndex: 1, keyboardType: "mic" },
      (s) => s.exitEditing(),
      ["A", ""],
      { editingParagraphsIndex: -1, keyboardType: "mic" },
      0,
    ],
    [
      "setKeyboardType clears the directive selection",
      ["A"],
      { editingDirectiveIndex: 2 },
      (s) => s.setKeyboardType("commands"),
      ["A"],
      { keyboardType: "commands", editingDirectiveIndex: -1 },
      0,
    ],
    [
      "resetKeyboard with no panel changes nothing",
      ["A"],
      { editingDirectiveIndex: 2 },
      (s) => s.resetKeyboard(),
      ["A"],
      { keyboardType: undefined, editingDirectiveIndex: 2 },
      0,
    ],
    [
      "resetKeyboard closes a panel",
      ["A"],
      { editingDirectiveIndex: 2, keyboardType: "shortcut" },
      (s) => s.resetKeyboard(),
      ["A"],
      { keyboardType: undefined, editingDirectiveIndex: -1 },
      0,
    ],
  ];

  it.each(cases)("%s", (_, lines, fields, act, after, expected, updates) => {
    // The counter is kept in a variable and read at the end, since updates arrive while `act`
    // runs.
    const updatesSeen = open(lines, fields);
    act(store());
    expect(mainLines()).toEqual(after);
    expect(store()).toMatchObject(expected);
    // Rows that change just the store's fields, such as the keyboard ones, expect 0: those fields
    // aren't part of the document.
    expect(updatesSeen.count).toBe(updates);
  });

  it("pressDirective edits the paragraph, selects the directive and opens its panel", () => {
    open(["A", "B"], { editingParagraphsIndex: 0 });
    CLEditorStore.setState({ editingParagraphsIndex: 1 });
    store().appendDirective({ type: "texture", params: { uri: "x" } });
    // Both lines have text, so moving between them removes nothing.
    store().startEditingParagraph(0);
    store().pressDirective(1)(0);
    expect(store()).toMatchObject({
      editingParagraphsIndex: 1,
      editingDirectiveIndex: 0,
      keyboardType: "texture",
    });
  });

  it("init resets the editing fields, keeps clipMode and destroys the previous document", () => {
    // Every field is set away from its default, so a field that `init` forgot would show up below.
    // `clipMode` is the one expected to keep its value.
    open(["A"], {
      syncStatus: "failed",
      editingKnotsIndex: 0,
      editingParagraphsIndex: 3,
      editingDirectiveIndex: 1,
      keyboardType: "audio",
      selectMode: true,
      selection: [1, 2],
      clipContent: { knot: -1, paragraphs: [1], knotId: null },
      pasteTarget: { knot: -1, position: 0, knotId: null },
      clipMode: "copy",
    });
    // Held before the second `init`, because afterwards `getLiveDocument` gives the new document.
    const old = getLiveDocument().doc;
    let destroyed = false;
    // Yjs emits "destroy" on a document when it is destroyed, which is how the test sees that the
    // old one was let go.
    old.on("destroy", () => {
      destroyed = true;
    });
    // No document is passed, so `init` makes a new one, whose main line has seven lines.
    store().init({ id: "next" });
    expect(store()).toMatchObject({
      syncStatus: "synced",
      editingKnotsIndex: -1,
      editingParagraphsIndex: -1,
      editingDirectiveIndex: -1,
      keyboardType: undefined,
      selectMode: false,
      selection: undefined,
      clipContent: undefined,
      pasteTarget: undefined,
      clipMode: "copy",
      meta: { id: "next" },
    });
    expect(destroyed).toBe(true);
    expect(mainLines()).toHaveLength(7);
  });

  it("init uses a given document unchanged, even one missing parts", () => {
    const doc = new Y.Doc();
    // The document holds an empty knots array and nothing else: no main line, layers, tracks or
    // theme.
    doc.getArray("knots");
    store().init({}, doc);
    expect(getLiveDocument().doc).toBe(doc);
    // Missing parts are read as empty ones, so compiling works although the document lacks them.
    expect(compileShow()).toEqual({ main: {}, knots: [], layers: [], tracks: [], theme: {} });
    // the missing main line reads as empty and is created on the first write
    store().pressEmpty();
    expect(mainLines()).toEqual([""]);
  });
});

// `setText` takes a list of pieces, each a pair of a number and a text: 0 keeps the text, 1
// inserts it and -1 removes it.
describe("setText", () => {
  it("splits a multi-line insertion into new lines after the edited one", () => {
    const updates = open(["abc", "next"], { editingParagraphsIndex: 0 });
    store().setText([
      [0, "a"],
      [1, "first\nsecond\nthird"],
      [0, "bc"],
    ]);
    // "first" goes in after the kept "a" and in front of "bc"; the remaining two become lines of
    // their own below.
    expect(mainLines()).toEqual(["afirstbc", "second", "third", "next"]);
    // The edit moves behind the new lines: from 0 over "second" and "third" to 3, which is "next".
    expect(store().editingParagraphsIndex).toBe(3);
    expect(updates.count).toBe(1);
  });

  // The insertion begins with a line break, so its first part is empty and "abc" stays as it was.
  // The edit goes to 2, one past the last line, because nothing follows "d".
  it("moves past the end when the inserted lines are the last", () => {
    open(["abc"], { editingParagraphsIndex: 0 });
    store().setText([
      [0, "abc"],
      [1, "\nd"],
    ]);
    expect(mainLines()).toEqual(["abc", "d"]);
    expect(store().editingParagraphsIndex).toBe(2);
  });

  // After "a" and "X" the position in the edited line is 2, where "b" stands. Counting all three
  // characters of "X\nY" would make it 4 and remove "d" instead.
  it("counts only the first inserted line for later pieces", () => {
    open(["abcd"], { editingParagraphsIndex: 0 });
    store().setText([
      [0, "a"],
      [1, "X\nY"],
      [-1, "b"],
      [0, "cd"],
    ]);
    expect(mainLines()).toEqual(["aXcd", "Y"]);
  });

  // The piece to remove is longer than what is left: after "a" there is one character, not four.
  // The removal stops at the end of the text, and "c" then goes in behind "a".
  it("cuts a removed stretch at the end of the text", () => {
    open(["ab"], { editingParagraphsIndex: 0 });
    expect(() =>
      store().setText([
        [0, "a"],
        [-1, "bzzz"],
        [1, "c"],
      ]),
    ).not.toThrow();
    expect(mainLines()).toEqual(["ac"]);
  });

  it("does nothing without a current paragraph", () => {
    // Opened without fields, so `editingParagraphsIndex` is still -1 and there is no line to write
    // into.
    const updates = open(["ab"]);
    store().setText([[1, "x"]]);
    expect(mainLines()).toEqual(["ab"]);
    expect(updates.count).toBe(0);
  });
});

describe("directives", () => {
  // The listener is called on the next frame, so the clock is faked: 20 ms is enough to get past a
  // frame of about 16 ms, and nothing arrives before the test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers have to come back, or the fake clock would carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  function openWithListener() {
    const updates = open(["A", "B"], { editingParagraphsIndex: 1 });
    const told: Paragraph[] = [];
    const dispose = store().registerDirectiveChangeListener((p) => told.push(p));
    return { updates, told, dispose };
  }

  // Reads the compiled show, so the directives are compared as plain values.
  const directivesOf = (i: number) => compileShow().main.paragraphs![i].directives;

  it("appendDirective copies with a fresh params id and tells the listener on the next frame", () => {
    const { updates, told, dispose } = openWithListener();
    // The given id must be replaced, so that the same directive appended twice doesn't share one,
    // while keys outside `params`, like `extra`, are copied as they are.
    store().appendDirective({
      type: "texture",
      params: { id: "given", uri: "u" },
      extra: { a: 1 },
    });
    // A directive without any `params` still has to end up with an id.
    store().appendDirective({ type: "layer" });
    const [first, second] = directivesOf(1);
    expect(first).toMatchObject({ type: "texture", extra: { a: 1 }, params: { uri: "u" } });
    expect(first.params.id).not.toBe("given");
    expect(first.params.id).toHaveLength(6);
    expect(second.params.id).toHaveLength(6);
    // The directive appended last becomes the selected one.
    expect(store().editingDirectiveIndex).toBe(1);
    expect(updates.count).toBe(2);
    expect(told).toHaveLength(0);
    vi.advanceTimersByTime(20);
    // Two appends give two calls; they aren't merged into one although both fall within the same
    // frame.
    expect(told.map((p) => p.id)).toEqual([paragraphAt(1).id, paragraphAt(1).id]);
    dispose();
    expectDocumentMapping(getLiveDocument().doc);
  });

  // The id in the patch is ignored, `uri` is overwritten and `transform` is added. `layer` is
  // there with the value undefined, which means remove it, whereas a key left out of the patch
  // would stay.
  it("modifyDirective keeps the id and removes keys given without a value", () => {
    const { told } = openWithListener();
    store().appendDirective({ type: "texture", params: { uri: "u", layer: "L" } });
    const id = directivesOf(1)[0].params.id;
    store().modifyDirective({ id: "other", uri: "v", layer: undefined, transform: { x: 1 } });
    expect(directivesOf(1)[0].params).toEqual({ id, uri: "v", transform: { x: 1 } });
    vi.advanceTimersByTime(20);
    // One call for the append and one for the change.
    expect(told).toHaveLength(2);
    expectDocumentMapping(getLiveDocument().doc);
  });

  // No directive has been selected since `init`, so there is nothing to change, no update and no
  // call.
  it("modifyDirective without a current directive tells nobody", () => {
    const { told, updates } = openWithListener();
    store().modifyDirective({ uri: "v" });
    vi.advanceTimersByTime(20);
    expect(told).toHaveLength(0);
    expect(updates.count).toBe(0);
  });

  // The one directive is at 0, so removing at 1 finds nothing; the listener is called all the
  // same.
  it("removeDirectiveAt beyond the count removes nothing, keeps the index and still tells", () => {
    const { told, updates } = openWithListener();
    store().appendDirective({ type: "layer" });
    store().removeDirectiveAt(1);
    expect(directivesOf(1)).toHaveLength(1);
    expect(store().editingDirectiveIndex).toBe(0);
    store().removeDirectiveAt(0);
    expect(directivesOf(1)).toHaveLength(0);
    expect(store().editingDirectiveIndex).toBe(-1);
    // The append and the second removal wrote; the first removal didn't.
    expect(updates.count).toBe(2);
    vi.advanceTimersByTime(20);
    // One call for the append and one for each of the two removals, including the one that found
    // nothing.
    expect(told).toHaveLength(3);
  });

  // Replaces the whole list in one update. The index is set to 4, past the two new directives, to
  // show that the selection isn't touched.
  it("setDirectivesToParagraph gives fresh ids, tells nobody and keeps the selection", () => {
    const { told, updates } = openWithListener();
    CLEditorStore.setState({ editingDirectiveIndex: 4 });
    store().setDirectivesToParagraph([
      { type: "layer", params: { id: "x1", layer: "bl_mTz" } },
      { type: "track", params: { id: "x2" } },
    ]);
    const ds = directivesOf(1);
    expect(ds.map((d) => d.type)).toEqual(["layer", "track"]);
    expect(ds[0].params).toMatchObject({ layer: "bl_mTz" });
    expect(ds.map((d) => d.params.id)).not.toContain("x1");
    // Two different ids, so the directives don't get one shared new id.
    expect(new Set(ds.map((d) => d.params.id)).size).toBe(2);
    expect(store().editingDirectiveIndex).toBe(4);
    expect(updates.count).toBe(1);
    vi.advanceTimersByTime(20);
    expect(told).toHaveLength(0);
  });

  // There is room for one listener, so a component that registers takes the place of the one
  // before it. A disposer clears that place without looking at who holds it.
  it("one listener slot: a second registration replaces the first, a disposer empties it", () => {
    open(["A"], { editingParagraphsIndex: 0 });
    const a: string[] = [];
    const b: string[] = [];
    const disposeA = store().registerDirectiveChangeListener(() => a.push("a"));
    store().registerDirectiveChangeListener(() => b.push("b"));
    store().appendDirective({ type: "layer" });
    vi.advanceTimersByTime(20);
    expect([a, b]).toEqual([[], ["b"]]);
    disposeA(); // empties the slot although it holds the second listener
    store().appendDirective({ type: "layer" });
    vi.advanceTimersByTime(20);
    expect(b).toEqual(["b"]);
  });

  it("addFrontLayer twice adds two foreground layers with different ids", () => {
    // Opened without a document, so the layers start from the three that a new draft has.
    store().init({});
    const updates = countUpdates(getLiveDocument().doc);
    store().addFrontLayer();
    store().addFrontLayer();
    const layers = compileShow().layers;
    expect(layers).toHaveLength(5);
    // The first three are the new draft's own; the added ones follow them and share a name, which
    // is why they must differ in id.
    expect(layers.slice(3).map((l) => l.name)).toEqual(["前景", "前景"]);
    expect(layers[3].id).not.toBe(layers[4].id);
    expect(updates.count).toBe(2);
  });
});

describe("marks", () => {
  // In a line such as "X|s2" the part behind the bar is the mark: s for sticky, g for gather, c
  // for another kind of choice, and the number is its level. `edited` is the line the action works
  // on.
  type Case = [
    name: string,
    lines: string[],
    edited: number,
    act: (s: CLEditorState) => void,
    after: string[],
    updates: number,
  ];
  // Levels depend on the nearest choice above. A new sticky takes that level, or 1 if there is
  // none, and a gather takes it too. Indenting a choice may go one deeper than that level, and a
  // gather no deeper than it; anything more is refused without an update. A level move takes the
  // deeper choices below along and stops at the first one that isn't deeper: with B at 1 moving to
  // 2, B1 goes from 2 to 3 while C at 1 stays.
  const cases: Case[] = [
    [
      "sticky below a level-2 choice gets level 2",
      ["A|s1", "B|c2", "X"],
      2,
      (s) => s.attachChoice("sticky"),
      ["A|s1", "B|c2", "X|s2"],
      1,
    ],
    [
      "sticky with no choice above gets level 1",
      ["A", "X"],
      1,
      (s) => s.attachChoice("sticky"),
      ["A", "X|s1"],
      1,
    ],
    [
      "gather on a sticky choice takes the level above",
      ["A|s1", "B|s2", "X|s3"],
      2,
      (s) => s.attachChoice("gather"),
      ["A|s1", "B|s2", "X|g2"],
      1,
    ],
    [
      "the type a line already has changes nothing",
      ["A|s1", "X|s3"],
      1,
      (s) => s.attachChoice("sticky"),
      ["A|s1", "X|s3"],
      0,
    ],
    ["untachChoice removes the choice", ["X|s1"], 0, (s) => s.untachChoice(), ["X"], 1],
    [
      "indentChoice two deeper than the level above is refused",
      ["A|s1", "X|s2"],
      1,
      (s) => s.indentChoice(),
      ["A|s1", "X|s2"],
      0,
    ],
    [
      "indentChoice one deeper than the level above",
      ["A|s2", "X|s2"],
      1,
      (s) => s.indentChoice(),
      ["A|s2", "X|s3"],
      1,
    ],
    [
      "indentChoice with no choice above is refused past level 1",
      ["X|s1"],
      0,
      (s) => s.indentChoice(),
      ["X|s1"],
      0,
    ],
    [
      "indentGather at the level above is refused",
      ["A|s1", "G|g1"],
      1,
      (s) => s.indentGather(),
      ["A|s1", "G|g1"],
      0,
    ],
    [
      "indentGather with no choice above is refused",
      ["x", "G|g1"],
      1,
      (s) => s.indentGather(),
      ["x", "G|g1"],
      0,
    ],
    [
      "indentGather below a deeper choice",
      ["A|s2", "G|g1"],
      1,
      (s) => s.indentGather(),
      ["A|s2", "G|g2"],
      1,
    ],
    [
      "indentChoice takes the branch along",
      ["A|s1", "B|s1", "B1|s2", "x", "C|s1"],
      1,
      (s) => s.indentChoice(),
      ["A|s1", "B|s2", "B1|s3", "x", "C|s1"],
      1,
    ],
    [
      "indent then outdent restores the script",
      ["A|s1", "B|s1", "B1|s2", "C|s1"],
      1,
      (s) => {
        s.indentChoice();
        // B1 has to come back from 3 to 2 together with B, so outdenting must find the same branch
        // that indenting moved.
        s.outdentChoice();
      },
      ["A|s1", "B|s1", "B1|s2", "C|s1"],
      2,
    ],
    ["outdentChoice at level 1 does nothing", ["A|s1"], 0, (s) => s.outdentChoice(), ["A|s1"], 0],
    ["outdentGather at level 1 does nothing", ["A|g1"], 0, (s) => s.outdentGather(), ["A|g1"], 0],
    [
      "outdentGather takes deeper choices along",
      ["A|s1", "G|g2", "H|c3", "Z|s2"],
      1,
      (s) => s.outdentGather(),
      ["A|s1", "G|g1", "H|c2", "Z|s2"],
      1,
    ],
    [
      "a level move without a choice does nothing",
      ["A|s1", "x"],
      1,
      (s) => s.indentChoice(),
      ["A|s1", "x"],
      0,
    ],
  ];

  // The rows check no store fields, just the marks as the notation shows them and the number of
  // updates.
  it.each(cases)("%s", (_, lines, edited, act, after, updates) => {
    const seen = open(lines, { editingParagraphsIndex: edited });
    act(store());
    expect(mainLines()).toEqual(after);
    expect(seen.count).toBe(updates);
  });

  // Reads the compiled mark of the first line, so a mark that is missing comes out as undefined.
  const markOf = (key: "divert" | "return" | "nonPrint") => compileShow().main.paragraphs![0][key];

  // `nonPrint` takes four forms here: undefined on a line that was never marked, true when hidden,
  // a map with `interactive` once that was set, and false after the mark was taken off. The last
  // number counts the updates of all the calls in the row.
  it.each([
    [
      "one divert id stores the plain id",
      (s: CLEditorState) => s.attachDivert(["K1"]),
      "divert",
      "K1",
      1,
    ],
    [
      "two ids store the random map",
      (s: CLEditorState) => s.attachDivert(["K1", "K2"]),
      "divert",
      { type: "random", targets: ["K1", "K2"] },
      1,
    ],
    [
      "an empty list stores nothing",
      (s: CLEditorState) => s.attachDivert([]),
      "divert",
      undefined,
      0,
    ],
    [
      "a divert replaces the one there",
      (s: CLEditorState) => {
        s.attachDivert(["K1", "K2"]);
        // Goes from the random map back to a plain id, so the old form must not linger.
        s.attachDivert(["K3"]);
      },
      "divert",
      "K3",
      2,
    ],
    [
      "untachDivert removes it",
      (s: CLEditorState) => {
        s.attachDivert(["K1"]);
        s.untachDivert();
      },
      "divert",
      undefined,
      2,
    ],
    ["attachReturn", (s: CLEditorState) => s.attachReturn(), "return", { type: "return" }, 1],
    [
      "untachReturn",
      (s: CLEditorState) => {
        s.attachReturn();
        s.untachReturn();
      },
      "return",
      undefined,
      2,
    ],
    ["attachNonPrint", (s: CLEditorState) => s.attachNonPrint(), "nonPrint", true, 1],
    [
      "setNonPrintInteractive(false) keeps the line hidden",
      (s: CLEditorState) => {
        s.attachNonPrint();
        // The value becomes a map holding false, not false itself, which would mean that the mark
        // was taken off.
        s.setNonPrintInteractive(false);
      },
      "nonPrint",
      { interactive: false },
      2,
    ],
    [
      "setNonPrintInteractive defaults to true",
      (s: CLEditorState) => {
        s.attachNonPrint();
        s.setNonPrintInteractive();
      },
      "nonPrint",
      { interactive: true },
      2,
    ],
    [
      "setNonPrintInteractive on an unmarked line does nothing",
      (s: CLEditorState) => s.setNonPrintInteractive(false),
      "nonPrint",
      undefined,
      0,
    ],
    [
      "attachNonPrint on a map is refused",
      (s: CLEditorState) => {
        s.attachNonPrint();
        s.setNonPrintInteractive();
        // The map already marks the line, and writing true over it would lose `interactive`. The
        // call is refused, so the count stays at 2.
        s.attachNonPrint();
      },
      "nonPrint",
      { interactive: true },
      2,
    ],
    [
      "untachNonPrint leaves false",
      (s: CLEditorState) => {
        s.attachNonPrint();
        // Taking the mark off writes false and doesn't delete the key, unlike `untachDivert` and
        // `untachReturn`, which leave undefined.
        s.untachNonPrint();
      },
      "nonPrint",
      false,
      2,
    ],
    [
      "untachNonPrint then attachNonPrint gives true again",
      (s: CLEditorState) => {
        s.attachNonPrint();
        s.untachNonPrint();
        // False must not count as marked, or the line could not be hidden again; this call writes,
        // which makes three updates.
        s.attachNonPrint();
      },
      "nonPrint",
      true,
      3,
    ],
    [
      "untachNonPrint on an unmarked line does nothing",
      (s: CLEditorState) => s.untachNonPrint(),
      "nonPrint",
      undefined,
      0,
    ],
  ] as const)("%s", (_, act, key, expected, updates) => {
    // The counter starts after the opening, and each row works on a single line "X" that is
    // already being edited.
    const seen = open(["X"], { editingParagraphsIndex: 0 });
    act(store());
    expect(markOf(key)).toEqual(expected);
    expect(seen.count).toBe(updates);
    expectDocumentMapping(getLiveDocument().doc);
  });

  it("marks need a current paragraph", () => {
    // Opened without fields, so no paragraph is current and all four attach actions have nothing
    // to work on.
    const seen = open(["X"]);
    const s = store();
    s.attachDivert(["K"]);
    s.attachReturn();
    s.attachChoice("sticky");
    s.attachNonPrint();
    // The line must hold its id, text and empty directives, with none of the four marks.
    expect(compileShow().main.paragraphs![0]).toEqual({
      id: paragraphAt(0).id,
      text: "X",
      directives: [],
    });
    expect(seen.count).toBe(0);
  });
});
