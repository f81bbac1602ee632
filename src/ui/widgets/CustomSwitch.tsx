/*
 * Draws a switch whose look follows the `value` prop through two shared values, one for the knob's
 * place and one for the colour. A tap changes nothing here: it only reports the opposite value,
 * and the knob moves once the parent passes that value back.
 */
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { resolveColor } from "../kit/colors";

export interface CustomSwitchProps {
  value: boolean;
  onChangeValue?: (value: boolean) => void;
  color?: string;
  inactiveColor?: string;
  size?: number;
  testID?: string;
}

/** The app's on/off switch; controlled: it shows `value` and asks for the opposite on a tap. */
export function CustomSwitch({
  value,
  onChangeValue,
  color = "primary.600",
  inactiveColor = "coolGray.400",
  size = 16,
  testID = "custom-switch",
}: CustomSwitchProps) {
  const active = resolveColor(color)!;
  const inactive = resolveColor(inactiveColor)!;
  // Both start at the off state, so a switch mounted with `value` true slides to on after its
  // first draw.
  const position = useSharedValue(0);
  const tint = useSharedValue(0);
  useEffect(() => {
    // The track is `size * 2` wide and the knob `size`, so the knob travels exactly `size`: from 0
    // to 16 by default, in a track of 32.
    position.value = withTiming(value ? size : 0);
    tint.value = withTiming(value ? 1 : 0);
  }, [value, active, inactive, size]);
  const frame = useAnimatedStyle(() => ({
    borderColor: interpolateColor(tint.value, [0, 1], [inactive, active]),
  }));
  const knob = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(tint.value, [0, 1], [inactive, active]),
    transform: [{ translateX: position.value }],
  }));
  const toggle = () => onChangeValue?.(!value);
  const tap = Gesture.Tap().onEnd((_e, success) => {
    // Gesture callbacks run as worklets on the UI thread, while `toggle` calls the parent's
    // function and so must be handed over to the JS thread.
    if (success) scheduleOnRN(toggle);
  });
  return (
    <GestureDetector gesture={tap}>
      <Animated.View
        style={[styles.frame, frame]}
        testID={testID}
        accessibilityRole="switch"
        aria-checked={value}
      >
        <View style={{ width: size * 2, height: size }}>
          <Animated.View
            style={[{ width: size, height: size, borderRadius: size / 2 }, knob]}
            testID={`${testID}-knob`}
          />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 2, padding: 2, borderRadius: 9999, alignSelf: "flex-start" },
});
