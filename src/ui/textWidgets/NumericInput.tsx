/*
 * Draws the frame of a stepper but holds no number: the caller passes the input as children and
 * does the stepping and resetting in its callbacks. The upper row has the label and, while asked
 * for, a reset button that slides in and out; the lower row sets the arrow buttons against the
 * input.
 */
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import Animated, { SlideInRight, SlideOutRight } from "react-native-reanimated";
import { resolveColor } from "../kit/colors";
import { Box, HStack, Icon, Pressable, Text } from "../kit/primitives";
import { ResetButton } from "./LabelWithReset";

export interface NumericInputProps {
  label?: ReactNode;
  children?: ReactNode;
  leftPress?: () => void;
  rightPress?: () => void;
  /**
   * Only its truthiness counts: 0 or an empty string hides the button, and the ternary's null
   * keeps such a value from being drawn itself.
   */
  showReset?: unknown;
  resetPress?: () => void;
}

/** A stepper frame: label with reset, then ‹ input › joined into one box. */
export function NumericInput({
  label,
  children,
  leftPress,
  rightPress,
  showReset,
  resetPress,
}: NumericInputProps) {
  return (
    <Box maxW={75} w="100%">
      <HStack>
        <Box flex={1}>
          {typeof label === "string" ? <Text fontSize="2xs">{label}</Text> : label}
        </Box>
        {showReset ? (
          <Animated.View entering={SlideInRight} exiting={SlideOutRight}>
            <ResetButton testID="numeric-reset" onPress={() => resetPress?.()} />
          </Animated.View>
        ) : null}
      </HStack>
      <HStack alignItems="stretch">
        <Pressable testID="numeric-left" onPress={leftPress} style={[styles.side, styles.left]}>
          <Icon name="chevron-left" size="xs" color="coolGray.400" />
        </Pressable>
        <Box flex={1}>{children}</Box>
        <Pressable testID="numeric-right" onPress={rightPress} style={[styles.side, styles.right]}>
          <Icon name="chevron-right" size="xs" color="coolGray.400" />
        </Pressable>
      </HStack>
    </Box>
  );
}

/**
 * Resolved once, when the module loads, because the StyleSheet below takes plain colours and not
 * the kit's token names.
 */
const border = resolveColor("coolGray.300");
const styles = StyleSheet.create({
  side: {
    backgroundColor: "#ffffff",
    borderColor: border,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    justifyContent: "center",
    paddingHorizontal: 6,
  },
  left: { borderLeftWidth: 1, borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  right: { borderRightWidth: 1, borderTopRightRadius: 6, borderBottomRightRadius: 6 },
});
