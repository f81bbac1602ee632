// Test support (imported by tests only): waits that order a check after work already under way,
// without waiting for any length of time.
import { act } from "@testing-library/react";

/** Every promise step already under way (and the redraws they asked for) has run. */
export const promisesSettled = () => act(() => new Promise<void>((r) => setImmediate(r)));

/**
 * Every timer already due (a stand-in's "on the next turn") has fired: timers of the same delay
 * fire in the order they were set, and a 0 ms one set now comes after them.
 */
export const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** The next animation frame has been drawn (a style worklet's update lands on one). */
export const nextFrame = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
