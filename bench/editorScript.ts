// The editor benchmarks' workload, loaded through Vite so that the app's platform files and
// settings resolve as in the app.
import { isDeepStrictEqual } from "node:util";
import * as Y from "yjs";
import { CLEditorStore } from "../src/editor/CLEditorStore";
import { compileShow, compiledShowText, getLiveDocument } from "../src/editor/coreData";
import { startDraftSaver } from "../src/editor/draftSaver";
import { type DraftSnapshot, draftToBase64, syncCoreData } from "../src/editor/draftSync";
import { orderedKnots } from "../src/editor/knotOrder";
import { draftDBName, getLevelDB, levelDraftOp, loadLevelDBs } from "../src/signin/levelDB";

export { CLEditorStore, getLiveDocument };

const HASH = "0123456789abcdef0123456789abcdef";

export { largeScript } from "./largeScript";

export function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Types `count` characters one at a time into a paragraph in the middle of a knot and gives each
 * keystroke's time until its update reached the document's subscribers.
 */
export function typeCharacters(count: number): number[] {
  CLEditorStore.setState({ editingKnotsIndex: 10, editingParagraphsIndex: -1 });
  CLEditorStore.getState().startEditingParagraph(50);
  const doc = getLiveDocument().doc;
  let reached = 0;
  const onUpdate = () => {
    reached = performance.now();
  };
  doc.on("updateV2", onUpdate);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const s = CLEditorStore.getState();
    const p =
      getLiveDocument().data.knots[s.editingKnotsIndex].script.paragraphs![
        s.editingParagraphsIndex
      ];
    const len = p.text.length;
    const t0 = performance.now();
    s.setText([
      [0, p.text.toString()],
      [1, "字"],
    ]);
    times.push(reached - t0);
    if (len > 400)
      s.setText([
        [-1, p.text.toString()],
        [1, "重"],
      ]);
  }
  doc.off("updateV2", onUpdate);
  return times;
}

/** A scripted editing session: typing, new lines, marks, knots moved, a paste and a deletion. */
export function editingSession(): void {
  const s = () => CLEditorStore.getState();
  s().startEditingMain();
  s().startEditingParagraph(10);
  for (let i = 0; i < 50; i++) {
    s().setText([
      [0, currentText()],
      [1, "改"],
    ]);
  }
  s().submitEditing();
  s().setText([[1, "新的一行\n又一行"]]);
  s().attachChoice("sticky");
  s().appendDirective({ type: "texture", params: { uri: `resource:${HASH}?size=1` } });
  const knots = getLiveDocument().data.knots;
  s().sortKnots(orderedKnots(knots), knots.length - 1, 0);
  s().sortKnots(orderedKnots(knots), 3, 7);
  s().enterSelectMode();
  s().clip([20, 21, 22], "copy");
  s().startEditingKnot(knots[2].id);
  s().pasteTo(5);
  s().completePaste();
  s().deleteKnotById(knots[knots.length - 1].id);
  s().newKnot("新分支");
  s().pressEmpty();
  s().setText([[1, "分支里的话"]]);
}

function currentText(): string {
  const s = CLEditorStore.getState();
  const data = getLiveDocument().data;
  const list =
    s.editingKnotsIndex === -1
      ? data.main.paragraphs!
      : data.knots[s.editingKnotsIndex].script.paragraphs!;
  return list[s.editingParagraphsIndex].text.toString();
}

export interface SaveTimes {
  /** the save: merged state read, device put, Base64, link map */
  total: number[];
  /** the library's merge of the burst's updates, which the saver runs in the pause before */
  merge: number[];
  draftBytes: number;
  compiledBytes: number;
}

/**
 * Times one debounced save's work after each of `rounds` bursts of ten keystrokes, in the
 * saver's order: the merge ahead of the save, then the save itself.
 */
export async function timeSaves(rounds: number): Promise<SaveTimes> {
  await loadLevelDBs();
  const op = levelDraftOp(getLevelDB(draftDBName("benchuser")));
  let snapshot: DraftSnapshot | undefined;
  const stop = syncCoreData((d) => {
    snapshot = d;
  });
  const total: number[] = [];
  const merge: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  for (let r = 0; r < rounds; r++) {
    CLEditorStore.getState().startEditingMain();
    CLEditorStore.getState().startEditingParagraph(100 + r);
    for (let i = 0; i < 10; i++) {
      CLEditorStore.getState().setText([
        [0, currentText()],
        [1, "字"],
      ]);
    }
    const t0 = performance.now();
    snapshot!.mergedState();
    const t1 = performance.now();
    bytes = snapshot!.mergedState();
    op.put("bench-draft", bytes);
    draftToBase64(bytes);
    snapshot!.links();
    const t2 = performance.now();
    total.push(t2 - t1);
    merge.push(t1 - t0);
  }
  stop();
  // the figures count only if what was saved is the live document
  const saved = new Y.Doc();
  Y.applyUpdateV2(saved, bytes);
  if (!isDeepStrictEqual(compileShow(saved), compileShow()))
    throw new Error("merged state differs from the document");
  return { total, merge, draftBytes: bytes.length, compiledBytes: compiledShowText().length };
}

/** Keeps a saver running (device writes only) while the caller types. */
export function startSaver(): () => void {
  const op = levelDraftOp(getLevelDB(draftDBName("benchuser")));
  CLEditorStore.getState().setSyncStatus("failed");
  // the open draft's id: a saver for another draft leaves the open one's changes alone
  const draftId = CLEditorStore.getState().meta?.id ?? "bench-draft";
  return startDraftSaver({ draftId, put: op.put, upload: async () => {} });
}
