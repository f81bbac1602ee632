// What signing in and out do besides the session itself: the device's push registration, the
// user's first character and a withdrawn account-deletion request. The operations come from the
// backend families; the push registration belongs to the home shell, and until it is in, its
// least form is here.
import { jpush } from "../platform/jpush";

export { cancelSuspendAccount } from "../backend/account";
export { ensureCharacter } from "../backend/characters";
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
