// The sign-in manager against the identity provider stand-in, over real HTTP.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Devstack, startDevstack } from "../../devstack/index.ts";
import { userAtProviderPages } from "../../devstack/testing.ts";

let ds: Devstack;
let redirect: string;

// every console line of the run, checked at the end for secrets
const logLines: string[] = [];
const secrets = new Set<string>();

beforeAll(async () => {
  // one family is enough: the backend's tables play no part in signing in
  const characters = (await import("../../devstack/backend/families/characters.ts")).default;
  ds = await startDevstack({ families: [characters] });
  redirect = `${ds.origin}/signin-callback.html`;
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(
        args
          .map((a) =>
            a instanceof Error
              ? `${a.message} ${a.stack}`
              : typeof a === "string"
                ? a
                : JSON.stringify(a),
          )
          .join(" "),
      );
    });
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await ds?.stop();
  const leaked = [...secrets].filter((s) => s.length >= 8 && logLines.some((l) => l.includes(s)));
  // a count, so that a failure doesn't print the secrets either
  expect(leaked.length).toBe(0);
});

afterEach(() => {
  vi.useRealTimers();
});

interface Harness {
  LoginManager: typeof import("./LoginManager").LoginManager;
  UserIDState: typeof import("./LoginManager").UserIDState;
  logtoClient: typeof import("./LoginManager").logtoClient;
  getLevelDB: typeof import("./levelDB").getLevelDB;
  marker: typeof import("./atoms").UserFollowListRefreshAtom;
  parseJwt: typeof import("./LoginManager").parseJwt;
  navigated: string[];
  signOutPages: string[];
  spins: string[];
  steps: string[];
  notices: unknown[];
  online: { value: boolean };
  consent: { shown: number; answer: () => Promise<void> };
  pushId: { value: string };
  deleteAsksToken: { value: boolean };
  cancelResult: { value: { created_at: string } | undefined };
  setPlatform(os: string): void;
}

/** A fresh app process: new modules, new stores, the overlays replaced by recorders. */
async function boot(): Promise<Harness> {
  vi.resetModules();
  const h = {
    navigated: [] as string[],
    signOutPages: [] as string[],
    spins: [] as string[],
    steps: [] as string[],
    notices: [] as unknown[],
    online: { value: true },
    consent: { shown: 0, answer: () => Promise.resolve() },
    pushId: { value: "push-1" },
    deleteAsksToken: { value: false },
    cancelResult: { value: undefined as { created_at: string } | undefined },
  };
  vi.doMock("./config", async (orig) => ({
    ...(await orig<typeof import("./config")>()),
    LOGTO_ENDPOINT: ds.origin,
    LOGTO_APPID: ds.clientId,
    LOGTO_RESOURCES: ds.resources,
    LOGTO_WEB_REDIRECT_URI: redirect,
  }));
  vi.doMock("./reachability", () => ({ isOnline: () => h.online.value }));
  vi.doMock("../ui/spin", () => ({
    spin: (text: string, action: (set: (t: string) => void) => unknown) => {
      h.spins.push(text);
      return Promise.resolve().then(() => action(() => {}));
    },
  }));
  vi.doMock("../ui/dialogs", () => ({
    notify: async (m: unknown) => {
      h.notices.push(m);
    },
  }));
  vi.doMock("./TermsConsentDialog", () => ({
    TermsConsentDialog: () => {
      h.consent.shown += 1;
      return h.consent.answer();
    },
  }));
  vi.doMock("./SignOutWebView", () => ({
    showSignOutWebView: async (uri: string) => {
      h.signOutPages.push(uri);
    },
  }));
  vi.doMock("../app/navigationRef", () => ({
    navigationRef: {
      navigate: (route: string, params: { uri: string }) => {
        expect(route).toBe("LoginWebview");
        h.navigated.push(params.uri);
      },
    },
  }));
  // the manager's module is read when a step runs (importing it here would be a cycle)
  const manager = () => import("./LoginManager");
  vi.doMock("./signInSteps", () => {
    return {
      getJPushRegistrationId: async () => h.pushId.value,
      deleteJPushRegistration: async ({ registration_id }: { registration_id: string }) => {
        if (!registration_id) return;
        const { UserIDState, logtoClient, LoginManager } = await manager();
        // the real removal is a backend request, which asks for an access token
        if (h.deleteAsksToken.value) await LoginManager.token();
        h.steps.push(
          `deleteRegistration user=${UserIDState.get()} idToken=${logtoClient.isAuthenticated()}`,
        );
      },
      registerDevice: async () => {
        h.steps.push("registerDevice");
        throw new Error("no push here");
      },
      ensureCharacter: async () => {
        h.steps.push("ensureCharacter");
        return { id: "c1" };
      },
      cancelSuspendAccount: async () => {
        h.steps.push("cancelSuspendAccount");
        return h.cancelResult.value;
      },
    };
  });
  const { Platform } = await import("react-native");
  const m = await import("./LoginManager");
  const { getLevelDB } = await import("./levelDB");
  const { UserFollowListRefreshAtom } = await import("./atoms");
  return {
    ...h,
    LoginManager: m.LoginManager,
    UserIDState: m.UserIDState,
    logtoClient: m.logtoClient,
    parseJwt: m.parseJwt,
    getLevelDB,
    marker: UserFollowListRefreshAtom,
    setPlatform(os) {
      (Platform as { OS: string }).OS = os;
    },
  };
}

