import { type ReactNode, useEffect, useRef, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { type BoxProps, Box } from "./primitives";

export type EnteringConfig =
  | { kind: "slide"; from: "up" | "down" | "left" | "right" }
  | { kind: "move"; x: number; y: number };

/** Entering presets: slide in from a side (by the box's own size), or move in from an offset. */
export const Presets = {
  /** rises from below */
  slide_up: { kind: "slide", from: "up" } as EnteringConfig,
  /** drops from above */
  slide_down: { kind: "slide", from: "down" } as EnteringConfig,
  /** comes in from the right, moving left */
  slide_left: { kind: "slide", from: "left" } as EnteringConfig,
  /** comes in from the left, moving right */
  slide_right: { kind: "slide", from: "right" } as EnteringConfig,
  move: (x: number, y: number): EnteringConfig => ({ kind: "move", x, y }),
};

/** The offset a child starts from (hidden) for a preset and the box size. */
export function enteringOffset(
  config: EnteringConfig,
  width: number,
  height: number,
): { x: number; y: number } {
  "worklet";
  if (config.kind === "move") return { x: config.x, y: config.y };
  switch (config.from) {
    case "up":
      return { x: 0, y: height };
    case "down":
      return { x: 0, y: -height };
    case "left":
      return { x: width, y: 0 };
    default:
      return { x: -width, y: 0 };
  }
}

const AnimatedKitBox = Animated.createAnimatedComponent(Box);

export interface EnteringAnimationProps extends BoxProps {
  children?: ReactNode;
  enabled?: boolean;
  config?: EnteringConfig;
  duration?: number;
  animateOnMounted?: boolean;
  /** Keep the hidden children mounted (frozen) so their state survives the next showing. */
  freeze?: boolean;
  /** Called with `enabled` when an animation has finished. */
  onAnimationEnd?: (enabled: boolean) => void;
}

/** Shows its children with an entering animation; `enabled` false plays it backwards and hides them. */
export function EnteringAnimation({
  children,
  enabled = true,
  config = Presets.slide_up,
  duration = 200,
  animateOnMounted = true,
  freeze = false,
  onAnimationEnd,
  onLayout,
  ...boxProps
}: EnteringAnimationProps) {
  const progress = useSharedValue(enabled && !animateOnMounted ? 1 : 0);
  const size = useSharedValue({ width: 0, height: 0 });
  const [present, setPresent] = useState(enabled);
  const first = useRef(true);
  const onEnd = useRef(onAnimationEnd);
  onEnd.current = onAnimationEnd;

  const finish = (value: boolean) => {
    if (!value) setPresent(false);
    onEnd.current?.(value);
  };

  useEffect(() => {
    const initial = first.current;
    first.current = false;
    if (enabled) setPresent(true);
    if (initial && (!enabled || !animateOnMounted)) return;
    progress.value = withTiming(enabled ? 1 : 0, { duration }, (finished) => {
      if (finished) scheduleOnRN(finish, enabled);
    });
  }, [enabled]);

  const animated = useAnimatedStyle(() => {
    const offset = enteringOffset(config, size.value.width, size.value.height);
    const rest = 1 - progress.value;
    return { transform: [{ translateX: offset.x * rest }, { translateY: offset.y * rest }] };
  }, [config]);

  if (!present && !freeze) return null;
  return (
    <AnimatedKitBox
      {...boxProps}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        size.value = { width, height };
        onLayout?.(e);
      }}
      style={[boxProps.style, animated, !present && { display: "none" }]}
    >
      {children}
    </AnimatedKitBox>
  );
}
