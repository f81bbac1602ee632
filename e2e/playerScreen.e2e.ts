// The Player in Chromium, opened by its link on the app's own build, against the stand-in show
// page: the bar's wait for the page, restart and playback over the bridge, the share card's code
// and the copied link, and leaving by the back button.
import path from "node:path";
import jsQR from "jsqr";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SHOWS } from "../devstack/backend/families/shows.ts";
import { DEFAULT_SITE_SCENARIO } from "../devstack/site.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
const SHOW = SHOWS.lighthouse;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-player-screen" });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(() => {
  app.stack!.site.scenario = { ...DEFAULT_SITE_SCENARIO };
});

interface SiteWindow {
  site: { received: { type: string }[] };
}

async function showPage(page: Page): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      frame = page.frames().find((f) => new URL(f.url()).pathname === `/site/player/${SHOW}`);
      return frame !== undefined;
    })
    .toBe(true);
  return frame!;
}

const received = (frame: Frame) =>
  frame.evaluate(() => (window as never as SiteWindow).site.received.map((m) => m.type));
const attr = (page: Page, testID: string, name: string) =>
  page.getByTestId(testID).getAttribute(name);

/** The pixels of a PNG screenshot, as the browser decodes it. */
async function pixelsOf(page: Page, png: Buffer) {
  const { data, width, height } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, img.width, img.height);
    return { data: Array.from(pixels.data), width: img.width, height: img.height };
  }, png.toString("base64"));
  return { data: Uint8ClampedArray.from(data), width, height };
}

async function openPlayer(page: Page) {
  await openHome(page, app.origin);
  await page.goto(new URL(`/show/${SHOW}`, app.origin).href);
  await page.getByTestId("player-bar").waitFor();
}

describe("Player", () => {
  it("waits for the page, then restarts and switches playback over the bridge; back leaves it", async () => {
    app.stack!.site.scenario.readyAfterMs = 1500;
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openPlayer(page);
    const frame = await showPage(page);
    expect(await attr(page, "player-restart", "aria-disabled")).toBe("true");
    expect(await attr(page, "player-playback", "aria-disabled")).toBe("true");
    expect(await page.getByTestId("web-player-loading").isVisible()).toBe(true);
    // the first showing of the player area tells the page it is not in playback
    await expect.poll(() => received(frame)).toEqual(["exit-playback"]);

    await page.getByTestId("web-player-loading").waitFor({ state: "detached" });
    expect(await attr(page, "player-restart", "aria-disabled")).not.toBe("true");
    expect(await attr(page, "player-playback", "aria-disabled")).not.toBe("true");

    // 重播 only after the confirmation
    await page.getByTestId("player-restart").click();
    await page.getByText("从头开始会丢失目前记录的进度").waitFor();
    await page.getByTestId("dialog-cancel").click();
    await page.getByTestId("dialog-cancel").waitFor({ state: "detached" });
    expect(await received(frame)).toEqual(["exit-playback"]);
    await page.getByTestId("player-restart").click();
    await page.getByText("从头开始", { exact: true }).click();
    await expect.poll(() => received(frame)).toEqual(["exit-playback", "restart"]);

    // 回放 on: the page answers with its playback, which the Player keeps
    await page.getByTestId("player-playback").click();
    await expect
      .poll(() => received(frame))
      .toEqual(["exit-playback", "restart", "enter-playback"]);
    // the playback panel lists the page's four frames
    await page.getByTestId("playback-frame-3").waitFor();
    expect(await attr(page, "player-playback", "aria-pressed")).toBe("true");
    // the panel's sheet lies over the bar once it is up: the bar's own toggle, pressed directly
    await page.getByTestId("player-playback").dispatchEvent("click");
    await expect
      .poll(() => received(frame))
      .toEqual(["exit-playback", "restart", "enter-playback", "exit-playback"]);
    // the page leaving playback by itself switches the Player's mode off
    await page.getByTestId("player-playback").click();
    await expect.poll(() => attr(page, "player-playback", "aria-pressed")).toBe("true");
    await page.screenshot({ path: path.join(ARTIFACTS, "player-screen.png") });
    // a click, not a key: the page's own button, as its user would press it
    await frame.locator("#post-exit").click();
    await expect.poll(() => attr(page, "player-playback", "aria-pressed")).toBe("false");

    await page.getByTestId("player-back").click();
    await page.getByTestId("home-layout").waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId("player").count()).toBe(0);
    expect(await page.getByTestId("player-loading").count()).toBe(0);
    assertHealthy(problems);
    await page.close();
  });

  it("the share card's code reads as the show's link, and 复制链接 copies that link", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.origin });
    const page = await context.newPage();
    const problems = watchPage(page);
    await openPlayer(page);
    const link = `${app.origin}/site/player/${SHOW}/shared`;

    await page.getByTestId("player-share").click();
    const code = page.getByTestId("share-card-qr");
    await code.waitFor();
    await page.getByTestId("share-card-placeholder").waitFor({ state: "detached" });
    const shot = await pixelsOf(page, await code.screenshot());
    expect(jsQR(shot.data, shot.width, shot.height)?.data).toBe(link);
    await page
      .getByTestId("share-card")
      .screenshot({ path: path.join(ARTIFACTS, "share-card.png") });

    await page.getByTestId("menu-item-复制链接").click();
    await page.getByText("已复制链接到剪贴板").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    assertHealthy(problems);
    await context.close();
  });
});
