// The card a timeline page shows while it has nothing to list: suggested characters to tick and
// one button that follows every ticked one from the acting character. The ticks live in the
// tab's scope, so both pages' cards share them and they stay after following.
import { memo, Suspense } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { type CharacterRow, CharacterKeys, listSuggestedCharacters } from "../backend/characters";
import { startFollow } from "../backend/follows";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { selectCharacter } from "../signin/selectCharacter";
import { stampFollowListRefresh } from "../signin/stampFollowListRefresh";
import { useSWRTyped } from "../signin/swr";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { notify } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { Box, Button, HStack, Icon, Pressable, Text, VStack } from "../ui/kit/primitives";
import { useStableFunction } from "../ui/utils/listHooks";
import { pushCharacter } from "./timelineNavigation";
import { FollowSelectionAtom, TimelineScope } from "./timelineState";

const NO_VARIABLES = {};
const TILE_WIDTH = 96;

export interface SuggestedCharacterTileProps {
  character: CharacterRow;
  ticked: boolean;
  onToggle: (id: string) => void;
}

export const SuggestedCharacterTile = memo(function SuggestedCharacterTile({
  character,
  ticked,
  onToggle,
}: SuggestedCharacterTileProps) {
  const { id, description, shows_count = 0, followers_count = 0 } = character;
  return (
    <Pressable
      onPress={() => pushCharacter(id)}
      // points, not kit steps (a step is 4 points)
      style={styles.tile}
      alignItems="center"
      testID={`suggested-character-${id}`}
    >
      <Box size={16} rounded="full" overflow="hidden">
        <CharacterIconRenderer images={description?.images} rounded="full" />
        <HStack style={styles.counts} justifyContent="center" space={1} pointerEvents="none">
          <HStack alignItems="center" testID="suggested-character-shows">
            <Icon name="play-circle-outline" size={10} color="white" />
            <Text fontSize="2xs" color="white">
              {shows_count}
            </Text>
          </HStack>
          {followers_count > 0 ? (
            <HStack alignItems="center" testID="suggested-character-followers">
              <Icon name="account-heart-outline" size={10} color="white" />
              <Text fontSize="2xs" color="white">
                {followers_count}
              </Text>
            </HStack>
          ) : null}
        </HStack>
      </Box>
      <Text fontWeight="bold" fontSize="sm" numberOfLines={1} mt={1}>
        {description?.name ?? ""}
      </Text>
      <Text fontSize="xs" color="coolGray.500" numberOfLines={1}>
        {description?.summary ?? ""}
      </Text>
      <Button
        size="xs"
        rounded="full"
        mt={1}
        variant={ticked ? "subtle" : "solid"}
        colorScheme={ticked ? "coolGray" : "primary"}
        onPress={() => onToggle(id)}
        testID={`suggested-character-tick-${id}`}
        aria-checked={ticked}
      >
        {ticked ? t("取消关注") : t("关注")}
      </Button>
    </Pressable>
  );
});

export interface FollowSuggestionCardProps {
  /** Fetches the page that shows the card again, once every follow has succeeded. */
  onFollowed: () => unknown;
}

/** Suspends while the acting character is read: the caller holds the loading boundary. */
function FollowSuggestionBody({ onFollowed }: FollowSuggestionCardProps) {
  const defaultCharacter = useDefaultCharacter();
  const { data } = useSWRTyped(CharacterKeys.suggested, listSuggestedCharacters, NO_VARIABLES);
  const [selection, setSelection] = TimelineScope.useScopedAtom(FollowSelectionAtom);
  const toggle = useStableFunction((id: string) =>
    setSelection((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id])),
  );

  const follow = async () => {
    try {
      const source = defaultCharacter?.id ?? (await selectCharacter()).id;
      // one failure fails the whole action, though the others may have gone through
      await Promise.all(selection.map((target) => startFollow({ target, source })));
    } catch (e) {
      // a closed chooser rejects with no reason
      if (e) notify(String(e), { title: t("关注失败") }).catch(() => {});
      return;
    }
    await onFollowed();
    await stampFollowListRefresh();
  };

  const characters = data ?? [];
  return (
    <VStack bg="white" px={4} py={3} space={3} testID="follow-suggestion-card">
      <Text fontWeight="bold">{t("推荐关注以下角色：")}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
        testID="follow-suggestion-tiles"
      >
        {characters.map((c) => (
          <SuggestedCharacterTile
            key={c.id}
            character={c}
            ticked={selection.includes(c.id)}
            onToggle={toggle}
          />
        ))}
      </ScrollView>
      <Button
        rounded="full"
        isDisabled={selection.length === 0}
        onPress={() => void follow()}
        testID="follow-suggestion-button"
      >
        {selection.length === 0
          ? t("请选择要关注的角色")
          : t("一键关注 {{count}} 个角色", { count: selection.length })}
      </Button>
    </VStack>
  );
}

export function FollowSuggestionCard(props: FollowSuggestionCardProps) {
  return (
    <Suspense fallback={null}>
      <FollowSuggestionBody {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // one row that scrolls sideways, however many characters are suggested
  tiles: { flexDirection: "row", gap: 8 },
  tile: { width: TILE_WIDTH },
  counts: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 1,
    backgroundColor: "rgba(0,0,0,0.4)",
  },
});
