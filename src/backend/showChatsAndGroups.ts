// Show chats (a character's messages under a published show) and groups of characters with
// their members, join requests and subscriptions.
import { SWRKey } from "../signin/swrKey";
import { olderPageFilterOn } from "./olderPage";
import { fixRelayApi, graphqlRequest, type RelayPage, relayRequest } from "./transport";
import { stripNulls, wrap } from "./values";
import { publicReadRole } from "./viewer";

type Json = Record<string, any>;

export interface ChatCharacter {
  id: string;
  description?: Json;
  owned?: boolean;
  user_id?: string;
}

/**
 * One message as getShowChat selects it. A recalled message still arrives with its data, so a
 * caller has to check recalled_at itself before showing the text.
 */
export interface show_chat_messages {
  id: string;
  sender: ChatCharacter;
  data?: { message?: string };
  created_at: string;
  recalled_at?: string;
}

/**
 * The three parts come from separate root fields of one query and are absent independently: a
 * character that has no chat under the show yet gives no chat, while show and character can still
 * be filled.
 */
export interface ShowChat {
  chat?: { messages: show_chat_messages[]; description?: { title?: string } };
  show?: { id: number; Character?: ChatCharacter };
  character?: ChatCharacter;
}

export interface ShowChatListItem {
  title?: string;
  updated_at: string;
  message_count?: number;
  /**
   * The relation is selected only when the list is read with a target character, so its absence
   * may just mean that no target was given.
   */
  Character: { id: string; description?: Json; user_id?: string; relation?: unknown };
}

export interface GroupRow {
  id: string;
  description?: Json;
  updated_at?: string;
  created_at?: string;
  /**
   * Here character is the member's id as plain text, unlike GroupInfo, where each member carries a
   * nested Character object.
   */
  Members?: { label?: string; character: string }[];
}

export interface GroupInfo {
  id: string;
  description?: Json;
  owner?: string;
  created_at?: string;
  updated_at?: string;
  Members?: { label?: string; Character: { id: string; description?: Json; user_id?: string } }[];
  shows?: Json[];
}

/**
 * A request to bring TargetCharacter into TargetGroup. The result field has three states: null
 * while the request is open, then true or false. Test for null to find open requests, because a
 * plain falsy check would mix them with those whose result is false.
 */
export interface group_member_requests {
  id: string;
  TargetGroup?: { id: string; description?: Json; owner?: string };
  TargetCharacter?: { id: string; description?: Json; user_id?: string };
  FromCharacter?: { id: string; description?: Json };
  message?: string;
  reply?: string;
  result?: boolean;
  updated_at: string;
  created_at: string;
}

/** The report reason document, alike for characters, shows and show chats. */
export interface ReportReason {
  userInputReason: string;
}

/** Cache keys of the reads of this family. */
export const ShowChatKeys = {
  /** cursor-paged list of a show's chats, variables {id, target} */
  chats: "user:/show/chats",
};

export const GroupKeys = {
  mine: "user:/author/groups",
  // The id is part of the key text, so each group gets its own cache entry; an invalidation has to
  // build the key with the same id.
  info: (id: string) => `anonymous:/group/${id}`,
  checks: (group: string) => `user:/group/${group}/checks`,
  memberRequests: "user:/member_requests",
  memberRequestCount: "user:/member_request/count",
  subscribed: (group: string) => `user:/check_subscribe/${group}`,
};

/** Reads the two counts of a "GROUP_LIMIT_EXCEEDED:current:max" refusal. */
export function parseGroupLimitExceeded(
  error: unknown,
): { current: number; max: number } | undefined {
  const message = error instanceof Error ? error.message : String(error);
  // The doubled parentheses must be in the text, but the pattern is not anchored, so other words
  // may surround them. "failed: ((GROUP_LIMIT_EXCEEDED:3:5))" gives current 3 and max 5; the same
  // text without the parentheses gives undefined, as does an unrelated error.
  const m = /\(\(GROUP_LIMIT_EXCEEDED:(\d+):(\d+)\)\)/.exec(message);
  return m ? { current: Number(m[1]), max: Number(m[2]) } : undefined;
}

