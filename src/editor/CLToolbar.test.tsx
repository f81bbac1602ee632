// @vitest-environment jsdom
// The editor toolbar, select mode, paste controls and directive chips over the real store, with
// a small row list that draws the controls the way the paragraph rows do.
import { NavigationContext } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { ToastHost } from "../ui/toast";
import { TopShip } from "../ui/TopShip";
import { CLDirectives } from "./CLDirectives";
import { CLEditorStore } from "./CLEditorStore";
import { CLPasteActionPanel, CLPasteTo, CLSelectButton, CLSelectModeSlide } from "./CLSelectMode";
import { CLToolbar } from "./CLToolbar";
import { getCoreData, openCoreData } from "./coreData";
import { useCurrentParagraphs } from "./coreDataHooks";
import { layoutRows } from "./paragraphLayout";
import { linesOf, paragraphOf, scriptDoc } from "./testkit";

const store = () => CLEditorStore.getState();
/**
 * One stub object is shared by the tests, so its `navigate` calls are cleared before each.
 * `addListener` returns an empty unsubscribe function for code that calls it on unmount.
 */
const navigation = { navigate: vi.fn(), goBack: vi.fn(), addListener: () => () => {} };
const writeText = vi.fn(async (_text: string) => {});

beforeEach(() => {
  navigation.navigate.mockClear();
  writeText.mockClear();
  // `configurable` lets this run again before the next test; without it, redefining the property
  // with a new object would throw.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});
afterEach(() => {
  cleanup();
  // The ship's content is opened through static calls and not by the rendered tree, so it is reset
  // separately and a menu left open cannot reach the next test.
  TopShip.reset();
});

/** The rows' part of select mode: buttons, paste halves and chips; draws the first `drawn` rows. */
function Rows({ drawn }: { drawn: number }) {
  const list = useCurrentParagraphs();
  const selectMode = CLEditorStore((s) => s.selectMode);
  const clipped = CLEditorStore((s) => s.clipContent !== undefined);
  // The layout is computed over the full list and only the drawing is cut to `drawn`, so a drawn
  // row's path does not depend on how many rows are shown.
  const layout = layoutRows(list);
  return (
    <>
      {list.slice(0, drawn).map((p, i) => (
        <View key={p.id} testID={`row-${i}`}>
          {selectMode && !clipped ? <CLSelectButton index={i} path={layout[i].path} /> : null}
          <CLDirectives index={i} />
          {clipped ? <CLPasteTo index={i} /> : null}
        </View>
      ))}
    </>
  );
}

/**
 * The default of 1000 is more than any list here, so the rows are all drawn unless a test asks for
 * fewer. The toast host and the ship are mounted because the tests look for toasts and menus on
 * the screen.
 */
function Editor({ drawn = 1000 }: { drawn?: number }) {
  return (
    <NavigationContext.Provider value={navigation as never}>
      <GestureHandlerRootView>
        <ToastHost>
          <CLSelectModeSlide />
          <CLToolbar />
          <Rows drawn={drawn} />
          <CLPasteActionPanel />
          <TopShip />
        </ToastHost>
      </GestureHandlerRootView>
    </NavigationContext.Provider>
  );
}

/**
 * The press runs inside `act`, so store changes have been rendered when the next line looks at the
 * screen. `void` drops the boolean of `fireEvent`, leaving the callback without a result.
 */
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";
/**
 * Gives undefined both for a row without a mark and for a row that is not drawn, so an undefined
 * result alone does not prove the row is there.
 */
const mark = (i: number) => screen.queryByTestId(`select-mark-${i}`)?.getAttribute("aria-label");

/**
 * Select mode is awaited and not assumed right after the press, so the steps that follow can count
 * on the row buttons' state.
 */
async function enterSelectMode() {
  click("cl-toolbar-select");
  await waitFor(() => expect(store().selectMode).toBe(true));
}

describe("CLToolbar", () => {
  it("disables the menu on the main line of a full document; in a knot it only previews", async () => {
    // Opening without a document gives one whose layers are already complete. On the main line
    // that leaves the menu with neither a layer to add nor a knot to preview, hence disabled.
    store().init({}, undefined);
    store().newKnot("第一幕");
    store().startEditingMain();
    render(<Editor />);
    expect(screen.getByTestId("cl-toolbar-knot").textContent).toContain("当前节点：主干");
    expect(isDisabled("cl-toolbar-menu")).toBe(true);

    // The id is read from the document because the knot was created by name only; the preview must
    // be opened with this same id.
    const knotId = getCoreData().knots[0].id;
    act(() => store().startEditingKnot(knotId));
    expect(screen.getByTestId("cl-toolbar-knot").textContent).toContain("当前节点：第一幕");
    expect(isDisabled("cl-toolbar-menu")).toBe(false);
    click("cl-toolbar-menu");
    await screen.findByTestId("toolbar-menu");
    expect(screen.queryByTestId("toolbar-menu-add-layer")).toBeNull();
    click("toolbar-menu-preview");
    expect(navigation.navigate).toHaveBeenCalledWith("DebugRenderer", { knotId });
    click("cl-toolbar-knot");
    expect(navigation.navigate).toHaveBeenLastCalledWith("CLKnots");
  });

  it("adds a front layer to a document with two and says so", async () => {
    const doc = new Y.Doc();
    // Two layers are written by hand so that the front one is missing, which is what puts the add
    // item in the menu. Once it is added the menu has nothing left to offer on the main line and
    // is disabled again.
    const data = openCoreData(doc);
    data.main.paragraphs = [paragraphOf("A")];
    data.layers.push({ id: "bl_mTz", name: "背景" }, { id: "aOGv33", name: "形象" });
    store().init({}, doc);
    render(<Editor />);
    click("cl-toolbar-menu");
    await screen.findByTestId("toolbar-menu-add-layer");
    click("toolbar-menu-add-layer");
    expect(getCoreData().layers.map((l) => l.name)).toEqual(["背景", "形象", "前景"]);
    await screen.findByText("成功补充前景层");
    await waitFor(() => expect(isDisabled("cl-toolbar-menu")).toBe(true));
  });
});

describe("select mode", () => {
  it("runs from 选择行 through a copy to the completed paste", async () => {
    // The part after the bar is the line's mark: row 1 is a choice, rows 2 and 3 form its branch,
    // and the marked row 4 stands outside it.
    store().init({}, scriptDoc(["intro", "B|s1", "b1", "b2", "end|g1"]));
    render(<Editor />);
    await enterSelectMode();
    expect(screen.getByTestId("select-cancel")).toBeTruthy();
    expect(screen.queryByTestId("select-copy")).toBeNull();

    // a choice alone: its branch is selected and covered
    click("select-button-1");
    expect(mark(1)).toBe("check");
    for (const i of [2, 3]) {
      expect(mark(i)).toBe("check");
      expect(isDisabled(`select-button-${i}`)).toBe(true);
    }
    // Row 2 is covered by the choice, so its button is disabled and the press must leave the
    // selection at [1].
    click("select-button-2");
    expect(store().selection).toEqual([1]);
    expect(mark(4)).toBeUndefined();

    // an end above the anchor
    click("select-button-0");
    // The anchor comes first and the end second, so the pair is not sorted: pressing above the
    // anchor gives [1, 0].
    expect(store().selection).toEqual([1, 0]);
    expect(mark(1)).toBe("minus");
    expect(mark(0)).toBe("arrow-collapse-up");

    click("select-copy");
    // The range covers rows 0 and 1, and the choice in row 1 brings its branch, rows 2 and 3,
    // although neither lies between the two pressed rows.
    expect(store().clipContent?.paragraphs).toEqual([0, 1, 2, 3]);
    expect(screen.getByTestId("select-switch-list").textContent).toBe("切换主干/节点");
    expect(screen.queryByTestId("select-button-0")).toBeNull();
    click("select-switch-list");
    expect(navigation.navigate).toHaveBeenLastCalledWith("CLKnots");

    expect(isDisabled("paste-complete")).toBe(true);
    // The lower half of row 4 means position 5, the end of this five-row list, so the copies land
    // after "end|g1".
    click("paste-to-4-lower");
    expect(isDisabled("paste-complete")).toBe(false);
    click("paste-complete");
    expect(store().selectMode).toBe(false);
    // The originals stay, as this was a copy. The pasted choice reads s2 where its source keeps
    // s1, so the mark is adjusted to the place it is pasted in.
    expect(linesOf(getCoreData().main.paragraphs)).toEqual([
      "intro",
      "B|s1",
      "b1",
      "b2",
      "end|g1",
      "intro",
      "B|s2",
      "b1",
      "b2",
    ]);
  });

  it("shows no toast when the clipboard refuses", async () => {
    // Only the next write is refused; later ones resolve again through the default implementation.
    writeText.mockRejectedValueOnce(new Error("denied"));
    const warn = vi.spyOn(console, "warn").mockImplementationOnce(() => {});
    store().init({}, scriptDoc(["a", "b"]));
    render(<Editor />);
    await enterSelectMode();
    click("select-button-0");
    click("select-menu");
    click("select-menu-copy-text");
    // the refusal is told to the log instead of the toast
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith("copy to clipboard failed", expect.anything()),
    );
    // runs before any test whose copy succeeds, so no earlier toast can still be up
    expect(screen.queryByText("已复制选中文本到剪贴板")).toBeNull();
  });

  it("acts on rows never drawn: a branch running to line 250 of 300", async () => {
    // Row 5 opens the branch and row 251 ends it, so the selection runs from 5 to 250 while only
    // rows 0 to 19 are drawn.
    const script = Array.from({ length: 300 }, (_, i) =>
      i === 5 ? "choice|s1" : i === 251 ? "after|g1" : `line ${i}`,
    );
    store().init({}, scriptDoc(script));
    render(<Editor drawn={20} />);
    await enterSelectMode();
    click("select-button-5");

    click("select-menu");
    click("select-menu-copy-text");
    await screen.findByText("已复制选中文本到剪贴板");
    const copied = writeText.mock.calls[0][0].split("\n");
    // The slice takes rows 5 to 250, since its end is exclusive, and the split drops the marks:
    // the clipboard gets the bare text, one line per row.
    expect(copied).toEqual(script.slice(5, 251).map((l) => l.split("|")[0]));

    click("select-cut");
    // 250 - 5 + 1 = 246 positions, counted up from 5. Copying the text left the selection in
    // place, so the cut acts on the same rows.
    expect(store().clipContent?.paragraphs).toEqual(Array.from({ length: 246 }, (_, i) => i + 5));
  });

  it("clips exactly the rows the buttons mark when levels skip", async () => {
    // The levels go from 1 to 3 and back to 2. Selecting row 0 takes rows 1 to 3 and stops before
    // the s2 row, as the marks below show.
    store().init({}, scriptDoc(["A|s1", "a", "C|s3", "c", "D|s2", "d"]));
    render(<Editor />);
    await enterSelectMode();
    click("select-button-0");
    expect([1, 2, 3].map(mark)).toEqual(["check", "check", "check"]);
    expect([4, 5].map(mark)).toEqual([undefined, undefined]);
    // The marks come from `rowSelection` and the clip from `selectedPositions`, so this guards
    // that the two agree; a change to one needs the matching change in the other.
    click("select-cut");
    expect(store().clipContent?.paragraphs).toEqual([0, 1, 2, 3]);
  });
});

describe("CLDirectives", () => {
  it("shows chips only where there are directives; a chip moves the editing and opens its panel", () => {
    store().init({}, scriptDoc(["A", "B"]));
    // Directives are appended to the paragraph being edited, so row 1 is chosen first. Editing
    // then goes back to row 0, so that the chip press below has to move it.
    store().startEditingParagraph(1);
    store().appendDirective({ type: "audio", params: { uri: "s", track: "qhQhBO" } });
    store().appendDirective({ type: "texture", params: { uri: "t", layer: "aOGv33" } });
    // a type this app has no name for shows its own text
    store().appendDirective({ type: "fog", params: {} });
    store().startEditingParagraph(0);
    render(<Editor />);
    expect(screen.queryByTestId("directive-chips-0")).toBeNull();
    const labels = [0, 1, 2].map((i) => screen.getByTestId(`directive-chip-1-${i}`).textContent);
    expect(labels).toEqual(["音频", "图片", "fog"]);
    // No chip offers removal until it is the one being edited, which the press on the first chip
    // brings about.
    expect(screen.queryByTestId("directive-chip-remove-1-0")).toBeNull();
    click("directive-chip-1-0");
    expect(store()).toMatchObject({
      editingParagraphsIndex: 1,
      editingDirectiveIndex: 0,
      keyboardType: "audio",
    });
    // Removing a chip shifts the rest down by one, so pressing index 0 three times clears them
    // all. It also shows that the chip moving into that place can be removed at once.
    for (const _ of labels) click("directive-chip-remove-1-0");
    expect(screen.queryByTestId("directive-chips-1")).toBeNull();
  });
});
