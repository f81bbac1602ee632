// Timeline items (posts and show publications), their comments, reactions and topics.
import { fixRelayApi, graphqlRequest, type RelayPage, relayRequest } from "./transport";
import { stripNulls, wrap } from "./values";
import { publicReadRole } from "./viewer";

/**
 * Property values are `any`, so the compiler checks neither the keys nor the value types read out
 * of a Json.
 */
type Json = Record<string, any>;

/**
 * The `string & {}` arm accepts any other string while editors still suggest the three literals. A
 * switch over these types therefore needs a default branch.
 */
export type PublicFeedType = "shows/publish" | "story/basic" | "story/v1" | (string & {});

/** The item types the app lists and draws, in the order every feed read sends them. */
export const PUBLIC_FEED_TYPES: readonly PublicFeedType[] = [
  "shows/publish",
  "story/basic",
  "story/v1",
];

export interface StoryEntity {
  type: string;
  payload: string;
  offset: number;
  length: number;
}

export interface StoryData {
  text: string;
  entities?: StoryEntity[];
}

/**
 * Filled by the REACTIONS selection. `mylist` and `toplist` are optional, so code that draws a
 * summary has to cope with a bare reaction and count.
 */
export interface ReactionSummary {
  reaction: string;
  count: number;
  mylist?: string[];
  toplist?: string[];
}

/**
 * One shape for several selections, which is why nearly all of it is optional. A missing field may
 * only mean that the read did not ask for it: TIMELINE_ITEM leaves out `from_character`, ONE_ITEM
 * leaves out the comment count and `Comments`, and only EDIT_ITEM selects `is_broadcasting`.
 */
export interface public_feed {
  id: string;
  type: PublicFeedType;
  data?: Json;
  created_at?: string;
  from_character?: string;
  is_broadcasting?: boolean;
  toplevel_comment_count?: number;
  reactions?: ReactionSummary[];
  Show?: {
    id: number;
    description?: Json;
    like_count?: number;
    chat_count?: number;
    live2d_link_count?: number;
  };
  /**
   * List and single reads select only `__typename`; `source` arrives only through
   * feedV1ByIdForEdit.
   */
  FeedShow?: { __typename?: string; source?: string };
  Images?: { hash: string; order: number; description?: Json }[];
  TopicIndex?: { topic: string }[];
  /**
   * Holds at most one entry, the newest top-level comment, because LAST_COMMENT limits the
   * relation to 1.
   */
  Comments?: { sender: string; data?: { text?: string }; created_at: string }[];
}

/**
 * `all_replies_count` and `Replies` come from getFeedCommentsRelay, `ReplyTarget` from
 * getFeedCommentTopReplyRelay. getFeedComment selects none of the three and narrows its return
 * type to match.
 */
export interface public_feed_comments {
  id: string;
  sender: string;
  data?: { text?: string };
  created_at: string;
  all_replies_count?: number;
  /**
   * An array by schema, but the query asks for one row: the latest reply, for use as a preview
   * beside `all_replies_count`.
   */
  Replies?: { id: string; data?: { text?: string }; created_at: string; sender: string }[];
  ReplyTarget?: { id: string; sender: string };
}

export interface StoryShowInput {
  data: string;
  cover: string;
  source: string;
}

/**
 * Unlike StoryShowInput, the cover may be left out here. The two interfaces mirror two separate
 * GraphQL input types, so a field added to one does not reach the other mutation.
 */
export interface StoryShowEditInput {
  data: string;
  cover?: string;
  source: string;
}

export interface SearchAnswer<H> {
  hits: H[];
  nbHits: number;
}

