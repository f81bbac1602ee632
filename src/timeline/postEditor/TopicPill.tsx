// The two topic chips of the post editor: `TopicPill` for a chosen topic (removable in the
// picker, plain in the topic bar) and `TopicOption` for a topic offered to choose, with the
// badge of its suggestion type.
import { memo } from "react";
import { SuggestedTopicItemThemes } from "../../app/routes";
import { t } from "../../ui/i18n";
import { Box, HStack, Icon, Pressable, Text } from "../../ui/kit/primitives";

export const TopicPill = memo(function TopicPill({
  name,
  onRemove,
}: {
  name: string;
  onRemove?: (name: string) => void;
}) {
  const body = (
    <>
      <Icon name={onRemove ? "trash-can-outline" : "pound"} size={14} color="primary.600" />
      <Text fontSize="xs" color="primary.600" numberOfLines={1} flexShrink={1}>
        {name}
      </Text>
    </>
  );
  if (!onRemove) {
    return (
      <HStack
        alignItems="center"
        bg="primary.50"
        rounded="full"
        px={2}
        py={0.5}
        testID={`topic-pill-${name}`}
      >
        {body}
      </HStack>
    );
  }
  return (
    <Pressable
      onPress={() => onRemove(name)}
      flexDirection="row"
      alignItems="center"
      bg="primary.50"
      rounded="full"
      px={2}
      py={0.5}
      accessibilityLabel={name}
      testID={`topic-pill-${name}`}
    >
      {body}
    </Pressable>
  );
});

export const TopicOption = memo(function TopicOption({
  name,
  type,
  borderless = false,
  onPress,
  testID,
}: {
  name: string;
  /** The suggestion type: 0 "荐", 1 "官", 2 "热"; another or none shows no badge. */
  type?: number | null;
  borderless?: boolean;
  onPress: (name: string) => void;
  testID?: string;
}) {
  const theme = typeof type === "number" ? SuggestedTopicItemThemes[type] : undefined;
  return (
    <Pressable
      onPress={() => onPress(name)}
      flexDirection="row"
      alignItems="center"
      rounded="full"
      px={2.5}
      py={1}
      borderWidth={borderless ? 0 : 1}
      borderColor="coolGray.200"
      testID={testID ?? `topic-option-${name}`}
    >
      <Icon name="pound" size={14} color="coolGray.500" />
      <Text fontSize="sm" numberOfLines={1} flexShrink={1}>
        {name}
      </Text>
      {theme ? (
        <Box bg={theme.color} rounded="sm" px={1} ml={1}>
          <Text fontSize="2xs" color="white">
            {t(theme.text)}
          </Text>
        </Box>
      ) : null}
    </Pressable>
  );
});
