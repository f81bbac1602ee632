// Backend operations the home shell calls. The account family of operations is not in
// src/backend yet; until it is, the activity log is sent from here and the version check has
// nothing to read. Swap each line for the family's export once it lands.
import { graphqlRequest } from "../backend/transport";
import { getUserId } from "../signin/LoginManager";

export { feedV1LatestUpdate } from "../backend/publicFeed";
export { setJPushRegistration } from "../backend/notifications";

/** One empty activity record for the signed-in user; nothing is sent while signed out. */
export async function insertUserActivityLog(): Promise<void> {
  if (!getUserId()) return;
  await graphqlRequest(
    `mutation insertUserActivityLog {
  insert_user_activity_log_one(object: {}, on_conflict: {constraint: user_activity_log_pkey, update_columns: []}) { __typename }
}`,
    "insertUserActivityLog",
    {},
    "user",
  );
}

export interface PlatformVersions {
  MinimumVersion?: { data: unknown };
  Version?: { data: unknown };
}

/** Not in this build yet: the version check skips itself while this is undefined. */
export const getVersions: ((platform: string) => Promise<PlatformVersions>) | undefined = undefined;
