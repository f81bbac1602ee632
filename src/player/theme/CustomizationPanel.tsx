// The template's adjustable values, over the style tab's template area. It works on its own
// copy of `templateVariables`, taken at opening; the template rule runs at opening and after
// every change, and the style follows as a low-priority update so the controls stay quick.
import { startTransition, useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import Animated, { SlideInDown, SlideOutDown } from "react-native-reanimated";
import type { StyleCustomization, StyleTemplate } from "../../backend/strapi";
import type { ObservableState } from "../../signin/observableState";
import { t } from "../../ui/i18n";
import { NumberSliderWithState } from "../../ui/kit/NumberSlider";
import { Button, Icon, IconButton, Text } from "../../ui/kit/primitives";
import { createRecord, type FieldHandle, useField } from "../../ui/observableRecord";
import { LabelWithReset } from "../../ui/textWidgets/LabelWithReset";
import type { PortalBridge } from "../../ui/TopShip";
import { useSafeAreaPaddings } from "../../ui/utils/useSafeAreaPaddings";
import { CustomSwitch } from "../../ui/widgets/CustomSwitch";
import type { BoxStyle, TemplateVariable } from "../boxStyle";
import { applyStyleTemplate, startingVariables } from "../styleTemplateRule";
import { ColorSelectorWithState } from "./ColorSelector";
import { DecimalInputWithState } from "./DecimalInput";
import { ChoiceButton, ChoiceRow } from "./formParts";

/**
 * Turns a template's list of customizations into rows of controls and writes the style computed
 * from their values back to the caller's handle. Each row edits one entry of a private record; a
 * watcher on that record recomputes the whole style, so the controls never touch the style
 * themselves. Null means "not set": a row then offers an add button, which stores the value chosen
 * here, except for a selection, which simply has no option marked. Fallbacks step in only for
 * missing defaults: a default of 0 or false is kept, and an integer without one starts at
 * `minInteger`.
 */
function firstValue(c: StyleCustomization): TemplateVariable {
  switch (c.__typename) {
    case "StrapiComponentStyleCustomizationsColor":
      return c.defaultColorValue ?? "black";
    case "StrapiComponentStyleCustomizationsInteger":
      return c.defaultIntegerValue ?? c.minInteger;
    case "StrapiComponentStyleCustomizationsFloat":
      return c.defaultFloatValue ?? c.minFloat;
    case "StrapiComponentStyleCustomizationsToggle":
      return c.defaultBooleanValue ?? false;
    case "StrapiComponentStyleCustomizationsSelection":
      return null;
  }
}

/**
 * The order of the checks matters: selections first, then unset values, then the editors that need
 * a real value.
 */
function Control({
  c,
  state,
  value,
  testID,
}: {
  c: StyleCustomization;
  state: FieldHandle<TemplateVariable>;
  value: TemplateVariable;
  testID: string;
}) {
  // A selection stores the option's index, not its name: a tap on the second option stores 1. It
  // comes before the null check because its unset state needs no add button; the options
  // themselves are the way to set it.
  if (c.__typename === "StrapiComponentStyleCustomizationsSelection") {
    return (
      <ChoiceRow>
        {(c.selectionOptions ?? []).map((option, i) => (
          <ChoiceButton
            key={i}
            testID={`${testID}-option-${i}`}
            selected={value === i}
            onPress={() => state.set(i)}
          >
            {option.name}
          </ChoiceButton>
        ))}
      </ChoiceRow>
    );
  }
  // Tests for null and undefined rather than for any falsy value, since 0 and false are real
  // settings and must keep their editors.
  if (value === null || value === undefined) {
    return (
      <Button
        testID={`${testID}-add`}
        size="xs"
        variant="ghost"
        alignSelf="flex-start"
        accessibilityLabel={t("添加")}
        onPress={() => state.set(firstValue(c))}
        leftIcon={<Icon name="plus" size="xs" color="primary.600" />}
      />
    );
  }
  // The casts below take null out of the handle's type. They rely on the check above, and on the
  // entry holding the type that belongs to this kind of customization.
  switch (c.__typename) {
    case "StrapiComponentStyleCustomizationsColor":
      return (
        <ColorSelectorWithState
          testID={`${testID}-color`}
          state={state as ObservableState<string>}
          fill
        />
      );
    case "StrapiComponentStyleCustomizationsInteger":
      return (
        <DecimalInputWithState
          testID={`${testID}-integer`}
          state={state as ObservableState<number>}
          min={c.minInteger}
          max={c.maxInteger}
          title={c.name}
        />
      );
    case "StrapiComponentStyleCustomizationsFloat":
      return (
        <NumberSliderWithState
          testID={`${testID}-float`}
          state={state as ObservableState<number>}
          min={c.minFloat}
          max={c.maxFloat}
        />
      );
    // The entry's type is wider than boolean, so the comparison gives the switch a strict true or
    // false.
    case "StrapiComponentStyleCustomizationsToggle":
      return (
        <CustomSwitch
          testID={`${testID}-toggle`}
          value={value === true}
          onChangeValue={(v) => state.set(v)}
        />
      );
  }
}

function CustomizationRow({
  c,
  state,
  index,
}: {
  c: StyleCustomization;
  state: FieldHandle<TemplateVariable>;
  index: number;
}) {
  // An entry that isn't there reads as undefined; making it null gives it the same value as the
  // label's `defaultValue`, so both kinds of unset look alike to the reset.
  const value = useField(state) ?? null;
  const testID = `customization-${index}`;
  // The label gets a small state object made from the rendered value and the entry's setter. Once
  // null is written, the control falls back to its add button, or to a selection with nothing
  // marked.
  return (
    <View style={styles.row} testID={testID}>
      <LabelWithReset state={{ value, set: (v) => state.set(v) }} defaultValue={null}>
        {c.name}
      </LabelWithReset>
      <Control c={c} state={state} value={value} testID={testID} />
    </View>
  );
}

export interface CustomizationPanelProps {
  bridge: PortalBridge<void>;
  template: StyleTemplate;
  style: FieldHandle<BoxStyle>;
}

export function CustomizationPanel({ bridge, template, style }: CustomizationPanelProps) {
  // The initializer runs on the first render only, so later renders keep the record and the edits
  // in it. The panel's own writes to the style therefore never rebuild the variables, but neither
  // does a new `template` prop: another template needs a freshly mounted panel.
  const [variables] = useState(() =>
    createRecord<TemplateVariable[]>(startingVariables(style.get(), template)),
  );
  // Applies once before watching, so the style matches the starting variables even if nothing is
  // touched. The function that `watch` returns serves as the cleanup and ends the watching at
  // unmount or when a dependency changes.
  useEffect(() => {
    const apply = () => {
      // The new style is computed at once, from all the variables; only the write to the handle
      // runs as a transition.
      const next = applyStyleTemplate(template, variables.get());
      startTransition(() => style.set(next));
    };
    apply();
    return variables.watch(apply);
  }, [template, variables, style]);
  const paddings = useSafeAreaPaddings(16, "bottom");
  // Position ties a row to its value: customization i edits `variables.field(i)`. The id is merely
  // the React key, so the variables must keep the order of the template's list.
  return (
    <Animated.View
      entering={SlideInDown}
      exiting={SlideOutDown}
      style={styles.panel}
      testID="customization-panel"
    >
      <View style={styles.header}>
        <IconButton
          testID="customization-close"
          accessibilityLabel={t("关闭")}
          onPress={() => bridge.resolve()}
          icon={<Icon name="chevron-down" size="md" color="coolGray.600" />}
        />
        <Text fontWeight="bold" color="coolGray.800">
          {t("样式微调参数")}
        </Text>
      </View>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={paddings}>
        {(template.customizations ?? []).map((c, i) => (
          <CustomizationRow key={c.id} c={c} index={i} state={variables.field(i)} />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The panel fills its parent with an opaque white ground, so what lies under it is hidden while it
 * is open.
 */
const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "#ffffff",
  },
  header: { flexDirection: "row", alignItems: "center", gap: 4, paddingHorizontal: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
});
