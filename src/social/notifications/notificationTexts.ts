// The sentences of notification rows and the texts of the centre's heads, from the `common`
// texts. Every name put into a sentence is cut to 36 display columns so one long name can't
// push the rest of the row away; a character, show or group that is gone reads "(unknown)".
import type { private_feed } from "../../backend/notifications";
import { t } from "../../ui/i18n";
import { limitWcswith } from "../../ui/wcswidth";

export const NAME_COLUMNS = 36;
export const UNKNOWN_NAME = "(unknown)";

type Described = { description?: Record<string, any> } | null | undefined;

/** A described row's name cut to 36 columns, "(unknown)" when the row is missing. */
export function cutName(described: Described): string {
  if (!described) return UNKNOWN_NAME;
  const name = described.description?.name;
  return limitWcswith(typeof name === "string" ? name : "", NAME_COLUMNS);
}

// which parts of a row fill `character`, `show` and `target` in each type's sentence
const PARTS: Record<string, (row: private_feed) => Record<string, Described>> = {
  "show_chats/new": (r) => ({ character: r.FromCharacter, show: r.Show }),
  "show_chats/new-message": (r) => ({ character: r.FromCharacter, show: r.Show }),
  "show_chats/new-reply": (r) => ({ character: r.FromCharacter, show: r.Show }),
  "shows/publish": (r) => ({ character: r.FromCharacter, show: r.Show }),
  "shows/reject": (r) => ({ character: r.FromCharacter, show: r.DraftShow }),
  "follows/new": (r) => ({ character: r.FromCharacter, target: r.TargetCharacter }),
  "subscribes/new": (r) => ({ character: r.FromCharacter, target: r.Group }),
  "show_likes/new": (r) => ({ character: r.FromCharacter, show: r.Show }),
};

/** Whether the type is written out as a sentence. */
export function hasSentence(type: string): boolean {
  return Object.hasOwn(PARTS, type);
}

/** The row's sentence; `NOTIFICATION_UNKNOWN` for a type without one. */
export function notificationSentence(row: private_feed): string {
  const parts = Object.hasOwn(PARTS, row.type) ? PARTS[row.type](row) : undefined;
  if (!parts) return t("common:NOTIFICATION_UNKNOWN");
  const values: Record<string, string> = {};
  for (const [key, part] of Object.entries(parts)) values[key] = cutName(part);
  return t(`common:NOTIFICATION_MESSAGES.${row.type}`, values);
}

/** The system head's message: empty without a row, the sentence of a publish or reject. */
export function systemHeadMessage(row: private_feed | undefined): string {
  if (!row) return "";
  if (row.type === "shows/publish" || row.type === "shows/reject") {
    return notificationSentence(row);
  }
  return t("common:NOTIFICATION_UNKNOWN");
}

/**
 * The plain texts around the target character's name in a post row ("评论了", name,
 * "的动态：" and the comment); nothing for a type that isn't a post notification.
 */
export function postRowTexts(
  type: string,
  data: unknown,
): { before: string; after: string } | undefined {
  const d = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  switch (type) {
    case "post/mention":
      return { before: t("提及了"), after: "" };
    case "post/reaction":
      return { before: t("向"), after: t("的动态发送了") + text(d.reaction) };
    case "post/comment":
      return { before: t("评论了"), after: t("的动态：") + text(d.text) };
    case "post/reply":
      return { before: t("回复了"), after: t("的评论：") + text(d.text) };
    default:
      return undefined;
  }
}

/** The second line of a chat row: a new thread's title, a reply's message, else empty. */
export function chatSecondLine(row: private_feed): string {
  const d = (row.data && typeof row.data === "object" ? row.data : {}) as Record<string, unknown>;
  const v = row.type === "show_chats/new" ? d.title : d.message;
  return typeof v === "string" ? v : "";
}

/** The reasons of a rejected draft, one a line; anything else in `data` gives nothing. */
export function rejectReasons(data: unknown): string {
  if (!Array.isArray(data)) return "";
  return data
    .map((r) => (r && typeof r === "object" && typeof r.text === "string" ? r.text : ""))
    .filter((s) => s !== "")
    .join("\n");
}
