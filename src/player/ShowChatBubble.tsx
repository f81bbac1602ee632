// One entry of a show chat: the author's picture and name, the text (or the recall notice), and
// the long-press menu of what the viewer may do with it.
import { StackActions } from "@react-navigation/native";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { navigationRef } from "../app/navigationRef";
import {
  deleteShowChatMessage,
  recallShowChatMessage,
  type ShowChat,
} from "../backend/showChatsAndGroups";
import type { MenuEvent } from "../home/menuConfig";
import { SelectMenu } from "../home/SelectMenu";
import { clipboard } from "../platform/clipboard";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { alert } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Pressable, Text } from "../ui/kit/primitives";
import { limitWcswith } from "../ui/wcswidth";
import { ShowChatEditAtom, ShowChatScope } from "./showChatScope";
import { type BubbleAction, bubbleMenu, type ShowChatItem } from "./showChatRules";

const NAME_WIDTH = 36;
const AVATAR = 40;

export interface ShowChatBubbleProps {
  item: ShowChatItem;
  thread: ShowChat;
  opening: boolean;
  reload: () => Promise<unknown>;
}

/**
 * Builds a rejection handler tagged with the name of the failed call, so a menu action that fails
 * ends in the console instead of as an unhandled rejection.
 */
function logged(what: string) {
  return (e: unknown) => {
    // a cancelled question rejects without a reason
    if (e !== undefined) console.warn(what, e);
  };
}

export function ShowChatBubble({ item, thread, opening, reload }: ShowChatBubbleProps) {
  const { width } = useWindowDimensions();
  const setEdit = ShowChatScope.useScopedSetAtom(ShowChatEditAtom);
  // Any non-empty recalled_at counts as recalled; the notice then takes the place of the text on
  // screen.
  const recalled = !!item.recalled_at;
  const name = String(item.character.description?.name ?? "");

  const onPressMenuItem = ({ nativeEvent: { actionKey } }: MenuEvent) => {
    // The cast is not checked at run time: a key outside the five cases matches nothing and the
    // press has no effect.
    switch (actionKey as BubbleAction) {
      case "copy":
        clipboard.setString(item.message).catch(logged("copy"));
        break;
      case "delete":
        // The deletion hangs on the dialog's promise, so it starts only once the question
        // resolves; a rejected question skips straight to the catch.
        alert(t("删除后包括留言记录等都将永久消失"), { style: "destructive" })
          .then(async () => {
            const show = thread.show?.id as number;
            // The call names the show and the thread's character, not item.id, so its target is
            // the thread rather than this one bubble.
            await deleteShowChatMessage({ show, character: thread.character?.id as string });
            // Runs after the awaited deletion, so a failed one keeps the screen open. canGoBack
            // covers the case where there is no earlier screen to return to.
            if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
          })
          .catch(logged("deleteShowChatMessage"));
        break;
      case "edit":
        // Hands the message to the composer through the scoped atom. The fresh object makes the
        // composer's effect run again even when the same message is picked twice.
        setEdit({ id: item.id, sender: item.character.id, text: item.message.trim() });
        break;
      case "recall":
      case "revert_recall":
        // Both directions use one call, told apart by the revert flag. The reload follows only a
        // success.
        recallShowChatMessage(
          actionKey === "recall"
            ? { id: item.id as string }
            : { id: item.id as string, revert: true },
        )
          .then(reload)
          .catch(logged("recallShowChatMessage"));
        break;
    }
  };

  // The menu wraps the bubble alone, so the picture keeps its own press, which pushes a further
  // CharacterInfo screen even when one is already open. On a window 390 wide the bubble stops at
  // 390 − 100 = 290.
  return (
    <View style={styles.row} testID={item.id ? `chat-bubble-${item.id}` : "chat-bubble-opening"}>
      <Pressable
        onPress={() =>
          navigationRef.dispatch(StackActions.push("CharacterInfo", { id: item.character.id }))
        }
        testID="chat-author"
      >
        <View style={styles.avatar}>
          <CharacterIconRenderer images={item.character.description?.images} rounded="full" />
        </View>
      </Pressable>
      <View style={styles.column}>
        <Text fontSize="xs" color="coolGray.500" numberOfLines={1} testID="chat-author-name">
          {limitWcswith(name, NAME_WIDTH)}
        </Text>
        <SelectMenu
          menuConfig={bubbleMenu(item, thread, opening, t)}
          onPressMenuItem={onPressMenuItem}
        >
          <View style={[styles.bubble, { maxWidth: width - 100 }]} testID="chat-bubble-text">
            {recalled ? (
              <Text color="coolGray.400" fontSize="sm">
                {t("消息已撤回")}
              </Text>
            ) : (
              <Text fontSize="sm" color="coolGray.900">
                {item.message}
              </Text>
            )}
          </View>
        </SelectMenu>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8, marginVertical: 6, alignItems: "flex-start" },
  avatar: { width: AVATAR, height: AVATAR },
  column: { flexShrink: 1, alignItems: "flex-start", gap: 4 },
  bubble: {
    backgroundColor: resolveColor("coolGray.100"),
    borderRadius: 12,
    borderTopLeftRadius: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
