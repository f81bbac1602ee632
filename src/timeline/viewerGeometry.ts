// The image viewer's geometry: pure functions that run on the UI thread's animation runtime
// (hence the "worklet" marks) and in Node tests alike. Rectangles are in layout units on the
// screen.

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export interface Insets {
  top: number;
  bottom: number;
}

/** A downward drag past rest of this much fades the backdrop out and, released, closes. */
export const MAX_Y_MOVE = 120;
/** Zoom steps are computed on the image sampled down to at most this many pixels. */
export const PIXEL_BUDGET = 10 * 1024 * 1024;
/** The longest pause between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 350;
/** Movement before a pan is recognised. */
export const PAN_START_DISTANCE = 5;
/** A pan turns into paging after this horizontal move, unless it first moved vertically past… */
export const PAGING_X = 10;
export const PAGING_RULED_OUT_Y = 20;
/** An image at most this much wider than the screen may page. */
export const PAGE_EDGE_SLACK = 1;
/** The next zoom step must be larger than the current scale by more than this. */
export const ZOOM_STEP_MATCH = 0.001;
/** Share of the fling velocity added to the position when choosing the page to settle on. */
export const PAGE_SNAP_VELOCITY_WEIGHT = 1 / 10;
/** The bands of a screen that a thumbnail is never revealed from: header and bottom bar. */
export const CLIP_TOP_BAND = 56;
export const CLIP_BOTTOM_BAND = 80;

const usable = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n > 0;

/**
 * The pixel size of an image from its recorded description, else the thumbnail's own size (the
 * stand-in records none for new posts), else a unit square: never NaN.
 */
export function imageSizeOf(description: unknown, fallback?: Size): Size {
  const d = (description ?? {}) as { width?: unknown; height?: unknown };
  if (usable(d.width) && usable(d.height)) return { width: d.width, height: d.height };
  if (fallback && usable(fallback.width) && usable(fallback.height)) {
    return { width: fallback.width, height: fallback.height };
  }
  return { width: 1, height: 1 };
}

/** Halves both sides (dropping the remainder) while the image holds more than the budget. */
export function downsampleSize(size: Size): Size {
  "worklet";
  let { width, height } = size;
  while (width * height > PIXEL_BUDGET) {
    width = Math.floor(width / 2);
    height = Math.floor(height / 2);
  }
  return { width, height };
}

/** Fit the width, fit the height, one sampled pixel per unit: distinct, ascending. */
export function zoomScales(sampled: Size, screen: Size): number[] {
  "worklet";
  const all = [screen.width / sampled.width, screen.height / sampled.height, 1].sort(
    (a, b) => a - b,
  );
  return all.filter((s, i) => i === 0 || s !== all[i - 1]);
}

/** The first step above the current scale, or the smallest when there is none (a cycle). */
export function nextScale(scales: readonly number[], current: number): number {
  "worklet";
  for (const s of scales) if (s > current + ZOOM_STEP_MATCH) return s;
  return scales[0];
}

/**
 * The whole image behind a cover-cropped thumbnail: the rect grown about its centre to the
 * image's aspect ratio.
 */
export function uncropRect(rect: Rect, size: Size): Rect {
  "worklet";
  const t = rect.width / rect.height;
  const a = size.width / size.height;
  if (t > a) {
    const grow = rect.width * (1 / a - 1 / t);
    return { x: rect.x, y: rect.y - grow / 2, width: rect.width, height: rect.height + grow };
  }
  if (t < a) {
    const grow = rect.height * (a - t);
    return { x: rect.x - grow / 2, y: rect.y, width: rect.width + grow, height: rect.height };
  }
  return { ...rect };
}

export function scaleSize(size: Size, scale: number): Size {
  "worklet";
  return { width: size.width * scale, height: size.height * scale };
}

export function centerRect(size: Size, screen: Size): Rect {
  "worklet";
  return {
    x: (screen.width - size.width) / 2,
    y: (screen.height - size.height) / 2,
    width: size.width,
    height: size.height,
  };
}

/** How far an image is displaced downward past its rest position. */
export function getOverflowValue(offset: number, length: number, full: number): number {
  "worklet";
  if (length < full) return Math.max(0, offset - (full - length) / 2);
  return Math.max(0, offset);
}

/** The rest position on one axis: centred when shorter than the screen, else inside it. */
export function restrictAxis(offset: number, length: number, full: number): number {
  "worklet";
  if (length < full) return (full - length) / 2;
  return Math.min(0, Math.max(full - length, offset));
}

/** Where a fling may carry an image larger than the screen; none when it should just settle. */
export function getAxisBounds(
  offset: number,
  velocity: number,
  length: number,
  full: number,
): { min: number; max: number } | null {
  "worklet";
  if (length < full) return null;
  if (Math.abs(full - length) < 0.01) return null;
  if (offset === full - length && velocity < 0) return null;
  if (offset === 0 && velocity > 0) return null;
  return { min: full - length, max: 0 };
}

/** The rect at the next zoom step, with the tapped image point brought to the screen centre. */
export function scaleRect(
  rect: Rect,
  sampled: Size,
  tap: { x: number; y: number },
  scale: number,
  screen: Size,
): Rect {
  "worklet";
  const s0 = rect.width / sampled.width;
  const width = sampled.width * scale;
  const height = sampled.height * scale;
  const x = screen.width / 2 + ((rect.x - tap.x) / s0) * scale;
  const y = screen.height / 2 + ((rect.y - tap.y) / s0) * scale;
  return {
    x: restrictAxis(x, width, screen.width),
    y: restrictAxis(y, height, screen.height),
    width,
    height,
  };
}

/** The page offset to settle on: the nearest page to position + velocity / 10, kept in range. */
export function snapScroll(position: number, unit: number, count: number, velocity = 0): number {
  "worklet";
  const page = Math.floor((position + velocity * PAGE_SNAP_VELOCITY_WEIGHT) / unit + 0.5);
  return Math.min(Math.max(page * unit, 0), (count - 1) * unit);
}

/** The current page: the scroll offset in pages, a half going up. */
export function currentPage(position: number, unit: number): number {
  "worklet";
  return Math.floor(position / unit + 0.5);
}

/**
 * The thumbnail's visible window: its own rect, less whatever lies under the header band at
 * the top or the bottom bar band at the bottom.
 */
export function cropInsets(
  rect: Rect,
  screen: Size,
  safe: Insets,
): { left: number; top: number; width: number; height: number } {
  const top = Math.max(rect.y, safe.top + CLIP_TOP_BAND);
  const bottom = Math.max(screen.height - (rect.y + rect.height), safe.bottom + CLIP_BOTTOM_BAND);
  return {
    left: rect.x,
    top,
    width: rect.width,
    height: Math.max(0, screen.height - bottom - top),
  };
}

/** Everything a page computes once from its image, thumbnail and screen. */
export function pageGeometry(
  image: { dimension?: unknown; rect: Rect },
  screen: Size,
  safe: Insets,
) {
  const size = imageSizeOf(image.dimension, image.rect);
  const sampledSize = downsampleSize(size);
  const scales = zoomScales(sampledSize, screen);
  const realRect = uncropRect(thumbRect(image.rect), sampledSize);
  const defaultRect = centerRect(scaleSize(sampledSize, scales[0]), screen);
  return {
    sampledSize,
    scales,
    realRect,
    defaultRect,
    cropInsets: cropInsets(image.rect, screen, safe),
  };
}

// a thumbnail not drawn yet measures 0 x 0; a unit keeps the ratios finite
function thumbRect(rect: Rect): Rect {
  return { ...rect, width: rect.width || 1, height: rect.height || 1 };
}
