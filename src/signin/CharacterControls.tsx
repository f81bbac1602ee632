/*
 * Shows a character from its id alone. Icon, Name and Summary each call useCharacterMiniDesc with
 * that id and pick their part of the record, so they can be placed apart without passing data
 * between them. Until the record is there, each draws a substitute: the default avatar, the
 * children or an empty text.
 */
import { StackActions } from "@react-navigation/native";
import type { ReactNode } from "react";
import { navigationRef } from "../app/navigationRef";
import { CharacterKeys, getMiniCharacterInfo, type MiniCharacterInfo } from "../backend/characters";
import { Pressable, Text, type TextProps } from "../ui/kit/primitives";
import type { Radius, SizeStep } from "../ui/kit/tokens";
import { CharacterIconRenderer } from "./CharacterIconRenderer";
import { useSWRTyped } from "./swr";

/** A character's name, pictures and summary; public, read once and kept. */
export function useCharacterMiniDesc(id: string | undefined) {
  // A missing or empty id becomes null, SWR's convention for "no request". With the three flags
  // off, a record already held is not read again on mount, focus or reconnect, so a changed name
  // shows up only after something else refreshes it.
  return useSWRTyped<{ id: string }, MiniCharacterInfo | undefined>(
    CharacterKeys.mini,
    getMiniCharacterInfo as (v: { id: string }) => Promise<MiniCharacterInfo | undefined>,
    id ? { id } : null,
    { revalidateIfStale: false, revalidateOnFocus: false, revalidateOnReconnect: false },
  );
}

export interface CharacterIconProps {
  id: string;
  rounded?: Radius | number | boolean;
  size?: SizeStep;
  /**
   * Left out, the icon ignores presses.
   */
  clickable?: boolean;
  borderColor?: string;
  /**
   * Defaults to 1 when a border colour is given and to 0 otherwise; an explicit 0 wins over the
   * colour.
   */
  borderWidth?: number;
}

function CharacterIcon({
  id,
  rounded,
  size,
  clickable,
  borderColor,
  borderWidth,
}: CharacterIconProps) {
  const { data } = useCharacterMiniDesc(id);
  return (
    <Pressable
      size={size}
      rounded={rounded}
      overflow="hidden"
      borderColor={borderColor}
      borderWidth={borderWidth ?? (borderColor ? 1 : 0)}
      isDisabled={!clickable}
      onPress={() => navigationRef.dispatch(StackActions.push("CharacterInfo", { id }))}
      testID={`character-icon-${id}`}
    >
      <CharacterIconRenderer images={data?.images} rounded={rounded} />
    </Pressable>
  );
}

function CharacterName({
  id,
  children,
  ...text
}: { id: string; children?: ReactNode } & TextProps) {
  const { data } = useCharacterMiniDesc(id);
  // An empty name also gives way to the children, since the test is for truthiness.
  return <Text {...text}>{data?.name ? data.name : children}</Text>;
}

function CharacterSummary({ id, ...text }: { id: string } & TextProps) {
  const { data } = useCharacterMiniDesc(id);
  return <Text {...text}>{data?.summary ?? ""}</Text>;
}

/** A character shown by its id: picture, name and summary from one cached read. */
export const CharacterControls = {
  Icon: CharacterIcon,
  Name: CharacterName,
  Summary: CharacterSummary,
};
