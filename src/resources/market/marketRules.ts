// What the market browser shows and asks, as plain functions: which tabs a type filter keeps,
// the variables of each list page, when the list has ended, where a card's preview goes and what
// a pick hands back.
import type { MarketAsset, MarketAssetEntry, MarketTab } from "../../backend/strapi";
import { marketPath } from "../storedUri";

export type MarketAssetType = "texture" | "audio";

/** The cache keys of the market's reads, shared by both hosts. */
export const MarketKeys = {
  tabs: "user:/market",
  list: "anonymous:/market/list",
  asset: "anonymous:/market",
} as const;

export const PAGE_SIZE = 30;
export const ESTIMATED_CARD_HEIGHT = 140;
export const CARD_PICTURE_STYLE = "/format/webp/max/200";
export const ALL_TAB = "all";

/** Tabs meant for every type, or for one of the filter's types. */
export function keptTabs(tabs: readonly MarketTab[], types?: readonly string[]): MarketTab[] {
  if (!types) return [...tabs];
  return tabs.filter((t) => !t.specify || types.includes(t.specify));
}

export interface MarketTabRoute {
  key: string;
  title: string;
  /** The tag ids the tab's list asks for; none on "全部". */
  tags?: string[];
}

/** "全部" first, then each kept tab by its name. */
export function tabRoutes(
  tabs: readonly MarketTab[],
  types: readonly string[] | undefined,
  allTitle: string,
): MarketTabRoute[] {
  return [
    { key: ALL_TAB, title: allTitle },
    ...keptTabs(tabs, types).map((t) => ({
      key: String(t.id),
      title: t.name,
      tags: (t.tags ?? []).map((tag) => String(tag.id)),
    })),
  ];
}

export interface MarketPageVariables {
  before?: string;
  beforeId?: string;
  tags?: string[];
  types?: string[];
}

/**
 * The variables of page `index`: the first without a cursor, each further one after the last
 * record of the page before it; none once a page came back short, which ends the list.
 */
export function pageVariables(
  tags: readonly string[] | undefined,
  types: readonly string[] | undefined,
  index: number,
  previous: readonly MarketAssetEntry[] | null,
): MarketPageVariables | null {
  const filter = { tags: tags ? [...tags] : undefined, types: types ? [...types] : undefined };
  if (index === 0) return filter;
  if (!previous || previous.length < PAGE_SIZE) return null;
  const last = previous[previous.length - 1];
  return { before: last.publishedAt, beforeId: String(last.id), ...filter };
}

/** The height a card of `id` takes before it is laid out: its last height, else the estimate. */
export type HeightMemory = Map<string, number>;

export function rememberedHeight(memory: HeightMemory, id: string): number {
  return memory.get(id) ?? ESTIMATED_CARD_HEIGHT;
}

export interface Measured {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

/** The address of a card's picture. */
export function cardPicture(asset: MarketAsset): string | undefined {
  return asset.cover?.url ? marketPath(asset.cover.url, CARD_PICTURE_STYLE) : undefined;
}

export type MarketPreviewRoute =
  | {
      name: "ImageMarketPreview";
      params: {
        description: {
          name: string;
          tags: string[];
          dimension: { width?: number; height?: number };
        };
        cached: { uri: string } & Measured;
        cover: string;
      };
    }
  | {
      name: "AudioMarketPreview";
      params: {
        description: {
          name: string;
          tags: string[];
          dimension: { width?: number; height?: number };
        };
        cached: { uri: string } & Measured;
        cover: string;
        uri: string;
      };
    };

/** Where a card's long press leads; nothing for a type without a preview or a missing file. */
export function previewRoute(
  asset: MarketAsset,
  measured: Measured,
): MarketPreviewRoute | undefined {
  const picture = cardPicture(asset);
  if (!picture || !asset.file?.url || !asset.cover?.url) return undefined;
  const tags = (asset.tags ?? []).map((t) => t.name);
  const cached = { uri: picture, ...measured };
  if (asset.type === "texture") {
    return {
      name: "ImageMarketPreview",
      params: {
        description: {
          name: asset.name,
          tags,
          dimension: { width: asset.file.width, height: asset.file.height },
        },
        cached,
        cover: marketPath(asset.file.url),
      },
    };
  }
  if (asset.type === "audio") {
    return {
      name: "AudioMarketPreview",
      params: {
        description: {
          name: asset.name,
          tags,
          dimension: { width: asset.cover.width, height: asset.cover.height },
        },
        cached,
        cover: marketPath(asset.cover.url),
        uri: marketPath(asset.file.url),
      },
    };
  }
  return undefined;
}

/** The market form of a picked resource: the asset with its id, from the market. */
export type MarketPickedResource = MarketAsset & { id: string; provider: "market" };

export function pickedMarketResource(asset: MarketAsset, id: string): MarketPickedResource {
  return { ...asset, id, provider: "market" };
}

/**
 * The card press of one browser: at most one at a time. A preview re-arms it at once; a pick
 * leaves it spent, so a second tap can't settle the token again or go back twice.
 */
export function createPressGate() {
  let spent = false;
  return {
    run(press: () => "preview" | "picked" | "nothing"): void {
      if (spent) return;
      spent = true;
      let outcome: ReturnType<typeof press> = "nothing";
      try {
        outcome = press();
      } finally {
        if (outcome !== "picked") spent = false;
      }
    },
    get spent() {
      return spent;
    },
  };
}
