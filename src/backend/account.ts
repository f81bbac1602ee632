// App and account operations: server constants and app versions, the server clock, feature
// enrolment, recently used values, the activity log, account deletion and statistics.
import { getUserId } from "../signin/session";
import { SWRKey } from "../signin/swrKey";
import { graphqlRequest } from "./transport";
import { userIdOrFail } from "./viewer";

export type LruType = "global_search" | "mention_character_from_post" | "public_feed_topic";

export interface VersionConstants {
  MinimumVersion?: { data?: { versionCode?: number } };
  Version?: { data?: { versionCode?: number; changelog?: string } };
}

export interface UserStats {
  SharedResources?: { used?: number; space?: number };
  [key: string]: unknown;
}

/** Cache keys of this family's reads. */
export const AccountKeys = {
  lru: "user:lru",
  lruOf: (type: LruType, limit?: number): SWRKey =>
    SWRKey.typed("user:lru", limit === undefined ? { type } : { type, limit }),
  stats: "user:stats",
  featureEnrollPrefix: "user:feature_enroll",
  featureEnroll: (id: string): SWRKey => SWRKey.typed("user:feature_enroll", { id }),
};

export async function getConstsValue<T = unknown>(name: string): Promise<T | undefined> {
  const data = await graphqlRequest<{ consts?: { data?: T } }>(
    `query getConstsValue($name: String!) {
  consts: consts_by_pk(name: $name) {
    data
  }
}`,
    "getConstsValue",
    { name },
    "anonymous",
  );
  return data.consts?.data;
}

/**
 * The minimum and current app versions of a platform. The platform is the operating system's
 * name as the device reports it (never user input), so it is written into the document.
 */
export async function getVersions(platform: string): Promise<VersionConstants> {
  return graphqlRequest<VersionConstants>(
    `query getVersions {
  MinimumVersion: consts_by_pk(name: "minimum_version_${platform}") {
    data
  }
  Version: consts_by_pk(name: "current_version_${platform}") {
    data
  }
}`,
    "getVersions",
    undefined,
    "anonymous",
  );
}

/** The server's present time, as timestamp text. */
export async function getCurrentTimestamp(): Promise<string> {
  const data = await graphqlRequest<{ get_current_timestamp: { value: string } }>(
    `query getCurrentTimestamp {
  get_current_timestamp {
    value
  }
}`,
    "getCurrentTimestamp",
    undefined,
    "anonymous",
  );
  return data.get_current_timestamp.value;
}

export async function checkFeatureEnrolled(params: { id: string }): Promise<boolean> {
  const data = await graphqlRequest<{ check_feature_enrolled?: { value?: boolean } }>(
    `query checkFeatureEnrolled($id: String!) {
  check_feature_enrolled(args: {id: $id}) {
    value
  }
}`,
    "checkFeatureEnrolled",
    { id: params.id },
    "user",
  );
  return data.check_feature_enrolled?.value === true;
}

/** The values of one list, newest first. */
export async function getUserLru<T = unknown>(params: {
  type: LruType | string;
  limit?: number;
}): Promise<T[]> {
  const variables: Record<string, unknown> = { type: params.type };
  if (params.limit !== undefined && params.limit !== null) variables.limit = params.limit;
  const data = await graphqlRequest<{ user_lru: { value: T }[] }>(
    `query getUserLru($type: String, $limit: Int = 10) {
  user_lru(limit: $limit, where: {type: {_eq: $type}}, order_by: {created_at: desc}) {
    value
  }
}`,
    "getUserLru",
    variables,
    "user",
  );
  return data.user_lru.map((r) => r.value);
}

/** Puts a value at the front of its list (a value already there is renewed, not doubled). */
export async function putUserLru(params: {
  type: LruType | string;
  value: unknown;
}): Promise<void> {
  await graphqlRequest(
    `mutation putUserLru($value: jsonb!, $type: String) {
  insert_user_lru(objects: {value: $value, type: $type}, on_conflict: {constraint: user_lru_pkey, update_columns: created_at}) {
    __typename
  }
}`,
    "putUserLru",
    { value: params.value, type: params.type },
    "user",
  );
}

export async function clearUserLru(params: { type: LruType | string }): Promise<void> {
  await graphqlRequest(
    `mutation clearUserLru($type: String!) {
  delete_user_lru(where: {type: {_eq: $type}}) {
    affected_rows
  }
}`,
    "clearUserLru",
    { type: params.type },
    "user",
  );
}

/** Records that the user is active; signed out it sends nothing. */
export async function insertUserActivityLog(): Promise<void> {
  if (!getUserId()) return;
  await graphqlRequest(
    `mutation insertUserActivityLog {
  insert_user_activity_log_one(object: {}, on_conflict: {constraint: user_activity_log_pkey, update_columns: []}) {
    __typename
  }
}`,
    "insertUserActivityLog",
    undefined,
    "user",
  );
}

/** Files the request to delete the account. */
export async function suspendAccount(): Promise<void> {
  await graphqlRequest(
    `mutation suspendAccount($user_id: String!) {
  insert_user_suspend_requests_one(object: {user_id: $user_id}) {
    created_at
  }
}`,
    "suspendAccount",
    { user_id: userIdOrFail() },
    "user",
  );
}

/** Withdraws a pending deletion request; gives it, or nothing when there was none. */
export async function cancelSuspendAccount(): Promise<{ created_at: string } | undefined> {
  const data = await graphqlRequest<{ result?: { created_at: string } }>(
    `mutation cancelSuspendAccount($user_id: String!) {
  result: delete_user_suspend_requests_by_pk(user_id: $user_id) {
    created_at
  }
}`,
    "cancelSuspendAccount",
    { user_id: userIdOrFail() },
    "user",
  );
  return data.result;
}

export async function getUserStats(): Promise<UserStats | undefined> {
  const data = await graphqlRequest<{ user_stats?: { value?: UserStats } }>(
    `query getUserStats {
  user_stats {
    value
  }
}`,
    "getUserStats",
    undefined,
    "user",
  );
  return data.user_stats?.value;
}
