// Time from navigation start to the first frame drawn after elements appear, in Chromium.
import type { Page } from "playwright-core";

// The page logs the stamp once it has it, so that nothing of the harness runs in the page while
// it starts: an evaluation there (a poll, a first evaluate) would first load Playwright's own
// script into the page, some ms of its main thread in the middle of the start being measured.
const STAMP = "first-frame-at ";
const FIRST_FRAME_TIMEOUT_MS = 30000;
const stamps = new WeakMap<Page, Promise<number>>();

/**
 * Installs, before any page script runs, a watcher that stamps the first frame showing every one
 * of `selectors` (also as the performance mark "first-frame", for traces). Call it once per page,
 * before its navigation.
 */
export async function watchFirstFrame(page: Page, selectors: string | string[]): Promise<void> {
  const logged = page.waitForEvent("console", {
    predicate: (msg) => msg.text().startsWith(STAMP),
    timeout: FIRST_FRAME_TIMEOUT_MS,
  });
  const stamp = logged.then((msg) => Number(msg.text().slice(STAMP.length)));
  // `firstFrameTime` reports a frame that never came
  stamp.catch(() => {});
  stamps.set(page, stamp);
  // a script text, not a function: tsx's name helpers inside a serialised function don't
  // exist in the page, and the watcher would fail there silently
  await page.addInitScript({
    content: `(${WATCHER})(${JSON.stringify([selectors].flat())}, ${JSON.stringify(STAMP)});`,
  });
}

const WATCHER = `function (sels, stamp) {
  var w = window;
  function check() {
    if (w.__firstFrame !== undefined) return false;
    for (var i = 0; i < sels.length; i++) if (!document.querySelector(sels[i])) return false;
    requestAnimationFrame(function () {
      if (w.__firstFrame !== undefined) return;
      w.__firstFrame = performance.now();
      performance.mark("first-frame");
      console.debug(stamp + w.__firstFrame);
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

/** The stamp of the watcher installed on `page` (see `watchFirstFrame`). */
export function firstFrameTime(page: Page): Promise<number> {
  const stamp = stamps.get(page);
  if (!stamp) throw new Error("firstFrameTime: no first-frame watcher on this page");
  return stamp;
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
