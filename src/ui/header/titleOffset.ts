export interface HeaderMeasures {
  /** bar width */
  W: number;
  /** title box width */
  T: number;
  /** left slot width (0 without a left slot) */
  L: number;
  /** right slot width (0 without a right slot) */
  R: number;
}

/**
 * How far the centred title moves sideways so that it stays out from under the slots: 0 while
 * it fits centred on the whole bar, or before anything is measured.
 */
export function titleOffset({ W, T, L, R }: HeaderMeasures): number {
  if (W === 0 || T === 0) return 0;
  const E = (W + T) / 2;
  let offset = 0;
  if (R > 0 && E > W - R) offset = W - R - E;
  if (L > 0 && E > W - L) offset = E - (W - L);
  return offset;
}
