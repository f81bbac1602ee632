// The paging rule of a cursor list on screen: with `waitMove`, the end-reached that a short first
// page raises at once loads nothing; the next page waits for the user's first fling.
// The result is spread onto the list as it stands: besides the end-reached handler it carries the
// platform's fling events (a browser raises no momentum events; there a wheel turn or a touch drag
// stands for the fling), so a waiting list pages on every platform.
// An end-reached that comes while a load is in flight is kept and asked for when the load ends.
import { useRef } from "react";
import { flingProps } from "../ui/kit/scrollFling";
import { useKeptEndReached } from "../ui/utils/useKeptEndReached";

export type EndReachedPhase = "init" | "wait-scroll" | "done";

export interface RelayEndReachedOptions {
  isValidating: boolean;
  setSize: (size: (current: number) => number) => unknown;
  hasNextPage: boolean;
  waitMove?: boolean;
}

export type RelayEndReachedHandlers = {
  onEndReached: () => void;
  onMomentumScrollBegin: () => void;
} & ReturnType<typeof flingProps>;

export function useRelayEndReached({
  isValidating,
  setSize,
  hasNextPage,
  waitMove = true,
}: RelayEndReachedOptions): RelayEndReachedHandlers {
  const phase = useRef<EndReachedPhase>(waitMove ? "init" : "done");
  // as at the last draw; the phase is read as it is now, since a fling changes it between draws
  const drawn = useRef({ hasNextPage, isValidating });
  drawn.current = { hasNextPage, isValidating };
  const setSizeRef = useRef(setSize);
  setSizeRef.current = setSize;
  const keep = useKeptEndReached(isValidating, hasNextPage, () => setSizeRef.current((n) => n + 1));

  const handlers = useRef<RelayEndReachedHandlers | null>(null);
  if (!handlers.current) {
    const fling = () => {
      console.log("onMomentumScrollBegin");
      if (phase.current === "wait-scroll") setSizeRef.current((n) => n + 1);
      phase.current = "done";
    };
    handlers.current = {
      // a browser raises its stand-ins for a fling many times a gesture: only the first counts
      ...flingProps(() => {
        if (phase.current !== "done") fling();
      }),
      onEndReached() {
        console.log("onEndReached");
        if (phase.current !== "done") {
          phase.current = "wait-scroll";
          return;
        }
        const { hasNextPage: more, isValidating: loading } = drawn.current;
        if (!more) return;
        if (loading) keep();
        else setSizeRef.current((n) => n + 1);
      },
      onMomentumScrollBegin: fling,
    };
  }

  return handlers.current;
}
