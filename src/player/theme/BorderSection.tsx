// The border section's editors: the whole border's three optional values, then either the
// button that starts per-side overrides or one entry per side. A `components` left with no side
// at all is dropped after any change of the border, so the renderer never sees an empty one.
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { t } from "../../ui/i18n";
import { NumberSliderWithState } from "../../ui/kit/NumberSlider";
import { Button, Icon, Text } from "../../ui/kit/primitives";
import { type FieldHandle, useField } from "../../ui/observableRecord";
import {
  BORDER_LINE_STYLES,
  type BorderLineStyle,
  type BorderSide,
  type BoxBorder,
  newBorder,
  newBorderComponents,
  STYLE_RANGES,
} from "../boxStyle";
import { cleanBorder } from "../boxStyleRules";
import { ColorSelectorWithState } from "./ColorSelector";
import { ChoiceButton, ChoiceRow, Half, HalfRow } from "./formParts";
import { Card, OptionalValue, present, RemoveButton, usePresent } from "./styleBlocks";

/**
 * Keys for t(), looked up per line style. "none" is a style like the others and is stored as a
 * value, unlike an absent style, which leaves the choice open.
 */
const LINE_LABELS: Record<BorderLineStyle, string> = {
  solid: "实线",
  dashed: "虚线",
  dotted: "点线",
  double: "双线",
  none: "无边框",
};

type SideKey = "left" | "top" | "right" | "bottom";
/**
 * The order here is the order on screen. `key` is both the field name inside `components` and part
 * of the test ids, so changing one changes what is written.
 */
const SIDES: { key: SideKey; name: string; icon: string }[] = [
  { key: "left", name: "左侧", icon: "arrow-collapse-left" },
  { key: "top", name: "上侧", icon: "arrow-collapse-up" },
  { key: "right", name: "右侧", icon: "arrow-collapse-right" },
  { key: "bottom", name: "下侧", icon: "arrow-collapse-down" },
];

/**
 * Until a style is set, `value` is undefined and no button shows as selected.
 */
function LineStyleChoice({
  field,
  testID,
}: {
  field: FieldHandle<BorderLineStyle>;
  testID: string;
}) {
  const value = useField(field);
  return (
    <ChoiceRow>
      {BORDER_LINE_STYLES.map((s) => (
        <ChoiceButton
          key={s}
          testID={`${testID}-${s}`}
          selected={value === s}
          onPress={() => field.set(s)}
        >
          {t(LINE_LABELS[s])}
        </ChoiceButton>
      ))}
    </ChoiceRow>
  );
}

/** Width, colour and line style of a border or of one side, each optional. */
function BorderEditor({
  side,
  prefix,
  testID,
}: {
  /**
   * Takes the whole border too, not just a side: BorderEditors passes the border's own handle,
   * since it carries the same three optional fields.
   */
  side: FieldHandle<BorderSide>;
  prefix: string;
  testID: string;
}) {
  // The source of the `first` callbacks below, so a side and the whole border take their starting
  // width, colour and line style from the same defaults.
  const first = newBorder();
  return (
    <>
      <HalfRow>
        <Half>
          <OptionalValue
            field={side.field("width")}
            label={t("{{prefix}}边框粗细", { prefix })}
            first={() => first.width}
            testID={`${testID}-width`}
          >
            <NumberSliderWithState
              state={present(side.field("width"))}
              {...STYLE_RANGES.borderWidth}
              testID={`${testID}-width-control`}
            />
          </OptionalValue>
        </Half>
        <Half>
          <OptionalValue
            field={side.field("color")}
            label={t("{{prefix}}边框颜色", { prefix })}
            first={() => first.color}
            testID={`${testID}-color`}
          >
            <View style={styles.line}>
              <ColorSelectorWithState
                state={present(side.field("color"))}
                fill
                testID={`${testID}-color-control`}
              />
            </View>
          </OptionalValue>
        </Half>
      </HalfRow>
      <OptionalValue
        field={side.field("style")}
        label={t("{{prefix}}边框风格", { prefix })}
        first={() => first.style}
        testID={`${testID}-style`}
      >
        <LineStyleChoice field={present(side.field("style"))} testID={`${testID}-style`} />
      </OptionalValue>
    </>
  );
}

/**
 * A side has two states, absent or present, and an empty object counts as present: the add button
 * writes {}, which opens the card with its three values still unset. Removing deletes the key;
 * when it was the last side, the subscription in BorderEditors drops `components` as well.
 */
function SideEntry({
  components,
  side,
}: {
  components: FieldHandle<NonNullable<BoxBorder["components"]>>;
  side: (typeof SIDES)[number];
}) {
  const field = components.field(side.key);
  const isPresent = usePresent(field);
  const title = t("{{name}}边框定制", { name: t(side.name) });
  const testID = `border-${side.key}`;
  if (!isPresent) {
    return (
      <Button
        testID={`${testID}-add`}
        variant="ghost"
        size="sm"
        onPress={() => field.set({})}
        leftIcon={<Icon name={side.icon} size="xs" color="primary.600" />}
      >
        {title}
      </Button>
    );
  }
  // Reached only once the side exists, which is what lets present() hand the editor a handle
  // without the undefined case.
  return (
    <Card testID={testID}>
      <View style={styles.line}>
        <RemoveButton icon="close" testID={`${testID}-remove`} onPress={() => field.remove()} />
        <Icon name={side.icon} size="xs" color="coolGray.500" />
        <Text color="coolGray.500" fontSize="sm">
          {title}
        </Text>
      </View>
      <BorderEditor side={present(field)} prefix={t(side.name)} testID={testID} />
    </Card>
  );
}

export function BorderEditors({ border }: { border: FieldHandle<BoxBorder> }) {
  const components = border.field("components");
  const hasComponents = usePresent(components);
  // Subscribes to the whole border rather than to `components`, so a change at any depth gets
  // tidied, wherever it was made. What subscribe returns becomes the effect's cleanup and ends the
  // subscription on unmount or when the handle changes.
  useEffect(
    () =>
      border.subscribe((now) => {
        if (!now) return;
        const clean = cleanBorder(now);
        // Setting the border here calls this subscriber again, so the identity check is what ends
        // the cycle. With { width: 2, components: {} } the first pass stores a border without
        // `components`; the second gets that same object back from cleanBorder and stops. A
        // cleanBorder that copied its input every time would loop.
        if (clean !== now) border.set(clean);
      }),
    [border],
  );
  // With `components` present all four sides are listed, set or not; without it a single button
  // creates it. An object with no side in it would be dropped at once by the subscriber above, and
  // the button would seem to do nothing.
  return (
    <>
      <Card testID="border-default">
        <BorderEditor side={border} prefix={t("默认")} testID="border-default" />
      </Card>
      {hasComponents ? (
        SIDES.map((side) => (
          <SideEntry key={side.key} components={present(components)} side={side} />
        ))
      ) : (
        <Button
          testID="border-components-add"
          variant="outline"
          size="sm"
          onPress={() => components.set(newBorderComponents())}
        >
          {t("单独定制边框")}
        </Button>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: 4 },
});
