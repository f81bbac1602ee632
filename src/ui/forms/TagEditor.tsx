/*
 * Edits a short list of tags that the parent owns: nothing is kept here, and each change hands a
 * whole new list to `setValue`. A press on the add chip opens a prompt whose text goes through
 * `checkTag`, and what that returns is appended. Removal works by the tag's text, not its
 * position.
 */
import Animated, { FadeIn, FadeOut, LinearTransition } from "react-native-reanimated";
import { StyleSheet } from "react-native";
import { prompt } from "../dialogs";
import { t } from "../i18n";
import { HStack, Icon, IconButton, Pressable, Text } from "../kit/primitives";

export interface TagEditorProps {
  value: readonly string[];
  /** Stores the list; not awaited. */
  setValue: (list: string[]) => unknown;
  /**
   * Decides only whether the add chip is shown: with a limit of 9, a list of 10 given from outside
   * is still drawn whole.
   */
  maxCount?: number;
  /** In UTF-16 code units. */
  maxLength?: number;
}

/** Checks an entered tag: trimmed, not empty, at most `maxLength` code units. */
export function checkTag(text: string, maxLength: number): string {
  const tag = text.trim();
  if (tag.length === 0) throw new Error(t("标签名不能为空"));
  // An emoji such as 😀 takes two code units, so at the default limit of 20 only ten of them fit.
  if (tag.length > maxLength) {
    throw new Error(t("不能添加字符超过 {{length}} 的标签", { length: maxLength }));
  }
  return tag;
}

// Tags given from outside may repeat; each repeat gets a key of its own.
function chipKey(list: readonly string[], at: number): string {
  const tag = list[at];
  let seen = 0;
  for (let i = 0; i < at; i++) if (list[i] === tag) seen++;
  // For ["a", "b", "a"] the keys are "a", "b" and "a\0" followed by 1. The NUL keeps the second
  // "a" apart from a tag that reads "a1".
  return seen === 0 ? tag : `${tag}\0${seen}`;
}

/** Tags as removable chips, with a chip that asks for a new one while there is room. */
export function TagEditor({ value, setValue, maxCount = 9, maxLength = 20 }: TagEditorProps) {
  const add = async () => {
    let tag: string;
    try {
      tag = await prompt(t("新标签"), {
        message: t("请输入标签名"),
        // A throw shows its message in the open prompt.
        validator: (text) => checkTag(text, maxLength),
      });
    } catch {
      return; // cancelled
    }
    // A Set keeps the first place of each value, so entering a tag already there leaves the order
    // as it was.
    setValue([...new Set([...value, tag])]);
  };
  const remove = (tag: string) => setValue(value.filter((v) => v !== tag));
  return (
    <HStack flexWrap="wrap" gap={2}>
      {value.map((tag, i) => (
        <Animated.View
          key={chipKey(value, i)}
          entering={FadeIn}
          exiting={FadeOut}
          layout={LinearTransition}
        >
          <HStack bg="primary.50" rounded="full" pl={3} pr={1} py={0.5} style={styles.chip}>
            <Text numberOfLines={1} fontSize="sm" color="primary.700" style={styles.text}>
              {tag}
            </Text>
            <IconButton
              testID={`tag-remove-${tag}`}
              accessibilityLabel={t("删除")}
              onPress={() => remove(tag)}
              style={styles.remove}
              icon={<Icon name="close" size="2xs" color="primary.700" />}
            />
          </HStack>
        </Animated.View>
      ))}
      {value.length < maxCount && (
        <Animated.View key="\0add" entering={FadeIn} exiting={FadeOut} layout={LinearTransition}>
          <Pressable testID="tag-add" onPress={add}>
            <HStack bg="coolGray.100" rounded="full" px={3} py={1.5} gap={1}>
              <Icon name="plus" size="2xs" color="coolGray.600" />
              <Text fontSize="sm" color="coolGray.600">
                {t("自定义标签")}
              </Text>
            </HStack>
          </Pressable>
        </Animated.View>
      )}
    </HStack>
  );
}

const styles = StyleSheet.create({
  chip: { maxWidth: 200 },
  text: { flexShrink: 1 },
  remove: { padding: 4 },
});
