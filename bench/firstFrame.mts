// Time from navigation start to the first frame drawn after an element appears, in Chromium.
import type { Page } from "playwright-core";

/** Installs, before any page script runs, a watcher that stamps the first frame showing `selector`. */
export async function watchFirstFrame(page: Page, selector: string): Promise<void> {
  // a script text, not a function: tsx's name helpers inside a serialised function don't
  // exist in the page, and the watcher would fail there silently
  await page.addInitScript({
    content: `(${WATCHER})(${JSON.stringify(selector)});`,
  });
}

const WATCHER = `function (sel) {
  var w = window;
  function check() {
    if (w.__firstFrame !== undefined || !document.querySelector(sel)) return false;
    requestAnimationFrame(function () {
      if (w.__firstFrame === undefined) w.__firstFrame = performance.now();
    });
    return true;
  }
  var obs = new MutationObserver(function () {
    if (check()) obs.disconnect();
  });
  document.addEventListener("DOMContentLoaded", function () {
    if (!check()) obs.observe(document.body, { childList: true, subtree: true });
  });
}`;

export async function firstFrameTime(page: Page, timeout = 30000): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined,
    undefined,
    { timeout },
  );
  return page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
