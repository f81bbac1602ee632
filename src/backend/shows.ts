// Shows and drafts: published shows, discovery lists and search, likes, views and shares,
// collections, replays, the creator's drafts and their way through review and publication.
import { SWRKey } from "../signin/swrKey";
import { fixRelayApi, graphqlRequest, type RelayPage, relayRequest } from "./transport";
import { stripNulls } from "./values";
import { publicReadRole, userIdOrFail } from "./viewer";

export interface ShowDescription {
  name?: string;
  summary?: string;
  cover?: string;
  /**
   * Descriptions are open JSON, so keys beyond the three named above survive typing but come out
   * as unknown and need a check before use.
   */
  [key: string]: unknown;
}

/**
 * A draft keeps its tags as plain text inside the description, while a published show has them as
 * separate Tags rows, as in ShowRow.
 */
export interface DraftDescription extends ShowDescription {
  tags?: string[];
}

export interface ShowCharacter {
  id: string;
  description?: Record<string, any>;
  user_id?: string;
}

/**
 * Shared by several queries that each select a different subset, which is why nearly all fields
 * are optional. An undefined count means the query did not ask for it, not that it is zero;
 * listShows, for example, selects no counts.
 */
export interface ShowRow {
  id: number;
  description?: ShowDescription;
  character?: string;
  created_at?: string;
  updated_at?: string;
  like_count?: number;
  chat_count?: number;
  favorited_count?: number;
  view_count?: number;
  share_count?: number;
  live2d_link_count?: number;
  Score?: { score?: number };
  Character?: ShowCharacter;
  Tags?: { tag: string }[];
  State?: { is_public?: boolean; is_takedown?: boolean };
}

export interface ShowSearchResult {
  /**
   * A hit may come without its Show, so check it before reading fields.
   */
  hits: { Show?: ShowRow }[];
  nbHits: number;
}

export interface ReviewInfo {
  changelog?: string;
  /** findings of a refused review; absent while waiting */
  result?: { code: string; text?: string }[];
}

/**
 * The published counterpart of a draft. Its id is the numeric show id that getShow and
 * takedownShow take, unlike the draft's own id, which is a uuid string.
 */
export interface PublishedInfo {
  id: number;
  State?: { is_public?: boolean; is_takedown?: boolean };
  updated_at?: string;
}

export interface DraftShowRow {
  id: string;
  description?: DraftDescription;
  character?: string;
  created_at?: string;
  updated_at?: string;
  /**
   * The script text. The list queries and getDraftShowInfo leave it out; it is filled by
   * getDraftShowPreviewInfo, and getDraftShowData reads it alone.
   */
  data?: string;
  Character?: { id: string; description?: Record<string, any> };
  Review?: ReviewInfo;
  Published?: PublishedInfo;
}

export interface ReplayRow {
  hash: string;
  created_at?: string;
  data?: string;
  show?: number;
}

export interface CollectionRow {
  collection_id: number;
  description?: Record<string, any>;
}

/**
 * Chooses the order in listShowsRelay and is also part of the cache key in ShowKeys.showsOf, so a
 * new value has to be handled in both.
 */
export type ShowSort = "score" | "updated_at";

/** Cache keys of this family's reads. */
export const ShowKeys = {
  /** a show's record: the prefix followed by the id (a plain key) */
  show: (id: number | string): SWRKey => `anonymous:/shows/${id}`,
  shows: "user:/shows",
  // Uses the same text as the plain shows key with the sort added as a variable, so the score and
  // updated_at lists do not share an entry. Change both spellings together; the liked, favorited
  // and draft pairs below follow the same pattern.
  showsOf: (sort: ShowSort): SWRKey => SWRKey.typed("user:/shows", { sort }),
  characterShows: "anonymous:/character/shows",
  liked: "user:/show/liked",
  likedOf: (show: number): SWRKey => SWRKey.typed("user:/show/liked", { show }),
  favorited: "user:/show/favorited",
  favoritedOf: (show: number): SWRKey => SWRKey.typed("user:/show/favorited", { show }),
  /** cursor pages of one collection */
  collection: (collectionId: number): string => `user:/collections/${collectionId}`,
  draftShows: "user:/author/draft_shows",
  draftShowsOf: (characterId: string): SWRKey =>
    SWRKey.typed("user:/author/draft_shows", { characterId }),
  draftMeta: "user:/author/draft_show/meta",
  draftMetaOf: (id: string): SWRKey => SWRKey.typed("user:/author/draft_show/meta", { id }),
  /** the publishing preview's draft (a plain key) */
  draftPreview: (id: string): SWRKey => `user:/draft_show/${id}/data`,
};

