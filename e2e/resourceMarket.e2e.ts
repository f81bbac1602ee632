// The resource market in Chromium, opened by its route name: tabs and cards from the content
// stand-in, a texture card zoomed into its preview by a long press and back onto its card.
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * One build and one browser serve the whole file. They are assigned in beforeAll, so nothing may
 * read them while the describe block is still being collected.
 */
let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-market", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when setup fails: if serveAppBuild throws, browser is still
  // undefined, and teardown must not add a second error on top of the first.
  await browser?.close();
  await app?.close();
});

describe("ResourceMarket", () => {
  it("shows the tabs and cards, zooms a texture into its preview and back onto its card", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await openRoute(page, "ResourceMarket");
    await page.getByText("风景").first().waitFor();
    await page.getByText("音效").first().waitFor();
    const card = page.getByTestId("market-card-11");
    await card.waitFor();
    await page.getByTestId("market-card-picture-11").waitFor();
    // The anchors keep ids such as market-card-picture-11 out of the count, which would otherwise
    // add pictures to cards.
    expect(await page.getByTestId(/^market-card-\d+$/).count()).toBeGreaterThanOrEqual(9);
    await page.screenshot({ path: path.join(ARTIFACTS, "resource-market.png") });

    // Measured before the press, because the width check further down needs the card's size at
    // rest.
    const before = await card.boundingBox();
    await card.hover();
    await page.mouse.down();
    // The button stays down for 700 ms so that the press counts as a long one; mouse.up follows
    // only after that.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const preview = page.getByTestId("image-market-preview");
    await preview.waitFor();
    expect(await page.getByTestId("zoom-title").textContent()).toBe("房间 7");
    await page.getByTestId("image-market-preview").getByText("室内").waitFor();
    // the card's own picture is lifted out while the preview shows
    expect(await page.getByTestId("market-card-picture-11").count()).toBe(0);
    // The preview being present doesn't mean it has reached its final size, so the picture is
    // measured a little later. boundingBox gives null for an element that isn't visible, and the
    // test then stops at the width comparison.
    await page.waitForTimeout(400);
    const zoomed = await page.getByTestId("zoom-small-picture").boundingBox();
    expect(zoomed!.width).toBeGreaterThan(before!.width);
    await page.screenshot({ path: path.join(ARTIFACTS, "image-market-preview.png") });

    await page.goBack();
    // The preview has to be gone before the card's picture is looked for, so the next wait speaks
    // for the card after the return.
    await preview.waitFor({ state: "detached" });
    await page.getByTestId("market-card-picture-11").waitFor();
    assertHealthy(problems);
    await page.close();
  });
});
