// Time from navigation start to the first frame drawn after elements appear, in Chromium.
import type { Page } from "playwright-core";

/**
 * Installs, before any page script runs, a watcher that stamps the first frame showing every one
 * of `selectors` (also as the performance mark "first-frame", for traces).
 */
export async function watchFirstFrame(page: Page, selectors: string | string[]): Promise<void> {
  // a script text, not a function: tsx's name helpers inside a serialised function don't
  // exist in the page, and the watcher would fail there silently
  await page.addInitScript({
    content: `(${WATCHER})(${JSON.stringify([selectors].flat())});`,
  });
}

const WATCHER = `function (sels) {
  var w = window;
  function check() {
    if (w.__firstFrame !== undefined) return false;
    for (var i = 0; i < sels.length; i++) if (!document.querySelector(sels[i])) return false;
    requestAnimationFrame(function () {
      if (w.__firstFrame !== undefined) return;
      w.__firstFrame = performance.now();
      performance.mark("first-frame");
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

/**
 * Presses `tab` (its first match; pointer down, as a finger does) and resolves with the time
 * from that press to the first frame that shows `content`.
 */
export async function tabPressTime(page: Page, tab: string, content: string): Promise<number> {
  // a script text, as the watcher above
  await page.evaluate(`(${TAB_WATCHER})(${JSON.stringify(tab)}, ${JSON.stringify(content)})`);
  await page.locator(tab).first().click();
  return page.evaluate(() => (window as unknown as { __tabPress: Promise<number> }).__tabPress);
}

const TAB_WATCHER = `function (tabSel, contentSel) {
  window.__tabPress = new Promise(function (resolve) {
    var pressed = 0;
    function drawn() {
      if (!document.querySelector(contentSel)) return false;
      requestAnimationFrame(function () {
        resolve(performance.now() - pressed);
      });
      return true;
    }
    var obs = new MutationObserver(function () {
      if (drawn()) obs.disconnect();
    });
    var target = document.querySelector(tabSel);
    target.addEventListener(
      "pointerdown",
      function () {
        pressed = performance.now();
        if (!drawn()) obs.observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
}`;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
