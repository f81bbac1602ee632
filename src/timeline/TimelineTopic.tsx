// One topic: a grey header with its name, summary and counts, and over it a bottom sheet "最近"
// with the topic's posts. The route is a transparent modal; the sheet is all the motion there is,
// so the screen's removal waits until the sheet has closed. The header follows the sheet on the UI
// thread (topicMotion.ts): as the sheet rises, the title moves into the header bar.
import BottomSheet, {
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from "@gorhom/bottom-sheet";
import type { StackScreenProps } from "@react-navigation/stack";
import { atom } from "jotai";
import {
  forwardRef,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from "react";
import { type LayoutChangeEvent, RefreshControl, StyleSheet, View } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";
import { navigationRef } from "../app/navigationRef";
import type { RootStackRoutes } from "../app/routes";
import {
  getTimelineFeedByTopicRelay,
  getTimelineTopicInfo,
  PublicFeedKeys,
  type public_feed,
} from "../backend/publicFeed";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import type { DefaultCharacter } from "../backend/characters";
import { FollowButton } from "../signin/FollowButton";
import { useLoginState } from "../signin/LoginRequired";
import { selectCharacter } from "../signin/selectCharacter";
import { useRelaySWRTyped, useSWRTyped } from "../signin/swr";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { FloatBackButton } from "../ui/header/FloatBackButton";
import { t, Trans } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { DialogModal } from "../ui/kit/DialogModal";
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
import { useInsets } from "../ui/kit/useInsets";
import { LargeNumber } from "../ui/textWidgets/LargeNumber";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { TextMore } from "../ui/textWidgets/TextMore";
import { TopShip } from "../ui/TopShip";
import { type ClosableSheet, useManualCloseModal } from "../ui/forms/useManualCloseModal";
import { createScopedAtom } from "../ui/utils/createScopedAtom";
import { useListViewableItemsChanged, useStableFunction } from "../ui/utils/listHooks";
import { useFocusRefresh, useManualRefresh } from "../ui/utils/refreshHooks";
import { useScreenDimensions } from "../ui/utils/useScreenDimensions";
import { FeedPlaceholder } from "./FeedPlaceholder";
import { MarkTimelineItemViews } from "./MarkTimelineItemViews";
import { headerMotion, infoMotion, riseOf, titleMotion } from "./post/topicMotion";
import { TimelineActionModal } from "./TimelineActionModal";
import { TimelineItem } from "./TimelineItem";

/**
 * TimelineTopic seeds this with the route's topic, and the components below its provider read it
 * here instead of passing the name down as a prop.
 */
export const TopicNameAtom = atom("");
/**
 * Written by TopicHeader once it is laid out and read by TopicSheet for its lower snap point. 350
 * serves only until that first measurement: on a screen 800 high the sheet first aims at 450, and
 * a measured 300 then moves that to 500.
 */
export const TopicHeaderHeightAtom = atom(350);
/**
 * Both atoms are to be read through this scope, below the provider that each TimelineTopic mounts
 * for itself, so that two topic screens in the stack keep their own name and height.
 */
export const TopicScope = createScopedAtom("TimelineTopic");

/** The header bar's height, under the top inset. */
const BAR_HEIGHT = 56;
/**
 * One constant feeds both the header's background and the bg of the summary's TextMore, so the two
 * can't drift apart.
 */
const GREY = "coolGray.500";

// Joining

async function joinTopic(character: DefaultCharacter | undefined, topic: string): Promise<void> {
  try {
    // The chooser is asked only when no character was handed in. If it rejects, the navigation
    // below is skipped and the catch ends the join.
    const c = character ?? (await selectCharacter());
    // initialTopic is a list even for a single topic, and a character without a description passes
    // an empty object.
    navigationRef.navigate("TimelinePostEditor", {
      id: c.id,
      description: c.description ?? {},
      initialTopic: [topic],
    });
  } catch (e) {
    // a closed chooser rejects with no reason; signed out it has started sign-in
    if (e) console.warn("joining the topic", e);
  }
}

/**
 * A component of its own because useDefaultCharacter is wanted only when signed in, and a hook
 * can't sit behind a condition. If it yields no character, joinTopic falls back to the chooser.
 */
function SignedInJoin({ render }: { render: (join: () => void) => ReactNode }) {
  const topic = TopicScope.useScopedAtomValue(TopicNameAtom);
  const character = useDefaultCharacter();
  return <>{render(() => void joinTopic(character, topic))}</>;
}

/** Draws `render` with the join action of the acting character (the chooser signed out). */
function JoinAction({ render }: { render: (join: () => void) => ReactNode }) {
  const topic = TopicScope.useScopedAtomValue(TopicNameAtom);
  const logined = useLoginState();
  const signedOut = () => void joinTopic(undefined, topic);
  if (!logined) return <>{render(signedOut)}</>;
  // While SignedInJoin is suspended the same button is drawn with an action that does nothing, so
  // the layout stays put and an early press has no effect.
  return (
    <Suspense fallback={render(() => {})}>
      <SignedInJoin render={render} />
    </Suspense>
  );
}

function JoinTopicButton() {
  return (
    <JoinAction
      render={(join) => (
        <Button
          size="sm"
          rounded="full"
          variant="solid"
          colorScheme="primary"
          onPress={join}
          testID="topic-join"
        >
          {t("参与话题")}
        </Button>
      )}
    />
  );
}

// Header

function TopicInfo({ motion }: { motion: Motion }) {
  const topic = TopicScope.useScopedAtomValue(TopicNameAtom);
  // Until data arrives the summary is left out and both counts show 0, so the header can grow when
  // the answer comes. onLayout in TopicHeader then reports the new height and the sheet's lower
  // stop follows it.
  const { data } = useSWRTyped(PublicFeedKeys.topic, getTimelineTopicInfo, { topic });
  const summary = data?.description?.summary;
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: infoMotion(riseIn(motion)).translateY }],
  }));
  // Shows the whole summary, which the header cuts to two lines. The promise from show rejects on
  // closing, so without the catch each closed dialog would leave an unhandled rejection.
  const openSummary = () => {
    TopShip.show((bridge) => (
      <DialogModal bridge={bridge} title={topic} fullwidth testID="topic-summary-dialog">
        <Text selectable>{summary}</Text>
      </DialogModal>
    )).catch(() => {
      // closed
    });
  };
  return (
    <Animated.View style={[styles.info, style]} testID="topic-info">
      {summary ? (
        <Pressable onPress={openSummary} testID="topic-summary">
          <TextMore maxLines={2} color="white" bg={GREY} _more={{ color: "primary.300" }}>
            {summary}
          </TextMore>
        </Pressable>
      ) : null}
      <Text fontSize="xs" color="coolGray.200" mt={2} testID="topic-counts">
        <Trans
          i18nKey="话题浏览和讨论"
          components={[
            <LargeNumber key="0" value={data?.view_count ?? 0} color="white" bold />,
            <LargeNumber key="1" value={data?.feed_count ?? 0} color="white" bold />,
          ]}
        />
      </Text>
    </Animated.View>
  );
}

