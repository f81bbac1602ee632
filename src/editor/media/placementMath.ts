// The placement editor's maths: the picture's working offset (ox, oy) in points and scale os, and
// the directive's x and y as that offset in sides of the frame. Nothing is bounded: the frame
// only clips what is drawn.
export const PLACEMENT_SIZE = 210;
export const ARROW_STEP = 0.5;
export const SCALE_STEP = 1.01;

export interface Placement {
  ox: number;
  oy: number;
  os: number;
}

export interface PlacementParams {
  x?: number;
  y?: number;
  scale?: number;
}

export interface PinchStart {
  fx: number;
  fy: number;
  px: number;
  py: number;
}

/** Working values of a directive's params; absent ones place the picture centred at scale 1. */
export function placementOf(p: PlacementParams, size = PLACEMENT_SIZE): Placement {
  return { ox: (p.x ?? 0) * size, oy: (p.y ?? 0) * size, os: p.scale ?? 1 };
}

export function pinchStart(
  focalX: number,
  focalY: number,
  w: Placement,
  size = PLACEMENT_SIZE,
): PinchStart {
  "worklet";
  return { fx: focalX / size - 0.5, fy: focalY / size - 0.5, px: w.ox / size, py: w.oy / size };
}

/** Keeps the picture's point under the fingers at the pinch's start where it was. */
export function pinchUpdate(
  s: PinchStart,
  factor: number,
  scale: number,
  size = PLACEMENT_SIZE,
): Placement {
  "worklet";
  return {
    ox: (s.fx + (s.px - s.fx) * factor) * size,
    oy: (s.fy + (s.py - s.fy) * factor) * size,
    os: scale * factor,
  };
}

export function panUpdate(
  tx: number,
  ty: number,
  p: PlacementParams,
  os: number,
  size = PLACEMENT_SIZE,
): Placement {
  "worklet";
  return { ox: tx + (p.x ?? 0) * size, oy: ty + (p.y ?? 0) * size, os };
}

/** What a gesture's end writes. */
export function placementWrite(w: Placement, size = PLACEMENT_SIZE) {
  "worklet";
  return { scale: w.os, x: w.ox / size, y: w.oy / size };
}

export type PlacementRow = "x" | "y" | "scale";

/** An arrow press: the changed working values and the one field it writes. */
export function arrowStep(
  row: PlacementRow,
  direction: -1 | 1,
  w: Placement,
  size = PLACEMENT_SIZE,
): { next: Placement; write: PlacementParams } {
  if (row === "scale") {
    const os = direction > 0 ? w.os * SCALE_STEP : w.os / SCALE_STEP;
    return { next: { ...w, os }, write: { scale: os } };
  }
  if (row === "x") {
    const ox = w.ox + direction * ARROW_STEP;
    return { next: { ...w, ox }, write: { x: ox / size } };
  }
  const oy = w.oy + direction * ARROW_STEP;
  return { next: { ...w, oy }, write: { y: oy / size } };
}

export const RESET_WRITE: Record<PlacementRow, PlacementParams> = {
  x: { x: 0 },
  y: { y: 0 },
  scale: { scale: 1 },
};

/** Whether a row's reset shows: its stored value is away from the default. */
export function showsReset(row: PlacementRow, p: PlacementParams): boolean {
  if (row === "scale") return (p.scale ?? 1) !== 1;
  return (p[row] ?? 0) !== 0;
}

const LEADING_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/;

/** A decimal number read from the start of the text; nothing when it doesn't start with one. */
export function leadingNumber(text: string): number | undefined {
  const m = LEADING_NUMBER.exec(text);
  if (!m) return undefined;
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : undefined;
}

/** A typed value writes all three fields, the typed one replaced; a non-number writes nothing. */
export function typedWrite(
  row: PlacementRow,
  text: string,
  w: Placement,
  size = PLACEMENT_SIZE,
): PlacementParams | undefined {
  const n = leadingNumber(text);
  if (n === undefined) return undefined;
  return { ...placementWrite(w, size), [row]: n };
}

/** A row's shown value, four decimals. */
export function rowText(row: PlacementRow, w: Placement, size = PLACEMENT_SIZE): string {
  const v = row === "scale" ? w.os : (row === "x" ? w.ox : w.oy) / size;
  return v.toFixed(4);
}
