// The viewer's notifications and their filters, announcements, the device's push registration,
// and direct messages between two characters with their live stream.
import { getUserId } from "../signin/session";
import { olderPageFilter } from "./olderPage";
import {
  fixRelayApi,
  graphqlRequest,
  type RelayPage,
  relayRequest,
  subscriptionsClient,
} from "./transport";
import { wrap } from "./values";

type Json = Record<string, any>;
type Described = { id: string; description?: Json };

/**
 * One notification row, with the fields that `getPrivateFeed` selects. The related objects are
 * optional, so check each one before use.
 */
export interface private_feed {
  id: string;
  type: string;
  data?: any;
  read: boolean;
  created_at: string;
  FromCharacter?: Described;
  TargetCharacter?: Described;
  Group?: Described;
  Show?: { id: number; description?: Json };
  DraftShow?: Described;
  from_public_feed?: string;
  from_public_feed_comment?: string;
}

/**
 * Ids are numbers here but strings in `private_feed`, which is why the two paged reads take
 * different `before_id` types.
 */
export interface announcements {
  id: number;
  description?: Json;
  created_at: string;
  viewed?: boolean;
}

/** Category key → on/off; a missing key means on. */
export type NotificationFilters = Record<string, boolean>;

/** The device facts sent with the push registration. */
export type PushDeviceInfo = Record<string, unknown>;

/**
 * A message as the paged read returns it. It has no `to_character`: the reader knows the pair and
 * gets the direction from `from_character`.
 */
export interface direct_messages {
  id: string;
  from_character: string;
  data?: { text?: string };
  created_at: string;
  read_at?: string;
}

/**
 * A message as the live stream delivers it. It names both ends but has no `id`, so it can't be
 * passed to `markDirectMessageRead` or matched by id with a row of the paged read.
 */
export interface StreamMessage {
  from_character: string;
  to_character: string;
  data?: { text?: string };
  created_at: string;
  read_at?: string;
}

/**
 * A conversation between characters A and B, with counts, messages and settings kept per
 * direction. `A2B` and `B2A` hold at most one message each, the newest that way, so the
 * conversation's last message is the later of the two.
 */
export interface DirectMessageSession {
  A: Described & { owned?: boolean };
  B: Described & { owned?: boolean };
  a_unread_count?: number;
  b_unread_count?: number;
  A2B?: { data?: { text?: string }; created_at: string }[];
  B2A?: { data?: { text?: string }; created_at: string }[];
  A2BSettings?: { notify?: boolean };
  B2ASettings?: { notify?: boolean };
}

/** Cache keys of the reads of this family. */
export const NotificationKeys = {
  category: (category: string) => `user:/notification/${category}`,
  gifts: "user:/notification/gifts",
  unreadCounts: "user:/notifications/count",
  total: "user:/notifications/count/all",
  systemFirst: "user:/notification/system/first",
  announcements: "user:/announcements",
  announcementFirst: "user:/announcement/first",
  sessions: "user:/direct_messages_sessions",
  // The key depends on the order of the two ids, although the paged read returns the same messages
  // for both orders. Refreshing one order leaves the other entry as it is.
  messages: (from: string, to: string) => `user:/dm/${from}/${to}`,
  pair: (from: string, to: string) => `anonymous:/dm/pair/${from}/${to}`,
};

// Notifications and filters

