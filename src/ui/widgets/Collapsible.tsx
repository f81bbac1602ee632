import { type ReactNode, useEffect, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { Icon } from "../kit/primitives";

export const COLLAPSE_MS = 200;

/** A right chevron that turns to point down while expanded. */
export function CollapseIndicator({ expanded }: { expanded: boolean }) {
  const progress = useSharedValue(expanded ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.value = withTiming(expanded ? 1 : 0, { duration: COLLAPSE_MS });
  }, [expanded]);
  const animated = useAnimatedStyle(() => ({
    transform: [{ rotate: `${progress.value * 90}deg` }],
  }));
  return (
    <Animated.View style={animated} testID="collapse-indicator">
      <Icon name="chevron-right" color="primary.600" size="sm" />
    </Animated.View>
  );
}

export interface CollapsibleProps {
  expanded: boolean;
  /** "top": the content stays in place and is uncovered from the top; otherwise pinned to the bottom. */
  align?: "top" | "bottom";
  expandedHeight?: number;
  /** Leave the children out while collapsed (after a collapse has finished). */
  remove?: boolean;
  onAnimationEnd?: (visible: boolean) => void;
  children?: ReactNode;
}

/** A box whose height animates between 0 and its content's height. */
export function Collapsible({
  expanded,
  align = "top",
  expandedHeight,
  remove = false,
  onAnimationEnd,
  children,
}: CollapsibleProps) {
  const [measured, setMeasured] = useState(expandedHeight ?? 0);
  const [invisible, setInvisible] = useState(false);
  const target = expanded ? measured : 0;
  const height = useSharedValue(target);
  const onEnd = useRef(onAnimationEnd);
  onEnd.current = onAnimationEnd;

  // kept beside the state: the report must not run inside a state updater, which React may
  // call twice or during a render
  const invisibleRef = useRef(false);
  const markInvisible = (value: boolean) => {
    if (invisibleRef.current === value) return;
    invisibleRef.current = value;
    setInvisible(value);
    onEnd.current?.(!value);
  };

  useEffect(() => {
    if (expanded) markInvisible(false);
  }, [expanded]);

  useEffect(() => {
    if (height.value === target) return;
    const collapsing = !expanded;
    height.value = withTiming(target, { duration: COLLAPSE_MS }, (finished) => {
      if (finished && collapsing) scheduleOnRN(markInvisible, true);
    });
  }, [target]);

  const outer = useAnimatedStyle(() => ({ height: height.value }));

  const onLayout = (e: LayoutChangeEvent) => {
    if (expandedHeight !== undefined) return;
    const h = e.nativeEvent.layout.height;
    // an emptied box reports 0: keep the last height
    if (h > 0) setMeasured(h);
  };

  return (
    <Animated.View style={[styles.outer, outer]} testID="collapsible">
      <View
        style={[
          styles.inner,
          align === "top" ? styles.top : styles.bottom,
          expandedHeight !== undefined && { height: expandedHeight },
        ]}
        onLayout={onLayout}
      >
        {remove && invisible ? null : children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: "hidden" },
  inner: { position: "absolute", left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
