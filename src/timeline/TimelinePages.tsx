// The two pages of the timeline: the followed page (posts the server marks as interesting to
// the user, also used for one character inside the overlay) and the square (every broadcast
// post of characters the user has not blocked). Both are lists keyed by post id whose rows are
// memoised by their row objects: a refetch with the same data keeps the objects, so nothing is
// drawn again. The next page waits for the user's first fling.
import { type ReactElement, type RefObject, useCallback, useEffect, useMemo, useRef } from "react";
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from "react-native";
import {
  feedV1AllRelay,
  feedV1Relay,
  PUBLIC_FEED_TYPES,
  PublicFeedKeys,
  type public_feed,
} from "../backend/publicFeed";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import { type RelaySWRResponse, useRelaySWRTyped } from "../signin/swr";
import { t } from "../ui/i18n";
import { Box, Center, Text } from "../ui/kit/primitives";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { useListViewableItemsChanged } from "../ui/utils/listHooks";
import { RefreshContextProvider, useRefreshContextState } from "../ui/utils/refreshContext";
import { useFocusRefresh, useManualRefresh } from "../ui/utils/refreshHooks";
import { FeedPlaceholder } from "./FeedPlaceholder";
import { useChangeEffect } from "./feedEffects";
import { FeedSearchBox, PostEntryBox } from "./feedEntries";
import { FollowSuggestionCard } from "./FollowSuggestionCard";
import { StripSlot } from "./InterestedCharacterStrip";
import { MarkTimelineItemViews } from "./MarkTimelineItemViews";
import { nextSquareMarker } from "./squareMarker";
import { SuggestedTopics } from "./SuggestedTopics";
import { TimelineFeedItem } from "./TimelineFeedItem";
import {
  FeedRefreshCounterAtom,
  SquareMarkerAtom,
  TimelineModeAtom,
  TimelineScope,
} from "./timelineState";
import { useInterestedCacheRefresh } from "./useInterestedCacheRefresh";

const TYPES = [...PUBLIC_FEED_TYPES];
const ALL_VARIABLES = { types: TYPES };

// the tab's own triggers refresh the pages; a new page must not fetch the first one again
const FEED_READ = {
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
  revalidateFirstPage: false,
  shouldRetryOnError: false,
};

/** Space under the last item and the scroll indicator's inset: the tab bar covers the foot. */
export const LIST_FOOT_SPACE = 100;
export const SCROLL_INDICATOR_INSET = 72;

const keyOf = (row: public_feed) => row.id;
const report = (ids: string[]) => MarkTimelineItemViews.enqueueAll(ids);

interface FeedListProps {
  feed: RelaySWRResponse<public_feed>;
  /** No request yet, but one is coming (the followed page waits for the interest refresh). */
  waiting?: boolean;
  follow: boolean;
  header?: ReactElement;
  empty: ReactElement;
  pull: { refreshing: boolean; onRefresh: () => void };
  listRef?: RefObject<FlatList<public_feed> | null>;
  testID: string;
}

function Gap() {
  return <Box h={2} bg="coolGray.100" />;
}

