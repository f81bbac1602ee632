// The background section's editors: one card per layer, edited by its `type` (a layer of a type
// this app doesn't know keeps its header alone, so it can still be removed), the colour stops of
// the gradients, and the buttons that add a layer at the end.
import { StyleSheet, View } from "react-native";
import { t } from "../../ui/i18n";
import { NumberSliderWithState } from "../../ui/kit/NumberSlider";
import { Button, Icon, IconButton, Text } from "../../ui/kit/primitives";
import { type FieldHandle, useField } from "../../ui/observableRecord";
import {
  AUTO_STOP_FIRST_VALUE,
  type BackgroundLayer,
  type ColorStop,
  GRADIENT_ANGLE_PRESETS,
  newBackgroundLayer,
  STYLE_RANGES,
} from "../boxStyle";
import { canRemoveStop, formatAngle, type LayerKind, layerKind } from "../boxStyleRules";
import { AngleDial } from "./AngleDial";
import { ColorSelectorWithState } from "./ColorSelector";
import { ResetLabel } from "./formParts";
import { PositionPad } from "./PositionPad";
import { Card, RemoveButton } from "./styleBlocks";

/**
 * Each editor takes a handle narrowed to one member of the layer union, which gives it typed
 * access to fields such as angle or center that the other layers lack.
 */
type Linear = Extract<BackgroundLayer, { type: "linear-gradient" }>;
type Radial = Extract<BackgroundLayer, { type: "radial-gradient" }>;
type ColorLayer = Extract<BackgroundLayer, { type: "color" }>;

/**
 * The texts are keys for t(), translated at render and not here. The Record type makes the
 * compiler ask for a title whenever LayerKind gains a member.
 */
const TITLES: Record<LayerKind, string> = {
  color: "纯色",
  "linear-gradient": "线性渐变",
  "radial-gradient": "辐射渐变",
  unknown: "未知",
};

/**
 * Holds only types that can be created, so "unknown" has a title above but no button. The order
 * here is the order of the buttons.
 */
const ADD: { type: BackgroundLayer["type"]; icon: string }[] = [
  { type: "color", icon: "palette" },
  { type: "linear-gradient", icon: "gradient-horizontal" },
  { type: "radial-gradient", icon: "blur-radial" },
];

/**
 * A stop's position is optional, and its absence is the automatic state. The button writes
 * AUTO_STOP_FIRST_VALUE, which brings up the readout and slider; the clear button removes the
 * field again instead of storing some neutral number, which would count as a set position.
 */
function StopRow({
  stop,
  removable,
  onRemove,
  testID,
}: {
  stop: FieldHandle<ColorStop>;
  removable: boolean;
  onRemove: () => void;
  testID: string;
}) {
  // Subscribes to the position, which decides between the two forms of the row. The cast to a
  // number handle further down holds only in the branch where this is not undefined.
  const at = useField(stop.field("stop"));
  return (
    <View style={styles.stop} testID={testID}>
      <RemoveButton testID={`${testID}-remove`} isDisabled={!removable} onPress={onRemove} />
      <ColorSelectorWithState state={stop.field("color")} fill testID={`${testID}-color`} />
      {at === undefined ? (
        <Button
          testID={`${testID}-auto`}
          variant="ghost"
          size="xs"
          onPress={() => stop.field("stop").set(AUTO_STOP_FIRST_VALUE)}
        >
          {t("自动")}
        </Button>
      ) : (
        <>
          <Text testID={`${testID}-value`} fontSize="xs" color="coolGray.600">
            {at.toFixed(2)}
          </Text>
          <View style={styles.stopSlider}>
            <NumberSliderWithState
              state={stop.field("stop") as FieldHandle<number>}
              {...STYLE_RANGES.colorStop}
              testID={`${testID}-slider`}
            />
          </View>
          <IconButton
            testID={`${testID}-clear`}
            accessibilityLabel={t("自动")}
            style={styles.small}
            onPress={() => stop.field("stop").remove()}
            icon={<Icon name="cancel" size="xs" color="coolGray.600" />}
          />
        </>
      )}
    </View>
  );
}

/**
 * Rows are keyed and addressed by position: once stop 0 is removed, the row at 0 shows the stop
 * that was at 1. A missing list renders no rows and leaves just the add button.
 */
function ColorStops({ colors, testID }: { colors: FieldHandle<ColorStop[]>; testID: string }) {
  const stops = useField(colors) ?? [];
  const removable = canRemoveStop(stops.length);
  return (
    <View style={styles.stops}>
      {stops.map((_, i) => (
        <StopRow
          key={i}
          stop={colors.field(i)}
          removable={removable}
          onRemove={() => {
            // Counts the stops again at the press, from the current list. Two quick presses can
            // both come from a render where removal was still allowed; the second must not take
            // the list below what canRemoveStop permits.
            if (canRemoveStop(colors.get().length)) colors.removeAt(i);
          }}
          testID={`${testID}-stop-${i}`}
        />
      ))}
      <IconButton
        testID={`${testID}-stop-add`}
        accessibilityLabel={t("添加")}
        style={styles.small}
        onPress={() => colors.insert({ color: "black" })}
        icon={<Icon name="plus" size="sm" color="coolGray.600" />}
      />
    </View>
  );
}

/**
 * Dial, text and presets all work on the one angle field. The dial gets no `shown` value here, so
 * it keeps its own: during a pan only the hand turns, and the text follows when the finger lifts
 * and the angle is written. A preset goes the other way, through the field to the hand.
 */
