// The drag editor laid over the stage preview: one rectangle for a box's insets, whose chosen
// edge (or the whole box) follows a one-finger pan. During a gesture only this editor's animated
// values change; the layout is handed to `setLayout` once, when the finger lifts, so the preview
// page and the forms don't redraw per frame. The steps are boxLayout's pure pan functions.
import { useEffect, useMemo } from "react";
import { type LayoutChangeEvent, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { resolveColor, schemeColor } from "../../ui/kit/colors";
import {
  type BoxInsets,
  boxFrame,
  type InsetEdge,
  type InsetSide,
  NO_LIMIT,
  type PanState,
  panBegin,
  panEnd,
  panUpdate,
} from "../boxLayout";

/** How long an outside change of the layout takes to show. */
export const LAYOUT_ANIMATION_MS = 200;

export interface BoxLayoutEditorProps {
  /** What the pan works on; absent turns the pan off. */
  side?: InsetSide;
  limit?: BoxInsets;
  layout: BoxInsets;
  setLayout: (layout: BoxInsets) => void;
  colorScheme?: string;
  /** Lets touches through to what lies below (the other editor of the dialog preview). */
  passThrough?: boolean;
  testID?: string;
}

export function BoxLayoutEditor({
  side,
  limit = NO_LIMIT,
  layout,
  setLayout,
  colorScheme = "primary",
  passThrough,
  testID = "box-layout-editor",
}: BoxLayoutEditorProps) {
  const W = useSharedValue(0);
  const H = useSharedValue(0);
  const top = useSharedValue(layout.top);
  const left = useSharedValue(layout.left);
  const bottom = useSharedValue(layout.bottom);
  const right = useSharedValue(layout.right);
  const dX = useSharedValue(0);
  const dY = useSharedValue(0);
  const S = useSharedValue(0);
  const edges: Record<InsetEdge, SharedValue<number>> = { top, left, bottom, right };

  useEffect(() => {
    for (const edge of ["top", "left", "bottom", "right"] as const) {
      const sv = edges[edge];
      if (sv.value !== layout[edge])
        sv.value = withTiming(layout[edge], { duration: LAYOUT_ANIMATION_MS });
    }
  }, [layout.top, layout.left, layout.bottom, layout.right]);

  const gesture = useMemo(() => {
    const read = (): PanState => {
      "worklet";
      return {
        top: top.value,
        left: left.value,
        bottom: bottom.value,
        right: right.value,
        dX: dX.value,
        dY: dY.value,
        S: S.value,
      };
    };
    const write = (s: PanState) => {
      "worklet";
      top.value = s.top;
      left.value = s.left;
      bottom.value = s.bottom;
      right.value = s.right;
      dX.value = s.dX;
      dY.value = s.dY;
      S.value = s.S;
    };
    const on = side;
    return (
      Gesture.Pan()
        .enabled(on !== undefined)
        .maxPointers(1)
        // the edge moves from the first pixel, so it stays under the finger
        .minDistance(0)
        .onStart(() => {
          if (on === undefined) return;
          if (on !== "move") cancelAnimation(edges[on]);
          write(panBegin(read(), on));
        })
        .onUpdate((e) => {
          if (on === undefined) return;
          write(panUpdate(read(), on, limit, e.translationX, e.translationY, W.value, H.value));
        })
        .onEnd(() => {
          if (on === undefined) return;
          const done = panEnd(read());
          write(done.state);
          scheduleOnRN(setLayout, done.layout);
        })
    );
  }, [side, limit.top, limit.left, limit.bottom, limit.right, setLayout]);

  const shade = schemeColor(colorScheme, 500);
  const fill = resolveColor(`${colorScheme}.500:alpha.50`) ?? shade;
  const rect = useAnimatedStyle(() => {
    const shown = {
      top: top.value,
      left: left.value,
      bottom: bottom.value,
      right: right.value,
      dX: dX.value,
      dY: dY.value,
    };
    const frame = boxFrame(shown, W.value, H.value);
    if (!frame) return { display: "none" as const, ...ZERO };
    return { display: "flex" as const, ...frame };
  });
  const onLayout = (e: LayoutChangeEvent) => {
    W.value = e.nativeEvent.layout.width;
    H.value = e.nativeEvent.layout.height;
  };
  const line = side && side !== "move" ? LINE[side] : null;
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={StyleSheet.absoluteFill}
        onLayout={onLayout}
        pointerEvents={passThrough ? "none" : "auto"}
        testID={testID}
      >
        <Animated.View
          testID={`${testID}-rect`}
          pointerEvents="none"
          style={[
            styles.rect,
            { backgroundColor: fill, borderColor: shade },
            line ? { [line]: 2 } : null,
            rect,
          ]}
        />
      </View>
    </GestureDetector>
  );
}

const ZERO = { top: 0, left: 0, bottom: 0, right: 0 };

const LINE: Record<InsetEdge, string> = {
  top: "borderTopWidth",
  left: "borderLeftWidth",
  bottom: "borderBottomWidth",
  right: "borderRightWidth",
};

const styles = StyleSheet.create({
  rect: { position: "absolute" },
});