/**
 * Selection shared by the draft queries. The changelog is lifted out of the review's description
 * JSON by path, while result is a field of its own, which matches the shape of ReviewInfo.
 */
const REVIEW = `Review {
      changelog: description(path: "changelog")
      result
    }`;
const PUBLISHED = `Published {
      id
      State {
        is_public
        is_takedown
      }
      updated_at
    }`;

// ---- published shows ----

export async function getShow(params: { id: number }): Promise<ShowRow | undefined> {
  // Applies no takedown filter, so a show that was taken down can still be returned; the selected
  // State.is_takedown lets the caller tell. An unknown id gives no show instead of an error.
  const data = await graphqlRequest<{ show?: ShowRow }>(
    `query getShow($id: Int!) {
  show: shows_by_pk(id: $id) {
    id
    description
    created_at
    updated_at
    like_count
    chat_count
    favorited_count
    view_count
    share_count
    Score {
      score
    }
    Character {
      id
      description
      user_id
    }
    Tags(order_by: {idx: asc}) {
      tag
    }
    State {
      is_takedown
    }
  }
}`,
    "getShow",
    { id: params.id },
    "anonymous",
  );
  return data.show;
}

/**
 * One page of ten shows, without those taken down or blocked. A cursor belongs to the order it was
 * made in, so keep sort unchanged while following after and start again without a cursor when it
 * changes.
 */
export async function listShowsRelay(params: {
  after?: string;
  sort: ShowSort;
}): Promise<RelayPage<ShowRow>> {
  // The score lives in the related Score row, hence the nested form. PostgreSQL puts nulls first
  // in a plain descending order, so without desc_nulls_last the shows that have no score would
  // lead the list.
  const order_by =
    params.sort === "score" ? { Score: { score: "desc_nulls_last" } } : { updated_at: "desc" };
  const variables: Record<string, unknown> = { order_by };
  // The cursor is added only when there is one, so the first page is requested without the
  // variable.
  if (params.after !== undefined && params.after !== null) variables.after = params.after;
  // the list is public: signed out it is read without an account
  const role = publicReadRole();
  const data = await relayRequest<{ shows_connection: any }>(
    `query listShowsRelay($after: String, $order_by: [shows_order_by!]) {
  shows_connection(order_by: $order_by, where: {State: {is_takedown: {_eq: false}}, blocked: {_eq: false}}, first: 10, after: $after) {
    pageInfo {
      endCursor
      hasNextPage
    }
    edges {
      node {
        id
        description
        Character {
          id
          description
        }
        Tags(order_by: {idx: asc}, limit: 3) {
          tag
        }
        updated_at
        like_count
        view_count
        chat_count
        live2d_link_count
      }
    }
  }
}`,
    "listShowsRelay",
    variables,
    role,
  );
  return fixRelayApi(data.shows_connection, ["Character"]);
}

/**
 * Shows of one character, ten per page. The query names no order and no takedown filter, so
 * callers should not count on the newest show coming first.
 */
