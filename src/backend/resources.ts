// Library files of a character and of the user's shared library, Live2D models, saved user items
// and the grants with which files are posted to the object storage.
import { getUserId } from "../signin/session";
import { fixRelayApi, graphqlRequest, type RelayPage, relayRequest } from "./transport";

/** The jsonb description of a library file; every key is optional. */
export interface ResourceDescription {
  filename?: string;
  tags?: string[];
  dimension?: { width: number; height: number };
  duration?: number;
  waveform?: string;
  /**
   * Other keys are allowed but read as `unknown`, so they must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface resources {
  character: string;
  hash: string;
  size: number;
  type: string;
  state?: unknown;
  created_at: string;
  description?: ResourceDescription;
  /**
   * Selected only by getResourceInfo. The list reads use RESOURCE_FIELDS, which lacks it, hence
   * the `Omit` in their return types.
   */
  link_count?: number;
}

export interface shared_resources {
  user_id?: string;
  hash: string;
  size: number;
  type: string;
  created_at: string;
  description?: ResourceDescription;
  link_count?: number;
}

export interface live2d_models {
  character?: string;
  model: string;
  description?: Record<string, unknown>;
  uploaded_at?: string;
}

export interface user_storage {
  id: string;
  type: string;
  description?: Record<string, unknown>;
  data: string;
  created_at: string;
  last_used_at?: string;
}

/** The grant for one form post to the object storage. */
export interface UploadPayload {
  /**
   * These four names repeat PAYLOAD_FIELDS, which all three grant mutations select. A field added
   * to only one of the two places is either untyped or never fetched.
   */
  uri: string;
  date: string;
  policy: string;
  authorization: string;
}

/**
 * Sent as the GraphQL enum `CoverTarget`, so each string has to match a value of the server's enum
 * exactly.
 */
export type CoverTarget = "draft_show" | "group";

/** "all" or the first part of a MIME type ("image", "audio"). */
export type ResourceCategory = "all" | "image" | "audio" | (string & {});

export interface ResourcesLibraryStat {
  id: string;
  resource_used: number;
  storage_space: number;
}

export interface ResourcesLibraryData extends ResourcesLibraryStat {
  Resources: Omit<resources, "link_count">[];
}

/**
 * Covers both libraries: the character's and the shared info query select exactly these five
 * fields.
 */
export type ResourceInfo = Pick<
  resources,
  "description" | "link_count" | "size" | "type" | "created_at"
>;

/** Cache keys of the library reads. */
export const ResourceKeys = {
  stat: "user:/resource/stat",
  list: "user:/resource/list",
  live2d: "user:/live2d/list",
  sharedList: "user:/shared/resource/list",
};

/**
 * Shared by the character library reads. Adding a field here enlarges every one of those answers,
 * including the unpaged ones.
 */
const RESOURCE_FIELDS = "character hash size type state created_at description";

/** The `$type` comparison of a category: {} places no condition. */
export function categoryFilter(category: ResourceCategory | undefined): Record<string, string> {
  // Returns an object in both branches because the list queries declare `$type` without a default.
  // {} then matches every file.
  if (category === undefined || category === "all") return {};
  // "image" becomes "image/%", which matches "image/png" and "image/webp". The slash ends the
  // first part, so a type that merely starts with the same letters does not match.
  return { _like: `${category}/%` };
}

/**
 * An MD5 digest has 16 bytes, hence 32 hex digits. The anchors refuse anything longer or shorter,
 * and a digest in upper case fails too, so callers must produce lower case.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

// A grant names the storage path by the hash, so anything but an MD5 digest is refused here.
function assertContentHash(hash: unknown): void {
  // The type test comes first because RegExp's `test` would turn any value into a string. The
  // message uses JSON.stringify so that an empty string shows up as a pair of quotes.
  if (typeof hash !== "string" || !MD5_HEX.test(hash)) {
    throw new Error(`invalid content hash: ${JSON.stringify(hash)}`);
  }
}

// Character library

export async function getResourcesLibraryData({
  id,
}: {
  id: string;
}): Promise<ResourcesLibraryData | undefined> {
  // Reads the totals and the complete file list in one request, newest first and without paging.
  // For large libraries getCharacterResourcesRelay fetches the same fields 20 at a time.
  const res = await graphqlRequest<{ data?: ResourcesLibraryData }>(
    `query getResourcesLibraryData($id: uuid!) {
  data: characters_by_pk(id: $id) {
    id
    resource_used
    storage_space
    Resources(order_by: {created_at: desc}) { ${RESOURCE_FIELDS} }
  }
}`,
    "getResourcesLibraryData",
    { id },
    "author",
  );
  return res.data;
}

/**
 * The same totals without the file list, enough to refresh the storage display after an upload or
 * a deletion.
 */
