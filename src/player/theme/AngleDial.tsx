// The angle dial: a circle with a hand turned by the shown angle (0 up, clockwise). A pan moves
// only the shown angle, on the animation runtime, so a readout beside the dial follows the hand
// without redrawing the form; the value is written once, when the finger lifts.
import { useEffect, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { type ObservableState, useObservableState } from "../../signin/observableState";
import { resolveColor } from "../../ui/kit/colors";
import { DIAL_SIZE, type DialPan, dialPanBegin, dialPanEnd, dialPanUpdate } from "../boxStyleRules";

export interface AngleDialProps {
  angle: ObservableState<number>;
  /** The shown angle, when the holder reads it for a readout; the dial keeps its own otherwise. */
  shown?: SharedValue<number>;
  testID?: string;
}

export function AngleDial({ angle, shown: held, testID = "angle-dial" }: AngleDialProps) {
  const value = useObservableState(angle);
  const own = useSharedValue(value);
  const shown = held ?? own;
  const pan = useSharedValue<DialPan>(dialPanBegin(value));
  useEffect(() => {
    shown.value = value;
  }, [value, shown]);

  const gesture = useMemo(() => {
    const write = (v: number) => angle.set(v);
    return Gesture.Pan()
      .maxPointers(1)
      .minDistance(0)
      .onStart(() => {
        pan.value = dialPanBegin(shown.value);
      })
      .onUpdate((e) => {
        const next = dialPanUpdate(pan.value, e.x, e.y);
        pan.value = next;
        shown.value = next.shown;
      })
      .onEnd((e) => {
        const done = dialPanEnd(dialPanUpdate(pan.value, e.x, e.y));
        shown.value = done.shown;
        if (done.write !== null) scheduleOnRN(write, done.write);
      });
  }, [angle, shown]);

  const hand = useAnimatedStyle(() => ({ transform: [{ rotate: `${shown.value}deg` }] }));
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={styles.dial}>
        <Animated.View testID={`${testID}-hand`} pointerEvents="none" style={[styles.fill, hand]}>
          <View style={styles.hand} />
        </Animated.View>
        <View pointerEvents="none" style={styles.dot} />
      </View>
    </GestureDetector>
  );
}

const C = DIAL_SIZE / 2;
const styles = StyleSheet.create({
  dial: {
    width: DIAL_SIZE,
    height: DIAL_SIZE,
    borderRadius: C,
    borderWidth: 2,
    borderColor: resolveColor("coolGray.400"),
    backgroundColor: resolveColor("coolGray.100"),
  },
  // children lie inside the rim; these offsets put them back in the circle's outer coordinates,
  // which the touch points use
  fill: { position: "absolute", left: -2, top: -2, width: DIAL_SIZE, height: DIAL_SIZE },
  hand: {
    position: "absolute",
    left: C - 1,
    top: 0,
    width: 2,
    height: C,
    backgroundColor: resolveColor("primary.600"),
  },
  dot: {
    position: "absolute",
    left: C - 6,
    top: C - 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: resolveColor("coolGray.400"),
  },
});
