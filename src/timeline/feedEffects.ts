// Small effects the timeline's lists share.
import { useEffect, useRef } from "react";
import { useStableFunction } from "../ui/utils/listHooks";

/**
 * Runs `effect` when `value` changes from one present value to another: the first value is what
 * the list was read with, so it asks nothing again.
 */
export function useChangeEffect<T>(value: T | null | undefined, effect: () => void): void {
  const run = useStableFunction(effect);
  const last = useRef(value);
  useEffect(() => {
    const previous = last.current;
    last.current = value;
    if (value === null || value === undefined) return;
    if (previous === null || previous === undefined || Object.is(previous, value)) return;
    run();
  }, [value, run]);
}
