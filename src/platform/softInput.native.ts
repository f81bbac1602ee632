/*
 * Forwards soft-input calls to the Android module and keeps the last requested mode in one
 * variable shared by all callers. Without the module, showing and hiding do nothing.
 */
import { NativeModules, Platform } from "react-native";
import type { SoftInput } from "./softInput";

interface KeyboardAdjustModule {
  setSoftInputMode(mode: number): Promise<number>;
  showSoftInput(): void;
  hideSoftInput(): void;
}

// The app's own module (android/app/src/main/java/.../keyboardadjust); absent on iOS.
const module: KeyboardAdjustModule | undefined =
  Platform.OS === "android" ? NativeModules.RNKeyboardAdjust : undefined;
let mode: number | null = null;

export const softInput: SoftInput = {
  async setSoftInputMode(next) {
    // Recorded before the check and the native call, so requestedMode() gives it even when this
    // rejects.
    mode = next;
    if (!module) throw new Error("soft-input mode is Android only");
    return module.setSoftInputMode(next);
  },
  showSoftInput() {
    module?.showSoftInput();
  },
  hideSoftInput() {
    module?.hideSoftInput();
  },
  requestedMode() {
    return mode;
  },
};
