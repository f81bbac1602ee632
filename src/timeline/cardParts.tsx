// What both faces of the feed card share: their properties, the header row, the frame, and the
// reaction bar slot.
import { forwardRef, type ReactNode, Suspense } from "react";
import { StyleSheet, type View } from "react-native";
import type { public_feed } from "../backend/publicFeed";
import { CharacterControls } from "../signin/CharacterControls";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Box, HStack, Pressable, type PressableProps, Text, VStack } from "../ui/kit/primitives";
import { RelativeTime } from "../ui/textWidgets/RelativeTime";
import { ReactionBar } from "./ReactionBar";

export interface TimelineItemOptions {
  /** Edge to edge: no outline, no rounding, a wider side inset. */
  borderless?: boolean;
  /** No reaction bar, no comment preview, no comment entry. */
  mini?: boolean;
  /** The whole post text, and no comment entry. */
  expanded?: boolean;
  /** Drawn at the right end of the header row. */
  rightElement?: ReactNode;
  /** Run on a long press anywhere on the card. */
  onLongPress?: () => void;
}

/** A `public_feed` row spread flat, plus the display options. */
export type TimelineItemProps = public_feed & TimelineItemOptions;

/** Avatar, name, time and what the author did, then whatever the caller puts on the right. */
export function CardHeader({
  from_character,
  created_at,
  action,
  rightElement,
}: {
  from_character?: string;
  created_at?: string;
  action: string;
  rightElement?: ReactNode;
}) {
  return (
    <HStack alignItems="center" space={2} testID="card-header">
      {from_character ? (
        <CharacterControls.Icon id={from_character} size={10} rounded="full" clickable />
      ) : (
        <Box size={10} rounded="full" bg="coolGray.200" />
      )}
      <VStack flex={1}>
        {from_character ? (
          <CharacterControls.Name
            id={from_character}
            numberOfLines={1}
            fontWeight="bold"
            testID="card-author"
          />
        ) : null}
        <Text fontSize="xs" color="coolGray.400" numberOfLines={1}>
          {created_at ? <RelativeTime time={created_at} /> : null}
          {` • ${action}`}
        </Text>
      </VStack>
      {rightElement}
    </HStack>
  );
}

export const actionTexts = {
  show: () => t("更新了演出"),
  post: () => t("发布了动态"),
};

/** The post card's frame, the same look as the list card the show update uses. */
export const CardFrame = forwardRef<View, PressableProps & { borderless?: boolean }>(
  function CardFrame({ borderless, children, ...press }, ref) {
    return (
      <Pressable
        ref={ref}
        bg="white"
        rounded={borderless ? 0 : "xl"}
        borderWidth={borderless ? 0 : StyleSheet.hairlineWidth}
        borderColor="coolGray.200"
        px={borderless ? 4 : 2}
        py={2}
        overflow="hidden"
        android_ripple={{ color: resolveColor("primary.100"), foreground: true }}
        _pressed={{ bg: "primary.100" }}
        {...press}
      >
        {children}
      </Pressable>
    );
  },
);

/**
 * The post's reaction bar, keyed by the post so that a card reused for another post starts a
 * fresh one; its wait for the acting character stays inside the card.
 */
export function CardReactions({ id, reactions }: Pick<public_feed, "id" | "reactions">) {
  return (
    <Suspense fallback={<Box h={7.5} />}>
      <ReactionBar key={id} feed_id={id} reactions={reactions} />
    </Suspense>
  );
}
