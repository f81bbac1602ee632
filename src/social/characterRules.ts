// What the character page, its details sheet, the follow lists and the character editor show
// when: the action row's state, the page menu, the message gate, the ranking's paging, the
// follow-list button, the form's checks and the sheets' index-driven shapes. Plain functions so
// the rules are tested in Node; the shape functions are worklets, run on the UI thread by the
// screens' animated styles.
import type { CharacterDescription, RelationTopListRow } from "../backend/characters";
import type { MenuConfig } from "../home/menuConfig";
import { wcswidth } from "../ui/wcswidth";

/** The relation value that unlocks direct messages between two characters. */
export const MESSAGE_RELATION_THRESHOLD = 20;
/** Rows of one ranking page; a shorter page is the last. */
export const RANKING_PAGE = 10;
/** The longest name, in display columns. */
export const NAME_MAX_WIDTH = 36;
/** The shortest report reason, in characters after trimming. */
export const REPORT_MIN_LENGTH = 10;
/** Display columns of the character's name inside the report dialog's label. */
export const REPORT_NAME_WIDTH = 36;
/** The header's height before it has been laid out. */
export const HEADER_HEIGHT_DEFAULT = 350;
/** The compact bar's height, and the title bar's of the details sheet. */
export const COMPACT_BAR_HEIGHT = 48;
export const DETAILS_TITLE_HEIGHT = 64;
export const DETAILS_PICTURE = 240;

export type ActionRowState = "own" | "blocked" | "loading" | "actions";

/**
 * The owner edits; a character the viewer blocked shows the blocked button; while the block list
 * is read the row waits; everyone else (signed-out viewers too) gets the three actions.
 */
export function actionRowState(params: {
  ownerId: string | undefined;
  userId: string | undefined;
  blocked: { isValidating: true } | { isValidating: false; isBlocked: boolean };
}): ActionRowState {
  const { ownerId, userId, blocked } = params;
  if (userId !== undefined && ownerId === userId) return "own";
  if (userId === undefined) return "actions";
  if (blocked.isValidating) return "loading";
  return blocked.isBlocked ? "blocked" : "actions";
}

export type CharacterMenuKey = "copy" | "report" | "block";

/** The page menu: copying the id for all; reporting and blocking only for another's character. */
export function characterMenu(params: { signedIn: boolean; own: boolean }): MenuConfig {
  const copy = { type: "action", actionKey: "copy", actionTitle: "复制角色ID" } as const;
  if (!params.signedIn || params.own) return { menuTitle: "", menuItems: [copy] };
  return {
    menuTitle: "",
    menuItems: [
      copy,
      {
        type: "menu",
        menuTitle: "",
        menuOptions: ["displayInline"],
        menuItems: [
          { type: "action", actionKey: "report", actionTitle: "举报角色" },
          { type: "action", actionKey: "block", actionTitle: "屏蔽角色" },
        ],
      },
    ],
  };
}

/** Whether a relation value opens the conversation; an absent value counts as 0. */
export function messageUnlocked(relation: number | null | undefined): boolean {
  return (relation ?? 0) >= MESSAGE_RELATION_THRESHOLD;
}

/** The summary as the page shows it: trimmed, or "没有简介" when absent or blank. */
export function pageSummary(summary: string | null | undefined): string | undefined {
  const trimmed = summary?.trim();
  return trimmed ? trimmed : undefined;
}

/** A follow-list row's second line: "没有简介" only when there is no summary at all. */
export function rowSummary(summary: string | null | undefined): string | undefined {
  if (summary === undefined || summary === null) return undefined;
  return summary.trim();
}

/** The trimmed reason, or the refusal shown under the field. */
export function checkReportReason(text: string): string {
  const reason = text.trim();
  if ([...reason].length < REPORT_MIN_LENGTH) throw new Error("请输入不少于10个字的举报原因。");
  return reason;
}

/** The name's message under its field, or nothing when it is valid. */
export function nameError(name: string): string | undefined {
  if (name.length === 0) return "请输入名字";
  if (wcswidth(name) > NAME_MAX_WIDTH) return "名字过长，最多36个字符宽度";
  return undefined;
}

