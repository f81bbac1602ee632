// Small hooks that lists and sheets share.
import { useCallback, useRef } from "react";
import type { ViewabilityConfig, ViewToken } from "react-native";
import { useLatestAction } from "../header/useOnceAction";

/** A function of fixed identity that always runs the latest `fn`. */
export const useStableFunction = useLatestAction;
export const useEventHandler = useLatestAction;

/** A press handler that runs an asynchronous `fn`; a failure goes to the log. */
export function useAsyncAction<A extends unknown[]>(fn: (...args: A) => Promise<unknown>) {
  return useLatestAction((...args: A) => {
    fn(...args).catch((e: unknown) => console.warn(e));
  });
}

/** The last value that was present, so that a closing sheet keeps drawing its content. */
export function useCachedValue<T>(value: T | null | undefined): T | undefined {
  const kept = useRef<T | undefined>(undefined);
  if (value !== null && value !== undefined) kept.current = value;
  return kept.current;
}

const VIEWABILITY: ViewabilityConfig = { itemVisiblePercentThreshold: 50, minimumViewTime: 250 };

/** A list's visibility settings; `handler` gets the keys of the items that just became visible. */
export function useListViewableItemsChanged(handler: (keys: string[]) => void) {
  const run = useLatestAction(handler);
  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken[] }) => {
      const keys = changed.filter((c) => c.isViewable && c.key != null).map((c) => String(c.key));
      if (keys.length > 0) run(keys);
    },
    [run],
  );
  return { viewabilityConfig: VIEWABILITY, onViewableItemsChanged };
}
