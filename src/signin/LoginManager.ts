// The user's session with the identity provider: sign-in and sign-out, and what runs around them.
// The session's state itself (user id, tokens) lives in ./session, below the backend operations.
// Log lines carry messages only, never an error's cause: tokens, codes and verifiers must not
// reach the log. The first screen loads this module (for the stored identity), so what only
// signing in or out draws or runs is loaded when it is needed.
import { Platform } from "react-native";
import { navigationRef } from "../app/navigationRef";
import { signInRedirect } from "../platform/signinRedirect";
import { t } from "../ui/i18n";
import { TimelineUpdatesAtom, UserFollowListRefreshAtom } from "./atoms";
import { Lock } from "./Lock";
import {
  getUserId,
  loadStorageKey,
  logtoClient,
  Session,
  setSessionHandlers,
  UserIDState,
} from "./session";

const dialogs = () => import("../ui/dialogs");
const spinner = () => import("../ui/spin");
const steps = () => import("./signInSteps");

export const SIGN_IN_LOCK_TIMEOUT_MS = 5000;
export { getUserId, logtoClient, parseJwt, TOKEN_DB, UserIDState } from "./session";
const END_SESSION_PATH = "/oidc/session/end";

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

function logFailure(what: string, e: unknown) {
  console.warn(`${what}: ${describe(e)}`);
}

function navigate(url: string) {
  let path: string | null = null;
  try {
    path = new URL(url).pathname;
  } catch {}
  if (path === END_SESSION_PATH) {
    import("./SignOutWebView")
      .then((m) => m.showSignOutWebView(url))
      .catch((e) => {
        if (e) logFailure("sign-out page", e);
      });
    return;
  }
  navigationRef.navigate("LoginWebview", { uri: url });
}

const signInLock = new Lock();
const reSignInLock = new Lock();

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
      const { spin } = await spinner();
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
    const { registerDevice, ensureCharacter, cancelSuspendAccount } = await steps();
    registerDevice().catch((e) => logFailure("device registration", e));
    await ensureCharacter();
    const withdrawn = await cancelSuspendAccount();
    if (withdrawn) await (await dialogs()).notify(t("您已解除账号注销申请。"));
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
        await (await import("./TermsConsentDialog")).TermsConsentDialog();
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
    const [{ spin }, { getJPushRegistrationId, deleteJPushRegistration }] = await Promise.all([
      spinner(),
      steps(),
    ]);
    await spin(t("退出登录中"), async () => {
      try {
        // while the access token is still good
        const registration_id = await getJPushRegistrationId();
        await deleteJPushRegistration({ registration_id });
      } catch {}
      UserIDState.set(undefined);
      await logtoClient.signOut(signInRedirect.postLogoutUri);
    });
  } catch {
  } finally {
    signingOut -= 1;
  }
}

// The provider refused the refresh grant: sign in again, unless this is the sign-out itself.
async function signInAgain(): Promise<void> {
  if (signingOut !== 0 || !reSignInLock.tryAcquire()) return;
  try {
    await logout();
    await login();
  } finally {
    reSignInLock.release();
  }
}

setSessionHandlers({ navigate, grantRefused: signInAgain });

export const LoginManager = Object.freeze({
  handleSignInCallback,
  login,
  logout,
  token: Session.token,
  state: Session.state,
  async populateResources(): Promise<void> {},
  async init(): Promise<void> {
    // the stored values open with the key (whose read the web entry began at start)
    await loadStorageKey();
    await logtoClient.prepare();
    UserIDState.set(getUserId());
  },
});
