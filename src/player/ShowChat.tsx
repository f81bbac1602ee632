// A show's chat with one visiting character: the thread's messages, and for the owners of the
// two characters a composer, re-editing, recalling and deleting. Every change reloads the whole
// thread, so the list always shows the backend's state rather than a local guess.
import type { StackScreenProps } from "@react-navigation/stack";
import { useCallback } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { navigationRef } from "../app/navigationRef";
import { numericId, type RootStackRoutes } from "../app/routes";
import { isDuplicateReport } from "../backend/follows";
import {
  getShowChat,
  reportShowChat,
  type ShowChat as LoadedThread,
} from "../backend/showChatsAndGroups";
import { useLogBrowse, useLogPageView } from "../signin/analytics";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequired } from "../signin/LoginRequired";
import { useSuspenseSWR } from "../signin/swr";
import { useBlockCharacter } from "../signin/useBlockCharacter";
import { notify, prompt } from "../ui/dialogs";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { BottomIconMenu } from "../ui/kit/BottomIconMenu";
import { Icon, IconButton } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { Center, Text } from "../ui/kit/primitives";
import { TopShip } from "../ui/TopShip";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { ShowChatBubble } from "./ShowChatBubble";
import { ShowChatComposer } from "./ShowChatComposer";
import { ShowChatScope } from "./showChatScope";
import { chatItems, chatSenders, checkReportReason, type ShowChatItem } from "./showChatRules";

/** The thread's whole cache key: one entry per show and visiting character. */
export function showChatKey(show: number, character: string): string {
  // Show 7 with character "a" gives anonymous:/show/7/chat/a. Code that wants to refresh an open
  // thread has to use this exact string.
  return `anonymous:/show/${show}/chat/${character}`;
}

type Props = StackScreenProps<RootStackRoutes, "ShowChat">;

