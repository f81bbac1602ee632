/*
 * Lays out a list row inside one pressable: header on top, then the picture slot beside the body,
 * then the footer. The picture has a fixed size and the body takes the remaining width, clipping
 * what doesn't fit. The ref and the remaining pressable props go to the outer frame.
 */
import { forwardRef, type ReactNode } from "react";
import { StyleSheet, type View } from "react-native";
import { resolveColor } from "../ui/kit/colors";
import { Box, HStack, Pressable, type PressableProps, VStack } from "../ui/kit/primitives";

export interface ListCardProps extends Omit<PressableProps, "children"> {
  /** The square picture slot. */
  icon?: ReactNode;
  children?: ReactNode;
  /** Laid over the picture's top right corner. */
  badges?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  /**
   * For rows that run edge to edge: drops the border and the round corners and widens the side
   * padding from 2 to 4.
   */
  borderless?: boolean;
}

/** A pressable row card: a square picture and a body, with optional header and footer. */
export const ListCard = forwardRef<View, ListCardProps>(function ListCard(
  { icon, children, badges, header, footer, borderless, ...frame },
  ref,
) {
  // `frame` is spread after the defaults, so a caller can replace the background, padding or
  // pressed look. Badges run in reverse from the right, so the first sits in the corner and later
  // ones go left, then wrap downwards. The check is against undefined alone: a null still mounts
  // the empty overlay.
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
      {...frame}
    >
      <VStack space={2}>
        {header}
        <HStack space={3} alignItems="stretch">
          <Box size={30} bg="coolGray.200" rounded="sm" overflow="hidden">
            {icon}
            {badges !== undefined && (
              <Box
                position="absolute"
                top={0}
                right={0}
                flexDirection="row-reverse"
                flexWrap="wrap"
                testID="list-card-badges"
              >
                {badges}
              </Box>
            )}
          </Box>
          <Box flex={1} overflow="hidden">
            {children}
          </Box>
        </HStack>
        {footer}
      </VStack>
    </Pressable>
  );
});
