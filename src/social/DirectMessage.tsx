// One conversation between the user's character (`from`) and another (`to`): the messages of both
// sides newest at the bottom, grouped by day and sender, refreshed by the live stream while the
// list holds a message, the other's messages marked read as they come into view, and a send bar.
// The server decides who may read, send and mark: a conversation the user is not in reads empty.
import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  TextInput,
  type ViewabilityConfig,
  type ViewToken,
  View,
} from "react-native";
import Animated, { FadeIn, FadeOut, SlideInUp } from "react-native-reanimated";
import {
  type direct_messages,
  getDirectMessagesPairInfo,
  getDirectMessagesRelay,
  isTextTooLong,
  NotificationKeys,
  sendDirectMessage,
} from "../backend/notifications";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import { postLogEvent, useLogPageView } from "../signin/analytics";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequired } from "../signin/LoginRequired";
import { useRelaySWRTyped, useSuspenseSWR } from "../signin/swr";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { notify } from "../ui/dialogs";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { KeyboardBalloonNoNavigation } from "../ui/KeyboardBalloon";
import { resolveColor } from "../ui/kit/colors";
import { Box, HStack, Icon, Pressable } from "../ui/kit/primitives";
import { ListRefreshControl } from "../ui/kit/listRefreshControl";
import { useInsets } from "../ui/kit/useInsets";
import { useStableFunction } from "../ui/utils/listHooks";
import { useManualRefresh } from "../ui/utils/refreshHooks";
import { DMStream } from "./dm/dmStream";
import { DirectMessageRefreshCounter, DirectMessageScope } from "./dm/dmState";
import { DateSeparator, type Described, MessageBubble } from "./dm/MessageBubble";
import { type ConversationItem, groupMessages } from "./dm/messageGrouping";
import { markViewedMessages } from "./dm/readMarks";
import { canSend, isTooWide } from "./dm/sendRules";

/**
 * Either side may be missing. The readers then fall back to an empty header title or to an avatar
 * without images, so a missing description never stops the screen from drawing.
 */
interface Pair {
  from?: Described;
  to?: Described;
}

// the list's own triggers (the counter, the stream, a pull) revalidate it
const LIST_READ = { revalidateFirstPage: true, revalidateOnFocus: false };

// a message counts as seen when fully shown or covering half of the list
const VIEWABILITY: ViewabilityConfig = { viewAreaCoveragePercentThreshold: 50 };

/**
 * The scope provider has to stay above both the send bar, which raises the refresh counter, and
 * the message list, which watches it. Each mounted conversation starts its own counter at 0, so a
 * send in one does not make another one read again.
 */
export function DirectMessage({ route }: { route: { params: { from: string; to: string } } }) {
  const { from, to } = route.params;
  useLogPageView("DirectMessage");
  return (
    <DirectMessageScope.Provider initialValues={[[DirectMessageRefreshCounter, 0]]}>
      <StatusBarCompat barStyle="dark-content" />
      <Box flex={1} bg="white" testID="direct-message">
        <LoginRequired>
          <LoaderIndicator>
            <Conversation from={from} to={to} />
          </LoaderIndicator>
        </LoginRequired>
      </Box>
    </DirectMessageScope.Provider>
  );
}

/**
 * Reads the descriptions of both sides once and hands them down: `pair.to` titles the header,
 * `pair.from` gives the send bar its avatar, and the list gets both to pick each bubble's sender.
 * All three wait for this read, since it suspends.
 */
function Conversation({ from, to }: { from: string; to: string }) {
  const [pair] = useSuspenseSWR<Pair>(NotificationKeys.pair(from, to), () =>
    getDirectMessagesPairInfo({ from, to }),
  );
  return (
    <>
      <DirectMessageHeader from={from} to={to} other={pair.to} />
      <MessageList from={from} to={to} pair={pair} />
      <MessageSendBar from={from} to={to} own={pair.from} />
    </>
  );
}

