// What the script list draws: one item per row of the current list, with the paste preview woven
// in. A cut from this list takes its rows out (the rest, paste positions and the footer count
// without them); the copies a paste would insert show at a target in this list, else the cut rows
// show at their old place. Preview rows take part in the indentation pass, so the rows after
// them are indented as after the paste, and are numbered within the preview.
import type { ClipMode } from "./CLEditorStore";
import { layoutRows } from "./paragraphLayout";

/** What the list needs of a row: its id and its choice, if any. */
export interface ListRow {
  id: string;
  choice?: { type?: string; level: number } | null;
}

export interface ListItem<P extends ListRow = ListRow> {
  /** the row's key: the paragraph's id, or a preview copy's own */
  key: string;
  id: string;
  paragraph: P;
  index: number;
  indent: number;
  path: number[];
  previewPaste: boolean;
}

export interface ListClip<P extends ListRow> {
  mode: ClipMode;
  /** whether the clip was taken from the list being drawn */
  fromThisList: boolean;
  /** the clipped positions in the source list, ascending */
  positions: readonly number[];
  /** plain copies of the clipped rows, in order */
  rows: readonly P[];
}

export interface ListInput<P extends ListRow> {
  paragraphs: readonly P[];
  clip?: ListClip<P>;
  /** the paste target's position, when the target lies in this list */
  pastePosition?: number;
  /** fresh ids for copies in mode "copy" */
  newId?: (source: P, at: number) => string;
}

/** The copies a paste inserts: choice levels brought down so that the first choice is level 1. */
export function pasteCopies<P extends ListRow>(
  rows: readonly P[],
  mode: ClipMode,
  newId: (source: P, at: number) => string,
): P[] {
  const first = rows.find((r) => r.choice);
  const offset = first?.choice ? first.choice.level - 1 : 0;
  return rows.map((r, at) => {
    const copy = { ...r };
    if (offset > 0 && r.choice)
      copy.choice = { ...r.choice, level: Math.max(1, r.choice.level - offset) };
    if (mode === "copy") copy.id = newId(r, at);
    return copy;
  });
}

/** The number of rows the paste positions count (the footer's target). */
export function pasteCount(paragraphCount: number, clip: ListClip<ListRow> | undefined): number {
  if (clip?.mode === "clip" && clip.fromThisList) {
    return paragraphCount - clip.positions.filter((p) => p >= 0 && p < paragraphCount).length;
  }
  return paragraphCount;
}

export function listItems<P extends ListRow>({
  paragraphs,
  clip,
  pastePosition,
  newId = (r) => `${r.id}~copy`,
}: ListInput<P>): ListItem<P>[] {
  const cutHere = clip?.mode === "clip" && clip.fromThisList;
  const cut = new Set(cutHere ? clip.positions : []);
  const kept = paragraphs.filter((_, i) => !cut.has(i));

  let preview: P[] = [];
  let at = -1;
  if (clip && pastePosition !== undefined) {
    preview = pasteCopies(clip.rows, clip.mode, newId);
    at = Math.max(0, Math.min(pastePosition, kept.length));
  } else if (cutHere && clip.rows.length > 0) {
    preview = [...clip.rows];
    // the first cut position: nothing before it was taken out
    at = Math.min(clip.positions[0], kept.length);
  }

  const rows: { row: P; preview: boolean; index: number }[] = kept.map((row, index) => ({
    row,
    preview: false,
    index,
  }));
  if (preview.length > 0) {
    rows.splice(at, 0, ...preview.map((row, index) => ({ row, preview: true, index })));
  }
  const layout = layoutRows(rows.map((r) => r.row));
  return rows.map(({ row, preview: previewPaste, index }, i) => ({
    key: previewPaste ? `preview:${row.id}` : row.id,
    id: row.id,
    paragraph: row,
    index,
    indent: layout[i].indent,
    path: layout[i].path,
    previewPaste,
  }));
}
