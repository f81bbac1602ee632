// @vitest-environment jsdom
// Saved themes against the backend stand-in: saving with the name check, applying, the menu by
// the designer flag, and one picture per name and stored design. The page's preview stands in
// as a handle whose snapshot calls are counted.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { copyLayout, DEFAULT_BUTTON_LAYOUT, DEFUALT_DIALOG_LAYOUT } from "../../signin/constants";
import { createRecord } from "../../ui/observableRecord";
import { pendingEffects } from "../../ui/testkit/pendingEffects";
import { CLSavedThemes } from "./CLSavedThemes";
import type { CLWebLayoutEditorHandle } from "./CLWebLayoutEditor";
import type { ButtonEditorState, DialogEditorState, SavedThemeType } from "./themeEditorRules";

const h = screenHarness();

/**
 * The default answer of the snapshot spy. The page accepts it as an image address, so tiles get a
 * picture unless a test passes another answer to mount().
 */
const PICTURE = "data:image/png;base64,iVBORw0KGgo=";
/**
 * The async act lets promise work started by the press settle its first steps before the test goes
 * on. Longer work still needs a waitFor or findBy after it.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const byId = (id: string) => screen.getByTestId(id);
/**
 * Reads the theme names in display order from the tiles' accessibility labels, so the tests can
 * check sorting as well as presence. Duplicate names stay in the list.
 */
const tiles = () =>
  screen.queryAllByTestId("saved-theme-tile").map((t) => t.getAttribute("aria-label"));

/**
 * Both snapshot methods share one spy, so a test needn't care which one the type selects. Only rpc
 * is filled in with working parts, hence the cast. The returned state is the very record the
 * component writes to, which lets a test read the result of applying a theme.
 */
async function mount(type: SavedThemeType, answer: unknown = PICTURE) {
  const snapshot = vi.fn(async (_name: string, _data: string) => answer);
  const editorRef = {
    current: { webview: null, rpc: { snapshotButton: snapshot, snapshotDialog: snapshot } },
  } as unknown as { current: CLWebLayoutEditorHandle };
  const state =
    type === "button-themes"
      ? createRecord<ButtonEditorState>({
          count: 7,
          layout: copyLayout(DEFAULT_BUTTON_LAYOUT),
          style: {},
        })
      : createRecord<DialogEditorState>({
          sample: "样本",
          layout: copyLayout(DEFUALT_DIALOG_LAYOUT),
          style: {},
        });
  await h.mountScreen(<CLSavedThemes type={type} state={state} editorRef={editorRef} />);
  return { state, snapshot };
}

/**
 * Returns after the confirm press without waiting for the new tile, since the name may be refused.
 * Callers wait for either the error or the tile.
 */
async function save(name: string) {
  await click(byId("saved-theme-save"));
  const input = await screen.findByTestId("prompt-input");
  act(() => void fireEvent.change(input, { target: { value: name } }));
  await click(byId("dialog-confirm"));
}

/** Holds the tile down until its menu shows, then lets go, as the user would. */
async function longPress(el: HTMLElement) {
  await pendingEffects();
  act(() => void fireEvent.mouseDown(el, { button: 0 }));
  // The button stays down until the menu appears, because letting go sooner would end the press
  // before it counts as long.
  await screen.findByTestId("bottom-icon-menu", undefined, { timeout: 5000 });
  act(() => void fireEvent.mouseUp(el, { button: 0 }));
}

