// The tab bar's white outline, drawn with react-native-svg.
import Svg, { Path } from "react-native-svg";

export interface BarCurveProps {
  width: number;
  height: number;
  /** The outline's path data. */
  d: string;
  top: number;
}

export function BarCurve({ width, height, d, top }: BarCurveProps) {
  return (
    <Svg
      width={width}
      height={height}
      style={{ position: "absolute", left: 0, top }}
      pointerEvents="none"
    >
      <Path d={d} fill="#ffffff" />
    </Svg>
  );
}
