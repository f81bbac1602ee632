// The playback panel in Chromium over the stand-in show page: the sheet empty until the page's
// data comes, the frame texts trimmed, the selection reaching the page, closing by Back (the
// page hears exit-playback), the selection kept across a reopening, and a shared stretch that
// the site's playback page reads back exactly.
import path from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SHOWS } from "../devstack/backend/families/shows.ts";
import { DEFAULT_SITE_SCENARIO } from "../devstack/site.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe, waitUntilStill } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
const SHOW = SHOWS.lighthouse;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-playback", input: ["index.html", ROUTES_FIXTURE] });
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
  site: {
    received: { type: string }[];
    selection: number[];
    fixture: { histories: Record<string, unknown[]>; layers: unknown; tracks: unknown };
    postPlayback(props?: object): void;
  };
}
const site = (frame: Frame) => frame.evaluate(() => (window as never as SiteWindow).site);
const received = async (frame: Frame) => (await site(frame)).received.map((m) => m.type);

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

/** The browser's Back as its button gives it, which the page may cancel. */
async function pressBrowserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send("Page.getNavigationHistory");
    await cdp.send("Page.navigateToHistoryEntry", { entryId: entries[currentIndex - 1].id });
  } finally {
    await cdp.detach();
  }
}

const rowTexts = (page: Page) =>
  page.locator('[data-testid^="playback-frame-"][data-testid$="-text"]').allTextContents();
const pickedRows = (page: Page) =>
  page
    .locator('[data-testid^="playback-frame-"][aria-selected="true"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-testid")!.split("-")[2])));

describe("playback panel", () => {
  it("lists the page's frames, tells it the selection, closes by Back and shares the stretch", async () => {
    app.stack!.site.scenario.playbackDataAfterMs = null;
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    // opened inside the app, so that the browser's Back stays in the page the app can hold
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page);
    await openRoute(page, "Player", { id: SHOW });
    await page.getByTestId("player-bar").waitFor();
    const frame = await showPage(page);
    await expect
      .poll(() => page.getByTestId("player-playback").getAttribute("aria-disabled"))
      .not.toBe("true");

    await page.getByTestId("player-playback").click();
    await page.getByText("回放中").waitFor();
    await expect.poll(() => received(frame)).toContain("enter-playback");
    // the page has sent nothing yet
    await page.waitForTimeout(300);
    expect(await rowTexts(page)).toEqual([]);
    await frame.evaluate(() => (window as never as SiteWindow).site.postPlayback());
    await expect
      .poll(() => rowTexts(page))
      .toEqual(["清晨，舟靠岸了。", "你好，旅人。", "要上船吗？", "（沉默）"]);
    await page.getByText("到底了呢").waitFor();

    await waitUntilStill(page.getByTestId("playback-frame-3"));
    await page.getByTestId("playback-frame-3").click();
    await page.getByTestId("playback-frame-1").click();
    await expect.poll(async () => (await site(frame)).selection).toEqual([3, 1]);
    await page.waitForTimeout(300);
    await page
      .getByTestId("player-content")
      .screenshot({ path: path.join(ARTIFACTS, "playback-panel.png") });

    // sharing: the link's page reads back per history member entry 3, then entry 1
    await page.getByTestId("playback-share").click();
    await page.getByText("正在生成分享链接").waitFor();
    const field = page.getByTestId("playback-share-link");
    await field.waitFor({ timeout: 10000 });
    const link = await field.inputValue();
    expect(link).toMatch(new RegExp(`^${app.origin}/site/playback/[0-9a-f]{40}$`));
    const { fixture } = await site(frame);
    const shared = await browser.newPage();
    await shared.goto(link);
    await shared.locator('body[data-state="ready"]').waitFor();
    expect(await shared.evaluate(() => (window as never as { site: unknown }).site)).toMatchObject({
      document: {
        histories: Object.fromEntries(
          Object.entries(fixture.histories).map(([k, list]) => [k, [list[3], list[1]]]),
        ),
        layers: fixture.layers,
        tracks: fixture.tracks,
      },
    });
    await shared.close();
    await waitUntilStill(page.getByTestId("playback-share-dialog-card"));
    await page.screenshot({ path: path.join(ARTIFACTS, "playback-share-dialog.png") });
    await page.getByTestId("playback-share-dialog-backdrop").click({ position: { x: 20, y: 20 } });
    await page.getByTestId("playback-share-dialog").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("playback-share").textContent()).toBe("分享");

    // Back closes the sheet: the page leaves playback; the Player's button is off. (A page may
    // hold the user's Back only shortly after a gesture of theirs.)
    await page.getByText("回放中").click();
    await pressBrowserBack(page);
    await expect.poll(async () => (await received(frame)).at(-1)).toBe("exit-playback");
    await page.getByText("回放中").waitFor({ state: "hidden" });
    expect(await page.getByTestId("player-playback").getAttribute("aria-pressed")).toBe("false");
    expect(await page.getByTestId("player-bar").isVisible()).toBe(true);

    // reopened with new data: the new frames, the old selection
    await page.getByTestId("player-playback").click();
    await page.getByText("回放中").waitFor();
    await frame.evaluate(() => {
      const s = (window as never as SiteWindow).site;
      s.postPlayback({ ...s.fixture, frames: [...(s.fixture as any).frames, { text: " 新 " }] });
    });
    await expect.poll(() => rowTexts(page)).toHaveLength(5);
    expect((await rowTexts(page)).at(-1)).toBe("新");
    expect(await pickedRows(page)).toEqual([1, 3]);
    assertHealthy(problems);
    await page.close();
  });
});
