import type { ReactNode } from "react";
import { Box, HStack, type StackProps } from "../kit/primitives";
import { TextOrElement } from "./ListItem";

/** A section caption with a short primary bar before it. */
export function SectionHeader({ children, ...row }: { children?: ReactNode } & StackProps) {
  return (
    <HStack space={2} {...row}>
      <Box w={1} h={4} rounded="full" bg="primary.500" />
      <Box flex={1}>
        <TextOrElement value={children} fontSize="xs" color="coolGray.400" />
      </Box>
    </HStack>
  );
}