function LinearEditor({ layer, testID }: { layer: FieldHandle<Linear>; testID: string }) {
  const angle = useField(layer.field("angle"));
  return (
    <>
      <View style={styles.row}>
        <AngleDial angle={layer.field("angle")} testID={`${testID}-dial`} />
        <View style={styles.grow}>
          <Text testID={`${testID}-angle`} color="primary.600" fontSize="xl" fontWeight="bold">
            {formatAngle(angle)}
          </Text>
          <View style={styles.presets}>
            {GRADIENT_ANGLE_PRESETS.map((a) => (
              <Button
                key={a}
                testID={`${testID}-preset-${a}`}
                style={styles.preset}
                variant="outline"
                size="xs"
                onPress={() => layer.field("angle").set(a)}
              >
                {`${a}°`}
              </Button>
            ))}
          </View>
        </View>
      </View>
      <ColorStops colors={layer.field("colors")} testID={testID} />
    </>
  );
}

/**
 * The pad edits the centre as a whole while each slider edits one coordinate of the same field, so
 * they stay in step without any copying between them. Both axes share one range and reset to 0.5.
 */
function RadialEditor({ layer, testID }: { layer: FieldHandle<Radial>; testID: string }) {
  const center = layer.field("center");
  return (
    <>
      <View style={styles.row}>
        <PositionPad state={center} testID={`${testID}-pad`} />
        <View style={styles.grow} testID={`${testID}-axes`}>
          <View testID={`${testID}-x`}>
            <ResetLabel state={center.field("x")} defaultValue={0.5}>
              {t("X轴")}
            </ResetLabel>
            <NumberSliderWithState
              state={center.field("x")}
              {...STYLE_RANGES.radialCenter}
              testID={`${testID}-x-slider`}
            />
          </View>
          <View testID={`${testID}-y`}>
            <ResetLabel state={center.field("y")} defaultValue={0.5}>
              {t("Y轴")}
            </ResetLabel>
            <NumberSliderWithState
              state={center.field("y")}
              {...STYLE_RANGES.radialCenter}
              testID={`${testID}-y-slider`}
            />
          </View>
        </View>
      </View>
      <ColorStops colors={layer.field("colors")} testID={testID} />
    </>
  );
}

/**
 * Chooses the editor from layerKind, and the casts rest on that choice: a new kind needs its own
 * branch here, or its card ends in null and shows just the header.
 */
function LayerCard({
  layer,
  onRemove,
  testID,
}: {
  layer: FieldHandle<BackgroundLayer>;
  onRemove: () => void;
  testID: string;
}) {
  // The handle reads undefined when no layer stands at its position, for instance just after a
  // removal; the empty object gives layerKind something to inspect in that case.
  const kind = layerKind(useField(layer) ?? {});
  return (
    <Card testID={testID}>
      <View style={styles.header}>
        <RemoveButton icon="close" testID={`${testID}-remove`} onPress={onRemove} />
        <Text testID={`${testID}-title`} color="coolGray.500" fontSize="sm">
          {t(TITLES[kind])}
        </Text>
      </View>
      {kind === "color" ? (
        <ColorSelectorWithState
          state={(layer as FieldHandle<ColorLayer>).field("color")}
          testID={`${testID}-color`}
        />
      ) : kind === "linear-gradient" ? (
        <LinearEditor layer={layer as FieldHandle<Linear>} testID={testID} />
      ) : kind === "radial-gradient" ? (
        <RadialEditor layer={layer as FieldHandle<Radial>} testID={testID} />
      ) : null}
    </Card>
  );
}

/**
 * Cards are addressed by position as well. With a colour layer at 0 and a linear gradient at 1,
 * removing the first changes the gradient's key from "1-linear-gradient" to "0-linear-gradient",
 * so its card is mounted anew and nothing local to the old card survives. Anything that must last
 * belongs in the layer, not in component state.
 */
export function BackgroundEditors({ layers }: { layers: FieldHandle<BackgroundLayer[]> }) {
  const list = useField(layers) ?? [];
  return (
    <>
      {list.map((layer, i) => (
        <LayerCard
          // a layer whose type changes under the same position starts its editor afresh
          key={`${i}-${String((layer as { type?: unknown }).type)}`}
          layer={layers.field(i)}
          onRemove={() => layers.removeAt(i)}
          testID={`layer-${i}`}
        />
      ))}
      <View style={styles.row}>
        {ADD.map(({ type, icon }) => (
          <Button
            key={type}
            testID={`layer-add-${type}`}
            style={styles.grow}
            variant="outline"
            size="sm"
            onPress={() => layers.insert(newBackgroundLayer(type))}
            leftIcon={<Icon name={icon} size="xs" color="primary.600" />}
          >
            {t(TITLES[type])}
          </Button>
        ))}
      </View>
    </>
  );
}

/**
 * The fixed height of a stop keeps its row from jumping when the automatic button gives way to the
 * readout and slider.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 4 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1, gap: 4 },
  presets: { flexDirection: "row", gap: 4 },
  preset: { flex: 1, paddingHorizontal: 0 },
  stops: { gap: 2 },
  stop: { flexDirection: "row", alignItems: "center", height: 32, gap: 4 },
  stopSlider: { width: 128 },
  small: { padding: 4 },
});
