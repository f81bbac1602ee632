// The editor benchmarks' workload, loaded through Vite so that the app's platform files and
// settings resolve as in the app.
import * as Y from "yjs";
import { CLEditorStore } from "../src/editor/CLEditorStore";
import { getLiveDocument, openCoreData, type Paragraph } from "../src/editor/coreData";
import { knotID, shortID } from "../src/editor/ids";

export { CLEditorStore, getLiveDocument };

const HASH = "0123456789abcdef0123456789abcdef";

function line(i: number): Paragraph {
  const p: Paragraph = {
    id: shortID(),
    text: new Y.Text(`第${i}行：这里是一段不算太短的台词，用来占位。`),
    directives: [],
  };
  if (i % 3 === 0) {
    p.choice = { type: i % 2 ? "sticky" : "consumable", level: 1 + (i % 2) };
    p.directives = [
      {
        type: "texture",
        params: {
          id: shortID(),
          uri: `resource:${HASH}?name=a.png&mime=image%2Fpng&size=9`,
          layer: "bl_mTz",
        },
      },
      { type: "audio", params: { id: shortID(), uri: HASH, track: "qhQhBO" } },
    ];
  }
  return p;
}

/** A script of `total` paragraphs: 40 % on the main line, the rest in knots of 100 lines. */
export function largeScript(total = 5000): Y.Doc {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  const mainCount = Math.round(total * 0.4);
  data.main.paragraphs = Array.from({ length: mainCount }, (_, i) => line(i));
  data.layers.push({ id: "bl_mTz", name: "背景" });
  data.tracks.push({ id: "qhQhBO", name: "背景乐", loop: true });
  for (let n = mainCount, k = 0; n < total; n += 100, k++) {
    const count = Math.min(100, total - n);
    data.knots.push({
      id: knotID(),
      name: `分支${k}`,
      script: { paragraphs: Array.from({ length: count }, (_, i) => line(n + i)) },
    });
  }
  return doc;
}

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
