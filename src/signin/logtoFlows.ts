// The provider side of the OpenID Connect client (authorization code with PKCE, one access
// token per API resource by refresh, revocation, end session) on oauth4webapi: its own chunk,
// loaded when a sign-in starts or a token must be fetched. Nothing here writes to the log:
// tokens, codes and verifiers must never reach it.
import { sha256 } from "@noble/hashes/sha2.js";
import * as oauth from "oauth4webapi";
import { randomBytes } from "../platform/random";
import { ensureWebCrypto } from "../platform/webcrypto";
import {
  type AccessTokenEntry,
  base64url,
  DEFAULT_SCOPES,
  freshAccessToken,
  type LogtoAdapterOptions,
  type LogtoConfig,
  readAccessTokens,
  type TokenStorage,
  tokenKey,
} from "./tokenStorage";

interface SignInSession {
  redirectUri: string;
  codeVerifier: string;
  state: string;
}

const encoder = new TextEncoder();

/** 64 secure random bytes as URL-safe Base64: 86 characters. */
export function generateState(): string {
  return base64url(randomBytes(64));
}

export const generateCodeVerifier = generateState;

/** URL-safe Base64 of the SHA-256 of the verifier: 43 characters (method S256). */
export function generateCodeChallenge(codeVerifier: string): string {
  return base64url(sha256(encoder.encode(codeVerifier)));
}

/** Non-2xx answers fail with the body text as the message, exactly as received. */
async function requester(url: string, init: RequestInit = {}): Promise<Response> {
  const body = init.body instanceof URLSearchParams ? init.body.toString() : init.body;
  const headers = new Headers(init.headers);
  if (body !== undefined && body !== null && !headers.has("content-type")) {
    headers.set("content-type", "application/x-www-form-urlencoded;charset=UTF-8");
  }
  const res = await fetch(url, { ...init, headers, body });
  if (res.status < 200 || res.status > 299) throw new Error(await res.text());
  return res;
}

/** The provider operations of `LogtoClient`, made once it first needs one. */
export class LogtoFlows {
  private readonly scopes: readonly string[];
  private readonly prompt: string;
  private readonly client: oauth.Client;
  private readonly issuer: URL;
  private readonly insecure: boolean;
  private discovering: Promise<oauth.AuthorizationServer> | null = null;
  // refreshes run one at a time (they all rotate the one refresh token); one per resource at most
  private refreshQueue: Promise<unknown> = Promise.resolve();
  private refreshing = new Map<string, Promise<string>>();
  // bumped by sign-in and sign-out: a refresh that ends after either stores nothing
  private epoch = 0;

  constructor(
    readonly config: LogtoConfig,
    private readonly adapter: LogtoAdapterOptions,
    readonly storage: TokenStorage,
  ) {
    this.scopes = config.scopes ?? DEFAULT_SCOPES;
    this.prompt = config.prompt ?? "consent";
    this.client = { client_id: config.appId, token_endpoint_auth_method: "none" };
    this.issuer = new URL(`${config.endpoint}/oidc`);
    this.insecure = this.issuer.protocol === "http:";
  }

  private options() {
    return {
      [oauth.customFetch]: requester as typeof fetch,
      [oauth.allowInsecureRequests]: this.insecure,
    };
  }

  /** The discovery document; concurrent callers share one request, each operation reads anew. */
  private discover(): Promise<oauth.AuthorizationServer> {
    this.discovering ??= (async () => {
      try {
        const res = await oauth.discoveryRequest(this.issuer, {
          ...this.options(),
          algorithm: "oidc",
        });
        return await oauth.processDiscoveryResponse(this.issuer, res);
      } finally {
        this.discovering = null;
      }
    })();
    return this.discovering;
  }

  private async verifySignature(as: oauth.AuthorizationServer, res: Response) {
    ensureWebCrypto();
    // the signing keys are fetched without the requester's error rule
    await oauth.validateApplicationLevelSignature(as, res, {
      [oauth.customFetch]: fetch,
      [oauth.allowInsecureRequests]: this.insecure,
    });
  }

  getIdToken(): string | null {
    return this.storage.getItem("idToken");
  }

  isAuthenticated(): boolean {
    return this.getIdToken() !== null;
  }

  private readTokens(): Record<string, AccessTokenEntry> {
    return readAccessTokens(this.storage);
  }

  private saveToken(
    key: string,
    res: oauth.TokenEndpointResponse,
    tokens: Record<string, AccessTokenEntry> = this.readTokens(),
  ) {
    tokens[key] = {
      token: res.access_token,
      scope: res.scope ?? "",
      expiresAt: Math.round(Date.now() / 1000) + (res.expires_in ?? 0),
    };
    this.storage.setItem("accessToken", JSON.stringify(tokens));
  }

  private tokenKey(resource: string): string {
    return tokenKey(resource);
  }

  private freshToken(resource: string): string | null {
    return freshAccessToken(this.storage, resource);
  }

