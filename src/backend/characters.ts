// Characters: the viewer's own list, public lists, suggestions, a character's page and short
// profile, search, relations, profile writes, slots, the default character, the characters
// the viewer is interested in, and page views.
import { SWRKey } from "../signin/swrKey";
import { olderPageFilterOn } from "./olderPage";
import { fixRelayApi, graphqlRequest, type RelayPage, relayRequest } from "./transport";
import { stripNulls } from "./values";
import { userIdOrFail } from "./viewer";

/** A character's profile document; changed only by merging keys into it. */
export interface CharacterDescription {
  name?: string;
  summary?: string;
  images?: { avatar?: string; background?: string };
  [key: string]: unknown;
}

/**
 * Nearly everything is optional because each query selects its own fields: the own list brings no
 * counts, the suggestions bring no dates. Check the query before relying on a field.
 */
export interface CharacterRow {
  id: string;
  description?: CharacterDescription;
  user_id?: string;
  ready?: boolean;
  created_at?: string;
  updated_at?: string;
  shows_count?: number;
  followers_count?: number;
  following_count?: number;
  Score?: { score?: number };
}

export interface CharacterShow {
  /**
   * A number, unlike the ids of characters and groups, which are strings.
   */
  id: number;
  description?: Record<string, any>;
  created_at?: string;
  updated_at?: string;
  chat_count?: number;
  like_count?: number;
  live2d_link_count?: number;
  Tags?: { tag: string }[];
}

export interface CharacterInfo extends CharacterRow {
  /**
   * `Shows` and `Groups` are there only when `getCharacterInfo` was asked for them, so a missing
   * list doesn't mean that the character has none.
   */
  Shows?: CharacterShow[];
  Groups?: {
    Group?: {
      id: string;
      description?: Record<string, any>;
      /**
       * `character` is the server's `member` field under another name, and `label` is picked out
       * of the member's description.
       */
      Members?: { label?: string; character: string }[];
    };
  }[];
}

export interface MiniCharacterInfo {
  id: string;
  name?: string;
  images?: { avatar?: string; background?: string };
  summary?: string;
}

/**
 * Name, summary and images lie directly on the hit, as in `MiniCharacterInfo`, not inside a
 * `description` as in `CharacterRow`.
 */
export interface CharacterSearchHit {
  id: string;
  name?: string;
  summary?: string;
  images?: { avatar?: string; background?: string };
  user_id?: string;
}

export interface CharacterSearchResult {
  hits: CharacterSearchHit[];
  nbHits: number;
}

export interface CharacterRelation {
  relation?: number;
  gift_count?: number;
}

export interface RelationTopListRow {
  Character?: { id: string; description?: CharacterDescription };
  relation_value?: number;
  gift_count?: number;
}

/** The cursor of the next page of a relation top list. */
export interface RelationCursorState {
  max_value?: number;
  last_character?: string;
}

export interface DefaultCharacter {
  id: string;
  description?: CharacterDescription;
  ready?: boolean;
}

export interface UpdateCharacterImagesInput {
  avatar?: string | null;
  background?: string | null;
}

/** Cache keys of this family's reads. */
/**
 * The variables the own-characters read is keyed by: an absent or null group and an absent
 * `not_ready` are left out and the fields keep one order, so every caller names one entry.
 */
export function myCharactersVariables(
  params: { group?: string | null; not_ready?: boolean } = {},
): { group?: string; not_ready?: boolean } {
  const variables: { group?: string; not_ready?: boolean } = {};
  if (params.group !== undefined && params.group !== null) variables.group = params.group;
  // An explicit `false` is kept, so it yields `{ not_ready: false }` where no params yield `{}`,
  // although `listMyCharacters` treats the two alike.
  if (params.not_ready !== undefined) variables.not_ready = params.not_ready;
  return variables;
}

/**
 * The start of a key decides what happens to its entry at sign-out: those under `user:` are
 * purged, those under `anonymous:` stay. A read whose answer depends on the viewer therefore
 * belongs under `user:`.
 */
