// The search screen's paging and cover rules.
import { describe, expect, it } from "vitest";
import {
  allTabCover,
  pageVariables,
  previewVariables,
  SECTIONS,
  wantsNextPage,
} from "./searchSections";

/**
 * Checks the pure rules of `searchSections` on plain values, without rendering or requests. `page`
 * builds an answer with `n` blank hits and a given total.
 */
const page = (n: number, nbHits: number) => ({ hits: Array(n).fill({}), nbHits });

describe("search rules", () => {
  it.each([
    ["no page yet", undefined, false],
    ["20 of 45", [page(20, 45)], true],
    ["40 of 45", [page(20, 45), page(20, 45)], true],
    ["all 45", [page(20, 45), page(20, 45), page(5, 45)], false],
    ["exactly 20", [page(20, 20)], false],
  ])("next page with %s: %s", (_name, pages, wanted) => {
    // Loaded pages count as full ones: for 45 hits, two pages hold 40 and a third is wanted, while
    // three count as 60 and end the list.
    expect(wantsNextPage(pages)).toBe(wanted);
  });

  it("reads nothing for an empty query; previews and pages by offset", () => {
    expect(previewVariables(SECTIONS.public_feed_topics, "")).toBeNull();
    expect(pageVariables("", 0)).toBeNull();
    expect(previewVariables(SECTIONS.public_feed_topics, "海")).toEqual({
      query: "海",
      offset: 0,
      limit: 5,
    });
    // The index starts at 0, so index 2 skips 20 * 2 = 40 hits.
    expect(pageVariables("海", 2)).toEqual({ query: "海", offset: 40, limit: 20 });
  });

  it.each([
    ["", 0, 0, "suggestions"],
    ["海", 0, 2, "loading"],
    ["海", 0, 0, "empty"],
    ["海", 1, 1, null],
  ])("query %j with %i hits and %i loading: %s", (query, count, loading, cover) => {
    // The last case shows that one hit is enough to lift the cover while another section still
    // loads.
    expect(allTabCover(query, { count, loading })).toBe(cover);
  });
});
