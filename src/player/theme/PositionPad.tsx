// The position pad: a square on which a dot marks a point {x, y} in 0…1, with rings around it.
// A pan moves only the shown point, on the animation runtime; the point is written once, when
// the finger lifts. Outside changes (the "X轴" and "Y轴" sliders) move the dot too.
import { useEffect, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { type ObservableState, useObservableState } from "../../signin/observableState";
import { resolveColor } from "../../ui/kit/colors";
import { PAD_SIZE, type PadPoint, padPanUpdate } from "../boxStyleRules";

/**
 * Shows a stored point as a movable mark and turns a drag into a single write. Two shared values
 * hold the shown point: an effect fills them from the observable, the pan changes them without a
 * React render, and the animated style reads them. At the end of the pan the shown point goes back
 * to the React Native side and into the observable, whose change then comes round through the
 * effect with the same numbers.
 */
const RINGS = [160, 120, 80, 40];

export interface PositionPadProps {
  state: ObservableState<PadPoint>;
  testID?: string;
}

export function PositionPad({ state, testID = "position-pad" }: PositionPadProps) {
  const value = useObservableState(state);
  const x = useSharedValue(value.x);
  const y = useSharedValue(value.y);
  // The point at which the current pan began. It stays fixed during the pan because the gesture
  // reports its movement from the start, not from the last event.
  const start = useSharedValue<PadPoint>({ x: value.x, y: value.y });
  // Depends on the two numbers, not on the object, so a new object with the same coordinates
  // doesn't reset the mark, which could otherwise jump back during a pan.
  useEffect(() => {
    x.value = value.x;
    y.value = value.y;
  }, [value.x, value.y]);

  // Kept for as long as `state` is the same, so a render in the middle of a pan doesn't hand the
  // detector a new gesture.
  const gesture = useMemo(() => {
    // Builds on the current value and replaces only x and y, so other fields of the stored object
    // survive.
    const write = (p: PadPoint) => state.set((c) => ({ ...c, x: p.x, y: p.y }));
    return Gesture.Pan()
      .maxPointers(1)
      .minDistance(0)
      .onStart(() => {
        start.value = { x: x.value, y: y.value };
      })
      .onUpdate((e) => {
        // Works from `start`, not from the shown point: after events with translations 10 and 25
        // the finger has moved 25, and adding each to the moving point would give 35.
        const p = padPanUpdate(start.value, e.translationX, e.translationY);
        x.value = p.x;
        y.value = p.y;
      })
      .onEnd(() => {
        // The callbacks run on the animation runtime, while `write` belongs to the React Native
        // one, so the call has to be scheduled there with a plain copy of the point.
        scheduleOnRN(write, { x: x.value, y: y.value });
      });
  }, [state]);

  // Scales 0…1 to the pad: x = 0.5 gives half of `PAD_SIZE`, right on the vertical line.
  const mark = useAnimatedStyle(() => ({ left: x.value * PAD_SIZE, top: y.value * PAD_SIZE }));
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={styles.pad}>
        <View pointerEvents="none" style={styles.vertical} />
        <View pointerEvents="none" style={styles.horizontal} />
        <Animated.View testID={`${testID}-dot`} pointerEvents="none" style={[styles.mark, mark]}>
          {RINGS.map((d) => (
            <View
              key={d}
              style={[
                styles.ring,
                { width: d, height: d, borderRadius: d / 2, left: -d / 2, top: -d / 2 },
              ]}
            />
          ))}
          <View style={styles.dot} />
        </Animated.View>
        {/* the frame lies over the content, so the point's coordinates start at the outer corner */}
        <View pointerEvents="none" style={styles.frame} />
      </View>
    </GestureDetector>
  );
}

/**
 * The mark has no size of its own, so its corner is the exact point, and the dot and rings centre
 * on it by negative offsets of half their size: −4 for the dot of 8, −80 for the ring of 160.
 * `overflow: "hidden"` cuts the rings off at the pad's edge. The rings overlap, so their faint
 * tints add up towards the middle.
 */
const styles = StyleSheet.create({
  pad: {
    width: PAD_SIZE,
    height: PAD_SIZE,
    borderRadius: 8,
    overflow: "hidden",
    backgroundColor: resolveColor("coolGray.100"),
  },
  frame: {
    position: "absolute",
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: resolveColor("coolGray.400"),
  },
  vertical: {
    position: "absolute",
    left: PAD_SIZE / 2 - 0.5,
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: resolveColor("coolGray.300"),
  },
  horizontal: {
    position: "absolute",
    top: PAD_SIZE / 2 - 0.5,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: resolveColor("coolGray.300"),
  },
  mark: { position: "absolute", width: 0, height: 0 },
  ring: { position: "absolute", backgroundColor: resolveColor("primary.500"), opacity: 0.1 },
  dot: {
    position: "absolute",
    left: -4,
    top: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: resolveColor("primary.800"),
  },
});
