// @vitest-environment jsdom
// The style tab against the backend stand-in's template lists: picking, the customization
// panel, and the switches between template and custom mode.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Devstack } from "../../../devstack/index.ts";
import { startOpsStack, useNodeBinaryGlobals } from "../../../devstack/testkit/opsTestkit.ts";
import { createRecord, type RecordHandle } from "../../ui/observableRecord";
import { cardOpened } from "../../ui/testkit/opened";
import { TopShip } from "../../ui/TopShip";
import type { BoxStyle, BoxStyleType } from "../boxStyle";
import { CLBoxStyleEditor } from "./CLBoxStyleEditor";

/**
 * One backend serves the whole file; the tests only read template lists from it, so they can share
 * it.
 */
let stack: Devstack;
beforeAll(async () => {
  useNodeBinaryGlobals();
  stack = await startOpsStack();
});
afterAll(async () => {
  // If the start fails, `stack` is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await stack?.stop();
});
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/**
 * The async `act` also lets promise work begun by the press settle before it returns, so callers
 * must await it.
 */
const click = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const selected = (id: string) => screen.getByTestId(id).getAttribute("aria-selected") === "true";

/**
 * The style is a field inside a theme record, so the tab gets a handle into a larger record and
 * not a root of its own. The tests read results from the returned handle.
 */
async function open(type: BoxStyleType, initial: BoxStyle = {}) {
  const theme = createRecord<{ style: BoxStyle }>({ style: initial });
  const style = theme.field("style") as RecordHandle<BoxStyle>;
  await act(async () => {
    // A new cache for each render keeps lists fetched by one test out of the next, and retries are
    // off so that a failed request isn't repeated in the background.
    render(
      <SWRConfig
        value={{ provider: () => new Map(), dedupingInterval: 0, shouldRetryOnError: false }}
      >
        <CLBoxStyleEditor style={style} type={type} />
        <TopShip />
      </SWRConfig>,
    );
  });
  return style;
}

/**
 * The payload expected from button template 1, without `template` and `templateVariables`. Tests
 * add those two where a template is picked, and expect exactly this object once they have been
 * dropped.
 */
const BUTTON_TEMPLATE_1: BoxStyle = {
  textStyle: { color: "white", fontSize: 4, fontWeight: 700, align: "center", lineHeight: 9 },
  background: [{ type: "color", color: "#ffffffcc" }],
  border: { width: 1, color: "white", style: "solid" },
  borderRadius: [[2]],
};

describe("template mode", () => {
  it.each([
    ["button", ["基础", "渐变"]],
    ["dialog", ["经典", "现代"]],
  ] as const)("the %s list shows both groups' sections", async (type, names) => {
    await open(type);
    const groups = await screen.findAllByTestId(/^style-template-group-/);
    // A group's text starts with its name, and each name here is two characters long, so the slice
    // drops whatever follows. The order of the groups is checked as well.
    expect(groups.map((g) => g.textContent?.slice(0, 2))).toEqual(names);
  });

  it("picking gives the payload with one null per customization; a second tap opens the panel", async () => {
    const style = await open("button");
    await screen.findByTestId("style-template-1");
    await click("style-template-1");
    // Null stands for a customization left alone, so five of them mean that the payload is still
    // unchanged.
    await waitFor(() =>
      expect(style.get()).toEqual({
        ...BUTTON_TEMPLATE_1,
        template: "1",
        templateVariables: [null, null, null, null, null],
      }),
    );
    expect(selected("style-template-1")).toBe(true);
    await screen.findByTestId("style-template-settings-1");
    // The same tap now finds its template already picked, so it opens the panel instead of writing
    // the style again.
    await click("style-template-1");
    await screen.findByTestId("customization-panel");
  });

  it("a template without customizations does nothing on a second tap", async () => {
    const style = await open("button");
    await screen.findByTestId("style-template-3");
    await click("style-template-3");
    await waitFor(() => expect(style.get().template).toBe("3"));
    // The list is empty, not missing: there is one slot per customization, and this template has
    // none.
    expect(style.get().templateVariables).toEqual([]);
    // the second tap acts (or not) within the press
    await click("style-template-3");
    expect(screen.queryByTestId("customization-panel")).toBeNull();
    expect(screen.queryByTestId("style-template-settings-3")).toBeNull();
  });

  it("the panel's values rebuild the style; a reset to null goes back to the payload", async () => {
    // Opens with the template already picked, so the settings button shows without a first tap.
    const style = await open("button", {
      ...BUTTON_TEMPLATE_1,
      template: "1",
      templateVariables: [null, null, null, null, null],
    });
    await screen.findByTestId("style-template-settings-1");
    await click("style-template-settings-1");
    await screen.findByTestId("customization-panel");
    await click("customization-2-add");
    await waitFor(() => expect(style.get().border?.width).toBe(1));
    await click("customization-2-integer-plus");
    await waitFor(() => expect(style.get().border?.width).toBe(1.5));
    await click("customization-3-option-0");
    await waitFor(() => expect(style.get().textStyle?.fontWeight).toBe(400));
    expect(selected("customization-3-option-0")).toBe(true);
    // The array keeps the raw picks, not the style values they lead to: 3 stands beside a width of
    // 1.5, and option 0 beside a weight of 400.
    expect(style.get().templateVariables).toEqual([null, null, 3, 0, null]);
    // One reset for each slot that isn't null. The shared id is why the next click picks by
    // position instead of using `click`, which needs a unique match.
    await waitFor(() => expect(screen.getAllByTestId("label-reset")).toHaveLength(2));
    await act(async () => void fireEvent.click(screen.getAllByTestId("label-reset")[0]));
    await waitFor(() => expect(style.get().border?.width).toBe(1));
    // Only the first slot is cleared. The 0 beside it stays, since option 0 is a real choice and
    // must not be taken for unset.
    expect(style.get().templateVariables).toEqual([null, null, null, 0, null]);
    await click("customization-close");
    await waitFor(() => expect(screen.queryByTestId("customization-panel")).toBeNull());
    expect(style.get().textStyle?.fontWeight).toBe(400);
  });
});

