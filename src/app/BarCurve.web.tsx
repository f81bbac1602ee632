// The tab bar's white outline as the browser's own SVG element: react-native-svg's web layer
// (its transform parsers, its touch handling) would be most of the first screen's drawing code
// for this one path.
import type { BarCurveProps } from "./BarCurve";

export function BarCurve({ width, height, d, top }: BarCurveProps) {
  return (
    <svg
      width={width}
      height={height}
      aria-hidden
      style={{ position: "absolute", left: 0, top, pointerEvents: "none" }}
    >
      <path d={d} fill="#ffffff" />
    </svg>
  );
}