describe("saved themes of a designer", () => {
  // This user has the designer flag on, so the menu tests below expect the export and screenshot
  // entries.
  beforeAll(async () => {
    await h.switchTo("lin");
  });

  it("accepts a name of 32 columns, refuses 33 with the dialog open, and pictures one design once", async () => {
    const { snapshot } = await mount("button-themes");
    await waitFor(() => expect(tiles()).toEqual(["琥珀按钮"]));
    // Each of these characters takes two columns: 16 × 2 + 1 for the "a" makes 33, one over the
    // limit.
    await save(`${"字".repeat(16)}a`);
    expect((await screen.findByTestId("prompt-error")).textContent).toBe(
      "主题名称太长，不能超过32个英文字符",
    );
    // 16 × 2 = 32 columns, exactly the limit, typed into the prompt that is still open after the
    // refusal.
    act(() => void fireEvent.change(byId("prompt-input"), { target: { value: "字".repeat(16) } }));
    await click(byId("dialog-confirm"));
    await waitFor(() => expect(tiles()).toContain("字".repeat(16)));
    await save("同名");
    await waitFor(() => expect(tiles()).toContain("同名"));
    // Saved again with the same name and an unchanged editor state, so both rows hold the same
    // name and data and share one picture cache entry.
    await save("同名");
    await waitFor(() => expect(tiles().filter((n) => n === "同名")).toHaveLength(2));
    // Waits until every tile has its picture, so that the call count below covers the second tile
    // of the pair too.
    await waitFor(() =>
      expect(screen.getAllByTestId("saved-theme-picture").length).toBe(tiles().length),
    );
    expect(snapshot.mock.calls.filter(([name]) => name === "同名")).toHaveLength(1);
  });

  it("applying keeps the sample text and moves the theme first", async () => {
    const { state } = await mount("dialog-themes");
    await waitFor(() => expect(tiles()).toContain("深夜对话框"));
    // Puts another theme in first place, so the later check on the first tile proves that applying
    // moved the row.
    await save("新的");
    await waitFor(() => expect(tiles()[0]).toBe("新的"));
    const night = screen
      .getAllByTestId("saved-theme-tile")
      .find((t) => t.getAttribute("aria-label") === "深夜对话框")!;
    await click(night);
    await click(await screen.findByTestId("dialog-confirm"));
    await waitFor(() => expect(tiles()[0]).toBe("深夜对话框"));
    // The stored design has an empty layout, and the record ends up with exactly that: applying
    // replaces layout and style whole and doesn't merge them into the old values.
    expect(state.get()).toEqual({
      sample: "样本",
      layout: {},
      style: { background: { color: "#101828e6" } },
    });
  });

  it("offers the exports, which copy the stored layout and style; no picture, no screenshot", async () => {
    const writeText = vi.fn(async () => {});
    // jsdom has no clipboard, so one is defined on navigator; configurable allows it to be defined
    // again.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    // A data address that isn't an image, so the tile must end up without a picture.
    const { snapshot } = await mount("button-themes", "data:text/html;base64,PGI+");
    await waitFor(() => expect(tiles()).toContain("琥珀按钮"));
    // Once the preview has been asked, a missing picture below is the result of its answer and not
    // of a request that hasn't started.
    await waitFor(() => expect(snapshot).toHaveBeenCalled());
    const tile = screen
      .getAllByTestId("saved-theme-tile")
      .find((t) => t.getAttribute("aria-label") === "琥珀按钮")!;
    await longPress(tile);
    expect(screen.getAllByTestId(/^menu-item-/).map((b) => b.dataset.testid)).toEqual([
      "menu-item-删除",
      "menu-item-导出布局",
      "menu-item-导出样式",
      "menu-item-保存截图",
    ]);
    expect(screen.queryByTestId("saved-theme-picture")).toBeNull();
    // The entry stays visible but disabled, unlike the entries hidden from users without the flag.
    expect(byId("menu-item-保存截图").getAttribute("aria-disabled")).toBe("true");
    await click(byId("menu-item-导出布局"));
    // The text comes from the stored row, which holds just a direction, and not from the editor's
    // current full layout.
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('{"direction":"column"}'));
  });
});

describe("saved themes of another user", () => {
  beforeAll(async () => {
    await h.switchTo("su");
  });

  it("offers only delete, which removes the row at once; a picture of another form is none", async () => {
    // An ordinary web address is refused as a picture as well.
    await mount("button-themes", "https://elsewhere.example/a.png");
    await save("苏的主题");
    await waitFor(() => expect(tiles()).toEqual(["苏的主题"]));
    await longPress(byId("saved-theme-tile"));
    // The other entries are left out entirely for a user without the designer flag.
    expect(screen.getAllByTestId(/^menu-item-/).map((b) => b.dataset.testid)).toEqual([
      "menu-item-删除",
    ]);
    expect(screen.queryByTestId("menu-cancel")).not.toBeNull();
    expect(screen.queryByTestId("saved-theme-picture")).toBeNull();
    await click(byId("menu-item-删除"));
    // No confirmation is asked between the menu press and the removal. With the last row gone, the
    // list header shows the hint checked next.
    await waitFor(() => expect(tiles()).toEqual([]));
    expect(screen.getByText("点击上方按钮收藏主题，即可在其他项目中使用")).toBeTruthy();
  });
});