/** Cache keys of the reads of this family. */
export const PublicFeedKeys = {
  followed: "user:/public_feed",
  all: "user:/public_feed/all",
  characterTimeline: "user:/character/timeline",
  // The id is part of the key, so each post has its own cache entry. The other keys are constant
  // strings; a read that varies by topic, comment or page needs its arguments added by the caller.
  post: (id: string) => `anonymous:/timeline/post/${id}`,
  topic: "anonymous:/topic",
  topicFeeds: "anonymous:/topic/feeds",
  comments: "anonymous:top_level_feed_comments",
  comment: "anonymous:public_feed/comment",
  commentModPerm: "user:feed/comment/modperm",
  reactions: "anonymous:reactions",
  reaction: "anonymous:reaction",
  feedReactions: "anonymous:publicFeedReactions",
  suggestedTopics: "anonymous:suggested_topics",
  topicSearch: "anonymous:public_feed_topics/search",
  feedV0: "user:/feed",
};

const IMAGES = "Images(order_by: {order: asc}) { hash order description }";
/**
 * `order` sorts the rows but is not selected, so the position in the array is the only record of
 * the topic order.
 */
const TOPICS = "TopicIndex(order_by: {order: asc}) { topic }";
const REACTIONS = "reactions { reaction count mylist toplist }";
const SHOW = "Show { id description like_count chat_count live2d_link_count }";
/**
 * The null test on `top_reply_id` keeps replies out. With a top-level comment from 10:00 and a
 * reply to it from 10:05, the item shows the 10:00 comment.
 */
const LAST_COMMENT =
  "Comments(limit: 1, order_by: {created_at: desc}, where: {top_reply_id: {_is_null: true}}) { sender data created_at }";

// what every item read selects after its leading scalar fields
const ITEM_PARTS = `${REACTIONS}
      ${SHOW}
      FeedShow { __typename }
      ${IMAGES}
      ${TOPICS}`;

const LIST_ITEM = `id type data created_at from_character toplevel_comment_count
      ${ITEM_PARTS}
      ${LAST_COMMENT}`;

/**
 * Leaves out `from_character`, since the timeline query already pins it to the one character asked
 * for. Code that draws these items must take the author from there.
 */
const TIMELINE_ITEM = `id type data created_at toplevel_comment_count
      ${ITEM_PARTS}
      ${LAST_COMMENT}`;

const ONE_ITEM = `id type data created_at from_character
      ${ITEM_PARTS}`;

/**
 * Everything an edit form has to send back through editStory, including the show's `source` and
 * the broadcast flag, which the display selections lack.
 */
const EDIT_ITEM = `id type data
      FeedShow { source }
      ${IMAGES}
      ${TOPICS}
      is_broadcasting`;

/**
 * `endCursor` of one page is what the caller passes as `after` for the next, as long as
 * `hasNextPage` is true.
 */
const PAGE_INFO = "pageInfo { endCursor hasNextPage }";

/**
 * Builds the `$type` variable, for example { type: { _in: ["story/v1"] } }. The outer key has to
 * stay "type", because callers spread the result straight into their variables.
 */
const typesFilter = (types: readonly string[] | undefined) => wrap("type", wrap("_in", types));

// Item reads

export async function feedV1Relay({
  types,
  character,
  after,
}: {
  types?: string[];
  character?: string;
  after?: string;
} = {}): Promise<RelayPage<public_feed>> {
  // Lists only items flagged `interested`, newest first, ten per page. `$type` and
  // `$from_character` default to {}, which sets no condition. By GraphQL's rules the default
  // applies only to an absent variable and an explicit null would replace it, so unset filters
  // must not be sent as null.
  const res = await relayRequest(
    `query feedV1Relay($after: String, $type: String_comparison_exp = {}, $from_character: uuid_comparison_exp = {}) {
  feed: public_feed_connection(first: 10, after: $after, order_by: {created_at: desc}, where: {interested: {_eq: true}, type: $type, from_character: $from_character}) {
    ${PAGE_INFO}
    edges { node {
      ${LIST_ITEM}
    } }
  }
}`,
    "feedV1Relay",
    stripNulls({
      after,
      ...typesFilter(types),
      ...wrap("from_character", wrap("_eq", character)),
    }),
    "user",
  );
  // The second argument names nested objects whose selection carries an `id` of its own, here
  // Show. The other relay reads follow the same pattern: Feed, Feed.Show, Replies and ReplyTarget.
  return fixRelayApi(res.feed, ["Show"]);
}

