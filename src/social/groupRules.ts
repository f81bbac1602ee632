// What the group screens show and allow, as plain functions: the group page's tile and remove
// buttons, the answer buttons of a member request, a candidate's state on the invitation
// screen, the character id a clipboard must hold, the editor's sheet geometry, its field
// checks and the texts of its failures.
import type {
  GroupInfo,
  GroupMembersForCheck,
  group_member_requests,
} from "../backend/showChatsAndGroups";
import { parseGroupLimitExceeded } from "../backend/showChatsAndGroups";
import { wcswidth } from "../ui/wcswidth";

// ---- group page ----

export type TileKind = "owner" | "request" | "none";

/** The tile after the member cards: inviting for the owner, applying where the group allows it. */
export function memberTile(
  viewer: string | undefined,
  group: Pick<GroupInfo, "owner" | "description">,
): TileKind {
  if (viewer !== undefined && viewer === group.owner) return "owner";
  if (group.description?.allow_join_request === true) return "request";
  return "none";
}

/**
 * The question of a member card's remove button, or nothing when it has none: the owner removes
 * any member, a member's own user lets it leave, and never the last member.
 */
export function removeQuestion(
  viewer: string | undefined,
  group: Pick<GroupInfo, "owner" | "Members">,
  memberUser: string | undefined,
): "确定移除该角色?" | "确定让该角色退出群组?" | undefined {
  if (viewer === undefined) return undefined;
  if ((group.Members?.length ?? 0) <= 1) return undefined;
  if (viewer === group.owner) return "确定移除该角色?";
  if (memberUser !== undefined && viewer === memberUser) return "确定让该角色退出群组?";
  return undefined;
}

/** The info tab's text: the details, else the summary, else nothing (the page says "没有简介"). */
export function groupIntroduction(
  description: Record<string, any> | undefined,
): string | undefined {
  const details = description?.details;
  if (typeof details === "string" && details) return details;
  const summary = description?.summary;
  if (typeof summary === "string" && summary) return summary;
  return undefined;
}

// ---- member requests ----

export type RequestButtons =
  "answer-invitation" | "answer-application" | "waiting" | "accepted" | "refused";

/** Which buttons a request's card shows to `user`, chosen in this order. */
export function requestButtons(
  request: Pick<
    group_member_requests,
    "result" | "TargetCharacter" | "TargetGroup" | "FromCharacter"
  >,
  user: string | undefined,
): RequestButtons {
  if (request.result === true) return "accepted";
  if (request.result === false) return "refused";
  const invitation = request.FromCharacter !== undefined && request.FromCharacter !== null;
  if (invitation && user !== undefined && request.TargetCharacter?.user_id === user) {
    return "answer-invitation";
  }
  if (!invitation && user !== undefined && request.TargetGroup?.owner === user) {
    return "answer-application";
  }
  return "waiting";
}

/** The reply line under a request's message, when there is one. */
export function replyLine(reply: string | null | undefined): string | undefined {
  return typeof reply === "string" && reply !== "" ? reply : undefined;
}

// ---- invitations ----

export type CandidateState =
  | { kind: "member" }
  | { kind: "applied"; request: string }
  | { kind: "invited" }
  | { kind: "free" };

/** A candidate character's standing in the group, from the member state. */
export function candidateState(
  checks: GroupMembersForCheck | undefined,
  character: string,
): CandidateState {
  if (checks?.Members?.some((m) => m.member === character)) return { kind: "member" };
  const open = checks?.MemberRequests?.filter((r) => r.character === character) ?? [];
  const application = open.find((r) => r.from_character === undefined || r.from_character === null);
  if (application) return { kind: "applied", request: application.id };
  if (open.length > 0) return { kind: "invited" };
  return { kind: "free" };
}

