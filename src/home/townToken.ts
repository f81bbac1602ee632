// The town token: the access token of the town's API resource, kept in the data-fetch cache.
import { LOGTO_RESOURCES } from "../signin/config";
import { LoginManager } from "../signin/LoginManager";

export const TOWN_TOKEN_KEY = "user:fernreach-token";
export const TOWN_RESOURCE = LOGTO_RESOURCES[2];

/** The town token, or the empty text: a failed fetch is no token, never an error. */
export function fetchTownToken(): Promise<string> {
  return LoginManager.token(TOWN_RESOURCE).then(
    (token) => (typeof token === "string" ? token : ""),
    () => "",
  );
}