function TopicTitleRow({ motion }: { motion: Motion }) {
  const topic = TopicScope.useScopedAtomValue(TopicNameAtom);
  const { width } = useScreenDimensions();
  // The row's width is animated along with its offsets. With one line and flexShrink a long name
  // is cut rather than wrapped, so a changing width doesn't alter the height of the header.
  const style = useAnimatedStyle(() => {
    const m = titleMotion(riseIn(motion), width);
    return {
      width: m.width,
      transform: [{ translateX: m.translateX }, { translateY: m.translateY }],
    };
  });
  return (
    <Animated.View style={[styles.titleRow, style]} testID="topic-title-row">
      <Icon name="pound" size={28} color="white" />
      <Text fontSize="2xl" bold color="white" numberOfLines={1} flexShrink={1} testID="topic-title">
        {topic}
      </Text>
    </Animated.View>
  );
}

interface MotionProps {
  index: SharedValue<number>;
  position: SharedValue<number>;
}

/**
 * Bundled so that the title row and the info block derive their offsets from the same three values
 * and stay in step with each other.
 */
interface Motion extends MotionProps {
  /** The header's measured height, on the UI thread. */
  height: SharedValue<number>;
}

/**
 * Called from inside animated styles, so it needs the directive: a plain JS function can't be
 * called synchronously on the UI thread.
 */
