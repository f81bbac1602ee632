// The card of a published or updated show: who updated it and what changed, the cover beside
// the name and summary, and the reactions. Pressing it opens the player.
import { StyleSheet } from "react-native";
import { ListCard } from "../signin/ListCard";
import { ResourceImageReferenceRenderer } from "../signin/ResourceImageReferenceRenderer";
import { t } from "../ui/i18n";
import { Box, HStack, Text, VStack } from "../ui/kit/primitives";
import { MiniChip } from "../ui/textWidgets/MiniChip";
import { TextMore } from "../ui/textWidgets/TextMore";
import { actionTexts, CardHeader, CardReactions, type TimelineItemProps } from "./cardParts";
import { openPlayer } from "./timelineNavigation";

const COVER_STYLE = "/gifto/true/format/webp/max/400";

/** `ShowPublishData`, as the server writes it; anything of another shape counts as absent. */
function publishData(data: TimelineItemProps["data"]) {
  // Null or absent data becomes an empty object, so each read below gives undefined instead of
  // throwing.
  const d = data ?? {};
  // An empty string is still a string and passes; the card's own truthiness checks deal with it,
  // so a name of "" ends as the fallback title.
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  // A list of tags keeps its strings and drops the rest: ["a", 1, "b"] becomes ["a", "b"]. It can
  // end up empty, which is why the card checks the length as well.
  return {
    cover: text(d.cover),
    name: text(d.name),
    summary: text(d.summary),
    changelog: text(d.changelog),
    tags: Array.isArray(d.tags) ? d.tags.filter((x: unknown) => typeof x === "string") : undefined,
  };
}

/**
 * Fills the slots of `ListCard` from two sources: the checked publish data for the texts and
 * cover, and the joined `Show` for the id and the Live2D count. `mini` drops the reactions footer
 * and nothing else here.
 */
export function ShowUpdateCard(props: TimelineItemProps) {
  const { id, Show, borderless, mini, rightElement, onLongPress } = props;
  const { cover, name, summary, changelog, tags } = publishData(props.data);
  // Decides both the press and the cover: without a show the card has no press handler, and even a
  // present cover hash isn't drawn, since the image resource names the show too.
  const showId = Show?.id;
  // Tag keys carry the index because a show may repeat a tag: ["a", "a"] gives "0-a" and "1-a". A
  // missing Live2D count is taken as 0 and draws no badge.
  return (
    <ListCard
      borderless={borderless}
      onPress={showId !== undefined ? () => openPlayer(showId) : undefined}
      onLongPress={onLongPress}
      testID={`show-update-card-${id}`}
      header={
        <VStack space={2}>
          <CardHeader
            from_character={props.from_character}
            created_at={props.created_at}
            action={actionTexts.show()}
            rightElement={rightElement}
          />
          {changelog ? (
            <TextMore maxLines={5} bg="white" _text={{ fontSize: "sm" }}>
              {changelog}
            </TextMore>
          ) : null}
        </VStack>
      }
      icon={
        cover && showId !== undefined ? (
          <ResourceImageReferenceRenderer
            resource={{ hash: cover, cover: { show: showId } }}
            preview={COVER_STYLE}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            testID="show-cover"
          />
        ) : null
      }
      badges={
        (Show?.live2d_link_count ?? 0) > 0 ? (
          <Box bg="black:alpha.60" roundedBottom={4} px={1.5} py={0.5} testID="live2d-badge">
            <Text color="white" fontSize="2xs">
              Live2D
            </Text>
          </Box>
        ) : undefined
      }
      footer={mini ? null : <CardReactions id={id} reactions={props.reactions} />}
    >
      <VStack space={1}>
        <Text numberOfLines={2} ellipsizeMode="middle" fontWeight="bold" testID="show-name">
          {name ? name : t("未命名的演出")}
        </Text>
        {summary ? (
          <Text numberOfLines={3} fontSize="sm" color="coolGray.500">
            {summary}
          </Text>
        ) : null}
        {tags && tags.length > 0 ? (
          <HStack flexWrap="wrap" space={1} testID="show-tags">
            {tags.map((tag: string, i: number) => (
              <MiniChip key={`${i}-${tag}`} color="coolGray.500">
                {tag}
              </MiniChip>
            ))}
          </HStack>
        ) : null}
      </VStack>
    </ListCard>
  );
}