function goBack() {
  // A screen opened straight from a link may have nothing beneath it; the press then does nothing.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

type MenuChoice = "report" | "block";

/**
 * The menu only reports which entry was pressed. The caller acts on it after the promise resolves,
 * so the prompt or block dialog isn't started from inside the menu.
 */
function openHeaderMenu(): Promise<MenuChoice> {
  return TopShip.show<MenuChoice>((bridge) => (
    <BottomIconMenu
      bridge={bridge}
      buttons={[
        {
          label: t("举报留言"),
          icon: <Icon name="alert-octagon-outline" size="3xl" color="#767676" />,
          onPress: () => bridge.resolve("report"),
        },
        {
          label: t("屏蔽角色"),
          icon: <Icon name="account-cancel-outline" size="3xl" color="#767676" />,
          onPress: () => bridge.resolve("block"),
        },
      ]}
    />
  ));
}

/**
 * Runs in three steps: ask for a reason, send it, tell the user. It handles its own failures, so
 * callers need no catch.
 */
async function report(show: number, character: string): Promise<void> {
  let reason: string;
  try {
    reason = await prompt<string>(t("请输入举报原因"), {
      multiline: true,
      // The prompt stays open while the validator refuses the text. Nine characters with spaces
      // around them are refused; ten with spaces around them are accepted and sent without the
      // spaces.
      validator: (text) => checkReportReason(text, t),
    });
  } catch {
    // A rejected prompt means no reason was given, so nothing is sent and no notice appears.
    return;
  }
  try {
    await reportShowChat({ show, character, reason: { userInputReason: reason } });
  } catch (e) {
    // A repeated report gets its own notice. Every failure returns here, so the success notice is
    // shown only after the backend has accepted the report. The catch keeps a rejected notice from
    // becoming an unhandled rejection.
    if (isDuplicateReport(e)) await notify(t("你已经举报过了哦，请勿重复举报。")).catch(() => {});
    return;
  }
  await notify(t("举报成功，我们会在尽快核实并处理。")).catch(() => {});
}

/**
 * Also drawn while the thread loads, then without a character: the title and back button work at
 * once, and the menu button stays disabled until there is someone to report or block.
 */
function Header({ show, character }: { show: number; character?: LoadedThread["character"] }) {
  const { blockCharacter } = useBlockCharacter();
  const onMenu = () => {
    if (!character) return;
    // The second handler ignores a menu closed without a choice. It doesn't cover errors from the
    // first handler, which is why blockCharacter has a catch of its own.
    openHeaderMenu().then(
      (choice) => {
        if (choice === "report") return report(show, character.id);
        return blockCharacter({
          characterId: character.id,
          characterName: String(character.description?.name ?? ""),
        }).catch((e: unknown) => console.warn("blockCharacter", e));
      },
      () => {},
    );
  };
  return (
    <HeaderLike
      title={t("对话")}
      bg="white"
      safeArea
      headerLeft={<BackButton onPress={goBack} testID="show-chat-back" />}
      headerRight={
        <IconButton
          icon={<Icon name="dots-horizontal" size="xl" color="coolGray.900" />}
          onPress={onMenu}
          isDisabled={!character}
          testID="show-chat-menu"
        />
      }
      testID="show-chat-header"
    />
  );
}

/**
 * The read suspends until the thread is there, so the code after it can rely on loaded data. The
 * loading view comes from the LoaderIndicator around this component.
 */
function Thread({ show, character }: { show: number; character: string }) {
  const [thread, mutate] = useSuspenseSWR(showChatKey(show, character), () =>
    getShowChat({ show, character }),
  );
  const insets = useInsets();
  // Placed after the suspending read, because the entry includes the show's own character, known
  // only from the loaded thread.
  useLogBrowse({
    id: `show_chat:${show}/${character}`,
    name: `show ${show} chat with ${character}`,
    contentType: "show-chat",
    extra: {
      show: String(show),
      show_character: thread.show?.Character?.id,
      character,
    },
  });
  // Called without data, mutate fetches the thread again. The bubbles and the composer share this
  // one callback after a change.
  const reload = useCallback(() => mutate(), [mutate]);
  // The opening message has no id of its own, so the list keys it as "opening"; more than one item
  // without an id would clash.
  const items = chatItems(thread);
  // The characters this viewer may write as. It is empty for someone who owns neither side, who
  // then gets the list without a composer.
  const senders = chatSenders(thread);
  // Also decides the padding: without a composer the list reaches the screen's bottom edge and
  // must clear the inset itself.
  const writes = senders.length > 0;
  return (
    <>
      <Header show={show} character={thread.character} />
      <FlatList<ShowChatItem>
        style={styles.list}
        data={items}
        keyExtractor={(item) => item.id ?? "opening"}
        renderItem={({ item, index }) => (
          <ShowChatBubble item={item} thread={thread} opening={index === 0} reload={reload} />
        )}
        contentContainerStyle={{ padding: 16, paddingBottom: writes ? 0 : insets.bottom }}
        keyboardShouldPersistTaps="handled"
        testID="show-chat-list"
      />
      {writes ? (
        <ShowChatComposer show={show} character={character} senders={senders} reload={reload} />
      ) : null}
    </>
  );
}

export function ShowChat({ route }: Props) {
  const show = numericId(route.params?.show);
  const character = route.params?.character;
  // Hooks must run on every render, so this stands before the early return; a page view is logged
  // for a bad link too.
  useLogPageView("ShowChat");
  // a link's "abc", "1.5", "-3": no such show, and nothing of it reaches the backend
  if (show === null || typeof character !== "string" || character === "") {
    // This answer sits outside LoginRequired, so a bad link is reported without asking for a
    // login.
    return (
      <View style={styles.screen} testID="show-chat">
        <HeaderLike
          title={t("对话")}
          bg="white"
          safeArea
          headerLeft={<BackButton onPress={goBack} testID="show-chat-back" />}
          testID="show-chat-header"
        />
        <Center flex={1} testID="show-chat-not-found">
          <Text>{t("演出不存在")}</Text>
        </Center>
      </View>
    );
  }
  // The scope surrounds the loader as well as the thread, so it outlives the switch from loading
  // view to messages. The loader has to be above Thread, since a component can't catch its own
  // suspension.
  return (
    <LoginRequired once>
      <ShowChatScope.Provider>
        <View style={styles.screen} testID="show-chat">
          <LoaderIndicator
            loading={
              <>
                <Header show={show} />
                <View style={styles.loading} testID="loader-indicator">
                  <CustomActivityIndicator color="primary.600" size={48} />
                </View>
              </>
            }
          >
            <Thread show={show} character={character} />
          </LoaderIndicator>
        </View>
      </ShowChatScope.Provider>
    </LoginRequired>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  list: { flex: 1 },
  loading: { flex: 1, alignItems: "center", justifyContent: "center" },
});
