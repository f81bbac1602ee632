// Our two-handle trim bar: a track over a timeline of `length` units with a start and an end
// handle kept `minDistance` apart, and a play marker that can be dragged between them. It reports
// whole units when a handle or the marker is released; the caller owns the stored positions and
// hands them back, so a refused trim snaps the handles back.
import { useEffect, useMemo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { resolveColor } from "../../ui/kit/colors";

export interface TrimBarProps {
  /**
   * Positions are divided by it, so it must be above zero. The other positions and minDistance are
   * in the same unit.
   */
  length: number;
  start: number;
  end: number;
  marker: number;
  minDistance: number;
  /** Share of the window's width the track takes. */
  zoom?: number;
  /**
   * Gets both positions whichever handle was moved, so the caller can store the stretch as a pair.
   */
  onHandlesRelease: (start: number, end: number) => void;
  onMarkerRelease: (marker: number) => void;
}

/**
 * Handle width in points. The start handle lies wholly left of its position and the end handle
 * wholly right, so their inner edges mark the exact stretch.
 */
const HANDLE = 14;

export function TrimBar({
  length,
  start,
  end,
  marker,
  minDistance,
  zoom = 0.8,
  onHandlesRelease,
  onMarkerRelease,
}: TrimBarProps) {
  // Follows the window, so a rotation changes the width and the gestures below are rebuilt with
  // the new scale.
  const width = useWindowDimensions().width * zoom;
  // Shared values let a drag move the bar on the UI thread without a React render for each step.
  const s = useSharedValue(start);
  const e = useSharedValue(end);
  const m = useSharedValue(marker);
  // Position of the dragged item when its drag began. translationX counts from that moment, so
  // each update adds it to this value and not to the last position, which would count the same
  // distance repeatedly.
  const from = useSharedValue(0);
  useEffect(() => {
    s.value = start;
    e.value = end;
  }, [start, end]);
  // Kept apart from the handles' effect, so a marker that moves during playback does not overwrite
  // a handle being dragged.
  useEffect(() => {
    m.value = marker;
  }, [marker]);

  // Rebuilt when a dependency changes; callers should pass stable callbacks, or each render makes
  // new gestures.
  const gestures = useMemo(() => {
    // Units per point: a length of 10000 on a track 320 wide gives 31.25, so a drag of 16 points
    // moves 500 units.
    const perPoint = length / width;
    const startPan = Gesture.Pan()
      .onStart(() => {
        from.value = s.value;
      })
      .onUpdate((g) => {
        // The limit towards the end handle is applied last. With the end at 5000 and minDistance
        // 1000, a drag to 4600 stops at 4000.
        s.value = Math.min(
          Math.max(0, from.value + g.translationX * perPoint),
          e.value - minDistance,
        );
      })
      .onEnd(() => {
        // Gesture callbacks run as worklets on the UI thread, so the caller's function has to be
        // scheduled on the React Native thread. Rounding waits until release, which keeps the drag
        // itself smooth.
        scheduleOnRN(onHandlesRelease, Math.round(s.value), Math.round(e.value));
      });
    const endPan = Gesture.Pan()
      .onStart(() => {
        from.value = e.value;
      })
      .onUpdate((g) => {
        // Mirrors the start handle: with the start at 2500 and minDistance 1000, a drag to 3000
        // stops at 3500.
        e.value = Math.max(
          Math.min(length, from.value + g.translationX * perPoint),
          s.value + minDistance,
        );
      })
      .onEnd(() => {
        scheduleOnRN(onHandlesRelease, Math.round(s.value), Math.round(e.value));
      });
    const markerPan = Gesture.Pan()
      .onStart(() => {
        from.value = m.value;
      })
      .onUpdate((g) => {
        // The marker may touch either handle but not pass it; minDistance plays no part here.
        m.value = Math.min(Math.max(s.value, from.value + g.translationX * perPoint), e.value);
      })
      .onEnd(() => {
        scheduleOnRN(onMarkerRelease, Math.round(m.value));
      });
    return { startPan, endPan, markerPan };
  }, [length, width, minDistance, onHandlesRelease, onMarkerRelease]);

  // Turns units into points, the reverse of perPoint: 2500 of 10000 on a 320 track is 80. The
  // directive inside is needed because the animated styles call it on the UI thread.
  const toX = (u: number) => {
    "worklet";
    return (u / length) * width;
  };
  const rangeStyle = useAnimatedStyle(() => ({
    left: toX(s.value),
    width: toX(e.value) - toX(s.value),
  }));
  const startStyle = useAnimatedStyle(() => ({ left: toX(s.value) - HANDLE }));
  const endStyle = useAnimatedStyle(() => ({ left: toX(e.value) }));
  // The marker is 3 points wide, so shifting it by 1 centres it on its position.
  const markerStyle = useAnimatedStyle(() => ({ left: toX(m.value) - 1 }));

  return (
    <View style={[styles.track, { width }]} testID="trim-bar">
      <Animated.View style={[styles.range, rangeStyle]} />
      <GestureDetector gesture={gestures.markerPan}>
        <Animated.View style={[styles.marker, markerStyle]} testID="trim-marker" />
      </GestureDetector>
      <GestureDetector gesture={gestures.startPan}>
        <Animated.View style={[styles.handle, startStyle]} testID="trim-start" />
      </GestureDetector>
      <GestureDetector gesture={gestures.endPan}>
        <Animated.View style={[styles.handle, endStyle]} testID="trim-end" />
      </GestureDetector>
    </View>
  );
}

const primary = resolveColor("primary.500");
/**
 * The marker reaches 4 points past the 44 high track at both ends, so it stays visible and can be
 * grabbed between the handles.
 */
const styles = StyleSheet.create({
  track: { height: 44, backgroundColor: "#f3f4f6", borderRadius: 4, alignSelf: "center" },
  range: {
    position: "absolute",
    top: 0,
    bottom: 0,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: primary,
  },
  handle: {
    position: "absolute",
    top: 0,
    bottom: 0,
    width: HANDLE,
    backgroundColor: primary,
    borderRadius: 3,
  },
  marker: { position: "absolute", top: -4, bottom: -4, width: 3, backgroundColor: "#111827" },
});