export async function feedV1AllRelay({
  types,
  after,
}: {
  types?: string[];
  after?: string;
} = {}): Promise<RelayPage<public_feed>> {
  // Replaces the `interested` condition of feedV1Relay with two others: the item must be
  // broadcasting and its character must not be blocked. Both are fixed in the query text, so
  // callers cannot switch them off.
  const res = await relayRequest(
    `query feedV1AllRelay($after: String, $type: String_comparison_exp = {}) {
  feed: public_feed_connection(first: 10, after: $after, order_by: {created_at: desc}, where: {type: $type, is_broadcasting: {_eq: true}, FromCharacter: {blocked: {_eq: false}}}) {
    ${PAGE_INFO}
    edges { node {
      ${LIST_ITEM}
    } }
  }
}`,
    "feedV1AllRelay",
    stripNulls({ after, ...typesFilter(types) }),
    "user",
  );
  return fixRelayApi(res.feed, ["Show"]);
}

export async function getCharacterTimelineRelay({
  id,
  types,
  after,
}: {
  id: string;
  types?: string[];
  after?: string;
}): Promise<RelayPage<public_feed>> {
  // The role is picked on every call, so a sign-in or sign-out between two pages takes effect on
  // the next one.
  const role = publicReadRole();
  // The `_in` object is built by hand here instead of by typesFilter. Without `types` it holds an
  // undefined `_in`, which JSON leaves out, so the comparison ends up empty and every type
  // matches.
  const res = await relayRequest(
    `query getCharacterTimelineRelay($id: uuid, $after: String, $type: String_comparison_exp = {}) {
  public_feed_connection(first: 20, after: $after, where: {from_character: {_eq: $id}, type: $type}, order_by: {created_at: desc}) {
    ${PAGE_INFO}
    edges { node {
      ${TIMELINE_ITEM}
    } }
  }
}`,
    "getCharacterTimelineRelay",
    stripNulls({ id, after, type: { _in: types } }),
    role,
  );
  return fixRelayApi(res.public_feed_connection, ["Show"]);
}

/**
 * Pages over topic index rows rather than items, so each node wraps its item in `Feed` and the
 * sort reaches through that relation. `citext` compares without regard to case: "Music" and
 * "music" find the same rows.
 */
export async function getTimelineFeedByTopicRelay({
  topic,
  after,
}: {
  topic: string;
  after?: string;
}): Promise<RelayPage<{ Feed: public_feed }>> {
  const res = await relayRequest(
    `query getTimelineFeedByTopicRelay($topic: citext!, $after: String) {
  public_feed_topic_index_connection(where: {topic: {_eq: $topic}}, order_by: {Feed: {created_at: desc}}, after: $after, first: 20) {
    ${PAGE_INFO}
    edges { node { Feed {
      ${ONE_ITEM}
    } } }
  }
}`,
    "getTimelineFeedByTopicRelay",
    stripNulls({ topic, after }),
    "user",
  );
  // Paths are relative to the node, so the show inside the wrapped item is "Feed.Show", not
  // "Show".
  return fixRelayApi(res.public_feed_topic_index_connection, ["Feed", "Feed.Show"]);
}

/**
 * Uses the same `interested` and type conditions as feedV1Relay, so its answer can be compared
 * with the first item of that list when `types` is equal and no character is set.
 */
export async function feedV1LatestUpdate({ types }: { types?: string[] } = {}): Promise<string> {
  const res = await graphqlRequest<{ public_feed: { created_at: string }[] }>(
    `query feedV1LatestUpdate($type: String_comparison_exp = {}) {
  public_feed(limit: 1, order_by: {created_at: desc}, where: {interested: {_eq: true}, type: $type}) { created_at }
}`,
    "feedV1LatestUpdate",
    { ...typesFilter(types) },
    "user",
  );
  // No matching item gives an empty string rather than undefined, so callers must not parse the
  // result as a date unchecked.
  return res.public_feed[0]?.created_at ?? "";
}

