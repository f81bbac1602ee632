import type { ReactNode } from "react";
import type { ViewProps } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedReaction,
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

  useAnimatedReaction(
    () => height.value,
    (value) => {
      if (!keep) remembered.value = value;
    },
    [keep],
  );

  const animated = useAnimatedStyle(() => {
    const minHeight = balloonMinHeight(
      height.value,
      keep ? remembered.value : height.value,
      keep,
      offset.value + bottom,
    );
    return { minHeight };
  }, [keep, bottom]);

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
