// Start-up steps shared by both entries, run once when the entry loads and before registration.
import { LogBox } from "react-native";
import { enableFreeze, enableScreens } from "react-native-screens";
import { reinitTranslations } from "../ui/i18n";

export const IGNORED_DEV_WARNINGS: (string | RegExp)[] = [
  "Sending `onAnimatedValueUpdate` with no listeners registered",
  "Require cycle:",
  "FlashList's rendered size is not usable",
  /EventEmitter\.removeListener\('appStateDidChange'/,
  /^Key "cancelled"/,
];

/**
 * Screens, then `patchText` (the entry's platform text defaults, if any), then the warning list
 * and the translations' second set-up.
 */
export function prepareRuntime(patchText?: () => void): void {
  enableScreens(true);
  // a hidden screen keeps its state but doesn't redraw until it is focused again
  enableFreeze(true);
  patchText?.();
  LogBox.ignoreLogs(IGNORED_DEV_WARNINGS);
  reinitTranslations();
}
