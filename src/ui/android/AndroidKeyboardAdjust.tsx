import { softInput } from "../../platform/softInput";
import { useScreenFocusEffect } from "./useScreenFocusEffect";

export const SoftInputState = {
  unspecified: 0,
  unchanged: 1,
  hidden: 2,
  always_hidden: 3,
  visible: 4,
  always_visible: 5,
} as const;

export const SoftInputAdjust = {
  unspecified: 0,
  resize: 16,
  pan: 32,
  nothing: 48,
} as const;

// what the window runs with unless a screen says otherwise
const DEFAULT_MODE = SoftInputAdjust.resize;

export interface AndroidKeyboardAdjustProps {
  state?: keyof typeof SoftInputState;
  adjust?: keyof typeof SoftInputAdjust;
}

/** The window's soft-input mode while this screen is in front; the previous one after. */
export function AndroidKeyboardAdjust({
  state = "unspecified",
  adjust = "unspecified",
}: AndroidKeyboardAdjustProps): null {
  const mode = SoftInputState[state] + SoftInputAdjust[adjust];
  useScreenFocusEffect(() => {
    let restore: number = DEFAULT_MODE;
    let active = true;
    softInput.setSoftInputMode(mode).then(
      (previous) => {
        // an answer after the blur is too late: the default was restored already
        if (active && typeof previous === "number") restore = previous;
      },
      () => {},
    );
    return () => {
      active = false;
      softInput.setSoftInputMode(restore).catch(() => {});
    };
  }, [mode]);
  return null;
}

export function showSoftInput(): void {
  softInput.showSoftInput();
}

export function hideSoftInput(): void {
  softInput.hideSoftInput();
}
