// The audio Control's trim: a bar of 1000 units over the whole file whatever its length, and
// the directive's trimBegin/trimDuration in milliseconds, each absent at its end of the file.
export const TRIM_UNITS = 1000;
export const TRIM_MIN_DISTANCE = 300;
export const TRIM_WRITE_DISTANCE = 310;
export const STOP_EARLY_MS = 32;

export interface TrimParams {
  trimBegin?: number;
  trimDuration?: number;
}

/** Handle positions for the bar; the whole file while the duration is unknown. */
export function handlePositions(
  p: TrimParams,
  duration: number | undefined,
): { start: number; end: number } {
  if (!duration) return { start: 0, end: TRIM_UNITS };
  const start = ((p.trimBegin ?? 0) / duration) * TRIM_UNITS;
  const end =
    p.trimDuration !== undefined
      ? (((p.trimBegin ?? 0) + p.trimDuration) / duration) * TRIM_UNITS
      : TRIM_UNITS;
  return { start, end };
}

/**
 * What releasing a handle writes: nothing (undefined) below the write distance or without a
 * duration; otherwise both fields, undefined standing for "remove".
 */
export function trimWrite(
  start: number,
  end: number,
  duration: number | undefined,
): { trimBegin: number | undefined; trimDuration: number | undefined } | undefined {
  if (!duration || end - start < TRIM_WRITE_DISTANCE) return undefined;
  return {
    trimBegin: start === 0 ? undefined : Math.trunc((start / TRIM_UNITS) * duration),
    trimDuration:
      end === TRIM_UNITS ? undefined : Math.trunc(((end - start) / TRIM_UNITS) * duration),
  };
}

/** Where play starts, in ms: the marker, but never before the start handle. */
export function playFrom(scrub: number, start: number, duration: number): number {
  return (Math.max(scrub, start) / TRIM_UNITS) * duration;
}

/** The position at which the preview stops: the stretch's end less 32 ms. */
export function stopAt(p: TrimParams, duration: number): number {
  return (p.trimBegin ?? 0) + (p.trimDuration ?? duration) - STOP_EARLY_MS;
}

/** The marker while playing. */
export function markerOf(position: number, duration: number): number {
  return Math.trunc((position / duration) * TRIM_UNITS);
}
