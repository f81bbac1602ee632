import { View } from "react-native";
import type { PlatformBlurProps } from "./blurView";

// Browsers blur what lies behind an element through the backdrop filter.
export function PlatformBlurView({
  blurType: _type,
  blurAmount,
  overlayColor,
  style,
  ...rest
}: PlatformBlurProps) {
  const filter = `blur(${Math.round(blurAmount * 0.4)}px)`;
  return (
    <View
      {...rest}
      style={[
        style,
        { backgroundColor: overlayColor, backdropFilter: filter } as Record<string, string>,
      ]}
    />
  );
}
