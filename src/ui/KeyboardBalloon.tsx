import { type ReactNode, useLayoutEffect } from "react";
import type { ViewProps } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";
import { keyboard } from "../platform/keyboard";
import { useInsets } from "./kit/useInsets";

/**
 * The spacer's minimum height: the keyboard height (or, with `keep`, the remembered one) less
 * the allowance; nothing when that is not above zero.
 */
export function balloonMinHeight(
  keyboardHeight: number,
  rememberedHeight: number,
  keep: boolean,
  allowance: number,
): number | undefined {
  "worklet";
  const height = (keep ? rememberedHeight : keyboardHeight) - allowance;
  return height > 0 ? height : undefined;
}

export interface KeyboardBalloonProps extends ViewProps {
  children?: ReactNode;
  /** Hold the current height instead of following the keyboard. */
  keep?: boolean;
  /** False: the keyboard height counts from above the bottom inset (the navigation bar). */
  includesNavigationBar?: boolean;
  fixedOffset?: SharedValue<number>;
}

/** Grows with the soft keyboard so that what lies above it stays visible. */
export function KeyboardBalloon({
  children,
  keep = false,
  includesNavigationBar = true,
  fixedOffset,
  style,
  ...rest
}: KeyboardBalloonProps) {
  const height = keyboard.useHeight();
  const insets = useInsets();
  const remembered = useSharedValue(0);
  const noOffset = useSharedValue(0);
  const offset = fixedOffset ?? noOffset;
  const bottom = includesNavigationBar ? 0 : insets.bottom;

  // read through a shared value: a style worklet built for the old flag may run once more
  const holding = useSharedValue(keep);
  useLayoutEffect(() => {
    holding.value = keep;
  }, [keep]);

  const animated = useAnimatedStyle(() => {
    if (!holding.value) remembered.value = height.value;
    const minHeight = balloonMinHeight(
      height.value,
      remembered.value,
      holding.value,
      offset.value + bottom,
    );
    // 0 rather than nothing: an animated style keeps a property it stops giving
    return { minHeight: minHeight ?? 0 };
  }, [bottom]);

  return (
    <Animated.View {...rest} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

/** `KeyboardBalloon` whose allowance is always the bottom inset plus `fixedOffset`. */
export function KeyboardBalloonNoNavigation(
  props: Omit<KeyboardBalloonProps, "includesNavigationBar">,
) {
  return <KeyboardBalloon {...props} includesNavigationBar={false} />;
}
