// @vitest-environment jsdom
// The command panel on the real store and the real dialogs.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { promisesSettled } from "../ui/testkit/turns";
import { TopShip } from "../ui/TopShip";
import { CLEditorStore } from "./CLEditorStore";
import { CommandPanel } from "./CommandPanel";
import { getCoreData, plainCopy } from "./coreData";
import { linesOf, scriptDoc } from "./testkit";

/**
 * Asks for the state on each call, so an assertion after a click sees the new state and not a
 * snapshot taken earlier.
 */
const store = () => CLEditorStore.getState();
/**
 * `void` drops the boolean that `fireEvent.click` returns, so the callback given to `act` returns
 * nothing. The tests await the result, which leaves a turn for promise steps that the press
 * started.
 */
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Uses the query form, which gives null instead of throwing, so a missing row can be asserted as
 * well as a present one.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const main = () => getCoreData().main.paragraphs!;
/**
 * Indexes the main line's paragraphs, so it fits only tests that edit the main line. The test
 * inside k1 reads `knots[0].script.paragraphs` itself.
 */
const current = () => plainCopy<Record<string, unknown>>(main()[store().editingParagraphsIndex]);

// `TopShip` is a module-level object that outlives a render, so it is reset separately after the
// tree is unmounted.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/** Opens `lines` (paragraphOf notation) with the knots k1..k3 and edits line `at`. */
function open(lines: string[], at: number, knot?: string) {
  // The list is chosen before the line, since `at` counts within the list being edited. With no
  // `knot` the main line stays current. `TopShip` is rendered beside the panel because the dialogs
  // appear through it.
  store().init(
    { id: "cmd" },
    scriptDoc(lines, [
      { id: "k1", name: "一", lines: ["x"] },
      { id: "k2", name: "二" },
      { id: "k3", name: "三" },
    ]),
  );
  if (knot) store().startEditingKnot(knot);
  store().startEditingParagraph(at);
  render(
    <>
      <CommandPanel />
      <TopShip />
    </>,
  );
}

/**
 * Ticks in the order of `ticks`, which matters because the divert keeps that order. An empty array
 * confirms with no tick made here. The final wait for the button to disappear lets the dialog's
 * promise settle before the caller checks the document.
 */
async function confirmDialog(ticks: string[]) {
  await screen.findByText("请选择要转入的节点");
  for (const k of ticks) await click(`multiselect-${k}`);
  await click("dialog-confirm");
  await waitFor(() => expect(shown("dialog-confirm")).toBe(false));
}

