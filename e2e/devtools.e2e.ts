// The developer test home and the share-card harness in Chromium, on the production build with
// the devstack: opened by route, screenshots kept, the card's code read back from the captured
// picture that the share sheet was handed.
import path from "node:path";
import jsQR from "jsqr";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * One served build and one browser are shared by the three tests, while each test opens and closes
 * a page of its own. A test starts recording page problems before its first navigation, loads the
 * routes fixture, opens a screen by route name, and checks the recorded problems last. The card
 * test also replaces the share function ahead of navigation, then sends the picture it received
 * through pixelsOfUrl to jsQR.
 */
let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-devtools", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either variable is still undefined if the setup threw before assigning it, hence the optional
  // calls. The browser goes first, so no open page loses its server.
  await browser?.close();
  await app?.close();
});

/**
 * Decodes the picture inside the page, where an image decoder and a canvas exist, and returns RGBA
 * bytes row by row, the layout jsQR reads. A 2 by 1 picture gives 2 * 1 * 4 = 8 numbers.
 */
async function pixelsOfUrl(page: Page, url: string) {
  const { data, width, height } = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Until decoding ends the image has no reliable size, and the canvas takes its dimensions from
    // it.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, img.width, img.height);
    // The pixels cross to the test process as a plain array of numbers; the clamped array is
    // rebuilt there.
    return { data: Array.from(pixels.data), width: img.width, height: img.height };
  }, url);
  return { data: Uint8ClampedArray.from(data), width, height };
}

describe("developer screens", () => {
  it("TestHome by route shows the signed-out state over its buttons", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await openRoute(page, "TestHome");
    const state = page.getByTestId("test-home-login-state");
    await state.waitFor();
    expect(await state.textContent()).toBe("Login state: false");
    await page.getByTestId("test-home-clear-user-swr-cache").waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, "test-home.png") });
    assertHealthy(problems);
    await page.close();
  });

  it("TestWebLayoutEditor draws the sample button state, four buttons, in the editor's preview", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await openRoute(page, "TestWebLayoutEditor");
    await page.getByTestId("theme-editor").waitFor();
    await expect
      .poll(async () => {
        // The frame is looked up again on each poll, since it may appear or navigate after the
        // editor's element does; until then the count is 0.
        const frame = page
          .frames()
          .find((f) => new URL(f.url()).pathname === "/web-layout-editor/index.html");
        return frame ? await frame.locator("[data-testid=preview-button]").count() : 0;
      })
      .toBe(4);
    await page.screenshot({ path: path.join(ARTIFACTS, "test-web-layout-editor.png") });
    assertHealthy(problems);
    await page.close();
  });

  it("TestSvg's card, captured and handed to the share sheet, carries the share link's code", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    // the share sheet records what it was handed and closes as a cancel would
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedData: shared });
      // An own property on navigator hides any share method inherited from its prototype.
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          shared.push(data);
          throw new DOMException("closed", "AbortError");
        },
      });
    });
    // Init scripts run only in documents loaded after they are added, so this navigation has to
    // follow the replacement above.
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await openRoute(page, "TestSvg");
    const card = page.getByTestId("svg-card");
    await card.waitFor();
    await card.screenshot({ path: path.join(ARTIFACTS, "test-svg-card.png") });
    await card.click();
    // An empty array yields undefined at index 0, which keeps the wait going until the first share
    // call.
    const handle = await page.waitForFunction(
      () => (window as unknown as { sharedData: ShareData[] }).sharedData[0],
    );
    const data = (await handle.jsonValue()) as ShareData;
    expect(data).toMatchObject({ title: "TITLE", text: "MESSAGE DEMO" });
    // A data URL also leaves the canvas readable: a picture from another origin could make
    // getImageData throw.
    expect(data.url).toMatch(/^data:image\/png/);
    const picture = await pixelsOfUrl(page, data.url!);
    // jsQR returns null when it finds no code, which becomes undefined here and fails the
    // comparison.
    expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(
      `${app.origin}/site/player/83/shared`,
    );
    assertHealthy(problems);
    await page.close();
  });
});
