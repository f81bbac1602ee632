// The list properties that tell when the user flings a list and where a fling came to rest: a
// native scroll view reports its momentum's start and end.
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export function flingProps(onFling: () => void): { onMomentumScrollBegin: () => void } {
  return { onMomentumScrollBegin: onFling };
}

/** `onRest` gets the horizontal offset where a fling ended. */
export function flingEndProps(onRest: (x: number) => void): {
  onMomentumScrollEnd: (e: ScrollEvent) => void;
} {
  return { onMomentumScrollEnd: (e) => onRest(e.nativeEvent.contentOffset.x) };
}
