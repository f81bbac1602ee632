// The text section's editors: a card of optional values (colour, size, weight, the two
// alignments, line height, outline), then the text shadows or the button that starts them.
// The first values of the alignments and the line height follow the tab's type at the moment
// the pencil is tapped; values already there never change with it.
import { StyleSheet, View } from "react-native";
import { t } from "../../ui/i18n";
import { resolveColor } from "../../ui/kit/colors";
import { NumberSliderWithState } from "../../ui/kit/NumberSlider";
import { Button, Icon, Text } from "../../ui/kit/primitives";
import { type FieldHandle, useField } from "../../ui/observableRecord";
import {
  type BoxAlign,
  type BoxStyleType,
  newTextOutline,
  STYLE_RANGES,
  type TextStyle,
  textStyleFirstValues,
} from "../boxStyle";
import { ColorSelectorWithState } from "./ColorSelector";
import { DecimalInputWithState } from "./DecimalInput";
import { ChoiceButton, ChoiceRow } from "./formParts";
import { TextShadowList } from "./ShadowLists";
import { Card, OptionalValue, present, usePresent } from "./styleBlocks";

/**
 * `AlignChoice` draws its buttons in the order of these keys. The texts are the keys given to `t`
 * while drawing, so they are not translated here.
 */
const ALIGN_LABELS: Record<BoxAlign, string> = { start: "左对齐", center: "居中", end: "右对齐" };
/**
 * Has the same keys as the table above, so one component serves both axes; only the wording
 * differs.
 */
const VERTICAL_LABELS: Record<BoxAlign, string> = {
  start: "上对齐",
  center: "居中",
  end: "下对齐",
};

/**
 * Draws one button per key of `labels` and writes that key when tapped. Tapping the current choice
 * writes the same value again. There is no way to clear the value here, so the field has to hold
 * one already.
 */
function AlignChoice({
  field,
  labels,
  testID,
}: {
  field: FieldHandle<BoxAlign>;
  labels: Record<BoxAlign, string>;
  /**
   * Prefix of the button ids: "text-align" with `center` gives "text-align-center".
   */
  testID: string;
}) {
  // Read through the hook so that the highlighted button follows the field, also when something
  // other than these buttons writes it.
  const value = useField(field);
  return (
    <ChoiceRow>
      {(Object.keys(labels) as BoxAlign[]).map((a) => (
        <ChoiceButton
          key={a}
          testID={`${testID}-${a}`}
          selected={value === a}
          onPress={() => field.set(a)}
        >
          {t(labels[a])}
        </ChoiceButton>
      ))}
    </ChoiceRow>
  );
}

/**
 * Edits the record in place through its field handles; there is no draft and no save step. Each
 * optional value gets its handle twice: bare for `OptionalValue`, which has to cope with its
 * absence, and through `present` for the control, which expects a value.
 */
export function TextStyleEditor({
  text,
  type,
}: {
  text: FieldHandle<TextStyle>;
  /**
   * Used for nothing but the first values. A change of type rewrites no field that is already set.
   */
  type: BoxStyleType;
}) {
  // A function, so the values are looked up when a field is started and not at every drawing. Each
  // use takes one entry of the set, so starting the font size doesn't bring in an alignment or a
  // line height.
  const first = () => textStyleFirstValues(type);
  // One handle serves the outline's start and both of its inner fields. The outline is started as
  // a whole object from `newTextOutline`, not field by field.
  const outline = text.field("outline");
  // Asks whether the list is there, not whether it has entries. The start button writes `[]`,
  // which brings up `TextShadowList` with no cards; its effect then writes the first shadow.
  // Removing the last shadow removes the field itself, and the button returns.
  const hasShadow = usePresent(text.field("shadow"));
  // The child elements are built at every drawing of this editor, before `OptionalValue` decides
  // what to do with them. So `present(...)`, and `.field("width")` on an absent outline, also run
  // while there is no value, and they must not throw then.
  return (
    <>
      <Card testID="text-style-card">
        <OptionalValue
          field={text.field("color")}
          label={t("文本颜色")}
          first={() => first().color}
          testID="text-color"
        >
          <View style={styles.line}>
            <ColorSelectorWithState
              state={present(text.field("color"))}
              fill
              testID="text-color-control"
            />
          </View>
        </OptionalValue>
        <OptionalValue
          field={text.field("fontSize")}
          label={t("字体大小")}
          first={() => first().fontSize}
          testID="text-font-size"
        >
          <NumberSliderWithState
            state={present(text.field("fontSize"))}
            {...STYLE_RANGES.fontSize}
            testID="text-font-size-control"
          />
        </OptionalValue>
        <OptionalValue
          field={text.field("fontWeight")}
          label={t("字体粗细")}
          first={() => first().fontWeight}
          testID="text-font-weight"
        >
          <View style={styles.line}>
            <DecimalInputWithState
              state={present(text.field("fontWeight"))}
              {...STYLE_RANGES.fontWeight}
              title={t("字体粗细")}
              testID="text-font-weight-control"
            />
          </View>
        </OptionalValue>
        <OptionalValue
          field={text.field("align")}
          label={t("文本对齐")}
          first={() => first().align}
          testID="text-align"
        >
          <AlignChoice
            field={present(text.field("align"))}
            labels={ALIGN_LABELS}
            testID="text-align"
          />
        </OptionalValue>
        <OptionalValue
          field={text.field("verticalAlign")}
          label={t("纵向对齐")}
          first={() => first().verticalAlign}
          testID="text-vertical-align"
        >
          <AlignChoice
            field={present(text.field("verticalAlign"))}
            labels={VERTICAL_LABELS}
            testID="text-vertical-align"
          />
        </OptionalValue>
        <OptionalValue
          field={text.field("lineHeight")}
          label={t("行高")}
          first={() => first().lineHeight}
          testID="text-line-height"
        >
          <NumberSliderWithState
            state={present(text.field("lineHeight"))}
            {...STYLE_RANGES.lineHeight}
            testID="text-line-height-control"
          />
        </OptionalValue>
        <OptionalValue
          field={outline}
          label={t("文字描边")}
          first={newTextOutline}
          testID="text-outline"
        >
          <View style={styles.panel}>
            <Text color="coolGray.700" fontSize="sm">
              {t("描边宽度")}
            </Text>
            <NumberSliderWithState
              state={present(outline).field("width")}
              {...STYLE_RANGES.outlineWidth}
              testID="text-outline-width"
            />
            <Text color="coolGray.700" fontSize="sm">
              {t("描边颜色")}
            </Text>
            <View style={styles.line}>
              <ColorSelectorWithState
                state={present(outline).field("color")}
                fill
                testID="text-outline-color"
              />
            </View>
          </View>
        </OptionalValue>
      </Card>
      {hasShadow ? (
        <TextShadowList list={present(text.field("shadow"))} />
      ) : (
        <Button
          testID="text-shadow-start"
          variant="outline"
          size="sm"
          onPress={() => text.field("shadow").set([])}
          leftIcon={<Icon name="plus" size="xs" color="primary.600" />}
        >
          {t("添加文本阴影")}
        </Button>
      )}
    </>
  );
}

/**
 * Runs once when the module loads, so the panel's grey is looked up at that moment and not at each
 * drawing.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center" },
  panel: {
    backgroundColor: resolveColor("coolGray.100"),
    borderRadius: 8,
    padding: 8,
    gap: 4,
  },
});
