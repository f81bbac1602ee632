// The "热门话题" card: the server's suggested topics in two columns, each with its label chip.
// It sits in list headers, so it is memoised and its press keeps one identity: the header's
// owner drawing again doesn't draw the card again. Until the topics arrive, and when they can't
// be read, the title stands alone.
import { memo } from "react";
import { SuggestedTopicItemThemes } from "../app/routes";
import { getSuggestedPublicFeedTopics, PublicFeedKeys } from "../backend/publicFeed";
import { useSWRTyped } from "../signin/swr";
import { t } from "../ui/i18n";
import { Box, HStack, Pressable, Text, VStack } from "../ui/kit/primitives";
import { useStableFunction } from "../ui/utils/listHooks";
import { openTopic } from "./timelineNavigation";

export interface SuggestedTopic {
  name: string;
  type?: number;
}

const NO_FILTER = {};

export const SuggestedTopicItem = memo(function SuggestedTopicItem({
  name,
  type,
  onPress,
}: SuggestedTopic & { onPress: (topic: string) => void }) {
  const theme = typeof type === "number" ? SuggestedTopicItemThemes[type] : undefined;
  return (
    <Pressable
      onPress={() => onPress(name)}
      flexGrow={1}
      style={{ flexBasis: "50%" }}
      flexDirection="row"
      alignItems="center"
      py={1.5}
      pr={2}
      testID={`suggested-topic-${name}`}
    >
      <Text fontSize="sm" numberOfLines={1} flexShrink={1}>
        {name}
      </Text>
      {theme ? (
        <Box bg={theme.color} rounded="sm" px={1} ml={1} testID="suggested-topic-label">
          <Text fontSize="2xs" color="white">
            {t(theme.text)}
          </Text>
        </Box>
      ) : null}
    </Pressable>
  );
});

export const SuggestedTopics = memo(function SuggestedTopics({
  bg = "coolGray.50",
}: {
  bg?: string;
}) {
  const { data } = useSWRTyped(
    PublicFeedKeys.suggestedTopics,
    getSuggestedPublicFeedTopics,
    NO_FILTER,
  );
  const press = useStableFunction((topic: string) => openTopic(topic));
  return (
    <VStack bg={bg} rounded="xl" px={4} py={3} space={1} testID="suggested-topics">
      <Text fontWeight="bold" fontSize="md">
        {t("热门话题")}
      </Text>
      {data && data.length > 0 ? (
        <HStack flexWrap="wrap">
          {data.map((topic) => (
            <SuggestedTopicItem key={topic.name} {...topic} onPress={press} />
          ))}
        </HStack>
      ) : null}
    </VStack>
  );
});