/** The user's part on the provider's pages, driven over HTTP: login form, then consent. */
function userSignsIn(authorizationUrl: string, login = "lin"): Promise<string> {
  return userAtProviderPages(authorizationUrl, login, (url) => url.startsWith(redirect));
}

function remember(h: Harness, callback?: string) {
  for (const k of ["idToken", "refreshToken"] as const) {
    const v = h.logtoClient.storage.getItem(k);
    if (v) secrets.add(v);
  }
  const map = h.logtoClient.storage.getItem("accessToken");
  if (map)
    for (const e of Object.values(JSON.parse(map)) as { token: string }[]) secrets.add(e.token);
  const session = h.logtoClient.storage.getItem("signInSession");
  if (session) {
    const s = JSON.parse(session);
    secrets.add(s.codeVerifier);
  }
  if (callback) {
    const code = new URL(callback).searchParams.get("code");
    if (code) secrets.add(code);
  }
}

async function signedIn(login = "lin"): Promise<Harness> {
  const h = await boot();
  await h.LoginManager.init();
  await h.LoginManager.login();
  remember(h);
  const callback = await userSignsIn(h.navigated.at(-1)!, login);
  remember(h, callback);
  await h.LoginManager.handleSignInCallback(callback);
  remember(h);
  return h;
}

const parseJwtOf = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));

const tokenPosts = () =>
  ds.requests.filter(
    (r) =>
      r.method === "POST" && r.path.startsWith("/oidc/token") && !r.path.includes("revocation"),
  );

/** The stored refresh token is used up elsewhere: the provider then refuses it. */
async function useUpRefreshToken(h: Harness) {
  const stolen = h.logtoClient.storage.getItem("refreshToken")!;
  const res = await fetch(`${ds.urls.oidc}/token`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      client_id: ds.clientId,
      grant_type: "refresh_token",
      refresh_token: stolen,
      resource: ds.resources[2],
    }).toString(),
  });
  const used = (await res.json()) as Record<string, string>;
  secrets.add(used.refresh_token);
  secrets.add(used.access_token);
  expect(res.status).toBe(200);
}

function expireAccessTokens(h: Harness) {
  const map = JSON.parse(h.logtoClient.storage.getItem("accessToken") ?? "{}");
  for (const e of Object.values(map) as { expiresAt: number }[]) {
    e.expiresAt = Math.round(Date.now() / 1000);
  }
  h.logtoClient.storage.setItem("accessToken", JSON.stringify(map));
}

