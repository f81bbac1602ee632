// The box layout editor in Chromium, dragged with the mouse: the rectangle follows the pointer
// and the layout is handed over once, at the release, clamped by the limit.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({
    name: "e2e-box-layout",
    input: "e2e/fixtures/boxLayout/index.html",
    devstack: false,
  });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  // The optional calls cover a setup that threw before either variable was assigned.
  await browser?.close();
  await app?.close();
});

/**
 * boundingBox gives null for an element that is not visible, so this throws with the test id
 * instead of letting a later subtraction fail on null.
 */
const rectOf = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not drawn`);
  return box;
};
const commits = (page: Page) => page.evaluate(() => (window as { commits?: unknown[] }).commits);

/**
 * Moves in steps of at most 10 px, about a frame apart, so the page sees a drag and not one jump:
 * 60 px makes 6 moves. The last step lands exactly on the target, and equal ends make no move at
 * all.
 */
async function moveTo(page: Page, x: number, from: number, to: number) {
  const steps = Math.ceil(Math.abs(to - from) / 10);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, from + ((to - from) * i) / steps);
    await page.waitForTimeout(16);
  }
}

describe("BoxLayoutEditor", () => {
  it("the top edge follows the mouse, and one clamped commit lands at the release", async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 500 } });
    const problems = watchPage(page);
    try {
      await page.goto(`${app.origin}/e2e/fixtures/boxLayout/index.html`);
      await page.getByTestId("box-layout-editor-rect").waitFor();
      const stage = await rectOf(page, "stage");
      const before = await rectOf(page, "box-layout-editor-rect");
      // 90 px is 0.3 of the 300 px stage; precision 0 accepts a difference under 0.5 px.
      expect(before.y - stage.y).toBeCloseTo(90, 0);

      const x = stage.x + 150;
      const start = before.y + 2;
      await page.mouse.move(x, start);
      await page.mouse.down();
      await moveTo(page, x, start, start + 60);
      await page.waitForTimeout(100);
      const mid = await rectOf(page, "box-layout-editor-rect");
      await page.screenshot({ path: path.join(ARTIFACTS, "box-layout-mid-drag.png") });
      // A precision of -0.5 widens the tolerance to about 1.58 px (10^0.5 / 2). The bottom edge is
      // checked next, since moving the whole rectangle would pass this line too.
      expect(mid.y - before.y).toBeCloseTo(60, -0.5);
      expect(mid.y + mid.height).toBeCloseTo(before.y + before.height, 0);
      expect(await commits(page)).toEqual([]);

      // past 1 − bottom limit (0.8 of 300 = 240 from the stage's top): held there
      await moveTo(page, x, start + 60, stage.y + 290);
      await page.waitForTimeout(100);
      expect(await commits(page)).toEqual([]);
      await page.mouse.up();
      await page.waitForTimeout(300);
      const done = (await commits(page)) as { top: number }[];
      expect(done).toHaveLength(1);
      // The dragged side is compared within 0.000005, while the other three must match exactly.
      expect(done[0]).toEqual({ top: expect.closeTo(0.8, 5), left: 0.1, bottom: 0.3, right: 0.1 });
      // top 0.8 and bottom 0.3 cross: the rectangle is not drawn
      expect(await page.getByTestId("box-layout-editor-rect").isVisible()).toBe(false);
      assertHealthy(problems);
    } finally {
      await page.close();
    }
  });
});
