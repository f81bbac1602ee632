// The server's cache of the characters the user is interested in, refreshed every minute while
// the followed page or the strip is mounted. Both read one cache entry and one timer runs it:
// a second user mounting later (the overlay's page) does not ask again. A new follow hint is a
// new entry, so it runs at once; the previous answer is kept meanwhile, so the followed page
// stays as it is until the new time arrives. The cache layer's own interval is not used: it
// stops retrying after a failure, and a failed refresh must be tried again next cycle.
import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { type Cache, useSWRConfig } from "swr";
import { refreshUserInterestedCharacterCache } from "../backend/characters";
import { UserFollowListRefreshAtom } from "../signin/atoms";
import { SWRKey, useSWRTyped } from "../signin/swr";

export const INTEREST_REFRESH_KEY = "user:refresh_user_interested_character_cache";
export const INTEREST_REFRESH_INTERVAL = 60_000;

const READ = {
  revalidateIfStale: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
  shouldRetryOnError: false,
  keepPreviousData: true,
};

interface Ticker {
  users: number;
  timer: ReturnType<typeof setInterval>;
}

// one timer per cache and key, however many mounted users share the entry
const tickers = new WeakMap<Cache, Map<string, Ticker>>();

function useSharedInterval(cache: Cache, key: string, run: () => void): void {
  useEffect(() => {
    let byKey = tickers.get(cache);
    if (!byKey) {
      byKey = new Map();
      tickers.set(cache, byKey);
    }
    let ticker = byKey.get(key);
    if (!ticker) {
      ticker = { users: 0, timer: setInterval(run, INTEREST_REFRESH_INTERVAL) };
      byKey.set(key, ticker);
    }
    ticker.users += 1;
    return () => {
      ticker.users -= 1;
      if (ticker.users === 0) {
        clearInterval(ticker.timer);
        byKey.delete(key);
      }
    };
  }, [cache, key]);
}

export interface InterestRefresh {
  /** The cache's time once a refresh has answered. */
  updatedAt: string | undefined;
  /** No refresh has answered and the last one failed. */
  failed: boolean;
}

export function useInterestedCacheRefresh(): InterestRefresh {
  const hint = useAtomValue(UserFollowListRefreshAtom);
  const variables = hint ? { client_hint: hint } : {};
  const { cache, mutate } = useSWRConfig();
  const { data, error } = useSWRTyped(
    INTEREST_REFRESH_KEY,
    refreshUserInterestedCharacterCache,
    variables,
    READ,
  );
  const key = SWRKey.typed(INTEREST_REFRESH_KEY, variables);
  useSharedInterval(cache, key, () => {
    void mutate(key).catch((e: unknown) => console.warn("interest cache refresh", e));
  });
  const updatedAt = data ?? undefined;
  return { updatedAt, failed: !updatedAt && error !== undefined };
}