export async function getCharacterShowsRelay(params: {
  id: string;
  after?: string;
}): Promise<RelayPage<ShowRow>> {
  const data = await relayRequest<{ shows_connection: any }>(
    `query getCharacterShowsRelay($id: uuid!, $after: String) {
  shows_connection(first: 10, after: $after, where: {character: {_eq: $id}}) {
    pageInfo {
      endCursor
      hasNextPage
    }
    edges {
      node {
        id
        description
        created_at
        updated_at
        chat_count
        like_count
        live2d_link_count
        Tags(order_by: {idx: asc}) {
          tag
        }
      }
    }
  }
}`,
    "getCharacterShowsRelay",
    stripNulls({ id: params.id, after: params.after }),
    "anonymous",
  );
  // No nested paths are passed, because this node selects no nested object with an id;
  // listShowsRelay passes Character for that reason.
  return fixRelayApi(data.shows_connection);
}

export async function listShows(
  params: { before?: string; tag_limit?: number } = {},
): Promise<ShowRow[]> {
  // The variables start empty so that the query's own defaults hold for what is not given: no time
  // limit and three tags per show. An explicit null would override a GraphQL default, so null is
  // treated like undefined below.
  const variables: Record<string, unknown> = {};
  if (params.before !== undefined && params.before !== null)
    variables.updated_at = { _lt: params.before };
  // The test is for null and undefined, not for truthiness, so a tag_limit of 0 is sent and yields
  // shows without tags.
  if (params.tag_limit !== undefined && params.tag_limit !== null)
    variables.tag_limit = params.tag_limit;
  const data = await graphqlRequest<{ shows: ShowRow[] }>(
    `query listShows($updated_at: timestamptz_comparison_exp = {}, $tag_limit: Int = 3) {
  shows(order_by: {updated_at: desc}, limit: 20, where: {updated_at: $updated_at, State: {is_takedown: {_eq: false}}}) {
    id
    description
    Character {
      id
      description
    }
    Tags(order_by: {idx: asc}, limit: $tag_limit) {
      tag
    }
    updated_at
  }
}`,
    "listShows",
    variables,
    "anonymous",
  );
  return data.shows;
}

/**
 * Pages by offset, not by cursor: with a limit of 10 the third page is offset 20. Values that are
 * left out fall back to the defaults declared in the query, a limit of 10 and an offset of 0.
 */
export async function searchShows(
  params: { query?: string; limit?: number; offset?: number } = {},
): Promise<ShowSearchResult> {
  const data = await graphqlRequest<{ shows_search: ShowSearchResult }>(
    `query searchShows($query: String = "", $limit: Int = 10, $offset: Int = 0) {
  shows_search(query: $query, limit: $limit, offset: $offset) {
    hits {
      Show {
        id
        description
        character
        live2d_link_count
        updated_at
      }
    }
    nbHits
  }
}`,
    "searchShows",
    stripNulls({ ...params }),
    "anonymous",
  );
  // Missing parts become an empty list and 0, so callers can loop and compare without null checks.
  return { hits: data.shows_search.hits ?? [], nbHits: data.shows_search.nbHits ?? 0 };
}

// ---- likes, views, shares ----

/** Whether one of the viewer's characters likes the show. */
export async function checkLiked(params: { show: number }): Promise<boolean> {
  // The filter names only the show. Counting just the viewer's likes thus rests on which rows the
  // "user" role may see, and the same holds for removeShowLike.
  const data = await graphqlRequest<{ result: { aggregate?: { count?: number } } }>(
    `query checkLiked($show: Int!) {
  result: show_likes_aggregate(where: {show: {_eq: $show}}) {
    aggregate {
      count
    }
  }
}`,
    "checkLiked",
    { show: params.show },
    "user",
  );
  // A viewer can have several characters that like the show, so any count above zero means liked;
  // an answer without an aggregate reads as not liked.
  return (data.result?.aggregate?.count ?? 0) > 0;
}

/**
 * The like is given by a character, not by the account, so the same viewer can add one for each
 * character.
 */