export async function getResourcesLibraryStat({
  id,
}: {
  id: string;
}): Promise<ResourcesLibraryStat | undefined> {
  const res = await graphqlRequest<{ stat?: ResourcesLibraryStat }>(
    `query getResourcesLibraryStat($id: uuid!) {
  stat: characters_by_pk(id: $id) { id resource_used storage_space }
}`,
    "getResourcesLibraryStat",
    { id },
    "author",
  );
  return res.stat;
}

export async function getCharacterResourcesRelay({
  id,
  after,
  category,
}: {
  id: string;
  after?: string;
  category?: ResourceCategory;
}): Promise<RelayPage<Omit<resources, "link_count">>> {
  // An undefined `after` is dropped when the variables become JSON, which requests the first page.
  // For later pages pass the previous `endCursor` with the same category, since the cursor belongs
  // to that filtered list.
  const res = await relayRequest(
    `query getCharacterResourcesRelay($id: uuid!, $after: String, $type: String_comparison_exp) {
  resources_connection(where: {character: {_eq: $id}, type: $type}, after: $after, first: 20, order_by: {created_at: desc}) {
    pageInfo { endCursor hasNextPage }
    edges { node { ${RESOURCE_FIELDS} } }
  }
}`,
    "getCharacterResourcesRelay",
    { id, after, type: categoryFilter(category) },
    "author",
  );
  // No nested paths are passed, because the nodes select only columns of their own row.
  return fixRelayApi(res.resources_connection);
}

export async function getCharacterResourcesForType({
  character,
  type,
}: {
  character: string;
  type: string;
}): Promise<Omit<resources, "link_count">[]> {
  // `type` is a full MIME type compared for equality, such as "image/png". A bare category such as
  // "image" finds nothing here. The answer is neither sorted nor paged.
  const res = await graphqlRequest<{ resources: Omit<resources, "link_count">[] }>(
    `query getCharacterResourcesForType($character: uuid, $type: String) {
  resources(where: {character: {_eq: $character}, type: {_eq: $type}}) { ${RESOURCE_FIELDS} }
}`,
    "getCharacterResourcesForType",
    { character, type },
    "author",
  );
  return res.resources;
}

export async function getResourceInfo({
  character,
  hash,
}: {
  character: string;
  hash: string;
}): Promise<ResourceInfo | undefined> {
  // Character and hash together are the key, so the same content in two characters' libraries is
  // two rows, each with its own description and link count.
  const res = await graphqlRequest<{ resource?: ResourceInfo }>(
    `query getResourceInfo($character: uuid, $hash: String) {
  resource: resources_by_pk(character: $character, hash: $hash) { description link_count size type created_at }
}`,
    "getResourceInfo",
    { character, hash },
    "author",
  );
  return res.resource;
}

export interface LinkedResource {
  id: string;
  type: string;
  storage_class?: string;
  reference?: string;
}

/** The files referenced by the links that match every entry of `filter`. */
export async function getResourceLinks(
  filter: Record<string, unknown>,
  limit = 100,
): Promise<LinkedResource[]> {
  // Each entry becomes an equality test: { a: 1, b: 2 } turns into { a: { _eq: 1 }, b: { _eq: 2 }
  // }, and all of them must hold. An empty filter places no condition and returns links up to
  // `limit`. Keys must be column names of the link table.
  const where: Record<string, { _eq: unknown }> = {};
  for (const [k, v] of Object.entries(filter)) where[k] = { _eq: v };
  const res = await graphqlRequest<{ links: { Resource?: LinkedResource }[] }>(
    `query getResourceLinks($where: test0_resource_links_bool_exp!, $limit: Int!) {
  links: test0_resource_links(where: $where, limit: $limit) {
    Resource { id type storage_class reference }
  }
}`,
    "getResourceLinks",
    { where, limit },
    "author",
  );
  // Links without a file are dropped, so the result can be shorter than the number of links read.
  // A file reached through two links appears twice, and nothing signals that `limit` cut the list.
  return res.links.flatMap((l) => (l.Resource ? [l.Resource] : []));
}

