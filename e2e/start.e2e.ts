/*
 * Drives the built web app through its starts in a real browser: consent, the home tabs, stores
 * that can't be read, and a crash report kept for the next start. The browser is shared, but each
 * test has a browser context of its own, so consent and stored data don't pass from one test to
 * another; within a test they survive a reload. The app's address is injected, so nothing is
 * served or shut down here. Each test starts recording problems before it loads the app, then
 * either expects none or compares them with those it caused itself.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

describe("web build", () => {
  it("starts on the consent screen, the splash gone, with no page problems", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const problems = watchPage(page);
    await page.goto(inject("appOrigin"));
    await page.getByTestId("app-root").waitFor();
    await page.getByTestId("privacy-dialog").waitFor();
    await page.locator("#splash").waitFor({ state: "detached" });
    // count() doesn't wait, so this comes after the dialog and the splash have settled.
    expect(await page.getByTestId("home-layout").count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, "start.png") });
    // a tab can't be closed from inside: refusing stays here and says why
    await page.getByTestId("privacy-refuse").click();
    await page.getByTestId("privacy-refused").waitFor();
    expect(await page.getByTestId("privacy-dialog").count()).toBe(1);
    assertHealthy(problems);
    await context.close();
  });

  it("agreeing leads to the home shell, whose tabs each open; later starts skip consent", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const problems = watchPage(page);
    await page.goto(inject("appOrigin"));
    await page.getByTestId("privacy-dialog").waitFor();
    await page.locator("#splash").waitFor({ state: "detached" });
    await page.screenshot({ path: path.join(ARTIFACTS, "consent.png") });
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("home-layout").waitFor();
    expect(await page.getByTestId("privacy-dialog").count()).toBe(0);
    // the raised centre tab is the initial one
    await page.getByTestId("tinhollow-view").waitFor();
    expect(await page.getByTestId("tab-Tinhollow").getAttribute("aria-selected")).toBe("true");
    await page.screenshot({ path: path.join(ARTIFACTS, "home.png") });
    // Pairs each tab with the test id of the view it must show. Tinhollow is the tab the app
    // starts on, so it comes last: by then another tab is open and the click has to bring it back.
    for (const [tab, page_] of [
      ["Show", "home-tabs"],
      ["Timeline", "placeholder-Timeline"],
      ["Creator", "placeholder-Creator"],
      ["Me", "me-page"],
      ["Tinhollow", "tinhollow-view"],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(page_).waitFor();
      expect(await page.getByTestId(`tab-${tab}`).getAttribute("aria-selected")).toBe("true");
    }
    // A reload keeps the context's storage, so the consent given above has to be found again.
    await page.reload();
    await page.getByTestId("home-layout").waitFor();
    expect(await page.getByTestId("privacy-dialog").count()).toBe(0);
    assertHealthy(problems);
    await context.close();
  });

  it("with stores that can't be read, comes up on empty ones and says so, once", async () => {
    const context = await browser.newContext();
    // as where the browser refuses IndexedDB to the page
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app never gets to use the real
      // `open`. This one throws at once, while `databases` below gives a rejected promise, so both
      // ways of failing are met.
      const refuse = () => {
        throw new DOMException("IndexedDB is refused here", "InvalidStateError");
      };
      IDBFactory.prototype.open = refuse;
      IDBFactory.prototype.databases = () =>
        Promise.reject(new DOMException("refused", "UnknownError"));
    });
    const page = await context.newPage();
    const problems = watchPage(page);
    await page.goto(inject("appOrigin"));
    await page.getByTestId("privacy-dialog").waitFor();
    await page.getByTestId("dialog-message").waitFor();
    expect(await page.getByTestId("dialog-message").textContent()).toContain(
      "本机保存的数据无法读取",
    );
    await page.locator("#splash").waitFor({ state: "detached" });
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog-message").waitFor({ state: "detached" });
    // the app works on: consent is taken, kept for this run only
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("home-layout").waitFor();
    // Comparing the whole list checks "once" as well: a second report would make it longer. The
    // "(refused)" at the end is the message given by `databases`, not the longer one from `open`.
    expect(problems.list).toEqual([
      "console.error: 本机保存的数据无法读取，这次使用中的更改不会保存。 (refused)",
    ]);
    await context.close();
  });

  it("keeps an uncaught error for the next start, shows it once and copies it", async () => {
    const context = await browser.newContext();
    // The app writes to the clipboard and the test reads it back from the page; both need the
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await context.newPage();
    const problems = watchPage(page);
    await page.goto(inject("appOrigin"));
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("home-layout").waitFor();
    await page.evaluate(() => {
      // Thrown directly in evaluate, the error would only reject the test's own call. From a timer
      // nobody catches it, so it reaches the page as an uncaught error.
      setTimeout(() => {
        throw new TypeError("deliberate crash");
      });
    });
    // Leaves time for the timer to fire and for the report to be stored before the reload.
    await page.waitForTimeout(300);
    // the crash itself is the one expected page error
    expect(problems.list).toEqual(["pageerror: deliberate crash"]);
    // Forgets the expected error, so the health check at the end judges only what came after it.
    problems.list.length = 0;
    await page.reload();
    await page.getByTestId("dialog-message").waitFor();
    expect(await page.getByTestId("dialog-message").textContent()).toContain(
      "上一次崩溃的报告:\nTypeError: deliberate crash",
    );
    // Confirming is also what copies: the clipboard must then hold the report without the heading
    // shown in the dialog.
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog-message").waitFor({ state: "detached" });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "TypeError: deliberate crash",
    );
    await page.reload();
    await page.getByTestId("home-layout").waitFor();
    // The dialog could come up later than the home screen, and count() doesn't wait for it.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("dialog-message").count()).toBe(0);
    assertHealthy(problems);
    await context.close();
  });

  it("the health check catches console errors and failed requests", async () => {
    const page = await browser.newPage();
    const problems = watchPage(page);
    await page.goto(inject("appOrigin"));
    await page.evaluate(async () => {
      console.error("deliberate");
      // The rejection is caught inside the page, so evaluate doesn't fail; the browser still
      // reports the failed request, which is what the check below looks for.
      await fetch("http://127.0.0.1:9/unreachable").catch(() => {});
    });
    // The browser's events reach the test a little after evaluate returns.
    await page.waitForTimeout(100);
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => assertHealthy(problems)).toThrow(/console.error: deliberate/);
    expect(problems.list.some((p) => p.startsWith("requestfailed"))).toBe(true);
    await page.close();
  });
});
