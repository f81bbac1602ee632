/*
 * Checks the id makers and the script document model: new documents, opening, walking order and
 * the plain compiled form. The document tests build a Y.Doc, usually write to it through
 * openCoreData, and read it back with compileShow or compiledShowText, which go straight to the
 * Yjs roots. Both ways of access are thus held to the same data. Documents are passed in
 * explicitly, so the module's live document is not involved.
 */
import { toUint8Array } from "js-base64";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  compiledShowText,
  compileShow,
  newCoreDocument,
  openCoreData,
  visitParagraph,
} from "./coreData";
import golden from "./fixtures/goldenDraft.json";
import { expectDocumentMapping } from "./testkit";
import { KNOT_ID_ALPHABET, knotID, SHORT_ID_ALPHABET, shortID } from "./ids";

describe("identifiers", () => {
  it("shortID: 6 symbols of its alphabet, with '_' and '-' among many draws", () => {
    const seen = new Set<string>();
    // 2000 ids of 6 symbols give 12,000 draws, enough that a symbol missing by chance is not a
    // practical concern.
    for (let i = 0; i < 2000; i++) {
      const id = shortID();
      expect(id).toHaveLength(6);
      for (const c of id) seen.add(c);
    }
    for (const c of seen) expect(SHORT_ID_ALPHABET).toContain(c);
    expect(seen.has("_")).toBe(true);
    expect(seen.has("-")).toBe(true);
  });

  it("knotID: 8 symbols, never '_' or '-', each symbol within 10 % of its share", () => {
    const counts = new Map<string, number>();
    // 77,500 ids of 8 symbols make 620,000 symbols in total, the same figure the expected share is
    // divided from; change both together.
    const draws = 620_000 / 8;
    for (let i = 0; i < draws; i++) {
      const id = knotID();
      expect(id.length).toBe(8);
      for (const c of id) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(counts.has("_") || counts.has("-")).toBe(false);
    // The map holds symbols in the order they were first drawn, so both sides are sorted. Equality
    // proves that no foreign symbol appeared and that none of the alphabet was left out.
    expect([...counts.keys()].sort().join("")).toBe([...KNOT_ID_ALPHABET].sort().join(""));
    const expected = 620_000 / KNOT_ID_ALPHABET.length;
    for (const [c, n] of counts) {
      expect(Math.abs(n - expected) / expected, `symbol ${c}`).toBeLessThan(0.1);
    }
  });
});

describe("new documents", () => {
  it("hold the default layers, tracks and the seven-line sample", () => {
    const show = compileShow(newCoreDocument());
    expect(show.layers).toEqual([
      { id: "bl_mTz", name: "背景" },
      { id: "aOGv33", name: "形象" },
      { id: "cuiY67", name: "前景" },
    ]);
    expect(show.tracks).toEqual([
      { id: "qhQhBO", name: "背景乐", loop: true },
      { id: "lymUZD", name: "配音" },
    ]);
    // Ids are left out of the compared triples because newParagraph draws a fresh one for each
    // line.
    const lines = show.main.paragraphs!.map((p) => [p.text, p.choice, p.directives]);
    expect(lines).toEqual([
      ["这是一个示范台本", undefined, []],
      ["今天吃什么？", undefined, []],
      ["苹果", { type: "sticky", level: 1 }, []],
      ["你吃下了一个苹果。", undefined, []],
      ["面包", { type: "sticky", level: 1 }, []],
      ["你吃下了一块面包。", undefined, []],
      ["你觉得很满足。", { type: "gather", level: 1 }, []],
    ]);
    expect(show.knots).toEqual([]);
    expect(show.theme).toEqual({});
  });

  it("share layer and track ids but not paragraph ids", () => {
    const a = compileShow(newCoreDocument());
    const b = compileShow(newCoreDocument());
    expect(b.layers).toEqual(a.layers);
    expect(b.tracks).toEqual(a.tracks);
    const ids = new Set(a.main.paragraphs!.map((p) => p.id));
    for (const p of b.main.paragraphs!) expect(ids.has(p.id)).toBe(false);
    // A set drops duplicates, so a size of 7 shows that the seven lines of one document also
    // differ among themselves.
    expect(ids.size).toBe(7);
  });

  it("use the store layer's mapping", () => {
    expectDocumentMapping(newCoreDocument());
  });

  it("a document opened from an update gains nothing", () => {
    const source = new Y.Doc();
    // The source is opened but not filled with defaults, so its only content is one knot.
    openCoreData(source).knots.push({ id: "K1", name: "k", script: { paragraphs: [] } });
    const doc = new Y.Doc();
    // The update is encoded in the V2 format and has to be applied by the V2 function; the two
    // formats are not interchangeable.
    Y.applyUpdateV2(doc, Y.encodeStateAsUpdateV2(source));
    openCoreData(doc);
    const show = compileShow(doc);
    expect(show.layers).toEqual([]);
    expect(show.tracks).toEqual([]);
    // An empty object, without even an empty paragraphs list, shows that opening writes nothing
    // into main.
    expect(show.main).toEqual({});
  });
});

describe("visitParagraph", () => {
  it("visits only the knots' paragraphs when the main line has none", () => {
    const doc = new Y.Doc();
    const data = openCoreData(doc);
    // B has a script without a paragraphs list, so the walk must skip it and go on to C.
    data.knots.push(
      {
        id: "A",
        name: "a",
        script: { paragraphs: [{ id: "a1", text: new Y.Text("x"), directives: [] }] },
      },
      { id: "B", name: "b", script: {} },
      {
        id: "C",
        name: "c",
        script: {
          paragraphs: [
            { id: "c1", text: new Y.Text(""), directives: [] },
            { id: "c2", text: new Y.Text(""), directives: [] },
          ],
        },
      },
    );
    const seen: string[] = [];
    // The prefix records which knot was passed along; a main line paragraph would show up as
    // "undefined:".
    visitParagraph(data, (p, knot) => seen.push(`${knot?.id}:${p.id}`));
    expect(seen).toEqual(["A:a1", "C:c1", "C:c2"]);
  });

  it("visits the main line first, in order", () => {
    const data = openCoreData(newCoreDocument());
    data.knots.push({
      id: "K",
      name: "k",
      script: { paragraphs: [{ id: "k1", text: new Y.Text(""), directives: [] }] },
    });
    const seen: string[] = [];
    visitParagraph(data, (p) => seen.push(p.text.toString()));
    // Seven sample lines plus k1 make eight, and k1 has an empty text, which is why the last entry
    // is "".
    expect(seen).toHaveLength(8);
    expect(seen[0]).toBe("这是一个示范台本");
    expect(seen[7]).toBe("");
  });
});

describe("CompiledShow", () => {
  it("leaves out removed and empty fields, keeps a removed non-print mark as false", () => {
    const doc = new Y.Doc();
    const data = openCoreData(doc);
    data.main.paragraphs = [
      { id: "p1", text: new Y.Text("一\n二"), directives: [], divert: "K", nonPrint: true },
    ];
    data.knots.push({ id: "K", name: "k", script: { paragraphs: [] } });
    const p = data.main.paragraphs[0];
    // Four ways to clear a field: delete, undefined and null all vanish from the compiled form,
    // while false stays because toPlain drops only undefined and null.
    delete p.divert;
    p.nonPrint = false;
    (p as any).choice = undefined;
    (p as any).return = null;
    const show = JSON.parse(compiledShowText(doc));
    expect(show.main.paragraphs[0]).toEqual({
      id: "p1",
      text: "一\n二",
      directives: [],
      nonPrint: false,
    });
    // The exact key list shows that the unset theme and cfi add no keys to the knot.
    expect(Object.keys(show.knots[0]).sort()).toEqual(["id", "name", "script"]);
  });

  it("the golden update decodes to exactly its golden JSON, with the store layer's mapping", () => {
    const doc = new Y.Doc();
    // The fixture keeps the binary update as base64 text, so it is turned into bytes before being
    // applied.
    Y.applyUpdateV2(doc, toUint8Array(golden.update));
    expect(JSON.parse(compiledShowText(doc))).toEqual(golden.compiled);
    expectDocumentMapping(doc);
    // the same content read back through the store layer
    const data = openCoreData(doc);
    const p = data.main.paragraphs![2];
    expect(p.divert).toMatchObject({ type: "random" });
    expect((p.divert as any).targets).toHaveLength(2);
    // The compiled JSON shows a string for a Y.Text and for a plain string alike, so the type is
    // checked on the record itself.
    expect(data.main.paragraphs![0].text).toBeInstanceOf(Y.Text);
  });
});
