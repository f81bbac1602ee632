// The reaction menu in Chromium: opened from an add button at the screen's right edge, it stays
// 16 units inside the screen once laid out; a tap beside the glyphs closes it quietly.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { assertHealthy, launchBrowser, watchPage } from "./browser";
import { openPostFixture, POST_FIXTURE } from "./postFixture";

/**
 * Both the viewport and the expected edge come from this width: 400 less the margin of 16 puts the
 * menu's right side at 384.
 */
const W = 400;
let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-reactions", input: ["index.html", POST_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("reaction menu", () => {
  it("stays 16 inside the right edge and closes on a tap beside it", async () => {
    const page = await browser.newPage({ viewport: { width: W, height: 800 } });
    const problems = watchPage(page);
    await openPostFixture(page, app.origin);
    const button = await page.getByTestId("reaction-add").boundingBox();
    if (!button) throw new Error("no add button");
    // A precondition for the measurement below: the button must end beyond 360, close enough to
    // the edge for the menu's margin to be put to the test.
    expect(button.x + button.width).toBeGreaterThan(W - 40);
    await page.getByTestId("reaction-add").click();
    await page.getByTestId("reaction-menu-item-saka").waitFor();
    // The item is present before the menu has its final place, so the box is measured only after a
    // pause.
    await page.waitForTimeout(400);
    const menu = await page.getByTestId("reaction-menu").boundingBox();
    if (!menu) throw new Error("no menu");
    // With 0 digits the match allows a difference below 0.5, so the right side may lie between
    // 383.5 and 384.5.
    expect(menu.x + menu.width).toBeCloseTo(W - 16, 0);
    expect(menu.y).toBeCloseTo(button.y, 0);
    await page.mouse.click(20, 700);
    await page.getByTestId("reaction-menu").waitFor({ state: "detached" });
    assertHealthy(problems);
    await page.close();
  });
});
