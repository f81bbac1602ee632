// The editor benchmarks' large script, free of Node modules so that a browser page can build it
// too.
import * as Y from "yjs";
import { openCoreData, type Paragraph } from "../src/editor/coreData";
import { knotID, shortID } from "../src/editor/ids";

const HASH = "0123456789abcdef0123456789abcdef";

function line(i: number): Paragraph {
  const p: Paragraph = {
    id: shortID(),
    text: new Y.Text(`第${i}行：这里是一段不算太短的台词，用来占位。`),
    directives: [],
  };
  if (i % 3 === 0) {
    p.choice = { type: i % 2 ? "sticky" : "consumable", level: 1 + (i % 2) };
    // alternately an image and a sound, each naming a library file
    p.directives = [
      i % 2
        ? {
            type: "texture",
            params: {
              id: shortID(),
              uri: `resource:${HASH}?name=a.png&mime=image%2Fpng&size=9`,
              layer: "bl_mTz",
            },
          }
        : { type: "audio", params: { id: shortID(), uri: HASH, track: "qhQhBO" } },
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