function riseIn({ index, position, height }: Motion): number {
  "worklet";
  return riseOf(index.value, position.value, height.value);
}

function TopicHeader({ index, position }: MotionProps) {
  const insets = useInsets();
  // Measuring links the header and the sheet: onLayout stores the height, TopicSheet computes its
  // snap points from it, and the sheet's position in turn moves the header. This doesn't run in
  // circles, because a translateY isn't part of layout and so reports no new height.
  const [measured, setMeasured] = TopicScope.useScopedAtom(TopicHeaderHeightAtom);
  // `measured` counts only as the starting value here, since useSharedValue ignores its argument
  // after the first render. Later measurements arrive through the effect below.
  const height = useSharedValue(measured);
  useEffect(() => {
    height.value = measured;
  }, [measured, height]);
  // Memoized so that the title row and the info block get the same object until one of the shared
  // values is replaced.
  const motion = useMemo(() => ({ index, position, height }), [index, position, height]);
  // The header as a whole moves and fades by the index alone. The title row and the info block are
  // its children, so their own offsets add to this one.
  const style = useAnimatedStyle(() => {
    const m = headerMotion(index.value);
    return { opacity: m.opacity, transform: [{ translateY: m.translateY }] };
  });
  // The top inset is padding inside this view, so the measured height includes it and TopicSheet
  // can subtract that height straight from the full screen height.
  return (
    <Animated.View
      // drawn once into a texture while it moves, not again each frame
      renderToHardwareTextureAndroid
      style={[styles.header, { paddingTop: insets.top }, style]}
      onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.height)}
      testID="topic-header"
    >
      <HStack px={2} alignItems="center" justifyContent="space-between" style={styles.bar}>
        <FloatBackButton testID="topic-back" />
        <JoinTopicButton />
      </HStack>
      <TopicTitleRow motion={motion} />
      <TopicInfo motion={motion} />
    </Animated.View>
  );
}

// Posts

const TopicFeedItem = memo(function TopicFeedItem({
  row,
  mutate,
}: {
  row: public_feed;
  mutate: () => unknown;
}) {
  const { id, type, from_character } = row;
  const openMenu = useStableFunction(() => {
    // The dots button is drawn even for a post without a character, but the menu needs one, so the
    // press does nothing then.
    if (!from_character) return;
    TopShip.show((bridge) => (
      <TimelineActionModal
        bridge={bridge}
        id={id}
        type={type}
        character={from_character}
        mutate={mutate}
      />
    )).catch(() => {
      // closed without a choice
    });
  });
  // The follow button has a Suspense of its own with an empty fallback, so the menu button stays
  // usable while it loads. The memo hands TimelineItem the same element until the character, the
  // id or the handler changes.
  const right = useMemo(
    () => (
      <HStack alignItems="center" space={1}>
        {from_character ? (
          <Suspense fallback={null}>
            <FollowButton target={from_character} testID={`topic-follow-${id}`} />
          </Suspense>
        ) : null}
        <IconButton
          icon={<Icon name="dots-horizontal" size="md" color="coolGray.500" />}
          onPress={openMenu}
          testID={`topic-more-${id}`}
        />
      </HStack>
    ),
    [from_character, id, openMenu],
  );
  // The row's fields are spread first, so borderless and rightElement win over a field of the same
  // name.
  return <TimelineItem {...row} borderless rightElement={right} />;
});

