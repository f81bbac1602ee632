// Where the identity provider sends the browser back after sign-in, and how the sign-in page
// recognises that address.
export interface SignInRedirect {
  readonly uri: string;
  matches(url: string): boolean;
}

export declare const signInRedirect: SignInRedirect;
