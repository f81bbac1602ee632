/*
 * Keeps a clipped box as high as its content, or 0 when collapsed. The content sits in an
 * absolutely placed inner view, so it is measured at its own height whatever the box's height is.
 * Each measurement goes into state, and the effect then asks nextHeight whether to move the shared
 * height and whether to animate it. The refs carry what must outlive a render without causing one.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

export interface HeightAnimationProps {
  children?: ReactNode;
  expanded?: boolean;
  align?: "top" | "bottom";
  /** Values whose change swaps the content: the height change after it is animated. */
  tracking?: readonly unknown[];
}

/**
 * Compares item by item, since callers may pass a fresh array on each render; the order counts.
 */
function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

export interface HeightInputs {
  measured: number | null;
  expanded: boolean;
  expandedChanged: boolean;
  animate: boolean;
  current: number;
  lastTarget: number | null;
}

/** The height to apply after a measurement or an `expanded` change, or null to keep it. */
export function nextHeight(i: HeightInputs): { target: number; animated: boolean } | null {
  // Only an open box has to wait for a measurement; a collapsed one has the target 0 without it.
  if (i.measured === null && i.expanded) return null;
  const target = i.expanded ? (i.measured ?? 0) : 0;
  // While animating, current lies between two heights, so lastTarget is checked too: at 60 on the
  // way to 120, a repeated 120 must not restart the run.
  if (target === i.current || target === i.lastTarget) return null;
  return { target, animated: i.expandedChanged || i.animate };
}

/** A box whose height follows its content's, animated when it opens, closes or is told to. */
export function HeightAnimation({
  children,
  expanded = true,
  align = "top",
  tracking,
}: HeightAnimationProps) {
  const [measured, setMeasured] = useState<number | null>(null);
  // Starts at 0 with no animation pending, so an open box jumps to its first measured height.
  const height = useSharedValue(0);
  const lastTarget = useRef<number | null>(null);
  const lastExpanded = useRef(expanded);
  const animate = useRef(false);
  const lastTracking = useRef(tracking);

  // set before the content's new height arrives, so that change is animated
  if (!sameValues(lastTracking.current, tracking)) {
    lastTracking.current = tracking;
    animate.current = true;
  }

  useEffect(() => {
    // Compared before the ref is overwritten on the next line; the other way round no change would
    // be seen.
    const expandedChanged = lastExpanded.current !== expanded;
    lastExpanded.current = expanded;
    const next = nextHeight({
      measured,
      expanded,
      expandedChanged,
      animate: animate.current,
      current: height.value,
      lastTarget: lastTarget.current,
    });
    if (!next) return;
    const { target } = next;
    lastTarget.current = target;
    if (next.animated) {
      const done = () => {
        // The tracking flag is cleared only when the run calls back, so until then further height
        // changes are animated as well.
        animate.current = false;
      };
      height.value = withTiming(target, { duration: 200 }, () => {
        "worklet";
        scheduleOnRN(done);
      });
    } else {
      height.value = target;
    }
  }, [measured, expanded, height]);

  const style = useAnimatedStyle(() => ({ height: height.value }));
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.height);
  return (
    <Animated.View style={[styles.clip, style]}>
      <View
        onLayout={onLayout}
        style={[styles.inner, align === "bottom" ? styles.bottom : styles.top]}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden", width: "100%" },
  inner: { position: "absolute", left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
