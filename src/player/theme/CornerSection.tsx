// The corners section's editors: one card per entry of `borderRadius`, named by the corners it
// stands for under the four-value shorthand, and minus and plus that keep one to four entries.
import { StyleSheet, View } from "react-native";
import { t } from "../../ui/i18n";
import { NumberSliderWithState } from "../../ui/kit/NumberSlider";
import { Button, Icon, IconButton, Text } from "../../ui/kit/primitives";
import { type FieldHandle, useField } from "../../ui/observableRecord";
import { type CornerRadius, newCornerRadius, STYLE_RANGES } from "../boxStyle";
import { cornerButtons, cornerPrefixes, toggleCorner } from "../boxStyleRules";
import { Card } from "./styleBlocks";

/**
 * Edits a list of corner radii through field handles: the list's length decides the cards and
 * buttons, and each entry's length decides whether its card has one slider or two. `CornerEditors`
 * hands every card the handle of its own entry, so sliders and the shape toggle write straight
 * into the record and the subscriptions redraw. The label shows its button only when it gets both
 * a text and a handler, which is why the second label of an ellipse card is plain text.
 */
function CornerLabel({
  children,
  action,
  icon,
  onPress,
  testID,
}: {
  children: string;
  action?: string;
  icon?: string;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.label}>
      <Text color="coolGray.700" fontSize="sm">
        {children}
      </Text>
      {action && onPress ? (
        <Button
          testID={testID}
          variant="ghost"
          size="xs"
          onPress={onPress}
          leftIcon={icon ? <Icon name={icon} size="xs" color="primary.600" /> : undefined}
        >
          {action}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The entry itself stores the shape: one number is a circle, two are an ellipse. There is no
 * separate mode flag to keep in step with it.
 */
function CornerEditor({
  corner,
  prefix,
  testID,
}: {
  corner: FieldHandle<CornerRadius>;
  prefix: string;
  testID: string;
}) {
  const value = useField(corner);
  // Reads the entry at the press, not at the render, so the toggle starts from the latest slider
  // value.
  const toggle = () => corner.set(toggleCorner(corner.get()));
  // Index 0 serves both shapes, as the radius of a circle and as the horizontal radius of an
  // ellipse.
  const radius = corner.field(0) as FieldHandle<number>;
  if (value.length === 1) {
    return (
      <Card testID={testID}>
        <CornerLabel
          action={t("切换到椭圆模式")}
          icon="ellipse-outline"
          onPress={toggle}
          testID={`${testID}-toggle`}
        >
          {t("{{prefix}}圆角半径", { prefix })}
        </CornerLabel>
        <NumberSliderWithState
          state={radius}
          {...STYLE_RANGES.cornerRadius}
          testID={`${testID}-r`}
        />
      </Card>
    );
  }
  // Reached for every length other than 1, and the lower slider reads `field(1)`, so an entry has
  // to hold two numbers by then.
  return (
    <Card testID={testID}>
      <CornerLabel
        action={t("切换到圆形模式")}
        icon="circle-outline"
        onPress={toggle}
        testID={`${testID}-toggle`}
      >
        {t("{{prefix}}椭圆半径（横向）", { prefix })}
      </CornerLabel>
      <NumberSliderWithState
        state={radius}
        {...STYLE_RANGES.cornerRadius}
        testID={`${testID}-rx`}
      />
      <CornerLabel>{t("{{prefix}}椭圆半径（纵向）", { prefix })}</CornerLabel>
      <NumberSliderWithState
        state={corner.field(1) as FieldHandle<number>}
        {...STYLE_RANGES.cornerRadius}
        testID={`${testID}-ry`}
      />
    </Card>
  );
}

export function CornerEditors({ corners }: { corners: FieldHandle<CornerRadius[]> }) {
  // A missing list counts as an empty one, so the length below can be read in either case.
  const list = useField(corners) ?? [];
  // The cards are mapped from the prefixes, not from the list, so prefix i has to belong to entry
  // i. A length without prefixes shows the error text alone, with no buttons.
  const prefixes = cornerPrefixes(list.length);
  if (!prefixes) {
    return (
      <Text testID="corners-error" color="error.600">
        ERROR
      </Text>
    );
  }
  // The press handlers don't check the length themselves; leaving a button out is what keeps the
  // list within its limits. Minus drops the last entry: of three, the one at index 2.
  const buttons = cornerButtons(list.length);
  // The card keys contain the length. Going from two entries to three replaces the keys 2-0 and
  // 2-1 by 3-0, 3-1 and 3-2, so every card mounts afresh and no local state carries over to a card
  // that now stands for other corners.
  return (
    <>
      {prefixes.map((prefix, i) => (
        <CornerEditor
          key={`${list.length}-${i}`}
          corner={corners.field(i)}
          prefix={t(prefix)}
          testID={`corner-${i}`}
        />
      ))}
      <View style={styles.buttons}>
        {buttons.minus ? (
          <IconButton
            testID="corners-minus"
            accessibilityLabel="-"
            style={styles.button}
            onPress={() => corners.removeAt(corners.get().length - 1)}
            icon={<Icon name="minus" size="sm" color="error.600" />}
          />
        ) : null}
        {buttons.plus ? (
          <IconButton
            testID="corners-plus"
            accessibilityLabel="+"
            style={styles.button}
            onPress={() => corners.insert(newCornerRadius())}
            icon={<Icon name="plus" size="sm" color="coolGray.600" />}
          />
        ) : null}
      </View>
    </>
  );
}

/**
 * The buttons share the row through `flex: 1`: each takes half when both are shown, and a single
 * one takes the full width.
 */
const styles = StyleSheet.create({
  label: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  buttons: { flexDirection: "row", gap: 8 },
  button: { flex: 1, borderRadius: 8 },
});