describe("a whole sign-in", () => {
  it("opens the provider with exactly the listed parameters and signs the user in", async () => {
    const h = await boot();
    await h.LoginManager.init();
    expect(h.UserIDState.get()).toBeUndefined();
    h.marker.setValue("2026-12-01T00:00:00Z");
    await h.LoginManager.login();
    expect(h.navigated).toHaveLength(1);
    const auth = new URL(h.navigated[0]);
    expect(`${auth.origin}${auth.pathname}`).toBe(`${ds.origin}/oidc/auth`);
    expect([...auth.searchParams.keys()]).toEqual([
      "client_id",
      "redirect_uri",
      "code_challenge",
      "code_challenge_method",
      "state",
      "response_type",
      "prompt",
      "scope",
      "resource",
      "resource",
      "resource",
    ]);
    const q = auth.searchParams;
    expect(q.get("client_id")).toBe(ds.clientId);
    expect(q.get("redirect_uri")).toBe(redirect);
    expect(q.get("code_challenge_method")).toBe("S256");
    expect(q.get("state")).toHaveLength(86);
    expect(q.get("code_challenge")).toHaveLength(43);
    expect(q.get("response_type")).toBe("code");
    expect(q.get("prompt")).toBe("consent");
    expect(q.get("scope")).toBe("openid offline_access profile");
    expect(q.getAll("resource")).toEqual(ds.resources);
    const db = h.getLevelDB(`logto-${ds.clientId}.db`);
    expect(db.getStr("signInSession")).not.toBeNull();
    remember(h);

    const callback = await userSignsIn(h.navigated[0]);
    remember(h, callback);
    await h.LoginManager.handleSignInCallback(callback);
    remember(h);

    expect(h.spins).toEqual(["登录中"]);
    expect(h.UserIDState.get()).toBe("dev-user-lin");
    expect(h.LoginManager.state()).toBe(true);
    expect(db.getStr("signInSession")).toBeNull();
    for (const k of ["idToken", "refreshToken", "accessToken"]) {
      const raw = db.getStr(k);
      expect(raw).not.toBeNull();
      for (const s of secrets) expect(raw).not.toContain(s);
      expect(raw).not.toContain("eyJ");
    }
    expect(Object.keys(JSON.parse(h.logtoClient.storage.getItem("accessToken")!))).toEqual(["@"]);
    // the follow-list marker of the previous user is gone, in memory and on disk
    expect(h.marker.getValue()).toBe("");
    expect(h.getLevelDB("config.db").getStr("user_followlist_refresh")).toBeNull();
    expect(h.steps).toEqual(["registerDevice", "ensureCharacter", "cancelSuspendAccount"]);
    expect(h.notices).toEqual([]);
    expect(logLines.some((l) => l.includes("device registration: no push here"))).toBe(true);

    // one access token per resource, each for its own audience
    for (const resource of ds.resources) {
      const token = await h.LoginManager.token(resource);
      secrets.add(token);
      const { parseJwt } = await import("./LoginManager");
      expect(parseJwt(token).aud).toBe(resource);
      expect(parseJwt(token).sub).toBe("dev-user-lin");
    }
    expect(await h.LoginManager.token()).toBe(await h.LoginManager.token(ds.resources[0]));

    // a later start reads the stored identity
    const { UserIDState } = await import("./LoginManager");
    UserIDState.set(undefined);
    await h.LoginManager.init();
    expect(UserIDState.get()).toBe("dev-user-lin");
  });

  it("tells the user when a pending account deletion was withdrawn", async () => {
    const h = await boot();
    h.cancelResult.value = { created_at: "2026-12-30T00:00:00Z" };
    await h.LoginManager.init();
    await h.LoginManager.login();
    remember(h);
    const callback = await userSignsIn(h.navigated[0], "su");
    remember(h, callback);
    await h.LoginManager.handleSignInCallback(callback);
    remember(h);
    expect(h.UserIDState.get()).toBe("dev-user-su");
    expect(h.notices).toEqual(["您已解除账号注销申请。"]);
  });

  it.each([
    [
      "a wrong state",
      (cb: URL) => cb.searchParams.set("state", "x".repeat(86)),
      "State mismatched in the callback URI",
    ],
    [
      "an error parameter",
      (cb: URL) => cb.searchParams.set("error", "access_denied"),
      "Error found in the callback URI",
    ],
    ["no code", (cb: URL) => cb.searchParams.delete("code"), "Missing code in the callback URI"],
  ])("refuses a callback with %s and stays signed out", async (_label, spoil, message) => {
    const h = await boot();
    await h.LoginManager.init();
    await h.LoginManager.login();
    remember(h);
    const callback = new URL(await userSignsIn(h.navigated[0]));
    remember(h, callback.href);
    spoil(callback);
    const posts = tokenPosts().length;
    await h.LoginManager.handleSignInCallback(callback.href);
    expect(logLines.some((l) => l.includes(message))).toBe(true);
    expect(tokenPosts().length).toBe(posts);
    const db = h.getLevelDB(`logto-${ds.clientId}.db`);
    for (const k of ["idToken", "refreshToken", "accessToken"]) expect(db.getStr(k)).toBeNull();
    expect(h.UserIDState.get()).toBeUndefined();
    expect(h.LoginManager.state()).toBe(false);
    expect(h.steps).toEqual([]);
  });
});

