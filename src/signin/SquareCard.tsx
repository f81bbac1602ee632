/*
 * Draws a pressable frame holding a square area, with the children filling it and an optional
 * title strip laid over them. The square takes its height from the card's width, so callers size
 * the card by width alone. Pressable props pass through to the frame, which also receives the ref.
 */
import { forwardRef, type ReactNode } from "react";
import { StyleSheet, type View } from "react-native";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { Box, Pressable, type PressableProps, Text } from "../ui/kit/primitives";

/**
 * The press target's own children type is dropped because children go into the inner content box,
 * so they must be plain nodes.
 */
export interface SquareCardProps extends Omit<PressableProps, "children"> {
  children?: ReactNode;
  title?: ReactNode;
}

/** A pressable square card; the title, when given, sits over its bottom edge. */
export const SquareCard = forwardRef<View, SquareCardProps>(function SquareCard(
  { children, title, style, ...frame },
  ref,
) {
  // The caller's style comes after the frame's and wins where both set a value. It is taken out of
  // the spread props, which would otherwise replace the merged array. An empty string title still
  // draws the strip, since the check excludes just undefined and null.
  return (
    <Pressable ref={ref} overflow="hidden" style={[styles.frame, style as never]} {...frame}>
      <Box style={styles.square}>
        <Box style={styles.content}>{children}</Box>
        {title !== undefined && title !== null && (
          <EnteringAnimation config={Presets.slide_down} style={styles.title}>
            {typeof title === "string" ? (
              <Text numberOfLines={1} textAlign="center" fontSize="xs">
                {title}
              </Text>
            ) : (
              title
            )}
          </EnteringAnimation>
        )}
      </Box>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 10, borderWidth: 1, borderColor: "rgba(0,0,0,0.1)" },
  square: { aspectRatio: 1, width: "100%" },
  content: {
    position: "absolute",
    top: 1,
    left: 1,
    right: 1,
    bottom: 1,
    borderRadius: 8,
    overflow: "hidden",
  },
  title: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(255,255,255,0.8)",
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
});