export async function addShowLike(params: { show: number; character: string }): Promise<void> {
  await graphqlRequest(
    `mutation addShowLike($show: Int!, $character: uuid!) {
  insert_show_likes(objects: {show: $show, character: $character}) {
    returning {
      created_at
    }
  }
}`,
    "addShowLike",
    { show: params.show, character: params.character },
    "user",
  );
}

/** Removes every like of the show the viewer holds, whichever character gave it. */
export async function removeShowLike(params: { show: number }): Promise<void> {
  await graphqlRequest(
    `mutation removeShowLike($show: Int!) {
  delete_show_likes(where: {show: {_eq: $show}}) {
    affected_rows
  }
}`,
    "removeShowLike",
    { show: params.show },
    "user",
  );
}

/**
 * The server function does the counting. The selected value is dropped, so a view_count already
 * loaded on the client does not change by this call.
 */
export async function addShowView(params: { id: number }): Promise<void> {
  await graphqlRequest(
    `mutation addShowView($id: Int!) {
  add_show_view(args: {target: $id}) {
    value
  }
}`,
    "addShowView",
    { id: params.id },
    "user",
  );
}

export async function addShowShare(params: { id: number }): Promise<void> {
  await graphqlRequest(
    `mutation addShowShare($id: Int!) {
  add_show_share(args: {target: $id}) {
    value
  }
}`,
    "addShowShare",
    { id: params.id },
    "user",
  );
}

// ---- collections ----

export async function ensureCollection(): Promise<void> {
  await graphqlRequest(
    `mutation ensureCollection {
  ensure_collection {
    created_at
  }
}`,
    "ensureCollection",
    undefined,
    "user",
  );
}

/**
 * Without a collection_id the query's default of 0 applies, the same collection that
 * checkFavorited looks in. Adding without an id is thus what marks a show as a favourite.
 */
export async function addShowToCollection(params: {
  show: number;
  collection_id?: number;
}): Promise<void> {
  await graphqlRequest(
    `mutation addShowToCollection($show: Int!, $collection_id: Int = 0) {
  insert_collection_shows_one(object: {show: $show, collection_id: $collection_id}) {
    created_at
  }
}`,
    "addShowToCollection",
    stripNulls({ show: params.show, collection_id: params.collection_id }),
    "user",
  );
}

export async function removeShowFromCollection(params: {
  show: number;
  collection_id: number;
}): Promise<void> {
  // The row's key is made of show, collection and user, so the user id has to be sent here,
  // although addShowToCollection sends none. It is spread in last and therefore wins over a
  // user_id that happened to be in params.
  await graphqlRequest(
    `mutation removeShowFromCollection($show: Int!, $collection_id: Int!, $user_id: String!) {
  delete_collection_shows_by_pk(show: $show, collection_id: $collection_id, user_id: $user_id) {
    show
  }
}`,
    "removeShowFromCollection",
    { ...params, user_id: userIdOrFail() },
    "user",
  );
}

/** Whether the show is in the viewer's default collection. */
export async function checkFavorited(params: { show: number }): Promise<boolean> {
  // Looks the entry up by its full key with the collection fixed at 0, so a show kept only in
  // another collection does not count as favorited.
  const data = await graphqlRequest<{ result?: { show: number } }>(
    `query checkFavorited($show: Int!, $user_id: String!) {
  result: collection_shows_by_pk(show: $show, collection_id: 0, user_id: $user_id) {
    show
  }
}`,
    "checkFavorited",
    { ...params, user_id: userIdOrFail() },
    "user",
  );
  return data.result !== undefined;
}

/**
 * The node is the collection's entry and the show hangs below it. Show is optional, so an entry
 * may have to be skipped when drawing the list.
 */
export interface CollectionShowNode {
  Show?: ShowRow;
}

/**
 * The order is by the entry's created_at, so the show added last comes first, whatever the age of
 * the show itself. Ten entries make a page.
 */
