// The recent-media lists of the texture and audio panels: newest first, no two with the same
// uri, at most 14, stored as JSON under one key. An unreadable stored list counts as empty so
// the next pick simply writes a fresh one.
import type { LevelDBHandle } from "../../signin/levelDB";

export const RECENTS_KEY = "beta1/recents";
export const RECENTS_LIMIT = 14;

/** The list with `item` first and any earlier entry of the same key dropped, cut to the limit. */
export function pushRecent<T>(list: readonly T[], item: T, keyOf: (item: T) => string): T[] {
  const key = keyOf(item);
  return [item, ...list.filter((x) => keyOf(x) !== key)].slice(0, RECENTS_LIMIT);
}

/** Parses a stored list; missing or unreadable text gives an empty list (the latter logged). */
export function parseRecents<T>(text: string | null, isItem: (x: unknown) => x is T): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error("not an array");
    return value.filter(isItem);
  } catch (e) {
    console.warn("unreadable recents", e);
    return [];
  }
}

export function readRecents<T>(db: LevelDBHandle, isItem: (x: unknown) => x is T): T[] {
  return parseRecents(db.getStr(RECENTS_KEY), isItem);
}

export function writeRecents<T>(db: LevelDBHandle, list: readonly T[]): void {
  db.put(RECENTS_KEY, JSON.stringify(list));
}

export const isText = (x: unknown): x is string => typeof x === "string";

export interface AudioRecent {
  uri: string;
  /** Seconds, as the library records it; absent for market files. */
  duration?: number;
  cover?: string;
  name?: string;
}

export const isAudioRecent = (x: unknown): x is AudioRecent =>
  typeof x === "object" && x !== null && typeof (x as AudioRecent).uri === "string";
