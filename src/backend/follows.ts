// Follows between characters, the user's block list and reports of characters and shows.
import { SWRKey } from "../signin/swrKey";
import type { ReportReason } from "./showChatsAndGroups";
import { fixRelayApi, graphqlRequest, type RelayPage, relayRequest } from "./transport";
import { wrap } from "./values";
import { publicReadRole, userIdOrFail } from "./viewer";

export type { ReportReason } from "./showChatsAndGroups";

/**
 * Which end of the follow the given character stands on: "followers" selects rows that have it as
 * target, "following" rows that have it as source.
 */
export type FollowListType = "followers" | "following";

/**
 * The character at the other end of a follow. Both lists alias it to `Character`, so a reader
 * handles one shape whichever list was asked for.
 */
export interface FollowListItem {
  Character: {
    id: string;
    description?: Record<string, any>;
    owned?: boolean;
    blocked?: boolean;
    /** follows of this character by the viewer's characters */
    Followers: { id: string }[];
    /** follows by this character of the viewer's characters */
    Follows: { id: string }[];
  };
}

export interface BlockedCharacterInfo {
  character: string;
  Character?: { description?: Record<string, any> };
}

/** Cache keys of the reads of this family. */
export const FollowKeys = {
  /** cursor-paged, variables {character, type} */
  followList: "user:/character/followlist",
  // The key needs only the target, because the answer covers all of the viewer's own characters at
  // once.
  checkFollow: (target: string) => `user:/check_follow/${target}`,
  blockedCharacters: "user:/blocked_characters",
  blockedCharacterInfos: "user:/blocked_character_infos",
};

/** The block list's key for the signed-in user; none while signed out. */
export function blockedCharactersKey(userId: string | undefined): SWRKey | undefined {
  // The wrapped variables double as the signed-in check: when `wrap` gives nothing for the user
  // id, no key is built.
  const variables = wrap("user_id", userId);
  return variables ? SWRKey.typed(FollowKeys.blockedCharacters, variables) : undefined;
}

/**
 * Finds which of the viewer's own characters follow the target. The query returns `from_character`
 * under the name `id`, so the result lists followers, not follow rows, and is empty when none of
 * them follows.
 */
export async function checkFollowing({ target }: { target: string }): Promise<string[]> {
  const res = await graphqlRequest<{ followedBy: { id: string }[] }>(
    `query checkFollowing($target: uuid!) {
  followedBy: follows(where: {FromCharacter: {owned: {_eq: true}}, target_character: {_eq: $target}}) { id: from_character }
}`,
    "checkFollowing",
    { target },
    "user",
  );
  return res.followedBy.map((r) => r.id);
}

/**
 * Inserts one follow row. The source and target pair is the row's primary key, as the delete in
 * `stopFollow` shows, and no conflict rule is given, so following the same target twice from one
 * character is an error and not a silent repeat.
 */
export async function startFollow({
  source,
  target,
}: {
  source: string;
  target: string;
}): Promise<string> {
  const res = await graphqlRequest<{ insert: { created_at: string } }>(
    `mutation startFollow($source: uuid, $target: uuid) {
  insert: insert_follows_one(object: {from_character: $source, target_character: $target}) { created_at }
}`,
    "startFollow",
    { source, target },
    "user",
  );
  return res.insert.created_at;
}

/**
 * Removes the follow by its full key. Source and target are not interchangeable: swapping them
 * addresses the follow in the opposite direction.
 */
export async function stopFollow({
  source,
  target,
}: {
  source: string;
  target: string;
}): Promise<string> {
  const res = await graphqlRequest<{ delete: { created_at: string } }>(
    `mutation stopFollow($source: uuid, $target: uuid) {
  delete: delete_follows_by_pk(from_character: $source, target_character: $target) { created_at }
}`,
    "stopFollow",
    { source, target },
    "user",
  );
  return res.delete.created_at;
}

/**
 * Shared by both branches of the follow list query so that they return the same fields; keep it in
 * step with `FollowListItem`. The two inner filters keep only the viewer's own characters, so a
 * non-empty `Followers` means that the viewer already follows this character.
 */
const FOLLOW_CHARACTER = `id
        description
        owned
        blocked
        Followers(where: {FromCharacter: {owned: {_eq: true}}}) { id }
        Follows(where: {TargetCharacter: {owned: {_eq: true}}}) { id }`;

/**
 * Reads one page of up to 20 follows, newest first. One query text holds both lists, and the two
 * flags switch one of them on: with type "followers", `is_followers` is true and `is_following`
 * false, so the answer has no `following` field. Pass the previous page's end cursor as `after` to
 * go on.
 */
