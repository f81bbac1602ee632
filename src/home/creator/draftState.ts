// What a draft row says about its publishing and review, and which badges and menus that gives.
// Pure, so that the first-match rule and the time comparison are tested on their own.
import type { DraftShowRow } from "../../backend/shows";
import type { MenuConfig } from "../menuConfig";

export interface DraftState {
  published: boolean;
  takenDown: boolean;
  /** published, and the draft changed after the published version */
  changed: boolean;
  underReview: boolean;
  failed: boolean;
}

/** A time's instant in milliseconds; NaN for an absent or unreadable one. */
function instant(value: string | undefined): number {
  return value ? Date.parse(value) : Number.NaN;
}

export function draftState(row: DraftShowRow): DraftState {
  const published = row.Published !== undefined && row.Published !== null;
  // times from the server may carry different offsets: only their instants compare
  const pub = instant(row.Published?.updated_at);
  const own = instant(row.updated_at);
  return {
    published,
    takenDown: published && row.Published?.State?.is_takedown === true,
    changed: published && pub < own,
    underReview: row.Review !== undefined && row.Review !== null,
    failed: row.Review?.result !== undefined && row.Review?.result !== null,
  };
}

export type Badge = "takenDown" | "published" | "unpublished" | "review" | "changed";

/** The badges left to right, first matching state wins. */
export function draftBadges(state: DraftState): Badge[] {
  if (state.published && state.takenDown) return ["takenDown"];
  if (state.published) {
    const out: Badge[] = ["published"];
    if (state.underReview) out.push("review");
    if (state.changed) out.push("changed");
    return out;
  }
  return state.underReview ? ["unpublished", "review"] : ["unpublished"];
}

export const PUBLISHED_MENU_KEYS = { view: "view_published", unpublish: "unpublish" } as const;
export const REVIEW_MENU_KEYS = { result: "result", cancel: "not_ready" } as const;

export function publishedMenu(t: (key: string) => string): MenuConfig {
  return {
    menuTitle: "",
    menuItems: [
      { type: "action", actionKey: PUBLISHED_MENU_KEYS.view, actionTitle: t("查看已发布的版本") },
      {
        type: "action",
        actionKey: PUBLISHED_MENU_KEYS.unpublish,
        actionTitle: t("下架演出"),
        menuAttributes: ["destructive"],
      },
    ],
  };
}

export function reviewMenu(failed: boolean, t: (key: string) => string): MenuConfig {
  return {
    menuTitle: "",
    menuItems: [
      {
        type: "action",
        actionKey: REVIEW_MENU_KEYS.result,
        actionTitle: t("查看审核结果"),
        menuAttributes: failed ? [] : ["hidden"],
      },
      {
        type: "action",
        actionKey: REVIEW_MENU_KEYS.cancel,
        actionTitle: t("取消审核"),
        menuAttributes: ["destructive"],
      },
    ],
  };
}

/** One line per finding: the code through the lookup, ":", then its text or nothing. */
export function reviewResultText(
  result: readonly { code: string; text?: string }[] | undefined | null,
  lookup: (code: string) => string,
): string {
  return (result ?? []).map((r) => `${lookup(r.code)}:${r.text ?? ""}`).join("\n");
}

/** The name a draft shows under, on its card and in notices. */
export function draftDisplayName(row: DraftShowRow, t: (key: string) => string): string {
  return row.description?.name ?? t("未命名的演出");
}
