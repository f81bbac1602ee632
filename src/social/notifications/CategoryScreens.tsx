// The five category lists and the rows they draw, one renderer per kind of notification.
import { StackActions, useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import type { private_feed } from "../../backend/notifications";
import { CharacterControls } from "../../signin/CharacterControls";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { LoginRequired } from "../../signin/LoginRequired";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import type { CoverOwner } from "../../resources/storedUri";
import { Box, HStack, Icon, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { RelativeTime } from "../../ui/textWidgets/RelativeTime";
import { NotificationCategoryList } from "./NotificationCategoryList";
import { PictureSquare } from "./NotificationWidgets";
import {
  chatSecondLine,
  cutName,
  notificationSentence,
  postRowTexts,
  rejectReasons,
} from "./notificationTexts";
import { PostPreview } from "./PostPreview";

/**
 * Turns each private_feed row into a tappable list item. The screens at the end hand a category
 * name and a renderer to NotificationCategoryList, which fetches the rows and calls the renderer
 * with each one. Apart from PostRow, which has its own layout, the row components only choose
 * texts, picture and tap targets, and leave the drawing to RowFrame. Related records such as Show
 * or TargetCharacter may be missing, so a tap target is switched off or does nothing without its
 * record. Navigation goes through useOpen, except for the target's name in a post, which
 * CharacterControls.Name draws.
 */
const SHOW_COVER = "/gifto/true/format/webp/max/400";
const GROUP_COVER = "/gifto/true/format/webp/max/300";

type Described = { id: string | number; description?: Record<string, any> } | undefined;

/**
 * Gathers the navigation calls the rows share. It is a hook, so a row has to call it on every
 * render, before any early return.
 */
function useOpen() {
  const navigation = useNavigation<any>();
  return {
    character: (id: string | undefined) => {
      // A missing or empty id is ignored, which lets callers pass an optional id unchecked. The
      // push puts a new CharacterInfo on the stack even if one is already open, so going back
      // returns to the earlier screen.
      if (id) navigation.dispatch(StackActions.push("CharacterInfo", { id }));
    },
    navigate: (name: string, params?: object) => navigation.navigate(name, params),
  };
}

/**
 * Shows a character's icon in a circle. Without a character the grey circle stays, so the row
 * keeps its shape; without onPress the circle is disabled.
 */
function Avatar({
  character,
  size = 12,
  onPress,
  testID,
}: {
  character: Described;
  size?: number;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      size={size}
      rounded="full"
      overflow="hidden"
      bg="coolGray.100"
      onPress={onPress}
      isDisabled={!onPress}
      testID={testID}
    >
      {character ? (
        <CharacterIconRenderer images={character.description?.images} rounded="full" />
      ) : null}
    </Pressable>
  );
}

/**
 * Draws the picture of a show, draft or group in a 56-point square. The square is drawn even
 * without an owner or a cover, which keeps the right edge of the rows aligned.
 */
function Cover({ owner, style }: { owner: Described; style: "show" | "draft_show" | "group" }) {
  // The description is loosely typed, so the cover can be anything. It is used below only if it is
  // a non-empty string.
  const hash = owner?.description?.cover;
  // The style doubles as the key that says which kind of record owns the picture: style
  // "draft_show" with id 7 gives { draft_show: 7 }. TypeScript can't match a computed key to
  // CoverOwner, hence the cast, so a new style must also be a key CoverOwner knows.
  const cover = owner ? ({ [style]: owner.id } as unknown as CoverOwner) : undefined;
  return (
    <PictureSquare size={56}>
      {owner && typeof hash === "string" && hash ? (
        <ResourceImageReferenceRenderer
          w="100%"
          h="100%"
          resource={{ hash, cover: cover as CoverOwner }}
          preview={style === "group" ? GROUP_COVER : SHOW_COVER}
          resizeMode="cover"
          testID="notification-cover"
        />
      ) : null}
    </PictureSquare>
  );
}

/** Avatar, sentence, optional second line and time, and a picture at the right. */
function RowFrame({
  row,
  second,
  time,
  right,
  onPress,
  onAvatar,
  testID,
}: {
  row: private_feed;
  /**
   * Only undefined leaves this line out. An empty string still draws an empty text and takes up
   * its space.
   */
  second?: string;
  time?: boolean;
  right?: ReactNode;
  /**
   * Without a handler the whole row is disabled, so callers pass undefined, not an empty function,
   * when there is nothing to open.
   */
  onPress?: () => void;
  /**
   * Separate from onPress because the avatar can lead elsewhere than the row: in ChatRow the row
   * opens the player and the avatar opens the sender.
   */
  onAvatar?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      flexDirection="row"
      alignItems="center"
      px={4}
      py={3}
      onPress={onPress}
      isDisabled={!onPress}
      testID={testID}
    >
      <Avatar character={row.FromCharacter} onPress={onAvatar} testID="notification-avatar" />
      <VStack flex={1} mx={3}>
        <Text testID="notification-sentence">{notificationSentence(row)}</Text>
        {second !== undefined ? (
          <Text color="coolGray.500" mt={1} testID="notification-second">
            {second}
          </Text>
        ) : null}
        {time ? (
          <RelativeTime time={row.created_at} fontSize="xs" color="coolGray.400" mt={1} />
        ) : null}
      </VStack>
      {right}
    </Pressable>
  );
}

/**
 * The player opens only if the row still carries its Show. The avatar handler is set regardless,
 * since open.character ignores a missing id.
 */
export function ChatRow({ row }: { row: private_feed }) {
  const open = useOpen();
  return (
    <RowFrame
      row={row}
      second={chatSecondLine(row)}
      right={<Cover owner={row.Show} style="show" />}
      onPress={row.Show ? () => open.navigate("Player", { id: row.Show?.id }) : undefined}
      onAvatar={() => open.character(row.FromCharacter?.id)}
      testID="notification-chat-row"
    />
  );
}

/**
 * Serves both the likes list and the "shows/publish" type of the system list. The wording differs
 * by row alone, through notificationSentence, so a change here shows in both places.
 */
export function ShowRow({ row }: { row: private_feed }) {
  const open = useOpen();
  return (
    <RowFrame
      row={row}
      right={<Cover owner={row.Show} style="show" />}
      onPress={row.Show ? () => open.navigate("Player", { id: row.Show?.id }) : undefined}
      onAvatar={() => open.character(row.FromCharacter?.id)}
      testID="notification-show-row"
    />
  );
}

/**
 * Shows the reject reasons under the sentence and leads back to the editor. CLCreatorEdit gets
 * both the draft's id and the character's, so the row is tappable only when both records are
 * there.
 */
export function RejectedDraftRow({ row }: { row: private_feed }) {
  const open = useOpen();
  // Held in constants so that the check below still counts inside the press handler, where
  // draft.id and from.id are read without optional chaining.
  const draft = row.DraftShow;
  const from = row.FromCharacter;
  return (
    <RowFrame
      row={row}
      second={rejectReasons(row.data)}
      right={<Cover owner={draft} style="draft_show" />}
      onPress={
        draft && from
          ? () => open.navigate("CLCreatorEdit", { id: draft.id, characterId: from.id })
          : undefined
      }
      onAvatar={() => open.character(from?.id)}
      testID="notification-rejected-row"
    />
  );
}

/**
 * Draws the follower at the left and the followed character at the right. The row and the left
 * avatar both open the follower; only the right avatar opens the target.
 */
export function FollowRow({ row }: { row: private_feed }) {
  const open = useOpen();
  const target = row.TargetCharacter;
  return (
    <RowFrame
      row={row}
      time
      right={
        <Avatar
          character={target}
          onPress={target ? () => open.character(target.id) : undefined}
          testID="notification-target-avatar"
        />
      }
      onPress={row.FromCharacter ? () => open.character(row.FromCharacter?.id) : undefined}
      onAvatar={() => open.character(row.FromCharacter?.id)}
      testID="notification-follow-row"
    />
  );
}

/**
 * Passes neither onPress nor onAvatar, so RowFrame disables both the row and its avatar.
 */
export function SubscriptionRow({ row }: { row: private_feed }) {
  return (
    <RowFrame
      row={row}
      right={<Cover owner={row.Group} style="group" />}
      testID="notification-subscription-row"
    />
  );
}

/**
 * Looked up by row type with Object.hasOwn, so a type that happens to match an inherited property,
 * such as "toString", finds nothing. A type without an entry gets an empty icon name.
 */
const POST_ICONS: Record<string, string> = {
  "post/mention": "at",
  "post/reaction": "sticker-emoji",
  "post/comment": "message-outline",
  "post/reply": "reply-outline",
};

/**
 * Lays out a post notification with the sender and time on top, then a sentence built around the
 * target's name, then a preview of the post. It doesn't use RowFrame because the name inside the
 * sentence is a component of its own.
 */
export function PostRow({ row }: { row: private_feed }) {
  const open = useOpen();
  // The two halves of the sentence, placed before and after the target's name. A null result means
  // there is no wording for the row, and the row then draws nothing.
  const texts = postRowTexts(row.type, row.data);
  if (!texts) return null;
  const from = row.FromCharacter;
  const target = row.TargetCharacter;
  // One id serves both the tap and the PostPreview at the bottom of the row.
  const postId = row.from_public_feed;
  const onPress = () => {
    // The row stays pressable without a post id, so the check sits here and the tap simply does
    // nothing.
    if (!postId) return;
    if (row.type === "post/comment" || row.type === "post/reply") {
      // Comments and replies open at the comment itself. With initial: false the nested navigator
      // keeps its first screen beneath CommentDetail, so going back stays within the post.
      open.navigate("TimelinePost", {
        postId,
        screen: "CommentDetail",
        params: { commentId: row.from_public_feed_comment },
        initial: false,
      });
    } else {
      // Mentions and reactions concern the post as a whole, so no comment id is passed.
      open.navigate("TimelinePost", { postId, screen: "PostDetail" });
    }
  };
  return (
    <Pressable px={4} py={3} onPress={onPress} testID="notification-post-row">
      <HStack alignItems="center">
        <Avatar
          character={from}
          size={10}
          onPress={from ? () => open.character(from.id) : undefined}
          testID="notification-avatar"
        />
        <VStack ml={2} flex={1}>
          <Text fontWeight="bold" numberOfLines={1}>
            {cutName(from)}
          </Text>
          <RelativeTime time={row.created_at} fontSize="xs" color="coolGray.400" />
        </VStack>
      </HStack>
      <HStack alignItems="center" mt={2}>
        <Box size={5} rounded="full" bg="primary.100" alignItems="center" justifyContent="center">
          <Icon
            name={Object.hasOwn(POST_ICONS, row.type) ? POST_ICONS[row.type] : ""}
            size="2xs"
            color="primary.600"
          />
        </Box>
        <Text ml={2} flex={1} testID="notification-post-text">
          {texts.before}
          {target ? (
            <CharacterControls.Name id={String(target.id)}>
              {target.description?.name ?? ""}
            </CharacterControls.Name>
          ) : (
            cutName(undefined)
          )}
          {texts.after}
        </Text>
      </HStack>
      <PostPreview id={postId} />
    </Pressable>
  );
}

/**
 * The factory must be called at module level, as here. Called during a render it would return a
 * new component type each time, and React would remount the list, losing its scroll position and
 * marking the category read again.
 */
export const ChatNotifications = NotificationCategoryList("chats", (row) => <ChatRow row={row} />);
export const PostNotifications = NotificationCategoryList("posts", (row) => <PostRow row={row} />);
/**
 * A table draws by row.type: "follows/new" gives a FollowRow, and a type without an entry draws
 * nothing. A type added to the category therefore needs an entry here to become visible.
 */
export const FollowNotifications = NotificationCategoryList("follows_and_subscribes", {
  "follows/new": (row) => <FollowRow row={row} />,
  "subscribes/new": (row) => <SubscriptionRow row={row} />,
});
export const LikeNotifications = NotificationCategoryList("likes", (row) => <ShowRow row={row} />);
const SystemList = NotificationCategoryList("system", {
  "shows/publish": (row) => <ShowRow row={row} />,
  "shows/reject": (row) => <RejectedDraftRow row={row} />,
});
/**
 * The list sits inside LoginRequired so that its hooks, which fetch the pages and mark the
 * category read, run only once LoginRequired renders its children.
 */
export function SystemNotifications() {
  return (
    <LoginRequired>
      <SystemList />
    </LoginRequired>
  );
}