export const CharacterKeys = {
  myCharacters: "user:/author/characters",
  characters: "anonymous:/characters",
  suggested: "user:/suggested_characters",
  mini: "anonymous:/character/mini",
  relation: "user:/character/relation",
  relationTopList: "anonymous:/character/relation/toplist",
  defaultCharacter: "user:/default_character",
  defaultCharacterMe: "user:/default_character/me",
  /** the character page's record: the prefix followed by the id (a plain key) */
  info: (id: string): SWRKey => `anonymous:/characters/${id}`,
  /** typed keys */
  /** the entry `useMyCharacters(params)` reads; no params is the plain list's entry */
  myCharactersOf: (params?: { group?: string | null; not_ready?: boolean }): SWRKey =>
    SWRKey.typed(CharacterKeys.myCharacters, myCharactersVariables(params)),
  miniOf: (id: string): SWRKey => SWRKey.typed(CharacterKeys.mini, { id }),
  // The relation has a direction and both arguments are strings, so the compiler won't notice a
  // swap: `to` comes first here, and the other order names the entry of the opposite relation.
  relationOf: (to: string, from: string): SWRKey =>
    SWRKey.typed(CharacterKeys.relation, { to, from }),
};

// ---- reads ----

export async function listMyCharacters(
  params: { group?: string; not_ready?: boolean } = {},
): Promise<CharacterRow[]> {
  const where: Record<string, unknown> = { owned: { _eq: true } };
  // `not_ready: true` widens the list rather than turning it round: the filter is dropped, so
  // ready and unready characters both come, the ready ones first by the query's order.
  if (params.not_ready !== true) where.ready = { _eq: true };
  if (params.group !== undefined && params.group !== null)
    where.Groups = { group: { _eq: params.group } };
  const data = await graphqlRequest<{ characters: CharacterRow[] }>(
    `query listMyCharacters($where: characters_bool_exp!) {
  characters(where: $where, order_by: {ready: desc, updated_at: desc}) {
    id
    ready
    description
    created_at
    updated_at
  }
}`,
    "listMyCharacters",
    { where },
    "author",
  );
  return data.characters;
}

/** The search pattern: the text without "_", "%", the double quote and the backslash, in "%…%". */
export function characterSearchPattern(search: string): string {
  // "_" and "%" are wildcards in a LIKE pattern and would match more than was typed. `50%_a`
  // becomes `%50a%`; a text made of such characters alone becomes `%%`, which matches every
  // description.
  return `%${search.replace(/[_%"\\]/g, "")}%`;
}

export async function listCharacters(
  params: {
    before?: string;
    /** With `before`: characters updated at that time count as older only with a smaller id. */
    before_id?: string;
    include_no_shows?: boolean;
    search?: string;
  } = {},
): Promise<CharacterRow[]> {
  // The id tie-break works only because the query sorts by `updated_at` and then `id`, both
  // descending. If a page ends at time T with id `c`, a character with the same T and id `b` comes
  // on the next page, while `d` has already been shown. Change the sort and the filter together.
  const variables: Record<string, unknown> = {
    ...olderPageFilterOn("updated_at", params.before, params.before_id),
  };
  // When left out, the document's default `{}` sets no condition, so characters without shows are
  // listed too.
  if (params.include_no_shows !== true) variables.shows_count = { _gt: 0 };
  if (params.search !== undefined && params.search !== null) {
    // The description is compared as JSON text, whole, so the search finds words in any of its
    // values and in its key names as well: `summary` matches every description that has that key.
    variables.description = {
      _cast: { String: { _ilike: characterSearchPattern(params.search) } },
    };
  }
  // Each filter variable has a default that lets every row through. For `$older` that is `[{}]`,
  // one empty condition, and not `[]`, because an empty `_or` matches nothing.
  const data = await graphqlRequest<{ characters: CharacterRow[] }>(
    `query listCharacters($shows_count: Int_comparison_exp = {}, $updated_at: timestamptz_comparison_exp = {}, $older: [characters_bool_exp!] = [{}], $description: jsonb_comparison_exp = {}) {
  characters(where: {ready: {_eq: true}, shows_count: $shows_count, updated_at: $updated_at, _or: $older, description: $description}, order_by: [{updated_at: desc}, {id: desc}], limit: 20) {
    id
    description
    created_at
    updated_at
    shows_count
    Score {
      score
    }
  }
}`,
    "listCharacters",
    variables,
    "anonymous",
  );
  return data.characters;
}

