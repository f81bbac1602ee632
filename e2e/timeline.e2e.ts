// The Timeline tab in Chromium against the stand-ins, signed in as lin: it opens on the square,
// the followed title turns the pager, a wheel turn (the web's fling) pages the square, and a
// card's post page returns to the same scroll place.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, signInFromMe } from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-timeline" });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const squarePages = () =>
  (app.stack?.requests ?? [])
    .filter((r) => r.method === "POST" && r.path === "/v1beta1/relay")
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === "feedV1AllRelay").length;

/** The scroll offset of the list element drawn with `testID`. */
const scrollTop = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((e) => (e as HTMLElement).scrollTop);

describe("timeline tab", () => {
  it("opens on the square, turns to the followed page, pages on a fling and keeps its place", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, app.origin);
    await signInFromMe(page, "lin");
    await page.getByTestId("tab-Timeline").click();
    await page.getByTestId("all-feed").waitFor();
    expect(await page.getByTestId("timeline-mode-all").getAttribute("aria-selected")).toBe("true");
    await page.locator('[data-testid="all-feed"] [data-testid^="post-card-"]').first().waitFor();

    // the followed title turns the pager: its page comes to the screen's left edge
    await page.getByTestId("timeline-mode-interested").click();
    await expect
      .poll(async () => (await page.getByTestId("interested-feed").boundingBox())?.x)
      .toBeCloseTo(0, 0);
    await page.getByTestId("timeline-mode-all").click();
    await expect
      .poll(async () => (await page.getByTestId("all-feed").boundingBox())?.x)
      .toBeCloseTo(0, 0);

    // nothing more before a fling; a wheel turn over the list asks the next page
    const before = squarePages();
    const box = await page.getByTestId("all-feed").boundingBox();
    if (!box) throw new Error("square not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(100);
    }
    await expect.poll(squarePages, { timeout: 10000 }).toBeGreaterThan(before);

    // a card's post page, then back: the list is where it was
    const at = await scrollTop(page, "all-feed");
    expect(at).toBeGreaterThan(0);
    const card = page.locator('[data-testid="all-feed"] [data-testid="post-text"]').first();
    await card.scrollIntoViewIfNeeded();
    const place = await scrollTop(page, "all-feed");
    await card.click();
    await page.getByTestId("post-detail").waitFor();
    await page.getByTestId("header-back").click();
    await page.getByTestId("post-detail").waitFor({ state: "detached" });
    await page.getByTestId("all-feed").waitFor();
    expect(await scrollTop(page, "all-feed")).toBe(place);
    assertHealthy(problems);
    await page.close();
  });
});
