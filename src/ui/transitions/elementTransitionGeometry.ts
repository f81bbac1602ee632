export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The largest rectangle of the element's shape (width / height = ratio) inside the safe area. */
export function transitionTarget(
  screen: { width: number; height: number },
  insets: Insets,
  ratio: number,
): Rect {
  "worklet";
  const W = screen.width - insets.left - insets.right;
  const H = screen.height - insets.top - insets.bottom;
  if (W / H < ratio) {
    const height = W / ratio;
    return { x: insets.left, y: insets.top + (H - height) / 2, width: W, height };
  }
  const width = H * ratio;
  return { x: insets.left + (W - width) / 2, y: insets.top, width, height: H };
}

/** The element's rectangle at step s: sideways by the cube of the step, vertically by the step. */
export function rectAtStep(source: Rect, target: Rect, s: number): Rect {
  "worklet";
  const c = s * s * s;
  return {
    x: source.x + (target.x - source.x) * c,
    width: source.width + (target.width - source.width) * c,
    y: source.y + (target.y - source.y) * s,
    height: source.height + (target.height - source.height) * s,
  };
}
