// Test helpers over real HTTP: a scripted PKCE sign-in against the provider stand-in, and
// GraphQL posts in the client's wire format.
import { createHash, randomBytes } from "node:crypto";
import type { Client, SubscribePayload } from "graphql-ws";
import { devPassword } from "./accounts.ts";
import type { Devstack } from "./index.ts";

const b64url = (b: Buffer) => b.toString("base64url");

export interface SignedIn {
  idToken: string;
  refreshToken: string;
  /** The code exchange's own access token (no resource). */
  accessToken: string;
  /** One access token per resource indicator, in the order of `ds.resources`. */
  tokens: Record<string, string>;
}

class CookieJar {
  private cookies = new Map<string, string>();
  take(res: Response) {
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(";");
      const i = pair.indexOf("=");
      this.cookies.set(pair.slice(0, i), pair.slice(i + 1));
    }
  }
  header() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  }
}

/** Follows redirects by hand (the last one leaves the origin for the app's scheme). */
async function follow(jar: CookieJar, url: string, init?: RequestInit): Promise<Response | string> {
  let res = await fetch(url, {
    ...init,
    redirect: "manual",
    headers: { ...(init?.headers as Record<string, string>), cookie: jar.header() },
  });
  jar.take(res);
  for (let i = 0; i < 10 && res.status >= 300 && res.status < 400; i++) {
    const loc = new URL(res.headers.get("location")!, url).href;
    if (!loc.startsWith("http")) return loc;
    url = loc;
    res = await fetch(url, { redirect: "manual", headers: { cookie: jar.header() } });
    jar.take(res);
  }
  return res;
}

export interface AuthorizeResult {
  /** The redirect address with `code` and `state`. */
  callback: string;
  verifier: string;
  jar: CookieJar;
}

/** The browser part of the sign-in: authorization, login page, consent page. */
export async function authorize(
  ds: Devstack,
  login = "lin",
  redirectUri = "io.logto://callback",
): Promise<AuthorizeResult> {
  const jar = new CookieJar();
  const verifier = b64url(randomBytes(64));
  const challenge = b64url(createHash("sha256").update(verifier).digest());
  const q = new URLSearchParams({
    client_id: ds.clientId,
    redirect_uri: redirectUri,
    code_challenge: challenge,
    code_challenge_method: "S256",
    state: b64url(randomBytes(64)),
    response_type: "code",
    prompt: "consent",
    scope: "openid offline_access profile",
  });
  for (const r of ds.resources) q.append("resource", r);
  let step = await follow(jar, `${ds.urls.oidc}/auth?${q}`);
  for (let i = 0; i < 4 && typeof step !== "string"; i++) {
    const html = await step.text();
    const action = /action="([^"]+)"/.exec(html)?.[1];
    if (!action)
      throw new Error(`sign-in page without a form: ${step.status} ${html.slice(0, 300)}`);
    const body = html.includes('name="password"')
      ? new URLSearchParams({ login, password: devPassword() })
      : new URLSearchParams();
    step = await follow(jar, new URL(action, ds.origin).href, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: body.toString(),
    });
  }
  if (typeof step !== "string") throw new Error("sign-in did not reach the redirect address");
  return { callback: step, verifier, jar };
}

/**
 * The user's part on the provider's pages, for a sign-in the app itself started: from the
 * authorization address the app opened, through the login form and the consent page, to the
 * first address `isRedirect` recognises (the app's redirect, which is given back, not loaded).
 */
export async function userAtProviderPages(
  authorizationUrl: string,
  login: string,
  isRedirect: (url: string) => boolean,
): Promise<string> {
  const jar = new CookieJar();
  let url = authorizationUrl;
  let init: RequestInit = {};
  for (let i = 0; i < 20; i++) {
    const res = await fetch(url, {
      ...init,
      redirect: "manual",
      headers: { ...(init.headers as Record<string, string>), cookie: jar.header() },
    });
    jar.take(res);
    init = {};
    if (res.status >= 300 && res.status < 400) {
      url = new URL(res.headers.get("location")!, url).href;
      if (isRedirect(url)) return url;
      continue;
    }
    const html = await res.text();
    const action = /action="([^"]+)"/.exec(html)?.[1];
    if (!action) throw new Error(`provider page without a form: ${res.status}`);
    const body = html.includes('name="password"')
      ? new URLSearchParams({ login, password: devPassword() })
      : new URLSearchParams();
    url = new URL(action.replace(/&amp;/g, "&"), url).href;
    init = {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: body.toString(),
    };
  }
  throw new Error("sign-in never reached the redirect address");
}

export async function tokenRequest(ds: Devstack, params: Record<string, string>) {
  const res = await fetch(`${ds.urls.oidc}/token`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ client_id: ds.clientId, ...params }).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/** A whole sign-in over HTTP, then one access token per resource through refreshes. */
export async function signIn(ds: Devstack, login = "lin"): Promise<SignedIn> {
  const { callback, verifier } = await authorize(ds, login);
  const code = new URL(callback).searchParams.get("code");
  if (!code) throw new Error(`no code in ${callback}`);
  const ex = await tokenRequest(ds, {
    grant_type: "authorization_code",
    code,
    code_verifier: verifier,
    redirect_uri: "io.logto://callback",
  });
  if (ex.status !== 200) throw new Error(`code exchange failed: ${JSON.stringify(ex.body)}`);
  let refreshToken = ex.body.refresh_token as string;
  const tokens: Record<string, string> = {};
  for (const resource of ds.resources) {
    const r = await tokenRequest(ds, {
      grant_type: "refresh_token",
      refresh_token: refreshToken,
      resource,
    });
    if (r.status !== 200) throw new Error(`refresh failed: ${JSON.stringify(r.body)}`);
    tokens[resource] = r.body.access_token;
    refreshToken = r.body.refresh_token ?? refreshToken;
  }
  return { idToken: ex.body.id_token, refreshToken, accessToken: ex.body.access_token, tokens };
}

export interface GqlItem {
  query: string;
  variables?: Record<string, unknown>;
  operationName?: string;
}

/** Posts a batch the way the client does (no content type of its own). */
export async function postBatch(
  url: string,
  items: GqlItem[],
  auth?: { token: string; role: string },
): Promise<any[]> {
  const headers: Record<string, string> = {};
  if (auth) {
    headers.Authorization = `Bearer ${auth.token}`;
    headers["Expected-Role"] = auth.role;
  }
  const res = await fetch(url, {
    method: "POST",
    headers,
    body: `[${items.map((i) => JSON.stringify(i)).join(",")}]`,
  });
  return (await res.json()) as any[];
}

/** One operation; resolves with the answer element ({data} or {errors}). */
export async function gql(
  ds: Devstack,
  query: string,
  variables?: Record<string, unknown>,
  auth?: { token: string; role: string },
  endpoint: "graphql" | "relay" = "graphql",
): Promise<any> {
  const [answer] = await postBatch(ds.urls[endpoint], [{ query, variables }], auth);
  return answer;
}

/** Subscribes and resolves with the first `count` answers; the subscription then stops. */
export function firstAnswers(client: Client, payload: SubscribePayload, count = 1): Promise<any[]> {
  return new Promise((resolve, reject) => {
    const got: any[] = [];
    const stop = client.subscribe(payload, {
      next: (v) => {
        got.push(v);
        if (got.length === count) {
          stop();
          resolve(got);
        }
      },
      error: reject,
      complete: () => {},
    });
  });
}
