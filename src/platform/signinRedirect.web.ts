import { LOGTO_WEB_REDIRECT_URI } from "../signin/config";
import type { SignInRedirect } from "./signinRedirect";

// Browser: an iframe can't observe a custom scheme, so the redirect is a page of the app's own
// origin (a setting), compared without its query and fragment. The end-session page returns to
// the same page: an iframe can't read the address of a provider on another origin, so the
// provider's own end page would never be seen; the provider must list the page among the
// client's post-logout redirect addresses.
function isRedirectPage(url: string): boolean {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}` === LOGTO_WEB_REDIRECT_URI;
  } catch {
    return false;
  }
}

export const signInRedirect: SignInRedirect = {
  uri: LOGTO_WEB_REDIRECT_URI,
  matches: isRedirectPage,
  postLogoutUri: LOGTO_WEB_REDIRECT_URI,
  isPostLogout: isRedirectPage,
};
