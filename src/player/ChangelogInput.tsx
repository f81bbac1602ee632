// The changelog of a submission: shown in the feed and pushed to the creator's followers.
import { SheetTextInput } from "../ui/kit/SheetTextInput";
import { StyleSheet } from "react-native";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { HStack, Text, VStack } from "../ui/kit/primitives";
import { CHANGELOG_MAX, type ChangelogError } from "./draftRules";

/**
 * A controlled input that does no checking of its own: the caller measures and validates the text.
 * No maximum length is set on the field, so text that is too long stays editable and is reported
 * through error.
 */
export function ChangelogInput({
  value,
  onChange,
  width,
  error,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Not a layout size but the measured length of value, shown against CHANGELOG_MAX. The caller
   * must derive it from the same text.
   */
  width: number;
  /**
   * Doubles as the translation key of the message. While it is set, the counter turns red as well.
   */
  error?: ChangelogError;
}) {
  // Without an error the message is an empty text rather than nothing, because space-between would
  // move a lone counter to the left edge.
  return (
    <VStack space={2} style={styles.box}>
      <Text fontWeight="semibold" fontSize="md" color="coolGray.900">
        {t("更新说明")}
      </Text>
      <Text fontSize="xs" color="coolGray.500">
        {t("更新说明会显示在动态里，推送给关注你的人。")}
      </Text>
      <SheetTextInput
        testID="changelog-input"
        value={value}
        onChangeText={onChange}
        placeholder={t("请输入更新说明")}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.input}
      />
      <HStack justifyContent="space-between">
        <Text fontSize="xs" color="error.600" testID="changelog-error">
          {error ? t(error) : ""}
        </Text>
        <Text
          fontSize="xs"
          testID="changelog-counter"
          style={{ color: resolveColor(error ? "error.600" : "coolGray.400") }}
        >
          {`${width}/${CHANGELOG_MAX}`}
        </Text>
      </HStack>
    </VStack>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16 },
  input: {
    borderWidth: 1,
    borderColor: "#d1d5db",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    minHeight: 72,
    backgroundColor: "#ffffff",
  },
});
