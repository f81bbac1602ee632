/*
 * Lays pages over each other and shifts each one sideways by its distance from a shared offset,
 * counted in pages. setPage, reached through the ref, animates that offset; onLayout supplies the
 * width that turns pages into layout units. The index last asked for is kept in a ref, apart from
 * the offset, which lags behind it during a slide.
 */
import {
  Children,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { type LayoutChangeEvent, StyleSheet, View, type ViewProps } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

export interface FakeViewPagerHandle {
  setPage(index: number): void;
}

export interface FakeViewPagerProps {
  children?: ReactNode;
  initialPage?: number;
  onIndexChanged?: (index: number) => void;
  _view?: ViewProps;
  ref?: Ref<FakeViewPagerHandle>;
}

function Page({
  index,
  offset,
  width,
  children,
}: {
  index: number;
  offset: SharedValue<number>;
  width: SharedValue<number>;
  children: ReactNode;
}) {
  // With width 360 and offset 1, page 0 sits at -360, page 1 at 0 and page 2 at 360. While the
  // width is 0 all shifts are 0 and the pages would lie stacked.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: (index - offset.value) * width.value }],
    // until the width is known, only the first page may show
    opacity: width.value === 0 && index !== 0 ? 0 : 1,
  }));
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

/** Pages side by side, all mounted, that slide to a page on command (no swiping). */
export function FakeViewPager({
  children,
  initialPage = 0,
  onIndexChanged,
  _view,
  ref,
}: FakeViewPagerProps) {
  // Keeps the first initialPage; later changes of the prop move nothing.
  const [start] = useState(initialPage);
  const current = useRef(start);
  const offset = useSharedValue(start);
  const width = useSharedValue(0);
  const changed = useRef(onIndexChanged);
  changed.current = onIndexChanged;

  const setPage = useCallback(
    (index: number) => {
      if (index === current.current) return;
      // Set before the slide ends, so asking again for the same page midway does not restart it.
      current.current = index;
      offset.value = withTiming(index, { duration: 200 });
      // Reports as the slide begins, not after its 200 ms.
      changed.current?.(index);
    },
    [offset],
  );
  useImperativeHandle(ref, () => ({ setPage }), [setPage]);

  const onLayout = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
    // The onLayout given below replaces the one spread from _view, so that one is called here.
    _view?.onLayout?.(e);
  };
  return (
    <View {..._view} style={[styles.row, _view?.style]} onLayout={onLayout}>
      {Children.toArray(children).map((child, i) => (
        <Page key={(child as { key?: string }).key ?? i} index={i} offset={offset} width={width}>
          {child}
        </Page>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flex: 1, overflow: "hidden" } });
