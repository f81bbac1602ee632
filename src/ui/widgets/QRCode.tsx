// A QR code drawn with the installed SVG library: black modules on white, a quiet zone of
// `margin` modules around them, scaled to `size` points.
import { useMemo } from "react";
import Svg, { Path, Rect } from "react-native-svg";
import { qrMatrix } from "./qrMatrix";

export interface QRCodeProps {
  value: string;
  size: number;
  margin?: number;
  testID?: string;
}

export function QRCode({ value, size, margin = 2, testID }: QRCodeProps) {
  const matrix = useMemo(() => qrMatrix(value, "M"), [value]);
  const side = matrix.size + margin * 2;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`${-margin} ${-margin} ${side} ${side}`}
      testID={testID}
    >
      <Rect x={-margin} y={-margin} width={side} height={side} fill="white" />
      <Path d={matrix.path} fill="black" />
    </Svg>
  );
}
