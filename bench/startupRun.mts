// One start-up session in headless Chromium, shared by the figures that need it (they run in
// one process): the production web build against the stand-ins, the blank baseline page that
// draws one react-native-web View, and the least tab shell (bench/shell), all three built the
// same way and taking turns.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { serveAppBuild } from "../e2e/appServer.ts";
import { openHome, signInFromMe } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { bytesByGroup } from "./bundleMap.mts";
import { firstFrameTime, median, tabPressTime, watchFirstFrame } from "./firstFrame.mts";
import { type StartSplit, traceStart } from "./startupTrace.mts";

export const RUNS = 7;

// the home shell counts as drawn once its tab bar and the initial tab's own content are there
const APP_DRAWN = ['[data-testid="home-tab-bar"]', '[data-testid="tinhollow-view"]'];
const SHELL_DRAWN = ['[data-testid="shell-tab-Three"]', '[data-testid="shell-page-Three"]'];
const BASE_DRAWN = ['[data-testid="baseline"]'];
// the tab pressed after a cold start, and what its page draws
const PRESSED_TAB = '[data-testid="tab-Me"]';
const PRESSED_CONTENT = '[data-testid="me-page"]';

export interface StartupResult {
  appMs: number;
  baseMs: number;
  shellMs: number;
  /** From a press on another tab after a cold start until that tab's content is drawn. */
  tabPressMs: number;
  posts: number;
  requests: number;
  /** Gzipped KB of the JS files the browser loaded before the home shell's first frame. */
  firstScreenKB: number;
  firstScreenFiles: string[];
  /** Minified bytes of the first-screen JS per package or src/ folder. */
  firstScreenGroups: Map<string, number>;
  /** The same list for a signed-out cold start (no stored session). */
  signedOutFiles: string[];
  signedOutGroups: Map<string, number>;
  /** Gzipped KB of every JS file of the build, lazily loaded ones included. */
  allJsKB: number;
  split: StartSplit;
}

interface Start {
  ms: number;
  scripts: string[];
  tabPressMs?: number;
}

async function freshPage(context: BrowserContext, drawn: string[]): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
  await watchFirstFrame(page, drawn);
  return page;
}

function scriptsBefore(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= before && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname.replace(/^\//, "")),
    ms,
  );
}

// each start from an empty HTTP cache, with the context's stores (consent, session) kept
async function timedStart(
  context: BrowserContext,
  url: string,
  drawn: string[],
  pressTab = false,
): Promise<Start> {
  const page = await freshPage(context, drawn);
  try {
    await page.goto(url);
    const ms = await firstFrameTime(page);
    const scripts = await scriptsBefore(page, ms);
    let tabPressMs: number | undefined;
    if (pressTab) {
      // a user's first press comes once the start's own work has settled
      await page.waitForLoadState("networkidle");
      tabPressMs = await tabPressTime(page, PRESSED_TAB, PRESSED_CONTENT);
    }
    return { ms, scripts: [...new Set(scripts)], tabPressMs };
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
  const app = await serveAppBuild({ name: "bench-app", sourceMaps: true });
  const base = await serveAppBuild({
    name: "bench-baseline",
    input: "bench/baseline/index.html",
    devstack: false,
  });
  const shell = await serveAppBuild({
    name: "bench-shell",
    input: "bench/shell/index.html",
    devstack: false,
  });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const viewport = { width: 412, height: 860 };

    // a signed-out cold start after consent: which files it loads
    const outContext = await browser.newContext({ viewport });
    const consent = await outContext.newPage();
    await openHome(consent, app.origin);
    await consent.close();
    const signedOut = await timedStart(outContext, app.origin, APP_DRAWN);
    await outContext.close();

    // a returning, signed-in user: consent given and a session stored in this context
    const appContext = await browser.newContext({ viewport });
    const setup = await appContext.newPage();
    await openHome(setup, app.origin);
    await signInFromMe(setup);
    await setup.close();

    const counting = await appContext.newPage();
    const requests = await countStartRequests(counting, app.origin);
    await counting.close();

    // the pages take turns, so that a busy moment of the machine weighs on all alike
    const baseContext = await browser.newContext({ viewport });
    const shellContext = await browser.newContext({ viewport });
    const appStarts: Start[] = [];
    const baseStarts: Start[] = [];
    const shellStarts: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      appStarts.push(await timedStart(appContext, app.origin, APP_DRAWN, true));
      baseStarts.push(
        await timedStart(baseContext, `${base.origin}/bench/baseline/index.html`, BASE_DRAWN),
      );
      shellStarts.push(
        await timedStart(shellContext, `${shell.origin}/bench/shell/index.html`, SHELL_DRAWN),
      );
    }
    await baseContext.close();
    await shellContext.close();

    const traced = await freshPage(appContext, APP_DRAWN);
    const split = await traceStart(browser, traced, app.origin, firstFrameTime);
    await traced.close();
    await appContext.close();

    const assets = path.join(app.outDir, "assets");
    const firstScreenFiles = appStarts[0].scripts;
    return {
      appMs: median(appStarts.map((s) => s.ms)),
      baseMs: median(baseStarts.map((s) => s.ms)),
      shellMs: median(shellStarts.map((s) => s.ms)),
      tabPressMs: median(appStarts.map((s) => s.tabPressMs ?? Number.NaN)),
      posts: requests.posts,
      requests: requests.total,
      firstScreenKB: gzippedKB(app.outDir, firstScreenFiles),
      firstScreenFiles,
      firstScreenGroups: bytesByGroup(app.outDir, firstScreenFiles),
      signedOutFiles: signedOut.scripts,
      signedOutGroups: bytesByGroup(app.outDir, signedOut.scripts),
      allJsKB: gzippedKB(
        app.outDir,
        readdirSync(assets)
          .filter((f) => f.endsWith(".js"))
          .map((f) => `assets/${f}`),
      ),
      split,
    };
  } finally {
    await browser?.close();
    await app.close();
    await base.close();
    await shell.close();
  }
}