export async function listSuggestedCharacters(): Promise<CharacterRow[]> {
  // Leaves out the viewer's own characters and those that one of them already follows. Postgres
  // puts nulls first in a descending sort, so without `desc_nulls_last` characters lacking a score
  // would fill the ten places.
  const data = await graphqlRequest<{ characters: CharacterRow[] }>(
    `query listSuggestedCharacters {
  characters(limit: 10, order_by: {Score: {score: desc_nulls_last}}, where: {shows_count: {_gt: 0}, blocked: {_eq: false}, owned: {_eq: false}, _not: {Followers: {FromCharacter: {owned: {_eq: true}}}}}) {
    id
    description
    shows_count
    followers_count
  }
}`,
    "listSuggestedCharacters",
    undefined,
    "user",
  );
  return data.characters;
}

export async function listCharactersRelay(
  params: { after?: string } = {},
): Promise<RelayPage<CharacterRow>> {
  // Pages of ten run by cursor: the `endCursor` of one page is the `after` of the next call, and
  // without `after` the list starts at the top.
  const data = await relayRequest<{ characters_connection: any }>(
    `query listCharactersRelay($after: String) {
  characters_connection(first: 10, after: $after, order_by: {Score: {score: desc}}, where: {shows_count: {_gt: 0}, blocked: {_eq: false}}) {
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
        shows_count
        followers_count
      }
    }
  }
}`,
    "listCharactersRelay",
    params.after !== undefined ? { after: params.after } : {},
    "anonymous",
  );
  return fixRelayApi(data.characters_connection);
}

export async function getCharacterInfo(params: {
  id: string;
  with_shows?: boolean;
  with_groups?: boolean;
}): Promise<CharacterInfo | undefined> {
  // Flags the caller didn't set are left out, and the document's `false` then skips those parts.
  // `CharacterKeys.info` names the id alone, so results read with different flags would share one
  // entry under it.
  const variables: Record<string, unknown> = { id: params.id };
  if (params.with_shows !== undefined) variables.with_shows = params.with_shows;
  if (params.with_groups !== undefined) variables.with_groups = params.with_groups;
  // Shows that were taken down are filtered out by the query, so the list can be shorter than the
  // character's full set; the rest come latest update first, with their tags in `idx` order.
  const data = await graphqlRequest<{ character?: CharacterInfo }>(
    `query getCharacterInfo($id: uuid!, $with_shows: Boolean = false, $with_groups: Boolean = false) {
  character: characters_by_pk(id: $id) {
    id
    description
    user_id
    created_at
    updated_at
    followers_count
    following_count
    Shows(where: {State: {is_takedown: {_eq: false}}}, order_by: {updated_at: desc}) @include(if: $with_shows) {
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
    Groups @include(if: $with_groups) {
      Group {
        id
        description
        Members {
          label: description(path: "label")
          character: member
        }
      }
    }
  }
}`,
    "getCharacterInfo",
    variables,
    "anonymous",
  );
  return data.character;
}

export async function getMiniCharacterInfo(params: {
  id?: string;
}): Promise<MiniCharacterInfo | undefined> {
  // `description(path: …)` makes the server pick single keys out of the profile document, so the
  // rest of it isn't sent; the aliases give the flat shape of `MiniCharacterInfo`.
  const data = await graphqlRequest<{ target?: MiniCharacterInfo }>(
    `query getMiniCharacterInfo($id: uuid! = "") {
  target: characters_by_pk(id: $id) {
    id
    name: description(path: "name")
    images: description(path: "images")
    summary: description(path: "summary")
  }
}`,
    "getMiniCharacterInfo",
    params.id !== undefined ? { id: params.id } : {},
    "anonymous",
  );
  return data.target;
}

export async function searchCharacters(
  params: { query?: string; limit?: number; offset?: number } = {},
): Promise<CharacterSearchResult> {
  // Params that are not given fall back to the document's defaults, ten hits from offset 0. Paging
  // is by offset: the third page of ten starts at 20.
  const data = await graphqlRequest<{ characters_search: CharacterSearchResult }>(
    `query searchCharacters($query: String = "", $limit: Int = 10, $offset: Int = 0) {
  characters_search(query: $query, limit: $limit, offset: $offset) {
    hits {
      id
      name
      summary
      images
      user_id
    }
    nbHits
  }
}`,
    "searchCharacters",
    stripNulls({ ...params }),
    "anonymous",
  );
  // Missing hits or a missing count become an empty list and 0, so callers can map and compare
  // without checks. `characters_search` itself has to be present.
  return { hits: data.characters_search.hits ?? [], nbHits: data.characters_search.nbHits ?? 0 };
}

