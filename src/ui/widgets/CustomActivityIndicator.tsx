/*
 * Draws a stack of equal discs that each run the same endless animation on a shared value from 0
 * to 1, started at staggered times. The value drives both scale and opacity, so a disc is gone at
 * the moment it reaches full size.
 */
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from "react-native-reanimated";
import { resolveColor } from "../kit/colors";

const CYCLE_MS = 1500;
/**
 * A third of the 1500 ms cycle apart, which keeps the discs evenly spread once all have started.
 */
const DISC_DELAYS = [0, 500, 1000];

function Disc({ color, delay }: { color: string; delay: number }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and `false` restarts from 0 instead of running backwards; the delay
    // stands outside the repeat, so it applies once.
    progress.value = withDelay(
      delay,
      withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.out(Easing.ease) }), -1, false),
    );
  }, [delay]);
  // At 0.25 a disc has a quarter of its size and 0.75 opacity; at 0, while it waits for its delay,
  // the scale hides it.
  const animated = useAnimatedStyle(() => ({
    opacity: 1 - progress.value,
    transform: [{ scale: progress.value }],
  }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.disc, { backgroundColor: color }, animated]}
    />
  );
}

export interface CustomActivityIndicatorProps {
  /** A kit colour token. */
  color?: string;
  size?: number;
  testID?: string;
}

/** The app's loading indicator: rings of colour that keep growing out of the centre and fading. */
export function CustomActivityIndicator({
  color = "primary.600",
  size = 48,
  testID = "activity-indicator",
}: CustomActivityIndicatorProps) {
  const resolved = resolveColor(color) ?? color;
  return (
    <View style={{ width: size, height: size }} testID={testID} accessibilityRole="progressbar">
      {DISC_DELAYS.map((delay) => (
        <Disc key={delay} color={resolved} delay={delay} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { borderRadius: 9999 },
});
