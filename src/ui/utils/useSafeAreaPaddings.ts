// Content padding of an extra amount plus the safe-area insets of the named sides, for lists
// and scroll views that run under the system bars.
import { useMemo } from "react";
import { useInsets } from "../kit/useInsets";

export type SafeAreaSide = "top" | "bottom" | "left" | "right";

export interface SafeAreaPaddings {
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

const KEY = {
  top: "paddingTop",
  bottom: "paddingBottom",
  left: "paddingLeft",
  right: "paddingRight",
} as const;

export function useSafeAreaPaddings(extra: number, ...sides: SafeAreaSide[]): SafeAreaPaddings {
  const insets = useInsets();
  const key = sides.join(",");
  return useMemo(() => {
    const out: SafeAreaPaddings = {};
    for (const side of key.split(",") as SafeAreaSide[]) {
      if (side in KEY) out[KEY[side]] = extra + insets[side];
    }
    return out;
  }, [extra, key, insets.top, insets.bottom, insets.left, insets.right]);
}
