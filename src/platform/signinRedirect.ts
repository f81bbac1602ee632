// Where the identity provider sends the browser back after sign-in (and after sign-out, where
// the end-session page can't be watched to its own end), and how the pages recognise it.
export interface SignInRedirect {
  readonly uri: string;
  matches(url: string): boolean;
  /** Where the end-session page is to return to; null where its own end page can be seen. */
  readonly postLogoutUri: string | null;
  /** Whether a page the end-session page went to is `postLogoutUri`. */
  isPostLogout(url: string): boolean;
}

export declare const signInRedirect: SignInRedirect;
