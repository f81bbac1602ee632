// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData } from "./coreData";
import {
  useCurrentDirective,
  useCurrentKnot,
  useCurrentParagraph,
  useCurrentParagraphs,
  useIsCurrentKnotById,
  useKnotById,
  useParagraphById,
  useParagraphByIdPerformant,
  useParagraphByIndex,
} from "./coreDataHooks";
import { linesOf, scriptDoc } from "./testkit";

const store = () => CLEditorStore.getState();

/**
 * Each line has its own text, so the text a hook returns tells which list it read.
 */
function twoKnots() {
  store().init(
    {},
    scriptDoc(
      ["A", "B"],
      [
        { id: "K1", lines: ["k1a"] },
        { id: "K2", lines: ["k2a", "k2b"] },
      ],
    ),
  );
}

/** Renders a hook and counts its renders. */
function counted<T>(hook: () => T) {
  // The count rises inside the render callback. Value and renders are getters, so a test reads
  // them from the object after each act; a destructured copy would stay at its old value.
  let renders = 0;
  const r = renderHook(() => {
    renders++;
    return hook();
  });
  return {
    get value() {
      return r.result.current;
    },
    get renders() {
      return renders;
    },
  };
}

describe("read hooks", () => {
  it("useCurrentParagraph redraws on a change inside it, not on other lists", () => {
    twoKnots();
    act(() => store().startEditingParagraph(1));
    const h = counted(useCurrentParagraph);
    expect(h.value?.text.toString()).toBe("B");
    const before = h.renders;
    act(() =>
      store().setText([
        [0, "B"],
        [1, "!"],
      ]),
    );
    expect(h.value?.text.toString()).toBe("B!");
    // The text's change also counts for the paragraph that holds it, so the version key differs
    // and one redraw follows.
    expect(h.renders).toBe(before + 1);
    // an edit in another list (written directly, as a merge from another device would)
    act(() => getCoreData().knots[1].script.paragraphs![0].text.insert(0, "x"));
    // The hook is notified of this edit too, but only K2's text and its ancestors count up; the
    // key of the main line's paragraph stays the same and React skips the redraw.
    expect(h.renders).toBe(before + 1);
  });

  it("useCurrentParagraphs gives the main line when the knot index names no knot", () => {
    twoKnots();
    const h = counted(useCurrentParagraphs);
    act(() => CLEditorStore.setState({ editingKnotsIndex: 1 }));
    expect(linesOf(h.value)).toEqual(["k2a", "k2b"]);
    // Index 5 is past the two knots, so the read falls back to the main line instead of returning
    // an empty list.
    act(() => CLEditorStore.setState({ editingKnotsIndex: 5 }));
    expect(linesOf(h.value)).toEqual(["A", "B"]);
  });

  it("index, id, knot and directive reads follow the document and the store", () => {
    twoKnots();
    const byIndex = counted(() => useParagraphByIndex(0));
    const id = getCoreData().main.paragraphs![1].id;
    const byId = counted(() => useParagraphById(id));
    const knot = counted(() => useKnotById("K2"));
    const current = counted(useCurrentKnot);
    const directive = counted(useCurrentDirective);
    expect(byIndex.value?.text.toString()).toBe("A");
    expect(byId.value?.text.toString()).toBe("B");
    expect(knot.value?.name).toBe("K2");
    expect(current.value).toBeUndefined();
    act(() => CLEditorStore.setState({ editingKnotsIndex: 1 }));
    expect(current.value?.id).toBe("K2");
    expect(byIndex.value?.text.toString()).toBe("k2a");
    // The id belongs to a main line paragraph, and the search covers only the list being edited,
    // now K2's.
    expect(byId.value).toBeUndefined();
    act(() => {
      // The paragraph index is set first, so that the directive lands in K2's second line, where
      // useCurrentDirective then looks.
      CLEditorStore.setState({ editingParagraphsIndex: 1 });
      store().appendDirective({ type: "layer", params: { layer: "bl_mTz" } });
    });
    expect(directive.value?.type).toBe("layer");
    const knotRenders = knot.renders;
    act(() => store().modifyDirective({ layer: "cuiY67" }));
    // The change lies deep inside K2, yet it counts for the ancestors up to the knot record, so a
    // reader of the whole knot redraws as well.
    expect(knot.renders).toBe(knotRenders + 1);
    expect(directive.value?.params.layer).toBe("cuiY67");
  });

  it("useIsCurrentKnotById follows the store; the performant read does not follow the document", () => {
    twoKnots();
    const isCurrent = counted(() => useIsCurrentKnotById("K1"));
    const id = getCoreData().main.paragraphs![0].id;
    const performant = counted(() => useParagraphByIdPerformant(id));
    expect(isCurrent.value).toBe(false);
    act(() => CLEditorStore.setState({ editingKnotsIndex: 0 }));
    expect(isCurrent.value).toBe(true);
    // K1 is being edited, so a main line id is not found.
    expect(performant.value).toBeUndefined();
    act(() => CLEditorStore.setState({ editingKnotsIndex: -1, editingParagraphsIndex: 0 }));
    expect(performant.value?.id).toBe(id);
    const renders = performant.renders;
    act(() => store().setText([[1, "z"]]));
    // The text did change, but this hook subscribes only to editingKnotsIndex, which did not, so
    // its caller is not redrawn.
    expect(performant.renders).toBe(renders);
  });

  it("reads move to the new document after init", () => {
    twoKnots();
    const h = counted(useCurrentParagraphs);
    // The hook stays mounted while the document is swapped: its subscription belongs to the
    // module's listener set, not to one Y.Doc, and each read asks for the current live data.
    act(() => store().init({}, scriptDoc(["only"])));
    expect(linesOf(h.value)).toEqual(["only"]);
  });
});
