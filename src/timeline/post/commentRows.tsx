// The rows of the comment lists and the menu a long press opens. No row reads anything of its
// own: a top-level row carries its newest reply in the list's answer, and a reply row its
// target; only the delete permission is asked, when a menu opens.
import { StackActions, useNavigation } from "@react-navigation/native";
import { memo, type ReactNode, useEffect, useRef } from "react";
import {
  deletePublicFeedComments,
  getPublicFeedCommentsModPerm,
  PublicFeedKeys,
  type public_feed_comments,
} from "../../backend/publicFeed";
import { CharacterControls } from "../../signin/CharacterControls";
import { useObservableState } from "../../signin/observableState";
import { useSWRTyped } from "../../signin/swr";
import { alert } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { BottomIconMenu } from "../../ui/kit/BottomIconMenu";
import { Box, HStack, Icon, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { RelativeTime } from "../../ui/textWidgets/RelativeTime";
import { TextWithArrow } from "../../ui/textWidgets/TextWithArrow";
import type { PortalBridge } from "../../ui/TopShip";
import { useStableFunction } from "../../ui/utils/listHooks";
import { useLocalPortal } from "../../ui/utils/localPortal";
import { type ReplyTarget, showsThreadPill, threadCacheOf } from "./commentRules";
import {
  CommentsChangedCounter,
  ComposerOpenAtom,
  PostOverlayHost,
  PostScope,
  ReplyTargetAtom,
} from "./postState";

/** Makes `target` the comment answered and opens the composer. */
function useReplyTo(): (target: ReplyTarget) => void {
  const setTarget = PostScope.useScopedSetAtom(ReplyTargetAtom);
  const setOpen = PostScope.useScopedSetAtom(ComposerOpenAtom);
  // Both atoms come from the nearest PostScope, so a reply begun in a thread pushed over the post
  // opens that thread's composer and leaves the one underneath as it was.
  return useStableFunction((target: ReplyTarget) => {
    setTarget(target);
    setOpen(true);
  });
}

/**
 * Curried so that a button names only the glyph, while whoever draws the returned function
 * supplies the colour and size.
 */
const icon =
  (name: string) =>
  ({ color, size }: { color: string; size: number }) => (
    <Icon name={name} size={size} color={color} />
  );

export interface CommentMenuProps {
  bridge: PortalBridge<any>;
  id: string;
  sender: string;
  onReply: (target: ReplyTarget) => void;
}

/**
 * Neither a refused confirmation nor a failed request leaves here as a rejection, which is why the
 * menu can start this without awaiting it. A rejected alert ends it before any request is made. A
 * failed delete is only logged, and the counter stays put, so no list is read again for a comment
 * that still exists.
 */
async function deleteComment(id: string): Promise<void> {
  try {
    await alert(t("确认要删除该评论？删除后将无法恢复！"));
  } catch {
    return;
  }
  try {
    await deletePublicFeedComments({ id });
  } catch (e) {
    console.warn("deleting the comment failed", e);
    return;
  }
  // Reached only once the delete has resolved. Raising the number is the whole signal: the
  // CommentsRefresher in each mounted list sees it change and reads its own pages again.
  CommentsChangedCounter.set((n) => n + 1);
}

/**
 * Mounted only while open, so the permission is asked per opened menu and not per row. Either
 * choice first resolves the bridge, which settles the promise `show` gave to CommentRow, and then
 * acts.
 */
export function CommentMenu({ bridge, id, sender, onReply }: CommentMenuProps) {
  // Stays undefined while the answer is loading or if it failed. The delete button compares with
  // `true`, so it remains disabled in both cases.
  const { data: mayDelete } = useSWRTyped(
    PublicFeedKeys.commentModPerm,
    getPublicFeedCommentsModPerm,
    { id },
  );
  return (
    <BottomIconMenu
      bridge={bridge}
      buttons={[
        {
          label: t("回复"),
          icon: icon("reply-outline"),
          onPress: () => {
            bridge.resolve(undefined);
            onReply({ id, character: sender });
          },
        },
        {
          label: t("删除"),
          icon: icon("trash-can-outline"),
          disabled: mayDelete !== true,
          // The menu goes before the confirmation is asked. Deleting needs nothing but the id, so
          // it carries on after this component has unmounted.
          onPress: () => {
            bridge.resolve(undefined);
            void deleteComment(id);
          },
        },
      ]}
    />
  );
}

/**
 * The field names follow those of a stored comment, so callers spread a whole row into the props;
 * fields not listed here are ignored.
 */
export interface CommentRowProps {
  id: string;
  sender: string;
  data?: { text?: string };
  created_at: string;
  /**
   * Drawn below the time inside the text column, which is how a nested reply ends up indented
   * under its parent.
   */
  children?: ReactNode;
  /** Drawn under the name, in place of nothing (a reply's target). */
  nameLine?: ReactNode;
  px?: number;
  pt?: number;
  /** A tap answers it, a long press opens its menu. */
  clickable?: boolean;
}

/**
 * One layout serves top-level comments, the reply nested in them, thread replies and the thread's
 * root. A top-level row therefore holds one pressable inside another; React Native gives the touch
 * to the innermost, so tapping the nested reply answers that reply and not its parent.
 */
export function CommentRow({
  id,
  sender,
  data,
  created_at,
  children,
  nameLine,
  px = 4,
  pt = 3,
  clickable = true,
}: CommentRowProps) {
  const show = useLocalPortal(PostOverlayHost);
  const replyTo = useReplyTo();
  // `show` returns a promise that may reject when the menu is dismissed; without the catch that
  // would surface as an unhandled rejection.
  const openMenu = useStableFunction(() => {
    show((bridge) => (
      <CommentMenu bridge={bridge} id={id} sender={sender} onReply={replyTo} />
    )).catch(() => {
      // closed without a choice
    });
  });
  return (
    <Pressable
      px={px}
      pt={pt}
      isDisabled={!clickable}
      onPress={() => replyTo({ id, character: sender })}
      onLongPress={openMenu}
      delayLongPress={400}
      testID={`comment-${id}`}
    >
      <HStack space={2} alignItems="flex-start">
        <CharacterControls.Icon id={sender} size={8} rounded="full" clickable />
        <VStack flex={1} space={1}>
          {nameLine ?? (
            <CharacterControls.Name
              id={sender}
              color="coolGray.500"
              fontSize="sm"
              numberOfLines={1}
              testID={`comment-name-${id}`}
            />
          )}
          <Text fontSize="md" testID={`comment-text-${id}`}>
            {data?.text ?? ""}
          </Text>
          <RelativeTime time={created_at} fontSize="xs" color="coolGray.400" />
          {children}
        </VStack>
      </HStack>
    </Pressable>
  );
}

/**
 * memo compares `row` by reference, so a row must be replaced, not mutated in place, for a change
 * to be drawn.
 */
export const TopLevelCommentRow = memo(function TopLevelCommentRow({
  row,
}: {
  row: public_feed_comments;
}) {
  const navigation = useNavigation();
  // Undefined when the list is missing or empty, and then no nested row is drawn.
  const reply = row.Replies?.[0];
  // With 1 reply in all, the nested row already shows it and no pill appears; with 3, one is shown
  // and the pill reads 3. The pill pushes rather than navigates, so a new thread screen goes on
  // the stack, and it hands over this row's own fields so the root can be drawn before its read
  // finishes.
  return (
    <CommentRow {...row}>
      {reply ? <CommentRow {...reply} px={0} pt={2} /> : null}
      {showsThreadPill(row.all_replies_count) ? (
        <Pressable
          alignSelf="flex-start"
          mt={2}
          ml={10}
          px={3}
          py={1}
          rounded="full"
          bg="coolGray.100"
          onPress={() =>
            navigation.dispatch(
              StackActions.push("CommentDetail", {
                commentId: row.id,
                cache: threadCacheOf(row),
              }),
            )
          }
          testID={`comment-thread-${row.id}`}
        >
          <TextWithArrow fontSize="xs" color="coolGray.500" alignItems="center">
            {t("展开{{count}}条回复", { count: row.all_replies_count })}
          </TextWithArrow>
        </Pressable>
      ) : null}
      <Box h={3} />
    </CommentRow>
  );
});

export const ThreadReplyRow = memo(function ThreadReplyRow({ row }: { row: public_feed_comments }) {
  // This is a comment row with a `sender`, not the ReplyTarget type of commentRules, which calls
  // the same person `character`. When it is absent, the name after the arrow gives way to the
  // deleted-comment text.
  const target = row.ReplyTarget;
  const nameLine = (
    <HStack alignItems="center" space={1} testID={`reply-line-${row.id}`}>
      <CharacterControls.Name
        id={row.sender}
        color="coolGray.500"
        fontSize="sm"
        numberOfLines={1}
      />
      <Icon name="menu-right" size={16} color="coolGray.400" />
      {target ? (
        <CharacterControls.Name
          id={target.sender}
          color="coolGray.500"
          fontSize="sm"
          numberOfLines={1}
        />
      ) : (
        <Text color="coolGray.400" fontSize="sm">
          {t("已删除评论")}
        </Text>
      )}
    </HStack>
  );
  return (
    <CommentRow {...row} nameLine={nameLine}>
      <Box h={3} />
    </CommentRow>
  );
});

/** Fetches the list's loaded pages again whenever a comment is sent or deleted anywhere. */
export function CommentsRefresher({ mutate }: { mutate: () => unknown }) {
  // The subscription lives in this empty component so that a raised counter rerenders it alone,
  // not the list beside it.
  const counter = useObservableState(CommentsChangedCounter);
  // CommentList passes a new arrow on each render, so `mutate` itself would be a poor effect
  // dependency.
  const run = useStableFunction(mutate);
  // what the list was read with counts as no change
  const seen = useRef(counter);
  // Mounted at 3, the first run finds 3 in `seen` and returns. A delete raises the counter to 4,
  // `seen` becomes 4 and the pages are read once. Several raises between two renders also cost a
  // single read.
  useEffect(() => {
    if (seen.current === counter) return;
    seen.current = counter;
    run();
  }, [counter, run]);
  return null;
}
