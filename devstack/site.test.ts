/*
 * Checks the player site over HTTP: which addresses find a page, what config each page is given,
 * and how the switches in `ds.site.scenario` change the answers. Most checks read the config back
 * out of the served HTML with `configOf`. The stack is shared, so a test that turns a switch has
 * to put it back.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Devstack, startDevstack } from "./index.ts";
import { translate } from "../src/editor/inkTranslate.ts";
import { SHOWS } from "./backend/families/shows.ts";
import { DEFAULT_SITE_SCENARIO } from "./site.ts";

let ds: Devstack;
beforeAll(async () => {
  ds = await startDevstack();
});
afterAll(async () => {
  await ds?.stop();
});

/**
 * Reads the JSON written into the page's script element, or gives null for a page without one. The
 * lazy match can stop at the first ";</script>" because the server writes every "<" inside the
 * config as an escape.
 */
const configOf = (html: string) =>
  JSON.parse(/window\.SITE_CONFIG = (.*?);<\/script>/.exec(html)?.[1] ?? "null");

describe("player site pages", () => {
  // Numeric ids arrive as numbers and a uuid as a string. No script is found for show 42, which
  // the page is told as null.
  it.each([
    ["/player/42", { showId: 42, readyAfterMs: 0, playbackDataAfterMs: 0, script: null }],
    ["/player/42/shared", { showId: 42, readyAfterMs: 0 }],
    ["/timeline/7/show", { postId: 7, readyAfterMs: 0 }],
    [
      "/timeline/7f3a0000-0000-4000-8000-000000000020/show",
      { postId: "7f3a0000-0000-4000-8000-000000000020", readyAfterMs: 0 },
    ],
  ])("serves %s with its ids", async (p, config) => {
    const res = await fetch(`${ds.urls.site}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-security-policy")).toBe(`frame-ancestors ${ds.origin}`);
    expect(configOf(await res.text())).toEqual(config);
  });

  it("serves the upload page and the pages' scripts; ids that are no numbers find nothing", async () => {
    expect((await fetch(`${ds.urls.site}/upload`)).status).toBe(200);
    expect(configOf(await (await fetch(`${ds.urls.site}/renderer`)).text())).toMatchObject({
      notify: true,
    });
    expect((await fetch(`${ds.origin}/sitecopy/renderer`)).status).toBe(200);
    expect((await fetch(`${ds.urls.site}/assets/player.js`)).status).toBe(200);
    expect((await fetch(`${ds.urls.site}/player/abc`)).status).toBe(404);
    expect((await fetch(`${ds.urls.site}/player/1/x`)).status).toBe(404);
    // The encoded slash keeps this one path segment, which fits neither form of post id.
    expect((await fetch(`${ds.urls.site}/timeline/..%2Fplayer/show`)).status).toBe(404);
  });

  it("serves a published show's page with its script, and the scripts that play it", async () => {
    const config = configOf(await (await fetch(`${ds.urls.site}/player/${SHOWS.seaside}`)).text());
    expect(config.script.main.paragraphs[0].text).toBe("黄昏的海边，一只贝壳在说话。");
    const runtime = await fetch(`${ds.urls.site}/assets/ink-full.js`);
    expect(runtime.headers.get("content-type")).toMatch(/javascript/);
    expect(await runtime.text()).toContain("inkjs");
    // the translator the pages import is the app's own, and imports nothing a page can't load
    const module = await (await fetch(`${ds.urls.site}/assets/inkTranslate.js`)).text();
    expect(module).not.toMatch(/^\s*import\s/m);
    // A module loaded from a data URL has no folder to resolve relative imports from, so this
    // import also proves that the served code stands alone. Base64 carries its UTF-8 bytes
    // unchanged.
    const url = `data:text/javascript;base64,${Buffer.from(module).toString("base64")}`;
    const served = (await import(/* @vite-ignore */ url)) as { translate: typeof translate };
    expect(served.translate(config.script)).toBe(translate(config.script));
  });

  it("follows its switches: ready late or never, and a dropped connection", async () => {
    try {
      ds.site.scenario.readyAfterMs = null;
      expect(configOf(await (await fetch(`${ds.urls.site}/player/1`)).text()).readyAfterMs).toBe(
        null,
      );
      // Looked at once an address has matched one of the site's pages, so static files and scripts
      // are still answered.
      ds.site.scenario.dropConnection = true;
      await expect(fetch(`${ds.urls.site}/player/1`)).rejects.toThrow();
      // the static pages stay up
      expect((await fetch(`${ds.urls.site}/privacy/`)).status).toBe(200);
    } finally {
      // A copy, so that later tests set switches on their own object and not on the defaults. The
      // server reads `site.scenario` anew for each request, so replacing the whole object works.
      ds.site.scenario = { ...DEFAULT_SITE_SCENARIO };
    }
    expect((await fetch(`${ds.urls.site}/player/1`)).status).toBe(200);
  });

  it("serves a shared playback with its stored data text, also one holding $& and </script>", async () => {
    // "$&" would turn into the matched placeholder if the config were inserted as a plain
    // replacement string, and "</script>" would close the page's script element early.
    const data = '[["o|1|2","a|3","s|$&</script>","k"],"0"]';
    const hash = createHash("sha1").update(data).digest("hex");
    ds.backend.db.insertRaw("replays", { hash, data, show: 1, created_at: "2027-01-01T00:00:00Z" });
    const res = await fetch(`${ds.urls.site}/playback/${hash}`);
    expect(res.status).toBe(200);
    expect(configOf(await res.text())).toEqual({ digest: hash, data, readyAfterMs: 0 });
    // Forty zeros have the form of a digest, so the page is served and told that there is no data.
    // The upper-case digest below doesn't fit the address pattern and gets a 404.
    const missing = "0".repeat(40);
    expect(configOf(await (await fetch(`${ds.urls.site}/playback/${missing}`)).text()).data).toBe(
      null,
    );
    expect((await fetch(`${ds.urls.site}/playback/${hash.toUpperCase()}`)).status).toBe(404);
  });
});
