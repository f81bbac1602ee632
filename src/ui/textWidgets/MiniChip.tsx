/*
 * Wraps its children in a pill that keeps to their width (`flex-start`) instead of stretching
 * across a column parent.
 */
import type { ReactNode } from "react";
import { Box, Text } from "../kit/primitives";

/** A small rounded chip with extra-small text. */
export function MiniChip({
  children,
  color,
  bg = "coolGray.100",
}: {
  children?: ReactNode;
  color?: string;
  bg?: string;
}) {
  return (
    <Box bg={bg} rounded="full" px={2} py={0.5} alignSelf="flex-start">
      <Text fontSize="xs" color={color}>
        {children}
      </Text>
    </Box>
  );
}
