// Web: the only one a browser knows is the microphone, asked through its own prompt by opening
// the microphone once (and closing it at once). Storage permissions have no meaning in a
// browser, so they count as granted.
import type { PermissionName } from "./permissions";

export async function ensurePermission(names: readonly PermissionName[]): Promise<boolean> {
  if (!names.includes("android.permission.RECORD_AUDIO")) return true;
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}
