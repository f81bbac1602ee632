// The bar under a comment list: the reply target, then a row that slides between the closed
// pill and the composer, then a spacer that follows the soft keyboard. The composer stays
// mounted while closed, so an unsent text (too long, or a failed send) is still there when it
// opens again; only a successful send empties it.
import { Suspense, useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import Animated, { useAnimatedStyle, useDerivedValue, withTiming } from "react-native-reanimated";
import { sendFeedComment } from "../../backend/publicFeed";
import { CharacterControls } from "../../signin/CharacterControls";
import { DefaultCharacterSelector } from "../../signin/DefaultCharacterSelector";
import { LoginRequiredCapture, useLoginState } from "../../signin/LoginRequired";
import { selectCharacter } from "../../signin/selectCharacter";
import { useDefaultCharacter } from "../../signin/useDefaultCharacter";
import { notify } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { KeyboardBalloon } from "../../ui/KeyboardBalloon";
import { resolveColor } from "../../ui/kit/colors";
import { Box, Center, HStack, Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { spin } from "../../ui/spin";
import { useCachedValue } from "../../ui/utils/listHooks";
import { Collapsible } from "../../ui/widgets/Collapsible";
import { decideSend, overLimit, replyIdOf } from "./commentRules";
import {
  CommentsChangedCounter,
  ComposerOpenAtom,
  PostIdContext,
  PostScope,
  ReplyTargetAtom,
  ThreadRootContext,
} from "./postState";

/**
 * Both the height of the clipped row and the distance each layer slides. They have to stay equal,
 * or part of the hidden layer would show or a gap would open between the two.
 */
const ROW_HEIGHT = 48;
const SLIDE_MS = 200;

/** Runs `fn` on the next turn of the timer queue; gives the function that cancels it. */
function nextTurn(fn: () => void): () => void {
  // Effects below return the cancel function as their cleanup, so a change of state before the
  // timer fires drops the pending call.
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/**
 * Reads the target from the post's scope, which it shares with the composer. Clearing it here
 * turns the next comment into one without a chosen target, and leaves the composer open with its
 * text.
 */
export function ReplyTargetLine() {
  const [target, setTarget] = PostScope.useScopedAtom(ReplyTargetAtom);
  // while the line collapses it keeps showing who was answered
  const shown = useCachedValue(target);
  return (
    <Collapsible expanded={target !== null} align="bottom">
      <HStack px={4} py={1} space={2} alignItems="center" testID="reply-target-line">
        <Pressable
          size={4}
          rounded="full"
          bg="red.500"
          alignItems="center"
          justifyContent="center"
          onPress={() => setTarget(null)}
          testID="reply-target-clear"
        >
          <Icon name="close" size={12} color="white" />
        </Pressable>
        <HStack flex={1} alignItems="center">
          <Text fontSize="xs" color="coolGray.500">
            {t("回复")}{" "}
          </Text>
          {shown ? (
            <CharacterControls.Name
              id={shown.character}
              fontSize="xs"
              color="coolGray.700"
              numberOfLines={1}
              testID="reply-target-name"
            />
          ) : null}
        </HStack>
      </HStack>
    </Collapsible>
  );
}

/**
 * The text belongs to `CommentBar`, not to this component, so it survives when this one is removed
 * on signing out or suspends while the default character is read.
 */
function CommentComposer({ text, setText }: { text: string; setText: (text: string) => void }) {
  const postId = useContext(PostIdContext);
  const root = useContext(ThreadRootContext);
  const [open, setOpen] = PostScope.useScopedAtom(ComposerOpenAtom);
  const target = PostScope.useScopedAtomValue(ReplyTargetAtom);
  const character = useDefaultCharacter();
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // Focus waits until the opened state has been drawn. If the bar closes again first, the
    // cleanup cancels it, so a closed composer doesn't call up the keyboard.
    if (open) return nextTurn(() => input.current?.focus());
  }, [open]);

  // Closes the bar first and sends afterwards. Each early return past that point leaves `text`
  // alone: too long, no character chosen, or a failed send. The user can then reopen the bar and
  // try again.
  const submit = async () => {
    const decision = decideSend(text);
    if (decision.kind === "empty") return;
    // read now: closing clears the target on the next turn
    const replyId = replyIdOf(target, root);
    // The decision above was made from the text before this blur, whose handler may trim the field
    // and set new state.
    input.current?.blur();
    setOpen(false);
    if (decision.kind === "too-long") {
      void notify(t("评论字数超过限制({{length}}>{{max}})", decision), {
        title: t("评论发布失败"),
      });
      return;
    }
    let sender: string;
    try {
      // The chooser opens only when there is no default character. Closing it ends the attempt
      // before anything is sent.
      sender = (character ?? (await selectCharacter())).id;
    } catch (e) {
      // a closed chooser rejects with no reason
      if (e) console.warn("choosing the commenting character", e);
      return;
    }
    try {
      await spin(t("评论发布中"), () =>
        sendFeedComment({
          sender,
          feed_id: postId,
          reply_id: replyId,
          data: { text: decision.text },
        }),
      );
    } catch (e) {
      console.warn("sending the comment failed", e);
      return;
    }
    // Reached only after a successful send. Raising the counter tells whatever reads it that the
    // comments have changed.
    setText("");
    CommentsChangedCounter.set((n) => n + 1);
  };

  return (
    <HStack flex={1} px={3} space={2} alignItems="center" testID="comment-composer">
      <DefaultCharacterSelector size={8} />
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
        placeholder={t("说点什么吧~")}
        placeholderTextColor={resolveColor("coolGray.400")}
        returnKeyType="send"
        returnKeyLabel={t("发送")}
        enterKeyHint="send"
        submitBehavior="submit"
        onSubmitEditing={() => void submit()}
        onBlur={() => {
          // Leaving the field trims it: " hi " becomes "hi" and the composer stays open, while "
          // " becomes empty and closes it, which in turn clears the reply target.
          const trimmed = text.trim();
          if (trimmed !== text) setText(trimmed);
          if (trimmed === "") setOpen(false);
        }}
        style={styles.input}
        testID="comment-input"
      />
      <IconButton
        icon={<Icon name="send" size={18} color="white" />}
        rounded="full"
        bg={text.trim() === "" ? "coolGray.300" : "primary.500"}
        isDisabled={text.trim() === ""}
        aria-disabled={text.trim() === ""}
        onPress={() => void submit()}
        testID="comment-send"
      />
    </HStack>
  );
}

export function CommentBar() {
  const [open, setOpen] = PostScope.useScopedAtom(ComposerOpenAtom);
  const setTarget = PostScope.useScopedSetAtom(ReplyTargetAtom);
  const logined = useLoginState();
  const [text, setText] = useState("");
  const over = overLimit(text);

  useEffect(() => {
    // Every way of closing ends up here, so a reply target never outlasts the composer for long.
    // The delay lets a quick reopening cancel the clearing and keep the target.
    if (!open) return nextTurn(() => setTarget(null));
  }, [open, setTarget]);

  // Runs from 0 (closed) to 1 (open) and drives both layers, so they can't drift apart.
  const progress = useDerivedValue(() => withTiming(open ? 1 : 0, { duration: SLIDE_MS }));
  const pillStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -ROW_HEIGHT * progress.value }],
  }));
  // Stays exactly one row below the pill: halfway, at 0.5, the pill is at -24 and the composer at
  // 24.
  const composerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: ROW_HEIGHT * (1 - progress.value) }],
  }));

  // Both layers stay mounted and fill the same row, so `pointerEvents` lets only the one in use
  // take touches, switching as soon as `open` changes and not when the slide ends.
  return (
    <Box bg="white" borderTopWidth={StyleSheet.hairlineWidth} borderColor="coolGray.200">
      {over ? (
        <Center style={styles.overLimit} pointerEvents="none">
          <Box bg="red.500" rounded="full" px={3} py={1}>
            <Text color="white" fontSize="xs" testID="comment-over-limit">
              {t("评论字数超过限制({{length}}>{{max}})", over)}
            </Text>
          </Box>
        </Center>
      ) : null}
      <ReplyTargetLine />
      <View style={styles.row} testID="comment-bar">
        <Animated.View
          style={[StyleSheet.absoluteFill, pillStyle]}
          pointerEvents={open ? "none" : "auto"}
        >
          <Pressable
            flex={1}
            mx={4}
            my={2}
            px={4}
            rounded="full"
            bg="coolGray.100"
            justifyContent="center"
            onPress={() => setOpen(true)}
            testID="comment-bar-open"
          >
            <Text color="coolGray.400" numberOfLines={1}>
              {t("说点什么吧~")}
            </Text>
          </Pressable>
        </Animated.View>
        <Animated.View
          style={[StyleSheet.absoluteFill, composerStyle]}
          pointerEvents={open ? "auto" : "none"}
          aria-hidden={!open}
          testID="comment-composer-layer"
        >
          {logined ? (
            <Suspense fallback={null}>
              <CommentComposer text={text} setText={setText} />
            </Suspense>
          ) : null}
        </Animated.View>
        <LoginRequiredCapture />
      </View>
      <KeyboardBalloon />
    </Box>
  );
}

/**
 * The row's hidden overflow is what conceals the layer that has slid out; without it the closed
 * composer would lie over whatever is below the bar. The input's radius is half its height, which
 * gives it round ends.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, overflow: "hidden" },
  input: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    backgroundColor: "#f3f4f6",
    fontSize: 15,
  },
  // floats over the bar, 12 points above its foot
  overLimit: { position: "absolute", left: 0, right: 0, bottom: 12, zIndex: 1 },
});