const keyOf = (row: public_feed) => row.id;
/**
 * Kept at module level so that useListViewableItemsChanged gets the same function on each render.
 */
const report = (ids: string[]) => MarkTimelineItemViews.enqueueAll(ids);

function TopicEmpty() {
  return (
    <Center py={12} testID="topic-empty">
      <Text color="coolGray.400">{t("当前话题暂时还没有人参与")}</Text>
      <JoinAction
        render={(join) => (
          <Button
            mt={4}
            size="sm"
            rounded="full"
            variant="outline"
            onPress={join}
            testID="topic-first-post"
          >
            {t("发布第一条动态")}
          </Button>
        )}
      />
    </Center>
  );
}

function TopicFeedList() {
  const topic = TopicScope.useScopedAtomValue(TopicNameAtom);
  // Refreshing is left to the hooks below: refocusing goes through useFocusRefresh, loading a
  // further page doesn't fetch the first one again, and a failed read stays failed until something
  // calls refetch.
  const list = useRelaySWRTyped(
    PublicFeedKeys.topicFeeds,
    getTimelineFeedByTopicRelay,
    { topic },
    { revalidateOnFocus: false, revalidateFirstPage: false, shouldRetryOnError: false },
  );
  // The one way to reload, shared by the return to the screen, the pull gesture and the action
  // menu of a post, which gets it as mutate.
  const refetch = useStableFunction(() => list.mutate());
  useFocusRefresh(refetch);
  const pull = useManualRefresh(list.isValidating, refetch);
  const end = useRelayEndReached({
    isValidating: list.isValidating,
    setSize: list.setSize,
    hasNextPage: list.hasNextPage,
    waitMove: false,
  });
  const views = useListViewableItemsChanged(report);
  // Stays undefined until the first answer, which the footer below needs to tell loading from an
  // empty topic. Entries without a Feed are dropped, so three entries with one of them bare give
  // two rows.
  const rows = useMemo(() => list.data?.map((r) => r.Feed).filter(Boolean), [list.data]);
  const renderItem = useCallback(
    ({ item }: { item: public_feed }) => <TopicFeedItem row={item} mutate={refetch} />,
    [refetch],
  );
  // a failed read (signed out, too) shows the empty state: joining starts sign-in from there
  const failed = list.error !== undefined;
  // The order of the cases matters. No data and no error shows the placeholder; an error or zero
  // rows shows the empty state, but nothing while a read is running, so it doesn't flash during a
  // retry. With 20 rows the end mark appears once there is no next page and no read is running;
  // otherwise the footer stays empty.
  let footer: React.ReactElement | null = null;
  if (!failed && rows === undefined) footer = <FeedPlaceholder />;
  else if (failed || rows?.length === 0) footer = list.isValidating ? null : <TopicEmpty />;
  else if (!list.hasNextPage && !list.isValidating) footer = <ListFooterIndicator />;
  // After a failure the list gets no rows even if earlier pages are still held, because the empty
  // state is drawn as the footer and would otherwise sit beneath posts.
  return (
    <BottomSheetAnimatedFlashList
      data={failed ? [] : (rows ?? [])}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={footer as React.ReactElement | null}
      {...end}
      viewabilityConfig={views.viewabilityConfig}
      onViewableItemsChanged={views.onViewableItemsChanged}
      refreshControl={<RefreshControl {...pull} />}
      testID="topic-feed"
      {...({ estimatedItemSize: 300 } as object)}
    />
  );
}

function Gap() {
  return <Box h={2} />;
}

// Sheet

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  // The sheet's own style comes first, so the white and the rounded top corners override it.
  // Ignoring pointer events keeps this layer from taking touches.
  return <View pointerEvents="none" style={[style, styles.sheetBackground]} />;
}