/**
 * The target belongs in the key along with the show id because it changes the rows: with a target
 * each Character also carries its relation to that target. Pass the same id and target that the
 * list is read with.
 */
export function showChatsKey(variables: { id: number; target?: string }): SWRKey {
  return SWRKey.typed(ShowChatKeys.chats, variables);
}

// Show chats

const CHAT_CHARACTER = "id description owned user_id";

/**
 * Reads the chat, its show and its character in one request, so a chat page can be drawn from a
 * single answer. A chat is identified by the pair of show and character and has no id of its own.
 * Messages come oldest first.
 */
export async function getShowChat({
  show,
  character,
}: {
  show: number;
  character: string;
}): Promise<ShowChat> {
  return graphqlRequest<ShowChat>(
    `query getShowChat($show: Int!, $character: uuid!) {
  chat: show_chats_by_pk(character: $character, show: $show) {
    messages: Messages(order_by: {created_at: asc}) {
      id
      sender: Sender { ${CHAT_CHARACTER} }
      data
      created_at
      recalled_at
    }
    description
  }
  show: shows_by_pk(id: $show) { id Character { ${CHAT_CHARACTER} } }
  character: characters_by_pk(id: $character) { ${CHAT_CHARACTER} }
}`,
    "getShowChat",
    { show, character },
    "user",
  );
}

/**
 * Row selection shared by the two chat lists below. A query that embeds it must declare $target
 * and $has_target, or the server rejects the document. The title is lifted out of the description
 * JSON by its path, so the whole description is not transferred.
 */
const CHAT_LIST_NODE = `title: description(path: "title")
      updated_at
      message_count
      Character {
        id
        description
        user_id
        relation(args: {target: $target}) @include(if: $has_target)
      }`;

/**
 * Cursor-paged list of a show's public chats, ten per page and latest change first. For the next
 * page pass the endCursor of the previous one as after; leaving it out starts at the top.
 */
export async function getShowChatListRelay({
  id,
  target,
  after,
}: {
  id: number;
  target?: string;
  after?: string;
}): Promise<RelayPage<ShowChatListItem>> {
  // The role is worked out on each call, unlike getShowChatList, which reads with the fixed
  // "anonymous" role.
  const role = publicReadRole();
  const res = await relayRequest(
    `query getShowChatListRelay($id: Int, $after: String, $target: uuid, $has_target: Boolean!) {
  show_chats_connection(after: $after, first: 10, where: {show: {_eq: $id}, Character: {blocked: {_eq: false}}, State: {is_public: {_eq: true}}}, order_by: {updated_at: desc}) {
    pageInfo { endCursor hasNextPage }
    edges { node {
      ${CHAT_LIST_NODE}
    } }
  }
}`,
    "getShowChatListRelay",
    stripNulls({ id, after, target, has_target: target !== undefined && target !== null }),
    role,
  );
  // Character is the one nested object in the node that is selected with an id, and its path is
  // passed along for that reason; keep this list in step with CHAT_LIST_NODE.
  return fixRelayApi(res.show_chats_connection, ["Character"]);
}

/**
 * The same rows paged by time in place of a cursor: pass the updated_at of the last row received
 * as before. The comparison is strict, so a row changed at exactly that moment is not returned
 * again.
 */
export async function getShowChatList({
  id,
  target,
  before,
}: {
  id: number;
  target?: string;
  before?: string;
}): Promise<ShowChatListItem[]> {
  // With before set to T the variables hold updated_at: {_lt: T}. Without it the query's default
  // {} applies, which places no limit on the time and returns the ten latest. The has_target flag
  // is sent in both cases because the query declares it as required.
  const res = await graphqlRequest<{ show_chats: ShowChatListItem[] }>(
    `query getShowChatList($id: Int, $updated_at: timestamptz_comparison_exp = {}, $target: uuid, $has_target: Boolean!) {
  show_chats(where: {show: {_eq: $id}, updated_at: $updated_at, State: {is_public: {_eq: true}}}, order_by: {updated_at: desc}, limit: 10) {
    ${CHAT_LIST_NODE}
  }
}`,
    "getShowChatList",
    stripNulls({
      id,
      ...wrap("updated_at", wrap("_lt", before)),
      target,
      has_target: target !== undefined && target !== null,
    }),
    "anonymous",
  );
  return res.show_chats;
}

