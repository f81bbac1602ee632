// Start-up steps shared by both entries, run once when the entry loads and before registration.
import { LogBox } from "react-native";
import { enableFreeze, enableScreens } from "react-native-screens";
import { reinitTranslations } from "../ui/i18n";

export const IGNORED_DEV_WARNINGS: (string | RegExp)[] = [
  "Sending `onAnimatedValueUpdate` with no listeners registered",
  "Require cycle:",
  "VirtualizedList: You have a large list that is slow to update",
  /EventEmitter\.removeListener\('appStateDidChange'/,
  /^Key "cancelled"/,
];

export function prepareRuntime(): void {
  enableScreens(true);
  // a hidden screen keeps its state but doesn't redraw until it is focused again
  enableFreeze(true);
  LogBox.ignoreLogs(IGNORED_DEV_WARNINGS);
  reinitTranslations();
}
