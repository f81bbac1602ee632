// Pure rules of the hand-made style's section editors: the angle dial's and the position pad's
// pan steps (worklets: the gestures call them per frame, the tests call them in Node), the corner
// editors' prefixes, and the clean-ups a border and a corner need after an edit.
import type { BackgroundLayer, BoxBorder, CornerRadius } from "./boxStyle";

/** The angle dial's size; its centre lies at half of it. */
export const DIAL_SIZE = 80;
/** The position pad's size: a point {x, y} lies at (x·PAD_SIZE, y·PAD_SIZE). */
export const PAD_SIZE = 128;

/** The angle of a touch at (x, y) in the dial's own coordinates: 0 up, clockwise, in (−90, 270]. */
export function dialAngle(x: number, y: number): number {
  "worklet";
  const c = DIAL_SIZE / 2;
  return (Math.atan2(y - c, x - c) * 180) / Math.PI + 90;
}

export interface DialPan {
  /** The angle the hand shows. */
  shown: number;
  /** The last touch point of the running pan. */
  last: { x: number; y: number } | null;
}

export function dialPanBegin(shown: number): DialPan {
  "worklet";
  return { shown, last: null };
}

/** A pan update: only the shown angle moves; a touch without an angle keeps it. */
export function dialPanUpdate(pan: DialPan, x: number, y: number): DialPan {
  "worklet";
  const angle = dialAngle(x, y);
  return { shown: Number.isNaN(angle) ? pan.shown : angle, last: { x, y } };
}

/** The pan's end: the angle of the last touch point, which is written once (none without one). */
export function dialPanEnd(pan: DialPan): { shown: number; write: number | null } {
  "worklet";
  if (!pan.last) return { shown: pan.shown, write: null };
  const angle = dialAngle(pan.last.x, pan.last.y);
  if (Number.isNaN(angle)) return { shown: pan.shown, write: null };
  return { shown: angle, write: angle };
}

export interface PadPoint {
  x: number;
  y: number;
}

function clamp01(v: number): number {
  "worklet";
  return Math.min(1, Math.max(0, v));
}

/** The shown point of a pad pan that began at `start` and has moved (dx, dy) pixels. */
export function padPanUpdate(start: PadPoint, dx: number, dy: number): PadPoint {
  "worklet";
  const x = clamp01(start.x + dx / PAD_SIZE);
  const y = clamp01(start.y + dy / PAD_SIZE);
  return { x: Number.isNaN(x) ? start.x : x, y: Number.isNaN(y) ? start.y : y };
}

/** The prefixes of the corner editors for a `borderRadius` of `count` entries; null: no editors. */
export function cornerPrefixes(count: number): string[] | null {
  switch (count) {
    case 1:
      return ["四角"];
    case 2:
      return ["左上/右下", "右上/左下"];
    case 3:
      return ["左上", "右上/左下", "右下"];
    case 4:
      return ["左上", "右上", "右下", "左下"];
    default:
      return null;
  }
}

/** Which of minus and plus the corners section shows under `count` entries. */
export function cornerButtons(count: number): { minus: boolean; plus: boolean } {
  if (cornerPrefixes(count) === null) return { minus: false, plus: false };
  return { minus: count > 1, plus: count < 4 };
}

/** A circular corner becomes elliptical with both radii equal; an elliptical one takes the mean. */
export function toggleCorner(corner: CornerRadius): CornerRadius {
  return corner.length === 1 ? [corner[0], corner[0]] : [(corner[0] + corner[1]) / 2];
}

/** The border without a `components` whose four sides are all absent (empty sides count). */
export function cleanBorder(border: BoxBorder): BoxBorder {
  const c = border.components;
  if (!c) return border;
  if (c.left || c.top || c.right || c.bottom) return border;
  const { components: _gone, ...rest } = border;
  return rest;
}

export type LayerKind = BackgroundLayer["type"] | "unknown";

/** The editor variant of a layer: the first known `type` it equals, else "unknown". */
export function layerKind(layer: { type?: unknown }): LayerKind {
  for (const kind of ["color", "linear-gradient", "radial-gradient"] as const) {
    if (layer.type === kind) return kind;
  }
  return "unknown";
}

/** A gradient keeps at least two stops: a stop may go only while there are more. */
export const canRemoveStop = (count: number) => count > 2;

/** Two decimals and the degree sign, as the dial readouts show an angle. */
export function formatAngle(angle: number): string {
  "worklet";
  return `${angle.toFixed(2)}°`;
}
