// OpenID Connect identity provider stand-in (oidc-provider) under "/oidc": the app's public
// client, PKCE, one JWT access token per resource indicator, refresh-token rotation,
// revocation, end-session, and plain login and consent pages for the development accounts.
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWK, jwtVerify } from "jose";
import Provider, { errors } from "oidc-provider";
import { DEV_ACCOUNTS, devPassword, findAccount } from "./accounts.ts";
import { readBody, sendText } from "./http.ts";

export interface OidcOptions {
  /** The provider's origin; the issuer is this followed by "/oidc". */
  origin: string;
  /** The app's origin, whose pages may frame the provider's; default the provider's own. */
  appOrigin?: string;
  clientId: string;
  resources: readonly string[];
  /** Redirect addresses besides "io.logto://callback". */
  redirectUris?: string[];
  /** Where the end-session page may return to (the web build's redirect page). */
  postLogoutRedirectUris?: string[];
}

export interface Oidc {
  issuer: string;
  provider: Provider;
  /** Handles "/oidc/..." requests (body not yet read); answers false for other paths. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Verifies an access token issued for `audience`; resolves with its claims. */
  verifyAccessToken(token: string, audience: string): Promise<{ sub?: string; roles?: unknown }>;
  jwks: { keys: JWK[] };
  scenario: OidcScenario;
}

