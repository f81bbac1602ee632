import type { SignInRedirect } from "./signinRedirect";

// Android: the app's own scheme, which the web view hands over instead of loading.
export const signInRedirect: SignInRedirect = {
  uri: "io.logto://callback",
  matches: (url) => url.slice(0, 9).toLowerCase() === "io.logto:",
  // the web view sees every page of the end session, the provider's own end page included
  postLogoutUri: null,
  isPostLogout: () => false,
};
