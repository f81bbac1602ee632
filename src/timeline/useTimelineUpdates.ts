// The Timeline tab's unread flag: the newest followed post is newer than the one last seen. It
// is part of the home shell's first screen, so it stays small: no feed code comes with it.
import { useAtom } from "jotai";
import { useEffect, useRef } from "react";
import { feedV1LatestUpdate, PUBLIC_FEED_TYPES } from "../backend/publicFeed";
import { RefreshTimelineUpdatesState, TimelineUpdatesAtom } from "../signin/atoms";
import { useObservableState } from "../signin/observableState";
import { useSWRTyped, useUserId } from "../signin/swr";

export const TIMELINE_UPDATES_KEY = "user:timeline/updates";

const VARIABLES = { types: [...PUBLIC_FEED_TYPES] };

export function useTimelineUpdates(): boolean {
  const userId = useUserId();
  const [seen, setSeen] = useAtom(TimelineUpdatesAtom);
  const refresh = useObservableState(RefreshTimelineUpdatesState);
  // the followed feed is the signed-in user's: nothing to ask without one
  const { data: latest, mutate } = useSWRTyped(
    TIMELINE_UPDATES_KEY,
    feedV1LatestUpdate,
    userId ? VARIABLES : null,
  );

  const firstRefresh = useRef(refresh);
  useEffect(() => {
    if (refresh === firstRefresh.current || !userId) return;
    // the timeline was looked at: what is newest now counts as seen
    mutate()
      .then((newest) => {
        if (newest) setSeen(newest);
      })
      .catch((e) => console.warn("timeline updates", e));
  }, [refresh]);

  return !!latest && latest !== seen;
}