function DirectMessageHeader({ from, to, other }: { from: string; to: string; other?: Described }) {
  const navigation = useNavigation<any>();
  return (
    <Animated.View entering={SlideInUp}>
      <HeaderLike
        safeArea
        border="coolGray.100"
        headerLeft={<BackButton testID="dm-back" />}
        headerRight={
          <Pressable
            p={1}
            rounded="full"
            // the settings are keyed the other way round: the other's messages to the own side
            onPress={() => navigation.navigate("DirectMessageSettings", { from: to, to: from })}
            testID="dm-settings-button"
          >
            <Icon name="dots-vertical" size="md" color="coolGray.900" />
          </Pressable>
        }
        testID="dm-header"
      >
        {other?.description?.name ?? ""}
      </HeaderLike>
    </Animated.View>
  );
}

/**
 * Runs `effect` when the counter moves, but not on mount, because `last` starts at the current
 * value. With the counter at 0 the first pass returns early; after a send makes it 1, 1 differs
 * from 0, so `last` becomes 1 and the effect runs once.
 */
function useCounterEffect(counter: number, effect: () => void) {
  const run = useStableFunction(effect);
  const last = useRef(counter);
  useEffect(() => {
    // Also covers the case where React runs the effect again without a new count, such as a
    // changed `run`.
    if (last.current === counter) return;
    last.current = counter;
    run();
  }, [counter, run]);
}

/**
 * A finished send, the live stream and a pull all end in the same `revalidate`, so there is one
 * way to read the list again.
 */
function MessageList({ from, to, pair }: { from: string; to: string; pair: Pair }) {
  const counter = DirectMessageScope.useScopedAtomValue(DirectMessageRefreshCounter);
  const variables = useMemo(() => ({ from, to }), [from, to]);
  const list = useRelaySWRTyped(
    NotificationKeys.messages(from, to),
    getDirectMessagesRelay,
    variables,
    LIST_READ,
  );
  const messages = list.data;
  // This function is a dependency of the stream effect below, so its identity must hold across
  // renders. A new function per render would close and reopen the stream each time.
  const revalidate = useStableFunction(() => void list.mutate());
  useCounterEffect(counter, revalidate);

  const stream = useRef<DMStream>(null);
  // The stream takes the other side first and the own side second, the reverse of this component's
  // order. A change of either id closes the old stream before a new one is made.
  useEffect(() => {
    const s = new DMStream(to, from, revalidate);
    stream.current = s;
    return () => {
      s.close();
      stream.current = null;
    };
  }, [from, to, revalidate]);
  // Must stay below the effect that creates the stream: effects run in the order they are
  // declared, so on mount the ref is already filled when the first value is passed on. `messages`
  // is undefined until the first read has answered.
  useEffect(() => {
    stream.current?.update(messages);
  }, [messages]);

  // The result mixes day separators with messages, so an index in `items` is not an index in
  // `messages`.
  const items = useMemo(() => groupMessages(messages ?? []), [messages]);
  // The list is inverted, so its end is the top of the screen: scrolling up to older messages is
  // what asks for the next page.
  const end = useRelayEndReached({
    isValidating: list.isValidating,
    setSize: list.setSize,
    hasNextPage: list.hasNextPage,
  });
  const pull = useManualRefresh(list.isValidating, revalidate);

  // React Native refuses a viewability callback that changes between renders, so this one needs a
  // stable identity. The viewability config is a module constant for the same reason.
  const onViewableItemsChanged = useStableFunction(
    ({ viewableItems }: { viewableItems: ViewToken<ConversationItem>[] }) => {
      // Separators are dropped here, but messages of both sides are kept; the own id goes along
      // with them to `markViewedMessages`.
      const shown: direct_messages[] = [];
      for (const token of viewableItems) {
        if (token.item?.kind === "message") shown.push(token.item.message);
      }
      markViewedMessages(shown, from);
    },
  );

  // The sender is looked up by comparison with the own id: with `from` A and `to` B, a message
  // whose `from_character` is B is drawn with `pair.to`. `pair` is a dependency so that rows are
  // drawn again when the descriptions change.
  const renderItem: ListRenderItem<ConversationItem> = useCallback(
    ({ item }) => (
      <Animated.View entering={FadeIn} exiting={FadeOut}>
        {item.kind === "separator" ? (
          <DateSeparator day={item.day} />
        ) : (
          <MessageBubble
            item={item}
            own={from}
            sender={item.message.from_character === from ? pair.from : pair.to}
          />
        )}
      </Animated.View>
    ),
    [from, pair],
  );

  return (
    <FlatList
      inverted
      style={styles.list}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onEndReachedThreshold={0.5}
      {...end}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      refreshControl={<ListRefreshControl {...pull} />}
      testID="dm-list"
    />
  );
}

