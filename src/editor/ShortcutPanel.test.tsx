// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserIDState } from "../signin/LoginManager";
import { getLevelDB, loadLevelDBs, templateDBName } from "../signin/levelDB";
import { TopShip } from "../ui/TopShip";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData } from "./coreData";
import { ShortcutPanel } from "./ShortcutPanel";
import { scriptDoc } from "./testkit";

const store = () => CLEditorStore.getState();
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * A button without the attribute counts as enabled, and one that is not drawn throws.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";
/**
 * Numbers the tests: the first runs as panel-user-1, the second as panel-user-2.
 */
let user = 0;

// Has to come before the tests, which open a database by name through getLevelDB; the result is
// returned so that the runner waits for it if it is a promise.
beforeAll(() => loadLevelDBs());
beforeEach(() => {
  // A new user for each test means a new template database name, so what one test stores can't
  // turn up in another's list.
  user++;
  UserIDState.set(`panel-user-${user}`);
});
// The dialogs are drawn by TopShip outside the panel, so unmounting alone is not relied on to
// clear one that a test left open.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

describe("ShortcutPanel", () => {
  it("draws nothing while the store has no draft id", () => {
    store().init(undefined, scriptDoc(["A"]));
    render(<ShortcutPanel />);
    expect(screen.queryByTestId("shortcut-panel")).toBeNull();
  });

  it("offers pinning only on a current paragraph with directives; says when nothing is kept", () => {
    store().init({ id: "d1" }, scriptDoc(["A", "B"]));
    render(<ShortcutPanel />);
    expect(screen.getByTestId("shortcut-empty").textContent).toBe(
      "还未保存快捷模板，您可以选中要保存的段后，点击下方的按钮进行保存",
    );
    expect(disabled("shortcut-pin-current")).toBe(true);
    act(() => store().startEditingParagraph(0));
    expect(disabled("shortcut-pin-current")).toBe(true);
    act(() => store().appendDirective({ type: "texture", params: { uri: "u", layer: "aOGv33" } }));
    expect(disabled("shortcut-pin-current")).toBe(false);
  });

  it("applies a template over the current paragraph only after the confirmation", async () => {
    store().init({ id: "d2" }, scriptDoc(["A"]));
    // Written before the render, under the draft's id in this user's database. The entry's id, h1,
    // is what the row and apply test ids below are built from.
    getLevelDB(templateDBName(`panel-user-${user}`)).put(
      "d2",
      JSON.stringify([
        {
          id: "h1",
          description: "旧段",
          directives: [{ type: "audio", params: { id: "x", uri: "s", track: "qhQhBO" } }],
        },
      ]),
    );
    act(() => store().startEditingParagraph(0));
    // The paragraph holds a texture and the template an audio directive, so the list of types
    // alone tells whether the template was applied.
    act(() => store().appendDirective({ type: "texture", params: { uri: "u", layer: "aOGv33" } }));
    render(
      <>
        <ShortcutPanel />
        <TopShip />
      </>,
    );
    // A function, not a value, so each check reads the paragraph as it is then.
    const types = () => getCoreData().main.paragraphs![0].directives.map((d) => d.type);

    click("template-row-h1");
    click("template-apply-h1");
    await screen.findByText("确认应用该模板吗？");
    expect(screen.getByText("应用模板将会覆盖当前段的所有指令")).toBeTruthy();
    click("dialog-cancel");
    // The panel takes its apply button away once the dialog's promise has settled, which happens
    // after the click returns; hence the wait.
    await waitFor(() => expect(screen.queryByTestId("template-apply-h1")).toBeNull());
    expect(types()).toEqual(["texture"]);

    // Cancelling closed the row, so it has to be opened again before its apply button exists.
    click("template-row-h1");
    click("template-apply-h1");
    await screen.findByText("应用并覆盖");
    click("dialog-confirm");
    // The result is audio alone, not texture and audio: applying replaces the paragraph's
    // directives and does not add to them.
    await waitFor(() => expect(types()).toEqual(["audio"]));
    await waitFor(() => expect(screen.queryByTestId("template-apply-h1")).toBeNull());
  });
});
