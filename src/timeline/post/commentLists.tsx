// The two comment lists: a post with its top-level comments (each with its newest reply), and
// one thread (its root, then every reply). Both end in the comment bar and refresh their loaded
// pages whenever a comment is sent or deleted anywhere in the app.
import { useEffect, useMemo, useRef } from "react";
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from "react-native";
import {
  getFeedComment,
  getFeedCommentsRelay,
  getFeedCommentTopReplyRelay,
  PublicFeedKeys,
  type public_feed,
  type public_feed_comments,
} from "../../backend/publicFeed";
import { useRelayEndReached } from "../../backend/useRelayEndReached";
import { type RelaySWRResponse, useRelaySWRTyped, useSWRTyped } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { Box, Button, Center, HStack, Text, VStack } from "../../ui/kit/primitives";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { TimelineItem } from "../TimelineItem";
import { CommentBar } from "./CommentBar";
import type { CommentCache } from "./commentRules";
import { CommentRow, CommentsRefresher, ThreadReplyRow, TopLevelCommentRow } from "./commentRows";
import { ComposerOpenAtom, PostScope, ThreadRootContext } from "./postState";

// the refresher, the screen's focus and the pull decide when lists are read again
const LIST_READ = {
  revalidateOnFocus: false,
  revalidateFirstPage: false,
  shouldRetryOnError: false,
};

const keyOf = (row: public_feed_comments) => row.id;

function Line({ w }: { w: `${number}%` }) {
  return <Box h={3} rounded="full" bg="coolGray.100" style={{ width: w }} />;
}

function CommentPlaceholder() {
  return (
    <HStack px={4} py={3} space={2} testID="comment-placeholder-row">
      <Box size={8} rounded="full" bg="coolGray.100" />
      <VStack flex={1} space={2}>
        <Line w="30%" />
        <Line w="90%" />
      </VStack>
    </HStack>
  );
}

/** Two comments' worth of grey lines while the first page loads. */
export function CommentsPlaceholder() {
  return (
    <VStack testID="comments-placeholder">
      <CommentPlaceholder />
      <CommentPlaceholder />
    </VStack>
  );
}

function CommentsEmpty() {
  const setOpen = PostScope.useScopedSetAtom(ComposerOpenAtom);
  return (
    <Center py={10} testID="comments-empty">
      <Text color="coolGray.400">{t("暂时还没有评论哦")}</Text>
      <Button
        size="sm"
        variant="outline"
        rounded="full"
        mt={3}
        onPress={() => setOpen(true)}
        testID="comments-first"
      >
        {t("发布第一个评论")}
      </Button>
    </Center>
  );
}

interface CommentListProps {
  list: RelaySWRResponse<public_feed_comments>;
  renderItem: ListRenderItem<public_feed_comments>;
  header: React.ReactElement;
  /** Asks the next page only after the user's first fling. */
  waitMove: boolean;
  estimatedHeight: number;
  testID: string;
}

function CommentList({
  list,
  renderItem,
  header,
  waitMove,
  estimatedHeight,
  testID,
}: CommentListProps) {
  const end = useRelayEndReached({
    isValidating: list.isValidating,
    setSize: list.setSize,
    hasNextPage: list.hasNextPage,
    waitMove,
  });
  const rows = list.data;
  // back from a reply thread or another screen that may have commented
  useFocusRefresh(() => list.mutate());
  const pull = useManualRefresh(list.isValidating, () => list.mutate());
  const empty = rows !== undefined && rows.length === 0;
  let footer: React.ReactElement | null = null;
  if (list.isValidating && (rows === undefined || rows.length === 0))
    footer = <CommentsPlaceholder />;
  else if (empty && list.error === undefined) footer = <CommentsEmpty />;
  else if (rows && rows.length > 0 && !list.hasNextPage && !list.isValidating)
    footer = <ListFooterIndicator />;
  return (
    <>
      <CommentsRefresher mutate={() => list.mutate()} />
      <FlatList
        data={rows ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.5}
        {...end}
        // rows are of unknown height: enough of them to fill a tall screen at once
        initialNumToRender={Math.ceil(1200 / estimatedHeight)}
        refreshControl={<RefreshControl {...pull} />}
        style={styles.list}
        testID={testID}
      />
      <CommentBar />
    </>
  );
}

const renderTopLevel: ListRenderItem<public_feed_comments> = ({ item }) => (
  <TopLevelCommentRow row={item} />
);
const renderReply: ListRenderItem<public_feed_comments> = ({ item }) => (
  <ThreadReplyRow row={item} />
);

export interface PostCommentsViewProps {
  post: public_feed;
  initialFocus?: boolean;
}

export function PostCommentsView({ post, initialFocus }: PostCommentsViewProps) {
  const setOpen = PostScope.useScopedSetAtom(ComposerOpenAtom);
  const list = useRelaySWRTyped(
    PublicFeedKeys.comments,
    getFeedCommentsRelay,
    { feed_id: post.id },
    LIST_READ,
  );
  // at mount only: the flag is how the page was opened
  const openAtMount = useRef(initialFocus);
  useEffect(() => {
    if (openAtMount.current) setOpen(true);
  }, [setOpen]);
  const header = useMemo(
    () => (
      <VStack>
        <TimelineItem {...post} borderless expanded />
        <Text bold fontSize="md" px={4} pt={4} pb={1} testID="comments-title">
          {t("全部评论")}
        </Text>
      </VStack>
    ),
    [post],
  );
  return (
    <CommentList
      list={list}
      renderItem={renderTopLevel}
      header={header}
      waitMove={false}
      estimatedHeight={100}
      testID="post-comments"
    />
  );
}

export interface CommentThreadProps {
  id: string;
  cache?: CommentCache;
}

function ThreadRoot({ id, cache }: CommentThreadProps) {
  // read once: a change of the thread refreshes the replies, not the root
  const { data } = useSWRTyped(
    PublicFeedKeys.comment,
    getFeedComment,
    { id },
    { revalidateOnFocus: false, revalidateOnReconnect: false, shouldRetryOnError: false },
  );
  const root = data ?? (cache ? { ...cache, id } : undefined);
  return (
    <VStack>
      <Box bg="white" pb={3} testID="thread-root">
        {root ? <CommentRow {...root} clickable={false} /> : <CommentPlaceholder />}
      </Box>
      <Text bold fontSize="md" px={4} pt={4} pb={1}>
        {t("回复")}
      </Text>
    </VStack>
  );
}

export function CommentThread({ id, cache }: CommentThreadProps) {
  const list = useRelaySWRTyped(
    PublicFeedKeys.comments,
    getFeedCommentTopReplyRelay,
    { top_reply_id: id },
    LIST_READ,
  );
  const header = useMemo(() => <ThreadRoot id={id} cache={cache} />, [id, cache]);
  return (
    <ThreadRootContext.Provider value={id}>
      <CommentList
        list={list}
        renderItem={renderReply}
        header={header}
        waitMove
        estimatedHeight={80}
        testID="comment-thread"
      />
    </ThreadRootContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
