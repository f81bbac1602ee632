// The cached-image download over the browser's Cache Storage, in a real page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { bundleFixture } from "./fixtures/bundleFixture";
import { type LocalServer, serveLocally } from "./localServer";

/**
 * Sixteen bytes are enough, because the tests compare only the length and never draw the image.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
/**
 * Requests counted per URL for the whole file and never reset, so a test that expects an exact
 * count needs a path no other test loads.
 */
const hits = new Map<string, number>();
let server: LocalServer;
let browser: Browser;
let script: string;

beforeAll(async () => {
  // the loader and the web file module as one script for the page
  script = await bundleFixture("cachedImageEntry.ts", "cachedImages");
  server = await serveLocally((req, res) => {
    const url = req.url ?? "";
    hits.set(url, (hits.get(url) ?? 0) + 1);
    if (url === "/")
      res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><p>cache</p>");
    else if (url.startsWith("/ok")) res.writeHead(200, { "content-type": "image/png" }).end(PNG);
    else if (url.startsWith("/cut")) {
      // The header promises 5000 bytes but only 16 follow, so the closed connection reaches the
      // page as a failed body read, not as a short but complete file.
      res.writeHead(200, { "content-type": "image/png", "content-length": "5000" });
      res.write(PNG);
      // The pause gives the headers and first bytes time to leave before the socket is destroyed.
      setTimeout(() => res.destroy(), 20);
    } else res.writeHead(404).end();
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either value is still unset if beforeAll threw before reaching it.
  await browser?.close();
  await server?.close();
});

/**
 * browser.newPage gives each page its own context, so no test starts with another's cached files.
 * The script goes in after goto, since a navigation would discard it.
 */
async function loaderPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/`);
  await page.addScriptTag({ content: script });
  return page;
}

/**
 * Describes the global the bundled script sets; the casts below are not checked at run time.
 */
type Loader = {
  loadCachedImage(uri: string): Promise<string>;
  fileCache: {
    exists(p: string): Promise<boolean>;
    pathOf(n: string): string;
    displayUri(p: string): Promise<string>;
  };
  cachedImageName(uri: string): string;
};

describe("cached images in Chromium", () => {
  it("stores one complete copy per address, one request for two loads, drawable by URL", async () => {
    const page = await loaderPage();
    const uri = `${server.origin}/ok/a.png`;
    const result = await page.evaluate(async (u) => {
      const c = (window as never as { cachedImages: Loader }).cachedImages;
      // Both loads start before either is awaited, so the second has to share the first's request
      // for the hit count to stay at 1.
      const [a, b] = await Promise.all([c.loadCachedImage(u), c.loadCachedImage(u)]);
      const shown = await c.fileCache.displayUri(a);
      const bytes = (await (await fetch(shown)).arrayBuffer()).byteLength;
      return {
        same: a === b,
        exists: await c.fileCache.exists(a),
        partial: await c.fileCache.exists(`${a}~download`),
        bytes,
        name: a.split("/").pop(),
      };
    }, uri);
    expect(result).toMatchObject({ same: true, exists: true, partial: false, bytes: PNG.length });
    expect(result.name).toMatch(/^cached-image-[0-9a-f]{40}$/);
    expect(hits.get("/ok/a.png")).toBe(1);
    await page.close();
  });

  it("a transfer cut off halfway leaves no final file", async () => {
    const page = await loaderPage();
    const uri = `${server.origin}/cut/a.png`;
    const result = await page.evaluate(async (u) => {
      const c = (window as never as { cachedImages: Loader }).cachedImages;
      const path = c.fileCache.pathOf(c.cachedImageName(u));
      // one attempt only: the page's own timers would make the retries take five seconds
      const fc = c.fileCache as unknown as { download(url: string, p: string): Promise<number> };
      // Both outcomes become strings, so a rejection doesn't escape evaluate: a download resolving
      // to 16 would give "16" and fail the match below.
      const outcome = await fc
        .download(u, `${path}~download`)
        .then(String, (e: Error) => `failed: ${e.name}`);
      return {
        outcome,
        final: await c.fileCache.exists(path),
        partial: await c.fileCache.exists(`${path}~download`),
      };
    }, uri);
    expect(result.outcome).toMatch(/^failed/);
    expect(result).toMatchObject({ final: false, partial: false });
    await page.close();
  });
});