const CHARACTER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-5][0-9a-f]{3}-[089ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Whether a text is a character id (a UUID of versions 0 to 5 and its usual variants). */
export function isCharacterId(text: string): boolean {
  return CHARACTER_ID.test(text);
}

export type SearchButtonState = "disabled" | "search" | "cancel";

export function searchButtonState(hasInviter: boolean, found: boolean): SearchButtonState {
  if (found) return "cancel";
  return hasInviter ? "search" : "disabled";
}

// ---- editor: sheet geometry ----

export const GROUP_HEADER_HEIGHT = 48;

export interface Screen {
  /** H, W */
  height: number;
  width: number;
  /** T, B */
  top: number;
  bottom: number;
}

/** The sheet's three heights, low to high: the cover as wide as the screen, at 3/4, full. */
export function groupSheetStops({ height, width, top, bottom }: Screen): [number, number, number] {
  const free = height - top - GROUP_HEADER_HEIGHT - bottom;
  return [free - width, free - 0.75 * width, free];
}

/** The sheet's position, 0, 1 and 2 at the three stops and linear between (and beyond). */
export function sheetPosition(sheetHeight: number, stops: readonly number[]): number {
  "worklet";
  const [low, middle, full] = stops;
  if (sheetHeight <= middle) return (sheetHeight - low) / (middle - low);
  return 1 + (sheetHeight - middle) / (full - middle);
}

/** The cover square at a position: W at 0 and 0.75·W at 1, on at that rate; its inner margin. */
export function coverArea(position: number, width: number): { side: number; margin: number } {
  "worklet";
  return {
    side: Math.max(0, width - 0.25 * width * position),
    margin: Math.max(0, 0.05 * width * position),
  };
}

/** The white layer behind the header: clear up to the middle stop, opaque at full height. */
export function whiteLayerOpacity(position: number): number {
  "worklet";
  return Math.min(1, Math.max(0, position - 1));
}

// ---- editor: the form ----

export const NAME_MAX = 36;
export const SUMMARY_MAX = 36;
export const DETAILS_MAX = 400;

export type FieldError = "不可为空" | "超出最大长度限制";

/** A text field's width and its first failing check. */
export function textFieldState(value: unknown, max: number): { width: number; error?: FieldError } {
  const text = typeof value === "string" ? value : "";
  const width = wcswidth(text);
  if (width === 0) return { width, error: "不可为空" };
  if (width > max) return { width, error: "超出最大长度限制" };
  return { width };
}

export interface GroupForm {
  name: string;
  summary: string;
  details: string;
  allow_join_request: boolean;
}

export const FORM_FIELDS = ["name", "summary", "details", "allow_join_request"] as const;

/** The form a group's description opens with; a new group accepts applications. */
export function formOf(description: Record<string, any> | undefined): GroupForm {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    name: text(description?.name),
    summary: text(description?.summary),
    details: text(description?.details),
    allow_join_request: description ? description.allow_join_request === true : true,
  };
}

export function modifiedFields(form: GroupForm, loaded: GroupForm): (keyof GroupForm)[] {
  return FORM_FIELDS.filter((k) => form[k] !== loaded[k]);
}

/** Whether every check of every shown field holds (the founder only when creating). */
export function formValid(form: GroupForm, create: boolean, member: string | undefined): boolean {
  if (create && !member) return false;
  return (
    !textFieldState(form.name, NAME_MAX).error &&
    !textFieldState(form.summary, SUMMARY_MAX).error &&
    !textFieldState(form.details, DETAILS_MAX).error
  );
}

export type SaveButton = { enabled: boolean; color: "grey" | "red" };

/** Save: enabled while valid and changed (or a cover picked); grey while valid, red while not. */
export function saveButton(valid: boolean, modified: boolean, coverPicked: boolean): SaveButton {
  return {
    enabled: valid && (modified || coverPicked),
    color: valid ? "grey" : "red",
  };
}

/** The alert of a failed save as [key, values]. */
export function saveFailure(e: unknown): [string, Record<string, unknown>] {
  const limit = parseGroupLimitExceeded(e);
  if (limit) {
    return [
      "已达到免费群组上限({{current}}/{{max}})，如需继续创建，请等待后续版本。",
      { current: limit.current, max: limit.max },
    ];
  }
  return ["未知错误：{{error}}", { error: e instanceof Error ? e.message : String(e) }];
}