export async function getPrivateFeed({
  types,
  limit,
  before,
  before_id,
}: {
  /**
   * Only rows of these types are returned; an empty list matches none.
   */
  types: string[];
  /**
   * The query gives `$limit` no default, so without it the client sets no page size.
   */
  limit?: number;
  /**
   * `created_at` of the last row already loaded. Without it the first page is read.
   */
  before?: string;
  /** With `before`: rows at that time count as older only when their id is smaller. */
  before_id?: string;
}): Promise<private_feed[]> {
  // The variable defaults `{}` and `[{}]` match every row, so one query text serves first and
  // later pages. The order, time then id, both descending, must agree with the filter. With
  // `before` T and `before_id` "b", rows up to and including T pass the time test, and `older`
  // then keeps those before T or with an id below "b": at T, "a" stays and "c" is dropped.
  const res = await graphqlRequest<{ private_feed: private_feed[] }>(
    `query getPrivateFeed($types: [String!], $limit: Int, $created_at: timestamptz_comparison_exp = {}, $older: [private_feed_bool_exp!] = [{}]) {
  private_feed(where: {type: {_in: $types}, created_at: $created_at, _or: $older}, limit: $limit, order_by: [{created_at: desc}, {id: desc}]) {
    id
    type
    data
    read
    created_at
    FromCharacter { id description }
    TargetCharacter { id description }
    Group { id description }
    Show { id description }
    DraftShow { id description }
    from_public_feed
    from_public_feed_comment
  }
}`,
    "getPrivateFeed",
    { types, ...wrap("limit", limit), ...olderPageFilter(before, before_id) },
    "user",
  );
  return res.private_feed;
}

export async function getPrivateFeedUnreadCount({ types }: { types: string[] }): Promise<number> {
  const res = await graphqlRequest<{ result: { aggregate: { count: number } } }>(
    `query getPrivateFeedUnreadCount($types: [String!]) {
  result: private_feed_aggregate(where: {type: {_in: $types}, read: {_eq: false}}) {
    aggregate { count }
  }
}`,
    "getPrivateFeedUnreadCount",
    { types },
    "user",
  );
  return res.result.aggregate.count;
}

/**
 * Marks the given rows and returns how many were matched. The filter doesn't look at `read`, so
 * rows that were read already count too.
 */
export async function markFeedRead(ids: readonly string[]): Promise<number> {
  // With no ids there is nothing to update, so the request is saved.
  if (ids.length === 0) return 0;
  const res = await graphqlRequest<{ result: { affected_rows: number } }>(
    `mutation markFeedRead($ids: [uuid!]) {
  result: update_private_feed(where: {id: {_in: $ids}}, _set: {read: true}) { affected_rows }
}`,
    "markFeedRead",
    { ids },
    "user",
  );
  return res.result.affected_rows;
}

/**
 * Marks every row of the given types, including those not loaded yet. The result is not the number
 * of newly read rows: with five rows of which two were unread, it is 5.
 */
export async function markAllFeedRead(types: readonly string[]): Promise<number> {
  // An empty list means no types, not all types.
  if (types.length === 0) return 0;
  const res = await graphqlRequest<{ result: { affected_rows: number } }>(
    `mutation markAllFeedRead($types: [String!]) {
  result: update_private_feed(_set: {read: true}, where: {type: {_in: $types}}) { affected_rows }
}`,
    "markAllFeedRead",
    { types },
    "user",
  );
  return res.result.affected_rows;
}

/**
 * The viewer's notification switches; nothing when the user has no settings row yet (every new
 * user), so that the defaults apply.
 */
export async function getUserNotificationFilters(): Promise<NotificationFilters | undefined> {
  const id = getUserId();
  const res = await graphqlRequest<{ settings?: { notification_filters?: NotificationFilters } }>(
    `query getUserNotificationFilter($id: String) {
  settings: user_settings_by_pk(id: $id) { notification_filters }
}`,
    "getUserNotificationFilter",
    { id },
    "user",
  );
  // Without a settings row the result is undefined, which readers treat like a map without keys:
  // every category is on.
  return res.settings?.notification_filters;
}

/**
 * Saves the whole map, creating the settings row on first use. An existing row has its column
 * replaced, not merged: if {a: false} is stored and {b: false} is saved, `a` is missing afterwards
 * and so is on again. Pass the complete map, not just the changed switch.
 */
export async function setUserNotificationFilters(filters: NotificationFilters): Promise<void> {
  await graphqlRequest(
    `mutation setUserNotificationFilters($notification_filters: jsonb) {
  insert_user_settings_one(object: {notification_filters: $notification_filters}, on_conflict: {constraint: user_settings_pkey, update_columns: notification_filters}) { id }
}`,
    "setUserNotificationFilters",
    { notification_filters: filters },
    "user",
  );
}

// Announcements