/**
 * The variables of ranking page `index`: the first sends an empty cursor; a further page is asked
 * only after a full page, with the cursor of its last row.
 */
export function rankingPageVariables(
  target: string,
  index: number,
  previous: RelationTopListRow[] | null,
): { target: string; cursor_state: Record<string, unknown> } | null {
  if (index === 0) return { target, cursor_state: {} };
  if (!previous || previous.length < RANKING_PAGE) return null;
  const last = previous[previous.length - 1];
  return {
    target,
    cursor_state: { max_value: last.relation_value, last_character: last.Character?.id },
  };
}

/** Whether the ranking may ask a further page: the last page was full. */
export function rankingHasMore(pages: RelationTopListRow[][] | undefined): boolean {
  if (!pages || pages.length === 0) return false;
  return pages[pages.length - 1].length >= RANKING_PAGE;
}

export interface FollowRowButton {
  label: "关注 TA" | "已关注" | "互相关注";
  disabled: boolean;
}

/** The row's button: it can start a follow by the viewer but never end one. */
export function followRowButton(
  followers: readonly unknown[] | undefined,
  follows: readonly unknown[] | undefined,
): FollowRowButton {
  const followed = (followers?.length ?? 0) > 0;
  if (!followed) return { label: "关注 TA", disabled: false };
  return { label: (follows?.length ?? 0) > 0 ? "互相关注" : "已关注", disabled: true };
}

export function followListTitle(type: string): string {
  return type === "followers" ? "关注 TA 的角色" : "TA 关注的角色";
}

/**
 * The description keys the editor writes: the form's two, nothing else; a summary that was
 * never set (absent in the stored description, never typed) is left out.
 */
export function editedDescription(form: { name: string; summary?: string }): CharacterDescription {
  return form.summary === undefined
    ? { name: form.name }
    : { name: form.name, summary: form.summary };
}

// ---- index-driven shapes (−1 closed, 0 first stop, 1 second stop) ----

function clamp01(x: number): number {
  "worklet";
  return Math.min(1, Math.max(0, x));
}

/** From `a` at `from` to `b` at `to`, held at the ends. */
export function lerpClamped(index: number, from: number, to: number, a: number, b: number): number {
  "worklet";
  const f = clamp01((index - from) / (to - from));
  return a + (b - a) * f;
}

/** The page header: fades and slides in as the sheet opens to its first stop. */
export function headerShape(index: number): { opacity: number; translateY: number } {
  "worklet";
  return {
    opacity: lerpClamped(index, -1, 0, 0, 1),
    translateY: lerpClamped(index, -1, 0, -32, 0),
  };
}

/** The white layer with the compact bar: as opaque as the sheet is far up. */
export function compactLayerOpacity(index: number): number {
  "worklet";
  return clamp01(index);
}

export interface PictureShape {
  translateY: number;
  translateX: number;
  scale: number;
  borderRadius: number;
}

/** The details picture: large at the first stop, a small circle by the title at the second. */
export function detailsPictureShape(index: number, screenWidth: number): PictureShape {
  "worklet";
  const up = index > 0;
  const a = index < 0 ? -index : index;
  return {
    translateY: up ? lerpClamped(index, 0, 1, 16, -86) : lerpClamped(index, -1, 0, -60, 16),
    translateX: up ? lerpClamped(index, 0, 1, 0, -(screenWidth / 2) + 40) : 0,
    scale: up ? lerpClamped(index, 0, 1, 1, 0.2) : lerpClamped(index, -1, 0, 0.5, 1),
    borderRadius: lerpClamped(a, 0, 1, 8, 120),
  };
}

/** The details blur: its opacity, and the white over it (its alpha). */
export function detailsBlurShape(index: number): { opacity: number; whiteAlpha: number } {
  "worklet";
  return { opacity: lerpClamped(index, -1, 0, 0, 1), whiteAlpha: clamp01(index) };
}

export function detailsTitleOpacity(index: number): number {
  "worklet";
  return lerpClamped(index, 0.8, 1, 0, 1);
}
