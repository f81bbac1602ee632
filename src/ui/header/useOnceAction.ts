import { useCallback, useMemo, useRef } from "react";

/** A handler that runs at most once until its `reset()` re-arms it. */
export type OnceAction<A extends unknown[]> = ((...args: A) => void) & { reset(): void };

/**
 * A press handler that runs `action` on the first call only; further calls are ignored until
 * `reset()` (an action that ends in a refusal or a cancel re-arms itself that way).
 */
export function useOnceAction<A extends unknown[]>(action: (...args: A) => void): OnceAction<A> {
  const done = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useMemo(
    () =>
      Object.assign(
        (...args: A) => {
          if (done.current) return;
          done.current = true;
          latest.current(...args);
        },
        {
          reset: () => {
            done.current = false;
          },
        },
      ),
    [],
  );
}

/** A function with a stable identity that always calls the latest `action` and gives its result. */
export function useLatestAction<A extends unknown[], R>(
  action: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => latest.current(...args), []);
}
