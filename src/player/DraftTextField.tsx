// One text field of the draft's description: its own text until the sheet goes, saved when it
// loses focus and again when the sheet is left while it differs from the loaded text.
import { SheetTextInput } from "../ui/kit/SheetTextInput";
import { useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { setDraftShowInfo } from "../backend/shows";
import { alert } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { HStack, Text, VStack } from "../ui/kit/primitives";
import { ResetButton } from "../ui/textWidgets/LabelWithReset";
import { fieldState } from "./draftRules";
import { useOnBlur } from "./useOnBlur";

export interface DraftTextFieldProps {
  draftId: string;
  /** the description key written */
  field: "name" | "summary";
  /** label and placeholder, as shown */
  label: string;
  max: number;
  multiline?: boolean;
  /** the value read when the sheet opened; later saves don't move it */
  loaded: string | undefined;
}

export function DraftTextField({
  draftId,
  field,
  label,
  max,
  multiline = false,
  loaded,
}: DraftTextFieldProps) {
  const initial = loaded ?? "";
  const [text, setText] = useState(initial);
  const latest = useRef(text);
  latest.current = text;
  const state = fieldState(text, loaded, max);

  const save = async () => {
    const value = latest.current;
    const standing = fieldState(value, loaded, max).error;
    if (standing) {
      // confirming goes on without writing; cancelling rejects, and the save fails
      await alert(t("{{message}}，是否继续？", { message: t(standing) }));
      return;
    }
    try {
      await setDraftShowInfo({ id: draftId, [field]: value });
    } catch (e) {
      await alert(
        t("保存{{name}}失败: {{message}}，是否继续？", {
          name: label,
          message: e instanceof Error ? e.message : String(e),
        }),
      );
    }
  };
  const onBlur = useOnBlur(state.changed, save);

  const red = resolveColor("error.600");
  return (
    <VStack space={1} testID={`draft-field-${field}`}>
      <HStack justifyContent="space-between" alignItems="center" style={styles.label}>
        <Text fontWeight="semibold" color="coolGray.800">
          {label}
        </Text>
        {state.changed && (
          <ResetButton testID={`draft-field-${field}-reset`} onPress={() => setText(initial)} />
        )}
      </HStack>
      <SheetTextInput
        testID={`draft-field-${field}-input`}
        value={text}
        onChangeText={setText}
        onBlur={onBlur}
        placeholder={label}
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        scrollEnabled={false}
        textAlignVertical={multiline ? "top" : "center"}
        style={[styles.input, multiline && styles.multiline]}
      />
      <HStack justifyContent="space-between">
        <Text fontSize="xs" color="error.600" testID={`draft-field-${field}-error`}>
          {state.error ? t(state.error) : ""}
        </Text>
        <Text
          fontSize="xs"
          testID={`draft-field-${field}-counter`}
          style={{ color: state.over ? red : resolveColor("coolGray.400") }}
        >
          {`${state.width}/${max}`}
        </Text>
      </HStack>
    </VStack>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: "#d1d5db",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    backgroundColor: "#ffffff",
  },
  multiline: { minHeight: 110 },
  label: { minHeight: 36 },
});
