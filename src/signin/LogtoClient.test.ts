/*
 * Checks the sign-in client from the bottom up: the generated state and PKCE values, the sealed
 * token storage, then whole requests to a local HTTP server playing the provider. The storage
 * tests also work directly on the database, which lets them see the sealed text and move it
 * between names. The request tests share variables with the server: a test sets the token answer,
 * calls the client, then reads what was posted, so they must run one after another. Storage writes
 * are synchronous and need the cipher loaded beforehand.
 */
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { leveldb } from "../platform/leveldb";
import { base64url, LogtoClient, TokenStorage } from "./LogtoClient";
import { generateCodeChallenge, generateCodeVerifier, generateState } from "./logtoFlows";

const URL_SAFE = /^[A-Za-z0-9_-]+$/;

describe("state and PKCE values", () => {
  // 86 characters of unpadded Base64 hold 64 bytes (512 bits / 6, rounded up), within the 43 to
  // 128 that PKCE allows for a verifier. A SHA-256 digest is 32 bytes, hence 43 characters for the
  // challenge.
  it("are 86 URL-safe characters, and the challenge is the S256 of the verifier", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const state = generateState();
      const verifier = generateCodeVerifier();
      for (const v of [state, verifier]) {
        expect(v).toHaveLength(86);
        expect(v).toMatch(URL_SAFE);
        seen.add(v);
      }
      const challenge = generateCodeChallenge(verifier);
      expect(challenge).toHaveLength(43);
      expect(challenge).toMatch(URL_SAFE);
      // Node's own hash is the independent reference here, so a mistake in the app's hashing or
      // encoding can't cancel itself out.
      expect(challenge).toBe(createHash("sha256").update(verifier).digest("base64url"));
    }
    // 20 rounds of two values each; a repeated value would leave the set smaller than 40.
    expect(seen.size).toBe(40);
  });

  it("encodes URL-safe Base64 without padding", () => {
    // The bits 11111011 11111111 split into 62, 63 and, padded with two zero bits, 60: "-", "_"
    // and "8". Standard Base64 would give "+/8=", so both replaced characters and the dropped
    // padding are covered.
    expect(base64url(Uint8Array.from([0xfb, 0xff]))).toBe("-_8");
  });
});

describe("token storage", () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i);
  let n = 0;
  // The counter gives each store its own name, so no test here reads values left by another.
  const fresh = () => leveldb.open(`tokens-${n++}.db`, true, false);
  // Loads the cipher for writing through a throwaway storage. What is loaded serves other
  // instances too: the tests below write through storages that never call prepare themselves.
  beforeAll(() => new TokenStorage(fresh(), () => key).prepare(true));

  it("stores sealed values that read back only with the key and under their own name", () => {
    const db = fresh();
    const storage = new TokenStorage(db, () => key);
    storage.setItem("idToken", "eyJhbGciOi.secret.part");
    const raw = db.getStr("idToken")!;
    expect(raw.startsWith("s1.")).toBe(true);
    expect(raw).not.toContain("secret");
    expect(storage.getItem("idToken")).toBe("eyJhbGciOi.secret.part");
    // another key, a moved value, a tampered value, a plain value: all absent
    expect(new TokenStorage(db, () => new Uint8Array(32)).getItem("idToken")).toBeNull();
    // The sealed text is copied unchanged, so only the name differs: a sealed value is bound to
    // the name it was written under.
    db.put("refreshToken", raw);
    expect(storage.getItem("refreshToken")).toBeNull();
    db.put("accessToken", `${raw.slice(0, -2)}AA`);
    expect(storage.getItem("accessToken")).toBeNull();
    // A value that was never sealed reads as absent; it is not passed through as plain text.
    db.put("signInSession", "plain");
    expect(storage.getItem("signInSession")).toBeNull();
    expect(new TokenStorage(db, () => null).getItem("idToken")).toBeNull();
  });

  it("deletes a key set to no value, and refuses to write without the key", () => {
    const db = fresh();
    const storage = new TokenStorage(db, () => key);
    storage.setItem("refreshToken", "r1");
    storage.setItem("refreshToken", undefined);
    expect(db.getStr("refreshToken")).toBeNull();
    // Without a key a read answers null but a write throws, so a caller can't take a token for
    // saved when it wasn't.
    expect(() => new TokenStorage(db, () => null).setItem("idToken", "x")).toThrow(/not loaded/);
  });
});

