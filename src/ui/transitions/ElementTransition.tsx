/*
 * Animates an element between its source rectangle and the target that transitionTarget fits into
 * the safe area. One shared value, step, runs from 0 (at the source) to 1 (at the target) and
 * drives both the element's rectangle and the opacity of backdrop and overlay, so they stay in
 * time with each other. A change of visible starts a new run from wherever step stands;
 * fixedContent neither moves nor fades.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { scheduleOnRN } from "react-native-worklets";
import { type Rect, rectAtStep, transitionTarget } from "./elementTransitionGeometry";

export interface ElementTransitionProps {
  visible: boolean;
  source: Rect;
  ratio?: number;
  duration?: number;
  onTransitionEnd?: (visible: boolean) => void;
  children?: ReactNode;
  backdrop?: ReactNode;
  _backdrop?: ViewStyle;
  fixedContent?: ReactNode;
  overlay?: ReactNode;
  _overlay?: ViewStyle;
}

/** Zooms an element from its on-screen rectangle to the largest fitting one, and back. */
export function ElementTransition({
  visible,
  source,
  ratio = source.width / source.height,
  duration = 300,
  onTransitionEnd,
  children,
  backdrop,
  _backdrop,
  fixedContent,
  overlay,
  _overlay,
}: ElementTransitionProps) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The dependencies are the single numbers, so a new screen or insets object with equal values
  // keeps the same target.
  const target = useMemo(
    () => transitionTarget(screen, insets, ratio),
    [screen.width, screen.height, insets.top, insets.right, insets.bottom, insets.left, ratio],
  );
  const step = useSharedValue(0);
  const onEnd = useRef(onTransitionEnd);
  // Refreshed on every render so that the effect can leave the callback out of its dependencies;
  // an inline callback would otherwise restart the animation each time.
  onEnd.current = onTransitionEnd;

  useEffect(() => {
    const report = (v: boolean) => onEnd.current?.(v);
    // the callback also runs, unfinished, when a newer change takes over
    step.value = withTiming(visible ? 1 : 0, { duration }, () => {
      "worklet";
      // The callback runs on the UI runtime, so the report is handed back to the RN one. It
      // carries the visible of the run that ended, not the latest prop.
      scheduleOnRN(report, visible);
    });
  }, [visible, duration, step]);

  const elementStyle = useAnimatedStyle(() => {
    const r = rectAtStep(source, target, step.value);
    return { position: "absolute", left: r.x, top: r.y, width: r.width, height: r.height };
  });
  const fade = useAnimatedStyle(() => ({ opacity: step.value }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {backdrop !== undefined && (
        <Animated.View style={[StyleSheet.absoluteFill, _backdrop, fade]} pointerEvents="box-none">
          {backdrop}
        </Animated.View>
      )}
      <Animated.View style={elementStyle} pointerEvents="box-none">
        {children}
      </Animated.View>
      {fixedContent !== undefined && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {fixedContent}
        </View>
      )}
      {overlay !== undefined && (
        <Animated.View style={[StyleSheet.absoluteFill, _overlay, fade]} pointerEvents="box-none">
          {overlay}
        </Animated.View>
      )}
    </View>
  );
}
