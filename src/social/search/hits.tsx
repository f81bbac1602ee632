// How each kind of hit is drawn, in the first tab's previews and in the full lists.
import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { StyleSheet } from "react-native";
import { SuggestedTopicItemThemes } from "../../app/routes";
import type { CharacterSearchHit } from "../../backend/characters";
import type { public_feed } from "../../backend/publicFeed";
import type { ShowRow } from "../../backend/shows";
import { useCharacterMiniDesc } from "../../signin/CharacterControls";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { ListCard } from "../../signin/ListCard";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { TimelineItem } from "../../timeline/TimelineItem";
import { t } from "../../ui/i18n";
import { Box, HStack, Icon, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { RelativeTime } from "../../ui/textWidgets/RelativeTime";
import type { SearchSection, TopicHit } from "./searchSections";

/**
 * Maps a section's hit to the component that draws it and to the screen a press opens. `renderHit`
 * is the entry for both previews and full lists: it picks by section id and casts the untyped hit,
 * so a hit must come from the very section passed with it. The character, show and topic
 * components are memoized, so a list that renders again with the same hit objects doesn't redraw
 * them. A show's card also looks up its author, through `ShowAuthor`.
 */
const COVER_STYLE = "/gifto/true/format/webp/max/400";

/**
 * `push` adds a new screen even when a `CharacterInfo` is already open, so one character can be
 * opened on top of another. The texts fall back with `||`, so an empty name or summary gets the
 * placeholder just like a missing one.
 */
export const CharacterHitCard = memo(function CharacterHitCard({
  hit,
}: {
  hit: CharacterSearchHit;
}) {
  const navigation = useNavigation<any>();
  return (
    <ListCard
      borderless
      icon={<CharacterIconRenderer images={hit.images} />}
      onPress={() => navigation.push("CharacterInfo", { id: hit.id })}
      testID={`character-hit-${hit.id}`}
    >
      <VStack flex={1} space={1}>
        <Text fontSize="lg" numberOfLines={1}>
          {hit.name || t("未命名")}
        </Text>
        <Text fontSize="sm" color="coolGray.500">
          {hit.summary || t("没有简介")}
        </Text>
      </VStack>
    </ListCard>
  );
});

/**
 * A show carries only its character's id, so the name and images are looked up here. Until they
 * arrive the name is empty and the icon gets no images, but the row is already in place. Without
 * `updated_at` the time line is left out.
 */
function ShowAuthor({ show }: { show: ShowRow }) {
  const { data } = useCharacterMiniDesc(show.character);
  return (
    <HStack space={2} alignItems="center">
      <Box size={10} rounded="full" overflow="hidden">
        <CharacterIconRenderer images={data?.images} rounded="full" />
      </Box>
      <VStack flex={1}>
        <Text numberOfLines={1} fontWeight="semibold">
          {String(data?.name ?? "")}
        </Text>
        {show.updated_at ? (
          <HStack>
            <Text fontSize="xs" color="coolGray.500">
              {t("更新于")}
            </Text>
            <RelativeTime fontSize="xs" color="coolGray.500" time={show.updated_at} />
          </HStack>
        ) : null}
      </VStack>
    </HStack>
  );
}

export const ShowHitCard = memo(function ShowHitCard({ hit }: { hit: { Show?: ShowRow } }) {
  const navigation = useNavigation<any>();
  const show = hit.Show;
  // Comes after the hook so that the order of hooks stays the same whether or not the hit has a
  // show.
  if (!show) return null;
  const cover = show.description?.cover;
  // A show without a cover passes no resource at all, not a reference with an empty hash. A
  // missing link count is read as 0, so the badge appears from one link on.
  return (
    <ListCard
      borderless
      icon={
        <ResourceImageReferenceRenderer
          style={StyleSheet.absoluteFill}
          resource={cover ? { hash: cover, cover: { show: show.id } } : undefined}
          preview={COVER_STYLE}
          resizeMode="cover"
        />
      }
      badges={
        (show.live2d_link_count ?? 0) > 0 ? (
          <Box bg="black:alpha.50" rounded="sm" px={1} testID="show-hit-live2d">
            <Text fontSize="2xs" color="white" fontWeight="bold">
              Live2D
            </Text>
          </Box>
        ) : undefined
      }
      header={<ShowAuthor show={show} />}
      onPress={() => navigation.navigate("Player", { id: show.id })}
      testID={`show-hit-${show.id}`}
    >
      <VStack flex={1} space={1} pr={8}>
        <Text numberOfLines={2} ellipsizeMode="middle" fontWeight="semibold">
          {show.description?.name || t("未命名的演出")}
        </Text>
        <Text numberOfLines={3} fontSize="sm" color="coolGray.500">
          {String(show.description?.summary ?? "")}
        </Text>
      </VStack>
    </ListCard>
  );
});

/**
 * `bordered` is the preview form. There the surrounding row already supplies padding and gaps, so
 * the chip has no margin of its own; in the full list it brings a margin of 4. `alignSelf` keeps
 * it as wide as its text where a column would stretch it.
 */
export const TopicHitChip = memo(function TopicHitChip({
  hit,
  bordered,
}: {
  hit: TopicHit;
  bordered: boolean;
}) {
  const navigation = useNavigation<any>();
  // The type test lets the index 0 through, which a plain truth test would drop, and turns away
  // null and undefined. An index the table doesn't hold gives no theme and so no badge.
  const theme =
    typeof hit.suggested === "number" ? SuggestedTopicItemThemes[hit.suggested] : undefined;
  return (
    <Pressable
      onPress={() => navigation.navigate("TimelineTopic", { topic: hit.name })}
      bg="white"
      rounded="full"
      borderWidth={bordered ? StyleSheet.hairlineWidth : 0}
      borderColor="coolGray.300"
      mx={bordered ? 0 : 4}
      px={3}
      py={1.5}
      flexDirection="row"
      alignItems="center"
      alignSelf="flex-start"
      testID={`topic-hit-${hit.name}`}
    >
      <Icon name="pound" size="xs" color="primary.600" />
      <Text numberOfLines={1} flexShrink={1} ml={1}>
        {hit.name}
      </Text>
      {theme ? (
        <Box bg={theme.color} rounded="sm" px={1} ml={1} testID="topic-hit-badge">
          <Text fontSize="2xs" color="white">
            {t(theme.text)}
          </Text>
        </Box>
      ) : null}
    </Pressable>
  );
});

/** One hit of a section, in its preview form or in its full-list form. */
export function renderHit(section: SearchSection, hit: any, preview: boolean) {
  // Covers each `SectionId`; a new one needs its case here. `preview` changes only the feed items
  // and the topic chips.
  switch (section.id) {
    case "characters":
      return <CharacterHitCard hit={hit as CharacterSearchHit} />;
    case "shows":
      return <ShowHitCard hit={hit as { Show?: ShowRow }} />;
    case "public_feed":
      // The props after the spread win over fields of the same name in the feed row.
      return <TimelineItem {...(hit as { Feed: public_feed }).Feed} borderless mini={preview} />;
    case "public_feed_topics":
      return <TopicHitChip hit={hit as TopicHit} bordered={preview} />;
  }
}