export async function getAnnouncements({
  before,
  before_id,
  limit,
}: {
  /**
   * `created_at` of the last announcement already loaded; leave it out for the first page.
   */
  before?: string;
  /** With `before`: announcements at that time count as older only when their id is smaller. */
  before_id?: number;
  /**
   * Defaults to 10 through the query's own variable default. That applies only when the variable
   * is absent, and a null is refused for `Int!`, so an unset limit must not be sent as null.
   */
  limit?: number;
} = {}): Promise<announcements[]> {
  const res = await graphqlRequest<{ announcements: announcements[] }>(
    `query queryAnnouncements($created_at: timestamptz_comparison_exp = {}, $older: [announcements_bool_exp!] = [{}], $limit: Int! = 10) {
  announcements(where: {created_at: $created_at, _or: $older}, order_by: [{created_at: desc}, {id: desc}], limit: $limit) {
    id
    description
    created_at
    viewed
  }
}`,
    "queryAnnouncements",
    { ...olderPageFilter(before, before_id), ...wrap("limit", limit) },
    "user",
  );
  return res.announcements;
}

/**
 * Counts on the server, so announcements not loaded yet are included. Only rows with `viewed`
 * false count; a null there doesn't match.
 */
export async function getAnnouncementUnreadCount(): Promise<number> {
  const res = await graphqlRequest<{ announcements_aggregate: { aggregate: { count: number } } }>(
    `query getAnnouncementUnreadCount {
  announcements_aggregate(where: {viewed: {_eq: false}}) { aggregate { count } }
}`,
    "getAnnouncementUnreadCount",
    undefined,
    "user",
  );
  return res.announcements_aggregate.aggregate.count;
}

/**
 * Runs a server function that takes no arguments. Its answer goes only to the log, so callers have
 * to refresh the list and the unread count themselves.
 */
export async function markAnnouncementAllViewed(): Promise<void> {
  const res = await graphqlRequest(
    `mutation markAnnouncementAllViewed {
  mark_announcement_all_viewed { id }
}`,
    "markAnnouncementAllViewed",
    undefined,
    "user",
  );
  console.log("markAnnouncementAllViewed", JSON.stringify(res));
}

/**
 * Same as the mutation for all announcements, but for one id, which the server function receives
 * as `target`.
 */
export async function markAnnouncementViewed({ id }: { id: number }): Promise<void> {
  const res = await graphqlRequest(
    `mutation markAnnouncementViewed($target: Int) {
  mark_announcement_viewed(args: {target: $target}) { id }
}`,
    "markAnnouncementViewed",
    { target: id },
    "user",
  );
  console.log("markAnnouncementViewed", JSON.stringify(res));
}

// Push registration

export async function setJPushRegistration({
  registration_id,
  info,
}: {
  registration_id: string;
  info: PushDeviceInfo;
}): Promise<void> {
  // The user is not among the arguments here, whereas the delete below has to name the user as
  // part of the row's key.
  await graphqlRequest(
    `mutation setJPushRegistration($registration_id: String, $info: jsonb) {
  jpush_register(args: {registration: $registration_id, info: $info}) { created_at }
}`,
    "setJPushRegistration",
    { registration_id, info },
    "user",
  );
}

export async function deleteJPushRegistration({
  registration_id,
}: {
  registration_id?: string | null;
} = {}): Promise<void> {
  // Null, undefined and an empty string all mean that the device has no registration to remove, so
  // no request is sent.
  if (!registration_id) return;
  // The user id comes from the session at call time, so a sign-out has to call this while the
  // session still names the user.
  const user_id = getUserId();
  await graphqlRequest(
    `mutation deleteJPushRegistration($user_id: String, $registration_id: String) {
  delete_jpush_registration_by_pk(registration_id: $registration_id, user_id: $user_id) { created_at }
}`,
    "deleteJPushRegistration",
    { user_id, registration_id },
    "user",
  );
}

// Direct messages

