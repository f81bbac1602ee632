// The relation value between two characters as a heart, and a character's picture with its name
// under it, as the gift and relation panels line them up.
import { StyleSheet, View } from "react-native";
import { CharacterIconRenderer, type CharacterImages } from "../signin/CharacterIconRenderer";
import { Icon, Pressable, Text } from "../ui/kit/primitives";
import { LargeNumber } from "../ui/textWidgets/LargeNumber";

const HEART = 32;

/** The font size of the value over the heart: smaller once it needs more digits. */
export function relationFontSize(value: number): number {
  return value > 100 ? 8 : 10;
}

/** A grey heart for no relation; else a pink one with the value written over it. */
export function RelationIcon({ value }: { value: number }) {
  if (value === 0) {
    return (
      <View style={styles.heart} testID="relation-icon">
        <Icon name="heart" size={HEART} color="coolGray.300" testID="relation-heart-none" />
      </View>
    );
  }
  return (
    <View style={styles.heart} testID="relation-icon">
      <Icon name="heart" size={HEART} color="pink.500" testID="relation-heart" />
      <View style={styles.over} pointerEvents="none">
        <LargeNumber
          value={value}
          color="white"
          fontWeight="bold"
          fontSize={relationFontSize(value)}
          numberOfLines={1}
          testID="relation-value"
        />
      </View>
    </View>
  );
}

export interface RelationCharacter {
  id: string;
  description?: { name?: string; images?: CharacterImages; [key: string]: unknown };
}

/** A character's round picture, 4 × `size` across, with its name centred under it. */
export function RelationPanelCharacterRenderer({
  character,
  onPress,
  size = 24,
}: {
  character?: RelationCharacter | null;
  onPress?: () => void;
  size?: number;
}) {
  const side = size * 4;
  return (
    <Pressable onPress={onPress} alignItems="center" testID="relation-character">
      <View style={{ width: side, height: side }}>
        <CharacterIconRenderer images={character?.description?.images} rounded="full" />
      </View>
      <Text
        numberOfLines={1}
        fontSize="xs"
        color="coolGray.500"
        textAlign="center"
        style={{ maxWidth: side }}
        mt={1}
      >
        {character?.description?.name ?? ""}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { width: HEART, height: HEART, alignItems: "center", justifyContent: "center" },
  over: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