export async function getCharacterRelation(
  params: { from?: string; to?: string } = {},
): Promise<CharacterRelation> {
  // The row is looked up by `from`, and both values are computed on it with `to` as the target, so
  // swapping the two asks for the opposite relation.
  const data = await graphqlRequest<{ result?: CharacterRelation }>(
    `query getCharacterRelation($from: uuid! = "", $to: uuid! = "") {
  result: characters_by_pk(id: $from) {
    relation(args: {target: $to})
    gift_count(args: {target: $to})
  }
}`,
    "getCharacterRelation",
    stripNulls({ ...params }),
    "user",
  );
  // When `from` names no character there is no row; the empty object lets callers read both fields
  // as undefined.
  return data.result ?? {};
}

export async function getCharacterRelationTopList(params: {
  target: string;
  cursor_state?: RelationCursorState;
}): Promise<RelationTopListRow[]> {
  // The document sets neither an order nor a limit, so both are up to the server's function. The
  // cursor is handed to it as it is; without one the default `{}` applies.
  const data = await graphqlRequest<{ toplist: RelationTopListRow[] }>(
    `query getCharacterRelationTopList($target: uuid!, $cursor_state: jsonb = {}) {
  toplist: character_relation_top_list(args: {target: $target, cursor_state: $cursor_state}) {
    Character {
      id
      description
    }
    relation_value
    gift_count
  }
}`,
    "getCharacterRelationTopList",
    params.cursor_state !== undefined
      ? { target: params.target, cursor_state: params.cursor_state }
      : { target: params.target },
    "anonymous",
  );
  return data.toplist;
}

/** The viewer's default character, only when it exists and is ready. */
export async function getUserDefaultCharacter(): Promise<DefaultCharacter | undefined> {
  const data = await graphqlRequest<{ settings?: { DefaultCharacter?: DefaultCharacter } }>(
    `query getUserDefaultCharacter($user_id: String!) {
  settings: user_settings_by_pk(id: $user_id) {
    DefaultCharacter {
      id
      description
      ready
    }
  }
}`,
    "getUserDefaultCharacter",
    { user_id: userIdOrFail() },
    "user",
  );
  const c = data.settings?.DefaultCharacter;
  // A default that is still unready, or that came without the flag, counts as none, just like a
  // viewer without a settings row. Callers can use the result without checking `ready` again.
  return c?.ready === true ? c : undefined;
}

/** Ids of the characters the viewer follows updates of, most recently updated first. */
export async function listUserInterestedCharacters(): Promise<string[]> {
  // The order comes from the related `Update` record; characters that have none go to the end of
  // the list.
  const data = await graphqlRequest<{ user_interested_characters: { character: string }[] }>(
    `query listUserInterestedCharacters {
  user_interested_characters(order_by: {Update: {updated_at: desc_nulls_last}}) {
    character
  }
}`,
    "listUserInterestedCharacters",
    undefined,
    "user",
  );
  return data.user_interested_characters.map((r) => r.character);
}

// ---- writes ----

export async function setCharacterInfo(params: {
  id: string;
  description: CharacterDescription;
  images: UpdateCharacterImagesInput;
}): Promise<string> {
  // `_append` merges top-level keys only: `{ name: "B" }` over `{ name: "A", summary: "s" }` gives
  // `{ name: "B", summary: "s" }`, but a nested object is replaced whole. An `images` key with
  // just an avatar would thus lose the background, while the separate `images` field of this
  // mutation takes the two on their own.
  const data = await graphqlRequest<{ info: { id: string } }>(
    `mutation setCharacterInfo($id: uuid!, $description: jsonb!, $images: UpdateCharacterImagesInput!) {
  info: update_characters_by_pk(pk_columns: {id: $id}, _append: {description: $description}) {
    id
  }
  images: update_character_images(character: $id, images: $images) {
    avatar
    background
  }
}`,
    "setCharacterInfo",
    stripNulls({ id: params.id, description: params.description, images: params.images }),
    "author",
  );
  return data.info.id;
}

