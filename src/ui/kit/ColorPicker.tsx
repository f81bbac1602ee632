/*
 * Turns the picker's rgba() texts into hex and passes them to the owner, with or without the alpha
 * digits.
 */
import { useRef } from "react";
import { StyleSheet, View } from "react-native";
import { HueSlider, OpacitySlider, Panel1, Picker, Preview } from "./colorPickerParts";

export interface ColorPickerProps {
  initialColor?: string;
  onColorChanged?: (color: string) => void;
  disableAlpha?: boolean;
}

/**
 * Rounds, clamps and pads one channel: 7.6 gives "08" and 300 gives "ff".
 */
const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, "0");

/** "#rrggbbaa" (or "#rrggbb" without alpha) from an rgba() text. */
export function rgbaToHex(rgba: string, withAlpha: boolean): string | undefined {
  // Accepts the comma form with plain numbers; percentages or space-separated channels give
  // undefined.
  const m = /rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)/.exec(rgba);
  if (!m) return undefined;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  // "rgba(255, 128, 0, 0.5)" has an alpha of 127.5 out of 255, rounded to 128, and becomes
  // "#ff800080". A missing alpha counts as opaque.
  const a = m[4] === undefined ? 1 : Number(m[4]);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${withAlpha ? hex2(a * 255) : ""}`;
}

/** A colour picker (panel, hue and opacity sliders) that reports every change as a colour text. */
export function ColorPicker({
  initialColor = "#00000000",
  onColorChanged,
  disableAlpha = false,
}: ColorPickerProps) {
  // Fixed at the first render, so an owner that feeds the reported colour back in does not reset
  // the picker during a drag. Showing another start colour takes a remount.
  const initial = useRef(initialColor).current;
  return (
    <View style={styles.root} testID="color-picker">
      <Picker
        value={initial}
        style={styles.picker}
        onChangeJS={(c) => {
          const text = rgbaToHex(c.rgba, !disableAlpha);
          // A text that could not be parsed is dropped without a call to the owner.
          if (text) onColorChanged?.(text);
        }}
      >
        <Preview hideInitialColor style={styles.preview} />
        <Panel1 style={styles.panel} />
        <HueSlider style={styles.slider} />
        {disableAlpha ? null : <OpacitySlider style={styles.slider} />}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: 260, alignSelf: "center" },
  picker: { gap: 12 },
  preview: { height: 32 },
  panel: { height: 160, borderRadius: 8 },
  slider: { borderRadius: 8 },
});