export interface OidcScenario {
  /**
   * The services refuse every access token, however fresh (as after the signing key changed or
   * the account's sessions were revoked), until this is false again.
   */
  refuseAccessTokens: boolean;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#fff;color:#222}
h1{font-size:20px}form{display:flex;flex-direction:column;gap:12px;max-width:360px}
input,button{font-size:16px;padding:10px;border-radius:8px;border:1px solid #ccc}
button{background:#c8832a;color:#fff;border:none}.err{color:#b00020}.hint{color:#888;font-size:13px}
</style></head><body>${body}</body></html>`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Provider state of one stand-in, in memory (each stand-in has its own). */
function memoryAdapter() {
  const stores = new Map<string, Map<string, any>>();
  return class MemoryAdapter {
    private store: Map<string, any>;
    constructor(name: string) {
      const s = stores.get(name) ?? new Map<string, any>();
      stores.set(name, s);
      this.store = s;
    }
    async upsert(id: string, payload: any) {
      this.store.set(id, { ...payload });
    }
    async find(id: string) {
      return this.store.get(id);
    }
    async findByUserCode(code: string) {
      return [...this.store.values()].find((p) => p.userCode === code);
    }
    async findByUid(uid: string) {
      return [...this.store.values()].find((p) => p.uid === uid);
    }
    async consume(id: string) {
      const p = this.store.get(id);
      if (p) p.consumed = Math.floor(Date.now() / 1000);
    }
    async destroy(id: string) {
      this.store.delete(id);
    }
    async revokeByGrantId(grantId: string) {
      for (const [k, p] of this.store) if (p.grantId === grantId) this.store.delete(k);
    }
  };
}

export async function createOidc(opts: OidcOptions): Promise<Oidc> {
  const issuer = `${opts.origin}/oidc`;
  const { privateKey, publicKey } = await generateKeyPair("RS256", { extractable: true });
  const kid = randomBytes(8).toString("hex");
  const privateJwk = { ...(await exportJWK(privateKey)), kid, alg: "RS256", use: "sig" };
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: "RS256", use: "sig" };
  const resources = new Set(opts.resources);
  const frameAncestors = `frame-ancestors ${opts.appOrigin ?? opts.origin}`;

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: opts.clientId,
        token_endpoint_auth_method: "none",
        application_type: "native",
        grant_types: ["authorization_code", "refresh_token"],
        response_types: ["code"],
        redirect_uris: ["io.logto://callback", ...(opts.redirectUris ?? [])],
        post_logout_redirect_uris: opts.postLogoutRedirectUris ?? [],
      },
    ],
    jwks: { keys: [privateJwk as any] },
    cookies: { keys: [randomBytes(32).toString("hex")] },
    pkce: { required: () => true },
    // calls from the app's pages: the origins of the client's redirect addresses
    clientBasedCORS: (_ctx, origin, client) =>
      origin !== "null" &&
      (client.redirectUris ?? []).some((uri) => URL.parse(uri)?.origin === origin),
    scopes: ["openid", "offline_access", "profile"],
    claims: { openid: ["sub"], profile: ["name"] },
    findAccount: async (_ctx, id) => {
      const account = findAccount(id);
      if (!account) return undefined;
      return { accountId: id, claims: async () => ({ sub: id, name: account.name }) };
    },
    interactions: { url: (_ctx, interaction) => `/oidc/interaction/${interaction.uid}` },
    rotateRefreshToken: true,
    adapter: memoryAdapter(),
    ttl: {
      AccessToken: 3600,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 14 * 24 * 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
    },
    extraTokenClaims: async (_ctx, token) => {
      if ((token as any).kind !== "AccessToken" || !(token as any).accountId) return undefined;
      return { roles: findAccount((token as any).accountId)?.roles ?? [] };
    },
    features: {
      devInteractions: { enabled: false },
      revocation: {
        enabled: true,
        allowedPolicy: async (_ctx, client, token) => token.clientId === client.clientId,
      },
      resourceIndicators: {
        enabled: true,
        // the code exchange names no resource: its token is for the user info endpoint
        defaultResource: () => undefined as any,
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx, indicator) => {
          if (!resources.has(indicator)) throw new errors.InvalidTarget();
          return {
            scope: "api",
            audience: indicator,
            accessTokenTTL: 3600,
            accessTokenFormat: "jwt",
            jwt: { sign: { alg: "RS256" } },
          };
        },
      },
      rpInitiatedLogout: {
        enabled: true,
        // the app's sign-out page is invisible: confirm at once, no user action; "logout=yes"
        // ends the whole session at the provider, not only this client's part of it, so the
        // next sign-in asks for the login again. The form goes once the page has loaded, as on
        // a page with styles and scripts of its own: a view that gives up at the first load
        // it sees drops the confirmation.
        logoutSource: async (ctx, form) => {
          ctx.body = page(
            "退出登录",
            `${form.replace("</form>", '<input type="hidden" name="logout" value="yes"></form>')}<p>正在退出…</p><script>addEventListener("load", () => setTimeout(() => document.forms[0].submit()))</script>`,
          );
        },
        postLogoutSuccessSource: async (ctx) => {
          ctx.body = page("已退出", "<h1>已退出登录</h1>");
        },
      },
    },
    renderError: async (ctx, out) => {
      ctx.type = "html";
      ctx.body = page(
        "出错了",
        `<h1>出错了</h1><p class="err">${escapeHtml(String(out.error))}: ${escapeHtml(
          String(out.error_description ?? ""),
        )}</p>`,
      );
    },
  });
  // the logout form's own script must run inside the provider's page
  provider.use(async (ctx, next) => {
    await next();
    ctx.set("Content-Security-Policy", frameAncestors);
    ctx.remove("X-Frame-Options");
  });
  const callback = provider.callback();
  const keySet = createLocalJWKSet({ keys: [publicJwk as JWK] });

  async function interaction(
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer,
    path: string,
  ) {
    const m = /^\/oidc\/interaction\/([\w-]+)(?:\/(login|confirm|abort))?$/.exec(path);
    if (!m) return false;
    const send = (status: number, html: string) => {
      res.writeHead(status, {
        "content-type": "text/html; charset=utf-8",
        "content-security-policy": frameAncestors,
        "cache-control": "no-store",
      });
      res.end(html);
    };
    let details: Awaited<ReturnType<Provider["interactionDetails"]>>;
    try {
      details = await provider.interactionDetails(req, res);
    } catch {
      send(400, page("出错了", '<p class="err">登录会话已失效，请重新打开登录页面。</p>'));
      return true;
    }
    const uid = escapeHtml(details.uid);
    const action = m[2];
    if (req.method === "GET" && !action) {
      if (details.prompt.name === "login") {
        send(200, loginPage(uid));
      } else {
        const account = findAccount(String(details.session?.accountId ?? ""));
        send(
          200,
          page(
            "授权",
            `<h1>授权琥珀舟</h1><p>以 ${escapeHtml(account?.name ?? "")} 的身份继续</p>
<form method="post" action="/oidc/interaction/${uid}/confirm"><button type="submit" id="consent">同意并继续</button></form>
<form method="post" action="/oidc/interaction/${uid}/abort"><button type="submit" style="background:#888">取消</button></form>`,
          ),
        );
      }
      return true;
    }
    if (req.method !== "POST") {
      send(405, page("出错了", "<p>不支持的请求</p>"));
      return true;
    }
    const form = new URLSearchParams(body.toString("utf8"));
    if (action === "login") {
      const login = form.get("login") ?? "";
      const account = DEV_ACCOUNTS.find((a) => a.login === login);
      if (!account || !sameText(form.get("password") ?? "", devPassword())) {
        send(200, loginPage(uid, "账号或密码错误"));
        return true;
      }
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: account.id } },
        { mergeWithLastSubmission: false },
      );
      return true;
    }
    if (action === "confirm") {
      const accountId = details.session?.accountId;
      if (!accountId) {
        send(400, page("出错了", '<p class="err">请先登录</p>'));
        return true;
      }
      const grant = details.grantId
        ? ((await provider.Grant.find(details.grantId)) ??
          new provider.Grant({ accountId, clientId: String(details.params.client_id) }))
        : new provider.Grant({ accountId, clientId: String(details.params.client_id) });
      grant.addOIDCScope("openid offline_access profile");
      const requested = details.params.resource;
      const list = Array.isArray(requested) ? requested : requested ? [requested] : [];
      for (const r of list) if (resources.has(String(r))) grant.addResourceScope(String(r), "api");
      const grantId = await grant.save();
      await provider.interactionFinished(
        req,
        res,
        { consent: { grantId } },
        { mergeWithLastSubmission: true },
      );
      return true;
    }
    await provider.interactionFinished(
      req,
      res,
      { error: "access_denied", error_description: "用户取消了授权" },
      { mergeWithLastSubmission: false },
    );
    return true;
  }

  const scenario: OidcScenario = { refuseAccessTokens: false };

  return {
    issuer,
    provider,
    jwks: { keys: [publicJwk as JWK] },
    scenario,
    async handle(req, res) {
      const url = new URL(req.url ?? "/", opts.origin);
      if (url.pathname !== "/oidc" && !url.pathname.startsWith("/oidc/")) return false;
      if (url.pathname.startsWith("/oidc/interaction/")) {
        const body = await readBody(req);
        if (await interaction(req, res, body, url.pathname)) return true;
        sendText(res, 404, "not found");
        return true;
      }
      // the provider reads the body itself; it sees paths below its mount point
      const original = req.url ?? "/";
      (req as any).originalUrl = original;
      req.url = original.slice("/oidc".length) || "/";
      await callback(req, res);
      return true;
    },
    async verifyAccessToken(token, audience) {
      if (scenario.refuseAccessTokens) throw new Error("access token refused");
      const { payload } = await jwtVerify(token, keySet, { issuer, audience });
      return payload as { sub?: string; roles?: unknown };
    },
  };
}

function loginPage(uid: string, error?: string): string {
  return page(
    "登录琥珀舟",
    `<h1>登录琥珀舟</h1>${error ? `<p class="err">${escapeHtml(error)}</p>` : ""}
<form method="post" action="/oidc/interaction/${uid}/login" autocomplete="off">
<input name="login" id="login" placeholder="账号" autofocus>
<input name="password" id="password" type="password" placeholder="密码">
<button type="submit" id="submit">登录</button>
</form>
<p class="hint">开发账号：${DEV_ACCOUNTS.map((a) => escapeHtml(a.login)).join("、")}</p>`,
  );
}