export async function listCollectionShowsRelay(params: {
  collection_id: number;
  after?: string;
}): Promise<RelayPage<CollectionShowNode>> {
  const data = await relayRequest<{ collection_shows_connection: any }>(
    `query listCollectionShows($collection_id: Int!, $after: String) {
  collection_shows_connection(after: $after, first: 10, where: {collection_id: {_eq: $collection_id}}, order_by: {created_at: desc}) {
    pageInfo {
      endCursor
      hasNextPage
    }
    edges {
      node {
        Show {
          id
          description
          created_at
          updated_at
          chat_count
          like_count
          live2d_link_count
          Character {
            id
            description
          }
          Tags(order_by: {idx: asc}) {
            tag
          }
        }
      }
    }
  }
}`,
    "listCollectionShows",
    stripNulls({ collection_id: params.collection_id, after: params.after }),
    "user",
  );
  // Two levels carry an id below the node, the show and its character, so both paths are given;
  // the deeper one is written with a dot.
  return fixRelayApi(data.collection_shows_connection, ["Show", "Show.Character"]);
}

export async function listCollections(): Promise<CollectionRow[]> {
  const data = await graphqlRequest<{ collections: CollectionRow[] }>(
    `query listCollections {
  collections {
    collection_id
    description
  }
}`,
    "listCollections",
    undefined,
    "user",
  );
  return data.collections;
}

export async function updateCollection(params: {
  collection_id: number;
  description?: Record<string, unknown>;
}): Promise<void> {
  // _append merges the given top-level keys into the stored description and keeps the others. When
  // description is left out the default {} is appended, which leaves the stored keys as they are.
  await graphqlRequest(
    `mutation updateCollection($collection_id: Int!, $user_id: String!, $description: jsonb = {}) {
  update_collections_by_pk(pk_columns: {collection_id: $collection_id, user_id: $user_id}, _append: {description: $description}) {
    updated_at
  }
}`,
    "updateCollection",
    stripNulls({ ...params, user_id: userIdOrFail() }),
    "user",
  );
}

// ---- replays ----

export async function getReplayDataByHash(params: {
  hash: string;
}): Promise<ReplayRow | undefined> {
  // Replays are looked up by hash and need no account to read, while insertReplayData stores them
  // with the "user" role.
  const data = await graphqlRequest<{ replay?: ReplayRow }>(
    `query getReplayDataByHash($hash: String!) {
  replay: replays_by_pk(hash: $hash) {
    hash
    created_at
    data
    show
  }
}`,
    "getReplayDataByHash",
    { hash: params.hash },
    "anonymous",
  );
  return data.replay;
}

/** Stores a replay; nothing when one with this hash is already stored (it stays as it was). */
export async function insertReplayData(params: {
  data: string;
  hash: string;
  show: number;
}): Promise<{ hash: string; created_at: string } | undefined> {
  // on_conflict names the primary key but no columns to update, and this is what makes a repeated
  // insert do nothing and return no row. Without the clause a second insert of the same hash would
  // fail on the key. Callers can therefore take undefined as "already stored".
  const data = await graphqlRequest<{ insert?: { hash: string; created_at: string } }>(
    `mutation insertReplayData($data: String!, $hash: String!, $show: Int!) {
  insert: insert_replays_one(object: {data: $data, hash: $hash, show: $show}, on_conflict: {constraint: replays_pkey}) {
    hash
    created_at
  }
}`,
    "insertReplayData",
    { data: params.data, hash: params.hash, show: params.show },
    "user",
  );
  return data.insert;
}

// ---- drafts ----

export async function listDraftShows(): Promise<DraftShowRow[]> {
  // Leaves out data, since a list does not need the scripts; fetch one with getDraftShowData when
  // it is opened.
  const data = await graphqlRequest<{ draft_shows: DraftShowRow[] }>(
    `query listDraftShows {
  draft_shows(order_by: {updated_at: desc}) {
    id
    description
    created_at
    updated_at
    Character {
      id
      description
    }
    ${REVIEW}
    ${PUBLISHED}
  }
}`,
    "listDraftShows",
    undefined,
    "author",
  );
  return data.draft_shows;
}

