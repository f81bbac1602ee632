// What signing in and out do besides the session itself: the device's push registration, the
// user's first character and a withdrawn account-deletion request. The operations come from the
// backend families; the push registration belongs to the home shell.
export { cancelSuspendAccount } from "../backend/account";
export { ensureCharacter } from "../backend/characters";
export { deleteJPushRegistration } from "../backend/notifications";

export { getJPushRegistrationId, registerDevice } from "../app/pushRegistration";
