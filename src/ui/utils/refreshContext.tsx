// A list's refresh group: rows register their own revalidation, and refreshing the group runs
// the list's and every registered row's at once (a pull on the square also refetches the
// reaction summaries of the cards it shows).
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";

type Refresh = () => unknown;

export interface RefreshGroup {
  /** Runs the list's refresh and every registered one; settles when all have. */
  refresh(): Promise<void>;
  /** @internal adds a row's refresh; gives the function that takes it out again. */
  register(refresh: Refresh): () => void;
}

const RefreshContext = createContext<RefreshGroup | null>(null);

/** The group of a list, around its own refresh (the latest one given is always run). */
export function useRefreshContextState(refresh: Refresh): RefreshGroup {
  const own = useRef(refresh);
  own.current = refresh;
  return useMemo(() => {
    const members = new Set<{ current: Refresh }>();
    return {
      async refresh() {
        const all = [own.current, ...[...members].map((m) => m.current)];
        // one failing row does not stop the others; the list's own failure is its own to show
        await Promise.allSettled(all.map(async (run) => run()));
      },
      register(run) {
        const member = { current: run };
        members.add(member);
        return () => {
          members.delete(member);
        };
      },
    };
  }, []);
}

export function RefreshContextProvider({
  value,
  children,
}: {
  value: RefreshGroup;
  children?: ReactNode;
}) {
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

/** Joins the enclosing list's refresh group with `refresh`; does nothing outside one. */
export function useRefreshContext(refresh: Refresh): void {
  const group = useContext(RefreshContext);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    if (!group) return;
    return group.register(() => latest.current());
  }, [group]);
}
