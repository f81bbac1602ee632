// What the library screens show of their totals and which tabs they offer.
import { formatBytes } from "../ui/utils/formatBytes";

export type LibraryCategory = "all" | "image" | "audio" | "live2d";

export const CHARACTER_CATEGORIES: LibraryCategory[] = ["all", "image", "audio", "live2d"];
export const SHARED_CATEGORIES: LibraryCategory[] = ["all", "image", "audio"];

/**
 * The totals row: "used / space" and the share used in whole percent. Without a space (missing
 * totals, or a quota of 0) there is no share to tell: no percentage, and the bar stays empty.
 */
export function storageTotals(used: number | undefined, space: number | undefined) {
  const u = Number(used ?? 0) || 0;
  const s = Number(space ?? 0) || 0;
  const share = s > 0 ? Math.min(1, u / s) : 0;
  return {
    text: `${formatBytes(u)} / ${formatBytes(s)}`,
    percent: s > 0 ? `${Math.round((u / s) * 100)}%` : "",
    fill: share,
  };
}
