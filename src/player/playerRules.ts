// What the Player shows and does when: tab and button labels, the steps of a like and of a
// favourite, which button the chat header and the relation panel offer, and what each page
// message changes. Plain functions, so the screen only draws what they decide.
import type { RNClientMessage } from "./bridge";
import type { PlaybackData } from "./playerScope";

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** '留言', '留言 (n)' up to 99, '留言 (99+)' above. */
export function chatTabTitle(chatCount: number | null | undefined, t: Translate): string {
  const count = chatCount ?? 0;
  if (count <= 0) return t("留言");
  if (count > 99) return t("留言 (99+)");
  return t("留言 ({{count}})", { count });
}

/** The share button's badge: none for 0, '99+' above 99. */
export function shareBadge(shareCount: number | null | undefined): string | null {
  const count = shareCount ?? 0;
  if (count <= 0) return null;
  return count > 99 ? "99+" : String(count);
}

/** The view count shown: a show being watched has at least this view. */
export function shownViewCount(viewCount: number | null | undefined): number {
  return viewCount ? viewCount : 1;
}

/** The chat row's message chip: the opening counts too; none without replies. */
export function chatChipCount(messageCount: number | null | undefined): number | null {
  return messageCount ? messageCount + 1 : null;
}

export type LikeStep = "ignore" | "login" | "unlike" | "pick-character" | "like";

export function likeStep(state: {
  loading: boolean;
  signedIn: boolean;
  liked: boolean;
  character: string | null | undefined;
}): LikeStep {
  if (state.loading) return "ignore";
  if (!state.signedIn) return "login";
  if (state.liked) return "unlike";
  return state.character ? "like" : "pick-character";
}

export type FavouriteStep = "ignore" | "login" | "remove" | "add";

export function favouriteStep(state: {
  loading: boolean;
  signedIn: boolean;
  collected: boolean;
}): FavouriteStep {
  if (state.loading) return "ignore";
  if (!state.signedIn) return "login";
  return state.collected ? "remove" : "add";
}

/** No character, or the author's own: the viewer has to pick another one to act toward the author. */
export function needsOtherCharacter(
  selected: string | null | undefined,
  author: string | null | undefined,
): boolean {
  return !selected || selected === author;
}

/** The relation row's avatar unit: 24, or 16 once the row is drawn under 128 high. */
export function relationAvatarUnit(rowHeight: number | undefined): number {
  return rowHeight !== undefined && rowHeight < 128 ? 16 : 24;
}

/** The message that tells the page the playback mode changed. */
export function playbackMessage(on: boolean): RNClientMessage {
  return { type: on ? "enter-playback" : "exit-playback" };
}

export type PlayerMessageEffect =
  | { kind: "ready" }
  | { kind: "playback-off" }
  | { kind: "playback-data"; data: PlaybackData }
  | { kind: "none" };

/** What a page message changes in the Player's store (`test` is logged by the bridge's helper). */
export function playerMessageEffect(msg: RNClientMessage): PlayerMessageEffect {
  switch (msg.type) {
    case "show-play-ready":
      return { kind: "ready" };
    case "exit-playback":
      return { kind: "playback-off" };
    case "receive-playback-data":
      return { kind: "playback-data", data: { ...(msg.props ?? {}) } };
    default:
      return { kind: "none" };
  }
}
