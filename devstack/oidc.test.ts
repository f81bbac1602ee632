/*
 * Drives the identity provider over HTTP as a client would, from discovery and PKCE sign-in
 * through refresh and revocation to sign-out. authorize stops at the callback address with its
 * code, while signIn goes on to the tokens. Tests that need a login make their own, so a token
 * used up or revoked in one does not disturb another, though all share one devstack.
 */
import { decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Devstack, startDevstack } from "./index.ts";
import { authorize, signIn, tokenRequest } from "./testing.ts";

let ds: Devstack;
beforeAll(async () => {
  ds = await startDevstack();
});
afterAll(async () => {
  await ds?.stop();
});

describe("identity provider stand-in", () => {
  it("serves the discovery document under /oidc", async () => {
    const res = await fetch(ds.urls.discovery);
    expect(res.status).toBe(200);
    const doc = await res.json();
    // createOidc passes this same issuer to jwtVerify when it checks access tokens, so the "/oidc"
    // part belongs to the value.
    expect(doc.issuer).toBe(`${ds.origin}/oidc`);
    expect(doc.end_session_endpoint).toBe(`${ds.origin}/oidc/session/end`);
    expect(doc.code_challenge_methods_supported).toEqual(["S256"]);
  });

  it("signs in with PKCE: an ID token, a refresh token and one access token per resource", async () => {
    const s = await signIn(ds, "su");
    // The subject is the account's id, not the login typed in the form. decodeJwt only reads the
    // claims; it does not verify the signature.
    expect(decodeJwt(s.idToken).sub).toBe("dev-user-su");
    expect(s.refreshToken).toBeTruthy();
    for (const r of ds.resources) {
      const claims = decodeJwt(s.tokens[r]);
      // Each token names a single audience, so one issued for another resource would fail here.
      expect(claims.aud).toBe(r);
      expect(claims.sub).toBe("dev-user-su");
      expect(claims.roles).toEqual(["user", "author"]);
    }
  });

  it("refuses a code exchange without the right verifier", async () => {
    const { callback } = await authorize(ds);
    const code = new URL(callback).searchParams.get("code")!;
    // The verifier is well formed, since PKCE allows 43 to 128 characters. The refusal therefore
    // comes from its not matching the challenge, not from its shape.
    const r = await tokenRequest(ds, {
      grant_type: "authorization_code",
      code,
      code_verifier: "x".repeat(86),
      redirect_uri: "io.logto://callback",
    });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe("invalid_grant");
  });

  it("rotates refresh tokens: a used one can't be used again", async () => {
    const s = await signIn(ds);
    const first = await tokenRequest(ds, {
      grant_type: "refresh_token",
      refresh_token: s.refreshToken,
      resource: ds.resources[0],
    });
    expect(first.status).toBe(200);
    expect(first.body.refresh_token).not.toBe(s.refreshToken);
    // The same request as before, now with a spent token. The memory adapter's consume marks the
    // stored token instead of deleting it, and the provider refuses a marked one.
    const again = await tokenRequest(ds, {
      grant_type: "refresh_token",
      refresh_token: s.refreshToken,
      resource: ds.resources[0],
    });
    expect(again.status).toBe(400);
    expect(again.body.error).toBe("invalid_grant");
  });

  it("revokes a refresh token", async () => {
    const s = await signIn(ds);
    const res = await fetch(`${ds.urls.oidc}/token/revocation`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ client_id: ds.clientId, token: s.refreshToken }).toString(),
    });
    // Revocation also answers 200 for a token it does not know, so the failed refresh below is the
    // real proof.
    expect(res.status).toBe(200);
    const r = await tokenRequest(ds, {
      grant_type: "refresh_token",
      refresh_token: s.refreshToken,
      resource: ds.resources[0],
    });
    expect(r.body.error).toBe("invalid_grant");
  });

  it.each([
    ["only client_id, at the provider's end page", null, "/oidc/session/end/success"],
    ["the web redirect page, back there", "/signin-callback.html", "/signin-callback.html"],
  ])("ends the session with no user action: %s", async (_name, back, endPath) => {
    // The jar carries the provider's session cookie, which tells the end-session page whose
    // session to end.
    const { jar } = await authorize(ds);
    const end = new URL(`${ds.urls.oidc}/session/end`);
    end.searchParams.set("client_id", ds.clientId);
    if (back) end.searchParams.set("post_logout_redirect_uri", `${ds.origin}${back}`);
    let url = end.href;
    let res = await fetch(url, { headers: { cookie: jar.header() }, redirect: "manual" });
    // the confirmation page submits itself; a browser would post it at once
    const html = await res.text();
    expect(html).toContain("document.forms[0].submit()");
    const action = /action="([^"]+)"/.exec(html)![1];
    // Reads the form as a browser would post it: name="logout" value="yes" becomes ["logout",
    // "yes"]. The pattern needs value to follow name directly.
    const fields = [...html.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    // the whole provider session ends, not only this client's part
    expect(fields).toContainEqual(["logout", "yes"]);
    res = await fetch(new URL(action, ds.origin), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: jar.header() },
      body: new URLSearchParams(fields).toString(),
      redirect: "manual",
    });
    // The redirect is not followed; its target is resolved against the origin in case it is
    // relative, and only the path is compared.
    url = new URL(res.headers.get("location")!, ds.origin).href;
    expect(new URL(url).pathname).toBe(endPath);
  });

  it("refuses to return from the end session to a page it doesn't know", async () => {
    const end = new URL(`${ds.urls.oidc}/session/end`);
    end.searchParams.set("client_id", ds.clientId);
    end.searchParams.set("post_logout_redirect_uri", "https://elsewhere.example/");
    // No cookie is sent, so the refusal rests on the return address alone, not on a session.
    const res = await fetch(end, { redirect: "manual" });
    expect(res.status).toBe(400);
  });

  it("lets its pages be framed by the app's origin only", async () => {
    const res = await fetch(`${ds.urls.oidc}/session/end?client_id=${ds.clientId}`);
    expect(res.headers.get("content-security-policy")).toBe(`frame-ancestors ${ds.origin}`);
    // X-Frame-Options cannot allow a different origin, so the provider's middleware removes it and
    // leaves framing to the policy above.
    expect(res.headers.get("x-frame-options")).toBeNull();
  });

  it("rejects a wrong password on the login page", async () => {
    // The login route answers a failed attempt with status 200 and the form again, so the refusal
    // shows as authorize rejecting.
    await expect(authorize(ds, "nobody")).rejects.toThrow();
  });
});
