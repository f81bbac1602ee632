// A read that suspends the drawing component until its loader has settled, once per set of
// dependencies, without the data-fetch cache: for a screen that must start from the server's
// current answer each time it opens (a form). A component that suspends on its first draw keeps
// no state of its own, so the load in flight is held in a module map under its dependencies
// until the component has mounted with it; from then on the component holds it itself and the
// map forgets it, so the next opening loads afresh.
import { useEffect, useRef } from "react";

type Entry<T> =
  | { status: "pending"; promise: Promise<void>; at: number }
  | { status: "done"; value: T; at: number }
  | { status: "failed"; error: unknown; at: number };

const inFlight = new Map<string, Entry<unknown>>();

// a settled load nobody came back for within this time is not handed to a later opening; a
// failure is kept just long enough for the boundary's own retry of the draw to see it again
const UNCLAIMED_MS = 5000;
const FAILED_MS = 1000;

function start<T>(key: string, loader: () => Promise<T>): Entry<T> {
  const entry: Entry<T> = {
    status: "pending",
    at: Date.now(),
    promise: loader().then(
      (value) => {
        inFlight.set(key, { status: "done", value, at: Date.now() });
      },
      (error: unknown) => {
        inFlight.set(key, { status: "failed", error, at: Date.now() });
      },
    ),
  };
  inFlight.set(key, entry);
  return entry;
}

/**
 * Gives a function to call while drawing: it suspends until `loader` has resolved for `deps`,
 * then returns its value or throws its error (into the nearest error boundary). The deps name
 * the read (include the screen's name): two readers with equal deps share one load.
 */
export function useSuspend<T>(loader: () => Promise<T>, deps: readonly unknown[]): () => T {
  const key = JSON.stringify(deps);
  const held = useRef<{ key: string; entry: Entry<T> } | null>(null);
  useEffect(() => {
    const mine = held.current;
    if (mine && inFlight.get(mine.key) === mine.entry) inFlight.delete(mine.key);
  });
  return () => {
    let entry: Entry<T> | undefined;
    if (held.current?.key === key && held.current.entry.status === "done") {
      entry = held.current.entry;
    } else {
      entry = inFlight.get(key) as Entry<T> | undefined;
      const limit = entry?.status === "failed" ? FAILED_MS : UNCLAIMED_MS;
      if (entry && entry.status !== "pending" && Date.now() - entry.at > limit) {
        entry = undefined;
      }
      if (!entry) entry = start(key, loader);
    }
    held.current = { key, entry };
    if (entry.status === "pending") throw entry.promise;
    if (entry.status === "failed") throw entry.error;
    return entry.value;
  };
}
