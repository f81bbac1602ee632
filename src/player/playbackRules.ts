// What the playback panel shows and shares: the rows taken from the page's frames, the
// selection's toggling, and the document a share packs (the selected stretch of every history
// list, with the layers and tracks as the page gave them). Plain functions, tested in Node.
import type { PlaybackData } from "./playerScope";

/** One row per frame, its text trimmed; a frame without a text gives an empty row. */
export function frameRows(data: PlaybackData | null | undefined): string[] {
  const frames = data?.frames;
  if (!Array.isArray(frames)) return [];
  return frames.map((frame) => {
    const text = (frame as { text?: unknown } | null)?.text;
    return typeof text === "string" ? text.trim() : "";
  });
}

/** The selection after a press on row `index`: appended when new, taken out when present. */
export function toggleSelection(selection: readonly number[], index: number): number[] {
  return selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index];
}

/**
 * The histories to share: each member's list cut down to the selected entries in selection
 * order (null where a list has no such entry), or every list whole when nothing is selected.
 */
export function sharedHistories(
  histories: unknown,
  selection: readonly number[],
): Record<string, unknown> {
  if (!histories || typeof histories !== "object" || Array.isArray(histories)) return {};
  // fromEntries defines each member, so a member named "__proto__" stays a member
  return Object.fromEntries(
    Object.entries(histories).map(([name, list]) => {
      if (selection.length === 0) return [name, list];
      const entries = Array.isArray(list) ? list : [];
      return [name, selection.map((i) => (i < entries.length ? (entries[i] ?? null) : null))];
    }),
  );
}

export interface SharedDocument {
  histories: Record<string, unknown>;
  layers: unknown;
  tracks: unknown;
}

/** The shared document, members in this order; a value the page left out is shared as null. */
export function sharedDocument(data: PlaybackData, selection: readonly number[]): SharedDocument {
  return {
    histories: sharedHistories(data.histories, selection),
    layers: data.layers ?? null,
    tracks: data.tracks ?? null,
  };
}
