// The waveform picture (white on black) drawn in a colour: the picture is a luminance mask over a
// square of the colour, so the colour shows where the waveform is white and nothing elsewhere.
import { useId } from "react";
import { StyleSheet } from "react-native";
import Svg, { Defs, Image, Mask, Rect } from "react-native-svg";
import { resolveColor } from "../ui/kit/colors";

/** The picture's image address, from bare Base64 text or an address already. */
export function waveformAddress(picture: string): string {
  return picture.startsWith("data:") ? picture : `data:image/png;base64,${picture}`;
}

/** A square vector picture of the waveform in `color`, filling its parent. */
export function WaveformPicture({ picture, color }: { picture: string; color: string }) {
  // mask ids are global to a web page: each drawing names its own
  const id = `waveform-mask${useId().replace(/[^\w-]/g, "")}`;
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        {/* masks are luminance masks by default, on Android and in browsers alike */}
        <Mask id={id} x="0" y="0" width="100" height="100" maskUnits="userSpaceOnUse">
          <Image
            x="0"
            y="0"
            width="100"
            height="100"
            preserveAspectRatio="none"
            href={waveformAddress(picture)}
          />
        </Mask>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" fill={resolveColor(color)} mask={`url(#${id})`} />
    </Svg>
  );
}

export interface AudioWaveformProps {
  /** The waveform picture as Base64 text (or its image address). */
  base64: string;
  color: string;
}

export function AudioWaveform({ base64, color }: AudioWaveformProps) {
  return <WaveformPicture picture={base64} color={color} />;
}
