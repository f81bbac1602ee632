// A post page with its own stack: the post with its comments, a comment thread, the attached
// show. Every inner screen gets the post id through `PostIdContext` and mounts its own comment
// scope and overlay layer, so a thread pushed over the post keeps its composer and menus apart.
import type { StackScreenProps } from "@react-navigation/stack";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import {
  createStackNavigator,
  PresentationPresets,
  type RootStackRoutes,
  type TimelinePostStackRoutes,
} from "../app/routes";
import { rootScreenOptions } from "../app/screenOptions";
import { markFeedRead } from "../backend/notifications";
import { feedV1ById, PublicFeedKeys, type public_feed } from "../backend/publicFeed";
import { CLWebPlayer } from "../player/CLWebPlayer";
import { PlayerPagePath, playerPageUrl } from "../player/PlayerPagePath";
import { useRNClient } from "../player/useRNClient";
import { useLogBrowse, useLogPageView } from "../signin/analytics";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { useSuspenseSWR } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { FloatBackButton } from "../ui/header/FloatBackButton";
import { t } from "../ui/i18n";
import { Box, HStack, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { MarkTimelineItemViews } from "./MarkTimelineItemViews";
import { CommentsPlaceholder, CommentThread, PostCommentsView } from "./post/commentLists";
import type { CommentCache } from "./post/commentRules";
import { PostIdContext, PostOverlayHost, PostScope } from "./post/postState";

const Stack = createStackNavigator<TimelinePostStackRoutes>();

type Inner = keyof TimelinePostStackRoutes;

/**
 * What each inner screen starts with. The post id belongs to the whole page, so every screen gets
 * it; the page's other parameters (a link's query, such as the `ticket` of the notification that
 * opened it) go to the screen the page opens on, as they would have if the link had named it.
 */
function innerParamsOf(
  params: RootStackRoutes["TimelinePost"] | undefined,
): Record<Inner, Record<string, unknown>> {
  // the nested-navigation keys are the navigator's, not the screens'
  const {
    postId,
    screen,
    params: _params,
    initial: _initial,
    state: _state,
    merge: _merge,
    path: _path,
    ...rest
  } = (params ?? {}) as Record<string, unknown>;
  const opened: Inner =
    screen === "CommentDetail" || screen === "ShowPlayer" ? screen : "PostDetail";
  const page = { postId };
  return {
    PostDetail: opened === "PostDetail" ? { ...rest, ...page } : page,
    CommentDetail: opened === "CommentDetail" ? { ...rest, ...page } : page,
    ShowPlayer: opened === "ShowPlayer" ? { ...rest, ...page } : page,
  };
}

/** The fresh comment state and overlay layer of one inner screen. */
function ScreenScope({ children }: { children?: ReactNode }) {
  return (
    <PostScope.Provider>
      <PostOverlayHost>{children}</PostOverlayHost>
    </PostScope.Provider>
  );
}

/** Marks the notification that opened the screen read, once per distinct ticket. */
function useTicket(ticket: string | undefined) {
  const marked = useRef(new Set<string>());
  useEffect(() => {
    if (!ticket || marked.current.has(ticket)) return;
    marked.current.add(ticket);
    // a ticket that names no notification of the user changes nothing; a failure leaves it unread
    markFeedRead([ticket]).catch(() => {});
  }, [ticket]);
}

const asFlag = (v: unknown) => v === true || v === "true";

async function loadPost(id: string): Promise<public_feed> {
  const post = await feedV1ById({ id });
  if (!post) throw new Error(t("动态不存在"));
  return post;
}

function PostLoader({ id, initialFocus }: { id: string; initialFocus: boolean }) {
  const [post] = useSuspenseSWR(PublicFeedKeys.post(id), () => loadPost(id), {
    revalidateOnFocus: false,
    revalidateOnReconnect: false,
    shouldRetryOnError: false,
  });
  return <PostCommentsView post={post} initialFocus={initialFocus} />;
}

function Bone({ w }: { w: `${number}%` }) {
  return <Box h={3} rounded="full" bg="coolGray.100" style={{ width: w }} />;
}

/** The post's shape in grey while it loads, with a comment under it. */
function PostPlaceholder() {
  return (
    <VStack flex={1} space={2} testID="post-placeholder">
      <VStack bg="white" px={4} py={3} space={3}>
        <HStack space={2} alignItems="center">
          <Box size={10} rounded="full" bg="coolGray.100" />
          <VStack flex={1} space={2}>
            <Bone w="100%" />
            <Bone w="100%" />
          </VStack>
        </HStack>
        <Bone w="60%" />
      </VStack>
      <Box bg="white">
        <CommentsPlaceholder />
      </Box>
    </VStack>
  );
}

type PostDetailProps = StackScreenProps<TimelinePostStackRoutes, "PostDetail">;

export function PostDetail({ route }: PostDetailProps) {
  const { postId, ticket, initialFocus } = (route.params ?? {}) as {
    postId: string;
    ticket?: string;
    initialFocus?: unknown;
  };
  useLogPageView("TimelinePostDetail");
  useLogBrowse({ id: `timeline:/post/${postId}`, name: postId, contentType: "timeline-post" });
  useTicket(ticket);
  return (
    <ScreenScope>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <View style={styles.fill} testID="post-detail">
        <LoaderIndicator loading={<PostPlaceholder />}>
          <PostLoader id={postId} initialFocus={asFlag(initialFocus)} />
        </LoaderIndicator>
      </View>
    </ScreenScope>
  );
}

type CommentDetailProps = StackScreenProps<TimelinePostStackRoutes, "CommentDetail">;

function CommentDetail({ route }: CommentDetailProps) {
  const { commentId, ticket, cache } = route.params;
  useLogPageView("TimelinePostCommentDetail");
  useTicket(ticket);
  return (
    <ScreenScope>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <View style={styles.fill} testID="comment-detail">
        <CommentThread id={commentId} cache={cache as CommentCache | undefined} />
      </View>
    </ScreenScope>
  );
}

type ShowPlayerProps = StackScreenProps<TimelinePostStackRoutes, "ShowPlayer">;

function ShowPlayer({ route }: ShowPlayerProps) {
  const { postId } = (route.params ?? {}) as { postId: string };
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const [ready, setReady] = useState(false);
  // the page only says when its show can play; nothing else is read and nothing is sent
  const client = useRNClient((msg) => {
    if (msg.type === "show-play-ready") setReady(true);
  });
  return (
    <ScreenScope>
      <StatusBarCompat barStyle="light-content" />
      <AndroidNavigationBar buttonStyle="light" />
      <View style={styles.black} testID="show-player">
        <View style={[styles.player, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <CLWebPlayer
            uri={playerPageUrl(PlayerPagePath.timelineShow(postId))}
            width={width}
            height={width}
            ready={ready}
            ref={client.bind.ref}
            onMessage={client.bind.onMessage}
          />
        </View>
        <FloatBackButton
          style={[styles.back, { top: insets.top + 8, left: insets.left + 8 }]}
          testID="show-player-back"
        />
      </View>
    </ScreenScope>
  );
}

export function TimelinePost({ route }: StackScreenProps<RootStackRoutes, "TimelinePost">) {
  const initial = innerParamsOf(route.params);
  const postId = route.params.postId;
  // each mount of the route, and each other post it is given, counts as a view
  useEffect(() => {
    MarkTimelineItemViews.enqueue(postId);
  }, [postId]);
  return (
    <PostIdContext.Provider value={postId}>
      <Stack.Navigator initialRouteName="PostDetail" screenOptions={rootScreenOptions}>
        <Stack.Screen
          name="PostDetail"
          component={PostDetail}
          initialParams={initial.PostDetail as never}
          options={{ title: t("动态详情") }}
        />
        <Stack.Screen
          name="CommentDetail"
          component={CommentDetail}
          initialParams={initial.CommentDetail as never}
          options={{ title: t("回复详情"), ...PresentationPresets.modalIOS }}
        />
        <Stack.Screen
          name="ShowPlayer"
          component={ShowPlayer}
          initialParams={initial.ShowPlayer as never}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
    </PostIdContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: "black" },
  player: { flex: 1, justifyContent: "center" },
  back: { position: "absolute" },
});
