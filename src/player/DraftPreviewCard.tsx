// The draft as its feed entry will show it once published.
import { Pressable, StyleSheet, View } from "react-native";
import { useNavigation } from "../app/routes";
import type { DraftShowRow } from "../backend/shows";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { ResourceImageReferenceRenderer } from "../signin/ResourceImageReferenceRenderer";
import { DEFAULT_AVATAR } from "../signin/CharacterIconRenderer";
import { t } from "../ui/i18n";
import { HStack, Text, VStack } from "../ui/kit/primitives";
import { MiniChip } from "../ui/textWidgets/MiniChip";
import { RelativeTime } from "../ui/textWidgets/RelativeTime";
import { COVER_STYLE } from "./DraftCoverView";

/**
 * `changelog` comes from the caller and not from the draft row. While it is empty the card shows
 * the prompt to enter one, in a paler grey, so a missing text is not mistaken for a real one.
 */
export function DraftPreviewCard({ draft, changelog }: { draft: DraftShowRow; changelog: string }) {
  // The avatar is a pressable inside the pressable card. The inner one takes its own touches, so
  // pressing the avatar opens the character and does not also trigger the card's navigation.
  const navigation = useNavigation();
  // A draft without a description still renders: name and summary become empty text, tags an empty
  // list, and the absent cover makes the picture use its fallback.
  const description = draft.description ?? {};
  // May be absent. The avatar is then disabled, the `character &&` guard keeps `id` from being
  // read, and the name line stays empty but keeps its place.
  const character = draft.Character;
  // Tag keys carry the index because a list may hold the same tag twice: two "海" tags get the keys
  // "0:海" and "1:海", where the bare text would collide.
  return (
    <Pressable
      testID="draft-preview-card"
      onPress={() => navigation.navigate("DebugRenderer")}
      style={styles.card}
    >
      <HStack space={2} alignItems="center">
        <Pressable
          testID="draft-preview-character"
          disabled={!character}
          onPress={() => character && navigation.navigate("CharacterInfo", { id: character.id })}
          style={styles.avatar}
        >
          <CharacterIconRenderer images={character?.description?.images} rounded="full" />
        </Pressable>
        <VStack flex={1}>
          <Text numberOfLines={1} fontWeight="semibold" color="coolGray.900">
            {character?.description?.name ?? ""}
          </Text>
          <HStack space={1}>
            {draft.updated_at ? (
              <RelativeTime time={draft.updated_at} fontSize="xs" color="coolGray.500" />
            ) : null}
            <Text fontSize="xs" color="coolGray.500">
              •
            </Text>
            <Text fontSize="xs" color="coolGray.500">
              {t("更新了演出")}
            </Text>
          </HStack>
        </VStack>
      </HStack>
      <Text
        numberOfLines={3}
        color={changelog ? "coolGray.800" : "coolGray.400"}
        testID="draft-preview-changelog"
        style={styles.changelog}
      >
        {changelog || t("请输入更新说明")}
      </Text>
      <HStack space={3} alignItems="flex-start">
        <VStack flex={1} space={1}>
          <Text numberOfLines={2} fontSize="xl" fontWeight="bold" color="coolGray.900">
            {description.name ?? ""}
          </Text>
          <Text numberOfLines={3} fontSize="sm" color="coolGray.600">
            {description.summary ?? ""}
          </Text>
          <HStack flexWrap="wrap" space={1}>
            {(description.tags ?? []).map((tag, i) => (
              <MiniChip key={`${i}:${tag}`}>{tag}</MiniChip>
            ))}
          </HStack>
        </VStack>
        <View style={styles.picture}>
          <ResourceImageReferenceRenderer
            style={StyleSheet.absoluteFill}
            resource={
              description.cover
                ? { hash: description.cover, cover: { draft_show: draft.id } }
                : undefined
            }
            preview={COVER_STYLE}
            resizeMode="cover"
            fallback={DEFAULT_AVATAR}
            testID="draft-preview-cover"
          />
        </View>
      </HStack>
    </Pressable>
  );
}

/**
 * `picture` needs its fixed 96 by 96 size because the image inside is absolutely positioned and
 * gives its parent no height. `overflow: "hidden"` cuts the images to the rounded corners, and a
 * radius of 16 on a 32 wide avatar makes a circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: "#ffffff", borderRadius: 12, padding: 12, marginHorizontal: 8, gap: 8 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: "hidden" },
  changelog: { fontSize: 14 },
  picture: { width: 96, height: 96, borderRadius: 8, overflow: "hidden" },
});