/**
 * The show and character pick the chat, while sender says who speaks in it, so sender may differ
 * from character. The created_at in the selection is there because GraphQL demands at least one
 * field; the value is dropped.
 */
export async function sendShowChatMessage({
  show,
  character,
  sender,
  message,
}: {
  show: number;
  character: string;
  sender: string;
  message: string;
}): Promise<void> {
  await graphqlRequest(
    `mutation sendShowChatMessage($show: Int, $character: uuid, $sender: uuid, $message: String) {
  send_show_chat_message(args: {show_id: $show, character_id: $character, sender_id: $sender, message: $message}) { created_at }
}`,
    "sendShowChatMessage",
    { show, character, sender, message },
    "user",
  );
}

export async function editShowChatMessage({
  id,
  show,
  character,
  sender,
  message,
}: {
  /** absent for the chat's opening text */
  id?: string;
  show: number;
  character: string;
  sender: string;
  message: string;
}): Promise<void> {
  // An undefined id leaves $id without a value, which the nullable declaration permits; show and
  // character then still tell the server which chat's opening text is meant. For an ordinary
  // message the id is passed as well.
  await graphqlRequest(
    `mutation editShowChatMessage($id: uuid, $show: Int, $character: uuid, $sender: uuid, $message: String) {
  edit_show_chat_message(args: {message_id: $id, show_id: $show, character_id: $character, sender_id: $sender, message: $message}) { created_at }
}`,
    "editShowChatMessage",
    { id, show, character, sender, message },
    "user",
  );
}

/**
 * Marks a message as recalled without deleting its row, which is what makes revert possible.
 */
export async function recallShowChatMessage({
  id,
  revert,
}: {
  id: string;
  revert?: boolean;
}): Promise<void> {
  // On revert the null has to reach the server as a value, because it is what clears the column;
  // dropping it from the variables would change the meaning of the call. Otherwise the stamp is
  // the client's current time as a UTC ISO string, not the server's.
  await graphqlRequest(
    `mutation recallShowChatMessage($id: uuid!, $recalled_at: timestamp) {
  update_show_chat_messages_by_pk(pk_columns: {id: $id}, _set: {recalled_at: $recalled_at}) { id }
}`,
    "recallShowChatMessage",
    { id, recalled_at: revert ? null : new Date().toISOString() },
    "user",
  );
}

/**
 * Deletes the whole chat row of this character under this show, not a single message. Use
 * recallShowChatMessage to withdraw one message.
 */
export async function deleteShowChatMessage({
  show,
  character,
}: {
  show: number;
  character: string;
}): Promise<void> {
  await graphqlRequest(
    `mutation deleteShowChatMessage($show: Int!, $character: uuid!) {
  delete_show_chats_by_pk(character: $character, show: $show) { created_at }
}`,
    "deleteShowChatMessage",
    { show, character },
    "user",
  );
}

export async function reportShowChat({
  show,
  character,
  reason,
}: {
  show: number;
  character: string;
  reason: ReportReason;
}): Promise<void> {
  // The report points at the chat through two columns, show and show_chat_character, since a chat
  // has no single id. The reason object is stored whole as JSON.
  await graphqlRequest(
    `mutation reportShowChat($reason: jsonb!, $show: Int!, $character: uuid!) {
  insert_user_reports_one(object: {reason: $reason, show: $show, show_chat_character: $character}) { id }
}`,
    "reportShowChat",
    { reason, show, character },
    "user",
  );
}

// Groups

const GROUP_ROW = `Members { label: description(path: "label") character: member }
    id
    description
    updated_at
    created_at`;

