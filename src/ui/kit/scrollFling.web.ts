// The browser has no momentum events: the user's own scroll gesture (a wheel turn or a touch
// drag) stands for the fling, so a list that waits for one still pages on the web build; and a
// scroll that has been still for a moment stands for a fling's end.
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const REST_MS = 150;

export function flingProps(onFling: () => void): {
  onMomentumScrollBegin: () => void;
  onWheel: () => void;
  onTouchMove: () => void;
} {
  return { onMomentumScrollBegin: onFling, onWheel: onFling, onTouchMove: onFling };
}

/** `onRest` gets the horizontal offset where a scroll came to rest. */
export function flingEndProps(onRest: (x: number) => void): {
  onScroll: (e: ScrollEvent) => void;
  scrollEventThrottle: number;
} {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    scrollEventThrottle: 16,
    onScroll: (e) => {
      const x = e.nativeEvent.contentOffset.x;
      clearTimeout(timer);
      timer = setTimeout(() => onRest(x), REST_MS);
    },
  };
}