describe("access tokens", () => {
  it("refreshes a token whose expiry is now, once for ten concurrent calls", async () => {
    const h = await signedIn();
    const first = await h.LoginManager.token();
    secrets.add(first);
    expireAccessTokens(h);
    const before = tokenPosts().length;
    const tokens = await Promise.all(Array.from({ length: 10 }, () => h.LoginManager.token()));
    for (const t of tokens) secrets.add(t);
    remember(h);
    expect(tokenPosts().length).toBe(before + 1);
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe(first);
  });

  it("refreshes one resource at a time: concurrent calls for all resources all succeed", async () => {
    const h = await signedIn();
    const tokens = await Promise.all(
      [...ds.resources, ...ds.resources].map((r) => h.LoginManager.token(r)),
    );
    for (const t of tokens) secrets.add(t);
    remember(h);
    expect(new Set(tokens).size).toBe(3);
    expect(h.spins).toEqual(["登录中"]);
  });

  it("two concurrent invalid_grant failures sign out and in again once, and both calls fail", async () => {
    const h = await signedIn();
    await useUpRefreshToken(h);
    const navigatedBefore = h.navigated.length;
    const results = await Promise.allSettled([
      h.LoginManager.token(ds.resources[0]),
      h.LoginManager.token(ds.resources[1]),
    ]);
    for (const r of results) {
      expect(r.status).toBe("rejected");
      const message = (r as PromiseRejectedResult).reason.message;
      expect(JSON.parse(message).error).toBe("invalid_grant");
    }
    expect(h.spins.filter((s) => s === "退出登录中")).toHaveLength(1);
    expect(h.signOutPages).toHaveLength(1);
    expect(h.navigated.length).toBe(navigatedBefore + 1);
    expect(h.UserIDState.get()).toBeUndefined();
    // after that, no refresh token: "Not authenticated." and no further re-sign-in
    await expect(h.LoginManager.token()).rejects.toThrow("Not authenticated.");
    expect(h.spins.filter((s) => s === "退出登录中")).toHaveLength(1);
  });

  it("a new sign-in never hands out an access token of the session before it", async () => {
    const h = await signedIn("lin");
    const resource = ds.resources[1];
    const before = await h.LoginManager.token(resource);
    secrets.add(before);
    expect(parseJwtOf(before).sub).toBe("dev-user-lin");
    // another user signs in on this device without signing out first
    await h.LoginManager.login();
    remember(h);
    const callback = await userSignsIn(h.navigated.at(-1)!, "he");
    remember(h, callback);
    await h.LoginManager.handleSignInCallback(callback);
    remember(h);
    expect(h.UserIDState.get()).toBe("dev-user-he");
    const after = await h.LoginManager.token(resource);
    secrets.add(after);
    expect(parseJwtOf(after).sub).toBe("dev-user-he");
  });

  it('passes "Not authenticated." on and signs nobody out', async () => {
    const h = await boot();
    await h.LoginManager.init();
    await expect(h.LoginManager.token()).rejects.toThrow("Not authenticated.");
    expect(h.spins).toEqual([]);
    expect(h.navigated).toEqual([]);
  });

  it("fails at once offline, without asking the provider, even with a valid token stored", async () => {
    const h = await signedIn();
    secrets.add(await h.LoginManager.token());
    h.online.value = false;
    const before = ds.requests.length;
    await expect(h.LoginManager.token()).rejects.toThrow("网络不可用，请检查网络状态");
    expect(ds.requests.length).toBe(before);
  });
});

