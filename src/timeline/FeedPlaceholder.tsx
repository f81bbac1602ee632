// What a timeline page shows while its first page loads: two grey cards shaped like posts.
import { Box, HStack, VStack } from "../ui/kit/primitives";

/**
 * The cast only satisfies the style's type, which wants a percentage literal; callers must pass a
 * string such as "40%".
 */
function Line({ w }: { w: string }) {
  return <Box h={3} rounded="full" bg="coolGray.100" style={{ width: w as `${number}%` }} />;
}

/**
 * The last line is shorter, like the end of a paragraph: lines = 4 draws three at 100% and one at
 * 60%, and lines = 1 draws just the 60% one.
 */
function PlaceholderCard({ lines }: { lines: number }) {
  return (
    <VStack bg="white" px={4} py={3} space={3} testID="feed-placeholder-card">
      <HStack space={2} alignItems="center">
        <Box size={10} rounded="full" bg="coolGray.100" />
        <VStack flex={1} space={2}>
          <Line w="40%" />
          <Line w="25%" />
        </VStack>
      </HStack>
      <VStack space={2}>
        {Array.from({ length: lines }, (_, i) => (
          <Line key={i} w={i === lines - 1 ? "60%" : "100%"} />
        ))}
      </VStack>
    </VStack>
  );
}

export function FeedPlaceholder() {
  return (
    <VStack space={2} testID="feed-placeholder">
      <PlaceholderCard lines={2} />
      <PlaceholderCard lines={4} />
    </VStack>
  );
}
