// The title of one page of a two-page header ("关注"/"广场", the theme editor's two modes). The
// selection animates on the UI thread's runtime, so switching pages never redraws the screen.
import { useEffect } from "react";
import { Pressable, StyleSheet } from "react-native";
import Animated, {
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { colors } from "../ui/kit/colors";

export interface ModeTitleProps {
  isSelected: boolean;
  text: string;
  onPress?: () => void;
  marked?: boolean;
  testID?: string;
}

const DURATION = 200;

export function ModeTitle({ isSelected, text, onPress, marked = false, testID }: ModeTitleProps) {
  // The starting value comes from the first render's prop, so a title mounted as selected appears
  // at full size and in black at once; the effect then animates from 1 to 1, which shows nothing.
  const progress = useSharedValue(isSelected ? 1 : 0);
  const dot = useSharedValue(marked ? 1 : 0);
  // A new timing starts from the value reached so far, so switching back within the 200 ms
  // reverses smoothly instead of jumping.
  useEffect(() => {
    progress.value = withTiming(isSelected ? 1 : 0, { duration: DURATION });
  }, [isSelected, progress]);
  useEffect(() => {
    dot.value = withTiming(marked ? 1 : 0, { duration: DURATION });
  }, [marked, dot]);
  // Halfway, progress 0.5 gives scale 0.9. The scale is a transform and leaves the layout alone,
  // so neighbouring titles keep their place while this one grows.
  const title = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], [colors["coolGray.500"], colors.black]),
    transform: [{ scale: interpolate(progress.value, [0, 1], [0.8, 1]) }],
  }));
  // The dot's view mounts only once `marked` is true, while this value is still 0, so it fades in.
  const mark = useAnimatedStyle(() => ({ opacity: dot.value }));
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 32 }}
      style={styles.press}
      testID={testID}
      accessibilityRole="tab"
      aria-selected={isSelected}
    >
      <Animated.Text style={[styles.text, title]}>{text}</Animated.Text>
      {marked ? (
        <Animated.View style={[styles.dot, mark]} testID={testID && `${testID}-mark`} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { paddingHorizontal: 8, paddingVertical: 4 },
  text: { fontSize: 20, fontWeight: "bold" },
  dot: {
    position: "absolute",
    top: 4,
    right: 2,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors["red.700"],
  },
});
