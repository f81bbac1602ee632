// The session's state as the operations see it: who is signed in, and their access tokens.
// It sits below every backend operation and imports none, so `src/backend/` can read it without
// pulling in the sign-in manager (which runs operations of its own after signing in and out).
// What only the manager can do (open the provider's pages, sign in again after a refused grant)
// it hands down here when it loads.
import { keystore } from "../platform/keystore";
import { t } from "../ui/i18n";
import { LOGTO_APPID, LOGTO_ENDPOINT, LOGTO_RESOURCES } from "./config";
import { getLevelDB } from "./levelDB";
import { LogtoClient } from "./LogtoClient";
import { observableState } from "./observableState";
import { isOnline } from "./reachability";

/** The signed-in user's id (the ID token's subject), or undefined when signed out. */
export const UserIDState = observableState<string | undefined>(undefined);

export const TOKEN_DB = `logto-${LOGTO_APPID}.db`;
const STORAGE_KEY_NAME = `logto-${LOGTO_APPID}.key`;

/** Decodes a JSON Web Token's payload (no signature check). */
export function parseJwt(token: string): Record<string, any> {
  const part = token.split(".")[1];
  if (part === undefined) throw new Error("Not a JSON Web Token");
  const b64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const bin = atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4));
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

interface SessionHandlers {
  /** Opens a page of the identity provider (sign-in, end session). */
  navigate(url: string): void;
  /** The provider refused the refresh grant: the manager signs the user in again. */
  grantRefused(): Promise<void>;
}

let handlers: SessionHandlers | undefined;

/** The sign-in manager's part of the session, given once when it loads. */
export function setSessionHandlers(next: SessionHandlers): void {
  handlers = next;
}

// The token values are sealed with a key from the platform's key store, loaded once.
let storageKey: Uint8Array | null = null;
let storageKeyLoading: Promise<void> | null = null;

export function loadStorageKey(): Promise<void> {
  storageKeyLoading ??= keystore.secret(STORAGE_KEY_NAME).then(
    (key) => {
      storageKey = key;
    },
    (e) => {
      storageKeyLoading = null;
      throw e;
    },
  );
  return storageKeyLoading;
}

export const logtoClient = new LogtoClient(
  { appId: LOGTO_APPID, endpoint: LOGTO_ENDPOINT, resources: LOGTO_RESOURCES },
  {
    database: getLevelDB(TOKEN_DB),
    navigate: (url) => {
      if (!handlers) throw new Error("no sign-in manager to open the provider's page");
      handlers.navigate(url);
    },
    storageKey: () => storageKey,
  },
);

/** The stored ID token's subject, or undefined. */
export function getUserId(): string | undefined {
  const idToken = logtoClient.getIdToken();
  if (!idToken) return undefined;
  try {
    const sub = parseJwt(idToken).sub;
    return typeof sub === "string" ? sub : undefined;
  } catch {
    return undefined;
  }
}

async function token(resource: string = LOGTO_RESOURCES[0]): Promise<string> {
  if (!isOnline()) throw new Error(t("网络不可用，请检查网络状态"));
  try {
    await loadStorageKey();
    return await logtoClient.getAccessToken(resource);
  } catch (e) {
    let refused = false;
    try {
      refused = JSON.parse((e as Error)?.message)?.error === "invalid_grant";
    } catch {}
    if (refused && handlers) {
      try {
        await handlers.grantRefused();
      } catch {}
    }
    throw e;
  }
}

/** What the operations read: an access token per resource, and whether anyone is signed in. */
export const Session = Object.freeze({
  token,
  state(): boolean {
    return logtoClient.isAuthenticated();
  },
});
