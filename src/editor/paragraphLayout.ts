// The indentation and path of every row of a list, in one pass with a depth and a stack of
// choice positions: a choice is drawn one step left of the lines of its branch, a line keeps the
// depth of the last choice or gather above it, and a row's path names every enclosing choice.
// Select mode uses the paths to mark the rows of a selected choice's branch, drawn or not.
import { isInRange } from "../ui/utils/selectedIndex";
import type { Selection } from "./CLEditorStore";

export interface RowLayout {
  indent: number;
  /** Positions of the choices that enclose the row, outermost first. */
  path: number[];
}

/** Takes anything with an optional `choice.level`, so preview copies can take part too. */
export function layoutRows(rows: readonly { choice?: { level: number } | null }[]): RowLayout[] {
  let depth = 0;
  const stack: number[] = [];
  return rows.map((row, position) => {
    const level = row.choice?.level;
    if (typeof level === "number") {
      if (level <= depth) stack.splice(Math.max(0, stack.length - (depth - level + 1)));
      const path = [...stack];
      stack.push(position);
      depth = level;
      return { indent: level - 1, path };
    }
    return { indent: depth, path: [...stack] };
  });
}

/** Whether a row is selected, and whether it is only covered by an enclosing selected choice. */
export function rowSelection(
  selection: Selection | undefined,
  position: number,
  path: readonly number[],
): { selected: boolean; covered: boolean; anchor: boolean; end: boolean } {
  if (!selection) return { selected: false, covered: false, anchor: false, end: false };
  const covered = path.some((p) => isInRange(selection, p));
  return {
    selected: covered || isInRange(selection, position),
    covered,
    anchor: selection.length === 2 && selection[0] === position,
    end: selection.length === 2 && selection[1] === position,
  };
}

/** Every selected position of the list, ascending: the rows its selection buttons mark. */
export function selectedPositions(
  selection: Selection | undefined,
  rows: readonly { choice?: { level: number } | null }[],
): number[] {
  if (!selection) return [];
  const out: number[] = [];
  layoutRows(rows).forEach(({ path }, position) => {
    if (rowSelection(selection, position, path).selected) out.push(position);
  });
  return out;
}
