// The text shadow and box shadow lists: one card per shadow with its colour, an angle dial with
// a readout that follows the hand and the offset slider's thumb, and the sliders. A list found
// empty is given one new shadow at once (one write after drawing); the text list goes away with
// its last shadow, while the box list keeps one and goes only with its section.
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { type DerivedValue, useDerivedValue, useSharedValue } from "react-native-reanimated";
import { t } from "../../ui/i18n";
import { Button, Icon, Text } from "../../ui/kit/primitives";
import { type NumberSliderHandle, NumberSliderWithState } from "../../ui/kit/NumberSlider";
import { type FieldHandle, useField } from "../../ui/observableRecord";
import { ReText } from "../../ui/textWidgets/ReText";
import {
  type BoxShadow,
  newBoxShadow,
  newTextShadow,
  STYLE_RANGES,
  type TextShadow,
} from "../boxStyle";
import { formatAngle } from "../boxStyleRules";
import { AngleDial } from "./AngleDial";
import { ColorSelectorWithState } from "./ColorSelector";
import { Card, RemoveButton } from "./styleBlocks";

function ShadowCard({
  shadow,
  box,
  canRemove,
  onRemove,
  testID,
}: {
  shadow: FieldHandle<TextShadow> | FieldHandle<BoxShadow>;
  box: boolean;
  canRemove: boolean;
  onRemove: () => void;
  testID: string;
}) {
  const s = shadow as FieldHandle<BoxShadow>;
  const shown = useSharedValue(s.get()?.angle ?? 0);
  const angleText = useDerivedValue(() => formatAngle(shown.value));
  const [offsetText, setOffsetText] = useState<DerivedValue<string> | null>(null);
  const offsetRef = useCallback((h: NumberSliderHandle | null) => {
    if (h) setOffsetText(() => h.animatedText);
  }, []);
  return (
    <Card testID={testID}>
      <View style={styles.row}>
        <RemoveButton
          icon="close"
          testID={`${testID}-remove`}
          isDisabled={!canRemove}
          onPress={onRemove}
        />
        <Text color="coolGray.700" fontSize="sm">
          {box ? t("颜色") : t("文本阴影颜色")}
        </Text>
      </View>
      <ColorSelectorWithState state={s.field("color")} testID={`${testID}-color`} />
      <View style={styles.row}>
        <AngleDial angle={s.field("angle")} shown={shown} testID={`${testID}-dial`} />
        <View style={styles.grow}>
          <View style={styles.row}>
            <ReText text={angleText} color="primary.600" testID={`${testID}-angle`} />
            {offsetText ? (
              <ReText text={offsetText} color="coolGray.500" testID={`${testID}-offset-text`} />
            ) : null}
          </View>
          <Text color="coolGray.700" fontSize="sm">
            {t("偏移")}
          </Text>
          <NumberSliderWithState
            ref={offsetRef}
            state={s.field("offset")}
            {...STYLE_RANGES.shadowOffset}
            testID={`${testID}-offset`}
          />
        </View>
      </View>
      <Text color="coolGray.700" fontSize="sm">
        {t("模糊半径")}
      </Text>
      <NumberSliderWithState
        state={s.field("blur")}
        {...STYLE_RANGES.shadowBlur}
        testID={`${testID}-blur`}
      />
      {box ? (
        <>
          <Text color="coolGray.700" fontSize="sm">
            {t("扩展距离")}
          </Text>
          <NumberSliderWithState
            state={s.field("spread")}
            {...STYLE_RANGES.shadowSpread}
            testID={`${testID}-spread`}
          />
        </>
      ) : null}
    </Card>
  );
}

/** Gives a list found empty its first entry, once, after drawing. */
function useFillEmpty<T>(list: FieldHandle<T[]>, empty: boolean, make: () => T) {
  useEffect(() => {
    const now = list.get();
    if (empty && Array.isArray(now) && now.length === 0) list.set([make()]);
  }, [empty]);
}

/** The text shadows of `shadow`, drawn while it is present. */
export function TextShadowList({ list }: { list: FieldHandle<TextShadow[]> }) {
  const shadows = useField(list) ?? [];
  useFillEmpty(list, shadows.length === 0, newTextShadow);
  return (
    <View style={styles.list} testID="text-shadows">
      {shadows.map((_, i) => (
        <ShadowCard
          // by position: a removal shifts the cards onto the entries that follow
          key={i}
          shadow={list.field(i)}
          box={false}
          canRemove
          onRemove={() => (list.get().length <= 1 ? list.remove() : list.removeAt(i))}
          testID={`text-shadow-${i}`}
        />
      ))}
      <Button
        testID="text-shadow-add"
        variant="outline"
        size="sm"
        onPress={() => list.insert(newTextShadow())}
        leftIcon={<Icon name="plus" size="xs" color="primary.600" />}
      >
        {t("添加文本阴影")}
      </Button>
    </View>
  );
}

/** The box shadows of `boxShadow`, drawn while it is present. */
export function BoxShadowList({ list }: { list: FieldHandle<BoxShadow[]> }) {
  const shadows = useField(list) ?? [];
  useFillEmpty(list, shadows.length === 0, newBoxShadow);
  return (
    <View style={styles.list} testID="box-shadows">
      {shadows.map((_, i) => (
        <ShadowCard
          key={i}
          shadow={list.field(i)}
          box
          canRemove={shadows.length > 1}
          onRemove={() => list.removeAt(i)}
          testID={`box-shadow-${i}`}
        />
      ))}
      <Button
        testID="box-shadow-add"
        variant="outline"
        size="sm"
        onPress={() => list.insert(newBoxShadow())}
        leftIcon={<Icon name="plus" size="xs" color="primary.600" />}
      >
        {t("添加")}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1, gap: 4 },
});
