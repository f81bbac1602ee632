// @vitest-environment jsdom
// The layer and track Controls name their target from the document being edited.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { LayerControl, TrackControl } from "./basicControls";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData, openCoreData } from "./coreData";
import { paragraphOf } from "./testkit";

// Both LayerControl tests render the same test id, and getByTestId throws on more than one match,
// so each render has to be unmounted before the next test.
afterEach(cleanup);
const store = () => CLEditorStore.getState();

/** A document with two layers and one custom track, the first line edited with a directive. */
function editWith(directive: { type: string; params: Record<string, unknown> }) {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  data.main.paragraphs = [paragraphOf("line")];
  data.layers.push({ id: "bl_mTz", name: "背景" }, { id: "aOGv33", name: "形象" });
  data.tracks.push({ id: "nar001", name: "旁白" });
  store().init({}, doc);
  store().startEditingParagraph(0);
  store().appendDirective(directive);
}

describe("LayerControl", () => {
  it("names a front layer added to the document", () => {
    editWith({ type: "layer", params: { op: "rm", target: "none" } });
    act(() => store().addFrontLayer());
    // The setup pushed two layers, so the added one sits at index 2.
    const added = getCoreData().layers[2];
    act(() => store().modifyDirective({ target: added.id }));
    render(<LayerControl />);
    expect(screen.getByTestId("layer-control").textContent).toBe(`清空图层: ${added.name}`);
    // The control stays mounted here: the new text shows that changing the target alone redraws
    // it.
    act(() => store().modifyDirective({ target: "bl_mTz" }));
    expect(screen.getByTestId("layer-control").textContent).toBe("清空图层: 背景");
  });

  it("shows an empty name for a target the document lacks", () => {
    editWith({ type: "layer", params: { op: "rm", target: "gone00" } });
    render(<LayerControl />);
    // No layer has the id gone00, so the name falls back to an empty string and the label keeps
    // its colon and trailing space.
    expect(screen.getByTestId("layer-control").textContent).toBe("清空图层: ");
  });
});

describe("TrackControl", () => {
  it("names the track from the document's own tracks", () => {
    editWith({ type: "track", params: { op: "stop", target: "nar001" } });
    render(<TrackControl />);
    expect(screen.getByTestId("track-control").textContent).toBe("停止音轨: 旁白");
  });
});
