/*
 * Shows the signed-in user's default character and lets them change it in place. The picture and
 * the press both use the cached read; a long press goes through selectCharacter, saves the choice
 * on the backend and then refreshes the cache, which redraws the avatar.
 */
import { StackActions } from "@react-navigation/native";
import { StyleSheet } from "react-native";
import { useSWRConfig } from "swr";
import { navigationRef } from "../app/navigationRef";
import {
  CharacterKeys,
  getUserDefaultCharacter,
  setUserDefaultCharacter,
} from "../backend/characters";
import { Pressable } from "../ui/kit/primitives";
import type { SizeStep } from "../ui/kit/tokens";
import { CharacterIconRenderer } from "./CharacterIconRenderer";
import { useLoginState } from "./LoginRequired";
import { selectCharacter } from "./selectCharacter";
import { useSWREmpty } from "./swr";

/**
 * The default character's round avatar: a press opens its page, a long press picks another
 * default character.
 */
export function DefaultCharacterSelector({ size = 8 }: { size?: SizeStep }) {
  const logined = useLoginState();
  const { data, mutate } = useSWREmpty(
    CharacterKeys.defaultCharacterMe,
    getUserDefaultCharacter,
    logined,
  );
  const { mutate: revalidate } = useSWRConfig();

  // The save must finish before either refresh, or the reads could bring back the former
  // character. A selection that rejects skips the save and both refreshes.
  const change = async () => {
    try {
      const picked = await selectCharacter();
      await setUserDefaultCharacter({ default_character: picked.id });
      // This is a different key from the one read above, so other readers of it are refreshed too,
      // without waiting for them.
      void revalidate(CharacterKeys.defaultCharacter);
      await mutate();
    } catch (e) {
      // A rejection without a value passes silently; anything else is logged.
      if (e) console.warn("default character", e);
    }
  };

  return (
    <Pressable
      size={size}
      rounded="full"
      overflow="hidden"
      borderWidth={StyleSheet.hairlineWidth}
      borderColor="coolGray.200"
      testID="default-character-selector"
      onPress={() => {
        // Until the character has loaded there is no id to open, so a press does nothing.
        if (data) navigationRef.dispatch(StackActions.push("CharacterInfo", { id: data.id }));
      }}
      onLongPress={change}
    >
      <CharacterIconRenderer images={data?.description?.images} rounded="full" />
    </Pressable>
  );
}
