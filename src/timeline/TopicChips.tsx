// A post's topics as tinted chips, in the post's order; each opens its topic page.
import { HStack, Icon, Pressable, Text } from "../ui/kit/primitives";
import { openTopic } from "./timelineNavigation";

/**
 * The topic string is at once the label, the argument for openTopic and part of the test id, so it
 * must be passed unformatted.
 */
export function TopicChip({ topic }: { topic: string }) {
  return (
    <Pressable
      onPress={() => openTopic(topic)}
      flexDirection="row"
      alignItems="center"
      bg="primary.50"
      rounded="full"
      px={2}
      py={0.5}
      testID={`topic-chip-${topic}`}
    >
      <Icon name="pound" size={14} color="primary.600" />
      <Text fontSize="xs" color="primary.600" numberOfLines={1}>
        {topic}
      </Text>
    </Pressable>
  );
}

/**
 * Topics serve as React keys, so one post's list must not repeat a topic. An empty list still
 * renders the row, without chips.
 */
export function TopicChips({ topics }: { topics: readonly { topic: string }[] }) {
  return (
    <HStack flexWrap="wrap" space={2} testID="topic-chips">
      {topics.map(({ topic }) => (
        <TopicChip key={topic} topic={topic} />
      ))}
    </HStack>
  );
}
