/*
 * Checks the dev stack's side services over real HTTP: object storage, voice conversion, and the
 * static pages with the town and market hosts. One stack and one signed-in account are made before
 * the tests and shared by them, so a switch set on a `scenario` stays set until another test
 * changes it. Storage posts need a grant from `ds.storage`. The voice and town calls pick a bearer
 * from `lin.tokens` by resource, index 1 for voice and 2 for the town, while index 0 serves as a
 * real token for the wrong place.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Devstack, startDevstack } from "./index.ts";
import { type SignedIn, signIn } from "./testing.ts";

let ds: Devstack;
let lin: SignedIn;
beforeAll(async () => {
  ds = await startDevstack();
  lin = await signIn(ds, "lin");
});
afterAll(async () => {
  // `ds` is still unset when the stack failed to start; the `?.` keeps that first error from being
  // joined by a second one here.
  await ds?.stop();
});

const md5 = (b: Uint8Array) => createHash("md5").update(b).digest("hex");

/**
 * Sends `file` as a browser form would. The content type is left to fetch, which writes it with
 * the boundary of the FormData; a header set by hand would lack it.
 */
function post(
  grant: { uri: string; date: string; policy: string; authorization: string },
  file: Uint8Array,
  withDate = true,
) {
  const form = new FormData();
  form.append("policy", grant.policy);
  form.append("authorization", grant.authorization);
  form.append("file", new Blob([new Uint8Array(file)], { type: "image/png" }), "a.png");
  return fetch(grant.uri, {
    method: "POST",
    headers: withDate ? { date: grant.date } : {},
    body: form,
  });
}

describe("object storage", () => {
  // Eight characters of three UTF-8 bytes each, so `file.length` is 24: the sizes in the grants
  // count bytes, not characters.
  const file = new TextEncoder().encode("一张小图片的内容");
  const hash = md5(file);

  // Each row breaks one thing and keeps the rest right: a hash of zeros, a size of 25 for 24
  // bytes, or a lifetime that ended before the post.
  it.each([
    ["a wrong MD5", { hash: "0".repeat(32), size: file.length }, 0, /MD5/],
    ["a wrong size", { hash, size: file.length + 1 }, 0, /size/],
    ["an expired grant", { hash, size: file.length }, -1000, /expired/],
  ])("refuses %s and stores nothing", async (_name, spec, ttl, message) => {
    // A fresh path per row, so the check at the end can't meet a file that another test stored.
    const path = `resource/refused-${Math.random()}`;
    // A ttl of 0 in the table becomes undefined, which is the same as leaving the argument out;
    // -1000 is passed on as it is.
    const grant = ds.storage.grant({ path, ...spec, type: "image/png" }, ttl || undefined);
    const res = await post(grant, file);
    const body = await res.json();
    expect(body.ok).toBe(false);
    expect(body.message).toMatch(message);
    expect(ds.storage.files.has(path)).toBe(false);
  });

  it("refuses a forged policy", async () => {
    const grant = ds.storage.grant({ path: "resource/x", hash, size: file.length });
    const res = await post({ ...grant, authorization: "0".repeat(64) }, file);
    expect((await res.json()).ok).toBe(false);
  });

  it("stores a good post and serves it at its path, also with a style suffix", async () => {
    const path = `resource/${hash}`;
    const res = await post(
      ds.storage.grant({ path, hash, size: file.length, type: "image/png" }),
      file,
    );
    expect(await res.json()).toMatchObject({ ok: true, value: { path } });
    // The style suffix is accepted but not applied: the type stays PNG and the bytes stay those
    // posted, even where WebP is asked for.
    for (const suffix of ["", "!/format/webp/max/400"]) {
      const got = await fetch(`${ds.urls.bucket}/${path}${suffix}`);
      expect(got.status).toBe(200);
      expect(got.headers.get("content-type")).toBe("image/png");
      expect(new Uint8Array(await got.arrayBuffer())).toEqual(file);
    }
  });

  it("takes the date from the grant when the browser sends none", async () => {
    const path = `resource/nodate-${hash}`;
    const res = await post(ds.storage.grant({ path, hash, size: file.length }), file, false);
    expect((await res.json()).ok).toBe(true);
  });
});