/**
 * Lookup by primary key: an id without a readable row yields no item instead of an error, so the
 * caller has to handle the empty result.
 */
export async function feedV1ById({ id }: { id: string }): Promise<public_feed | undefined> {
  const res = await graphqlRequest<{ feed?: public_feed }>(
    `query feedV1ById($id: uuid!) {
  feed: public_feed_by_pk(id: $id) {
      ${ONE_ITEM}
  }
}`,
    "feedV1ById",
    { id },
    // a post page is public: signed out it is read anonymously
    publicReadRole(),
  );
  return res.feed;
}

/**
 * Sent as "author", unlike feedV1ById, and with the smaller EDIT_ITEM selection. The result has no
 * reactions, dates or show counts and cannot stand in for a displayed item.
 */
export async function feedV1ByIdForEdit({ id }: { id: string }): Promise<public_feed | undefined> {
  const res = await graphqlRequest<{ feed?: public_feed }>(
    `query feedV1ByIdForEdit($id: uuid!) {
  feed: public_feed_by_pk(id: $id) {
      ${EDIT_ITEM}
  }
}`,
    "feedV1ByIdForEdit",
    { id },
    "author",
  );
  return res.feed;
}

export interface FeedV0Row {
  id: string;
  updated_at: string;
  Show?: { id: number; description?: Json };
  Character?: { id: string; description?: Json; user_id?: string };
}

/**
 * Neither pages nor limits: the whole list comes in one answer, most recently updated first.
 */
export async function feedV0(): Promise<FeedV0Row[]> {
  const res = await graphqlRequest<{ data: FeedV0Row[] }>(
    `query feedV0 {
  data: query_feed_v0(order_by: {updated_at: desc}) {
    id
    updated_at
    Show { id description }
    Character { id description user_id }
  }
}`,
    "feedV0",
    undefined,
    "user",
  );
  return res.data;
}

// Comment reads

export async function getFeedCommentsRelay({
  feed_id,
  reply_id,
  after,
}: {
  feed_id?: string;
  reply_id?: string;
  after?: string;
} = {}): Promise<RelayPage<public_feed_comments>> {
  // Both conditions must hold. A `reply_id` selects the replies to that comment; without one only
  // top-level comments match. For feed "f1" alone the filter is { feed_id: { _eq: "f1" },
  // top_reply_id: { _is_null: true } }.
  const where = {
    ...wrap("feed_id", wrap("_eq", feed_id)),
    ...(reply_id !== undefined && reply_id !== null
      ? { reply_id: { _eq: reply_id } }
      : { top_reply_id: { _is_null: true } }),
  };
  // Comments run oldest first, so a new one lands on the last page, while the inner `Replies` sort
  // is reversed to pick the latest reply.
  const res = await relayRequest(
    `query getFeedCommentsRelay($where: public_feed_comments_bool_exp, $after: String) {
  comments: public_feed_comments_connection(after: $after, first: 10, order_by: {created_at: asc}, where: $where) {
    ${PAGE_INFO}
    edges { node {
      id sender data created_at all_replies_count
      Replies(limit: 1, order_by: {created_at: desc}) { id data created_at sender }
    } }
  }
}`,
    "getFeedCommentsRelay",
    stripNulls({ where, after }),
    "anonymous",
  );
  return fixRelayApi(res.comments, ["Replies"]);
}

/**
 * Reads a whole thread as one flat list, oldest first, by matching its top comment. `ReplyTarget`
 * tells which comment each entry answers, which the flat order alone would not show.
 */
export async function getFeedCommentTopReplyRelay({
  top_reply_id,
  after,
}: {
  top_reply_id: string;
  after?: string;
}): Promise<RelayPage<public_feed_comments>> {
  const res = await relayRequest(
    `query getFeedCommentTopReplyRelay($top_reply_id: uuid!, $after: String) {
  comments: public_feed_comments_connection(after: $after, first: 20, where: {top_reply_id: {_eq: $top_reply_id}}, order_by: {created_at: asc}) {
    ${PAGE_INFO}
    edges { node {
      id sender data created_at
      ReplyTarget { id sender }
    } }
  }
}`,
    "getFeedCommentTopReplyRelay",
    stripNulls({ top_reply_id, after }),
    "anonymous",
  );
  return fixRelayApi(res.comments, ["ReplyTarget"]);
}

