// A category's notification rows in pages of 20, each page older than the last row of the one
// before it (by time and id), with the list's end, pull and paging handlers.
import { useMemo } from "react";
import { getPrivateFeed, type private_feed } from "../../backend/notifications";
import { olderPageParams } from "../../backend/olderPage";
import { useSWRInfiniteTyped } from "../../signin/swr";
import { useManualRefresh } from "../../ui/utils/refreshHooks";
import { useEndReachedEX } from "../../ui/utils/useEndReachedEX";

export const NOTIFICATION_PAGE = 20;

export function useNotificationPages(key: string, types: readonly string[]) {
  const pageParams = useMemo(
    () => olderPageParams({ types: [...types], limit: NOTIFICATION_PAGE }),
    [types],
  );
  const r = useSWRInfiniteTyped(key, getPrivateFeed, pageParams, {
    revalidateIfStale: false,
    revalidateOnMount: true,
    revalidateOnFocus: false,
  });
  const rows = useMemo(() => flattenById(r.data), [r.data]);
  const end = useEndReachedEX(r.isValidating, r.setSize, r.data, { full: NOTIFICATION_PAGE });
  const pull = useManualRefresh(r.isValidating, r.mutate, r.setSize);
  return { ...r, rows, end, pull };
}

/** The pages as one list in server order; a row that a later page repeats is shown once. */
export function flattenById<R extends { id: string | number }>(pages: R[][] | undefined): R[] {
  if (!pages) return [];
  const seen = new Set<string | number>();
  const out: R[] = [];
  for (const page of pages) {
    for (const row of page ?? []) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      out.push(row);
    }
  }
  return out;
}

export type NotificationRow = private_feed;
