// @vitest-environment jsdom
// The theme editor over the real editor store and document: what it starts from and what it
// writes when the screen goes.
import { NavigationContext } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CLEditorStore } from "../editor/CLEditorStore";
import { compileShow } from "../editor/coreData";
import { scriptDoc } from "../editor/testkit";
import { DEFAULT_BUTTON_LAYOUT, DEFUALT_DIALOG_LAYOUT } from "../signin/constants";
import { TopShip } from "../ui/TopShip";
import { CLThemeEditor } from "./CLThemeEditor";

// Loaded ahead of the tests with a limit of 60 s, so a slow first import of this module is not
// counted against the 5 s wait in open().
beforeAll(async () => {
  await import("../ui/kit/ColorPicker");
}, 60000);

// Unmounting a screen that a test left open also runs its write-back, so cleanup goes first.
// TopShip is shared by the tests of this file and is reset for the next one.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

const store = () => CLEditorStore.getState();
/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that jsdom does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 780 },
  insets: { top: 20, left: 0, right: 0, bottom: 16 },
};
const navigation = {
  navigate: vi.fn(),
  goBack: vi.fn(),
  // Returns a function because callers of addListener expect one for unsubscribing.
  addListener: () => () => {},
  isFocused: () => true,
};

/**
 * The defaults are cloned so that no test can change the shared constants. This object also serves
 * as the expected value, so the store only ever receives a clone of it.
 */
const THEMED = {
  buttonLayout: { ...structuredClone(DEFAULT_BUTTON_LAYOUT), limit: 3 },
  buttonStyle: { textStyle: { color: "red" } },
  dialogLayout: structuredClone(DEFUALT_DIALOG_LAYOUT),
  dialogStyle: {},
};

/**
 * Starts the document afresh with K1 themed and K2 without a theme, so each test can compare the
 * two cases. Call it before open(), because the editor copies its theme on the first render.
 */
function twoKnots() {
  store().init(
    { id: "d" },
    scriptDoc(
      ["开场"],
      [
        { id: "K1", name: "森林" },
        { id: "K2", name: "河边" },
      ],
    ),
  );
  store().setKnotTheme("K1", structuredClone(THEMED));
}

async function open(knotId?: string) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GestureHandlerRootView>
        <NavigationContext.Provider value={navigation as never}>
          <CLThemeEditor route={{ params: knotId ? { knotId } : undefined }} />
          <TopShip />
        </NavigationContext.Provider>
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  // The delayed render shows a placeholder first. Its id "theme-editor-placeholder" does not
  // satisfy this wait, since a string id has to match in full.
  await waitFor(() => screen.getByTestId("theme-editor"), { timeout: 5000 });
  return view;
}

/**
 * Compiles the show anew on each call, so it reads what has reached the document and not the
 * editor's own copy. It gives undefined both for a knot without a theme and for an unknown id.
 */
const knotTheme = (id: string) => compileShow().knots.find((k) => k.id === id)?.theme;
const click = (id: string) => act(() => void fireEvent.click(screen.getAllByTestId(id)[0]));

describe("CLThemeEditor", () => {
  it("gives an unthemed knot the defaults and empty styles on leaving, without a change", async () => {
    twoKnots();
    const view = await open("K2");
    expect(knotTheme("K2")).toBeUndefined();
    // The unmount runs the effect cleanup in the editor, which is the only place that writes.
    view.unmount();
    expect(knotTheme("K2")).toEqual({
      buttonLayout: DEFAULT_BUTTON_LAYOUT,
      buttonStyle: {},
      dialogLayout: DEFUALT_DIALOG_LAYOUT,
      dialogStyle: {},
    });
    expect(knotTheme("K1")).toEqual(THEMED);
  });

  it("starts from the knot's theme, keeps a page's edits across the other page and writes only the four fields", async () => {
    twoKnots();
    const view = await open("K1");
    click("button-limit-plus");
    click("button-count-plus");
    click("theme-mode-dialog");
    // Going to the dialog page and back checks that the raised limit lives in the editor's records
    // and not in the page that was left.
    click("theme-mode-button");
    expect(knotTheme("K1")?.buttonLayout).toMatchObject({ limit: 3 }); // nothing before leaving
    view.unmount();
    const theme = knotTheme("K1") as Record<string, unknown>;
    expect(Object.keys(theme).sort()).toEqual([
      "buttonLayout",
      "buttonStyle",
      "dialogLayout",
      "dialogStyle",
    ]);
    // The limit started at 3 in THEMED and was raised by one press, giving 4.
    expect(theme.buttonLayout).toMatchObject({ limit: 4 });
    expect(theme.buttonStyle).toEqual({ textStyle: { color: "red" } });
    // The count button was pressed too, yet neither count nor sample may end up in the compiled
    // show.
    expect(JSON.stringify(compileShow())).not.toMatch(/"count"|"sample"/);
  });

  it("writes the main theme without a knot, and nothing to a knot deleted meanwhile", async () => {
    twoKnots();
    let view = await open();
    view.unmount();
    expect(compileShow().theme).toMatchObject({
      buttonLayout: DEFAULT_BUTTON_LAYOUT,
      dialogStyle: {},
    });

    view = await open("K2");
    // The knot goes while its editor is still open, so the unmount below writes to an id that no
    // longer exists. It must neither bring K2 back nor open a dialog.
    act(() => store().deleteKnotById("K2"));
    view.unmount();
    expect(compileShow().knots.map((k) => k.id)).toEqual(["K1"]);
    expect(screen.queryByTestId("dialog-confirm")).toBeNull();
  });
});
