import { useCallback, useRef } from "react";

/** A press handler that runs `action` on the first call only, for as long as it is mounted. */
export function useOnceAction<A extends unknown[]>(action: (...args: A) => void) {
  const done = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => {
    if (done.current) return;
    done.current = true;
    latest.current(...args);
  }, []);
}

/** A press handler with a stable identity that always calls the latest `action`. */
export function useLatestAction<A extends unknown[]>(action: (...args: A) => void) {
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => latest.current(...args), []);
}