export async function updateResourceDescription({
  character,
  hash,
  description,
}: {
  character: string;
  hash: string;
  description: ResourceDescription;
}): Promise<string | undefined> {
  // `_append` merges at the top level of the jsonb value. Appending { tags: ["b"] } to { filename:
  // "x.png", tags: ["a"] } keeps the filename and replaces the whole tag list. Nested objects such
  // as `dimension` are replaced whole too, and a key cannot be removed this way.
  const res = await graphqlRequest<{ update?: { hash: string } }>(
    `mutation updateResourceDescription($character: uuid, $hash: String, $description: jsonb) {
  update: update_resources_by_pk(pk_columns: {character: $character, hash: $hash}, _append: {description: $description}) { hash }
}`,
    "updateResourceDescription",
    { character, hash, description },
    "author",
  );
  // The hash doubles as a success sign: it is undefined when no row matched the key.
  return res.update?.hash;
}

export async function deleteResource({
  character,
  hash,
}: {
  character: string;
  hash: string;
}): Promise<string | undefined> {
  const res = await graphqlRequest<{ delete?: { hash: string } }>(
    `mutation deleteResource($character: uuid, $hash: String) {
  delete: delete_resources_by_pk(character: $character, hash: $hash) { hash }
}`,
    "deleteResource",
    { character, hash },
    "author",
  );
  // Undefined means that no row was deleted, for instance because the file was already gone.
  return res.delete?.hash;
}

// Shared library

export async function getSharedResourcesRelay({
  after,
  category,
}: {
  after?: string;
  category?: ResourceCategory;
}): Promise<RelayPage<Omit<shared_resources, "link_count" | "user_id">>> {
  // Sends no user id, unlike the three shared operations below, which need it as part of the
  // primary key.
  const res = await relayRequest(
    `query getSharedResourcesRelay($after: String, $type: String_comparison_exp) {
  shared_resources_connection(where: {type: $type}, after: $after, first: 20, order_by: {created_at: desc}) {
    pageInfo { endCursor hasNextPage }
    edges { node { hash size type created_at description } }
  }
}`,
    "getSharedResourcesRelay",
    { after, type: categoryFilter(category) },
    "author",
  );
  return fixRelayApi(res.shared_resources_connection);
}

export async function getSharedResourceInfo({
  hash,
}: {
  hash: string;
}): Promise<ResourceInfo | undefined> {
  // Read at call time, so the lookup follows the current sign-in. `$user_id` is declared non-null,
  // so GraphQL refuses the query when there is no user id.
  const user_id = getUserId();
  const res = await graphqlRequest<{ resource?: ResourceInfo }>(
    `query getSharedResourceInfo($hash: String!, $user_id: String!) {
  resource: shared_resources_by_pk(user_id: $user_id, hash: $hash) { description link_count size type created_at }
}`,
    "getSharedResourceInfo",
    { hash, user_id },
    "author",
  );
  return res.resource;
}

export async function updateSharedResourceDescription({
  hash,
  description,
}: {
  hash: string;
  description: ResourceDescription;
}): Promise<string | undefined> {
  const user_id = getUserId();
  // Merges like updateResourceDescription: keys that are not passed keep their stored values.
  const res = await graphqlRequest<{ update?: { hash: string } }>(
    `mutation updateSharedResourceDescription($user_id: String!, $hash: String!, $description: jsonb!) {
  update: update_shared_resources_by_pk(pk_columns: {user_id: $user_id, hash: $hash}, _append: {description: $description}) { hash }
}`,
    "updateSharedResourceDescription",
    { hash, description, user_id },
    "author",
  );
  return res.update?.hash;
}

export async function deleteSharedResource({
  hash,
}: {
  hash: string;
}): Promise<string | undefined> {
  // The shared library is keyed by user and hash, so this removes the entry of the current user
  // only; another user's entry with the same hash is a different row.
  const user_id = getUserId();
  const res = await graphqlRequest<{ delete?: { hash: string } }>(
    `mutation deleteSharedResource($user_id: String!, $hash: String!) {
  delete: delete_shared_resources_by_pk(user_id: $user_id, hash: $hash) { hash }
}`,
    "deleteSharedResource",
    { hash, user_id },
    "author",
  );
  return res.delete?.hash;
}

// Live2D models

export async function getLive2DModelsRelay({
  id,
  after,
}: {
  id: string;
  after?: string;
}): Promise<RelayPage<Omit<live2d_models, "character">>> {
  // Sorted by `updated_at`, which is not selected. The returned `uploaded_at` values may therefore
  // look out of order, and sorting again by them would change the list.
  const res = await relayRequest(
    `query getLive2DModelsRelay($id: uuid!, $after: String) {
  live2d_models_connection(where: {character: {_eq: $id}}, after: $after, first: 20, order_by: {updated_at: desc}) {
    pageInfo { endCursor hasNextPage }
    edges { node { model description uploaded_at } }
  }
}`,
    "getLive2DModelsRelay",
    { id, after },
    "author",
  );
  return fixRelayApi(res.live2d_models_connection);
}

