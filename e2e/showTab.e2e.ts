// The Show tab in Chromium against the stand-ins: the popular shows under the banners in two
// columns, a card to the player and its avatar to the character page, and the character grid.
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-show-tab" });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("Show tab", () => {
  it("opens on the popular shows under the banners; cards, avatars and the grid lead on", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // the stand-ins' covers are hashes without stored files
    const problems = watchPage(page, { allowHttpErrors: /\/bucket\/|\/market\/uploads\// });
    await openHome(page, app.origin);
    await page.getByTestId("tab-Show").click();
    await page.getByTestId("home-tabs").waitFor();
    const popular = page.getByTestId("show-list-score");
    await popular.getByTestId("banner-carousel").waitFor();
    expect(await page.getByRole("tab", { name: "热门演出" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    const first = popular.getByTestId("show-card-1");
    const second = popular.getByTestId("show-card-2");
    await first.waitFor();
    await second.waitFor();
    const a = await first.boundingBox();
    const b = await second.boundingBox();
    if (!a || !b) throw new Error("cards not drawn");
    // two columns side by side below the banner
    expect(Math.abs(a.y - b.y)).toBeLessThan(a.height);
    expect(b.x).toBeGreaterThan(a.x + a.width / 2);
    expect(a.width).toBeLessThan(412 / 2);
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(ARTIFACTS, "show-tab.png") });

    await first.click({ position: { x: a.width / 2, y: a.width / 2 } });
    await page.getByTestId("player").waitFor();
    await page.goBack();
    await popular.getByTestId("show-card-avatar-1").click();
    await page.getByTestId("character-info").waitFor();
    await page.goBack();

    await page.getByRole("tab", { name: "角色" }).click();
    await page
      .getByTestId("character-grid")
      .locator('[data-testid^="character-cell-"]')
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(ARTIFACTS, "show-tab-characters.png") });
    // the browser reports each missing cover on the console too
    assertHealthy({
      list: problems.list.filter((p) => !/Failed to load resource: .* 404/.test(p)),
    });
    await context.close();
  });
});
