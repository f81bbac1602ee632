import { useId } from "react";
import { StyleSheet } from "react-native";
import Svg, { Defs, Pattern, Rect } from "react-native-svg";
import { resolveColor } from "../kit/colors";

/** A checkerboard that marks the transparent areas behind a picture. */
export function TransparentBackground({
  bg = "white",
  fg = "black",
}: {
  bg?: string;
  fg?: string;
}) {
  const fore = resolveColor(fg);
  // pattern ids are global to a web page: each drawing names its own
  const pattern = `transparent-checker${useId().replace(/[^\w-]/g, "")}`;
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid meet"
      fill={resolveColor(bg)}
      pointerEvents="none"
    >
      <Defs>
        <Pattern id={pattern} width="20" height="20" patternUnits="userSpaceOnUse">
          <Rect x="0" y="0" width="10" height="10" fill={fore} />
          <Rect x="10" y="10" width="10" height="10" fill={fore} />
        </Pattern>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" fill={`url(#${pattern})`} />
    </Svg>
  );
}