describe("the cipher, loaded only to write", () => {
  it("is loaded by neither start: a stored session opens with the platform's cipher", async () => {
    // Gives the next import a fresh module whose cipher isn't loaded yet. The TokenStorage
    // imported at the top keeps its own, already loaded state.
    vi.resetModules();
    const m = await import("./LogtoClient");
    const key = Uint8Array.from({ length: 32 }, (_, i) => i);
    const empty = leveldb.open("tokens-empty.db", true, false);
    const storage = new m.TokenStorage(empty, () => key);
    await storage.prepare();
    expect(storage.getItem("idToken")).toBeNull();
    // nothing loaded it: a write says so rather than storing anything in the clear
    expect(() => storage.setItem("idToken", "x")).toThrow(/cipher is not loaded/);
    expect(empty.getStr("idToken")).toBeNull();

    const sealed = leveldb.open("tokens-sealed.db", true, false);
    // Uses the class from the top of the file because it can already write; the freshly imported
    // one would throw.
    const writer = new TokenStorage(sealed, () => key);
    writer.setItem("idToken", "h.p.s");
    writer.setItem("refreshToken", "r1");
    // sealed under another name: it must not open as this one
    sealed.put("accessToken", sealed.getStr("refreshToken")!);
    vi.resetModules();
    const again = await import("./LogtoClient");
    const reader = new again.TokenStorage(sealed, () => key);
    // A sealed value that can't be opened yet throws instead of reading as null, so "not prepared"
    // is never mistaken for "signed out".
    expect(() => reader.getItem("idToken")).toThrow(/cipher is not loaded/);
    // Without true, prepare makes the values stored at this moment readable, but doesn't load what
    // writing needs, as the refused write below shows.
    await reader.prepare();
    expect(reader.getItem("idToken")).toBe("h.p.s");
    expect(reader.getItem("refreshToken")).toBe("r1");
    expect(reader.getItem("accessToken")).toBeNull();
    expect(() => reader.setItem("idToken", "x")).toThrow(/cipher is not loaded/);
    // a value changed since it was opened is read again, not answered from what was opened
    sealed.put("idToken", sealed.getStr("refreshToken")!);
    expect(() => reader.getItem("idToken")).toThrow(/cipher is not loaded/);
    // With the cipher loaded the changed value can be judged at once: it was sealed as
    // refreshToken, so under idToken it is absent.
    await reader.prepare(true);
    expect(reader.getItem("idToken")).toBeNull();
    reader.setItem("idToken", "h2");
    expect(reader.getItem("idToken")).toBe("h2");
    // The writer belongs to another module instance, so it can know "h2" only from the database;
    // both instances share one sealed format.
    expect(writer.getItem("idToken")).toBe("h2");
  });
});