export async function getDirectMessagesPairInfo({
  from,
  to,
}: {
  from: string;
  to: string;
}): Promise<{ from?: Described; to?: Described }> {
  // Runs as "anonymous", in line with the prefix of the `pair` cache key. The aliases already give
  // the result its shape, and a side is empty when no character has that id.
  return graphqlRequest(
    `query messagePairInfo($from: uuid!, $to: uuid!) {
  from: characters_by_pk(id: $from) { id description }
  to: characters_by_pk(id: $to) { id description }
}`,
    "messagePairInfo",
    { from, to },
    "anonymous",
  );
}

export async function getDirectMessagesRelay({
  from,
  to,
  after,
}: {
  from: string;
  to: string;
  /**
   * The end cursor of the previous page; leave it out to start at the newest message.
   */
  after?: string;
}): Promise<RelayPage<direct_messages>> {
  // The `_or` takes messages in both directions, so the conversation arrives as one list and
  // swapping `from` and `to` yields the same rows. A page holds up to 20, newest first, so a view
  // that shows the oldest on top has to reverse them.
  const res = await relayRequest(
    `query getDirectMessagesRelay($from: uuid!, $to: uuid!, $after: String) {
  direct_messages_connection(first: 20, after: $after, where: {_or: [{from_character: {_eq: $from}, to_character: {_eq: $to}}, {from_character: {_eq: $to}, to_character: {_eq: $from}}]}, order_by: {created_at: desc}) {
    pageInfo { endCursor hasNextPage }
    edges { node { id from_character data created_at read_at } }
  }
}`,
    "getDirectMessagesRelay",
    { from, to, ...wrap("after", after) },
    "user",
  );
  // No nested paths are passed, because the message itself is the only object with an `id` here.
  return fixRelayApi(res.direct_messages_connection);
}

/**
 * Stores one message and returns nothing, so the sender's view must add the message or reload.
 * When the call fails, `isTextTooLong` tells an overlong text from other errors.
 */
export async function sendDirectMessage({
  from,
  to,
  data,
}: {
  from: string;
  to: string;
  data: { text: string };
}): Promise<void> {
  await graphqlRequest(
    `mutation sendDirectMessage($from: uuid!, $to: uuid!, $data: jsonb!) {
  insert_direct_messages_one(object: {from_character: $from, to_character: $to, data: $data}) { created_at }
}`,
    "sendDirectMessage",
    { from, to, data },
    "user",
  );
}

/** The server refuses a message text that is too long with this marker. */
export function isTextTooLong(error: unknown): boolean {
  return error instanceof Error && error.message.includes("((TEXT_TOO_LONG))");
}

/**
 * Needs the message's own id, which the paged read supplies and the stream does not.
 */
export async function markDirectMessageRead({ id }: { id: string }): Promise<void> {
  await graphqlRequest(
    `mutation markDirectMessageRead($id: uuid!) {
  mark_direct_message_read(args: {msg_id: $id}) { read_at }
}`,
    "markDirectMessageRead",
    { id },
    "user",
  );
}

/**
 * Returns the server's `value` object as it is. `message_count` is optional in it, so handle its
 * absence.
 */
export async function countUnreadDirectMessages(): Promise<{ message_count?: number } & Json> {
  const res = await graphqlRequest<{ result: { value: { message_count?: number } & Json } }>(
    `query countUnreadDirectMessages {
  result: count_unread_direct_messages { value }
}`,
    "countUnreadDirectMessages",
    undefined,
    "user",
  );
  return res.result.value;
}

/**
 * Reads up to 20 conversations, the last changed first. That order moves while paging: a
 * conversation that changes jumps to the front, so later pages may miss it until the list is read
 * again from the start.
 */
export async function getDirectMessageSessionsRelay({
  after,
}: {
  after?: string;
} = {}): Promise<RelayPage<DirectMessageSession>> {
  const res = await relayRequest(
    `query getDirectMessageSessionsRelay($after: String) {
  direct_message_sessions_connection(after: $after, first: 20, order_by: {updated_at: desc}) {
    pageInfo { endCursor hasNextPage }
    edges { node {
      A { id description owned }
      B { id description owned }
      a_unread_count
      b_unread_count
      A2B(limit: 1, order_by: {created_at: desc}) { data created_at }
      B2A(limit: 1, order_by: {created_at: desc}) { data created_at }
      A2BSettings { notify }
      B2ASettings { notify }
    } }
  }
}`,
    "getDirectMessageSessionsRelay",
    { ...wrap("after", after) },
    "user",
  );
  // `A` and `B` are the nested objects selected with an `id`; the message and settings selections
  // have none.
  return fixRelayApi(res.direct_message_sessions_connection, ["A", "B"]);
}

