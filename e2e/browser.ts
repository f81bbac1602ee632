// Headless Chromium for the browser suite: Debian's chromium found on PATH or via CHROMIUM_PATH.
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { type Browser, type ConsoleMessage, chromium, type Page } from "playwright-core";

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  throw new Error(
    "Chromium not found on PATH (or CHROMIUM_PATH). Install it with: apt-get install chromium",
  );
}

// Open browsers, so that a failed test's pages can be photographed as they were (failureShots.ts).
const launched = new Set<Browser>();

export function openPages(): Page[] {
  return [...launched].flatMap((b) => b.contexts().flatMap((c) => c.pages()));
}

/** `extraArgs`: further switches, such as a fake microphone for the recording tests. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
  launched.add(browser);
  browser.on("disconnected", () => launched.delete(browser));
  return browser;
}

/** Records what would make a page run unhealthy: page errors, console errors, failed requests. */
export interface PageProblems {
  list: string[];
}

export function watchPage(page: Page, opts: { allowHttpErrors?: RegExp } = {}): PageProblems {
  const problems: PageProblems = { list: [] };
  page.on("pageerror", (e) => problems.list.push(`pageerror: ${e.message}`));
  page.on("console", (m: ConsoleMessage) => {
    if (m.type() === "error") problems.list.push(`console.error: ${m.text()}`);
  });
  page.on("requestfailed", (r) => {
    const reason = r.failure()?.errorText ?? "";
    // an aborted request is the page's own choice (navigation, cancelled fetch)
    if (reason.includes("ERR_ABORTED")) return;
    problems.list.push(`requestfailed: ${r.url()} ${reason}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400 && !opts.allowHttpErrors?.test(r.url())) {
      problems.list.push(`http ${r.status()}: ${r.url()}`);
    }
  });
  return problems;
}

export function assertHealthy(problems: PageProblems): void {
  if (problems.list.length > 0) {
    throw new Error(`page problems:\n${problems.list.join("\n")}`);
  }
}

export const ARTIFACTS = path.resolve(import.meta.dirname, "..", "artifacts");
