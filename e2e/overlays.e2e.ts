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
