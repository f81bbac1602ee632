// The grid's placement of a post's pictures: rows of about the ideal height that fill the
// width exactly, each picture keeping its aspect ratio inside its row.
import type { Rect, Size } from "./viewerGeometry";

export interface LayoutOptions {
  containerWidth: number;
  idealElementHeight: number;
  /** Space between cells. */
  spacing?: number;
}

export interface ImageLayout {
  width: number;
  height: number;
  boxes: Rect[];
}

const ratioOf = (s: Size) =>
  Number.isFinite(s.width / s.height) && s.width > 0 && s.height > 0 ? s.width / s.height : 1;

/**
 * One rectangle per size, in input order: sizes are taken into a row until the row, scaled to
 * fill the width, would be no taller than the ideal height; a last row that stays short of the
 * width keeps the ideal height instead of growing.
 */
export function layoutImages(sizes: readonly Size[], options: LayoutOptions): ImageLayout {
  const { containerWidth: width, idealElementHeight: ideal, spacing = 4 } = options;
  const boxes: Rect[] = [];
  let y = 0;
  let row: number[] = [];
  let rowRatio = 0;
  const place = (height: number, fill: boolean) => {
    const gaps = spacing * (row.length - 1);
    let x = 0;
    row.forEach((index, k) => {
      const ratio = ratioOf(sizes[index]);
      const last = k === row.length - 1;
      // the last cell of a full row takes what rounding left, so the row meets the edge
      const w = fill && last ? width - x : Math.min(ratio * height, width);
      boxes[index] = { x, y, width: w, height };
      x += w + spacing;
    });
    void gaps;
    y += height + spacing;
  };
  sizes.forEach((size, index) => {
    row.push(index);
    rowRatio += ratioOf(size);
    const height = (width - spacing * (row.length - 1)) / rowRatio;
    if (height <= ideal) {
      place(height, true);
      row = [];
      rowRatio = 0;
    }
  });
  if (row.length > 0) {
    const fit = (width - spacing * (row.length - 1)) / rowRatio;
    place(Math.min(ideal, fit), false);
  }
  return { width, height: Math.max(0, y - spacing), boxes };
}
