// The user's session with the identity provider: sign-in, sign-out, access tokens.
// Log lines carry messages only, never an error's cause: tokens, codes and verifiers must not
// reach the log.
import { Platform } from "react-native";
import { navigationRef } from "../app/navigationRef";
import { keystore } from "../platform/keystore";
import { signInRedirect } from "../platform/signinRedirect";
import { notify } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { spin } from "../ui/spin";
import { TimelineUpdatesAtom, UserFollowListRefreshAtom } from "./atoms";
import { LOGTO_APPID, LOGTO_ENDPOINT, LOGTO_RESOURCES } from "./config";
import { getLevelDB } from "./levelDB";
import { LogtoClient } from "./LogtoClient";
import { Lock } from "./Lock";
import { observableState } from "./observableState";
import { isOnline } from "./reachability";
import { showSignOutWebView } from "./SignOutWebView";
import {
  cancelSuspendAccount,
  deleteJPushRegistration,
  ensureCharacter,
  getJPushRegistrationId,
  registerDevice,
} from "./signInSteps";
import { TermsConsentDialog } from "./TermsConsentDialog";

/** The signed-in user's id (the ID token's subject), or undefined when signed out. */
export const UserIDState = observableState<string | undefined>(undefined);

export const SIGN_IN_LOCK_TIMEOUT_MS = 5000;
export const TOKEN_DB = `logto-${LOGTO_APPID}.db`;
const STORAGE_KEY_NAME = `logto-${LOGTO_APPID}.key`;
const END_SESSION_PATH = "/oidc/session/end";

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

function logFailure(what: string, e: unknown) {
  console.warn(`${what}: ${describe(e)}`);
}

/** Decodes a JSON Web Token's payload (no signature check). */
export function parseJwt(token: string): Record<string, any> {
  const part = token.split(".")[1];
  if (part === undefined) throw new Error("Not a JSON Web Token");
  const b64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const bin = atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4));
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

function navigate(url: string) {
  let path: string | null = null;
  try {
    path = new URL(url).pathname;
  } catch {}
  if (path === END_SESSION_PATH) {
    showSignOutWebView(url).catch((e) => {
      if (e) logFailure("sign-out page", e);
    });
    return;
  }
  navigationRef.navigate("LoginWebview", { uri: url });
}

// The token values are sealed with a key from the platform's key store, loaded once.
let storageKey: Uint8Array | null = null;
let storageKeyLoading: Promise<void> | null = null;

function loadStorageKey(): Promise<void> {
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
  { database: getLevelDB(TOKEN_DB), navigate, storageKey: () => storageKey },
);

const signInLock = new Lock();
const reSignInLock = new Lock();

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

/** Android (and the web build, which takes Android's path) asks for consent to the terms
 * before every sign-in. */
export function needsTermsConsent(): boolean {
  return Platform.OS !== "ios";
}

async function handleSignInCallback(url: string): Promise<void> {
  try {
    await signInLock.wait(SIGN_IN_LOCK_TIMEOUT_MS);
  } catch (e) {
    logFailure("sign-in callback", e);
    return;
  }
  try {
    try {
      await spin(t("登录中"), async () => {
        await loadStorageKey();
        await logtoClient.handleSignInCallback(url);
        if (logtoClient.isAuthenticated()) {
          UserIDState.set(getUserId());
          // the previous user's markers must not carry over
          UserFollowListRefreshAtom.reset();
          TimelineUpdatesAtom.reset();
        }
      });
    } finally {
      signInLock.release();
    }
    registerDevice().catch((e) => logFailure("device registration", e));
    await ensureCharacter();
    const withdrawn = await cancelSuspendAccount();
    if (withdrawn) await notify(t("您已解除账号注销申请。"));
  } catch (e) {
    if (e) logFailure("sign-in", e);
  }
}

async function login(): Promise<void> {
  try {
    await signInLock.wait(SIGN_IN_LOCK_TIMEOUT_MS);
  } catch (e) {
    logFailure("sign-in", e);
    return;
  }
  try {
    if (needsTermsConsent()) {
      try {
        await TermsConsentDialog();
      } catch (e) {
        if (e) logFailure("terms consent", e);
        return;
      }
    }
    await loadStorageKey();
    await logtoClient.signIn(signInRedirect.uri);
  } catch (e) {
    logFailure("sign-in", e);
  } finally {
    signInLock.release();
  }
}

// a token refused while signing out must not send the user back to the sign-in page
let signingOut = 0;

async function logout(): Promise<void> {
  signingOut += 1;
  try {
    await spin(t("退出登录中"), async () => {
      try {
        // while the access token is still good
        const registration_id = await getJPushRegistrationId();
        await deleteJPushRegistration({ registration_id });
      } catch {}
      UserIDState.set(undefined);
      await logtoClient.signOut();
    });
  } catch {
  } finally {
    signingOut -= 1;
  }
}

async function token(resource: string = LOGTO_RESOURCES[0]): Promise<string> {
  if (!isOnline()) throw new Error(t("网络不可用，请检查网络状态"));
  try {
    await loadStorageKey();
    return await logtoClient.getAccessToken(resource);
  } catch (e) {
    try {
      const body = JSON.parse((e as Error)?.message);
      if (body?.error === "invalid_grant" && signingOut === 0 && reSignInLock.tryAcquire()) {
        try {
          await logout();
          await login();
        } finally {
          reSignInLock.release();
        }
      }
    } catch {}
    throw e;
  }
}

export const LoginManager = Object.freeze({
  handleSignInCallback,
  login,
  logout,
  token,
  state(): boolean {
    return logtoClient.isAuthenticated();
  },
  async populateResources(): Promise<void> {},
  async init(): Promise<void> {
    await loadStorageKey();
    await logtoClient.prepare();
    UserIDState.set(getUserId());
  },
});