export async function getFeedComment({
  id,
}: {
  id: string;
}): Promise<Pick<public_feed_comments, "id" | "sender" | "data" | "created_at"> | undefined> {
  const res = await graphqlRequest<{ comment?: public_feed_comments }>(
    `query getFeedComment($id: uuid!) {
  comment: public_feed_comments_by_pk(id: $id) { id sender data created_at }
}`,
    "getFeedComment",
    { id },
    "anonymous",
  );
  return res.comment;
}

/**
 * The flag is read with the "user" role, while the other comment reads go out as "anonymous". The
 * id must name an existing comment, since the answer is taken straight from its row.
 */
export async function getPublicFeedCommentsModPerm({ id }: { id: string }): Promise<boolean> {
  const res = await graphqlRequest<{ comment: { modperm: boolean } }>(
    `query getPublicFeedCommentsModPerm($id: uuid) {
  comment: public_feed_comments_by_pk(id: $id) { modperm }
}`,
    "getPublicFeedCommentsModPerm",
    { id },
    "user",
  );
  return res.comment.modperm;
}

// Writes

export async function publishStory({
  character,
  text,
  entities,
  images,
  show,
  topics,
  is_broadcasting,
}: {
  character: string;
  text?: string;
  entities?: StoryEntity[];
  images?: string[];
  show?: StoryShowInput;
  topics: string[];
  is_broadcasting?: boolean;
}): Promise<string> {
  // Omitted text, entities and images fall back to the defaults in the mutation header, "" and [].
  // `show` and `is_broadcasting` have no default and stay absent, which leaves their meaning to
  // the server.
  const res = await graphqlRequest<{ publish_story: { id: string } }>(
    `mutation publishStory($character: uuid!, $text: String = "", $entities: [StoryEntityInput!] = [], $images: [String!] = [], $show: StoryShowInput, $topics: [String!]!, $is_broadcasting: Boolean) {
  publish_story(story: {character: $character, images: $images, text: $text, entities: $entities, show: $show, topics: $topics, is_broadcasting: $is_broadcasting}) { id }
}`,
    "publishStory",
    stripNulls({ character, text, entities, images, show, topics, is_broadcasting }),
    "user",
  );
  return res.publish_story.id;
}

/**
 * Not a partial update. An omitted `text` is sent as "" and omitted entities or images as [],
 * through the mutation's defaults. To change only the topics, pass the current values of the
 * others as well, as read by feedV1ByIdForEdit.
 */
export async function editStory({
  id,
  text,
  entities,
  images,
  show,
  topics,
  is_broadcasting,
}: {
  id: string;
  text?: string;
  entities?: StoryEntity[];
  images?: string[];
  show?: StoryShowEditInput;
  topics: string[];
  is_broadcasting?: boolean;
}): Promise<void> {
  await graphqlRequest(
    `mutation editStory($id: uuid!, $text: String = "", $entities: [StoryEntityInput!] = [], $images: [String!] = [], $show: StoryShowEditInput, $topics: [String!]!, $is_broadcasting: Boolean) {
  edit_story(story: {id: $id, text: $text, entities: $entities, images: $images, show: $show, topics: $topics, is_broadcasting: $is_broadcasting}) { __typename }
}`,
    "editStory",
    stripNulls({ id, text, entities, images, show, topics, is_broadcasting }),
    "user",
  );
}

/**
 * Resolves without looking at the returned id, so a caller cannot tell a deletion from an id that
 * matched no row.
 */
export async function deletePublicFeed({ id }: { id: string }): Promise<void> {
  await graphqlRequest(
    `mutation deletePublicFeed($id: uuid!) {
  delete_public_feed_by_pk(id: $id) { id }
}`,
    "deletePublicFeed",
    { id },
    "user",
  );
}