/**
 * Returns every model of the character at once, without paging or a fixed order, and without the
 * upload date.
 */
export async function queryLive2DModelsByCharacterId({
  character,
}: {
  character: string;
}): Promise<Pick<live2d_models, "model" | "description">[]> {
  const res = await graphqlRequest<{
    live2d_models: Pick<live2d_models, "model" | "description">[];
  }>(
    `query queryLive2DModelsByCharacterId($character: uuid!) {
  live2d_models(where: {character: {_eq: $character}}) { model description }
}`,
    "queryLive2DModelsByCharacterId",
    { character },
    "author",
  );
  return res.live2d_models;
}

export async function getLive2DModelDescription({
  character,
  model,
}: {
  character: string;
  model: string;
}): Promise<Record<string, unknown> | undefined> {
  const res = await graphqlRequest<{
    live2d_models_by_pk?: { description?: Record<string, unknown> };
  }>(
    `query getLive2DModelDescription($character: uuid, $model: String) {
  live2d_models_by_pk(character: $character, model: $model) { description }
}`,
    "getLive2DModelDescription",
    { character, model },
    "author",
  );
  // A missing model and a model without a description both give undefined; this read cannot tell
  // them apart.
  return res.live2d_models_by_pk?.description;
}

export async function updateLive2DModelDescription({
  character,
  model,
  description,
}: {
  character: string;
  model: string;
  description: Record<string, unknown>;
}): Promise<void> {
  // Also an `_append`, so existing keys survive unless they are passed. It returns nothing, and a
  // model name that matches no row goes unreported, in contrast to the resource updates, which
  // return the hash.
  await graphqlRequest(
    `mutation updateLive2DModelDescription($character: uuid!, $model: String!, $description: jsonb!) {
  update_live2d_models_by_pk(pk_columns: {character: $character, model: $model}, _append: {description: $description}) { __typename }
}`,
    "updateLive2DModelDescription",
    { character, model, description },
    "author",
  );
}

export async function deleteLive2DModel({
  character,
  model,
}: {
  character: string;
  model: string;
}): Promise<void> {
  // `__typename` is selected only because GraphQL requires a selection on an object; the result is
  // ignored.
  await graphqlRequest(
    `mutation deleteLive2DModel($character: uuid!, $model: String!) {
  delete_live2d_models_by_pk(character: $character, model: $model) { __typename }
}`,
    "deleteLive2DModel",
    { character, model },
    "author",
  );
}

// Saved user items

export async function getUserStorageRelay({
  type,
  after,
}: {
  type: string;
  after?: string;
}): Promise<RelayPage<user_storage>> {
  // Most recently used first, within one exact type. In PostgreSQL a descending sort puts nulls
  // first, so items without a `last_used_at` come ahead of the used ones.
  const res = await relayRequest(
    `query getUserStorageRelay($after: String, $type: String) {
  user_storage_connection(after: $after, first: 10, where: {type: {_eq: $type}}, order_by: {last_used_at: desc}) {
    pageInfo { hasNextPage endCursor }
    edges { node { id type description data created_at last_used_at } }
  }
}`,
    "getUserStorageRelay",
    { type, after },
    "user",
  );
  return fixRelayApi(res.user_storage_connection);
}

export async function insertUserStorage({
  type,
  description,
  data,
}: {
  type: string;
  description: Record<string, unknown>;
  data: string;
}): Promise<string | undefined> {
  // Sends neither an owner nor timestamps, so those are left to the server. Keep the returned id:
  // markUserStorageUse and deleteUserStorage both need it.
  const res = await graphqlRequest<{ insert_user_storage_one?: { id: string } }>(
    `mutation insertUserStorage($type: String!, $description: jsonb!, $data: String!) {
  insert_user_storage_one(object: {type: $type, description: $description, data: $data}) { id }
}`,
    "insertUserStorage",
    { type, description, data },
    "user",
  );
  return res.insert_user_storage_one?.id;
}

/**
 * Records a use through a server function and returns nothing. Since the list sorts by last use, a
 * cached page may be in the wrong order afterwards.
 */
