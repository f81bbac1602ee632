// What signing in and out do besides the session itself: the device's push registration (the
// home shell's), the user's first character and a withdrawn account-deletion request (backend
// operations). The sign-in manager reaches them through this one module.
export { getJPushRegistrationId, registerDevice } from "../app/pushRegistration";
export { cancelSuspendAccount } from "../backend/account";
export { ensureCharacter } from "../backend/characters";
export { deleteJPushRegistration } from "../backend/notifications";
