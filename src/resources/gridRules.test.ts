/*
 * Checks the column arithmetic, the merging of picked files and the upload loop as plain
 * functions. Files are told apart by their hash alone, so `file` derives the other fields from it
 * or fixes them.
 */
import { describe, expect, it, vi } from "vitest";
import { gridColumns, mergePicked, uploadOneByOne } from "./gridRules";
import type { PreprocessedMediaFile } from "./preprocessMediaFile";

const file = (hash: string, type = "image/png"): PreprocessedMediaFile => ({
  filename: `${hash}.png`,
  hash,
  uri: `/c/${hash}`,
  type,
  size: 1,
  description: { dimension: { width: 1, height: 1 } },
});

describe("grid metrics", () => {
  // For 360, (360 - 8) / 108 is 3.26, so 3 columns of (360 - 32) / 3 = 109.3 points. For 107 the
  // quotient is below 1 and the minimum of one column applies.
  it.each([
    [360, 3],
    [107, 1],
    [50, 1],
    [1024, 9],
  ])("a width of %i holds %i columns of at least 100 points", (width, columns) => {
    const g = gridColumns(width);
    expect(g.columns).toBe(columns);
    // 116 is one cell of 100 with a gap of 8 on both sides; at 107 the single cell is only 91
    // points.
    if (width >= 116) expect(g.cell).toBeGreaterThanOrEqual(100);
  });
});

describe("mergePicked", () => {
  it("appends new hashes in pick order and keeps earlier entries where they were", () => {
    const merged = mergePicked(
      [file("a"), file("b")],
      [file("c"), file("a"), file("c"), file("d")],
    );
    expect(merged.map((f) => f.hash)).toEqual(["a", "b", "c", "d"]);
  });
});

describe("uploadOneByOne", () => {
  it("counts markers of stored files as uploads, remembers a full storage and goes on past every failure", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const answers: Record<string, Error | undefined> = {
      a: undefined,
      b: new Error("((STORAGE_FULL))"),
      c: new Error("x ((CACHE_HIT)) y"),
      d: new Error("network down"),
      e: new Error("((OVERWRITE_RESOURCE))"),
    };
    const tried: string[] = [];
    const counts: number[] = [];
    const out = await uploadOneByOne(
      Object.keys(answers).map((h) => file(h)),
      async (f) => {
        tried.push(f.hash);
        const e = answers[f.hash];
        if (e) throw e;
      },
      (n) => counts.push(n),
    );
    expect(tried).toEqual(["a", "b", "c", "d", "e"]);
    expect(counts).toEqual([1, 2, 3]);
    // Only b and d stay for another try: c and e failed with markers that count as stored, which
    // also brings the count to 3.
    expect(out.remaining.map((f) => f.hash)).toEqual(["b", "d"]);
    expect(out).toMatchObject({ uploaded: 3, storageFull: true });
  });
});
