// Paging of page-numbered lists: one more page at the end, until a page comes back shorter than a
// full one. An end-reached that comes while a load is in flight is asked for when it ends: a list
// resting at its end raises no other.
import { useRef } from "react";
import { useKeptEndReached } from "./useKeptEndReached";

type SetSize = (size: (current: number) => number) => unknown;

export interface EndReached {
  /** The newest page holds fewer than a full page of rows: the list shows "到底了呢". */
  end: boolean;
  onEndReached(): void;
}

/** Whether a list of pages has ended: the last page arrived with fewer than `full` rows. */
export function pagesEnded(
  pages: readonly (readonly unknown[] | undefined)[] | undefined,
  full: number,
) {
  if (!pages || pages.length === 0) return false;
  const last = pages[pages.length - 1];
  return last !== undefined && last.length < full;
}

export function useEndReachedEX(
  isValidating: boolean,
  setSize: SetSize,
  pages: readonly (readonly unknown[] | undefined)[] | undefined,
  { full }: { full: number },
): EndReached {
  const end = pagesEnded(pages, full);
  const loaded = pages !== undefined;
  const state = useRef({ isValidating, setSize, end, loaded });
  state.current = { isValidating, setSize, end, loaded };
  const keep = useKeptEndReached(isValidating, !end && loaded, () =>
    state.current.setSize((n) => n + 1),
  );
  const handlers = useRef({
    onEndReached() {
      const s = state.current;
      if (s.end || !s.loaded) return;
      if (s.isValidating) keep();
      else s.setSize((n) => n + 1);
    },
  });
  return { end, onEndReached: handlers.current.onEndReached };
}

export function useEndReached(
  isValidating: boolean,
  setSize: SetSize,
  pages: readonly (readonly unknown[] | undefined)[] | undefined,
  full: number,
): EndReached {
  return useEndReachedEX(isValidating, setSize, pages, { full });
}
