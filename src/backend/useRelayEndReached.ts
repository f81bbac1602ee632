// The paging rule of a cursor list on screen: with `waitMove`, the end-reached that a short first
// page raises at once loads nothing; the next page waits for the user's first fling.
import { useRef } from "react";

export type EndReachedPhase = "init" | "wait-scroll" | "done";

export interface RelayEndReachedOptions {
  isValidating: boolean;
  setSize: (size: (current: number) => number) => unknown;
  hasNextPage: boolean;
  waitMove?: boolean;
}

export function useRelayEndReached({
  isValidating,
  setSize,
  hasNextPage,
  waitMove = true,
}: RelayEndReachedOptions) {
  const phase = useRef<EndReachedPhase>(waitMove ? "init" : "done");
  const blocked = useRef(true);
  blocked.current = !hasNextPage || isValidating || phase.current !== "done";
  const setSizeRef = useRef(setSize);
  setSizeRef.current = setSize;

  const handlers = useRef({
    onEndReached() {
      console.log("onEndReached");
      if (phase.current !== "done") phase.current = "wait-scroll";
      if (!blocked.current) setSizeRef.current((n) => n + 1);
    },
    onMomentumScrollBegin() {
      console.log("onMomentumScrollBegin");
      if (phase.current === "wait-scroll") setSizeRef.current((n) => n + 1);
      phase.current = "done";
    },
  });
  return handlers.current;
}
