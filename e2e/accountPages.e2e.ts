// A document page reached from the Me grid, with its relative picture from the market host,
// and the hidden developer menu behind five quick presses of the Me tab.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * Runs both tests against one served build and one browser, started once because building is slow,
 * while each test opens a page of its own. A page made straight from the browser has its own
 * storage, so neither test sees the other's consent or sign-in state. Each test collects the
 * page's problems from before the first navigation and checks them at the end, after its
 * screenshot.
 */
let app: ServedBuild;
let browser: Browser;
const shots = path.join(ARTIFACTS, "account");

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-account" });
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  // Optional calls, because this also runs when the setup failed before either was assigned.
  await browser?.close();
  await app?.close();
});

describe("document pages and developer menu", () => {
  it("联系我们 renders its Markdown with the picture loaded from the market host", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, app.origin);
    await page.getByTestId("tab-Me").click();
    await page.getByTestId("me-entry-contact").click();
    await page.getByTestId("paragraph-markdown").waitFor();
    await page.getByText("帮助中心").waitFor();
    const picture = page.locator('[data-testid="paragraph-markdown"] img').first();
    // Attached is enough here: an image without a size yet doesn't count as visible, and the next
    // wait covers the loading.
    await picture.waitFor({ state: "attached" });
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="paragraph-markdown"] img',
      );
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that it was decoded.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await picture.getAttribute("src")).toBe(`${app.origin}/market/uploads/official.png`);
    await page.screenshot({ path: path.join(shots, "contact-us.png") });
    assertHealthy(problems);
    await page.close();
  });

  it("five presses of the Me tab open the developer menu with its rows", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, app.origin);
    // The first press also switches to the tab and is one of the five.
    for (let i = 0; i < 5; i++) await page.getByTestId("tab-Me").click();
    await page.getByTestId("debug-home").waitFor();
    for (const label of ["包名", "屏幕尺寸", "登录状态", "账户ID", "用户代理"]) {
      await page.getByTestId(`debug-row-${label}`).waitFor();
    }
    // Nothing has signed in on this fresh page, so the row has to say so.
    expect(await page.getByTestId("debug-row-登录状态").textContent()).toContain("未登录");
    await page.screenshot({ path: path.join(shots, "debug-home.png") });
    assertHealthy(problems);
    await page.close();
  });
});
