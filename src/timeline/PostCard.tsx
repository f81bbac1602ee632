// The card of a written post, top to bottom: header, text, pictures, the attached show, topics,
// reactions, the newest comment and the comment entry. A press anywhere not handled by a part
// (the text around mentions, the comment preview, "更多") opens the post.
import { Image, StyleSheet } from "react-native";
import type { StoryData } from "../backend/publicFeed";
import { storyImageFile } from "../resources/storedUri";
import { CharacterControls } from "../signin/CharacterControls";
import { t } from "../ui/i18n";
import { Box, Center, HStack, Icon, Pressable, Text, VStack } from "../ui/kit/primitives";
import { TextMore } from "../ui/textWidgets/TextMore";
import {
  actionTexts,
  CardFrame,
  CardHeader,
  CardReactions,
  type TimelineItemProps,
} from "./cardParts";
import { PostImage, PostImageGrid, THUMBNAIL_STYLE } from "./PostImages";
import { PostText } from "./PostText";
import { openPostDetail, openPostShow } from "./timelineNavigation";
import { TopicChips } from "./TopicChips";

/**
 * Applies to unexpanded cards only; an expanded card passes undefined to TextMore in its place.
 */
const TEXT_LINES = 5;

/** The post's content, or none when the row has no usable `data`. */
function storyOf(data: TimelineItemProps["data"]): StoryData | undefined {
  // A null, missing or plain string `data` gives undefined, and the card then shows its header
  // alone. An empty object passes: its text becomes "", which leaves out the text block but still
  // lets pictures, topics and reactions show.
  if (!data || typeof data !== "object") return undefined;
  // The entities go on unchecked because PostText filters them itself before rendering.
  return { text: typeof data.text === "string" ? data.text : "", entities: data.entities };
}

/**
 * `id` is the post's id, not one of the show's own: the cover is looked up under the post with
 * "show_cover" where a picture would have its hash. The play icon's layer ignores touches, so a
 * press on it still reaches the Pressable and opens the show rather than the post.
 */
function AttachedShow({ id }: { id: string }) {
  return (
    <Pressable
      onPress={() => openPostShow(id)}
      rounded="xl"
      overflow="hidden"
      bg="coolGray.100"
      style={styles.square}
      testID="post-attached-show"
    >
      {/* a plain image: the HTTP cache keeps it, and one that can't be fetched leaves the
          square empty */}
      <Image
        source={{ uri: storyImageFile(id, "show_cover", THUMBNAIL_STYLE) }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        testID="post-attached-show-cover"
      />
      <Center style={StyleSheet.absoluteFill} pointerEvents="none">
        <Box bg="black:alpha.40" rounded="full" p={2}>
          <Icon name="play-circle-outline" size={64} color="white" />
        </Box>
      </Center>
    </Pressable>
  );
}

function CommentPreview({
  comment,
  count,
}: {
  /**
   * One element of the row's optional comment list; NonNullable strips the undefined so that the
   * array type can be indexed.
   */
  comment: NonNullable<TimelineItemProps["Comments"]>[number];
  /**
   * Zero hides the count line while the comment above it stays, which is also what happens when
   * the row brings no count, since the card defaults it to 0.
   */
  count: number;
}) {
  // The name is capped in width and the text takes the rest of the row, each on a single line, so
  // the preview keeps its height however long the comment is. A comment without data still shows
  // its sender, followed by an empty text.
  return (
    <VStack
      space={1}
      pt={2}
      borderTopWidth={StyleSheet.hairlineWidth}
      borderColor="coolGray.200"
      testID="post-comment-preview"
    >
      <HStack alignItems="center" space={1}>
        <CharacterControls.Icon id={comment.sender} size={4} rounded="full" />
        <CharacterControls.Name
          id={comment.sender}
          numberOfLines={1}
          maxW={24}
          fontSize="sm"
          color="coolGray.600"
        />
        <Text fontSize="sm" color="coolGray.600">
          :
        </Text>
        <Text flex={1} numberOfLines={1} fontSize="sm" testID="post-comment-text">
          {comment.data?.text ?? ""}
        </Text>
      </HStack>
      {count !== 0 ? (
        <Text fontSize="xs" color="coolGray.500" testID="post-comment-count">
          {t("查看{{count}}条评论", { count })}
        </Text>
      ) : null}
    </VStack>
  );
}

/**
 * Two flags shape the card. `mini` drops the reactions, the comment preview and the comment entry;
 * `expanded` lifts the line limit and drops only the entry, keeping reactions and preview. With
 * neither set, all parts that have content are shown.
 */
export function PostCard(props: TimelineItemProps) {
  // The defaults let the code below read lengths and the first comment without checks. They
  // replace undefined only, not null.
  const {
    id,
    borderless,
    mini,
    expanded,
    rightElement,
    onLongPress,
    Images = [],
    TopicIndex = [],
    Comments = [],
    toplevel_comment_count = 0,
  } = props;
  const story = storyOf(props.data);
  // Only the first entry is previewed, so the order of the row's comments decides which one
  // appears. An empty list gives undefined and no preview.
  const comment = Comments[0];
  // One picture goes to PostImage and two or more to the grid, so exactly one of them draws when
  // there are pictures. The comment entry opens the same page as a press on the card, but with
  // `initialFocus` set.
  return (
    <CardFrame
      borderless={borderless}
      onPress={() => openPostDetail(id)}
      onLongPress={onLongPress}
      testID={`post-card-${id}`}
    >
      <VStack space={2}>
        <CardHeader
          from_character={props.from_character}
          created_at={props.created_at}
          action={actionTexts.post()}
          rightElement={rightElement}
        />
        {story ? (
          <>
            {story.text !== "" ? (
              <TextMore
                maxLines={expanded ? undefined : TEXT_LINES}
                bg="white"
                _text={{ fontSize: "md" }}
                testID="post-text"
              >
                <PostText data={story} />
              </TextMore>
            ) : null}
            {Images.length === 1 ? <PostImage id={id} image={Images[0]} /> : null}
            {Images.length > 1 ? <PostImageGrid id={id} images={Images} /> : null}
            {props.FeedShow ? <AttachedShow id={id} /> : null}
            {TopicIndex.length > 0 ? <TopicChips topics={TopicIndex} /> : null}
            {mini ? null : <CardReactions id={id} reactions={props.reactions} />}
            {comment && !mini ? (
              <CommentPreview comment={comment} count={toplevel_comment_count} />
            ) : null}
            {expanded || mini ? null : (
              <Pressable
                onPress={() => openPostDetail(id, { initialFocus: true })}
                bg="coolGray.100"
                rounded="full"
                px={3}
                py={2}
                testID="post-comment-entry"
              >
                <Text color="coolGray.400" fontSize="sm">
                  {t("评论")}
                </Text>
              </Pressable>
            )}
          </>
        ) : null}
      </VStack>
    </CardFrame>
  );
}

/**
 * The height follows from the width, so the square keeps its room whether or not the cover loads;
 * the cover fills it absolutely and adds no height of its own.
 */
const styles = StyleSheet.create({
  square: { width: "100%", aspectRatio: 1 },
});