describe("voice conversion", () => {
  // A function, since the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `lin` and `ds`.
  const svcToken = () => lin.tokens[ds.resources[1]];
  const auth = () => ({ Authorization: `Bearer ${svcToken()}` });

  async function upload(): Promise<string> {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2, 3, 4])], { type: "audio/aac" }), "rec.aac");
    const res = await fetch(`${ds.urls.svc}/api/upload`, {
      method: "POST",
      headers: auth(),
      body: form,
    });
    return (await res.json()).file;
  }

  // Waits for the server to end the stream, then cuts the text at blank lines and drops the six
  // characters of "data: " from each event. Blocks that begin otherwise, such as the empty rest
  // after the last event, are skipped.
  async function events(query: string): Promise<any[]> {
    const res = await fetch(`${ds.urls.svc}/api/svc_infer?${query}`, { headers: auth() });
    const text = await res.text();
    return text
      .split("\n\n")
      .filter((e) => e.startsWith("data: "))
      .map((e) => JSON.parse(e.slice(6)));
  }

  it("answers 401 to every call without a token (or with another resource's)", async () => {
    // The upload carries an empty form, so its 401 shows that the token is checked ahead of the
    // form's content.
    const calls: [string, RequestInit][] = [
      ["/api/upload", { method: "POST", body: new FormData() }],
      ["/api/svc_infer?file=a&speaker=b", {}],
      ["/api/svc_infer/cancel_task?taskId=1", { method: "POST" }],
    ];
    for (const [path, init] of calls) {
      expect((await fetch(`${ds.urls.svc}${path}`, init)).status).toBe(401);
      const wrong = {
        ...init,
        headers: { Authorization: `Bearer ${lin.tokens[ds.resources[0]]}` },
      };
      expect((await fetch(`${ds.urls.svc}${path}`, wrong)).status).toBe(401);
    }
  });

  it("streams the phases, then the output, which can be downloaded", async () => {
    ds.voice.scenario = { queue: 2, error: false, closeEarly: false, stepMs: 1 };
    const file = await upload();
    const list = await events(
      new URLSearchParams({ file, speaker: "xiaoyu", f0: "-3" }).toString(),
    );
    // A queue of 2 gives three messages of phase 2, with waits 2, 1 and 0. The last message
    // carries `out` and has no phase, hence the undefined.
    expect(list.map((m) => m.phase)).toEqual([0, 1, 2, 2, 2, 3, 100, undefined]);
    expect(list.filter((m) => m.phase === 2).map((m) => m.wait)).toEqual([2, 1, 0]);
    expect(list[0].task).toBeTruthy();
    const out = list[list.length - 1].out;
    const got = await fetch(`${ds.urls.svc}${out}`);
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it.each([
    ["error", { error: true }, (l: any[]) => expect(l[l.length - 1].err).toBeTruthy()],
    [
      "stream closed early",
      { closeEarly: true },
      (l: any[]) => expect(l.some((m) => "out" in m || "err" in m)).toBe(false),
    ],
  ])("scenario: %s", async (_n, switches, check) => {
    // Every switch is set again because the scenario of the test before is still on the shared
    // stack; the row's own switches come last and win.
    ds.voice.scenario = { queue: 0, error: false, closeEarly: false, stepMs: 1, ...switches };
    const file = await upload();
    check(await events(new URLSearchParams({ file, speaker: "xiaoyu" }).toString()));
  });

  it("takes a multipart upload whose content type lost its boundary", async () => {
    const boundary = "----amber123";
    // Written by hand, since a FormData body would bring its boundary into the header. Here the
    // boundary can be found in the body alone.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="r.aac"\r\nContent-Type: audio/aac\r\n\r\nabc\r\n--${boundary}--\r\n`;
    const res = await fetch(`${ds.urls.svc}/api/upload`, {
      method: "POST",
      headers: { ...auth(), "Content-Type": "multipart/form-data" },
      body,
    });
    expect((await res.json()).file).toMatch(/\.aac$/);
    const bad = await fetch(`${ds.urls.svc}/api/upload`, {
      method: "POST",
      headers: { ...auth(), "Content-Type": "multipart/form-data" },
      body: "not a form",
    });
    expect(bad.status).toBe(400);
  });
});

