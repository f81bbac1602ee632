/*
 * Draws on two sources: the keyboard controller for the height that animates, and React Native's
 * show and hide events for the rest. The two listeners added at import stay for the life of the
 * app, so a screen mounted later starts from the current state.
 */
import { useEffect, useState } from "react";
import { Keyboard as RNKeyboard } from "react-native";
import { useReanimatedKeyboardAnimation } from "react-native-keyboard-controller/src/hooks";
import { useDerivedValue } from "react-native-reanimated";
import type { Keyboard } from "./keyboard";

let remembered = 0;
let shown = false;
RNKeyboard.addListener("keyboardDidShow", (e) => {
  shown = true;
  // A show event of height 0 keeps the earlier value: 300, then 0, leaves 300.
  if (e.endCoordinates.height > 0) remembered = e.endCoordinates.height;
});
RNKeyboard.addListener("keyboardDidHide", () => {
  shown = false;
});

export const keyboard: Keyboard = {
  useHeight() {
    // the controller reports the keyboard's travel upwards, as a negative number
    const { height } = useReanimatedKeyboardAnimation();
    return useDerivedValue(() => Math.max(0, -height.value));
  },
  useShown() {
    const [value, setValue] = useState(shown);
    useEffect(() => {
      const a = RNKeyboard.addListener("keyboardDidShow", () => setValue(true));
      const b = RNKeyboard.addListener("keyboardDidHide", () => setValue(false));
      // The keyboard may have moved between the first render and this effect.
      setValue(RNKeyboard.isVisible());
      return () => {
        a.remove();
        b.remove();
      };
    }, []);
    return value;
  },
  rememberedHeight: () => remembered,
  dismiss: () => RNKeyboard.dismiss(),
};
