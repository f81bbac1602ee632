// The four kinds of search hits, each with its operation, the key of a hit, how many the first
// tab previews and how, and the cache keys of its preview and of its full list's pages. A query
// change changes every key, so each section searches again at once; nothing is asked for an
// empty query.
import { type CharacterSearchHit, searchCharacters } from "../../backend/characters";
import type { public_feed } from "../../backend/publicFeed";
import { searchPublicFeed, searchPublicFeedTopics } from "../../backend/publicFeed";
import { type ShowRow, searchShows } from "../../backend/shows";

export interface SearchAnswer<H> {
  hits: H[];
  nbHits: number;
}

export interface SearchVariables {
  query: string;
  offset: number;
  limit: number;
}

export interface TopicHit {
  name: string;
  suggested?: number | null;
}

export type SectionId = "characters" | "shows" | "public_feed" | "public_feed_topics";

export interface SearchSection<H = any> {
  id: SectionId;
  search(variables: SearchVariables): Promise<SearchAnswer<H>>;
  keyOf(hit: H): string;
  previewCount: number;
  layout: "column" | "row";
}

export const PAGE_SIZE = 20;

export const SECTIONS: Record<SectionId, SearchSection> = {
  characters: {
    id: "characters",
    search: searchCharacters as (v: SearchVariables) => Promise<SearchAnswer<CharacterSearchHit>>,
    keyOf: (hit: CharacterSearchHit) => hit.id,
    previewCount: 3,
    layout: "column",
  },
  shows: {
    id: "shows",
    search: searchShows as (v: SearchVariables) => Promise<SearchAnswer<{ Show?: ShowRow }>>,
    keyOf: (hit: { Show?: ShowRow }) => String(hit.Show?.id),
    previewCount: 3,
    layout: "column",
  },
  public_feed: {
    id: "public_feed",
    search: searchPublicFeed as (
      v: SearchVariables,
    ) => Promise<SearchAnswer<{ Feed: public_feed }>>,
    keyOf: (hit: { Feed: public_feed }) => hit.Feed.id,
    previewCount: 3,
    layout: "column",
  },
  public_feed_topics: {
    id: "public_feed_topics",
    search: searchPublicFeedTopics as (v: SearchVariables) => Promise<SearchAnswer<TopicHit>>,
    keyOf: (hit: TopicHit) => hit.name,
    previewCount: 5,
    layout: "row",
  },
};

/** The first tab's previews, top to bottom. */
export const PREVIEW_ORDER: readonly SectionId[] = [
  "public_feed_topics",
  "shows",
  "public_feed",
  "characters",
];

/** The tabs after the first, in order. */
export const LIST_TABS: readonly SectionId[] = [
  "shows",
  "public_feed",
  "characters",
  "public_feed_topics",
];

export const previewPrefix = (id: SectionId) => `user:${id}/search`;
export const pagedPrefix = (id: SectionId) => `user:${id}/search/paged`;

export function previewVariables(section: SearchSection, query: string): SearchVariables | null {
  return query ? { query, offset: 0, limit: section.previewCount } : null;
}

export function pageVariables(query: string, index: number): SearchVariables | null {
  return query ? { query, offset: PAGE_SIZE * index, limit: PAGE_SIZE } : null;
}

/** One more page only while the first page's total is above what the loaded pages can hold. */
export function wantsNextPage(pages: readonly SearchAnswer<unknown>[] | undefined): boolean {
  if (!pages || pages.length === 0) return false;
  return pages[0].nbHits > PAGE_SIZE * pages.length;
}

/** The first tab's sums over its sections' reports. */
export interface SectionReport {
  count: number;
  loading: boolean;
}

export function sumReports(reports: Partial<Record<SectionId, SectionReport>>): {
  count: number;
  loading: number;
} {
  let count = 0;
  let loading = 0;
  for (const r of Object.values(reports)) {
    if (!r) continue;
    count += r.count;
    loading += r.loading ? 1 : 0;
  }
  return { count, loading };
}

/** What covers the first tab: the hot topics for an empty query, a spinner, "no result", or nothing. */
export function allTabCover(
  query: string,
  sums: { count: number; loading: number },
): "suggestions" | "loading" | "empty" | null {
  if (!query) return "suggestions";
  if (sums.count > 0) return null;
  return sums.loading > 0 ? "loading" : "empty";
}