describe("static pages", () => {
  it.each(["/site/term-of-use/", "/site/privacy/", "/town/"])("serves %s", async (p) => {
    const res = await fetch(`${ds.origin}${p}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("<h1>");
  });

  it("the town API knows the bearer of a town token only", async () => {
    const me = await fetch(`${ds.urls.town}/api/me`, {
      headers: { Authorization: `Bearer ${lin.tokens[ds.resources[2]]}` },
    });
    expect(await me.json()).toEqual({ id: "dev-user-lin", name: "林小舟" });
    const other = await fetch(`${ds.urls.town}/api/me`, {
      headers: { Authorization: `Bearer ${lin.tokens[ds.resources[0]]}` },
    });
    expect(other.status).toBe(401);
  });

  it("the town's picture redirects; its switches fail the page or frame another origin", async () => {
    // fetch follows redirects by default, so the 302 itself is visible only with "manual".
    const pic = await fetch(`${ds.urls.town}/api/picture`, { redirect: "manual" });
    expect(pic.status).toBe(302);
    const followed = await fetch(`${ds.urls.town}/api/picture`);
    expect(followed.headers.get("content-type")).toBe("image/png");
    // The quote in this address would end the `src` attribute early if it were written into the
    // page unescaped.
    ds.town.scenario.secondFrame = 'http://127.0.0.1:9/a".html';
    expect(await (await fetch(`${ds.urls.town}/`)).text()).toContain(
      'src="http://127.0.0.1:9/a&quot;.html"',
    );
    ds.town.scenario.secondFrame = null;
    ds.town.scenario.failLoad = true;
    // fetch resolves for any HTTP status, so a rejection means that no answer came at all.
    await expect(fetch(`${ds.urls.town}/`)).rejects.toThrow();
    ds.town.scenario.failLoad = false;
    expect((await fetch(`${ds.urls.town}/`)).status).toBe(200);
  });

  it("draws a missing market picture as a placeholder, but not other files", async () => {
    // The part from "!" on is cut before the file is looked up, so the name ends in .jpg and
    // counts as a picture.
    const pic = await fetch(`${ds.urls.market}/uploads/none.jpg!/format/webp`);
    expect(pic.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await pic.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${ds.urls.market}/uploads/none.m4a`)).status).toBe(404);
  });

  it("keeps requests inside its folder", async () => {
    // The slashes are encoded because fetch would resolve a plain "../" before sending. Decoded by
    // the server, the path climbs out of the public folder and is refused there.
    const res = await fetch(`${ds.origin}/site/..%2f..%2fpackage.json`);
    expect(res.status).toBe(404);
  });

  it("records every request with method, path, headers and body", async () => {
    // The list holds the requests of earlier tests too; its length beforehand is the index of the
    // next one.
    const before = ds.requests.length;
    await fetch(`${ds.urls.graphql}`, {
      method: "POST",
      body: '[{"query":"{ characters { id } }"}]',
    });
    const r = ds.requests[before];
    expect(r).toMatchObject({
      method: "POST",
      path: "/v1/graphql",
      body: '[{"query":"{ characters { id } }"}]',
    });
    expect(r.headers.host).toBeTruthy();
  });
});