export async function setUserDefaultCharacter(params: {
  default_character: string;
}): Promise<string> {
  // No user is named in the object, so the server has to supply the row's key. For a viewer who
  // already has settings the conflict clause turns the insert into an update of this one column,
  // and the other settings stay as they are.
  const data = await graphqlRequest<{ insert: { id: string } }>(
    `mutation setUserDefaultCharacter($default_character: uuid!) {
  insert: insert_user_settings_one(object: {default_character: $default_character}, on_conflict: {constraint: user_settings_pkey, update_columns: default_character}) {
    id
  }
}`,
    "setUserDefaultCharacter",
    { default_character: params.default_character },
    "user",
  );
  // The id of the settings row, which `getUserDefaultCharacter` looks up by user id; it is not the
  // character's id.
  return data.insert.id;
}

export async function allocateCharacterSlot(): Promise<string> {
  const data = await graphqlRequest<{ allocate: { id: string } }>(
    `mutation allocateCharacterSlot {
  allocate: allocate_character_slot {
    id
  }
}`,
    "allocateCharacterSlot",
    undefined,
    "author",
  );
  return data.allocate.id;
}

/** The current and the allowed count of a `CHARACTER_LIMIT_EXCEEDED` refusal. */
export function parseCharacterLimit(
  message: string,
): { current: number; limit: number } | undefined {
  // The marker may stand anywhere in the message: `refused ((CHARACTER_LIMIT_EXCEEDED:3:3))` gives
  // current 3 and limit 3. Any other message gives undefined, which tells callers that the failure
  // was a different one. Both groups are digits only, so `Number` can't yield NaN.
  const m = /\(\(CHARACTER_LIMIT_EXCEEDED:(\d+):(\d+)\)\)/.exec(message);
  return m ? { current: Number(m[1]), limit: Number(m[2]) } : undefined;
}

export async function buyCharacterSlot(): Promise<{
  final_slot_count: number;
  [k: string]: unknown;
}> {
  // `value` is asked for without subfields and arrives as a whole object, so it may carry more
  // than the final count; the open index signature of the return type allows for that.
  const data = await graphqlRequest<{ buy: { value: { final_slot_count: number } } }>(
    `mutation buyCharacterSlot {
  buy: buy_character_slot {
    value
  }
}`,
    "buyCharacterSlot",
    undefined,
    "author",
  );
  return data.buy.value;
}

/** Makes sure the viewer has a character (a new one is not ready yet); gives its id. */
export async function ensureCharacter(): Promise<string> {
  const data = await graphqlRequest<{ result: { id: string } }>(
    `mutation ensureCharacter {
  result: ensure_character {
    id
  }
}`,
    "ensureCharacter",
    undefined,
    "author",
  );
  return data.result.id;
}

export async function addCharacterInfoView(params: { id: string }): Promise<void> {
  // Sent in the `user` role, whereas `getCharacterInfo` reads the page as `anonymous`; the
  // returned value is dropped, so callers learn only whether the request went through.
  await graphqlRequest(
    `mutation addCharacterInfoView($id: uuid!) {
  add_character_view(args: {target: $id}) {
    value
  }
}`,
    "addCharacterInfoView",
    { id: params.id },
    "user",
  );
}

export async function refreshUserInterestedCharacterCache(
  params: { client_hint?: string } = {},
): Promise<string | undefined> {
  // The operation's name is in snake case, unlike the function's. It stands in the document and
  // again as the second argument; keep the two alike, as in the other requests.
  const data = await graphqlRequest<{
    refresh_user_interested_characters_cache?: { updated_at?: string };
  }>(
    `mutation refresh_user_interested_character_cache($client_hint: timestamptz) {
  refresh_user_interested_characters_cache(args: {client_hint: $client_hint}) {
    updated_at
  }
}`,
    "refresh_user_interested_character_cache",
    stripNulls({ ...params }),
    "user",
  );
  // Undefined when the server gives back no record or one without a time, so callers can't count
  // on a timestamp even after a successful call.
  return data.refresh_user_interested_characters_cache?.updated_at;
}
