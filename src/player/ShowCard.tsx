// The list card of one published show (groups, character pages, favourites): the author row,
// the cover with its Live2D badge, the name, summary and tags, and the reactions with the time
// of the last update. A press opens the Player. Lists redraw their rows often (every page that
// arrives), so the card compares its fields and redraws only when one of them changed.
import { StackActions } from "@react-navigation/native";
import { memo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { navigationRef } from "../app/navigationRef";
import type { ShowDescription } from "../backend/shows";
import { CharacterIconRenderer, type CharacterImages } from "../signin/CharacterIconRenderer";
import { ListCard } from "../signin/ListCard";
import { ResourceImageReferenceRenderer } from "../signin/ResourceImageReferenceRenderer";
import { t } from "../ui/i18n";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { Box, HStack, Icon, Pressable, Text, VStack } from "../ui/kit/primitives";
import { MiniChip } from "../ui/textWidgets/MiniChip";
import { RelativeTime } from "../ui/textWidgets/RelativeTime";

/**
 * The share card imports this too, so both ask for the same variant of a cover. A change here
 * changes the picture in lists and in shared cards alike.
 */
export const SHOW_COVER_STYLE = "/gifto/true/format/webp/max/400";

/**
 * Only the id is required. Each other field that is missing drops its part of the card or falls
 * back to a default text, so partial rows can be drawn.
 */
export interface ShowCardData {
  id: number;
  description?: ShowDescription;
  Character?: {
    id: string;
    description?: { name?: string; summary?: string; images?: CharacterImages; [k: string]: any };
  };
  Tags?: { tag: string }[];
  updated_at?: string;
  like_count?: number;
  chat_count?: number;
  live2d_link_count?: number;
}

export interface ShowCardProps extends ShowCardData {
  /** Drawn at the right end of the author row. */
  right?: ReactNode;
  /**
   * Replaces the default show-card-<id>, for example where one show appears twice on a screen.
   */
  testID?: string;
}

function push(name: string, params: object) {
  // A press before the navigator is ready does nothing. A push adds a new screen even if the same
  // route is already on the stack, so a player opened from a character page goes back to that
  // page.
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Only the avatar carries a press of its own, which leads to the author's page. The row is mounted
 * only when the show has a Character, so without an author the right slot isn't drawn either.
 */
function AuthorRow({
  character,
  right,
}: {
  character: NonNullable<ShowCardData["Character"]>;
  right?: ReactNode;
}) {
  // With no description the name and summary lines stay as empty texts.
  const d = character.description ?? {};
  return (
    <HStack space={2} alignItems="center" testID="show-card-author">
      <Pressable
        onPress={() => push("CharacterInfo", { id: character.id })}
        style={styles.avatar}
        testID="show-card-avatar"
      >
        <CharacterIconRenderer images={d.images} rounded="full" />
      </Pressable>
      <VStack flex={1}>
        <Text numberOfLines={1} fontWeight="bold">
          {typeof d.name === "string" ? d.name : ""}
        </Text>
        <Text numberOfLines={1} fontSize="xs" color="coolGray.500">
          {typeof d.summary === "string" ? d.summary : ""}
        </Text>
      </VStack>
      {right}
    </HStack>
  );
}

function Counter({ icon, value, testID }: { icon: string; value?: number; testID: string }) {
  // The first test catches undefined, 0 and NaN, the second negative numbers, so a card shows no
  // counter rather than a zero.
  if (!value || value <= 0) return null;
  return (
    <HStack space={1} alignItems="center" testID={testID}>
      <Icon name={icon} size="xs" color="coolGray.500" />
      <Text fontSize="xs" color="coolGray.500">
        {value}
      </Text>
    </HStack>
  );
}

/**
 * The props that aren't show data are split off and the rest stays together in show. Tag keys join
 * position and text, so a repeated tag still gets a unique key, while a changed tag is mounted
 * anew and plays its entering animation.
 */
function ShowCardView({ right, testID, ...show }: ShowCardProps) {
  const { id, description = {}, Character, Tags, updated_at } = show;
  // Anything that isn't a string becomes empty here, and an empty name is drawn as 未命名的演出 below.
  const name = typeof description.name === "string" ? description.name : "";
  const summary = typeof description.summary === "string" ? description.summary : "";
  // An empty hash counts as no cover, so no image is requested for it.
  const cover =
    typeof description.cover === "string" && description.cover ? description.cover : null;
  return (
    <ListCard
      m={1}
      onPress={() => push("Player", { id })}
      testID={testID ?? `show-card-${id}`}
      header={Character ? <AuthorRow character={Character} right={right} /> : undefined}
      icon={
        cover ? (
          <ResourceImageReferenceRenderer
            resource={{ hash: cover, cover: { show: id } }}
            preview={SHOW_COVER_STYLE}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            testID="show-card-cover"
          />
        ) : null
      }
      badges={
        (show.live2d_link_count ?? 0) > 0 ? (
          <Box bg="black:alpha.60" roundedBottom={4} px={1.5} py={0.5} testID="live2d-badge">
            <Text color="white" fontSize="2xs">
              Live2D
            </Text>
          </Box>
        ) : undefined
      }
      footer={
        <HStack space={3} alignItems="center" testID="show-card-footer">
          <Counter icon="thumb-up-outline" value={show.like_count} testID="show-card-likes" />
          <Counter icon="chat-outline" value={show.chat_count} testID="show-card-chats" />
          <View style={styles.fill} />
          <HStack space={1} alignItems="center">
            <Text fontSize="xs" color="coolGray.500">
              {t("更新于")}
            </Text>
            {updated_at ? (
              <RelativeTime time={updated_at} fontSize="xs" color="coolGray.500" />
            ) : null}
          </HStack>
        </HStack>
      }
    >
      <VStack space={1}>
        <Text
          numberOfLines={2}
          ellipsizeMode="middle"
          fontWeight="bold"
          style={styles.name}
          testID="show-card-name"
        >
          {name ? name : t("未命名的演出")}
        </Text>
        {summary ? (
          <Text numberOfLines={3} fontSize="sm" color="coolGray.500">
            {summary}
          </Text>
        ) : null}
        {Tags && Tags.length > 0 ? (
          <HStack flexWrap="wrap" style={styles.tags} testID="show-card-tags">
            {Tags.map(({ tag }, i) => (
              <EnteringAnimation key={`${i}:${tag}`} config={Presets.slide_down}>
                <MiniChip color="coolGray.500">{tag}</MiniChip>
              </EnteringAnimation>
            ))}
          </HStack>
        ) : null}
      </VStack>
    </ListCard>
  );
}

// the fields a card draws, compared by value: a reloaded page brings new objects of the same show
function sameCard(a: ShowCardProps, b: ShowCardProps): boolean {
  // The right slot is a React node, which can't be compared as JSON, so it is taken out and
  // compared by identity. A parent that builds it inline passes a new element each time, and the
  // card then redraws on each of those renders.
  const { right: ra, ...fa } = a;
  const { right: rb, ...fb } = b;
  // A like_count going from 3 to 4 changes the text and redraws the card; a new object with equal
  // fields doesn't. JSON leaves out undefined values and functions, so a callback added to the
  // props would go unnoticed when it changes. A different key order only costs one extra redraw.
  return ra === rb && JSON.stringify(fa) === JSON.stringify(fb);
}

/**
 * memo skips the redraw when sameCard returns true, the reverse of shouldComponentUpdate.
 */
export const ShowCard = memo(ShowCardView, sameCard);

/**
 * The empty fill view takes the free width of the footer, which pushes the update time to the
 * right edge even when both counters are absent.
 */
const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: "hidden" },
  name: { marginRight: 32 },
  tags: { gap: 4 },
  fill: { flex: 1 },
});