export async function addPublicFeedView({ id }: { id: string }): Promise<void> {
  await graphqlRequest(
    `mutation addPublicFeedView($id: uuid!) {
  add_public_feed_view(args: {target: $id}) { value }
}`,
    "addPublicFeedView",
    { id },
    "user",
  );
}

export async function sendFeedComment({
  sender,
  feed_id,
  reply_id,
  data,
}: {
  sender: string;
  feed_id: string;
  reply_id?: string;
  data: { text: string };
}): Promise<void> {
  // Without `reply_id` the comment is a top-level one. Only the direct target is sent;
  // `top_reply_id`, on which the thread reads filter, is not set by the client.
  await graphqlRequest(
    `mutation sendFeedComment($sender: uuid!, $feed_id: uuid!, $reply_id: uuid, $data: jsonb!) {
  result: insert_public_feed_comments_one(object: {sender: $sender, feed_id: $feed_id, reply_id: $reply_id, data: $data}) { created_at }
}`,
    "sendFeedComment",
    stripNulls({ sender, feed_id, reply_id, data }),
    "user",
  );
}

export async function deletePublicFeedComments({ id }: { id: string }): Promise<void> {
  await graphqlRequest(
    `mutation deletePublicFeedComments($id: uuid!) {
  delete_public_feed_comments_by_pk(id: $id) { id }
}`,
    "deletePublicFeedComments",
    { id },
    "user",
  );
}

/**
 * The item, character and reaction together form the primary key, as the delete below shows. One
 * character can therefore leave several different reactions on an item, but inserting the same one
 * twice violates the key, because the mutation has no conflict clause.
 */
export async function insertPublicFeedReaction({
  feed_id,
  character,
  reaction,
}: {
  feed_id: string;
  character: string;
  reaction: string;
}): Promise<void> {
  await graphqlRequest(
    `mutation insertPublicFeedReaction($feed_id: uuid!, $character: uuid!, $reaction: String!) {
  insert_public_feed_reactions_one(object: {feed_id: $feed_id, character: $character, reaction: $reaction}) { created_at }
}`,
    "insertPublicFeedReaction",
    { feed_id, character, reaction },
    "user",
  );
}

export async function removePublicFeedReaction({
  feed_id,
  character,
  reaction,
}: {
  feed_id: string;
  character: string;
  reaction: string;
}): Promise<void> {
  // Needs the exact triple that was inserted; the character's other reactions on the item stay.
  await graphqlRequest(
    `mutation removePublicFeedReaction($feed_id: uuid!, $character: uuid!, $reaction: String!) {
  delete_public_feed_reactions_by_pk(feed_id: $feed_id, character: $character, reaction: $reaction) { feed_id }
}`,
    "removePublicFeedReaction",
    { feed_id, character, reaction },
    "user",
  );
}

// Reactions, topics and search

export async function getPublicFeedReactions({ id }: { id: string }): Promise<ReactionSummary[]> {
  const res = await graphqlRequest<{ public_feed_by_pk?: { reactions?: ReactionSummary[] } }>(
    `query getPublicFeedReactions($id: uuid!) {
  public_feed_by_pk(id: $id) { ${REACTIONS} }
}`,
    "getPublicFeedReactions",
    { id },
    "user",
  );
  // An item that was not found and an item without reactions both come back as an empty list.
  return res.public_feed_by_pk?.reactions ?? [];
}

/**
 * Returns only reactions marked basic, and without a sort, so the order is not guaranteed between
 * calls.
 */
export async function listReactions(): Promise<string[]> {
  const res = await graphqlRequest<{ valid_reactions: { reaction: string }[] }>(
    `query listReactions {
  valid_reactions(where: {is_basic: {_eq: true}}) { reaction }
}`,
    "listReactions",
    undefined,
    "anonymous",
  );
  return res.valid_reactions.map((r) => r.reaction);
}

