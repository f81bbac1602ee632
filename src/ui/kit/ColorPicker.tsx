import { useState } from "react";
import { TextInput } from "react-native";

export interface ColorPickerProps {
  initialColor?: string;
  onColorChanged?: (color: string) => void;
  disableAlpha?: boolean;
}

/** A colour picker that reports every change as a colour text. */
export function ColorPicker({ initialColor = "#00000000", onColorChanged }: ColorPickerProps) {
  const [text, setText] = useState(initialColor);
  return (
    <TextInput
      testID="color-picker-input"
      value={text}
      onChangeText={(next) => {
        setText(next);
        onColorChanged?.(next);
      }}
    />
  );
}
