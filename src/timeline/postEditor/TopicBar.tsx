// The row under the editor page: the post's topics (a press opens the topic picker) and the
// page text's display width against 800. The counter only informs: nothing refuses a longer text.
import { ScrollView, StyleSheet } from "react-native";
import { useObservableState } from "../../signin/observableState";
import { t } from "../../ui/i18n";
import { Box, Center, HStack, Icon, Pressable, Text } from "../../ui/kit/primitives";
import type { PostEditorState } from "./postEditorState";
import { MAX_TOPICS } from "./topicRules";
import { TopicPill } from "./TopicPill";

/**
 * Used for the row and for the pressable inside it, so the press area fills the full height of the
 * bar.
 */
export const TOPIC_BAR_HEIGHT = 32;
/**
 * Appears only in the counter's label; a width of 17 reads "17/800".
 */
const TEXT_COUNTER_LIMIT = 800;

/**
 * The whole strip of pills is a single press target. The pills get no onRemove here, so they are
 * plain views and a press on one opens the picker like a press beside it.
 */
export function TopicBar({
  state,
  textWidth,
  onPress,
}: {
  state: PostEditorState;
  /**
   * Measured by the caller; the bar prints it as given.
   */
  textWidth: number;
  onPress: () => void;
}) {
  // The number of topics selects one of three endings: none shows the invitation text, fewer than
  // MAX_TOPICS shows the pills and a plus disc, and a full set shows the pills alone. The press
  // stays active in all three, so a full set can still be edited.
  const { topics } = useObservableState(state);
  return (
    <HStack h={TOPIC_BAR_HEIGHT} alignItems="center" px={3} space={2} testID="topic-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="always"
      >
        <Pressable
          onPress={onPress}
          flexDirection="row"
          alignItems="center"
          h={TOPIC_BAR_HEIGHT}
          testID="topic-bar-open"
        >
          <HStack space={1.5} alignItems="center">
            {topics.map((name) => (
              <TopicPill key={name} name={name} />
            ))}
            {topics.length === 0 ? (
              <HStack alignItems="center" space={0.5}>
                <Icon name="pound" size={16} color="primary.600" />
                <Text fontSize="sm" color="primary.600">
                  {t("编辑话题")}
                </Text>
              </HStack>
            ) : topics.length < MAX_TOPICS ? (
              <Center size={4} rounded="full" bg="primary.500" testID="topic-bar-add">
                <Icon name="plus" size={12} color="white" />
              </Center>
            ) : null}
          </HStack>
        </Pressable>
      </ScrollView>
      <Box>
        <Text fontSize="2xs" color="coolGray.400" testID="topic-bar-counter">
          {`${textWidth}/${TEXT_COUNTER_LIMIT}`}
        </Text>
      </Box>
    </HStack>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { alignItems: "center" },
});