/**
 * Separators and messages share one list, so their keys must not collide with each other.
 */
const keyOf = (item: ConversationItem) => item.key;

/**
 * The text lives only here, so typing does not draw the message list again. The two parts meet
 * through the counter alone.
 */
function MessageSendBar({ from, to, own }: { from: string; to: string; own?: Described }) {
  const setCounter = DirectMessageScope.useScopedSetAtom(DirectMessageRefreshCounter);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // A ref beside the `sending` state, because state changes only show at the next render. Keyboard
  // submit and button both call `send`, and two calls before that render would both still see
  // `sending` as false.
  const running = useRef(false);
  const insets = useInsets();

  // The order matters: take the lock, check the width, send, then raise the counter and empty the
  // input. Anything that fails or returns before the last steps leaves the typed text in place.
  const send = useStableFunction(async () => {
    // The keyboard's send key is not disabled with the button, so this check is what stops an
    // empty submit. Text made of blanks passes and is sent untrimmed.
    if (!canSend(text, running.current)) return;
    running.current = true;
    setSending(true);
    try {
      // Width is counted in columns, not characters: 1000 Chinese characters are 2000 columns and
      // pass, 1001 are 2002 and are refused without a request. The return still goes through
      // `finally`, which frees the lock.
      if (isTooWide(text)) {
        void notify(t("私信太长了"));
        return;
      }
      await sendDirectMessage({ from, to, data: { text } });
      // Raised only once the server has accepted the message, so the read it sets off in the list
      // can include it.
      setCounter((n) => n + 1);
      setText("");
      postLogEvent("count", { id: "DM/SEND" });
    } catch (e) {
      console.error("sendDirectMessage", e);
      // The server can refuse what the column check lets through: 1001 Latin letters are only 1001
      // columns, yet come back as too long. Other failures are logged and show the user nothing.
      if (isTextTooLong(e)) void notify(t("私信太长了"));
    } finally {
      // Runs on success, refusal and failure alike; without it one failed send would block the bar
      // until the screen is opened again.
      running.current = false;
      setSending(false);
    }
  });

  // Uses the state rather than the ref, since a ref change would not redraw the button.
  const enabled = canSend(text, sending);
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <HStack
        borderTopWidth={1}
        borderColor="coolGray.100"
        alignItems="center"
        space={2}
        px={3}
        py={2}
        testID="dm-send-bar"
      >
        <Box size={10} rounded="full" overflow="hidden">
          <CharacterIconRenderer images={own?.description?.images} rounded="full" />
        </Box>
        <Box flex={1} justifyContent="center">
          <TextInput
            style={[styles.input, { backgroundColor: resolveColor("coolGray.100") }]}
            value={text}
            onChangeText={setText}
            placeholder={t("发送私信")}
            placeholderTextColor={resolveColor("coolGray.400")}
            autoFocus
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
            testID="dm-input"
          />
          <Pressable
            position="absolute"
            right={1}
            size={8}
            rounded="full"
            alignItems="center"
            justifyContent="center"
            bg={enabled ? "primary.600" : "coolGray.300"}
            disabled={!enabled}
            onPress={() => void send()}
            accessibilityState={{ disabled: !enabled }}
            testID="dm-send"
          >
            <Icon name="send" size="xs" color="white" />
          </Pressable>
        </Box>
      </HStack>
      <KeyboardBalloonNoNavigation />
    </View>
  );
}

/**
 * `flexGrow` lets a short conversation fill the list's height. The input's right padding of 44
 * against 16 on the left keeps text from running under the send button, which lies on top of the
 * field.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 4, flexGrow: 1 },
  input: {
    height: 40,
    borderRadius: 20,
    paddingLeft: 16,
    paddingRight: 44,
    fontSize: 15,
  },
});