  async signIn(redirectUri: string): Promise<void> {
    const as = await this.discover();
    if (!as.authorization_endpoint) throw new Error("The provider has no authorization endpoint");
    const state = generateState();
    const codeVerifier = generateCodeVerifier();
    const url = new URL(as.authorization_endpoint);
    const q = url.searchParams;
    q.set("client_id", this.config.appId);
    q.set("redirect_uri", redirectUri);
    q.set("code_challenge", generateCodeChallenge(codeVerifier));
    q.set("code_challenge_method", "S256");
    q.set("state", state);
    q.set("response_type", "code");
    q.set("prompt", this.prompt);
    q.set("scope", this.scopes.join(" "));
    for (const r of this.config.resources) q.append("resource", r);
    this.epoch += 1;
    const session: SignInSession = { redirectUri, codeVerifier, state };
    this.storage.setItem("signInSession", JSON.stringify(session));
    this.storage.removeItem("refreshToken");
    this.storage.removeItem("idToken");
    this.adapter.navigate(url.href);
  }

  private readSession(): SignInSession | null {
    const text = this.storage.getItem("signInSession");
    if (!text) return null;
    try {
      const s = JSON.parse(text);
      if (
        typeof s?.redirectUri === "string" &&
        typeof s.codeVerifier === "string" &&
        typeof s.state === "string"
      ) {
        return s;
      }
    } catch {}
    return null;
  }

  async handleSignInCallback(callbackUri: string): Promise<void> {
    const session = this.readSession();
    if (!session) throw new Error("Sign-in session not found.");
    if (!callbackUri.startsWith(session.redirectUri)) {
      throw new Error("The callback URI mismatches the redirect URI.");
    }
    const callback = new URL(callbackUri);
    const params = callback.searchParams;
    if (params.has("error")) throw new Error("Error found in the callback URI");
    const state = params.get("state");
    if (!state) throw new Error("Missing state in the callback URI");
    if (state !== session.state) throw new Error("State mismatched in the callback URI");
    if (!params.get("code")) throw new Error("Missing code in the callback URI");

    const as = await this.discover();
    const validated = oauth.validateAuthResponse(as, this.client, params, session.state);
    const res = await oauth.authorizationCodeGrantRequest(
      as,
      this.client,
      oauth.None(),
      validated,
      session.redirectUri,
      session.codeVerifier,
      this.options(),
    );
    const tokens = await oauth.processAuthorizationCodeResponse(as, this.client, res, {
      requireIdToken: true,
    });
    await this.verifySignature(as, res);
    this.storage.setItem("refreshToken", tokens.refresh_token);
    this.storage.setItem("idToken", tokens.id_token);
    // access tokens left from an earlier session may belong to another user
    this.saveToken("@", tokens, {});
    this.storage.removeItem("signInSession");
  }

  /** The access token of a resource: the stored one while fresh, else one got by refresh. */
  async getAccessToken(resource: string): Promise<string> {
    if (!this.getIdToken()) throw new Error("Not authenticated.");
    const fresh = this.freshToken(resource);
    if (fresh) return fresh;
    let pending = this.refreshing.get(resource);
    if (!pending) {
      const run = this.refreshQueue.then(() => this.refresh(resource));
      this.refreshQueue = run.catch(() => {});
      pending = run.finally(() => this.refreshing.delete(resource));
      this.refreshing.set(resource, pending);
    }
    return pending;
  }

  private async refresh(resource: string): Promise<string> {
    // an earlier refresh in the queue may have got it already
    const fresh = this.freshToken(resource);
    if (fresh) return fresh;
    const refreshToken = this.storage.getItem("refreshToken");
    if (!refreshToken || !this.getIdToken()) throw new Error("Not authenticated.");
    const epoch = this.epoch;
    const as = await this.discover();
    const res = await oauth.refreshTokenGrantRequest(as, this.client, oauth.None(), refreshToken, {
      ...this.options(),
      additionalParameters: { resource },
    });
    const tokens = await oauth.processRefreshTokenResponse(as, this.client, res);
    if (tokens.id_token) await this.verifySignature(as, res);
    if (epoch !== this.epoch) throw new Error("Not authenticated.");
    this.saveToken(this.tokenKey(resource), tokens);
    this.storage.setItem("refreshToken", tokens.refresh_token);
    if (tokens.id_token) this.storage.setItem("idToken", tokens.id_token);
    return tokens.access_token;
  }

  async signOut(postLogoutRedirectUri?: string | null): Promise<void> {
    this.epoch += 1;
    const refreshToken = this.storage.getItem("refreshToken");
    let as: oauth.AuthorizationServer | null = null;
    if (refreshToken) {
      try {
        as = await this.discover();
        const res = await oauth.revocationRequest(
          as,
          this.client,
          oauth.None(),
          refreshToken,
          this.options(),
        );
        await oauth.processRevocationResponse(res);
      } catch {
        // a failed revocation doesn't keep the user signed in
      }
    }
    this.refreshing.clear();
    this.storage.removeItem("accessToken");
    this.storage.removeItem("refreshToken");
    this.storage.removeItem("idToken");
    as ??= await this.discover();
    if (!as.end_session_endpoint) throw new Error("The provider has no end-session endpoint");
    const end = new URL(as.end_session_endpoint);
    end.search = "";
    end.searchParams.set("client_id", this.config.appId);
    if (postLogoutRedirectUri)
      end.searchParams.set("post_logout_redirect_uri", postLogoutRedirectUri);
    this.adapter.navigate(end.href);
  }
}