export async function markUserStorageUse({ id }: { id: string }): Promise<void> {
  await graphqlRequest(
    `mutation markUserStorageUse($id: uuid!) {
  mark_user_storage_use(args: {storage_id: $id}) { id }
}`,
    "markUserStorageUse",
    { id },
    "user",
  );
}

export async function deleteUserStorage({ id }: { id: string }): Promise<string | undefined> {
  const res = await graphqlRequest<{ delete_user_storage_by_pk?: { id: string } }>(
    `mutation deleteUserStorage($id: uuid!) {
  delete_user_storage_by_pk(id: $id) { id }
}`,
    "deleteUserStorage",
    { id },
    "user",
  );
  // Undefined when no row with this id was deleted.
  return res.delete_user_storage_by_pk?.id;
}

// Upload grants

const PAYLOAD_FIELDS = "uri date policy authorization";

export async function generateResourceUploadPayload({
  character,
  hash,
  type,
  size,
  description,
}: {
  character?: string;
  hash: string;
  type: string;
  /**
   * Declared as `Int!`, which GraphQL limits to a signed 32-bit whole number: 2147483647 is the
   * largest size that passes.
   */
  size: number;
  description: ResourceDescription;
}): Promise<UploadPayload> {
  // Runs before anything is sent. Because the function is async, a bad hash surfaces as a rejected
  // promise, not as a synchronous throw.
  assertContentHash(hash);
  // The character is added only when it is set, so `$character` is absent rather than null
  // otherwise. GraphQL then leaves the field out of the payload, which a server can tell apart
  // from an explicit null.
  const variables: Record<string, unknown> = {};
  if (character !== undefined && character !== null) variables.character = character;
  Object.assign(variables, { hash, type, size, description });
  const res = await graphqlRequest<{ payload: UploadPayload }>(
    `mutation generateResourceUploadPayload($character: uuid, $hash: String!, $type: String!, $size: Int!, $description: jsonb!) {
  payload: generate_resource_upload_payload(payload: {character: $character, description: $description, hash: $hash, size: $size, type: $type}) { ${PAYLOAD_FIELDS} }
}`,
    "generateResourceUploadPayload",
    variables,
    "author",
  );
  return res.payload;
}

/**
 * `type` and `uuid` name the object that gets the cover and travel as `target_type` and
 * `target_uuid`. Here `type` is not a MIME type, unlike in the other two grant functions.
 */
export async function generateCoverUploadPayload({
  type,
  uuid,
  size,
  hash,
}: {
  type: CoverTarget;
  uuid: string;
  size: number;
  hash: string;
}): Promise<UploadPayload> {
  assertContentHash(hash);
  const res = await graphqlRequest<{ payload: UploadPayload }>(
    `mutation generateCoverUploadPayload($type: CoverTarget!, $uuid: uuid!, $size: Int!, $hash: String!) {
  payload: generate_cover_upload_payload(payload: {hash: $hash, size: $size, target_type: $type, target_uuid: $uuid}) { ${PAYLOAD_FIELDS} }
}`,
    "generateCoverUploadPayload",
    { type, uuid, size, hash },
    "author",
  );
  return res.payload;
}

/**
 * Requested with the "user" role, while the other two grants use "author". It takes no description
 * and no target.
 */
export async function generateTempUploadPayload({
  hash,
  type,
  size,
}: {
  hash: string;
  type: string;
  size: number;
}): Promise<UploadPayload> {
  assertContentHash(hash);
  const res = await graphqlRequest<{ payload: UploadPayload }>(
    `mutation generateTempUploadPayload($hash: String!, $type: String!, $size: Int!) {
  payload: generate_temp_upload_payload(payload: {hash: $hash, type: $type, size: $size}) { ${PAYLOAD_FIELDS} }
}`,
    "generateTempUploadPayload",
    { hash, type, size },
    "user",
  );
  return res.payload;
}

/** Grant-request markers that mean the file is stored already, so no form post follows. */
export function isAlreadyUploaded(error: unknown): boolean {
  // Anything can be thrown, so values that are not Errors are turned into strings before the
  // search.
  const message = error instanceof Error ? error.message : String(error);
  // The marker may stand anywhere in the message: "refused ((CACHE_HIT))" matches. Check this
  // before reporting a failed grant, because callers should treat these two markers as success.
  return message.includes("((CACHE_HIT))") || message.includes("((OVERWRITE_RESOURCE))");
}

/**
 * Unlike the markers above, this one is a real failure: no grant was given, so there is nothing to
 * post. It is kept apart so that a full library can get its own message.
 */
export function isStorageFull(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes("((STORAGE_FULL))");
}
