// The topic page's header motion as functions of the sheet's animated index `i` (-1 closed,
// 0 first snap point, 1 second) and its top position `y`. They run as worklets on the UI thread,
// and in Node for the tests.

/** Linear from (x0, a) to (x1, b), held at a and b outside [x0, x1]. */
export function clampedLerp(x: number, x0: number, x1: number, a: number, b: number): number {
  "worklet";
  const f = Math.min(1, Math.max(0, (x - x0) / (x1 - x0)));
  return a + (b - a) * f;
}

/** The whole header fades and lifts while the sheet closes. */
export function headerMotion(i: number): { opacity: number; translateY: number } {
  "worklet";
  return { opacity: clampedLerp(i, -1, 0, 0, 1), translateY: clampedLerp(i, -1, 0, -32, 0) };
}

/** How far the sheet has risen above its first snap point; 0 while it rests there. */
export function riseOf(i: number, y: number, headerHeight: number): number {
  "worklet";
  return i === 0 ? 0 : headerHeight - y;
}

/** The title row moves into the header bar, between the back and the join buttons. */
export function titleMotion(
  e: number,
  screenWidth: number,
): { width: number; translateX: number; translateY: number } {
  "worklet";
  return {
    width: screenWidth - clampedLerp(e, 0, 28, 0, 128),
    translateX: clampedLerp(e, 0, 28, 0, 40),
    translateY: 0 - clampedLerp(e, 0, 44, 0, 44),
  };
}

/** The summary and counts slide up under the rising sheet. */
export function infoMotion(e: number): { translateY: number } {
  "worklet";
  return { translateY: 0 - clampedLerp(e, 0, 32, 0, 32) };
}
