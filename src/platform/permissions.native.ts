// Android: react-native-permissions asks for all at once. From Android 13 (API 33) the storage
// permissions no longer exist (the system refuses them without asking), and scoped storage
// needs none for the app's own folders, so there they count as granted.
import { Platform } from "react-native";
import { type Permission, RESULTS, requestMultiple } from "react-native-permissions";
import type { PermissionName } from "./permissions";

const STORAGE = new Set<string>([
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
]);

export async function ensurePermission(names: readonly PermissionName[]): Promise<boolean> {
  const api = typeof Platform.Version === "number" ? Platform.Version : Number(Platform.Version);
  const asked = names.filter((n) => !(api >= 33 && STORAGE.has(n))) as Permission[];
  if (asked.length === 0) return true;
  const answers = await requestMultiple(asked);
  return asked.every((p) => answers[p] === RESULTS.GRANTED || answers[p] === RESULTS.LIMITED);
}
