// Helpers shared by the editor's tests.
import * as Y from "yjs";
import { openCoreData, type Paragraph } from "./coreData";
import { shortID } from "./ids";

/** Fails unless every record is a Y.Map, every list a Y.Array and nothing else is an object. */
export function expectStoreMapping(value: unknown, path = "$"): void {
  if (value instanceof Y.Text) return;
  if (value instanceof Y.Map) {
    value.forEach((v, k) => {
      expectStoreMapping(v, `${path}.${k}`);
    });
    if (path.endsWith(".text")) throw new Error(`${path} is not a Y.Text`);
    return;
  }
  if (value instanceof Y.Array) {
    for (const [i, v] of value.toArray().entries()) expectStoreMapping(v, `${path}[${i}]`);
    return;
  }
  if (path.endsWith(".text")) throw new Error(`${path} is not a Y.Text`);
  if (value !== null && typeof value === "object") throw new Error(`${path} is boxed`);
}

export function expectDocumentMapping(doc: Y.Doc): void {
  expectStoreMapping(doc.getMap("main"), "main");
  expectStoreMapping(doc.getArray("knots"), "knots");
  expectStoreMapping(doc.getArray("layers"), "layers");
  expectStoreMapping(doc.getArray("tracks"), "tracks");
  expectStoreMapping(doc.getMap("theme"), "theme");
}

const CODES = { s: "sticky", c: "consumable", g: "gather" } as const;

/** "text" or "text|s2" (sticky 2; c consumable, g gather) as a paragraph record. */
export function paragraphOf(line: string, id?: string): Paragraph {
  const [text, mark] = line.split("|");
  const p: Paragraph = { id: id ?? shortID(), text: new Y.Text(text), directives: [] };
  if (mark) {
    p.choice = { type: CODES[mark[0] as keyof typeof CODES], level: Number(mark.slice(1)) };
  }
  return p;
}

/** A document with these main-line paragraphs and knots (no layers or tracks). */
export function scriptDoc(
  main: string[],
  knots: { id: string; name?: string; lines?: string[] }[] = [],
): Y.Doc {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  data.main.paragraphs = main.map((l) => paragraphOf(l));
  for (const k of knots) {
    data.knots.push({
      id: k.id,
      name: k.name ?? k.id,
      script: { paragraphs: (k.lines ?? []).map((l) => paragraphOf(l)) },
    });
  }
  return doc;
}

/** The lines of a list in the notation of `paragraphOf`. */
export function linesOf(list: readonly Paragraph[] | undefined): string[] {
  return (list ?? []).map((p) => {
    const c = p.choice;
    return c ? `${p.text.toString()}|${c.type[0]}${c.level}` : p.text.toString();
  });
}

/** Counts the updates a document emits from now on. */
export function countUpdates(doc: Y.Doc): { readonly count: number } {
  let count = 0;
  doc.on("updateV2", () => {
    count++;
  });
  return {
    get count() {
      return count;
    },
  };
}
