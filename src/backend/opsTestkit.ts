// Test support for the operation suites: a devstack on a free port, the app's fixed dev origin
// pointed at it, and access tokens of a development account from a scripted PKCE sign-in.
// Only tests import this file.
import { createHash, randomBytes } from "node:crypto";
import { vi } from "vitest";
import { type Devstack, devPassword, startDevstack } from "../../devstack/index.ts";

/** The origin the test build's settings name (see web/viteShared.mts). */
export const BUILD_ORIGIN = "http://127.0.0.1:8765";

/** What the mocked sign-in manager hands out. */
export interface TestSession {
  tokens: Record<string, string>;
  userId: string | undefined;
}

export function emptySession(): TestSession {
  return { tokens: {}, userId: undefined };
}

/** A sign-in manager stand-in that answers from `session` (for `vi.mock`). */
export function loginManagerMock(session: TestSession) {
  return {
    LoginManager: {
      async token(resource?: string) {
        const t = resource ? session.tokens[resource] : undefined;
        if (!t) throw new Error("Not authenticated.");
        return t;
      },
      state: () => session.userId !== undefined,
      login: vi.fn(async () => {}),
      logout: vi.fn(async () => {}),
    },
    getUserId: () => session.userId,
    UserIDState: { get: () => session.userId, set() {}, subscribe: () => () => {} },
  };
}

/** Starts a devstack and sends the app's requests for the build origin to it. */
export async function startOpsStack(): Promise<Devstack> {
  const stack = await startDevstack();
  const realFetch = globalThis.fetch;
  vi.stubGlobal("fetch", (input: any, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (typeof url === "string" && url.startsWith(BUILD_ORIGIN)) {
      const moved = stack.origin + url.slice(BUILD_ORIGIN.length);
      return realFetch(
        typeof input === "string" || input instanceof URL ? moved : new Request(moved, input),
        init,
      );
    }
    return realFetch(input, init);
  });
  return stack;
}

const b64url = (b: Buffer) => b.toString("base64url");

class CookieJar {
  private jar = new Map<string, string>();
  take(res: Response) {
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(";");
      const i = pair.indexOf("=");
      this.jar.set(pair.slice(0, i), pair.slice(i + 1));
    }
  }
  header(): string {
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join("; ");
  }
}

/**
 * Signs a development account in at the stack's provider and fills `session` with its user id
 * and one access token per resource indicator.
 */
export async function signInAs(
  stack: Devstack,
  login: string,
  session: TestSession,
): Promise<void> {
  const realFetch = (globalThis as any).fetch as typeof fetch;
  const jar = new CookieJar();
  const redirect = "io.logto://callback";
  const verifier = b64url(randomBytes(32));
  const challenge = b64url(createHash("sha256").update(verifier).digest());
  const auth = new URL(`${stack.urls.oidc}/auth`);
  auth.searchParams.set("client_id", stack.clientId);
  auth.searchParams.set("redirect_uri", redirect);
  auth.searchParams.set("response_type", "code");
  auth.searchParams.set("scope", "openid offline_access profile");
  auth.searchParams.set("prompt", "consent");
  auth.searchParams.set("code_challenge", challenge);
  auth.searchParams.set("code_challenge_method", "S256");
  auth.searchParams.set("state", b64url(randomBytes(16)));
  for (const r of stack.resources) auth.searchParams.append("resource", r);

  const go = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const res = await realFetch(new URL(url, stack.origin), {
      ...init,
      redirect: "manual",
      headers: { ...(init.headers as Record<string, string>), cookie: jar.header() },
    });
    jar.take(res);
    return res;
  };
  const form = (fields: Record<string, string>): RequestInit => ({
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });

  let res = await go(auth.href);
  let code: string | null = null;
  for (let step = 0; step < 20 && code === null; step++) {
    const location = res.headers.get("location");
    if (location?.startsWith(redirect)) {
      code = new URL(location).searchParams.get("code");
      break;
    }
    if (location) {
      res = await go(location);
      continue;
    }
    const page = await res.text();
    const uid = /\/oidc\/interaction\/([\w-]+)\//.exec(page)?.[1];
    if (!uid) throw new Error(`sign-in stopped at ${res.status}: ${page.slice(0, 200)}`);
    if (page.includes('name="password"')) {
      res = await go(`/oidc/interaction/${uid}/login`, form({ login, password: devPassword() }));
    } else {
      res = await go(`/oidc/interaction/${uid}/confirm`, form({}));
    }
  }
  if (!code) throw new Error("sign-in gave no code");
  const token = async (fields: Record<string, string>) => {
    const r = await realFetch(
      `${stack.urls.oidc}/token`,
      form({ client_id: stack.clientId, ...fields }),
    );
    const body = await r.json();
    if (!r.ok) throw new Error(JSON.stringify(body));
    return body as { id_token?: string; refresh_token: string; access_token: string };
  };
  let grant = await token({
    grant_type: "authorization_code",
    code,
    redirect_uri: redirect,
    code_verifier: verifier,
  });
  const sub = JSON.parse(Buffer.from(grant.id_token!.split(".")[1], "base64url").toString()).sub;
  session.tokens = {};
  for (const resource of stack.resources) {
    grant = await token({
      grant_type: "refresh_token",
      refresh_token: grant.refresh_token,
      resource,
    });
    session.tokens[resource] = grant.access_token;
  }
  session.userId = sub;
}