/**
 * Both lists come from one request and cannot overlap: joined demands owned to be false and at
 * least one member character that the viewer owns. A group the viewer owns and also has a
 * character in is therefore listed under owned alone.
 */
export async function listMyGroups(): Promise<{ owned: GroupRow[]; joined: GroupRow[] }> {
  return graphqlRequest(
    `query listMyGroups {
  owned: groups(where: {owned: {_eq: true}}) {
    ${GROUP_ROW}
  }
  joined: groups(where: {owned: {_eq: false}, Members: {Character: {owned: {_eq: true}}}}) {
    ${GROUP_ROW}
  }
}`,
    "listMyGroups",
    undefined,
    "author",
  );
}

/**
 * Public groups of any owner, twenty at a time, latest change first. The request goes out under
 * the operation name listMyGroups, the same as the author's query above, so the two can be told
 * apart only by their text and role. Pass the last row's updated_at as before for the next page.
 */
export async function listGroups({ before }: { before?: string } = {}): Promise<GroupRow[]> {
  const res = await graphqlRequest<{ groups: GroupRow[] }>(
    `query listMyGroups($updated_at: timestamptz_comparison_exp = {}) {
  groups(where: {State: {is_public: {_eq: true}}, updated_at: $updated_at}, limit: 20, order_by: {updated_at: desc}) {
    ${GROUP_ROW}
  }
}`,
    "listMyGroups",
    { ...wrap("updated_at", wrap("_lt", before)) },
    "anonymous",
  );
  return res.groups;
}

/**
 * Members and shows are fetched only on request. When a flag is left out its field is missing from
 * the answer, so undefined means "not asked for" and an empty list means "none found". Shows that
 * were taken down are filtered out here.
 */
export async function getGroupInfo({
  id,
  with_shows,
  with_members,
}: {
  id: string;
  with_shows?: boolean;
  with_members?: boolean;
}): Promise<GroupInfo | undefined> {
  const res = await graphqlRequest<{ group?: GroupInfo }>(
    `query getGroupInfo($id: uuid!, $with_shows: Boolean = false, $with_members: Boolean = false) {
  group: groups_by_pk(id: $id) {
    Members(order_by: {updated_at: desc}) @include(if: $with_members) {
      label: description(path: "label")
      Character { id description user_id }
    }
    shows(where: {State: {is_takedown: {_eq: false}}}, order_by: {updated_at: desc}) @include(if: $with_shows) {
      id
      description
      Character { id description }
      Tags(order_by: {idx: asc}) { tag }
      updated_at
      chat_count
      like_count
      live2d_link_count
    }
    id
    description
    owner
    created_at
    updated_at
  }
}`,
    "getGroupInfo",
    stripNulls({ id, with_shows, with_members }),
    "anonymous",
  );
  return res.group;
}

/**
 * Light read of the same row as getGroupInfo, for callers that need only the description.
 */
export async function getGroupBasicInfo({
  id,
}: {
  id: string;
}): Promise<{ id: string; description?: Json } | undefined> {
  const res = await graphqlRequest<{ group?: { id: string; description?: Json } }>(
    `query getGroupBasicInfo($id: uuid!) {
  group: groups_by_pk(id: $id) { id description }
}`,
    "getGroupBasicInfo",
    { id },
    "anonymous",
  );
  return res.group;
}

/**
 * What is needed to tell whether a character already belongs to a group or has a request open.
 * MemberRequests holds only requests without a result, so a character that was refused earlier
 * does not show up there.
 */
export interface GroupMembersForCheck {
  MemberRequests: { id: string; from_character?: string; character: string }[];
  Members: { member: string }[];
}

export async function getGroupMembersForCheck({
  group,
}: {
  group: string;
}): Promise<GroupMembersForCheck | undefined> {
  const res = await graphqlRequest<{ group?: GroupMembersForCheck }>(
    `query getGroupMembersForCheck($group: uuid!) {
  group: groups_by_pk(id: $group) {
    MemberRequests(where: {result: {_is_null: true}}) { id from_character character }
    Members { member }
  }
}`,
    "getGroupMembersForCheck",
    { group },
    "author",
  );
  return res.group;
}

