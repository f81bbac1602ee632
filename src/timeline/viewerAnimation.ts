// The viewer's timings and the three writers of an animated rectangle; all run on the UI
// thread's animation runtime.
import {
  Easing,
  type SharedValue,
  withDecay,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import { getAxisBounds, type Rect, restrictAxis, type Size } from "./viewerGeometry";

export { MAX_Y_MOVE } from "./viewerGeometry";

export interface TimingConfig {
  duration: number;
  easing: ReturnType<typeof Easing.bezier>;
}

/** Opening: progress, backdrop, image growing to its fitted rect; backdrop after a drag. */
export const OPEN_CONFIG: TimingConfig = { duration: 200, easing: Easing.bezier(0, 0.5, 0.5, 1) };
/** Closing: progress, backdrop, the current image shrinking to its thumbnail. */
export const CLOSE_CONFIG: TimingConfig = { duration: 200, easing: Easing.bezier(0, 0.5, 1, 1) };
/** A double tap's move to the next zoom step. */
export const ZOOM_CONFIG: TimingConfig = { duration: 200, easing: Easing.bezier(0, 1, 0.5, 1) };
/** A page offset caught between two pages when a pan starts. */
export const PAGE_SNAP_CONFIG = { duration: 200 };
/** Page settling after a swipe; image recentring (then with overshoot clamping). */
export const SPRING_CONFIG = { damping: 80, mass: 0.6, stiffness: 40 };
/** A fling of an image larger than the screen stretches this much past its bounds. */
export const RUBBER_BAND_FACTOR = 0.8;

export interface AnimatedRect {
  x: SharedValue<number>;
  y: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
}

export function readRect(rect: AnimatedRect): Rect {
  "worklet";
  return { x: rect.x.value, y: rect.y.value, width: rect.width.value, height: rect.height.value };
}

/** Sets the four values at once. */
export function assignSharedRect(target: AnimatedRect, rect: Rect): void {
  "worklet";
  target.x.value = rect.x;
  target.y.value = rect.y;
  target.width.value = rect.width;
  target.height.value = rect.height;
}

/** Times the four values with one config; `done` hears the end of `x`. */
export function animateRect(
  target: AnimatedRect,
  rect: Rect,
  config: TimingConfig,
  done?: (finished?: boolean) => void,
): void {
  "worklet";
  target.x.value = withTiming(rect.x, config, done);
  target.y.value = withTiming(rect.y, config);
  target.width.value = withTiming(rect.width, config);
  target.height.value = withTiming(rect.height, config);
}

function restrictOne(
  value: SharedValue<number>,
  length: number,
  full: number,
  velocity: number,
): void {
  "worklet";
  if (!Number.isFinite(velocity)) {
    value.value = restrictAxis(value.value, length, full);
    return;
  }
  const bounds = getAxisBounds(value.value, velocity, length, full);
  if (bounds) {
    value.value = withDecay({
      velocity,
      clamp: [bounds.min, bounds.max],
      rubberBandEffect: true,
      rubberBandFactor: RUBBER_BAND_FACTOR,
    });
    return;
  }
  value.value = withSpring(restrictAxis(value.value, length, full), {
    ...SPRING_CONFIG,
    overshootClamping: true,
    velocity,
  });
}

/**
 * Settles the image per axis: an infinite velocity jumps to rest, a fling inside the bounds
 * decays (rubber band at the edges), anything else springs back to rest.
 */
export function restrictRect(
  rect: AnimatedRect,
  screen: Size,
  velocity: { x: number; y: number },
): void {
  "worklet";
  restrictOne(rect.x, rect.width.value, screen.width, velocity.x);
  restrictOne(rect.y, rect.height.value, screen.height, velocity.y);
}
