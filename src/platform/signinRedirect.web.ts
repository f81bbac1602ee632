import { LOGTO_WEB_REDIRECT_URI } from "../signin/config";
import type { SignInRedirect } from "./signinRedirect";

// Browser: an iframe can't observe a custom scheme, so the redirect is a page of the app's own
// origin (a setting), compared without its query and fragment.
export const signInRedirect: SignInRedirect = {
  uri: LOGTO_WEB_REDIRECT_URI,
  matches(url) {
    try {
      const u = new URL(url);
      return `${u.origin}${u.pathname}` === LOGTO_WEB_REDIRECT_URI;
    } catch {
      return false;
    }
  },
};
