// The data text as written and as the player site's playback page reads it: the golden texts
// pin the written form, and the page's own reader must give back each document exactly.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { loadPlaybackReader } from "../../devstack/testkit/playbackReader.ts";
import golden from "./fixtures/playbackDataTexts.json";
import { playbackDataText, playbackDigest } from "./playbackDataText";
import type { SharedDocument } from "./playbackRules";

const reader = loadPlaybackReader();
/**
 * The cast types the JSON import by hand and nothing checks it at run time, so a fixture entry of
 * another shape shows up only as a failing test.
 */
const cases = golden as { name: string; document: SharedDocument; text: string }[];

describe("data text", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s: written as the golden text", (_n, c) => {
    expect(playbackDataText(c.document)).toBe(c.text);
  });

  // This decodes the stored golden text rather than fresh output, so a failure here concerns the
  // reader or the fixture, while the test above covers the writer.
  it.each(cases.map((c) => [c.name, c] as const))("%s: read back by the page", (_n, c) => {
    expect(reader.decodeDataText(c.text)).toEqual(c.document);
  });

  it("is compact JSON of [values, root key] with only texts and nulls as values", () => {
    for (const c of cases) {
      const form = JSON.parse(c.text);
      // Parsing and writing again gives the same string only if the text carries no extra
      // whitespace.
      expect(JSON.stringify(form)).toBe(c.text);
      expect(form).toHaveLength(2);
      expect(typeof form[1]).toBe("string");
      for (const v of form[0]) expect(v === null || typeof v === "string").toBe(true);
    }
  });

  it("keeps apart objects whose member names join to the same text", () => {
    // Both layers' member names join to "a,b", so a key list shared by joined text would give the
    // second object the first one's names.
    const doc = { histories: {}, layers: [{ "a,b": 1 }, { a: 1, b: 2 }], tracks: [{ "x,y": "s" }] };
    expect(reader.decodeDataText(playbackDataText(doc))).toEqual(doc);
  });

  it("refuses whole numbers the library can't spell exactly, and takes the largest exact ones", () => {
    // The number sits in a list inside an object, so the exactness check has to recurse through
    // both to find it.
    const doc = (n: number) => ({ histories: { n: [n] }, layers: null, tracks: null });
    expect(() => playbackDataText(doc(123456789012345680))).toThrow(RangeError);
    expect(() => playbackDataText(doc(-(2 ** 60)))).toThrow(RangeError);
    // The first is the last safe integer. The other two are whole numbers too, but at or above the
    // 1e21 cutoff, so they pass.
    for (const n of [Number.MAX_SAFE_INTEGER, 1e21, 1.5e300]) {
      expect(reader.decodeDataText(playbackDataText(doc(n)))).toEqual(doc(n));
    }
  });

  it("digests the UTF-8 bytes with SHA-1 as 40 lower-case hex digits", () => {
    const text = cases[0].text;
    expect(playbackDigest(text)).toBe(createHash("sha1").update(text, "utf8").digest("hex"));
    expect(playbackDigest(text)).toMatch(/^[0-9a-f]{40}$/);
    // Each of these characters takes three bytes in UTF-8, so this pins the encoding where a plain
    // ASCII text could not.
    expect(playbackDigest("回放")).toBe(createHash("sha1").update("回放", "utf8").digest("hex"));
  });
});
