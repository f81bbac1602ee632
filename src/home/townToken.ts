// The town token: the access token of the town's API resource, kept in the data-fetch cache.
// It belongs to the signed-in user's session: none is read without one, and a token that
// arrives after that session ended (the client still holds it while the sign-out is on the
// wire) is no token.
import { LOGTO_RESOURCES } from "../signin/config";
import { LoginManager, UserIDState } from "../signin/LoginManager";

export const TOWN_TOKEN_KEY = "user:fernreach-token";
export const TOWN_RESOURCE = LOGTO_RESOURCES[2];

/** The town token, or the empty text: a failed fetch is no token, never an error. */
export async function fetchTownToken(): Promise<string> {
  const user = UserIDState.get();
  if (user === undefined) return "";
  const token = await LoginManager.token(TOWN_RESOURCE).then(
    (t) => (typeof t === "string" ? t : ""),
    () => "",
  );
  return UserIDState.get() === user ? token : "";
}
