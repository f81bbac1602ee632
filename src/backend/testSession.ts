// Test support (never bundled): signs a development account in at the devstack's provider over
// plain HTTP and hands out access tokens, and points the app's fixed test origin at the devstack.
import { createHash, randomBytes } from "node:crypto";
import WebSocket from "ws";
import type { Devstack } from "../../devstack/index.ts";
import { devPassword } from "../../devstack/index.ts";

const TEST_ORIGIN = "http://127.0.0.1:8765";
const REDIRECT = "io.logto://callback";

const b64url = (b: Buffer) => b.toString("base64url");

/**
 * Fetches that go to the fixed test origin reach the devstack instead; sockets too. Gives the
 * function that puts the real ones back.
 */
export function routeToDevstack(stack: Devstack): () => void {
  const realFetch = globalThis.fetch;
  const realSocket = (globalThis as any).WebSocket;
  globalThis.fetch = ((input: any, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    return realFetch(url.replace(TEST_ORIGIN, stack.origin), init);
  }) as typeof fetch;
  const wsOrigin = stack.origin.replace(/^http/, "ws");
  class RoutedSocket extends WebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(String(url).replace(TEST_ORIGIN.replace(/^http/, "ws"), wsOrigin), protocols);
    }
  }
  (globalThis as any).WebSocket = RoutedSocket;
  return () => {
    globalThis.fetch = realFetch;
    (globalThis as any).WebSocket = realSocket;
  };
}

class Jar {
  private cookies = new Map<string, string>();
  take(res: Response) {
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(";");
      const at = pair.indexOf("=");
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }
  header() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  }
}

export interface DevSession {
  userId: string;
  /** An access token for the resource (the GraphQL API's by default). */
  token(resource?: string): Promise<string>;
}

/** Signs `login` in with authorization code + PKCE and keeps its refresh token. */
export async function signInDev(stack: Devstack, login: string): Promise<DevSession> {
  const jar = new Jar();
  const verifier = b64url(randomBytes(32));
  const challenge = b64url(createHash("sha256").update(verifier).digest());
  const auth = new URL(`${stack.urls.oidc}/auth`);
  auth.search = new URLSearchParams({
    client_id: stack.clientId,
    redirect_uri: REDIRECT,
    response_type: "code",
    scope: "openid offline_access profile",
    prompt: "consent",
    code_challenge: challenge,
    code_challenge_method: "S256",
    state: b64url(randomBytes(16)),
  }).toString();
  for (const r of stack.resources) auth.searchParams.append("resource", r);

  const go = async (url: string, init: RequestInit = {}) => {
    const res = await fetch(new URL(url, stack.origin), {
      ...init,
      redirect: "manual",
      headers: { ...(init.headers as any), cookie: jar.header() },
    });
    jar.take(res);
    return res;
  };
  let res = await go(auth.href);
  let code: string | null = null;
  for (let step = 0; step < 12 && !code; step++) {
    const location = res.headers.get("location");
    if (location?.startsWith(REDIRECT)) {
      code = new URL(location).searchParams.get("code");
      break;
    }
    if (location) {
      res = await go(location);
      continue;
    }
    const html = await res.text();
    const action = /action="([^"]+\/(login|confirm))"/.exec(html);
    if (!action) throw new Error(`sign-in stuck at ${res.status}: ${html.slice(0, 200)}`);
    const body =
      action[2] === "login"
        ? new URLSearchParams({ login, password: devPassword() }).toString()
        : "";
    res = await go(action[1], {
      method: "POST",
      body,
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
  }
  if (!code) throw new Error("no authorization code");
  const tokenAt = `${stack.urls.oidc}/token`;
  const grant = async (params: Record<string, string>) => {
    const r = await fetch(tokenAt, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ client_id: stack.clientId, ...params }).toString(),
    });
    const json = (await r.json()) as any;
    if (!r.ok) throw new Error(JSON.stringify(json));
    return json;
  };
  const first = await grant({
    grant_type: "authorization_code",
    code,
    redirect_uri: REDIRECT,
    code_verifier: verifier,
  });
  let refresh: string = first.refresh_token;
  const idPayload = JSON.parse(Buffer.from(first.id_token.split(".")[1], "base64url").toString());
  const cache = new Map<string, string>();
  let chain: Promise<unknown> = Promise.resolve();
  return {
    userId: idPayload.sub,
    token(resource = stack.resources[0]) {
      const hit = cache.get(resource);
      if (hit) return Promise.resolve(hit);
      // refresh tokens rotate: one refresh at a time
      const next = chain.then(async () => {
        const again = cache.get(resource);
        if (again) return again;
        const t = await grant({ grant_type: "refresh_token", refresh_token: refresh, resource });
        refresh = t.refresh_token ?? refresh;
        cache.set(resource, t.access_token);
        return t.access_token as string;
      });
      chain = next.catch(() => {});
      return next;
    },
  };
}
