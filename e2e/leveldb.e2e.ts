// The browser's stores (IndexedDB under the in-memory databases) survive a page reload.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * The server and browser are shared, but browser.newPage gives each page its own context and so
 * its own IndexedDB. Neither test sees the other's databases, while a reload within a test keeps
 * them.
 */
let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({
    name: "e2e-leveldb",
    input: "e2e/fixtures/leveldb/index.html",
    devstack: false,
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * The fixture page's `window.stores` as the tests use it. Types vanish before the callbacks run in
 * the page, so they may name this one. Bytes travel as plain number arrays, and an absent key
 * reads as null.
 */
interface Stores {
  put(db: string, key: string, value: string | number[]): void;
  getStr(db: string, key: string): string | null;
  getBytes(db: string, key: string): number[] | null;
  /**
   * `from` is an inclusive lower bound: with a, b and c stored, starting at "beta1/b" gives b and
   * c. An empty string gives every key.
   */
  keys(db: string, from: string): string[];
  flush(): Promise<void>;
  writeAsBefore(db: string, entries: Array<[string, string]>): Promise<void>;
}

describe("stores in the browser", () => {
  it("read back after a reload what was flushed", async () => {
    const page = await browser.newPage();
    const problems = watchPage(page);
    const url = `${app.origin}/e2e/fixtures/leveldb/index.html`;
    await page.goto(url);
    // The title is the page's signal that the stores can be used; the load event alone does not
    // promise that.
    await page.waitForFunction(() => document.title === "stores ready");
    await page.evaluate(async () => {
      const s = (window as unknown as { stores: Stores }).stores;
      s.put("config.db", "privacy", "on");
      // 128 and 255 are not valid UTF-8 on their own, so a detour through text would damage them.
      // The keys also go in as b, a, c, so sorted output cannot come from insertion order.
      s.put("beta1.u1.draft.db", "beta1/b", [0, 1, 128, 255]);
      s.put("beta1.u1.draft.db", "beta1/a", "甲");
      s.put("beta1.u1.draft.db", "beta1/c", "丙");
      // Must be awaited before the reload, which throws away everything held only in memory.
      await s.flush();
    });
    await page.reload();
    await page.waitForFunction(() => document.title === "stores ready");
    const read = await page.evaluate(() => {
      const s = (window as unknown as { stores: Stores }).stores;
      return {
        privacy: s.getStr("config.db", "privacy"),
        bytes: s.getBytes("beta1.u1.draft.db", "beta1/b"),
        keys: s.keys("beta1.u1.draft.db", "beta1/b"),
        absent: s.getStr("config.db", "timeline_dt"),
      };
    });
    expect(read).toEqual({
      privacy: "on",
      bytes: [0, 1, 128, 255],
      keys: ["beta1/b", "beta1/c"],
      absent: null,
    });
    assertHealthy(problems);
    await page.close();
  });

  it("read what earlier builds stored through browser-level", async () => {
    const page = await browser.newPage();
    const problems = watchPage(page);
    const url = `${app.origin}/e2e/fixtures/leveldb/index.html`;
    await page.goto(url);
    await page.waitForFunction(() => document.title === "stores ready");
    // The arrow function returns the promise of writeAsBefore, so evaluate waits for the writes to
    // finish before the page reloads.
    await page.evaluate(() =>
      (window as unknown as { stores: Stores }).stores.writeAsBefore("earlier.db", [
        ["b", "乙"],
        ["a", "甲"],
        ["\u{1F600}", "smile"],
        ["\uFFFD", "replacement"],
      ]),
    );
    await page.reload();
    await page.waitForFunction(() => document.title === "stores ready");
    const read = await page.evaluate(() => {
      const s = (window as unknown as { stores: Stores }).stores;
      return { a: s.getStr("earlier.db", "a"), keys: s.keys("earlier.db", "") };
    });
    // in LevelDB's byte order, where U+1F600 comes after U+FFFD
    expect(read).toEqual({ a: "甲", keys: ["a", "b", "\uFFFD", "\u{1F600}"] });
    assertHealthy(problems);
    await page.close();
  });
});
