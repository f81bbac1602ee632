// The characters that follow one character, or that it follows, newest follow first, with a
// button per row that can start a follow by the viewer but never end one. Unlike the shared
// follow button it does not stamp the follow-list refresh value: the list itself is read again.
import { useLayoutEffect } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import {
  FollowKeys,
  type FollowListItem,
  getFollowListRelay,
  startFollow,
} from "../backend/follows";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { selectCharacter } from "../signin/selectCharacter";
import { useRelaySWRTyped } from "../signin/swr";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { t } from "../ui/i18n";
import { colors } from "../ui/kit/colors";
import { Box, Button, HStack, Pressable, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { useFocusRefresh, useManualRefresh } from "../ui/utils/refreshHooks";
import { followListTitle, followRowButton, rowSummary } from "./characterRules";

/**
 * The character inside a list item, together with the follow relations that decide its button.
 */
type Row = FollowListItem["Character"];

/**
 * The title depends on the route's `type`, so it is set from here rather than fixed in the route
 * table. The status and navigation bars stay outside the loader and do not wait for the list.
 */
export function FollowList({ route }: { route: { params: RootStackRoutes["FollowList"] } }) {
  const navigation = useNavigation();
  const { id, type } = route.params;
  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t(followListTitle(type)) });
  }, [navigation, type]);
  return (
    <View style={styles.fill} testID="follow-list">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <LoaderIndicator>
        <Rows id={id} type={type} />
      </LoaderIndicator>
    </View>
  );
}

/**
 * Keyed by character, so a row keeps its identity when the list is read again. A character must
 * therefore appear only once in the list.
 */
const rowKey = (item: FollowListItem) => item.Character.id;

/**
 * FlatList draws this between rows only: five rows get four gaps. It has no colour of its own, so
 * the gray of the screen shows through between the white rows.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Holds the list's one re-read and passes it to the rows, so a follow started in a row updates the
 * whole list.
 */
function Rows({ id, type }: RootStackRoutes["FollowList"]) {
  const insets = useInsets();
  // the follower of a row's press, read with the list so a press never waits for it
  const me = useDefaultCharacter();
  // The key is the same for either type and any character; the variables tell the lists apart.
  const list = useRelaySWRTyped(FollowKeys.followList, getFollowListRelay, { character: id, type });
  // Returns the promise of the read, which lets a row wait for it after a follow.
  const refresh = () => list.mutate();
  // A row opens a character's own page, where the relation may change; reading again on focus
  // brings the buttons up to date on return.
  useFocusRefresh(refresh);
  const pull = useManualRefresh(list.isValidating, refresh);
  const end = useRelayEndReached({
    isValidating: list.isValidating,
    setSize: list.setSize,
    hasNextPage: list.hasNextPage,
  });
  // Before the first answer the list is simply empty, which also keeps the footer hidden.
  const rows = list.data ?? [];
  // The footer marks the true end: it needs at least one row, no further page and no read under
  // way, so it disappears during a refresh and does not show on an empty list.
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => (
        <FollowRow row={item.Character} follower={me?.id} refresh={refresh} />
      )}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={{ paddingTop: 8, paddingBottom: insets.bottom }}
      onEndReachedThreshold={0.5}
      {...end}
      refreshControl={<RefreshControl {...pull} />}
      ListFooterComponent={
        rows.length > 0 && !list.hasNextPage && !list.isValidating ? <ListFooterIndicator /> : null
      }
      testID="follow-list-rows"
    />
  );
}

/**
 * Keeps no follow state of its own. The button's label and disabled state come from the row's
 * data, so they change only when the list has been read again.
 */
function FollowRow({
  row,
  follower,
  refresh,
}: {
  row: Row;
  follower: string | undefined;
  refresh: () => unknown;
}) {
  const navigation = useNavigation();
  const description = row.description ?? {};
  const summary = rowSummary(description.summary);
  const button = followRowButton(row.Followers, row.Follows);
  // Does nothing to the button while the request runs; a failure at any step leaves the row as it
  // was and only logs.
  const follow = async () => {
    try {
      // The chooser opens only when there is no default character. `source` is the one who follows
      // and `target` the row's character; swapping them would turn the relation round.
      const source = follower ?? (await selectCharacter()).id;
      await startFollow({ target: row.id, source });
      // Runs after the follow has been accepted, since an earlier read could still return the old
      // relation.
      await refresh();
    } catch (e) {
      // a closed chooser rejects without a reason
      if (e !== undefined) console.warn("following from the list failed", e);
    }
  };
  // The button lies inside the pressable row, and the innermost one takes the touch, so starting a
  // follow does not also open the character's page. The viewer's own characters get a fixed
  // disabled label whatever their relations say.
  return (
    <Pressable
      onPress={() => navigation.push("CharacterInfo", { id: row.id })}
      bg="white"
      px={4}
      py={2}
      testID={`follow-row-${row.id}`}
    >
      <HStack alignItems="center" space={3}>
        <View style={styles.avatar}>
          <CharacterIconRenderer images={description.images} rounded="full" />
        </View>
        <Box flex={1}>
          <Text numberOfLines={1} fontWeight="medium">
            {description.name ?? ""}
          </Text>
          <Text numberOfLines={1} fontSize="xs" color="coolGray.500" testID="follow-row-summary">
            {summary ?? t("没有简介")}
          </Text>
        </Box>
        {row.owned ? (
          <Button
            size="sm"
            variant="ghost"
            colorScheme="coolGray"
            isDisabled
            testID="follow-row-own"
          >
            {t("我的角色")}
          </Button>
        ) : (
          <Button
            size="sm"
            rounded="full"
            style={styles.button}
            variant={button.disabled ? "subtle" : "solid"}
            isDisabled={button.disabled}
            onPress={() => void follow()}
            testID="follow-row-button"
          >
            {t(button.label)}
          </Button>
        )}
      </HStack>
    </Pressable>
  );
}

/**
 * Must stand above `styles`, which reads it while the module loads. Half of it, 24, as the radius
 * makes the avatar a circle.
 */
const AVATAR = 48;

/**
 * The fixed button width keeps the right edge of the names aligned from row to row, however long
 * each follow label is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors["coolGray.100"] },
  gap: { height: 2 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1,
    borderColor: colors["primary.600"],
    overflow: "hidden",
  },
  button: { width: 96, justifyContent: "center" },
});