export async function getFollowListRelay({
  character,
  type,
  after,
}: {
  character: string;
  type: FollowListType;
  after?: string;
}): Promise<RelayPage<FollowListItem>> {
  // The role is chosen at call time, while the other requests of this family name "user" outright.
  const role = publicReadRole();
  const res = await relayRequest<{ followers?: any; following?: any }>(
    `query getFollowListRelay($character: uuid, $after: String, $is_following: Boolean!, $is_followers: Boolean!) {
  followers: follows_connection(where: {target_character: {_eq: $character}}, first: 20, after: $after, order_by: {created_at: desc}) @include(if: $is_followers) {
    pageInfo { endCursor hasNextPage }
    edges { node { Character: FromCharacter {
        ${FOLLOW_CHARACTER}
    } } }
  }
  following: follows_connection(where: {from_character: {_eq: $character}}, first: 20, after: $after, order_by: {created_at: desc}) @include(if: $is_following) {
    pageInfo { endCursor hasNextPage }
    edges { node { Character: TargetCharacter {
        ${FOLLOW_CHARACTER}
    } } }
  }
}`,
    "getFollowListRelay",
    {
      character,
      after,
      is_following: type === "following",
      is_followers: type === "followers",
    },
    role,
  );
  const connection = res.followers ?? res.following;
  // A type outside the union turns both flags off and neither list comes back; failing here names
  // the cause.
  if (!connection) throw new Error(`unknown follow list type: ${String(type)}`);
  // These paths name the nested selections that carry an `id`, so they must follow the aliases
  // used in the query.
  return fixRelayApi(connection, ["Character", "Character.Followers", "Character.Follows"]);
}

/**
 * Blocking is repeatable. When the row already exists, the conflict rule writes the same character
 * again, and because that counts as an update the mutation still returns the row with its
 * `created_at`.
 */
export async function blockCharacter({
  character,
}: {
  character: string;
}): Promise<{ created_at: string }> {
  const user_id = userIdOrFail();
  const res = await graphqlRequest<{ insert_user_blocklist_one: { created_at: string } }>(
    `mutation blockCharacter($character: uuid!, $user_id: String!) {
  insert_user_blocklist_one(object: {character: $character, user_id: $user_id}, on_conflict: {constraint: user_blocklist_pkey, update_columns: character}) { created_at }
}`,
    "blockCharacter",
    { character, user_id },
    "user",
  );
  return res.insert_user_blocklist_one;
}

/**
 * Deletes the block row by its two-part key, character and user. The answer is not read, so
 * unblocking a character that was not blocked ends quietly.
 */
export async function unblockCharacter({ character }: { character: string }): Promise<void> {
  const user_id = userIdOrFail();
  await graphqlRequest(
    `mutation unblockCharacter($character: uuid!, $user_id: String!) {
  delete_user_blocklist_by_pk(character: $character, user_id: $user_id) { created_at }
}`,
    "unblockCharacter",
    { character, user_id },
    "user",
  );
}

/**
 * Takes the user id as an argument, under the same variable name that `blockedCharactersKey` puts
 * in the cache key.
 */
export async function getUserBlockedCharacters({
  user_id,
}: {
  user_id: string;
}): Promise<string[]> {
  const res = await graphqlRequest<{ user_blocklist: { character: string }[] }>(
    `query getUserBlockedCharacters($user_id: String!) {
  user_blocklist(where: {user_id: {_eq: $user_id}}) { character }
}`,
    "getUserBlockedCharacters",
    { user_id },
    "user",
  );
  return res.user_blocklist.map((r) => r.character);
}

/**
 * Unlike `getUserBlockedCharacters`, the query names no user, so the rows are those the server
 * grants to the "user" role.
 */
export async function getUserBlockedCharacterInfos(): Promise<BlockedCharacterInfo[]> {
  const res = await graphqlRequest<{ user_blocklist: BlockedCharacterInfo[] }>(
    `query getUserBlockedCharacterInfos {
  user_blocklist { Character { description } character }
}`,
    "getUserBlockedCharacterInfos",
    undefined,
    "user",
  );
  return res.user_blocklist;
}

/**
 * Character and show reports go into the same table and differ in the column they fill. A caller
 * can hand the caught error to `isDuplicateReport` to tell a repeat from a real failure.
 */
export async function reportCharacter({
  character,
  reason,
}: {
  character: string;
  reason: ReportReason;
}): Promise<void> {
  await graphqlRequest(
    `mutation reportCharacter($character: uuid!, $reason: jsonb!) {
  insert_user_reports_one(object: {character: $character, reason: $reason}) { id }
}`,
    "reportCharacter",
    { character, reason },
    "user",
  );
}

export async function reportShow({
  show,
  reason,
}: {
  /**
   * Shows have integer ids, whereas characters are identified by uuid strings.
   */
  show: number;
  reason: ReportReason;
}): Promise<void> {
  await graphqlRequest(
    `mutation reportShow($reason: jsonb!, $show: Int!) {
  insert_user_reports_one(object: {reason: $reason, show: $show}) { id }
}`,
    "reportShow",
    { reason, show },
    "user",
  );
}

/** A second report of the same target is refused by this constraint. */
export function isDuplicateReport(error: unknown): boolean {
  // Matches the constraint's name inside the message, so renaming the constraint on the server
  // breaks this check. A thrown value that is not an `Error` gives false.
  return error instanceof Error && error.message.includes("user_reports_unique");
}
