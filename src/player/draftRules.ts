// What the draft metadata sheet and the publishing preview show and allow, as plain functions:
// field limits and errors, the sheet's stops and the cover square that follows it, the footer's
// place, the changelog rules, the unchanged-publication guard and the texts of refusals.
import type { DraftShowRow } from "../backend/shows";
import { wcswidth } from "../ui/wcswidth";

export const HEADER_HEIGHT = 56;
export const TITLE_MAX = 36;
export const SUMMARY_MAX = 400;
export const CHANGELOG_MAX = 160;
/** The footer never comes closer than this to the sheet's top. */
export const FOOTER_MIN_OFFSET = 200;
/** The preview's sheet until the header and card are measured. */
export const PREVIEW_AREA_DEFAULT = 350;

export interface FieldState {
  width: number;
  changed: boolean;
  /** a translation key, or none */
  error?: "超出最大长度限制" | "不可为空";
  over: boolean;
}

/** A text field's standing: its width, whether it differs from the loaded text, its error. */
export function fieldState(text: string, loaded: string | undefined, max: number): FieldState {
  const width = wcswidth(text);
  const over = width > max;
  return {
    width,
    changed: text !== (loaded ?? ""),
    error: over ? "超出最大长度限制" : width === 0 ? "不可为空" : undefined,
    over,
  };
}

export interface Screen {
  /** H, W */
  height: number;
  width: number;
  /** T, B */
  top: number;
  bottom: number;
}

/** The sheet's heights, low to high: the cover as wide as the screen, at 3/4, full height. */
export function editorSheetStops({ height, width, top, bottom }: Screen): [number, number, number] {
  const free = height - top - HEADER_HEIGHT - bottom;
  const low = Math.max(1, free - width);
  const middle = Math.max(low + 1, free - 0.75 * width);
  return [low, middle, Math.max(middle + 1, height - top - HEADER_HEIGHT)];
}

/**
 * The cover square at a sheet height: W at the lowest stop, 0.75·W at the middle one and on at
 * that rate (never below 0); its margin grows from 0 to 0.05·W between those two stops.
 */
export function coverSquare(
  sheetHeight: number,
  stops: readonly number[],
  width: number,
): { side: number; margin: number } {
  "worklet";
  const [low, middle] = stops;
  const step = (sheetHeight - low) / (middle - low);
  const side = Math.max(0, width - Math.max(0, step) * 0.25 * width);
  const margin = Math.min(1, Math.max(0, step)) * 0.05 * width;
  return { side, margin };
}

/** Opacity of the header (up to the lowest stop) and of the white ground (above the middle). */
export function sheetFades(
  sheetHeight: number,
  stops: readonly number[],
): { header: number; ground: number } {
  "worklet";
  const [low, middle, full] = stops;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    header: clamp(sheetHeight / low),
    ground: clamp((sheetHeight - middle) / (full - middle)),
  };
}

/**
 * The footer's distance from the sheet's top: at the bottom edge of what shows of the sheet
 * (`visible` high), never closer than 200 to the top.
 */
export function footerOffset(visible: number, footerHeight: number): number {
  "worklet";
  return Math.max(FOOTER_MIN_OFFSET, visible - footerHeight);
}

/** The preview's one stop: the screen less the header-and-card area and both insets. */
export function previewSheetStop(screen: Screen, area: number): number {
  return Math.max(1, screen.height - area - screen.top - screen.bottom);
}

export type ChangelogError = "更新说明不能为空" | "更新说明太长了";

export function changelogState(text: string): { width: number; error?: ChangelogError } {
  const width = wcswidth(text);
  if (width === 0) return { width, error: "更新说明不能为空" };
  if (width > CHANGELOG_MAX) return { width, error: "更新说明太长了" };
  return { width };
}

const instant = (text: string | undefined) => (text ? Date.parse(text) : Number.NaN);

/**
 * Whether a submission would only repeat what is published: a publication that stands and is
 * strictly newer than the draft's last change (compared as instants, whatever the offsets).
 */
export function isUnchangedPublication(
  draft: Pick<DraftShowRow, "updated_at" | "Published">,
): boolean {
  const published = draft.Published;
  if (!published || published.State?.is_takedown === true) return false;
  return instant(published.updated_at) > instant(draft.updated_at);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The notice for a failed submission as [key, values], by the first marker found in this order;
 * nothing for a failure that is no error object.
 */
export function submissionFailure(e: unknown): [string, Record<string, unknown>?] | undefined {
  if (!(e instanceof Error)) return undefined;
  const m = e.message;
  if (m.includes("((EMPTY_TITLE))")) return ["演出标题不能为空"];
  if (m.includes("((EMPTY_SUMMARY))")) return ["演出简介不能为空"];
  if (m.includes("((EMPTY_COVER))")) return ["需要上传演出封面"];
  return ["遇到未知错误：{{e}}", { e: m }];
}

/** The notice for a failed delete as [key, values]. */
export function deleteFailure(e: unknown, name: string): [string, Record<string, unknown>] {
  const m = messageOf(e);
  if (m.includes("((TAKEDOWN))")) {
    return [
      "您正在删除的演出 {{name}} 存在已发布版本，无法继续操作。\n请先下架这个演出。",
      { name },
    ];
  }
  return ["遇到未知错误：{{e}}", { e: m }];
}