/**
 * Creates the group together with its first member, so it does not start out empty. The label
 * describes that member within the group and is not part of the group's description.
 */
export async function createGroup({
  description,
  member,
  label,
}: {
  description: Json;
  member: string;
  label: string;
}): Promise<string> {
  const res = await graphqlRequest<{ create_group: { id: string } }>(
    `mutation createGroup($description: jsonb, $member: uuid, $label: String) {
  create_group(args: {description: $description, initial_member: $member, label: $label}) { id }
}`,
    "createGroup",
    { description, member, label },
    "author",
  );
  return res.create_group.id;
}

/**
 * Everything passed besides id is gathered into one description object, so any extra property
 * given by a caller ends up stored in the group.
 */
export async function updateGroupBasicInfo({
  id,
  ...description
}: {
  id: string;
  [key: string]: unknown;
}): Promise<string> {
  // _append merges top-level keys: a stored {a: 1, b: 2} with an incoming {b: 3} becomes {a: 1, b:
  // 3}. A nested object is replaced as a whole. The id is read from the updated row, so the group
  // must exist and be editable by the caller.
  const res = await graphqlRequest<{ update: { id: string } }>(
    `mutation updateGroupBasicInfo($id: uuid!, $description: jsonb!) {
  update: update_groups_by_pk(pk_columns: {id: $id}, _append: {description: $description}) { id }
}`,
    "updateGroupBasicInfo",
    { id, description },
    "author",
  );
  return res.update.id;
}

export async function deleteGroup({ id }: { id: string }): Promise<void> {
  await graphqlRequest(
    `mutation deleteGroup($id: uuid!) {
  delete_groups_by_pk(id: $id) { id }
}`,
    "deleteGroup",
    { id },
    "author",
  );
}

/**
 * Membership is keyed by group and character together, so the character's other groups are
 * untouched.
 */
export async function deleteGroupMember({
  group,
  member,
}: {
  group: string;
  member: string;
}): Promise<void> {
  await graphqlRequest(
    `mutation deleteGroupMember($group: uuid, $member: uuid) {
  delete_group_members_by_pk(group: $group, member: $member) { description }
}`,
    "deleteGroupMember",
    { group, member },
    "author",
  );
}

/**
 * Opens a request for target_character to enter target_group. The returned id is the request_id
 * that approveMemberRequest and rejectMemberRequest expect. The sender's character is optional
 * and, when given, can be read back as FromCharacter.
 */
export async function sendMemberRequest({
  from_character,
  request_message,
  target_character,
  target_group,
}: {
  from_character?: string;
  request_message: string;
  target_character: string;
  target_group: string;
}): Promise<string> {
  const res = await graphqlRequest<{ result: { id: string } }>(
    `mutation sendMemberRequest($from_character: uuid, $request_message: String!, $target_character: uuid!, $target_group: uuid!) {
  result: create_group_member_request(args: {from_character: $from_character, request_message: $request_message, target_character: $target_character, target_group: $target_group}) { id }
}`,
    "sendMemberRequest",
    stripNulls({ from_character, request_message, target_character, target_group }),
    "author",
  );
  return res.result.id;
}

/**
 * Returns the id of the group, not of the request, whereas rejectMemberRequest returns the
 * request's id; do not treat the two results alike.
 */
export async function approveMemberRequest({
  request_id,
}: {
  request_id: string;
}): Promise<string> {
  const res = await graphqlRequest<{ member: { group: string } }>(
    `mutation approveMemberRequest($request_id: uuid!) {
  member: approve_member(args: {request_id: $request_id}) { group }
}`,
    "approveMemberRequest",
    { request_id },
    "author",
  );
  return res.member.group;
}

