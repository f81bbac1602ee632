// The Player's '留言' tab: the show's public chats, newest first, each with its relation toward
// the author, and the header's way to write one. Read anonymously while signed out.
import { StackActions } from "@react-navigation/native";
import { memo, useCallback } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";
import { navigationRef } from "../app/navigationRef";
import {
  getShowChatListRelay,
  ShowChatKeys,
  type ShowChatListItem,
} from "../backend/showChatsAndGroups";
import type { ShowRow } from "../backend/shows";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import { useLogTabView } from "../signin/analytics";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { useRelaySWRTyped } from "../signin/swr";
import { t } from "../ui/i18n";
import { Button, Center, HStack, Icon, Pressable, Text } from "../ui/kit/primitives";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { useFocusRefresh, useManualRefresh } from "../ui/utils/refreshHooks";
import { useCharacterChoice } from "./playerCharacter";
import { needsOtherCharacter, chatChipCount } from "./playerRules";
import { SelectedCharacterAtom, usePlayerAtomValue } from "./playerScope";
import { RelationIcon } from "./RelationIcon";

export const CHAT_PAGE = 10;

/**
 * Dispatching before the navigation container is ready would have no navigator to handle it, so
 * the call is dropped then. Push adds a new screen even if a ShowChat is already on the stack, so
 * going back returns to this one.
 */
function openChat(show: number, character: string) {
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.push("ShowChat", { show, character }));
}

/**
 * Anything but a finite number becomes 0: the string "5", NaN, Infinity and a missing value all
 * do, while 5 and -3 pass unchanged.
 */
function relationOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Memoised on item and show, so appending a page doesn't redraw rows whose item object stayed the
 * same.
 */
const ChatRow = memo(function ChatRow({ item, show }: { item: ShowChatListItem; show: number }) {
  const c = item.Character;
  // The description is loosely typed and may be absent. The empty object keeps the reads below
  // from failing, and the name is drawn only if it really is a string.
  const d = (c.description ?? {}) as { name?: unknown; images?: any };
  // Null means no count badge at all, so the test below is against null and a chip that is merely
  // falsy would still be shown.
  const chip = chatChipCount(item.message_count);
  return (
    <Pressable
      onPress={() => openChat(show, c.id)}
      px={4}
      py={2}
      _pressed={{ bg: "coolGray.100" }}
      testID={`player-chat-${c.id}`}
    >
      <HStack alignItems="center" space={2}>
        <RelationIcon value={relationOf(c.relation)} />
        <View style={styles.avatar}>
          <CharacterIconRenderer images={d.images} rounded="full" />
        </View>
        <Text fontWeight="bold" numberOfLines={1} flexShrink={1}>
          {typeof d.name === "string" ? d.name : ""}
        </Text>
        {chip !== null ? (
          <HStack
            alignItems="center"
            space={0.5}
            bg="coolGray.100"
            rounded="full"
            px={1.5}
            testID="player-chat-count"
          >
            <Icon name="chat-outline" size="2xs" color="coolGray.500" />
            <Text fontSize="2xs" color="coolGray.500">
              {chip}
            </Text>
          </HStack>
        ) : null}
      </HStack>
      <Text numberOfLines={1} color="coolGray.500" fontSize="sm" mt={1} ml={10}>
        {(item.title ?? "").trim()}
      </Text>
    </Pressable>
  );
});

/**
 * Offers one of two buttons. Picking uses the same chooser as the character chip and changes the
 * shared selection, after which this header redraws and may switch to the writing button.
 */
function ChatHeader({ show, author }: { show: number; author?: string }) {
  const selected = usePlayerAtomValue(SelectedCharacterAtom);
  const choose = useCharacterChoice();
  // Either id can be undefined, with no character chosen or a show without one. The writing button
  // therefore checks the selection again before opening a chat.
  const other = needsOtherCharacter(selected?.id, author);
  return (
    <HStack alignItems="center" px={4} py={2} testID="player-chat-header">
      <Text fontWeight="bold" flex={1}>
        {t("公开的留言")}
      </Text>
      {other ? (
        <Button
          size="sm"
          variant="ghost"
          colorScheme="coolGray"
          onPress={choose}
          testID="player-chat-pick"
        >
          {t("选择另一个角色进行留言")}
        </Button>
      ) : (
        <Button
          size="sm"
          colorScheme="primary"
          onPress={() => selected && openChat(show, selected.id)}
          testID="player-chat-write"
        >
          {t("给TA留言")}
        </Button>
      )}
    </HStack>
  );
}

/**
 * The list, its paging and its refreshing share one relay result: focus and pull both call reload,
 * reaching the end asks for more through setSize, and the header and the empty and end notes are
 * drawn around the rows.
 */
export function PlayerChatTab({ show }: { show: ShowRow }) {
  useLogTabView("Player/ChatPanel");
  const author = show.Character?.id;
  // The author is passed as target, the character toward whom each row's relation is read.
  // Undefined simply goes along when the show has no character.
  const r = useRelaySWRTyped(
    ShowChatKeys.chats,
    getShowChatListRelay,
    { id: show.id, target: author },
    // cached pages are read again when the tab is built, not merely for being stale
    { revalidateOnFocus: false, revalidateIfStale: false, revalidateOnMount: true },
  );
  // Depends on mutate alone, so other changes in the result, such as a new page, don't hand the
  // refresh hooks a new callback.
  const reload = useCallback(() => r.mutate(), [r.mutate]);
  useFocusRefresh(reload);
  const pull = useManualRefresh(r.isValidating, reload);
  const end = useRelayEndReached({
    isValidating: r.isValidating,
    setSize: r.setSize,
    hasNextPage: r.hasNextPage,
  });
  // Empty both before the first answer and when there really are no chats, so rows alone can't
  // decide which note to show.
  const rows = r.data ?? [];
  // Separates those two cases: pages stays undefined until something has been read.
  const loaded = r.pages !== undefined;
  // Kept stable across redraws so the list doesn't treat its rows as changed; only another show
  // makes a new one.
  const renderItem = useCallback(
    ({ item }: { item: ShowChatListItem }) => <ChatRow item={item} show={show.id} />,
    [show.id],
  );
  // Keys are character ids, so a character may appear in only one row. The empty note waits until
  // a read has finished, which avoids a flash of it during loading. The end mark needs at least
  // one row and no further page. More is requested when the end is within half a list height.
  return (
    <FlatList
      data={rows}
      keyExtractor={(item) => item.Character.id}
      renderItem={renderItem}
      ListHeaderComponent={<ChatHeader show={show.id} author={author} />}
      ListEmptyComponent={
        loaded && !r.isValidating ? (
          <Center py={8} testID="player-chat-empty">
            <Text color="coolGray.400">{t("还没有留言")}</Text>
          </Center>
        ) : null
      }
      ListFooterComponent={
        loaded && rows.length > 0 && !r.hasNextPage ? <ListFooterIndicator /> : null
      }
      {...end}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl {...pull} />}
      testID="player-chat-list"
    />
  );
}

/**
 * The 32 square is clipped to a circle by a radius of half its side together with the hidden
 * overflow.
 */
const styles = StyleSheet.create({
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: "hidden" },
});