function FeedList({ feed, waiting, follow, header, empty, pull, listRef, testID }: FeedListProps) {
  const end = useRelayEndReached({
    isValidating: feed.isValidating,
    setSize: feed.setSize,
    hasNextPage: feed.hasNextPage,
  });
  const views = useListViewableItemsChanged(report);
  const renderItem: ListRenderItem<public_feed> = useCallback(
    ({ item }) => <TimelineFeedItem row={item} follow={follow} />,
    [follow],
  );
  const rows = feed.data;
  const loading = rows === undefined && (waiting || feed.isValidating);
  let footer: ReactElement | null = null;
  if (loading) footer = <FeedPlaceholder />;
  else if (rows && rows.length > 0 && !feed.hasNextPage && !feed.isValidating)
    footer = <ListFooterIndicator />;
  return (
    <FlatList
      ref={listRef}
      data={rows ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={loading || feed.isValidating ? null : empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      scrollIndicatorInsets={{ bottom: SCROLL_INDICATOR_INSET }}
      onEndReachedThreshold={0.5}
      {...end}
      viewabilityConfig={views.viewabilityConfig}
      onViewableItemsChanged={views.onViewableItemsChanged}
      refreshControl={<RefreshControl {...pull} />}
      windowSize={7}
      testID={testID}
    />
  );
}

export interface InterestedFeedPageProps {
  /** Only this character's posts, inside the overlay (no page header there). */
  character?: string;
}

export function InterestedFeedPage({ character }: InterestedFeedPageProps) {
  const { updatedAt, failed } = useInterestedCacheRefresh();
  const counter = TimelineScope.useScopedAtomValue(FeedRefreshCounterAtom);
  const variables = useMemo(
    () => (character ? { types: TYPES, character } : ALL_VARIABLES),
    [character],
  );
  // the server filters on its cache of interests: nothing is asked before it is fresh
  const feed = useRelaySWRTyped(
    updatedAt ? PublicFeedKeys.followed : null,
    feedV1Relay,
    variables,
    FEED_READ,
  );
  const refetch = () => feed.mutate();
  useChangeEffect(updatedAt, refetch);
  useChangeEffect(counter, refetch);
  useFocusRefresh(refetch);
  const pull = useManualRefresh(feed.isValidating, refetch);

  const list = useRef<FlatList<public_feed>>(null);
  useEffect(() => {
    if (character) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [character]);

  const header = useMemo(
    () =>
      character ? undefined : (
        <>
          <StripSlot />
          <PostEntryBox />
        </>
      ),
    [character],
  );
  const empty = useMemo(
    () =>
      character ? (
        <Center py={12} testID="character-feed-empty">
          <Text color="coolGray.400">{t("该角色还没有发布动态")}</Text>
        </Center>
      ) : (
        <FollowSuggestionCard onFollowed={() => feed.mutate()} />
      ),
    [character, feed.mutate],
  );
  return (
    <FeedList
      feed={feed}
      waiting={!updatedAt && !failed}
      follow={false}
      header={header}
      empty={empty}
      pull={pull}
      listRef={list}
      testID={character ? "character-feed" : "interested-feed"}
    />
  );
}

export function AllFeedPage() {
  const mode = TimelineScope.useScopedAtomValue(TimelineModeAtom);
  const counter = TimelineScope.useScopedAtomValue(FeedRefreshCounterAtom);
  const setMarker = TimelineScope.useScopedSetAtom(SquareMarkerAtom);
  const feed = useRelaySWRTyped(PublicFeedKeys.all, feedV1AllRelay, ALL_VARIABLES, FEED_READ);
  // focus and pull also fetch the reaction summaries of the cards drawn
  const group = useRefreshContextState(() => feed.mutate());
  useFocusRefresh(() => group.refresh());
  useChangeEffect(counter, () => void feed.mutate());
  const pull = useManualRefresh(feed.isValidating, () => group.refresh());

  const first = feed.data?.[0]?.created_at;
  const seen = useRef("");
  useEffect(() => {
    const next = nextSquareMarker(seen.current, mode === "all", first);
    seen.current = next.seen;
    setMarker(next.marked);
  }, [mode, first, setMarker]);

  const header = useMemo(
    () => (
      <>
        <FeedSearchBox />
        <Box px={4} py={2}>
          <SuggestedTopics />
        </Box>
      </>
    ),
    [],
  );
  const empty = useMemo(
    () => <FollowSuggestionCard onFollowed={() => feed.mutate()} />,
    [feed.mutate],
  );
  return (
    <RefreshContextProvider value={group}>
      <FeedList
        feed={feed}
        follow={true}
        header={header}
        empty={empty}
        pull={pull}
        testID="all-feed"
      />
    </RefreshContextProvider>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: LIST_FOOT_SPACE } });
