// The "对话框布局" tab's form: two side choosers sharing one selection (so choosing on one moves
// the choice off the other) and the sample text of the preview.
import { ScrollView } from "react-native";
import type { FieldHandle } from "../../ui/observableRecord";
import { t } from "../../ui/i18n";
import { Text } from "../../ui/kit/primitives";
import { type ObservableState, useObservableState } from "../../signin/observableState";
import { copyLayout, DEFUALT_DIALOG_LAYOUT } from "../../signin/constants";
import { type DialogLayout, type DialogLayoutSelection, SAMPLE_TEXT_KEYS } from "../boxLayout";
import { ChoiceButton, ChoiceRow, Half, HalfRow } from "./formParts";
import { PaddingSideSelector } from "./PaddingSideSelector";

/**
 * The selection and the sample are separate from the layout: the reset buttons write only to
 * layout, so they change neither the selected side nor the text.
 */
export interface CLDialogLayoutEditorProps {
  /**
   * Holds both the chosen part ("position" or "padding") and its side in one value, so the two
   * parts can't be selected at the same time.
   */
  uiState: ObservableState<DialogLayoutSelection | undefined>;
  /** The sample text itself, as the preview shows it. */
  sample: ObservableState<string>;
  layout: FieldHandle<DialogLayout>;
}

/**
 * The state holds the translated text and not its key, so the selected button is found by
 * comparing texts. A text that equals none of the translations leaves every button unselected.
 */
function SampleChoice({ sample }: { sample: ObservableState<string> }) {
  const current = useObservableState(sample);
  return (
    <ChoiceRow>
      {SAMPLE_TEXT_KEYS.map(([key, label]) => {
        // Used for both the comparison and the write, so the button just pressed is the one
        // highlighted. The test id takes the part of the key after its first dot: a key "a.b"
        // would give "sample-b".
        const text = t(key);
        return (
          <ChoiceButton
            key={key}
            testID={`sample-${key.split(".")[1]}`}
            selected={current === text}
            onPress={() => sample.set(text)}
          >
            {t(label)}
          </ChoiceButton>
        );
      })}
    </ChoiceRow>
  );
}

export function CLDialogLayoutEditor({ uiState, sample, layout }: CLDialogLayoutEditorProps) {
  const selection = useObservableState(uiState);
  // Builds the selector for one part; type is both the tag in the selection and the layout field
  // that the reset restores. With { type: "padding", side: "left" } the position selector gets
  // undefined and shows nothing chosen. Clearing a side stores undefined for the whole selection,
  // not an object without a side.
  const chooser = (type: DialogLayoutSelection["type"], title: string) => (
    <PaddingSideSelector
      testID={`dialog-${type}-side`}
      title={title}
      side={selection?.type === type ? selection.side : undefined}
      setSide={(side) => uiState.set(side === undefined ? undefined : { type, side })}
      onReset={() => layout.field(type).set(copyLayout(DEFUALT_DIALOG_LAYOUT)[type])}
    />
  );
  return (
    <ScrollView testID="dialog-layout-editor">
      <HalfRow>
        <Half>{chooser("position", t("对话框位置"))}</Half>
        <Half>{chooser("padding", t("文本位置"))}</Half>
      </HalfRow>
      <HalfRow>
        <Half>
          <Text>{t("示例文本")}</Text>
          <SampleChoice sample={sample} />
        </Half>
      </HalfRow>
    </ScrollView>
  );
}
