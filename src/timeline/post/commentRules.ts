// What the comment bar decides from the text and the reply target, kept apart from the widgets
// so the limits are tested without drawing anything.
import type { public_feed_comments } from "../../backend/publicFeed";
import { wcswidth } from "../../ui/wcswidth";

/** Display columns a comment may take; an East Asian wide character counts 2. */
export const COMMENT_MAX_WIDTH = 240;

export interface ReplyTarget {
  /** The comment answered. */
  id: string;
  /** Its sender. */
  character: string;
}

/** The width the limit is checked against: of the text as it would be sent. */
export function commentWidth(text: string): number {
  return wcswidth(text.trim());
}

/** The over-limit figures while the text is too wide, else nothing. */
export function overLimit(text: string): { length: number; max: number } | null {
  const length = commentWidth(text);
  return length > COMMENT_MAX_WIDTH ? { length, max: COMMENT_MAX_WIDTH } : null;
}

export type SendDecision =
  | { kind: "empty" }
  | { kind: "too-long"; length: number; max: number }
  | { kind: "send"; text: string };

/** What a press on send does with the input's text. */
export function decideSend(text: string): SendDecision {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  const over = overLimit(trimmed);
  if (over) return { kind: "too-long", ...over };
  return { kind: "send", text: trimmed };
}

/**
 * The comment a new one answers: the chosen target, else the open thread's root, else none
 * (a comment on the post itself).
 */
export function replyIdOf(
  target: ReplyTarget | null,
  threadRoot: string | null,
): string | undefined {
  return target?.id ?? threadRoot ?? undefined;
}

/** A top-level row offers its thread only when more than the one reply it shows exists. */
export function showsThreadPill(allRepliesCount: number | undefined): boolean {
  return (allRepliesCount ?? 0) > 1;
}

export type CommentCache = Pick<public_feed_comments, "id" | "sender" | "data" | "created_at">;

/** The row a thread opens with while its root is read: the top-level row without reply fields. */
export function threadCacheOf(row: public_feed_comments): CommentCache {
  return { id: row.id, sender: row.sender, data: row.data, created_at: row.created_at };
}
