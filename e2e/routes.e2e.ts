// The route-opening step that screen tests share: any registered route opens over the home shell.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE } from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-routes", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("openRoute", () => {
  it("opens a route with its parameters and back returns to the shell", async () => {
    const page = await browser.newPage();
    // Watching starts before the first navigation, so trouble during the initial load is also
    // collected for assertHealthy at the end.
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    // No show answers to the id "abc", so the route settles on its 演出不存在 message. That text marks
    // the route as open.
    await openRoute(page, "PlayerLoader", { id: "abc" });
    await page.getByText("演出不存在").waitFor();
    await page.goBack();
    await page.getByTestId("home-layout").waitFor();
    // count() doesn't wait or retry, so the message must already be gone once the shell has been
    // found.
    expect(await page.getByText("演出不存在").count()).toBe(0);
    assertHealthy(problems);
    await page.close();
  });
});
