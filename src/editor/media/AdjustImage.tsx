// The placement editor of pictures and Live2D thumbnails: a 210-point frame in which a pinch
// scales and a pan moves the picture, and three number rows for exact values. The working values
// live on the UI thread; the store hears of them only when a gesture ends, an arrow is pressed,
// a row is reset or a value is typed. The maths are placementMath's.
import { useEffect, useMemo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import type { ResourceLinkOrUri } from "../../resources/storedUri";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { t } from "../../ui/i18n";
import { Icon, Text } from "../../ui/kit/primitives";
import { NumericInput } from "../../ui/textWidgets/NumericInput";
import { ReTextInput } from "../../ui/textWidgets/ReTextInput";
import { TransparentBackground } from "../../ui/textWidgets/TransparentBackground";
import { CLEditorStore } from "../CLEditorStore";
import {
  arrowStep,
  type Placement,
  type PlacementParams,
  type PlacementRow,
  PLACEMENT_SIZE,
  panUpdate,
  pinchStart,
  pinchUpdate,
  placementWrite,
  RESET_WRITE,
  showsReset,
  typedWrite,
} from "./placementMath";

/**
 * `x` and `y` are fractions of the frame's side, not points: with a size of 210, an `x` of 0.25
 * moves the picture 52.5 points to the right. `scale` is a plain factor, 1 when absent.
 */
export interface AdjustImageProps {
  resource: ResourceLinkOrUri;
  x?: number;
  y?: number;
  scale?: number;
  size?: number;
  onSelectResource?: () => void;
}

const PICTURE_STYLE = "/gifto/true/format/webp/max/600";

/**
 * Kept as an ordinary function outside the component, so the gesture handlers can hand it to
 * `scheduleOnRN`, which runs it on the React Native thread where the store lives. The store is
 * looked up at call time.
 */
const write = (patch: PlacementParams) => CLEditorStore.getState().modifyDirective({ ...patch });

export function AdjustImage({
  resource,
  x = 0,
  y = 0,
  scale = 1,
  size = PLACEMENT_SIZE,
  onSelectResource,
}: AdjustImageProps) {
  // The working offsets are in points. The props seed them on the first render only; later prop
  // changes reach them through the effect below.
  const ox = useSharedValue(x * size);
  const oy = useSharedValue(y * size);
  const os = useSharedValue(scale);
  // Written once when a pinch begins and read by each of its updates, so all updates of one pinch
  // measure from the same focal point.
  const start = useSharedValue({ fx: 0, fy: 0, px: 0, py: 0 });
  // the props as last drawn, read by the gestures
  const params = useSharedValue<PlacementParams>({ x, y, scale });

  // Brings the working values to the stored ones. After a gesture or an arrow the new props
  // normally describe what is already on screen, and the comparisons then skip the animation; a
  // reset or a typed value differs and glides into place. `params` is set without animation, so
  // the next gesture measures from the new placement at once.
  useEffect(() => {
    params.value = { x, y, scale };
    if (ox.value !== x * size) ox.value = withTiming(x * size);
    if (oy.value !== y * size) oy.value = withTiming(y * size);
    if (os.value !== scale) os.value = withTiming(scale);
  }, [x, y, scale, size]);

  // Only a new size rebuilds the gestures. The handlers take everything else from shared values,
  // so they see current values without being recreated while a finger is down.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onStart((e) => {
        start.value = pinchStart(
          e.focalX,
          e.focalY,
          { ox: ox.value, oy: oy.value, os: os.value },
          size,
        );
      })
      .onUpdate((e) => {
        // `e.scale` is relative to the start of the pinch, so it is paired with the scale from the
        // props, not with `os`, which already contains the earlier part of this pinch.
        const w = pinchUpdate(start.value, e.scale, params.value.scale ?? 1, size);
        ox.value = w.ox;
        oy.value = w.oy;
        os.value = w.os;
      })
      .onEnd(() => {
        // Handlers run on the UI thread, hence the hop to the other thread. Writing here and not
        // in the updates gives the store one change per pinch.
        scheduleOnRN(write, placementWrite({ ox: ox.value, oy: oy.value, os: os.value }, size));
      });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onUpdate((e) => {
        // The translation accumulates over the whole pan, so the base is the placement in
        // `params`, which the pan leaves alone. Starting from `ox` would count the earlier
        // movement again.
        const w = panUpdate(e.translationX, e.translationY, params.value, os.value, size);
        ox.value = w.ox;
        oy.value = w.oy;
      })
      .onEnd(() => {
        scheduleOnRN(write, placementWrite({ ox: ox.value, oy: oy.value, os: os.value }, size));
      });
    // The first gesture to activate cancels the other, so a pinch and a pan never both drive `ox`
    // and `oy`.
    return Gesture.Race(pinch, pan);
  }, [size]);

  // The order matters: with the translation listed before the scale, the offsets stay in frame
  // points however large the picture is. Swapped, a scale of 2 would double every offset.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: ox.value }, { translateY: oy.value }, { scale: os.value }],
  }));

  const working = (): Placement => ({ ox: ox.value, oy: oy.value, os: os.value });
  const apply = (next: Placement) => {
    ox.value = next.ox;
    oy.value = next.oy;
    os.value = next.os;
  };
  // Moves the picture immediately and then stores the step, starting from the working values and
  // not from the props.
  const arrow = (row: PlacementRow, direction: -1 | 1) => {
    const step = arrowStep(row, direction, working(), size);
    apply(step.next);
    write(step.write);
  };
  // Text for which `typedWrite` gives no patch changes nothing. An accepted value is only stored
  // here; the picture follows when the new props reach the effect.
  const typed = (row: PlacementRow, text: string) => {
    const patch = typedWrite(row, text, working(), size);
    if (patch) write(patch);
  };

  // Turns points back into the stored fraction for display: 52.5 points in a 210-point frame reads
  // "0.2500". Being derived from shared values, the text follows a gesture without rendering the
  // component again.
  const xText = useDerivedValue(() => (ox.value / size).toFixed(4));
  const yText = useDerivedValue(() => (oy.value / size).toFixed(4));
  const sText = useDerivedValue(() => os.value.toFixed(4));
  const rows: { row: PlacementRow; label: string; text: typeof xText }[] = [
    { row: "x", label: t("X轴"), text: xText },
    { row: "y", label: t("Y轴"), text: yText },
    { row: "scale", label: t("放缩"), text: sText },
  ];

  // The reset button is judged from the props, so it doesn't react until a gesture has ended and
  // its write has come back. A reset writes to the store alone and leaves the movement to the
  // effect.
  return (
    <View style={styles.layout} testID="adjust-image">
      <View>
        <GestureDetector gesture={gesture}>
          <View style={[styles.frame, { width: size, height: size }]} testID="adjust-image-frame">
            <TransparentBackground fg="#00000022" />
            <Animated.View style={[StyleSheet.absoluteFill, pictureStyle]}>
              <ResourceImageReferenceRenderer
                resource={resource}
                preview={PICTURE_STYLE}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
            {onSelectResource ? (
              <Pressable
                onPress={onSelectResource}
                style={styles.corner}
                testID="adjust-image-repick"
              >
                <Icon name="refresh" size={16} color="white" />
              </Pressable>
            ) : null}
          </View>
        </GestureDetector>
        <Text fontSize="2xs" color="coolGray.400" textAlign="center">
          {t("使用手势放缩和移动")}
        </Text>
      </View>
      <View style={styles.rows}>
        {rows.map(({ row, label, text }) => (
          <View key={row} testID={`adjust-row-${row}`} style={styles.row}>
            <NumericInput
              label={label}
              leftPress={() => arrow(row, -1)}
              rightPress={() => arrow(row, 1)}
              showReset={showsReset(row, { x, y, scale })}
              resetPress={() => write(RESET_WRITE[row])}
            >
              <ReTextInput
                text={text}
                style={styles.input}
                onSubmitChange={(typedText) => typed(row, typedText)}
                testID={`adjust-input-${row}`}
              />
            </NumericInput>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow: "hidden"` on the frame clips a picture that is scaled or moved past its edges.
 */
const styles = StyleSheet.create({
  layout: { flexDirection: "row", justifyContent: "space-evenly", padding: 8 },
  frame: { borderRadius: 6, overflow: "hidden" },
  corner: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: "rgba(0, 0, 0, 0.3)",
    alignItems: "center",
    justifyContent: "center",
  },
  rows: { justifyContent: "space-evenly", width: 90 },
  row: { marginVertical: 4 },
  input: {
    fontSize: 12,
    textAlign: "center",
    letterSpacing: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#d1d5db",
    paddingVertical: 2,
    paddingHorizontal: 0,
    minWidth: 0,
  },
});