/** The header lies behind the sheet as its backdrop, moved by the sheet's own animated values. */
function HeaderBackdrop({ animatedIndex, animatedPosition }: BottomSheetBackdropProps) {
  // The backdrop's style prop is not passed on: the header places itself absolutely at the top of
  // the screen.
  return <TopicHeader index={animatedIndex} position={animatedPosition} />;
}

const TopicSheet = forwardRef<ClosableSheet, { onClosed: () => void; children: ReactNode }>(
  function TopicSheet({ onClosed, children }, ref) {
    const sheet = useRef<BottomSheet>(null);
    const insets = useInsets();
    const { height: screenHeight } = useScreenDimensions();
    const headerHeight = TopicScope.useScopedAtomValue(TopicHeaderHeightAtom);
    // This handle is what useManualCloseModal drives the sheet with. It reads sheet.current at the
    // time of the call, so a call without a mounted sheet does nothing; reopen returns to the
    // lower stop, not to where the sheet was before.
    useImperativeHandle(ref, () => ({
      close: () => sheet.current?.close(),
      reopen: () => sheet.current?.snapToIndex(0),
    }));
    // The lower stop leaves the whole header visible, the upper one only the inset and the bar.
    // With a screen of 800, a header of 300 and an inset of 24 they are 500 and 800 - 24 - 56 =
    // 720. The floors of 1 and 2 keep both above zero and still rising if the header or the bar
    // outgrows a very small screen.
    const snapPoints = useMemo(
      () => [
        Math.max(1, screenHeight - headerHeight),
        Math.max(2, screenHeight - insets.top - BAR_HEIGHT),
      ],
      [screenHeight, headerHeight, insets.top],
    );
    // Dynamic sizing is off because it would add a stop for the content's height, and then an
    // index would no longer map to the two stops above. The sheet has no handle and is dragged by
    // its content, which takes a vertical move of more than 5 before the pan starts, so taps still
    // reach the posts.
    return (
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        handleComponent={null}
        activeOffsetY={[-5, 5]}
        backdropComponent={HeaderBackdrop}
        backgroundComponent={SheetBackground}
        onClose={onClosed}
      >
        <View style={styles.sheetTitle} testID="topic-sheet">
          <Text bold fontSize="md" textAlign="center">
            {t("最近")}
          </Text>
        </View>
        <View style={styles.sheetBody}>{children}</View>
      </BottomSheet>
    );
  },
);

function TopicScreen() {
  // The hook ties the sheet to the route: its ref lets it close or reopen the sheet, handleClose
  // tells it that the sheet has closed, by a drag or by a call, and `visible` decides whether the
  // sheet is mounted at all.
  const modal = useManualCloseModal();
  return (
    <View style={styles.fill} testID="timeline-topic">
      <StatusBarCompat barStyle="light-content" />
      <AndroidNavigationBar />
      {modal.visible && (
        <TopicSheet ref={modal.ref} onClosed={modal.handleClose}>
          <TopicFeedList />
        </TopicSheet>
      )}
    </View>
  );
}

export function TimelineTopic({ route }: StackScreenProps<RootStackRoutes, "TimelineTopic">) {
  const topic = route.params.topic;
  // Memoized on the topic so that a plain render doesn't hand the provider a new list of initial
  // values.
  const initial = useMemo(() => [[TopicNameAtom, topic] as const], [topic]);
  return (
    <TopicScope.Provider initialValues={initial}>
      <TopicScreen />
    </TopicScope.Provider>
  );
}

/**
 * The header has no bottom edge, so its height comes from its content; its bottom padding of 24
 * counts in the measured height and so shows as grey above the sheet at the lower stop.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: resolveColor(GREY),
    paddingBottom: 24,
  },
  bar: { height: BAR_HEIGHT },
  titleRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, gap: 4 },
  info: { paddingHorizontal: 16, paddingTop: 8 },
  sheetBackground: {
    backgroundColor: "white",
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  sheetTitle: { paddingVertical: 14 },
  sheetBody: { flex: 1, backgroundColor: resolveColor("coolGray.100") },
});
