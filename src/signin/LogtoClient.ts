// The OpenID Connect client of the app (authorization code with PKCE, one access token per API
// resource by refresh, revocation, end session) on oauth4webapi, with the app's adapter: the
// token database, the requester and its error rule, state and PKCE generators, navigation.
// Nothing here writes to the log: tokens, codes and verifiers must never reach it.
import { gcm } from "@noble/ciphers/aes.js";
import { sha256 } from "@noble/hashes/sha2.js";
import * as oauth from "oauth4webapi";
import { randomBytes } from "../platform/random";
import { ensureWebCrypto } from "../platform/webcrypto";
import type { LevelDBHandle } from "./levelDB";

export interface LogtoConfig {
  appId: string;
  endpoint: string;
  resources: readonly string[];
  scopes?: readonly string[];
  prompt?: string;
}

export interface LogtoAdapterOptions {
  /** The token database. */
  database: LevelDBHandle;
  /** Opens an address (the provider's sign-in page, the end-session page). */
  navigate: (url: string) => void;
  /** The 32-byte key that stored values are sealed with; null while it isn't loaded. */
  storageKey: () => Uint8Array | null;
}

export interface AccessTokenEntry {
  token: string;
  scope: string;
  expiresAt: number;
}

interface SignInSession {
  redirectUri: string;
  codeVerifier: string;
  state: string;
}

export type StorageKey = "idToken" | "refreshToken" | "accessToken" | "signInSession";

/** An access token is used only while this much of its life is left, so it can't expire in flight. */
export const EXPIRY_MARGIN_S = 30;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function base64url(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/");
  return Uint8Array.from(atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4)), (c) =>
    c.charCodeAt(0),
  );
}

/** 64 secure random bytes as URL-safe Base64: 86 characters. */
export function generateState(): string {
  return base64url(randomBytes(64));
}

export const generateCodeVerifier = generateState;

/** URL-safe Base64 of the SHA-256 of the verifier: 43 characters (method S256). */
export function generateCodeChallenge(codeVerifier: string): string {
  return base64url(sha256(encoder.encode(codeVerifier)));
}

// Sealed value: "s1." + URL-safe Base64 of nonce (12 bytes) and AES-GCM ciphertext with tag;
// the key name is authenticated with it, so a value can't be moved to another key.
const SEALED = "s1.";

/** The token database with each value sealed by the storage key; an unreadable value is absent. */
export class TokenStorage {
  constructor(
    private readonly db: LevelDBHandle,
    private readonly key: () => Uint8Array | null,
  ) {}

  getItem(name: StorageKey): string | null {
    const stored = this.db.getStr(name);
    const key = this.key();
    if (stored === null || key === null || !stored.startsWith(SEALED)) return null;
    try {
      const bytes = fromBase64url(stored.slice(SEALED.length));
      const nonce = bytes.subarray(0, 12);
      const plain = gcm(key, nonce, encoder.encode(name)).decrypt(bytes.subarray(12));
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  setItem(name: StorageKey, value: string | null | undefined): void {
    if (value === null || value === undefined || value === "") {
      this.db.delete(name);
      return;
    }
    const key = this.key();
    if (key === null) throw new Error("The token storage key is not loaded");
    const nonce = randomBytes(12);
    const sealed = gcm(key, nonce, encoder.encode(name)).encrypt(encoder.encode(value));
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    this.db.put(name, SEALED + base64url(out));
  }

  removeItem(name: StorageKey): void {
    this.db.delete(name);
  }
}

function isTokenMap(value: unknown): value is Record<string, AccessTokenEntry> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (e) =>
      typeof e === "object" &&
      e !== null &&
      typeof e.token === "string" &&
      typeof e.scope === "string" &&
      typeof e.expiresAt === "number",
  );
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

export const DEFAULT_SCOPES = ["openid", "offline_access", "profile"] as const;

export class LogtoClient {
  readonly storage: TokenStorage;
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
  ) {
    this.storage = new TokenStorage(adapter.database, adapter.storageKey);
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
    const text = this.storage.getItem("accessToken");
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return isTokenMap(parsed) ? parsed : {};
    } catch {
      return {};
    }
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
    return `@${resource}`;
  }

  private freshToken(resource: string): string | null {
    const entry = this.readTokens()[this.tokenKey(resource)];
    if (entry && entry.expiresAt - EXPIRY_MARGIN_S > Date.now() / 1000) return entry.token;
    return null;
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

  /**
   * Ends the session: revokes, forgets the tokens, then opens the end-session page, which
   * returns to `postLogoutRedirectUri` when one is given (it must be registered with the
   * provider), else to the provider's own end page.
   */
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
