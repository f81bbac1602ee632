// One start-up session in headless Chromium, shared by the figures that need it (they run in
// one process): the production web build against the stand-ins, and the baseline page that draws
// one react-native-web View from a bundle built the same way.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { serveAppBuild } from "../e2e/appServer.ts";
import { openHome, signInFromMe } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { firstFrameTime, median, watchFirstFrame } from "./firstFrame.mts";

export const RUNS = 7;

export interface StartupResult {
  appMs: number;
  baseMs: number;
  posts: number;
  requests: number;
  /** Gzipped KB of the JS files the browser loaded before the home shell's first frame. */
  firstScreenKB: number;
  firstScreenFiles: number;
  /** Gzipped KB of every JS file of the build, lazily loaded ones included. */
  allJsKB: number;
}

interface Start {
  ms: number;
  scripts: string[];
}

// each start from an empty HTTP cache, with the context's stores (consent, session) kept
async function timedStart(context: BrowserContext, url: string, selector: string): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();
    await watchFirstFrame(page, selector);
    await page.goto(url);
    const ms = await firstFrameTime(page);
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= before && new URL(e.name).pathname.endsWith(".js"))
          .map((e) => new URL(e.name).pathname),
      ms,
    );
    return { ms, scripts };
  } finally {
    await page.close();
  }
}

async function countStartRequests(page: Page, url: string) {
  let posts = 0;
  let total = 0;
  page.on("request", (r) => {
    total++;
    if (r.method() === "POST") posts++;
  });
  await page.goto(url, { waitUntil: "networkidle" });
  await page.getByTestId("home-layout").waitFor();
  // the shell's own reads start after its first draw; wait until they are over too
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(600);
  await page.waitForLoadState("networkidle");
  return { posts, total };
}

function gzippedKB(outDir: string, files: string[]): number {
  let bytes = 0;
  for (const f of new Set(files)) {
    bytes += gzipSync(readFileSync(path.join(outDir, f)), { level: 9 }).length;
  }
  return bytes / 1024;
}

let running: Promise<StartupResult> | undefined;

/** The session's figures; the first caller starts it, later ones share its result. */
export function startupRun(): Promise<StartupResult> {
  running ??= measure();
  return running;
}

async function measure(): Promise<StartupResult> {
  const app = await serveAppBuild({ name: "bench-app" });
  const base = await serveAppBuild({
    name: "bench-baseline",
    input: "bench/baseline/index.html",
    devstack: false,
  });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const viewport = { width: 412, height: 860 };

    // a returning, signed-in user: consent given and a session stored in this context
    const appContext = await browser.newContext({ viewport });
    const setup = await appContext.newPage();
    await openHome(setup, app.origin);
    await signInFromMe(setup);
    await setup.close();

    const counting = await appContext.newPage();
    const requests = await countStartRequests(counting, app.origin);
    await counting.close();

    // the two pages take turns, so that a busy moment of the machine weighs on both alike
    const baseContext = await browser.newContext({ viewport });
    const appStarts: Start[] = [];
    const baseStarts: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      appStarts.push(await timedStart(appContext, app.origin, '[data-testid="home-layout"]'));
      baseStarts.push(
        await timedStart(
          baseContext,
          `${base.origin}/bench/baseline/index.html`,
          '[data-testid="baseline"]',
        ),
      );
    }
    await appContext.close();
    await baseContext.close();

    const assets = path.join(app.outDir, "assets");
    return {
      appMs: median(appStarts.map((s) => s.ms)),
      baseMs: median(baseStarts.map((s) => s.ms)),
      posts: requests.posts,
      requests: requests.total,
      firstScreenKB: gzippedKB(app.outDir, appStarts[0].scripts),
      firstScreenFiles: new Set(appStarts[0].scripts).size,
      allJsKB: gzippedKB(
        app.outDir,
        readdirSync(assets)
          .filter((f) => f.endsWith(".js"))
          .map((f) => `assets/${f}`),
      ),
    };
  } finally {
    await browser?.close();
    await app.close();
    await base.close();
  }
}
