// The Me page's default social character: the character the user acts as where a place asks
// for none. A press picks another; the two cache entries that hold it are read again after the
// write, the app-wide one first, so other screens never keep the old one longer than this card.
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { useSWRConfig } from "swr";
import {
  CharacterKeys,
  type DefaultCharacter,
  getUserDefaultCharacter,
  setUserDefaultCharacter,
} from "../backend/characters";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { useSWREmpty } from "../signin/swr";
import { t } from "../ui/i18n";
import { Box, Center, Icon, Pressable, Text } from "../ui/kit/primitives";
import { MaskedText } from "../ui/textWidgets/MaskedText";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";

export const CARD_HEIGHT = 88;
const FADE_MS = 150;

type Content = { kind: "character"; character: DefaultCharacter } | { kind: "loading" | "none" };

const contentKey = (c: Content) =>
  c.kind === "character" ? `character:${c.character.id}` : c.kind;

/** Picks a default character and writes it; a closed picker or a failure changes nothing. */
export async function changeDefaultCharacter(revalidate: (key: string) => Promise<unknown>) {
  try {
    // the picker (a bottom sheet) loads on the first press, not with the page
    const { selectCharacter } = await import("../signin/selectCharacter");
    const picked = await selectCharacter();
    await setUserDefaultCharacter({ default_character: picked.id });
    await revalidate(CharacterKeys.defaultCharacter);
    await revalidate(CharacterKeys.defaultCharacterMe);
  } catch (e) {
    console.warn("default character", e);
  }
}

function CharacterContent({ character }: { character: DefaultCharacter }) {
  const { name, summary, images } = character.description ?? {};
  return (
    <View style={styles.row}>
      <Box w={16} h={16} rounded="md" overflow="hidden">
        <CharacterIconRenderer images={images} rounded="md" />
      </Box>
      <View style={styles.texts}>
        <Text fontSize="md" fontWeight="semibold" numberOfLines={1} testID="default-character-name">
          {name ?? ""}
        </Text>
        <MaskedText bg="white">
          <Text fontSize="xs" color="coolGray.500">
            {summary ?? ""}
          </Text>
        </MaskedText>
      </View>
      <Center w={6} h={6} rounded="full" bg="coolGray.100">
        <Icon name="chevron-down" size={16} color="coolGray.500" />
      </Center>
    </View>
  );
}

function CardContent({ content }: { content: Content }) {
  if (content.kind === "character") return <CharacterContent character={content.character} />;
  if (content.kind === "loading") {
    return (
      <Center flex={1}>
        <CustomActivityIndicator size={48} />
      </Center>
    );
  }
  return (
    <Center flex={1}>
      <Text color="coolGray.500" testID="default-character-empty">
        {t("选择一个默认社交角色")}
      </Text>
    </Center>
  );
}

/** Draws `content`, fading the old one out and the new one in when it changes. */
function useCrossFade(content: Content) {
  const [shown, setShown] = useState(content);
  const opacity = useSharedValue(1);
  const key = contentKey(content);
  useEffect(() => {
    if (key === contentKey(shown)) {
      // the same thing in newer data (a renamed character), or back before a fade ended
      setShown(content);
      opacity.value = withTiming(1, { duration: FADE_MS });
      return;
    }
    opacity.value = withTiming(0, { duration: FADE_MS }, (finished) => {
      if (finished) scheduleOnRN(setShown, content);
    });
  }, [key, content]);
  useEffect(() => {
    opacity.value = withTiming(1, { duration: FADE_MS });
  }, [shown]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return [shown, style] as const;
}

export function DefaultCharacterCard() {
  const { data, isValidating, mutate } = useSWREmpty(
    CharacterKeys.defaultCharacterMe,
    getUserDefaultCharacter,
  );
  const { mutate: revalidate } = useSWRConfig();
  useFocusRefresh(() => mutate());
  const content = useMemo<Content>(
    () =>
      data ? { kind: "character", character: data } : { kind: isValidating ? "loading" : "none" },
    [data, isValidating],
  );
  const [shown, fade] = useCrossFade(content);
  return (
    <View style={styles.area}>
      <Text fontSize="sm" color="coolGray.500" style={styles.label}>
        {t("默认社交角色")}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => void changeDefaultCharacter((key) => revalidate(key))}
        testID="default-character-card"
        accessibilityRole="button"
      >
        <Animated.View style={[styles.fill, fade]} testID={`default-character-${shown.kind}`}>
          <CardContent content={shown} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16 },
  label: { marginBottom: 6 },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: "#ffffff",
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#d1d5db",
    padding: 12,
  },
  pressed: { backgroundColor: "#f3f4f6" },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: "row", alignItems: "center", gap: 12 },
  texts: { flex: 1, alignSelf: "stretch", gap: 2 },
});