/**
 * Looks up by name without the `is_basic` condition, so it also serves reactions that
 * listReactions leaves out. The name must exist, since the code is read directly from the row.
 */
export async function getReactionSvgCode({ reaction }: { reaction: string }): Promise<string> {
  const res = await graphqlRequest<{ valid_reactions_by_pk: { svg_code: string } }>(
    `query getReactionSvgCode($reaction: String!) {
  valid_reactions_by_pk(reaction: $reaction) { svg_code }
}`,
    "getReactionSvgCode",
    { reaction },
    "anonymous",
  );
  return res.valid_reactions_by_pk.svg_code;
}

export interface TopicInfo {
  description?: { summary?: string } & Json;
  feed_count?: number;
  view_count?: number;
}

export async function getTimelineTopicInfo({
  topic,
}: {
  topic: string;
}): Promise<TopicInfo | undefined> {
  // `citext` makes the topic name match in any letter case. A topic without a row gives no info,
  // which callers should treat as a normal case.
  const res = await graphqlRequest<{ public_feed_topics_by_pk?: TopicInfo }>(
    `query getTimelineTopicInfo($topic: citext) {
  public_feed_topics_by_pk(name: $topic) { description feed_count view_count }
}`,
    "getTimelineTopicInfo",
    { topic },
    "anonymous",
  );
  return res.public_feed_topics_by_pk;
}

export async function getSuggestedPublicFeedTopics({
  type,
}: {
  type?: number;
} = {}): Promise<{ name: string; type: number }[]> {
  // Without a `type` the comparison stays at its {} default and all types are returned. The sort
  // column is not selected, so keep the array order to keep the ranking.
  const res = await graphqlRequest<{
    public_feed_suggested_topics: { name: string; type: number }[];
  }>(
    `query getSuggestedPublicFeedTopics($type: Int_comparison_exp = {}) {
  public_feed_suggested_topics(order_by: [{order: asc}], where: {type: $type}) { name type }
}`,
    "getSuggestedPublicFeedTopics",
    { ...wrap("type", wrap("_eq", type)) },
    "anonymous",
  );
  return res.public_feed_suggested_topics;
}

export async function searchPublicFeedTopics({
  query,
  limit,
  offset,
}: {
  query?: string;
  limit?: number;
  offset?: number;
} = {}): Promise<SearchAnswer<{ name: string; suggested?: number }>> {
  // Pages by offset, not by cursor: with the default limit of 10, the third page starts at offset
  // 20. The defaults in the query header hold only for absent variables, so unset arguments are
  // stripped.
  const res = await graphqlRequest<{
    public_feed_topics_search: SearchAnswer<{ name: string; suggested?: number }>;
  }>(
    `query searchPublicFeedTopics($query: String = "", $limit: Int = 10, $offset: Int = 0) {
  public_feed_topics_search(query: $query, limit: $limit, offset: $offset) {
    hits { name suggested }
    nbHits
  }
}`,
    "searchPublicFeedTopics",
    stripNulls({ query, limit, offset }),
    "anonymous",
  );
  return res.public_feed_topics_search;
}

export async function searchPublicFeed({
  query,
  limit,
  offset,
}: {
  query?: string;
  limit?: number;
  offset?: number;
} = {}): Promise<SearchAnswer<{ Feed: public_feed }>> {
  // Hits wrap the item in `Feed`, like the topic timeline's nodes, but this is a plain GraphQL
  // read and its result skips fixRelayApi. The items carry no comment count or last comment.
  const res = await graphqlRequest<{ public_feed_search: SearchAnswer<{ Feed: public_feed }> }>(
    `query searchPublicFeed($query: String = "", $limit: Int = 10, $offset: Int = 0) {
  public_feed_search(query: $query, limit: $limit, offset: $offset) {
    hits { Feed {
      ${ONE_ITEM}
    } }
    nbHits
  }
}`,
    "searchPublicFeed",
    stripNulls({ query, limit, offset }),
    "anonymous",
  );
  return res.public_feed_search;
}