describe("parseJwt", () => {
  it('decodes a URL-safe payload with "-" and "_" and no padding', async () => {
    const { parseJwt } = await boot();
    const payload = "eyJzIjoiPz8-PiIsIm4iOiLlsI_oiJ8ifQ";
    expect(payload).toMatch(/-.*_/);
    expect(payload.length % 4).not.toBe(0);
    expect(parseJwt(`eyJhbGciOiJub25lIn0.${payload}.sig`)).toEqual({ s: "??>>", n: "小舟" });
  });
});

describe("sign-in lock and consent", () => {
  it("asks for consent on Android every time; refusing starts nothing and frees the lock", async () => {
    const h = await boot();
    h.setPlatform("android");
    try {
      await h.LoginManager.init();
      h.consent.answer = () => Promise.reject();
      await h.LoginManager.login();
      expect(h.consent.shown).toBe(1);
      expect(h.navigated).toEqual([]);
      h.consent.answer = () => Promise.resolve();
      await h.LoginManager.login();
      expect(h.consent.shown).toBe(2);
      expect(h.navigated).toHaveLength(1);
      remember(h);
    } finally {
      h.setPlatform("web");
    }
  });

  it("a second login while the card is open gives up after 5000 ms with a log line", async () => {
    const h = await boot();
    h.setPlatform("android");
    try {
      await h.LoginManager.init();
      let refuse!: () => void;
      h.consent.answer = () =>
        new Promise<void>((_resolve, reject) => {
          refuse = () => reject();
        });
      vi.useFakeTimers();
      const first = h.LoginManager.login();
      await vi.advanceTimersByTimeAsync(0);
      const second = h.LoginManager.login();
      const lines = logLines.length;
      await vi.advanceTimersByTimeAsync(4999);
      expect(logLines.length).toBe(lines);
      await vi.advanceTimersByTimeAsync(1);
      await second;
      expect(logLines.slice(lines).join("\n")).toMatch(/Lock not obtained within 5000 ms/);
      expect(h.consent.shown).toBe(1);
      refuse();
      await first;
      vi.useRealTimers();
      h.consent.answer = () => Promise.resolve();
      await h.LoginManager.login();
      expect(h.consent.shown).toBe(2);
      expect(h.navigated).toHaveLength(1);
      remember(h);
    } finally {
      h.setPlatform("web");
    }
  });
});

