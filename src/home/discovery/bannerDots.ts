// How the banner's dots follow the carousel: a pure function of the dot, the number of items and
// the position p (in items, in [0, n) while looping), run on the UI thread as a worklet.

export interface DotLook {
  opacity: number;
  scale: number;
}

function tent(p: number, centre: number, low: number): number {
  "worklet";
  const d = Math.min(Math.abs(p - centre), 1);
  return 1 - (1 - low) * d;
}

/**
 * Dot i is brightest and largest at p = i, fading to 0.2 and shrinking to 0.8 one item either
 * side. While p is beyond the last item (wrapping back to the first), dot 0 centres on n.
 */
export function dotLook(i: number, n: number, p: number): DotLook {
  "worklet";
  const centre = i === 0 && p > n - 1 ? n : i;
  return { opacity: tent(p, centre, 0.2), scale: tent(p, centre, 0.8) };
}