describe("switching modes", () => {
  // Nothing would be lost here, so no question is asked.
  it('"自定义样式" without a template switches at once', async () => {
    await open("dialog", { textStyle: { color: "red" } });
    await click("style-custom-mode");
    await screen.findByTestId("style-custom-view");
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  it("with a template it asks first; confirming keeps all but template and its values", async () => {
    const made = {
      ...BUTTON_TEMPLATE_1,
      template: "1",
      templateVariables: [null, null, 4, null, null],
    };
    const style = await open("button", made);
    await click("style-custom-mode");
    // The dialog's buttons are pressed only after its card has opened.
    await cardOpened();
    await click("dialog-cancel");
    await waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
    // Cancelling must leave both the style and the mode as they were.
    expect(style.get()).toEqual(made);
    expect(screen.queryByTestId("style-custom-view")).toBeNull();

    await click("style-custom-mode");
    await cardOpened();
    await click("dialog-confirm");
    await screen.findByTestId("style-custom-view");
    // Only the two template keys go. The rest is kept as it stands and not rebuilt, so the width
    // is still 1 although the dropped slot held 4.
    expect(style.get()).toEqual(BUTTON_TEMPLATE_1);
  });

  it('"返回预设样式" keeps a hand-made style with no tile highlighted; a pick then replaces it', async () => {
    const style = await open("button");
    await click("style-custom-mode");
    await screen.findByTestId("style-custom-view");
    // Written from outside while custom mode is shown, in place of editing by hand.
    act(() => style.set({ textStyle: { color: "red" } }));
    await click("style-template-mode");
    await screen.findByTestId("style-template-4");
    expect(style.get()).toEqual({ textStyle: { color: "red" } });
    // The digits-only pattern leaves out the group, image, settings and view ids, which share the
    // prefix.
    const tiles = screen.getAllByTestId(/^style-template-\d+$/);
    expect(tiles.filter((t) => t.getAttribute("aria-selected") === "true")).toHaveLength(0);
    await click("style-template-4");
    await waitFor(() => expect(style.get().template).toBe("4"));
    // A pick replaces the whole style instead of merging into it, so the hand-set red is gone.
    expect(style.get().textStyle).toEqual({ color: "white", fontSize: 4 });
  });

  it("custom mode comes back with its sections collapsed, the style kept", async () => {
    const style = await open("button", { textStyle: { color: "red" } });
    await click("style-custom-mode");
    await screen.findByTestId("section-text-header");
    await click("section-text-header");
    await screen.findByTestId("text-color-control");
    await click("style-template-mode");
    await screen.findByTestId("style-template-view");
    await click("style-custom-mode");
    const header = await screen.findByTestId("section-text-header");
    // Each mode switch unmounts the other view, so which sections were open is forgotten, while
    // the values live in the record and survive.
    expect(header.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByTestId("text-color-control")).toBeNull();
    expect(style.get()).toEqual({ textStyle: { color: "red" } });
  });
});
