// What signing in and out do besides the session itself: the device's push registration, the
// user's first character and a withdrawn account-deletion request. The home shell and the
// backend operations own the full forms; until they are in, these are the least forms.
import { graphqlRequest } from "../backend/transport";
import { jpush } from "../platform/jpush";
import { getUserId } from "./LoginManager";

export { deleteJPushRegistration } from "../backend/notifications";

let registrationId = "";

/** The push service's registration id of this device ("" is not kept, so it is asked again). */
export async function getJPushRegistrationId(): Promise<string> {
  if (registrationId) return registrationId;
  const id = await jpush.push.getRegistrationID();
  if (id) registrationId = id;
  return id;
}

/** Sends this device's push registration to the backend. */
export async function registerDevice(): Promise<void> {
  const id = await getJPushRegistrationId();
  if (!id) throw new Error("No push registration id on this device");
  throw new Error("Device registration is not available in this build yet");
}

/** Makes sure the user owns a character; gives its id. */
export async function ensureCharacter(): Promise<{ id: string }> {
  const data = await graphqlRequest<{ result: { id: string } }>(
    "mutation ensureCharacter {\n  result: ensure_character {\n    id\n  }\n}",
    "ensureCharacter",
    {},
    "author",
  );
  return data.result;
}

/** Withdraws a pending account-deletion request; gives it, or nothing when there was none. */
export async function cancelSuspendAccount(): Promise<{ created_at: string } | undefined> {
  const data = await graphqlRequest<{ result?: { created_at: string } | null }>(
    "mutation cancelSuspendAccount($user_id: String!) {\n  result: delete_user_suspend_requests_by_pk(user_id: $user_id) {\n    created_at\n  }\n}",
    "cancelSuspendAccount",
    { user_id: getUserId() },
    "user",
  );
  return data.result ?? undefined;
}
