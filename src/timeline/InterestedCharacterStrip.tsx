// The row of characters the user is interested in, above the followed page and again at the top
// of a character's overlay. Both copies keep one horizontal offset: when a fling of either ends
// it is stored, and every mounted copy jumps there. Nothing is asked before the interest cache
// has been refreshed, and nothing drawn before the first answer.
import { memo, useCallback, useEffect, useRef } from "react";
import { FlatList, type ListRenderItem } from "react-native";
import Animated, { useAnimatedStyle, withTiming } from "react-native-reanimated";
import { listUserInterestedCharacters } from "../backend/characters";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { useCharacterMiniDesc } from "../signin/CharacterControls";
import { useSWRTyped } from "../signin/swr";
import { Box, Pressable, Text } from "../ui/kit/primitives";
import { flingEndProps } from "../ui/kit/scrollFling";
import { useStableFunction } from "../ui/utils/listHooks";
import { useChangeEffect } from "./feedEffects";
import { useInterestedCacheRefresh } from "./useInterestedCacheRefresh";
import {
  FeedRefreshCounterAtom,
  StripOffsetAtom,
  StripSelectedCharacterAtom,
  TimelineScope,
} from "./timelineState";

export const INTERESTED_CHARACTERS_KEY = "user:interested_characters";
export const STRIP_ITEM_WIDTH = 64;
const NO_VARIABLES = {};

export interface StripCharacterItemProps {
  id: string;
  selected: boolean;
  onPress: (id: string) => void;
}

/** One character of the strip; one that can't be read shows the default avatar and no name. */
export const StripCharacterItem = memo(function StripCharacterItem({
  id,
  selected,
  onPress,
}: StripCharacterItemProps) {
  const { data } = useCharacterMiniDesc(id);
  return (
    <Pressable
      w={STRIP_ITEM_WIDTH}
      alignItems="center"
      py={2}
      onPress={() => onPress(id)}
      testID={`strip-character-${id}`}
      aria-selected={selected}
    >
      <Box
        size={12}
        rounded="full"
        overflow="hidden"
        borderWidth={2}
        borderColor={selected ? "primary.600" : "coolGray.200"}
      >
        <CharacterIconRenderer images={data?.images} rounded="full" />
      </Box>
      <Text fontSize="xs" numberOfLines={2} textAlign="center" mt={1} px={1}>
        {data?.name ?? ""}
      </Text>
    </Pressable>
  );
});

const keyOf = (id: string) => id;
const layoutOf = (_: unknown, index: number) => ({
  length: STRIP_ITEM_WIDTH,
  offset: STRIP_ITEM_WIDTH * index,
  index,
});

export function InterestedCharacterStrip({ testID = "interested-strip" }: { testID?: string }) {
  const { updatedAt } = useInterestedCacheRefresh();
  const counter = TimelineScope.useScopedAtomValue(FeedRefreshCounterAtom);
  const [selected, setSelected] = TimelineScope.useScopedAtom(StripSelectedCharacterAtom);
  const [offset, setOffset] = TimelineScope.useScopedAtom(StripOffsetAtom);
  const { data, mutate } = useSWRTyped(
    INTERESTED_CHARACTERS_KEY,
    listUserInterestedCharacters,
    updatedAt ? NO_VARIABLES : null,
  );
  useChangeEffect(updatedAt, () => void mutate());
  useChangeEffect(counter, () => void mutate());

  const list = useRef<FlatList<string>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset, animated: false });
  }, [offset]);

  const press = useStableFunction((id: string) => setSelected((s) => (s === id ? null : id)));
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => <StripCharacterItem id={item} selected={item === selected} onPress={press} />,
    [selected, press],
  );
  const settle = useStableFunction((x: number) => setOffset(x));

  if (!data || data.length === 0) return null;
  return (
    <FlatList
      ref={list}
      horizontal
      data={data}
      extraData={selected}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={8}
      contentOffset={{ x: offset, y: 0 }}
      {...flingEndProps(settle)}
      testID={testID}
    />
  );
}

export const STRIP_SLIDE = 56;

/** The followed page's copy of the strip, slid up out of view while the overlay shows. */
export function StripSlot() {
  const selected = TimelineScope.useScopedAtomValue(StripSelectedCharacterAtom);
  const open = selected !== null;
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: withTiming(open ? -STRIP_SLIDE : 0, { duration: 200 }) }],
  }));
  return (
    <Animated.View style={style}>
      <InterestedCharacterStrip />
    </Animated.View>
  );
}
