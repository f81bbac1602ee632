// The Live2D preview's geometry and its name checks, as plain functions. The sheet position p
// is −1 closed, 0, 1 and 2 at its three heights; the background functions run per frame on the
// animation runtime, hence the worklet markers.
import { wcswidth } from "../../ui/wcswidth";

export const HEADER_HEIGHT = 56;
export const NAME_LIMIT = 40;

/** The sheet's three heights, lowest first: the thumbnail gets W, then 0.75 W, then nothing. */
export function sheetHeights(W: number, H: number, T: number, B: number): number[] {
  const room = H - T - HEADER_HEIGHT - B;
  return [room - W, room - 0.75 * W, room];
}

const clamp = (v: number, lo: number, hi: number) => {
  "worklet";
  return Math.min(hi, Math.max(lo, v));
};

/** The whole background: fades in as the sheet rises to its first height. */
export function backgroundOpacity(p: number): number {
  "worklet";
  return clamp(p + 1, 0, 1);
}

/** The white layer: turns the background white from the second height to full. */
export function whiteOpacity(p: number): number {
  "worklet";
  return clamp(p - 1, 0, 1);
}

/** W at p 0, 0.75 W at p 1, W below 0, and on at the same rate beyond 1. */
export function thumbnailHeight(p: number, W: number): number {
  "worklet";
  return W - 0.25 * W * Math.max(0, p);
}

/** 0 at p 0 to 0.05 W at p 1, fixed outside. */
export function thumbnailPadding(p: number, W: number): number {
  "worklet";
  return 0.05 * W * clamp(p, 0, 1);
}

export function nameNotEmpty(name: unknown): string | undefined {
  return typeof name === "string" && name.length > 0 ? undefined : "不可为空";
}

export function nameWithinLimit(name: unknown): string | undefined {
  return wcswidth(typeof name === "string" ? name : "") <= NAME_LIMIT
    ? undefined
    : "超出最大长度限制";
}

/** The deletion failure's notice: a show still using the model, or anything else. */
export function deleteFailureText(error: unknown): { key: string; e?: string } {
  const message = error instanceof Error ? error.message : String(error);
  if (message.includes("live2d_links_character_model_fkey")) {
    return { key: "该模型已经在演出中使用，请先在演出中删除引用再删除模型" };
  }
  return { key: "遇到未知错误：{{e}}", e: message };
}
