// The browser's stores (IndexedDB under the in-memory databases) survive a page reload.
import { rmSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { build, mergeConfig, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sharedConfig } from "../web/viteShared.mts";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

const outDir = path.resolve(".tmp", `e2e-leveldb-${process.pid}`);
let server: PreviewServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const config = mergeConfig(sharedConfig({ kind: "development", dev: false }), {
    configFile: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: { input: path.resolve("e2e/fixtures/leveldb/index.html") },
    },
  });
  await build(config);
  server = await preview({
    ...config,
    preview: { port: 0, host: "127.0.0.1" },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("no preview address");
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
});

interface Stores {
  put(db: string, key: string, value: string | number[]): void;
  getStr(db: string, key: string): string | null;
  getBytes(db: string, key: string): number[] | null;
  keys(db: string, from: string): string[];
  flush(): Promise<void>;
}

describe("stores in the browser", () => {
  it("read back after a reload what was flushed", async () => {
    const page = await browser.newPage();
    const problems = watchPage(page);
    const url = `${origin}/e2e/fixtures/leveldb/index.html`;
    await page.goto(url);
    await page.waitForFunction(() => document.title === "stores ready");
    await page.evaluate(async () => {
      const s = (window as unknown as { stores: Stores }).stores;
      s.put("config.db", "privacy", "on");
      s.put("beta1.u1.draft.db", "beta1/b", [0, 1, 128, 255]);
      s.put("beta1.u1.draft.db", "beta1/a", "甲");
      s.put("beta1.u1.draft.db", "beta1/c", "丙");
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
});
