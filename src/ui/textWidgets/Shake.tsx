/*
 * Rocks its children by running a phase from 0 to 2π over and over and turning its sine, times the
 * amplitude, into a rotation.
 */
import { type ReactNode, useEffect } from "react";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

export interface ShakeProps {
  enabled?: boolean;
  /** Milliseconds of one rock back and forth. */
  cycle?: number;
  /** Degrees. */
  amplitude?: number;
  children?: ReactNode;
}

/** Its children rocking about their centre. */
export function Shake({ enabled = true, cycle = 400, amplitude = 20, children }: ShakeProps) {
  const phase = useSharedValue(0);
  // Kept apart from the phase, so a new amplitude takes effect in mid-rock without restarting the
  // cycle.
  const size = useSharedValue(amplitude);
  useEffect(() => {
    size.value = amplitude;
  }, [amplitude, size]);
  useEffect(() => {
    if (!enabled) return;
    // A cancelled phase can stop anywhere, so each start goes back to 0. The jump from 2π to 0 at
    // each repeat is not seen, as the sine is 0 at both ends. With the defaults, 100 ms in, the
    // phase is π/2 and the tilt the full 20°.
    phase.value = 0;
    phase.value = withRepeat(
      withTiming(2 * Math.PI, { duration: cycle, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(phase);
  }, [enabled, cycle, phase]);
  const style = useAnimatedStyle(() => ({
    transform: [{ rotate: `${Math.sin(phase.value) * size.value}deg` }],
  }));
  // Without the wrapper the tree differs, so switching `enabled` mounts the children anew and they
  // lose their state.
  if (!enabled) return <>{children}</>;
  return <Animated.View style={style}>{children}</Animated.View>;
}