describe("requests to the provider", () => {
  let server: Server;
  let origin: string;
  // The server reads this when a token request arrives, so a test must set it before calling the
  // client.
  let tokenAnswer: { status: number; body: string } = { status: 400, body: "" };
  // Never reset between tests; compare it with a count taken beforehand.
  let tokenPosts = 0;
  let lastTokenBody = "";
  let lastContentType = "";

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The discovery document points each endpoint back at this server. It is built per request
      // because the origin is known only after listening starts. It names no revocation endpoint,
      // which the sign-out test relies on.
      if (req.url === "/oidc/.well-known/openid-configuration") {
        res.writeHead(200, { "content-type": "application/json" }).end(
          JSON.stringify({
            issuer: `${origin}/oidc`,
            authorization_endpoint: `${origin}/oidc/auth`,
            token_endpoint: `${origin}/oidc/token`,
            end_session_endpoint: `${origin}/oidc/session/end`,
            jwks_uri: `${origin}/oidc/jwks`,
          }),
        );
        return;
      }
      if (req.url === "/oidc/token") {
        tokenPosts += 1;
        let body = "";
        req.on("data", (c) => {
          body += c;
        });
        // The body arrives in chunks and is complete only here. It is recorded before the answer
        // goes out, so a test that has awaited the client's failure can read it.
        req.on("end", () => {
          lastTokenBody = body;
          lastContentType = String(req.headers["content-type"]);
          res
            .writeHead(tokenAnswer.status, { "content-type": "application/json" })
            .end(tokenAnswer.body);
        });
        return;
      }
      res.writeHead(404).end("no such page");
    });
    // Port 0 lets the system pick a free port; the real one is read from the address afterwards.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  const key = new Uint8Array(32).fill(7);
  // A client with an ID token and a refresh token but no access token, so getAccessToken has to
  // ask the server unless the test stores one. Navigation is recorded instead of opening a page.
  function signedInClient() {
    const db = leveldb.open(`client-${Math.random()}.db`, true, false);
    const navigated: string[] = [];
    const client = new LogtoClient(
      { appId: "app", endpoint: origin, resources: ["https://api.test", "https://svc.test"] },
      { database: db, navigate: (u) => navigated.push(u), storageKey: () => key },
    );
    client.storage.setItem("idToken", "h.eyJzdWIiOiJ1MSJ9.s");
    client.storage.setItem("refreshToken", "refresh-1");
    return { client, db, navigated };
  }

  it.each([
    [400, '{"error":"invalid_grant"}'],
    [500, "upstream failed\n"],
    [401, ""],
  ])("a %i answer fails with the body text exactly", async (status, body) => {
    tokenAnswer = { status, body };
    const { client } = signedInClient();
    // The message is compared for equality: toThrow with a plain string accepts any message
    // containing it, so the empty body would match everything and a lost trailing newline would go
    // unnoticed.
    await expect(client.getAccessToken("https://api.test")).rejects.toThrow(
      expect.objectContaining({ message: body }),
    );
    expect(lastContentType).toMatch(/^application\/x-www-form-urlencoded/);
    const form = new URLSearchParams(lastTokenBody);
    expect(form.get("grant_type")).toBe("refresh_token");
    expect(form.get("refresh_token")).toBe("refresh-1");
    expect(form.get("resource")).toBe("https://api.test");
    expect(form.get("client_id")).toBe("app");
  });

  it("uses a stored token while it has more than the margin left, and refreshes one that doesn't", async () => {
    tokenAnswer = { status: 400, body: '{"error":"invalid_grant"}' };
    const { client } = signedInClient();
    // Expiry times are in whole seconds, not milliseconds. 120 seconds left is above the margin; 5
    // is below it, so that token is refreshed although it hasn't expired.
    const now = Math.round(Date.now() / 1000);
    const map = {
      "@https://api.test": { token: "fresh", scope: "api", expiresAt: now + 120 },
      "@https://svc.test": { token: "stale", scope: "api", expiresAt: now + 5 },
    };
    client.storage.setItem("accessToken", JSON.stringify(map));
    const before = tokenPosts;
    expect(await client.getAccessToken("https://api.test")).toBe("fresh");
    expect(tokenPosts).toBe(before);
    await expect(client.getAccessToken("https://svc.test")).rejects.toThrow("invalid_grant");
    expect(tokenPosts).toBe(before + 1);
  });

  it("ignores a stored token map of the wrong shape", async () => {
    tokenAnswer = { status: 400, body: '{"error":"invalid_grant"}' };
    const { client } = signedInClient();
    const later = Math.round(Date.now() / 1000) + 3600;
    // The entry has an hour left but no scope. Reaching the server's error therefore means its
    // shape was rejected, not its age.
    client.storage.setItem(
      "accessToken",
      JSON.stringify({ "@https://api.test": { token: "t", expiresAt: later } }),
    );
    await expect(client.getAccessToken("https://api.test")).rejects.toThrow("invalid_grant");
  });

  it('fails with "Not authenticated." without an ID token or a refresh token', async () => {
    const { client } = signedInClient();
    // With the ID token still there, the failure comes from the refresh step; once that is removed
    // too, getAccessToken stops at its first check.
    client.storage.removeItem("refreshToken");
    await expect(client.getAccessToken("https://api.test")).rejects.toThrow("Not authenticated.");
    client.storage.removeItem("idToken");
    await expect(client.getAccessToken("https://api.test")).rejects.toThrow("Not authenticated.");
  });

  it.each([
    ["no session", null, "io.logto://callback?code=c&state=s", "Sign-in session not found."],
    [
      "another address",
      "s",
      "https://evil.test/?code=c&state=s",
      "The callback URI mismatches the redirect URI.",
    ],
    [
      "an error",
      "s",
      "io.logto://callback?error=access_denied&state=s",
      "Error found in the callback URI",
    ],
    ["no state", "s", "io.logto://callback?code=c", "Missing state in the callback URI"],
    [
      "another state",
      "s",
      "io.logto://callback?code=c&state=t",
      "State mismatched in the callback URI",
    ],
    ["no code", "s", "io.logto://callback?state=s", "Missing code in the callback URI"],
  ])("refuses a callback with %s", async (_label, state, callback, message) => {
    // Starts signed out, so the final check shows that a refused callback stored no ID token.
    const { client } = signedInClient();
    client.storage.removeItem("idToken");
    client.storage.removeItem("refreshToken");
    if (state) {
      client.storage.setItem(
        "signInSession",
        JSON.stringify({ redirectUri: "io.logto://callback", codeVerifier: "v", state }),
      );
    }
    const before = tokenPosts;
    await expect(client.handleSignInCallback(callback)).rejects.toThrow(message);
    // The refusal comes before the token request, so the code from a bad callback is never sent.
    expect(tokenPosts).toBe(before);
    expect(client.isAuthenticated()).toBe(false);
  });

  it("signs out locally and opens the end-session page even when nothing can be revoked", async () => {
    const { client, db, navigated } = signedInClient();
    client.storage.setItem("accessToken", "{}");
    await client.signOut();
    // Reads the database directly: null means the entry is gone, whereas the storage would also
    // answer null for one it can't open.
    for (const k of ["idToken", "refreshToken", "accessToken"]) expect(db.getStr(k)).toBeNull();
    expect(navigated).toEqual([`${origin}/oidc/session/end?client_id=app`]);
  });

  it("asks the end-session page to return to the given page", async () => {
    const { client, navigated } = signedInClient();
    await client.signOut("http://127.0.0.1:8765/signin-callback.html");
    const end = new URL(navigated[0]);
    // Spreading the parameters gives decoded pairs in order, so an extra or missing one fails as
    // well.
    expect([...end.searchParams]).toEqual([
      ["client_id", "app"],
      ["post_logout_redirect_uri", "http://127.0.0.1:8765/signin-callback.html"],
    ]);
  });
});
