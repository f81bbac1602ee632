// The OpenID Connect client of the app, with the app's adapter: the token database, state and
// PKCE, navigation. This module is what a start needs: the sealed token storage and the stored
// tokens' reads. The provider operations (oauth4webapi, in ./logtoFlows) load when a sign-in
// starts or a token must be fetched. Stored values open with the platform's cipher; the app's own
// cipher code loads once a value is written, so a start (signed in or out) loads neither.
// Nothing here writes to the log: tokens, codes and verifiers must never reach it.
import type { LogtoFlows } from "./logtoFlows";
import {
  freshAccessToken,
  type LogtoAdapterOptions,
  type LogtoConfig,
  TokenStorage,
} from "./tokenStorage";

export {
  type AccessTokenEntry,
  base64url,
  DEFAULT_SCOPES,
  EXPIRY_MARGIN_S,
  freshAccessToken,
  fromBase64url,
  type LogtoAdapterOptions,
  type LogtoConfig,
  readAccessTokens,
  type StorageKey,
  TokenStorage,
  tokenKey,
} from "./tokenStorage";

export class LogtoClient {
  readonly storage: TokenStorage;
  private flowsLoading: Promise<LogtoFlows> | null = null;

  constructor(
    readonly config: LogtoConfig,
    private readonly adapter: LogtoAdapterOptions,
  ) {
    this.storage = new TokenStorage(adapter.database, adapter.storageKey);
  }

  /** The provider operations, loaded on first use; a failed load is tried again next time. */
  private flows(): Promise<LogtoFlows> {
    this.flowsLoading ??= import("./logtoFlows").then(
      (m) => new m.LogtoFlows(this.config, this.adapter, this.storage),
      (e) => {
        this.flowsLoading = null;
        throw e;
      },
    );
    return this.flowsLoading;
  }

  /** Loads what reading the stored tokens needs; before it, a stored session can't be read. */
  prepare(): Promise<void> {
    return this.storage.prepare();
  }

  getIdToken(): string | null {
    return this.storage.getItem("idToken");
  }

  isAuthenticated(): boolean {
    return this.getIdToken() !== null;
  }

  async signIn(redirectUri: string): Promise<void> {
    await this.storage.prepare(true);
    await (await this.flows()).signIn(redirectUri);
  }

  async handleSignInCallback(callbackUri: string): Promise<void> {
    await this.storage.prepare(true);
    await (await this.flows()).handleSignInCallback(callbackUri);
  }

  /** The access token of a resource: the stored one while fresh, else one got by refresh. */
  async getAccessToken(resource: string): Promise<string> {
    await this.storage.prepare();
    if (!this.getIdToken()) throw new Error("Not authenticated.");
    return (
      freshAccessToken(this.storage, resource) ?? (await this.flows()).getAccessToken(resource)
    );
  }

  /**
   * Ends the session: revokes, forgets the tokens, then opens the end-session page, which
   * returns to `postLogoutRedirectUri` when one is given (it must be registered with the
   * provider), else to the provider's own end page.
   */
  async signOut(postLogoutRedirectUri?: string | null): Promise<void> {
    await (await this.flows()).signOut(postLogoutRedirectUri);
  }
}
