import { useEffect, useState } from "react";
import { Dimensions, type ScaledSize } from "react-native";

export interface ScreenDimensions {
  width: number;
  height: number;
}

const read = (screen: ScaledSize): ScreenDimensions => ({
  width: screen.width,
  height: screen.height,
});

/** The screen's width and height in layout units, drawn again when they change (rotation). */
export function useScreenDimensions(): ScreenDimensions {
  const [size, setSize] = useState(() => read(Dimensions.get("screen")));
  useEffect(() => {
    const sub = Dimensions.addEventListener("change", ({ screen }) =>
      setSize((prev) =>
        prev.width === screen.width && prev.height === screen.height ? prev : read(screen),
      ),
    );
    // a change between the first draw and this effect
    setSize((prev) => {
      const now = Dimensions.get("screen");
      return prev.width === now.width && prev.height === now.height ? prev : read(now);
    });
    return () => sub.remove();
  }, []);
  return size;
}
