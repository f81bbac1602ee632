/*
 * Drives createFocusSource with a fake app state that holds one listener, and counts the onFocus
 * calls for each list of changes. Every row then unsubscribes and sends another return to the
 * foreground, which must not add to the count.
 */
import { describe, expect, it, vi } from "vitest";
import { type AppStateSource, createFocusSource } from "./focusSource";

function fakeAppState(initial: string | null) {
  let listener: ((s: string) => void) | undefined;
  const source: AppStateSource = {
    currentState: initial,
    addEventListener: (_type, l) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
  };
  return { source, emit: (s: string) => listener?.(s) };
}

describe("focus source", () => {
  // Only the step into "active" counts: in the fifth row the second "active" follows an "active"
  // and adds nothing.
  it.each<[string | null, string[], number]>([
    ["background", ["active"], 1],
    ["inactive", ["active"], 1],
    ["active", ["active"], 0],
    [null, ["active"], 0],
    ["active", ["background", "active", "active"], 1],
    ["active", ["inactive", "background", "active"], 1],
  ])("from %s through %j revalidates %i time(s)", (initial, changes, expected) => {
    const { source, emit } = fakeAppState(initial);
    const onFocus = vi.fn();
    const stop = createFocusSource(source)(onFocus);
    for (const c of changes) emit(c);
    expect(onFocus).toHaveBeenCalledTimes(expected);
    stop();
    emit("background");
    emit("active");
    expect(onFocus).toHaveBeenCalledTimes(expected);
  });
});
