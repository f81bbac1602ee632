// An in-app page of the app's own origin in Chromium: the app's scripts reach it in its frame
// (insets, EMBED, window.close) and its close and back leave the screen.
import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE } from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-web-content", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const frame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="web-content-view"] iframe');

async function openPage(page: Page): Promise<void> {
  await openRoute(page, "WebContent", { url: `${app.origin}/inapp/a.html`, title: "页面" });
  // the page looks again until the app's scripts have run in it
  await expect
    .poll(() => frame(page).locator("#padding").textContent(), { timeout: 10000 })
    .not.toBe("none");
  await expect
    .poll(() =>
      frame(page)
        .locator("body")
        .evaluate(() => typeof (window as any).EMBED),
    )
    .toBe("object");
}

describe("in-app page of the app's origin", () => {
  it("gets its insets and EMBED; window.close() and EMBED.back() leave the screen", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 760 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);

    await openPage(page);
    expect(await frame(page).locator("#insets").textContent()).toContain("top=0px");
    await frame(page).locator("#close").click();
    await page.getByTestId("web-content").waitFor({ state: "detached" });

    await openPage(page);
    await frame(page).locator("#back").click();
    await page.getByTestId("web-content").waitFor({ state: "detached" });
    await page.getByTestId("home-layout").waitFor();
    assertHealthy(problems);
    await page.close();
  });
});
