// The character page's sheet content: its feed items, its shows and its relation ranking, each a
// list of the sheet that registers with the sheet while its tab is the shown one, so a drag hands
// over between the sheet and the visible list. Tabs mount on first showing.
import { type ReactElement, Suspense, useCallback, useEffect, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";
import { useNavigation } from "../app/routes";
import {
  CharacterKeys,
  getCharacterRelation,
  getCharacterRelationTopList,
  type RelationTopListRow,
} from "../backend/characters";
import {
  getCharacterTimelineRelay,
  PUBLIC_FEED_TYPES,
  PublicFeedKeys,
  type public_feed,
} from "../backend/publicFeed";
import { getCharacterShowsRelay, type ShowRow, ShowKeys } from "../backend/shows";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import { RelationIcon } from "../player/RelationIcon";
import { ShowCard } from "../player/ShowCard";
import { CharacterIconRenderer, type CharacterImages } from "../signin/CharacterIconRenderer";
import { LoginManager } from "../signin/LoginManager";
import { useLoginState } from "../signin/LoginRequired";
import { useRelaySWRTyped, useSWRInfiniteTyped, useSWRTyped, useUserId } from "../signin/swr";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { MarkTimelineItemViews } from "../timeline/MarkTimelineItemViews";
import { TimelineActionModal } from "../timeline/TimelineActionModal";
import { TimelineItem } from "../timeline/TimelineItem";
import { t } from "../ui/i18n";
import { BottomSheetAnimatedFlashList } from "../ui/kit/lists";
import {
  Box,
  Button,
  Center,
  HStack,
  Icon,
  IconButton,
  Pressable,
  Text,
} from "../ui/kit/primitives";
import { TabLayout, type TabRoute, useTabFocusEffect } from "../ui/kit/TabLayout";
import { useInsets } from "../ui/kit/useInsets";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { useListViewableItemsChanged } from "../ui/utils/listHooks";
import { useLocalPortal } from "../ui/utils/localPortal";
import { useFocusRefresh, useManualRefresh } from "../ui/utils/refreshHooks";
import {
  CharacterOverlayHost,
  CharacterScope,
  GiftPanelOpenAtom,
  useCharacterRecord,
} from "./characterInfoState";
import { rankingHasMore, rankingPageVariables } from "./characterRules";

/**
 * The threshold is a share of the visible list length, not pixels. With a list 800 points high,
 * the next page is asked for once the end is within about 400 points. All three lists use it.
 */
const END_THRESHOLD = 0.5;
/**
 * Spread once at module level, so every feed request carries the same array. Building it inside
 * the component would give a new reference on each render.
 */
const TYPES = [...PUBLIC_FEED_TYPES];

/**
 * Each key must match a key of the tabs object in CharacterTabs, since that is what ties a title
 * to its content. The titles here are translation keys, not final text.
 */
const ROUTES: TabRoute[] = [
  { key: "timeline", title: "动态", type: "builtin" },
  { key: "shows", title: "演出", type: "builtin" },
  { key: "relations", title: "关系", type: "builtin" },
];

// the page's own triggers (focus, pull, the gift panel) refresh the lists
const LIST_READ = {
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
  revalidateFirstPage: false,
};

/**
 * Joins the route list to the tab contents. With lazy set, a tab's reads start only once that tab
 * is first shown, so opening the page does not load all three lists at once.
 */
export function CharacterTabs() {
  // Translation waits until the component mounts, because ROUTES is built while the module loads.
  // The spread copies each route, so the shared constant is left unchanged.
  const routes = useMemo(() => ROUTES.map((r) => ({ ...r, title: t(r.title) })), []);
  // The tabs take no props and read the character from the page's scope through hooks. Keeping the
  // same elements between renders lets React skip them when only CharacterTabs renders again.
  const tabs = useMemo(
    () => ({
      timeline: <TimelineTab />,
      shows: <ShowsTab />,
      relations: <RelationsTab />,
    }),
    [],
  );
  return (
    <View style={styles.fill} testID="character-tabs">
      <TabLayout routes={routes} tabs={tabs} lazy bg="white" />
    </View>
  );
}

/** Content padding that keeps clear of the side and bottom insets. */
function useListPadding(top = 0) {
  // The insets go on the scrolled content rather than on the wrapper, so rows still pass beneath
  // the bottom inset while the last one can be scrolled clear of it.
  const insets = useInsets();
  return {
    paddingTop: top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}

/**
 * Defined outside the component so the viewability hook gets the same function on every render.
 */
const report = (ids: string[]) => MarkTimelineItemViews.enqueueAll(ids);
const feedKey = (row: public_feed) => row.id;

/**
 * Pages through the character's feed, queues the rows that come into view for view marking, and
 * hands one refresh function to both the focus hook and the row menus.
 */
function TimelineTab() {
  const record = useCharacterRecord();
  const userId = useUserId();
  // The undefined check matters: without it, a viewer with no user id would match a record that
  // has no user_id either, and would be given the owner's menu.
  const own = userId !== undefined && record.user_id === userId;
  // The request variables change only when the page shows another character, so ordinary renders
  // keep the same object.
  const variables = useMemo(() => ({ id: record.id, types: TYPES }), [record.id]);
  const feed = useRelaySWRTyped(
    PublicFeedKeys.characterTimeline,
    getCharacterTimelineRelay,
    variables,
    LIST_READ,
  );
  // Depends on mutate alone rather than on the whole feed object. The function is passed down
  // through renderItem, so a new identity here would also rebuild the row renderer.
  const refresh = useCallback(() => feed.mutate(), [feed.mutate]);
  useFocusRefresh(refresh);
  const end = useRelayEndReached({
    isValidating: feed.isValidating,
    setSize: feed.setSize,
    hasNextPage: feed.hasNextPage,
    waitMove: false,
  });
  const views = useListViewableItemsChanged(report);
  // The menu opens in the page's overlay host instead of inside the row, so it is not bound to the
  // bounds of a list cell.
  const show = useLocalPortal(CharacterOverlayHost);
  const renderItem = useCallback(
    ({ item }: { item: public_feed }) => (
      <FeedRow row={item} character={record.id} own={own} show={show} refresh={refresh} />
    ),
    [record.id, own, show, refresh],
  );
  // Undefined means nothing has loaded yet, which differs from an empty array. The empty text
  // needs an array with no rows and no read in progress, so it does not flash during the first
  // load or a refresh.
  const rows = feed.data;
  const padding = useListPadding();
  return (
    <View style={styles.fill} testID="character-timeline">
      <BottomSheetAnimatedFlashList
        focusHook={useTabFocusEffect}
        data={rows ?? []}
        keyExtractor={feedKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        onEndReached={end.onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        viewabilityConfig={views.viewabilityConfig}
        onViewableItemsChanged={views.onViewableItemsChanged}
        contentContainerStyle={padding}
        ListEmptyComponent={
          rows !== undefined && !feed.isValidating ? (
            <Empty text={t("TA还未发布过动态")} testID="character-timeline-empty" />
          ) : null
        }
        ListFooterComponent={
          rows && rows.length > 0 && !feed.hasNextPage ? <ListFooterIndicator /> : null
        }
      />
    </View>
  );
}

/**
 * Used as the separator, so the space falls between rows and not after the last one.
 */
function Gap() {
  return <View style={styles.gap8} />;
}

function FeedRow({
  row,
  character,
  own,
  show,
  refresh,
}: {
  row: public_feed;
  character: string;
  own: boolean;
  show: ReturnType<typeof useLocalPortal>;
  refresh: () => unknown;
}) {
  // The modal gets refresh as its mutate, so a change made there can reload this feed. The promise
  // from show rejects when the menu is dismissed, and the catch keeps that from surfacing as an
  // unhandled rejection.
  const openMenu = () => {
    show((bridge) => (
      <TimelineActionModal
        bridge={bridge}
        id={row.id}
        character={character}
        type={row.type}
        mutate={refresh}
      />
    )).catch(() => {
      // closed without a choice
    });
  };
  // from_character comes after the spread, so it wins over a field of that name in the row. The
  // menu button is passed only for the viewer's own character; otherwise the slot stays undefined.
  return (
    <TimelineItem
      {...row}
      from_character={character}
      rightElement={
        own ? (
          <IconButton
            icon={<Icon name="dots-vertical" size="md" color="coolGray.500" />}
            onPress={openMenu}
            testID={`character-feed-more-${row.id}`}
          />
        ) : undefined
      }
    />
  );
}

/**
 * List keys must be strings, so the id is converted here.
 */
const showKey = (row: ShowRow) => String(row.id);

/**
 * Built like the feed tab, but it is read again by pulling down rather than on focus, and it does
 * no view marking.
 */
function ShowsTab() {
  const record = useCharacterRecord();
  const variables = useMemo(() => ({ id: record.id }), [record.id]);
  const shows = useRelaySWRTyped(
    ShowKeys.characterShows,
    getCharacterShowsRelay,
    variables,
    LIST_READ,
  );
  const refresh = useCallback(() => shows.mutate(), [shows.mutate]);
  // Both the spinner state and the pull handler come from this hook, which works from the same
  // refresh function and the read's validating flag.
  const pull = useManualRefresh(shows.isValidating, refresh);
  const end = useRelayEndReached({
    isValidating: shows.isValidating,
    setSize: shows.setSize,
    hasNextPage: shows.hasNextPage,
    waitMove: false,
  });
  const rows = shows.data;
  // The 8 points go above the first card only. Below, each cell carries its own padding of 8,
  // which is why this list needs no separator.
  const padding = useListPadding(8);
  return (
    <View style={styles.fill} testID="character-shows">
      <BottomSheetAnimatedFlashList
        focusHook={useTabFocusEffect}
        data={rows ?? []}
        keyExtractor={showKey}
        renderItem={renderShow}
        onEndReached={end.onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        contentContainerStyle={padding}
        ListEmptyComponent={
          rows !== undefined && !shows.isValidating ? (
            <Empty text={t("TA还未发布任何演出")} testID="character-shows-empty" />
          ) : null
        }
        ListFooterComponent={rows && rows.length > 0 ? <ListFooterIndicator /> : null}
      />
    </View>
  );
}

/**
 * Kept at module level because it needs nothing from the tab, which also gives the list a stable
 * renderer. The cast means the compiler does not fully check the row's fields against the card's
 * props, so a change to either type needs checking here by hand.
 */
function renderShow({ item }: { item: ShowRow }) {
  return (
    <Animated.View entering={FadeIn.duration(200)} style={styles.showCell}>
      <ShowCard
        {...(item as Parameters<typeof ShowCard>[0])}
        testID={`character-show-${item.id}`}
      />
    </Animated.View>
  );
}

/**
 * Children appear under the text; the relations tab uses this for its gift button.
 */
function Empty({
  text,
  testID,
  children,
}: {
  text: string;
  testID: string;
  children?: ReactElement;
}) {
  return (
    <Center py={12} testID={testID}>
      <Text color="coolGray.400">{text}</Text>
      {children}
    </Center>
  );
}

/**
 * The boundary has to sit above the component that reads the data, since a component cannot catch
 * its own suspension. Placing it here limits the spinner to this tab and leaves the other two
 * alone.
 */
function RelationsTab() {
  return (
    <Suspense
      fallback={
        <Center flex={1} testID="character-relations-loading">
          <CustomActivityIndicator color="primary.600" size={32} />
        </Center>
      }
    >
      <RelationsList />
    </Suspense>
  );
}

/**
 * One shape for both the viewer's own row and the ranked rows. The tag is a string because it
 * holds either a rank such as "3" or the word for "me".
 */
interface RelationRowData {
  tag: string;
  id: string;
  name?: string;
  images?: CharacterImages;
  relation: number;
  gifts: number;
}

/**
 * revalidateOnMount forces a read each time the list mounts, even with cached pages and
 * revalidateIfStale off. With revalidateFirstPage off, loading a further page does not fetch the
 * first one again.
 */
const RANKING_READ = {
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
  revalidateIfStale: false,
  revalidateOnMount: true,
  revalidateFirstPage: false,
};

/**
 * Combines two reads: the relation between the viewer's character and this one, shown in the
 * header, and the paged ranking below it.
 */
function RelationsList() {
  const record = useCharacterRecord();
  const me = useDefaultCharacter();
  // Decides what the empty state's button does: open the gift panel when signed in, or start the
  // login otherwise.
  const signedIn = useLoginState();
  // The panel is not rendered here, so its open state is shared through an atom in the page's
  // scope. This list sets it to open the panel and watches it to notice the closing.
  const setGiftOpen = CharacterScope.useScopedSetAtom(GiftPanelOpenAtom);
  const giftOpen = CharacterScope.useScopedAtomValue(GiftPanelOpenAtom);
  // A null key tells SWR not to fetch, so without a character of the viewer's own no request is
  // made and the data stays undefined.
  const summary = useSWRTyped(
    CharacterKeys.relation,
    getCharacterRelation,
    me ? { to: record.id, from: me.id } : null,
    { revalidateOnFocus: false },
  );
  // Each page's variables are worked out from its index and the page before it, so a later page
  // cannot be requested until the earlier one has arrived.
  const ranking = useSWRInfiniteTyped(
    CharacterKeys.relationTopList,
    getCharacterRelationTopList,
    (index: number, previous: RelationTopListRow[] | null) =>
      rankingPageVariables(record.id, index, previous),
    RANKING_READ,
  );

  // each time the gift panel goes, the summary and the ranking are read again together
  const wasOpen = useRef(giftOpen);
  // Only the change from open to closed triggers a read. Mounting with the panel closed does
  // nothing, opening it just records true, and the next run with giftOpen false finds that true
  // and refreshes both.
  useEffect(() => {
    if (wasOpen.current && !giftOpen) {
      void Promise.all([summary.mutate(), ranking.mutate()]);
    }
    // Must stay after the check, which needs the value from the previous run. Set earlier, the two
    // would always agree and no refresh would happen.
    wasOpen.current = giftOpen;
  }, [giftOpen, summary.mutate, ranking.mutate]);

  const pages = ranking.data;
  // The rank is the position across all loaded pages, not within one. If the first page holds 20
  // rows, the first row of the second has index 20 and the tag "21". Missing relation and gift
  // values count as 0.
  const rows = useMemo<RelationRowData[]>(
    () =>
      (pages ?? []).flat().map((row, i) => ({
        tag: String(i + 1),
        id: row.Character?.id ?? "",
        name: row.Character?.description?.name,
        images: row.Character?.description?.images,
        relation: row.relation_value ?? 0,
        gifts: row.gift_count ?? 0,
      })),
    [pages],
  );
  const more = rankingHasMore(pages);
  // The validating check stops repeated end events from raising the size again while a page is
  // still loading.
  const onEndReached = () => {
    if (more && !ranking.isValidating) void ranking.setSize(ranking.size + 1);
  };
  // The viewer's row sits above the ranking and has no rank of its own. Its numbers read 0 until
  // the summary arrives, and without a character the whole header, caption included, is left out.
  const header = me ? (
    <View>
      <RelationRow
        row={{
          tag: t("我"),
          id: me.id,
          name: me.description?.name,
          images: me.description?.images,
          relation: summary.data?.relation ?? 0,
          gifts: summary.data?.gift_count ?? 0,
        }}
        testID="relation-row-me"
      />
      <Text px={4} py={2} color="coolGray.500" fontSize="sm" testID="relation-caption">
        {t("关系排行")}
      </Text>
    </View>
  ) : null;
  const padding = useListPadding();
  return (
    <View style={styles.fill} testID="character-relations">
      <BottomSheetAnimatedFlashList
        focusHook={useTabFocusEffect}
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <RelationRow row={item} testID={`relation-row-${item.tag}`} />}
        ListHeaderComponent={header}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        contentContainerStyle={padding}
        ListEmptyComponent={
          pages !== undefined && !ranking.isValidating ? (
            <Empty text={t("TA还未收到任何礼物")} testID="character-relations-empty">
              <Button
                mt={3}
                size="sm"
                rounded="full"
                onPress={() =>
                  signedIn
                    ? setGiftOpen(true)
                    : void LoginManager.login().catch((e: unknown) => console.warn("login", e))
                }
                testID="relations-send-gift"
              >
                {t("送礼物给TA")}
              </Button>
            </Empty>
          ) : null
        }
        ListFooterComponent={
          rows.length > 0 && !more && !ranking.isValidating ? <ListFooterIndicator /> : null
        }
      />
    </View>
  );
}

/**
 * Pressing a row pushes a new character page on top of the current one, so going back returns to
 * this ranking.
 */
function RelationRow({ row, testID }: { row: RelationRowData; testID: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.push("CharacterInfo", { id: row.id })}
      px={4}
      py={2}
      testID={testID}
    >
      <HStack alignItems="center" space={3}>
        <Text w={8} textAlign="center" fontWeight="bold" color="coolGray.600" testID="relation-tag">
          {row.tag}
        </Text>
        <Box w={12} h={12} rounded="full" overflow="hidden">
          <CharacterIconRenderer images={row.images} rounded="full" />
        </Box>
        <Box flex={1}>
          <Text numberOfLines={1} ellipsizeMode="middle" fontWeight="medium">
            {row.name ?? ""}
          </Text>
          <Text fontSize="xs" color="coolGray.500">
            {t("礼物往来 {{gift_count}} 次", { gift_count: row.gifts })}
          </Text>
        </Box>
        <RelationIcon value={row.relation} />
      </HStack>
    </Pressable>
  );
}

/**
 * The fill style gives each tab's wrapper the height left to it, which a virtualized list needs to
 * work out which rows are visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap8: { height: 8 },
  showCell: { paddingHorizontal: 8, paddingBottom: 8 },
});