/**
 * Lighter than listDraftShows: no review, no character and no time of publication. The query sets
 * no order either, so sort the rows if their order matters.
 */
export async function listDraftShowsForCharacter(params: {
  characterId: string;
}): Promise<DraftShowRow[]> {
  const data = await graphqlRequest<{ draft_shows: DraftShowRow[] }>(
    `query listDraftShowsForCharacter($characterId: uuid!) {
  draft_shows(where: {character: {_eq: $characterId}}) {
    id
    description
    created_at
    updated_at
    Published {
      id
      State {
        is_public
        is_takedown
      }
    }
  }
}`,
    "listDraftShowsForCharacter",
    { characterId: params.characterId },
    "author",
  );
  return data.draft_shows;
}

export async function getDraftShowInfo(params: { id: string }): Promise<DraftShowRow | undefined> {
  const data = await graphqlRequest<{ draft_show?: DraftShowRow }>(
    `query getDraftShowInfo($id: uuid!) {
  draft_show: draft_shows_by_pk(id: $id) {
    id
    description
    character
    ${REVIEW}
    ${PUBLISHED}
  }
}`,
    "getDraftShowInfo",
    { id: params.id },
    "author",
  );
  return data.draft_show;
}

/** The draft as the publishing preview reads it (sent under the name "getDraftShowInfo"). */
export async function getDraftShowPreviewInfo(params: {
  id: string;
}): Promise<DraftShowRow | undefined> {
  const data = await graphqlRequest<{ draft_show?: DraftShowRow }>(
    `query getDraftShowInfo($id: uuid!) {
  draft_show: draft_shows_by_pk(id: $id) {
    id
    description
    updated_at
    data
    Character {
      id
      description
    }
    ${REVIEW}
    ${PUBLISHED}
  }
}`,
    "getDraftShowInfo",
    { id: params.id },
    "author",
  );
  return data.draft_show;
}

/** The backend holds no row of the draft (as opposed to a request that failed). */
export class DraftNotFoundError extends Error {
  /**
   * The readonly parameter also declares the field, so a handler can read draftId directly instead
   * of parsing the message.
   */
  constructor(readonly draftId: string) {
    super(`draft ${draftId} not found`);
    // An Error subclass would otherwise report its name as plain "Error" in logs and in its string
    // form.
    this.name = "DraftNotFoundError";
  }
}

/** The server copy of the draft's script (Base64 text); fails when there is no such draft. */
export async function getDraftShowData(params: { id: string }): Promise<string | undefined> {
  const data = await graphqlRequest<{ draft_show?: { data?: string } }>(
    `query getDraftShowData($id: uuid!) {
  draft_show: draft_shows_by_pk(id: $id) {
    data
  }
}`,
    "getDraftShowData",
    { id: params.id },
    "author",
  );
  // Keeps two cases apart: no draft row throws, while a row without a script falls through and
  // returns undefined. A caller can then treat an empty draft as new without mistaking a missing
  // one for it.
  if (!data.draft_show) throw new DraftNotFoundError(params.id);
  return data.draft_show.data;
}

/** Saves the script: creates the draft, or replaces its data and links (the character stays). */
export async function upsertDraftShow(params: {
  id: string;
  character: string;
  data: string;
  links: Record<string, boolean>;
}): Promise<string> {
  // On a conflict only data and links are written. The character passed for an existing draft is
  // ignored, and its description stays because it is not sent at all. The links object replaces
  // the stored one whole, so pass the complete set and not just the changes.
  const data = await graphqlRequest<{ upsert: { id: string } }>(
    `mutation upsertDraftShow($id: uuid!, $character: uuid!, $data: String!, $links: jsonb!) {
  upsert: insert_draft_shows_one(object: {character: $character, data: $data, id: $id, links: $links}, on_conflict: {constraint: draft_shows_pkey, update_columns: [data, links]}) {
    id
  }
}`,
    "upsertDraftShow",
    { id: params.id, character: params.character, data: params.data, links: params.links },
    "author",
  );
  return data.upsert.id;
}

