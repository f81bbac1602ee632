// The app's overlay order and the browser's Back: the overlay host is the top layer, and Back
// goes to the newest overlay before the navigator.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute } from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

const FIXTURE = "e2e/fixtures/overlays/index.html";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-overlays", input: ["index.html", FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** True when the element's middle is the top of what the page draws there. */
async function drawnOnTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && el.contains(top);
  });
}

/**
 * The browser's Back as its button gives it: a traversal to the previous entry that the page
 * may cancel (Playwright's own `goBack` waits for a navigation that then never comes).
 */
async function pressBrowserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send("Page.getNavigationHistory");
    await cdp.send("Page.navigateToHistoryEntry", { entryId: entries[currentIndex - 1].id });
  } finally {
    await cdp.detach();
  }
}

async function openSheetAndDialog(page: Page) {
  await page.evaluate(() =>
    (
      window as never as { appOverlays: { openPortalSheet(): Promise<void> } }
    ).appOverlays.openPortalSheet(),
  );
  await page.getByTestId("portal-sheet-alert").waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId("portal-sheet-alert").click();
  await page.getByTestId("dialog-confirm").waitFor();
  await page.waitForTimeout(300);
}

describe("overlays over the app", () => {
  it("a dialog opened from a portal sheet is drawn above it; the browser's Back closes the top overlay first", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, new URL(FIXTURE, app.origin).href);
    await openRoute(page, "PlayerLoader", { id: "abc" });
    await page.getByText("演出不存在").waitFor();
    const routeUrl = page.url();

    await openSheetAndDialog(page);
    expect(await drawnOnTop(page, "dialog-confirm")).toBe(true);

    // the dialog first, then the sheet, and the route stays under them
    await pressBrowserBack(page);
    await page.getByTestId("dialog-message").waitFor({ state: "detached" });
    expect(await page.getByTestId("portal-sheet").isVisible()).toBe(true);
    expect(page.url()).toBe(routeUrl);
    await pressBrowserBack(page);
    await page.getByTestId("portal-sheet").waitFor({ state: "detached" });
    expect(page.url()).toBe(routeUrl);
    expect(await page.getByText("演出不存在").isVisible()).toBe(true);

    // with nothing over it, Back goes back in the navigator
    await pressBrowserBack(page);
    await page.getByTestId("home-layout").waitFor();
    await page.getByText("演出不存在").waitFor({ state: "detached" });
    assertHealthy(problems);
    await page.close();
  });
});

describe("overlays on first use", () => {
  it("a dialog, a colour pick, a sheet, an action sheet and the sign-in page open with their code arriving late", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, new URL(FIXTURE, app.origin).href);
    // every request from now on takes a while: chunks arrive after their first use
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 300,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 200 * 1024,
    });
    const chunks: string[] = [];
    page.on("requestfinished", (r) => {
      if (new URL(r.url()).pathname.endsWith(".js")) chunks.push(new URL(r.url()).pathname);
    });
    const call = (name: string) =>
      page.evaluate(
        (n) =>
          (window as never as { appOverlays: Record<string, () => Promise<void>> }).appOverlays[
            n
          ](),
        name,
      );

    await call("alert");
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog").waitFor({ state: "detached" });

    await call("pickColor");
    await page.getByText("选择颜色").waitFor({ timeout: 20000 });
    await page.getByTestId("dialog-cancel").click();
    await page.getByTestId("dialog").waitFor({ state: "detached" });

    await call("actionSheet");
    await page.getByText("第一项").waitFor({ timeout: 20000 });
    await page.getByText("取消").click();
    await page.getByText("第一项").waitFor({ state: "detached" });

    await page.getByTestId("tab-Me").click();
    await page.getByTestId("me-sign-in").click({ timeout: 20000 });
    await page.getByTestId("terms-consent").waitFor();
    await page.getByTestId("terms-accept").isVisible();
    // last: on the first page of the history the browser's Back would leave the app
    await call("openPortalSheet");
    await page.getByTestId("portal-sheet").waitFor({ timeout: 20000 });
    expect(chunks.length).toBeGreaterThan(0);
    assertHealthy(problems);
    await cdp.detach();
    await page.close();
  });
});
