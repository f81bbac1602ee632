// The soft keyboard: its height as an animated value, whether it is shown, its last full height.
import type { DerivedValue } from "react-native-reanimated";

export interface Keyboard {
  /** The keyboard's height (0 when closed) as an animated value that follows it frame by frame. */
  useHeight(): DerivedValue<number>;
  /** Whether the keyboard is shown, as screen state. */
  useShown(): boolean;
  /** The full height the keyboard last opened to; 0 before it ever opened. */
  rememberedHeight(): number;
  /** Closes the keyboard. */
  dismiss(): void;
}
export declare const keyboard: Keyboard;