/** Merges description keys into the draft; a key given as null leaves the stored one. */
export async function setDraftShowInfo(params: { id: string } & DraftDescription): Promise<string> {
  // Everything but the id becomes the description patch, so a stray property in params would be
  // stored with the draft.
  const { id, ...description } = params;
  // This updates and never inserts, so the draft must have been created by upsertDraftShow first.
  // The merge works on top-level keys: with stored tags [a, b], sending tags [c] leaves [c], not
  // all three, while an unsent name or cover is kept.
  const data = await graphqlRequest<{ update: { id: string } }>(
    `mutation setDraftShowInfo($target: uuid!, $description: jsonb!) {
  update: update_draft_shows_by_pk(pk_columns: {id: $target}, _append: {description: $description}) {
    id
  }
}`,
    "setDraftShowInfo",
    stripNulls({ target: id, description }),
    "author",
  );
  return data.update.id;
}

/**
 * Goes through a server function with a draft_id argument instead of a plain delete by key, as
 * deleteGroup uses.
 */
export async function deleteDraftShow(params: { id: string }): Promise<string> {
  const data = await graphqlRequest<{ delete: { id: string } }>(
    `mutation deleteDraftShow($id: uuid!) {
  delete: delete_draft_show(args: {draft_id: $id}) {
    id
  }
}`,
    "deleteDraftShow",
    { id: params.id },
    "author",
  );
  return data.delete.id;
}

// ---- review and publication ----

export async function submitDraftForReview(params: {
  id: string;
  compiled: string;
  changelog: string;
}): Promise<void> {
  await graphqlRequest(
    `mutation submitDraftForReview($id: uuid!, $compiled: String!, $changelog: String!) {
  submit_draft_for_review(args: {draft_id: $id, compiled: $compiled, changelog: $changelog}) {
    created_at
  }
}`,
    "submitDraftForReview",
    { id: params.id, compiled: params.compiled, changelog: params.changelog },
    "author",
  );
}

/**
 * Removes the review row, which is keyed by the draft's id, and leaves the draft itself in place.
 * As the key is the draft alone, a draft has at most one review at a time.
 */
export async function cancelReview(params: { id: string }): Promise<void> {
  await graphqlRequest(
    `mutation cancelReview($id: uuid!) {
  delete_review_shows_by_pk(draft: $id) {
    created_at
  }
}`,
    "cancelReview",
    { id: params.id },
    "author",
  );
}

/** Takes a published show down; takes the show's id itself. */
export async function takedownShow(id: number): Promise<unknown> {
  // Expects the numeric id found in PublishedInfo, not the draft's uuid. The show can still be
  // read by getShow afterwards, whose State tells that it is down.
  const data = await graphqlRequest<{ takedown_show?: { value?: unknown } }>(
    `mutation takedownShow($id: Int!) {
  takedown_show(args: {target: $id}) {
    value
  }
}`,
    "takedownShow",
    { id },
    "author",
  );
  return data.takedown_show?.value;
}

/**
 * Takes a uuid as its target, so the numeric id of a published show does not fit here. Its
 * arguments are passed directly, not wrapped in args as with takedown_show. The result is
 * undefined when the server sends no approve object.
 */
export async function approveShowWithCover(params: { id: string; data: string }): Promise<unknown> {
  const data = await graphqlRequest<{ approve?: { result?: unknown } }>(
    `mutation approveShowWithCover($id: uuid!, $data: String!) {
  approve: approve_show_with_cover(target: $id, data: $data) {
    result
  }
}`,
    "approveShowWithCover",
    { id: params.id, data: params.data },
    "author",
  );
  return data.approve?.result;
}
