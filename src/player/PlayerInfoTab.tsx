// The Player's '简介' tab: the author, the show's name, views, time, summary and tags, with the
// bottom bar floating over its end (like, favourite, gift, restart, playback, share).
import { StackActions } from "@react-navigation/native";
import { Suspense, useState } from "react";
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from "react-native";
import { navigationRef } from "../app/navigationRef";
import {
  addShowLike,
  addShowToCollection,
  checkFavorited,
  checkLiked,
  ensureCollection,
  removeShowFromCollection,
  removeShowLike,
  ShowKeys,
  type ShowRow,
} from "../backend/shows";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { FollowButton } from "../signin/FollowButton";
import { useLoginState } from "../signin/LoginRequired";
import { LoginManager } from "../signin/LoginManager";
import { useSWRTyped } from "../signin/swr";
import { BlurViewFallback } from "../ui/BlurViewFallback";
import { alert, notify } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { EnteringAnimation } from "../ui/kit/EnteringAnimation";
import { Box, HStack, Icon, IconButton, Pressable, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { LargeNumber } from "../ui/textWidgets/LargeNumber";
import { MiniChip } from "../ui/textWidgets/MiniChip";
import { RelativeTime } from "../ui/textWidgets/RelativeTime";
import { showToast } from "../ui/toast";
import { useLocalPortal } from "../ui/utils/localPortal";
import { Collapsible } from "../ui/widgets/Collapsible";
import { useRNClientSendMsg } from "./useRNClient";
import {
  GiftDialogAtom,
  PlaybackAtom,
  PlayerPortal,
  SelectedCharacterAtom,
  ShowPlayReadyAtom,
  usePlayerAtom,
  usePlayerAtomValue,
  usePlayerSetAtom,
} from "./playerScope";
import { favouriteStep, likeStep, shareBadge, shownViewCount } from "./playerRules";
import { openShareMenu } from "./ShareCard";

/**
 * Both the like and the favourite button start a login through here. The promise is caught but not
 * handed back, so a press handler can return at once and a rejected login ends as a console
 * warning instead of an unhandled rejection.
 */
function startLogin() {
  LoginManager.login().catch((e) => console.warn("login", e));
}

/**
 * A show without a Character draws no row at all. The follow button has a Suspense boundary of its
 * own with an empty fallback: if it suspends, its spot stays blank while the picture and name
 * beside it are still drawn.
 */
function AuthorRow({ show }: { show: ShowRow }) {
  const author = show.Character;
  if (!author) return null;
  // A push adds a new page even when a CharacterInfo page is already on the stack, so going back
  // returns to the player. Picture and name share this one handler.
  const open = () => navigationRef.dispatch(StackActions.push("CharacterInfo", { id: author.id }));
  return (
    <HStack alignItems="center" space={2} testID="player-author">
      <Pressable onPress={open} style={styles.avatar} testID="player-author-avatar">
        <CharacterIconRenderer images={author.description?.images} rounded="full" />
      </Pressable>
      <Pressable onPress={open} flex={1}>
        <Text numberOfLines={1} fontWeight="bold" selectable>
          {String(author.description?.name ?? "")}
        </Text>
      </Pressable>
      <Suspense fallback={null}>
        <FollowButton target={author.id} />
      </Suspense>
    </HStack>
  );
}

/**
 * The description's fields are not taken on trust as text: a name or summary that is not a string
 * is drawn as an empty one. Tags are keyed by position and text together, because the same tag may
 * occur twice; two tags "a" get the keys "0:a" and "1:a", where the text alone would clash.
 */
function ShowBlock({ show }: { show: ShowRow }) {
  // The summary starts open. The toggle below flips the previous state rather than the rendered
  // one, so two quick presses cancel out.
  const [expanded, setExpanded] = useState(true);
  // With no description, the empty object lets the lookups below give undefined, which the string
  // checks turn into empty text.
  const d = show.description ?? {};
  return (
    <VStack space={2}>
      <HStack alignItems="center" space={2}>
        <VStack flex={1} space={1}>
          <Text
            fontSize="lg"
            fontWeight="bold"
            numberOfLines={1}
            ellipsizeMode="middle"
            selectable
            testID="player-show-name"
          >
            {typeof d.name === "string" ? d.name : ""}
          </Text>
          <HStack alignItems="center" space={2}>
            <Icon name="video-outline" size="xs" color="coolGray.500" />
            <LargeNumber
              value={shownViewCount(show.view_count)}
              fontSize="xs"
              color="coolGray.500"
              testID="player-view-count"
            />
            {show.updated_at ? (
              <RelativeTime time={show.updated_at} fontSize="xs" color="coolGray.500" />
            ) : null}
          </HStack>
        </VStack>
        <IconButton
          rounded="full"
          variant="subtle"
          icon={<Icon name={expanded ? "chevron-up" : "chevron-down"} size="sm" />}
          onPress={() => setExpanded((e) => !e)}
          accessibilityState={{ expanded }}
          testID="player-summary-toggle"
        />
      </HStack>
      <Collapsible expanded={expanded}>
        <Text selectable color="coolGray.600" style={styles.summary} testID="player-summary">
          {typeof d.summary === "string" ? d.summary : ""}
        </Text>
      </Collapsible>
      {show.Tags && show.Tags.length > 0 ? (
        <HStack flexWrap="wrap" style={styles.tags} testID="player-tags">
          {show.Tags.map(({ tag }, i) => (
            <MiniChip key={`${i}:${tag}`} color="coolGray.500">
              {tag}
            </MiniChip>
          ))}
        </HStack>
      ) : null}
    </VStack>
  );
}

/**
 * Disabled and busy differ on purpose. A disabled button takes no presses and fades to 0.4
 * opacity; a busy one is merely announced as such and still calls onPress. Callers that set busy
 * therefore have to deal with the press themselves, as the like and favourite hooks do by passing
 * their loading flag to the step rule.
 */
function BarButton({
  icon,
  label,
  color = "coolGray.500",
  disabled = false,
  selected,
  busy,
  badge,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  /**
   * An explicit undefined also gets this default, which is how the bar leaves an unliked thumb or
   * an uncollected star grey.
   */
  color?: string;
  disabled?: boolean;
  /**
   * Left undefined, the button is a plain action and its accessibility state carries neither
   * selected nor busy. False is different: it means a toggle that is currently off.
   */
  selected?: boolean;
  /** Its state is being read: presses are ignored meanwhile. */
  busy?: boolean;
  /**
   * Null, undefined and an empty string all draw no badge.
   */
  badge?: string | null;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      isDisabled={disabled}
      aria-disabled={disabled}
      aria-busy={busy}
      aria-pressed={selected}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? { disabled } : { disabled, selected, busy }}
      alignItems="center"
      px={2}
      style={{ opacity: disabled ? 0.4 : 1 }}
      testID={testID}
    >
      <View>
        <Icon name={icon} size={20} color={color} />
        {badge ? (
          <Box
            position="absolute"
            top={-4}
            left={12}
            bg="red.500"
            rounded="full"
            px={1}
            testID={`${testID}-badge`}
          >
            <Text color="white" fontSize="2xs">
              {badge}
            </Text>
          </Box>
        ) : null}
      </View>
      <Text fontSize="2xs" color={color} testID={`${testID}-label`}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Joins two sources: whether the show is liked comes from a request through SWR, while the number
 * is the show row's like_count corrected by a local offset. A press first asks likeStep what to
 * do, sends at most one change, then moves the offset and reads the liked state again.
 */
function useLikeButton(show: ShowRow) {
  const signedIn = useLoginState();
  const character = usePlayerAtomValue(SelectedCharacterAtom);
  // Net likes given and taken back here since mounting, as the row's own count is not read again
  // by this hook. With a like_count of 10, a like shows 11 and a following unlike shows 10.
  const [offset, setOffset] = useState(0);
  // A null key keeps SWR from sending a request while signed out; a signed-in key holds the show's
  // id, so each show has its own cached answer.
  const liked = useSWRTyped(ShowKeys.liked, checkLiked, signedIn ? { show: show.id } : null, {
    revalidateOnFocus: false,
  });
  // True during any read and also before the first one has brought data. A first read that failed
  // does not count as loading, or the button would stay busy after an error; the show is then
  // treated as not liked. Signed out it is false, so the press is not held up by a read that will
  // not happen.
  const loading = signedIn && (liked.isValidating || (liked.data === undefined && !liked.error));
  const press = async () => {
    // Just a definite true counts as liked, so an unknown state is passed as false. The
    // character's id is undefined when none is selected.
    const step = likeStep({
      loading,
      signedIn,
      liked: liked.data === true,
      character: character?.id,
    });
    // The notice and both requests are awaited inside the try, so a rejection of any of them ends
    // in the one catch below. Dropping an await would let the failure escape it.
    try {
      switch (step) {
        case "ignore":
          return;
        case "login":
          return startLogin();
        case "pick-character":
          // Nothing has been sent at this point, so the press ends here without touching the
          // offset or reading the state again.
          await notify(t("请点击右侧头像选择一个角色进行点赞操作"), { title: t("点赞失败") });
          return;
        case "unlike":
          // The offset moves after the request has resolved; a failed one leaves the number as it
          // was, with nothing to roll back.
          await removeShowLike({ show: show.id });
          setOffset((n) => n - 1);
          break;
        case "like":
          // The assertion relies on likeStep answering "like" only when it was given a character
          // id. Keep that promise when changing the rule, since the id is read here without a
          // check.
          await addShowLike({ show: show.id, character: character!.id });
          setOffset((n) => n + 1);
          break;
      }
    } catch (e) {
      console.warn("like", e);
      // Leaves before the new read below, as a failed change gives no reason for one.
      return;
    }
    // Reached after a successful like or unlike alone, since the other cases return earlier. The
    // icon follows the fetched state, so it turns when this read comes back, while the number has
    // already moved. During the read the loading flag is true again, which covers a quick second
    // press.
    void liked.mutate();
  };
  // A missing like_count counts as 0, so the first like on such a row shows 1.
  return { liked: liked.data === true, count: (show.like_count ?? 0) + offset, loading, press };
}

/**
 * Works like the like button, with a fetched state and a local offset on the row's count, but
 * needs no selected character and confirms a successful change with a toast.
 */
function useFavouriteButton(show: ShowRow) {
  const signedIn = useLoginState();
  const [offset, setOffset] = useState(0);
  const collected = useSWRTyped(
    ShowKeys.favorited,
    checkFavorited,
    signedIn ? { show: show.id } : null,
    { revalidateOnFocus: false },
  );
  // An error ends the loading state here too, so a failed read leaves the star usable, shown as
  // not collected.
  const loading =
    signedIn && (collected.isValidating || (collected.data === undefined && !collected.error));
  const press = async () => {
    const step = favouriteStep({ loading, signedIn, collected: collected.data === true });
    // Both early exits come before the try: neither sends a change, so the offset, the new read
    // and the toast are all skipped. Whatever step is left over after "remove" is handled as an
    // add.
    if (step === "ignore") return;
    if (step === "login") return startLogin();
    try {
      if (step === "remove") {
        // Names the same collection_id as the add below, so that taking away and adding concern
        // the same collection.
        await removeShowFromCollection({ show: show.id, collection_id: 0 });
        setOffset((n) => n - 1);
      } else {
        // Has to finish before the add is sent. If it rejects, the add is not attempted and the
        // count stays put.
        await ensureCollection();
        await addShowToCollection({ show: show.id, collection_id: 0 });
        setOffset((n) => n + 1);
      }
    } catch (e) {
      console.warn("favourite", e);
      return;
    }
    void collected.mutate();
    // The wording comes from the step just carried out, not from the fetched state, which is still
    // being read again at this moment. Failures have returned above, so they show no toast.
    showToast(step === "remove" ? t("已取消收藏") : t("已收藏"));
  };
  return {
    collected: collected.data === true,
    count: (show.favorited_count ?? 0) + offset,
    loading,
    press,
  };
}

/**
 * Floats over the scrolling content and reports its measured height through onHeight, so the tab
 * can leave room for it. Like and favourite keep their state in hooks; gift and playback write to
 * atoms shared across the player.
 */
function BottomBar({ show, onHeight }: { show: ShowRow; onHeight: (h: number) => void }) {
  const { bottom } = useInsets();
  // Restart and playback stay disabled until this is true; the other buttons do not depend on it.
  const ready = usePlayerAtomValue(ShowPlayReadyAtom);
  const [playback, setPlayback] = usePlayerAtom(PlaybackAtom);
  const openGift = usePlayerSetAtom(GiftDialogAtom);
  const send = useRNClientSendMsg();
  const showInPlayer = useLocalPortal(PlayerPortal);
  const like = useLikeButton(show);
  const favourite = useFavouriteButton(show);
  // The message goes out once the dialog's promise resolves. The empty second handler swallows a
  // rejection, so a dialog that ends that way does nothing and leaves no unhandled rejection. With
  // no send function available, a confirmed restart is silently dropped.
  const restart = () => {
    alert(t("从头开始会丢失目前记录的进度"), {
      title: t("要从头开始吗？"),
      confirm: t("从头开始"),
    }).then(
      () => send?.({ type: "restart" }),
      () => {},
    );
  };
  // The reported height includes the padding under the buttons, which is the bottom inset plus 8:
  // an inset of 34 gives 42.
  return (
    <EnteringAnimation
      position="absolute"
      left={0}
      right={0}
      bottom={0}
      onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}
      testID="player-bar"
    >
      <BlurViewFallback blurType="xlight" blurAmount={20} reducedTransparencyFallbackColor="white">
        <HStack
          alignItems="center"
          px={2}
          pt={2}
          style={[styles.bar, { paddingBottom: bottom + 8 }]}
        >
          <BarButton
            icon={like.liked ? "thumb-up" : "thumb-up-outline"}
            color={like.liked ? "red.500" : undefined}
            label={String(like.count)}
            selected={like.liked}
            busy={like.loading}
            onPress={() => void like.press()}
            testID="player-like"
          />
          <BarButton
            icon={favourite.collected ? "star" : "star-outline"}
            color={favourite.collected ? "red.500" : undefined}
            label={String(favourite.count)}
            selected={favourite.collected}
            busy={favourite.loading}
            onPress={() => void favourite.press()}
            testID="player-favourite"
          />
          <BarButton
            icon="gift-outline"
            label={t("礼物")}
            onPress={() => openGift(true)}
            testID="player-gift"
          />
          <View style={styles.fill} />
          <BarButton
            icon="restart"
            label={t("重播")}
            disabled={!ready}
            onPress={restart}
            testID="player-restart"
          />
          <BarButton
            icon="filmstrip"
            label={t("回放")}
            disabled={!ready}
            selected={playback}
            onPress={() => setPlayback((p) => !p)}
            testID="player-playback"
          />
          <BarButton
            icon="share-variant-outline"
            label={t("分享")}
            badge={shareBadge(show.share_count)}
            onPress={() => openShareMenu(showInPlayer, show)}
            testID="player-share"
          />
        </HStack>
      </BlurViewFallback>
    </EnteringAnimation>
  );
}

/**
 * The scroll view fills the whole tab and runs beneath the bar, so its end would stay hidden
 * without the spacer. The spacer and the scroll indicator's inset both use the bar's measured
 * height; a bar of 80 lets the last tag scroll up clear of it.
 */
export function PlayerInfoTab({ show }: { show: ShowRow }) {
  // Zero until the bar's first layout. The bar's own size does not depend on this value, so
  // storing it does not set off another change of height.
  const [barHeight, setBarHeight] = useState(0);
  return (
    <View style={styles.fill} testID="player-info">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        scrollIndicatorInsets={{ bottom: barHeight }}
      >
        <VStack space={4}>
          <AuthorRow show={show} />
          <ShowBlock show={show} />
        </VStack>
        <View style={{ height: barHeight }} />
      </ScrollView>
      <BottomBar show={show} onHeight={setBarHeight} />
    </View>
  );
}

/**
 * The fill style serves twice: it stretches the tab and its scroll view, and as an empty view
 * inside the bar it pushes restart, playback and share to the right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: "hidden" },
  summary: { lineHeight: 20 },
  tags: { gap: 4 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: "#e5e7eb" },
});
