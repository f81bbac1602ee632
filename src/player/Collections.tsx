// The favourites: the shows of one of the user's collections (the default one, 0, unless the
// route names another), newest first, each with a menu to copy its share link or take it out.
// A removal raises the screen's refresh counter, which reloads every page loaded so far, so the
// list shows the backend's state rather than a local guess.
import type { StackScreenProps } from "@react-navigation/stack";
import { atom } from "jotai";
import { memo, useCallback, useEffect, useRef } from "react";
import { RefreshControl, StyleSheet } from "react-native";
import Animated, { FadeIn, FadeOut, LinearTransition } from "react-native-reanimated";
import { numericId, type RootStackRoutes } from "../app/routes";
import {
  type CollectionShowNode,
  listCollectionShowsRelay,
  removeShowFromCollection,
  ShowKeys,
  type ShowRow,
} from "../backend/shows";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import { useLogPageView } from "../signin/analytics";
import { LoginRequired } from "../signin/LoginRequired";
import { useRelaySWRTyped } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { t } from "../ui/i18n";
import { BottomIconMenu } from "../ui/kit/BottomIconMenu";
import { Center, Icon, IconButton, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { TopShip } from "../ui/TopShip";
import { createScopedAtom } from "../ui/utils/createScopedAtom";
import { useFocusRefresh, useManualRefresh } from "../ui/utils/refreshHooks";
import { ShowCard } from "./ShowCard";
import { copyShowLink } from "./showShare";

/**
 * Rows raise the counter and the list reads it through this scope, so both must be rendered under
 * the Provider in Collections.
 */
const CollectionsScope = createScopedAtom("Collections");
/** Raised by a removal: each raise reloads the list. */
const RefreshCounterAtom = atom(0);

type Props = StackScreenProps<RootStackRoutes, "Collections">;
type Choice = "copy" | "remove";

/**
 * The promise settles through the bridge: each button resolves it with its choice, and the caller
 * does the work afterwards.
 */
function openMenu(): Promise<Choice> {
  return TopShip.show<Choice>((bridge) => (
    <BottomIconMenu
      bridge={bridge}
      buttons={[
        {
          label: t("复制链接"),
          icon: <Icon name="link-variant" size="3xl" color="#767676" />,
          onPress: () => bridge.resolve("copy"),
        },
        {
          label: t("取消收藏"),
          icon: <Icon name="star-off-outline" size="3xl" color="#767676" />,
          onPress: () => bridge.resolve("remove"),
        },
      ]}
    />
  ));
}

/**
 * Takes only the setter of the counter, as a row has no use for its value. Memoised, so a row
 * whose show object and collection are unchanged can skip the list's renders.
 */
const Row = memo(function Row({ show, collection }: { show: ShowRow; collection: number }) {
  const raise = CollectionsScope.useScopedSetAtom(RefreshCounterAtom);
  const onMenu = () => {
    // The second handler covers a menu that closes by rejecting its promise: nothing was chosen,
    // so nothing happens.
    openMenu().then(
      async (choice) => {
        // Returns before the counter is raised, since copying a link changes nothing in the list.
        if (choice === "copy") return copyShowLink(show.id);
        try {
          // Awaited before the raise below, so the reload asks the backend only after the removal
          // has been accepted.
          await removeShowFromCollection({ show: show.id, collection_id: collection });
        } catch (e) {
          // A failed removal leaves the counter alone, so no reload starts and the show stays in
          // the list.
          console.warn("removeShowFromCollection", e);
          return;
        }
        // The updater form counts from the latest value, so two removals that finish close
        // together take it from 0 to 2 and neither is lost.
        raise((n) => n + 1);
      },
      () => {},
    );
  };
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut}>
      <ShowCard
        {...show}
        right={
          <IconButton
            icon={<Icon name="dots-horizontal" size="md" color="coolGray.400" />}
            onPress={onMenu}
            testID={`collection-more-${show.id}`}
          />
        }
      />
    </Animated.View>
  );
});

function CollectionList({ collection }: { collection: number }) {
  const insets = useInsets();
  const counter = CollectionsScope.useScopedAtomValue(RefreshCounterAtom);
  // The hook's own revalidation on focus is switched off because reload is handed to
  // useFocusRefresh below.
  const r = useRelaySWRTyped(
    ShowKeys.collection(collection),
    listCollectionShowsRelay,
    { collection_id: collection },
    { revalidateOnFocus: false },
  );
  // Depends on r.mutate and not on r: the effect below lists reload among its dependencies, so a
  // new function on each render would start a reload each time.
  const reload = useCallback(() => r.mutate(), [r.mutate]);
  useFocusRefresh(reload);
  // Skips the effect's first run, because the hook above already loads the list on mount. The
  // mount only turns this to false; a removal then takes the counter from 0 to 1 and the effect
  // reloads.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void reload();
  }, [counter, reload]);
  const pull = useManualRefresh(r.isValidating, reload);
  const end = useRelayEndReached({
    isValidating: r.isValidating,
    setSize: r.setSize,
    hasNextPage: r.hasNextPage,
  });
  // Before the first answer there is no data and the list is empty. A collection entry may come
  // without its show and is dropped, so three entries with one missing show give two rows.
  const shows = (r.data ?? [])
    .map((node: CollectionShowNode) => node.Show)
    .filter((s): s is ShowRow => s !== undefined && s !== null);
  // Tells "nothing loaded yet" from "loaded and empty", so neither the empty text nor the end
  // marker appears before the first answer.
  const loaded = r.pages !== undefined;
  const renderItem = useCallback(
    ({ item }: { item: ShowRow }) => <Row show={item} collection={collection} />,
    [collection],
  );
  // The empty text also waits until no request is running. The end marker needs at least one show
  // and no further page, so an empty collection never shows both. The content grows to the full
  // height only when empty, which lets the text sit in the middle.
  return (
    <Animated.FlatList
      data={shows}
      keyExtractor={(s) => String(s.id)}
      renderItem={renderItem}
      itemLayoutAnimation={LinearTransition}
      {...end}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl {...pull} />}
      contentContainerStyle={[
        {
          paddingLeft: 4 + insets.left,
          paddingRight: 4 + insets.right,
          paddingBottom: 4 + insets.bottom,
          paddingTop: 4,
        },
        shows.length === 0 && styles.grow,
      ]}
      ListEmptyComponent={
        loaded && !r.isValidating ? (
          <Center flex={1} testID="collections-empty">
            <Text color="coolGray.400">{t("尚未收藏任何内容")}</Text>
          </Center>
        ) : null
      }
      ListFooterComponent={
        loaded && !r.hasNextPage && shows.length > 0 ? <ListFooterIndicator /> : null
      }
      testID="collections-list"
    />
  );
}

export function Collections({ route }: Props) {
  useLogPageView("Collections");
  const id = route.params?.id;
  // A missing id means collection 0, while an id that numericId turns into null leads to the
  // not-found text. The check below compares with null because 0 is a valid collection and would
  // fail a plain truth test.
  const collection = id === undefined ? 0 : numericId(id);
  return (
    <CollectionsScope.Provider>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <LoginRequired>
        {collection !== null ? (
          <CollectionList collection={collection} />
        ) : (
          <Center flex={1} testID="collections-not-found">
            <Text>{t("收藏夹不存在")}</Text>
          </Center>
        )}
      </LoginRequired>
    </CollectionsScope.Provider>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
