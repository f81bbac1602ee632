// What the developer menu shows, kept for the whole process so that "copy all" gives every
// value seen so far, each label in the place of its first entry.
import type { EdgeInsets } from "react-native-safe-area-context";

export const debugInfoValues = new Map<string, string>();

export function recordDebugInfo(label: string, value: string): void {
  // Map.set keeps an existing key's place, so the order stays that of first entries
  debugInfoValues.set(label, value);
}

/** The map as one JSON object in its own order (a Map itself would stringify as "{}"). */
export function debugInfoJson(values: ReadonlyMap<string, string> = debugInfoValues): string {
  return JSON.stringify(Object.fromEntries(values), null, 2);
}

export function screenSizeText(
  width: number,
  height: number,
  scale: number,
  fontScale: number,
): string {
  return `${width}x${height} (${scale}x ${fontScale}x)`;
}

export function insetsText(insets: EdgeInsets): string {
  const { top, right, bottom, left } = insets;
  return JSON.stringify({ top, right, bottom, left });
}

/** The install time as ISO text; unknown (negative or missing) gives the empty text. */
export function installTimeText(ms: number): string {
  return Number.isFinite(ms) && ms >= 0 ? new Date(ms).toISOString() : "";
}