describe("CommandPanel rows", () => {
  it.each([
    ["a plain line on the main line", ["a"], undefined, { return: false, nonprint: true }],
    ["a line in a knot", ["x"], "k1", { return: true, nonprint: true }],
    ["a sticky choice", ["a|s1"], undefined, { return: false, nonprint: false }],
    ["a one-time choice", ["a|c1"], undefined, { return: false, nonprint: false }],
    ["a gather", ["a|g1"], undefined, { return: false, nonprint: true }],
  ])("%s", (_, lines, knot, rows) => {
    // In the knot case both the main line and k1 hold the single line "x", so index 0 is valid in
    // either list.
    open(lines, 0, knot);
    expect(shown("command-return")).toBe(rows.return);
    expect(shown("command-nonprint")).toBe(rows.nonprint);
    for (const always of ["command-sticky", "command-divert", "command-layer", "command-track"]) {
      expect(shown(always)).toBe(true);
    }
  });

  // In the line notation the letter is the kind and the digit the level. "B|s2" turned consumable
  // becomes c1 because the nearest earlier choice, A, is at level 1; the indent then makes it c2.
  // With no earlier choice, the second half, it also lands on level 1.
  it("a lit choice row changes nothing; the other kind takes its level again from the nearest earlier choice", async () => {
    open(["A|s1", "B|s2"], 1);
    expect(screen.getByTestId("command-sticky-press").getAttribute("aria-selected")).toBe("true");
    await click("command-sticky-press");
    expect(linesOf(main())).toEqual(["A|s1", "B|s2"]);
    await click("command-consumable-press");
    expect(linesOf(main())).toEqual(["A|s1", "B|c1"]);
    await click("command-consumable-indent");
    expect(linesOf(main())).toEqual(["A|s1", "B|c2"]);
    // Unmounts the first panel before opening another; two panels in the document would make
    // `getByTestId` fail on a duplicate id.
    cleanup();
    open(["B|s2"], 0);
    await click("command-consumable-press");
    expect(linesOf(main())).toEqual(["B|c1"]);
  });

  // The three cases cover the stored shapes: a bare string for one target, an object of type
  // random for several, and no divert at all when nothing is ticked.
  it.each([
    ["one knot writes its id", ["k2"], "k2"],
    [
      "three knots a random divert, in the dialog's order",
      ["k3", "k1", "k2"],
      { type: "random", targets: ["k3", "k1", "k2"] },
    ],
    ["none leaves the line as it was", [], undefined],
  ])("the divert dialog: %s", async (_, ticks, divert) => {
    open(["a"], 0);
    await click("command-divert-press");
    await confirmDialog(ticks);
    expect(current().divert).toEqual(divert);
  });

  it("lists the knots in their order with the current targets ticked, and a divert to the knot being edited is allowed", async () => {
    open(["x"], 0, "k1");
    const knots = getCoreData().knots;
    // k1 gets "a2" and k3 gets "a1", so the expected order k3, k1, k2 differs from the array order
    // and shows that the dialog sorts by `cfi`. The edit sits in `act` because it changes the live
    // document under a mounted panel.
    act(() => {
      knots[0].cfi = "a2";
      knots[2].cfi = "a1";
    });
    await click("command-divert-press");
    await screen.findByText("请选择要转入的节点");
    const rows = screen.getAllByTestId(/^multiselect-k/).map((e) => e.getAttribute("data-testid"));
    expect(rows).toEqual(["multiselect-k3", "multiselect-k1", "multiselect-k2"]);
    await click("multiselect-k1");
    await click("dialog-confirm");
    await waitFor(() =>
      expect(
        plainCopy<{ divert?: unknown }>(getCoreData().knots[0].script.paragraphs![0]).divert,
      ).toBe("k1"),
    );
    // lit now, with its removal
    await waitFor(() => expect(shown("command-divert-remove")).toBe(true));
    // Opening the dialog again checks that the ticks come from the stored divert. Cancelling must
    // leave that divert in place, so the remove button is still there for the next click.
    await click("command-divert-press");
    await screen.findByText("请选择要转入的节点");
    expect(screen.getByTestId("multiselect-k1").getAttribute("aria-checked")).toBe("true");
    await click("dialog-cancel");
    await click("command-divert-remove");
    expect(
      plainCopy<{ divert?: unknown }>(getCoreData().knots[0].script.paragraphs![0]).divert,
    ).toBeUndefined();
  });

  // The mark goes from true to interactive true, then false, then true. A plain true counts as not
  // interactive, which is why the first toggle turns it on. Removal stores false rather than
  // deleting the field.
  it("the interactive toggle alternates, and removing the mark leaves false", async () => {
    open(["a"], 0);
    await click("command-nonprint-press");
    expect(current().nonPrint).toBe(true);
    await click("command-nonprint-interactive");
    expect(current().nonPrint).toEqual({ interactive: true });
    await click("command-nonprint-interactive");
    expect(current().nonPrint).toEqual({ interactive: false });
    await click("command-nonprint-interactive");
    expect(current().nonPrint).toEqual({ interactive: true });
    await click("command-nonprint-remove");
    expect(current().nonPrint).toBe(false);
    expect(shown("command-nonprint-remove")).toBe(false);
  });

  it("clearing a layer appends a layer directive with a fresh id and tells the listener; stopping a track likewise", async () => {
    open(["a"], 0);
    const told: string[] = [];
    const off = store().registerDirectiveChangeListener((p) => told.push(p.id));
    act(() => {
      getCoreData().layers.push({ id: "L1", name: "背景" }, { id: "L2", name: "前景" });
      getCoreData().tracks.push({ id: "T1", name: "音乐" });
    });
    // Reads the ids from the front of the document's list instead of repeating the literals; the
    // first of them is the row the dialog should preselect.
    const [first, second] = getCoreData().layers.map((l) => l.id);
    await click("command-layer-press");
    await screen.findByText("选择你要清空的图层");
    expect(screen.getByTestId(`select-row-${first}`).getAttribute("aria-selected")).toBe("true");
    await click(`select-row-${second}`);
    // The directive is written only after the dialog's promise resolves, so its arrival has to be
    // waited for.
    await waitFor(() => expect(current().directives).toHaveLength(1));
    const [d] = current().directives as { type: string; params: Record<string, string> }[];
    // The panel passes only `op` and `target`; the `id` is added by the store operation, so any
    // string is accepted.
    expect(d).toEqual({
      type: "layer",
      params: { op: "rm", target: second, id: expect.any(String) },
    });
    await waitFor(() => expect(told).toEqual([main()[0].id]));

    const track = getCoreData().tracks[0].id;
    await click("command-track-press");
    await screen.findByText("选择音轨");
    // The track dialog is given no default key, so no row may be marked as selected.
    expect(
      screen
        .getAllByTestId(/^select-row-/)
        .every((e) => e.getAttribute("aria-selected") !== "true"),
    ).toBe(true);
    await click(`select-row-${track}`);
    await waitFor(() => expect(current().directives).toHaveLength(2));
    // `toMatchObject` ignores further params such as the generated id, and index 1 shows that the
    // new directive went after the layer one.
    expect((current().directives as { params: object }[])[1]).toMatchObject({
      type: "track",
      params: { op: "stop", target: track },
    });
    // The store outlives this test, so the listener is removed by hand.
    off();
  });

  it("no layer, no dialog", async () => {
    open(["a"], 0);
    await click("command-layer-press");
    // the list would open in the press or in the promise steps after it
    await promisesSettled();
    // An absence check passes trivially if it runs too early, hence the settled promises before
    // it.
    expect(screen.queryByText("选择你要清空的图层")).toBeNull();
  });
});