export async function rejectMemberRequest({
  request_id,
  reply,
}: {
  request_id: string;
  reply?: string;
}): Promise<string> {
  const res = await graphqlRequest<{ request: { id: string } }>(
    `mutation rejectMemberRequest($request_id: uuid!, $reply: String) {
  request: reject_member(args: {request_id: $request_id, reply_message: $reply}) { id }
}`,
    "rejectMemberRequest",
    stripNulls({ request_id, reply }),
    "author",
  );
  return res.request.id;
}

/**
 * Lists open and settled requests alike, twenty per page. Rows are ordered by time and then by id,
 * so requests changed at the same moment keep a fixed order. If a page ends at time T with id k,
 * the next call passes both, and rows at T with an id below k are still delivered.
 */
export async function listMemberRequest({
  before,
  before_id,
}: {
  before?: string;
  /** With `before`: rows changed at that time count as older only when their id is smaller. */
  before_id?: string;
} = {}): Promise<group_member_requests[]> {
  // Both filter variables have defaults that match every row: {} for the time and a list holding
  // one empty condition for _or. The first page can therefore be asked for without either.
  const res = await graphqlRequest<{ requests: group_member_requests[] }>(
    `query listMemberRequest($updated_at: timestamptz_comparison_exp = {}, $older: [group_member_requests_bool_exp!] = [{}]) {
  requests: group_member_requests(order_by: [{updated_at: desc}, {id: desc}], limit: 20, where: {updated_at: $updated_at, _or: $older}) {
    id
    TargetGroup { id description owner }
    TargetCharacter { id description user_id }
    FromCharacter { id description }
    message
    reply
    result
    updated_at
    created_at
  }
}`,
    "listMemberRequest",
    { ...olderPageFilterOn("updated_at", before, before_id) },
    "author",
  );
  return res.requests;
}

/**
 * Counts the requests still without a result whose state is true. The count is made on the server,
 * so it is not capped at the twenty rows of a listMemberRequest page.
 */
export async function countMemberReuqest(): Promise<number> {
  const res = await graphqlRequest<{ result: { aggregate: { count: number } } }>(
    `query countMemberReuqest {
  result: group_member_requests_aggregate(where: {result: {_is_null: true}, state: {_eq: true}}) {
    aggregate { count }
  }
}`,
    "countMemberReuqest",
    undefined,
    "user",
  );
  return res.result.aggregate.count;
}

/**
 * Tells which of the viewer's own characters subscribe to the group, as a list of character ids.
 * An empty list means that none does.
 */
export async function checkSubscribe({ target }: { target: string }): Promise<string[]> {
  const res = await graphqlRequest<{ subscribed: { id: string }[] }>(
    `query checkSubscribe($target: uuid!) {
  subscribed: subscribes(where: {Character: {owned: {_eq: true}}, group: {_eq: $target}}) { id: character }
}`,
    "checkSubscribe",
    { target },
    "user",
  );
  return res.subscribed.map((r) => r.id);
}

/**
 * A subscription ties one character (source) to one group (target), so each of a viewer's
 * characters subscribes on its own. Returns the time at which the row was created.
 */
export async function startSubscribe({
  source,
  target,
}: {
  source: string;
  target: string;
}): Promise<string> {
  const res = await graphqlRequest<{ insert: { created_at: string } }>(
    `mutation startSubscribe($source: uuid, $target: uuid) {
  insert: insert_subscribes_one(object: {character: $source, group: $target}) { created_at }
}`,
    "startSubscribe",
    { source, target },
    "user",
  );
  return res.insert.created_at;
}

export async function stopSubscribe({
  source,
  target,
}: {
  source: string;
  target: string;
}): Promise<string> {
  // The row is deleted by its character and group pair, and the answer is the deleted row's
  // created_at: the time the subscription began, not the time it ended.
  const res = await graphqlRequest<{ delete: { created_at: string } }>(
    `mutation stopSubscribe($source: uuid, $target: uuid) {
  delete: delete_subscribes_by_pk(character: $source, group: $target) { created_at }
}`,
    "stopSubscribe",
    { source, target },
    "user",
  );
  return res.delete.created_at;
}