describe("sign-out", () => {
  it("removes the push registration, then the user id, then the tokens, and ends the session", async () => {
    const h = await signedIn("he");
    const db = h.getLevelDB(`logto-${ds.clientId}.db`);
    h.UserIDState.subscribe((v) => {
      h.steps.push(`userId=${v} idToken=${db.getStr("idToken") !== null}`);
    });
    h.steps.length = 0;
    const revocations = () =>
      ds.requests.filter((r) => r.path.startsWith("/oidc/token/revocation")).length;
    const before = revocations();
    await h.LoginManager.logout();
    expect(h.steps).toEqual([
      "deleteRegistration user=dev-user-he idToken=true",
      "userId=undefined idToken=true",
    ]);
    expect(h.spins.at(-1)).toBe("退出登录中");
    expect(revocations()).toBe(before + 1);
    for (const k of ["idToken", "refreshToken", "accessToken"]) expect(db.getStr(k)).toBeNull();
    expect(h.LoginManager.state()).toBe(false);
    // the web build's end session returns to its redirect page, which the provider knows
    const end = new URL(`${ds.origin}/oidc/session/end`);
    end.searchParams.set("client_id", ds.clientId);
    end.searchParams.set("post_logout_redirect_uri", `${ds.origin}/signin-callback.html`);
    // the page's overlay loads with the first sign-out
    await vi.waitFor(() => expect(h.signOutPages).toEqual([end.href]));
    const page = await fetch(h.signOutPages[0]);
    expect(page.status).toBe(200);
  });

  it("a refresh that ends after sign-out stores nothing", async () => {
    const h = await signedIn();
    expireAccessTokens(h);
    const pending = h.LoginManager.token();
    await h.LoginManager.logout();
    await expect(pending).rejects.toThrow();
    const db = h.getLevelDB(`logto-${ds.clientId}.db`);
    for (const k of ["idToken", "refreshToken", "accessToken"]) expect(db.getStr(k)).toBeNull();
  });

  it("a refresh refused while signing out doesn't start a new sign-in", async () => {
    const h = await signedIn();
    await useUpRefreshToken(h);
    expireAccessTokens(h);
    h.deleteAsksToken.value = true;
    const navigatedBefore = h.navigated.length;
    await h.LoginManager.logout();
    expect(h.spins.filter((s) => s === "退出登录中")).toHaveLength(1);
    expect(h.navigated.length).toBe(navigatedBefore);
    await vi.waitFor(() => expect(h.signOutPages).toHaveLength(1));
    expect(h.UserIDState.get()).toBeUndefined();
    expect(h.LoginManager.state()).toBe(false);
  });

  it("signs out without a push registration id", async () => {
    const h = await signedIn();
    h.pushId.value = "";
    h.steps.length = 0;
    await h.LoginManager.logout();
    expect(h.steps).toEqual([]);
    expect(h.UserIDState.get()).toBeUndefined();
    expect(h.LoginManager.state()).toBe(false);
    await vi.waitFor(() => expect(h.signOutPages).toHaveLength(1));
  });
});

describe("the provider refused for 30 s", () => {
  it("is asked for its discovery document a bounded number of times, and signs in once it is back", async () => {
    const h = await boot();
    await h.LoginManager.init();
    const listeners: ((r: { isConnected: boolean }) => void)[] = [];
    vi.doMock("../platform/netinfo", () => ({
      netinfo: {
        subscribe(l: (r: { isConnected: boolean }) => void) {
          listeners.push(l);
          return () => {};
        },
      },
    }));
    // the stand-in's clock is the fake one: the provider refuses every connection for 30 s of it
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const backAt = Date.now() + 30000;
    let discoveries = 0;
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.startsWith(ds.origin)) {
        if (url.endsWith("/oidc/.well-known/openid-configuration")) discoveries += 1;
        if (Date.now() < backAt) return Promise.reject(new TypeError("connection refused"));
      }
      return realFetch(input, init);
    });
    try {
      const reach = await vi.importActual<typeof import("./reachability")>("./reachability");
      reach.subscribeOnlineState();
      for (const l of listeners) l({ isConnected: true });
      // refusals come back at once, so the probes' waits are all that moves the clock
      while (Date.now() < backAt) await vi.advanceTimersByTimeAsync(250);
      // the start-up probe, then the loop's after 0, 1, 3, 7 and 15 s (then at most 16 s
      // apart): once a second would be 30 or more
      expect(discoveries).toBeLessThanOrEqual(6);
      const whileDown = discoveries;
      expect(reach.isOnline()).toBe(false);
      // back: the next probe (at most 16 s later) finds it
      for (let i = 0; i < 200 && reach.OnlineState.get() !== true; i++) {
        await vi.advanceTimersByTimeAsync(250);
        await new Promise((r) => setImmediate(r));
      }
      expect(reach.isOnline()).toBe(true);
      expect(discoveries).toBe(whileDown + 1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
    await h.LoginManager.login();
    const callback = await userSignsIn(h.navigated.at(-1)!);
    remember(h, callback);
    await h.LoginManager.handleSignInCallback(callback);
    remember(h);
    expect(h.UserIDState.get()).toBe("dev-user-lin");
    expect(h.LoginManager.state()).toBe(true);
  });
});
