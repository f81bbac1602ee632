// A discovery list of published shows in two masonry columns, by recency or by score, the
// banners over the popular one. Each list owns its refresh counter (raised by a block from one
// of its cards) and its overlay host for the card menus, so a block reloads this list at once
// and the other one at its next focus or pull.
import { FlashList } from "@shopify/flash-list";
import { useCallback, useEffect, useRef, useState } from "react";
import { RefreshControl, StyleSheet } from "react-native";
import { listShowsRelay, type ShowRow, ShowKeys, type ShowSort } from "../../backend/shows";
import { useRelayEndReached } from "../../backend/useRelayEndReached";
import { useLogTabView } from "../../signin/analytics";
import { useRelaySWRTyped, useUserId } from "../../signin/swr";
import { useMyCharacterIds } from "../../signin/useMyCharacters";
import { createLocalPortal } from "../../ui/utils/localPortal";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { BannerCarousel } from "./BannerCarousel";
import { DiscoveryShowCard } from "./DiscoveryShowCard";
import { useShowCardMenu } from "./ShowCardMenu";

/** The read options of the discovery lists: cached pages stay until the list asks again. */
export const DISCOVERY_READ_OPTIONS = {
  revalidateIfStale: false,
  revalidateOnMount: true,
  revalidateOnFocus: false,
  // asking the next page must not ask the first one again
  revalidateFirstPage: false,
} as const;

/** Reads the own characters' ids once, so that a cold cache can't leave an own show's menu open. */
function OwnCharacterIds() {
  useMyCharacterIds();
  return null;
}

/**
 * The list's reads and triggers: pages of the sort, their paging, focus, pull, the refresh
 * counter and the change of the signed-in user.
 */
export function useShowPages(sort: ShowSort, counter: number) {
  const list = useRelaySWRTyped(ShowKeys.shows, listShowsRelay, { sort }, DISCOVERY_READ_OPTIONS);
  const { mutate, setSize, isValidating, hasNextPage } = list;
  const revalidate = useCallback(() => mutate(), [mutate]);
  const paging = useRelayEndReached({ isValidating, setSize, hasNextPage });
  useFocusRefresh(revalidate);
  const pull = useManualRefresh(isValidating, revalidate, setSize);

  const seenCounter = useRef(counter);
  useEffect(() => {
    if (seenCounter.current === counter) return;
    seenCounter.current = counter;
    void revalidate();
  }, [counter, revalidate]);

  // the per-user pages are dropped at sign-out; read again, after the purge, under the new role
  const userId = useUserId();
  const seenUser = useRef(userId);
  useEffect(() => {
    if (seenUser.current === userId) return;
    seenUser.current = userId;
    const timer = setTimeout(() => void revalidate(), 0);
    return () => clearTimeout(timer);
  }, [userId, revalidate]);

  return {
    shows: list.data,
    pull,
    paging,
  };
}

const MenuHost = createLocalPortal("ShowCardMenu");

function ShowListBody({ sort, banner }: { sort: ShowSort; banner: boolean }) {
  useLogTabView(`Home/ShowList/${sort}`);
  const [counter, setCounter] = useState(0);
  const { shows, pull, paging } = useShowPages(sort, counter);
  const userId = useUserId();
  const onMenu = useShowCardMenu(MenuHost, () => setCounter((n) => n + 1));
  const renderItem = useCallback(
    ({ item }: { item: ShowRow }) => <DiscoveryShowCard show={item} onMenu={onMenu} />,
    [onMenu],
  );
  return (
    <>
      {userId ? <OwnCharacterIds /> : null}
      <FlashList
        testID={`show-list-${sort}`}
        masonry
        numColumns={2}
        data={shows ?? []}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={banner ? BannerCarousel : undefined}
        {...paging}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        contentContainerStyle={styles.content}
        scrollIndicatorInsets={{ bottom: 72 }}
        // FlashList 2 measures its rows itself: it takes no estimated height
      />
    </>
  );
}

/** A page of the Show tab: shows by `sort`, under the banners when `banner` is set. */
export function ShowList({ sort, banner = false }: { sort: ShowSort; banner?: boolean }) {
  return (
    <MenuHost>
      <ShowListBody sort={sort} banner={banner} />
    </MenuHost>
  );
}

const styles = StyleSheet.create({
  content: { padding: 4, paddingBottom: 100 },
});
