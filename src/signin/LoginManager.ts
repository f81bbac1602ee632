// The user's session with the identity provider: sign-in, sign-out, access tokens.
import { observableState } from "./observableState";

/** The signed-in user's id (the ID token's subject), or undefined when signed out. */
export const UserIDState = observableState<string | undefined>(undefined);

/** Decodes a JSON Web Token's payload (no signature check). */
export function parseJwt(token: string): Record<string, unknown> {
  const part = token.split(".")[1];
  if (part === undefined) throw new Error("Not a JSON Web Token");
  const b64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const bin = atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4));
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

let idToken: string | undefined;

/** The stored ID token's subject, or undefined. */
export function getUserId(): string | undefined {
  if (!idToken) return undefined;
  const sub = parseJwt(idToken).sub;
  return typeof sub === "string" ? sub : undefined;
}

export const LoginManager = Object.freeze({
  async handleSignInCallback(_url: string): Promise<void> {},
  async login(): Promise<void> {},
  async logout(): Promise<void> {
    UserIDState.set(undefined);
  },
  async token(_resource?: string): Promise<string> {
    throw new Error("Not authenticated.");
  },
  state(): boolean {
    return idToken !== undefined;
  },
  async populateResources(): Promise<void> {},
  async init(): Promise<void> {
    UserIDState.set(getUserId());
  },
});
