// The drag rules of the floating card, as plain functions (they also run as worklets).

/** How far down the card must be dragged before it flies off. */
export const CLOSE_DISTANCE = 32;

export interface DragStep {
  offset: number;
  /** The drag passed the close distance: stop following the finger and ask to close. */
  close: boolean;
}

/** The card's offset for a finger that moved `translationY` from a drag that began at `start`. */
export function dragStep(start: number, translationY: number): DragStep {
  "worklet";
  const raw = start + translationY;
  if (raw > CLOSE_DISTANCE) return { offset: raw, close: true };
  // dragged upward: damped, 100 up shows as 10
  if (raw < 0) return { offset: -Math.sqrt(-raw), close: false };
  return { offset: raw, close: false };
}

/** The card's vertical offset from the open progress and the drag offset. */
export function cardOffset(progress: number, drag: number): number {
  "worklet";
  if (drag > CLOSE_DISTANCE || progress === 1) return drag;
  return CLOSE_DISTANCE * (1 - progress);
}
