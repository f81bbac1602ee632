// @vitest-environment jsdom
// The Live2D panel and Control against the devstack, signed in as 林 through the app's own
// sign-in: the model list from the backend stand-in, the model folders from the storage stand-in
// (whose read log shows what was fetched).
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { LIVE2D_MODEL_HASH } from "../../../devstack/backend/families/resources.ts";
import { CHARACTERS } from "../../../devstack/index.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { CLEditorStore } from "../CLEditorStore";
import { getCoreData, openCoreData, plainCopy } from "../coreData";
import { useCurrentDirective } from "../coreDataHooks";
import { paragraphOf } from "../testkit";
import { Live2DControl } from "./Live2DControl";
import { Live2DPanel } from "./Live2DPanel";
import { LIVE2D_SAMPLE } from "./live2dModel";

const h = screenHarness({ login: "lin" });
afterEach(() => {
  // The refused-name tests replace console.warn and leave it replaced, so it is put back here,
  // which also holds when an assertion fails halfway.
  vi.restoreAllMocks();
});

const store = () => CLEditorStore.getState();
const click = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));

/**
 * Reads through the store's editing indexes, so it returns whichever directive is being edited at
 * the moment of the call, and undefined when any step of that path is absent.
 */
function params() {
  const s = store();
  const d =
    getCoreData().main.paragraphs?.[s.editingParagraphsIndex]?.directives?.[
      s.editingDirectiveIndex
    ];
  return d?.params ? plainCopy<Record<string, unknown>>(d.params) : undefined;
}

function Control() {
  const d = useCurrentDirective();
  return <Live2DControl {...(d?.params ? plainCopy<Record<string, unknown>>(d.params) : {})} />;
}

const mount = (body: ReactNode) => h.mountScreen(body);

/**
 * Each call starts a new document, so no directive carries over between tests. The paragraph and
 * layers go in before init, and editing starts before the append. Control and params() then find
 * the appended directive by the editing index.
 */
function edit(directive?: Record<string, unknown>) {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  data.main.paragraphs = [paragraphOf("line")];
  data.layers.push({ id: "bl_mTz", name: "背景" }, { id: "aOGv33", name: "形象" });
  store().init({ id: "d", character: CHARACTERS.xingye }, doc);
  store().startEditingParagraph(0);
  if (directive) store().appendDirective({ type: "live2d", params: directive });
}

describe("Live2DPanel", () => {
  it("lists the sample first, then the character's models, and applies the sample", async () => {
    edit();
    await mount(<Live2DPanel />);
    // The character's model comes from the backend, so waiting for its cell means the list has
    // arrived and the order check below covers both entries.
    await screen.findByTestId(`live2d-cell-${LIVE2D_MODEL_HASH}`);
    const cells = screen.getAllByTestId(/^live2d-cell-/);
    expect(cells[0]!.dataset.testid).toBe(`live2d-cell-${LIVE2D_SAMPLE}`);
    expect(cells[0]!.textContent).toBe("示例");
    expect(screen.getByTestId(`live2d-cell-${LIVE2D_MODEL_HASH}`).textContent).toBe("挥手的星野");

    expect(screen.getByTestId("media-apply").getAttribute("aria-disabled")).toBe("true");
    await click(`live2d-cell-${LIVE2D_SAMPLE}`);
    await click("media-apply");
    await click("select-row-bl_mTz");
    // The match is exact: applying a sample must add no placement, motion or expression fields.
    expect(params()).toEqual({ id: expect.any(String), uri: LIVE2D_SAMPLE, layer: "bl_mTz" });
  });
});

describe("Live2DControl", () => {
  it("offers only the motion field for a model without expressions; clearing keeps the expression", async () => {
    // The expression is stored although this model offers none, to show that confirming the dialog
    // doesn't drop a value it has no field for.
    edit({ uri: LIVE2D_MODEL_HASH, layer: "aOGv33", motion: "Wave", expression: "smile" });
    await mount(<Control />);
    // fetchModelFacts asks for this file second, with the name taken from the index, so seeing it
    // in the log means the index was read and its settings name accepted.
    await waitFor(() =>
      expect(h.stack.storage.reads).toContain(`live2d/${LIVE2D_MODEL_HASH}/model.model3.json`),
    );
    await click("live2d-motion");
    await screen.findByTestId("motion-dialog");
    // The log entry says the file was requested, not that its names have reached the Control, so
    // the field needs its own wait.
    await waitFor(() => expect(screen.queryByTestId("motion-field")).toBeTruthy());
    expect(screen.queryByTestId("expression-field")).toBeNull();
    expect(screen.getByTestId("motion-field-choose").textContent).toBe("Wave");
    await click("motion-field-clear");
    expect(screen.getByTestId("motion-field-choose").textContent).toBe("无动作");
    await click("motion-confirm");
    // A cleared motion is stored as an empty string rather than removed.
    expect(params()).toMatchObject({ motion: "", expression: "smile", layer: "aOGv33" });
  });

  it("re-picking keeps placement, layer, motion and expression", async () => {
    const kept = {
      layer: "aOGv33",
      x: 0.2,
      y: 0.1,
      scale: 0.8,
      motion: "Wave",
      expression: "smile",
    };
    edit({ uri: LIVE2D_MODEL_HASH, ...kept });
    await mount(<Control />);
    await click("adjust-image-repick");
    await click(`live2d-cell-${LIVE2D_SAMPLE}`);
    await click("repick-choose");
    expect(params()).toEqual({ id: expect.any(String), uri: LIVE2D_SAMPLE, ...kept });
  });

  // Each name fails a different check in safeModelPath: a plain ".." segment, a segment that
  // becomes ".." once decoded, and a scheme prefix.
  it.each(["../x.json", "%2e%2e/x.json", "https://elsewhere.test/x.json"])(
    "fetches no settings named %j, and confirming writes the current values back",
    async (model) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      // The names are 9, 13 and 29 characters long, so each case gets a folder of its own and its
      // reads can be told apart.
      const hash = `e${String(model.length).padStart(31, "0")}`;
      h.stack.storage.put(
        `live2d/${hash}/quovanel.index.json`,
        Buffer.from(JSON.stringify({ FileReferences: { Model: model } })),
        "application/json",
      );
      // Emptied in place before mounting, so the index request awaited below comes after this
      // point.
      h.stack.storage.reads.length = 0;
      edit({ uri: hash, layer: "aOGv33", expression: "smile" });
      await mount(<Control />);
      await waitFor(() =>
        expect(h.stack.storage.reads).toContain(`live2d/${hash}/quovanel.index.json`),
      );
      await click("live2d-motion");
      await screen.findByTestId("motion-dialog");
      // A refused name yields NO_FACTS, and with both lists empty the dialog has neither field to
      // show.
      expect(screen.queryByTestId("motion-field")).toBeNull();
      expect(screen.queryByTestId("expression-field")).toBeNull();
      await click("motion-confirm");
      expect(params()).toMatchObject({ motion: "", expression: "smile" });
      // only this folder: an earlier test's fetches may still land in the shared log
      expect(h.stack.storage.reads.filter((p) => /(^|\/)x\.json$/.test(p))).toEqual([]);
      const reads = h.stack.storage.reads.filter((p) => p.startsWith(`live2d/${hash}/`));
      // Thumbnail reads are set aside because drawing the model's picture may request one. What
      // remains must be a single index read.
      expect(reads.filter((p) => !p.endsWith("quovanel.thumbnail.png"))).toEqual([
        `live2d/${hash}/quovanel.index.json`,
      ]);
    },
  );
});