/**
 * Two switches at different levels: `user_settings.notify` is the user's general one for direct
 * messages, `settings.notify` the one for this pair. Either may be absent when nothing has been
 * saved.
 */
export interface DirectMessageSettings {
  user_settings?: { notify?: boolean };
  settings?: { notify?: boolean };
  character?: Described;
}

/**
 * The pair's settings belong to one direction: the row for (a, b) is not the row for (b, a).
 * `character` describes the `from` side. The general switch is read out of the stored filters at
 * the key "direct_messages".
 */
export async function getDirectMessageSettings({
  from,
  to,
}: {
  from: string;
  to: string;
}): Promise<DirectMessageSettings> {
  return graphqlRequest(
    `query getDirectMessageSettings($from: uuid!, $to: uuid!) {
  user_settings: get_user_settings { notify: notification_filters(path: "direct_messages") }
  settings: direct_message_settings_by_pk(from_character: $from, to_character: $to) { notify }
  character: characters_by_pk(id: $from) { id description }
}`,
    "getDirectMessageSettings",
    { from, to },
    "user",
  );
}

/**
 * Creates the pair's settings row or changes only the columns passed. {from, to, notify: false}
 * inserts all three values, but on an existing row `update_columns` is ["notify"] and other
 * columns keep their values. With no extra columns an existing row stays untouched.
 */
export async function setDirectMessageSettings({
  from,
  to,
  ...columns
}: {
  from: string;
  to: string;
  notify?: boolean;
  /**
   * Names go unchanged into the insert object and the update list, so each must be a real column.
   * Leave out a key that should not change: even with the value undefined it is listed for update.
   */
  [column: string]: unknown;
}): Promise<void> {
  await graphqlRequest(
    `mutation setDirectMessageSettings($object: direct_message_settings_insert_input = {}, $update_columns: [direct_message_settings_update_column!] = []) {
  insert_direct_message_settings_one(object: $object, on_conflict: {constraint: direct_message_settings_pkey, update_columns: $update_columns}) { __typename }
}`,
    "setDirectMessageSettings",
    {
      object: { from_character: from, to_character: to, ...columns },
      update_columns: Object.keys(columns),
    },
    "user",
  );
}

/**
 * Covers one direction only, so following both sides of a conversation takes two subscriptions. A
 * batch has at most 10 messages, and the cursor moves on by `created_at` from the given start.
 */
const DM_STREAM = `subscription subscribeDMStream($created_at: timestamptz!, $from: uuid!, $to: uuid!) {
  direct_messages_stream(batch_size: 10, cursor: {initial_value: {created_at: $created_at}}, where: {from_character: {_eq: $from}, to_character: {_eq: $to}}) {
    from_character
    data
    created_at
    read_at
    to_character
  }
}`;

/**
 * Streams the messages from `from` to `to` created after `created_at`, batch by batch; the
 * returned function ends the subscription. Errors are only logged.
 */
export function subscribeDMStream(
  from: string,
  to: string,
  created_at: string,
  onData: (batch: StreamMessage[] | undefined) => void,
): () => void {
  return subscriptionsClient.subscribe<{ direct_messages_stream: StreamMessage[] }>(
    { query: DM_STREAM, variables: { from, to, created_at } },
    {
      next(result) {
        // A result without data passes undefined on, so the callback must accept that as well as a
        // list.
        onData(result.data?.direct_messages_stream);
      },
      error(error) {
        // The callback isn't told about the failure and nothing here subscribes again, so a caller
        // can't tell a broken stream from a quiet one.
        console.error("subscribeDMStream", error);
      },
      complete() {},
    },
  );
}
