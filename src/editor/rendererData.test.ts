/*
 * Checks the data handed to the renderer page and the rules behind the test dialog. The first
 * group edits a document through the shared editor store and compares what process returns before
 * and after, by identity where reuse matters and by content elsewhere. The second feeds tap times
 * to a counter and runs a processed document through translation and compilation, with failures
 * expected as results.
 */
import { describe, expect, it } from "vitest";
import { CLEditorStore } from "./CLEditorStore";
import { compileShow, getCoreData } from "./coreData";
import { compileInk, createTapCounter, inkSourceOf } from "./debugRendererRules";
import { knotEntryCopy, process } from "./rendererData";
import { scriptDoc } from "./testkit";

const store = () => CLEditorStore.getState();

// a three-knot document; no paragraph diverts to "K3"
function threeKnots() {
  // Replaces the document in the shared store, so each test starts from the same three knots
  // whatever ran before it.
  store().init(
    { id: "d" },
    scriptDoc(
      ["开场", "选择|s1"],
      [
        { id: "K1", name: "一", lines: ["k1 第一行"] },
        { id: "K2", name: "二", lines: ["k2 第一行"] },
        { id: "K3", name: "三", lines: ["k3 第一行", "k3 第二行"] },
      ],
    ),
  );
  return getCoreData();
}

describe("renderer data", () => {
  it("is the document's plain form, made once per document and again after a change", () => {
    const data = threeKnots();
    const first = process(data);
    expect(first).toEqual(compileShow());
    // Identity is the point here: an equal but newly built object would fail.
    expect(process(data)).toBe(first);
    store().startEditingKnot("K2");
    store().setKnotNameById("K2", "改名");
    const second = process(data);
    expect(second).not.toBe(first);
    expect(second.knots[1].name).toBe("改名");
    // a replaced document is another object: its own data
    const replaced = threeKnots();
    expect(replaced).not.toBe(data);
    expect(process(replaced).knots[1].name).toBe("二");
  });

  it("a knot preview starts in the knot, also one that no paragraph diverts to", () => {
    const data = threeKnots();
    const copy = knotEntryCopy(data, "K3");
    // The copy must be the same object on each call, because process keeps its results per object.
    expect(knotEntryCopy(data, "K3")).toBe(copy);
    const processed = process(copy);
    expect(processed.main).toEqual({
      paragraphs: [
        { id: "divert-debug-knot-K3", text: "", directives: [], divert: "K3", nonPrint: true },
      ],
    });
    expect(processed.knots).toEqual(compileShow().knots);
    // the copy reads the document when processed: an edit in the knot reaches the next load
    store().setKnotNameById("K3", "新名");
    expect(process(copy).knots[2].name).toBe("新名");
    // The document's own main line still has its two paragraphs; only the copy begins with the
    // divert.
    expect(process(data).main.paragraphs).toHaveLength(2);
  });
});

describe("test dialog", () => {
  it.each<[string, number[], boolean[]]>([
    [
      "five taps within the window open it once",
      [0, 100, 200, 300, 4999, 5100, 5200],
      [false, false, false, false, true, false, false],
    ],
    [
      "four taps, a pause of more than 5 s and one more do not",
      [0, 1000, 2000, 3000, 8100],
      [false, false, false, false, false],
    ],
    [
      "a new series after the window counts from one",
      [0, 10, 20, 30, 5000, 5001, 5002, 5003, 5004],
      [false, false, false, false, false, false, false, false, true],
    ],
  ])("%s", (_name, times, opened) => {
    // The window runs from the first tap of a series: a fifth tap at 4999 ms opens the dialog,
    // while one at 5000 ms starts a new count, though only 4970 ms have passed since the fourth.
    const counter = createTapCounter();
    expect(times.map((at) => counter.tap(at))).toEqual(opened);
  });

  it("translation and compilation report failures instead of throwing", async () => {
    const data = process(threeKnots());
    const source = inkSourceOf(data);
    expect(source.ok).toBe(true);
    const compiled = await compileInk((source as { value: string }).value);
    expect(compiled).toMatchObject({ ok: true, value: { inkVersion: expect.any(Number) } });

    // The second argument takes the place of the translator, so the failure can be forced with a
    // valid document.
    const broken = inkSourceOf(data, () => {
      throw new Error("no translation");
    });
    expect(broken).toEqual({ ok: false, error: new Error("no translation") });
    const bad = await compileInk("-> nowhere\n");
    expect(bad.ok).toBe(false);
  });
});
