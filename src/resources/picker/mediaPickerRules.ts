// The device media picker's selection rules: an ordered list of photo addresses, tapped in and
// out, with an optional limit.

export interface ToggleResult {
  selection: string[];
  /** The tap would have passed the limit; the selection is unchanged. */
  refused: boolean;
}

export function toggleSelection(
  selection: readonly string[],
  uri: string,
  limit?: number,
): ToggleResult {
  if (selection.includes(uri)) {
    return { selection: selection.filter((u) => u !== uri), refused: false };
  }
  if (limit !== undefined && selection.length >= limit) {
    return { selection: [...selection], refused: true };
  }
  return { selection: [...selection, uri], refused: false };
}

/** The value in "选择图片({{value}})": the count, with a limit "count/limit". */
export function titleValue(count: number, limit?: number): string {
  return limit === undefined ? String(count) : `${count}/${limit}`;
}

/** 1-based place in the selection, or nothing for a photo not selected. */
export function placeOf(selection: readonly string[], uri: string): number | undefined {
  const i = selection.indexOf(uri);
  return i < 0 ? undefined : i + 1;
}

/** Columns of cells at least `minCell` wide, `gap` apart, across `width`. */
export function columnsFor(width: number, minCell = 100, gap = 8): number {
  return Math.max(1, Math.floor((width - gap) / (minCell + gap)));
}
