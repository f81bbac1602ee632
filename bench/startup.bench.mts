// Start-up of the production web build in headless Chromium against the stand-ins, beside a
// page that draws one react-native-web View from a bundle built the same way; the requests a
// signed-in start makes; and the gzipped JS the browser loads before the home shell draws.
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { serveAppBuild } from "../e2e/appServer.ts";
import { openHome, signInFromMe } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { firstFrameTime, median, watchFirstFrame } from "./firstFrame.mts";
import type { Bench, Figure } from "./run.mts";

const RUNS = 7;
const RATIO_TARGET = 1.5;
const POST_TARGET = 4;
const FIRST_SCREEN_JS_TARGET_KB = 700;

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

const bench: Bench = async () => {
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

    const appStarts: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      appStarts.push(await timedStart(appContext, app.origin, '[data-testid="home-layout"]'));
    }
    await appContext.close();

    const baseContext = await browser.newContext({ viewport });
    const baseStarts: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      baseStarts.push(
        await timedStart(
          baseContext,
          `${base.origin}/bench/baseline/index.html`,
          '[data-testid="baseline"]',
        ),
      );
    }
    await baseContext.close();

    const appMs = median(appStarts.map((s) => s.ms));
    const baseMs = median(baseStarts.map((s) => s.ms));
    const ratio = appMs / baseMs;
    const firstScreenKB = gzippedKB(app.outDir, appStarts[0].scripts);
    const figures: Figure[] = [
      { name: "startup.homeShellFirstFrame", value: appMs, unit: "ms", note: `median of ${RUNS}` },
      { name: "startup.baselineFirstFrame", value: baseMs, unit: "ms", note: `median of ${RUNS}` },
      {
        name: "startup.ratioToBaseline",
        value: ratio,
        unit: "x",
        note: `target ≤ ${RATIO_TARGET}${ratio <= RATIO_TARGET ? "" : ", MISSED"}`,
      },
      {
        name: "startup.signedInPosts",
        value: requests.posts,
        unit: "POST",
        note: `target ≤ ${POST_TARGET}${requests.posts <= POST_TARGET ? "" : ", MISSED"}`,
      },
      { name: "startup.signedInRequests", value: requests.total, unit: "requests" },
      {
        name: "size.firstScreenJsGzip",
        value: Math.round(firstScreenKB),
        unit: "KB",
        note: `${appStarts[0].scripts.length} files, target ≤ ${FIRST_SCREEN_JS_TARGET_KB} KB${firstScreenKB <= FIRST_SCREEN_JS_TARGET_KB ? "" : ", MISSED"}`,
      },
    ];
    return figures;
  } finally {
    await browser?.close();
    await app.close();
    await base.close();
  }
};
export default bench;
