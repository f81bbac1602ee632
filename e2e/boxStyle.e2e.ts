// The style tab's custom mode in Chromium: the angle dial and the position pad dragged with the
// mouse follow the pointer, and the style changes once per drag, at the release.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-box-style", input: "e2e/fixtures/boxStyle/index.html" });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  // Either variable is still undefined if the setup failed before reaching it, hence the optional
  // calls.
  await browser?.close();
  await app?.close();
});

/**
 * The part of a written layer that the test reads. Both fields are optional because layer 0 is
 * checked by its angle and layer 1 by its center.
 */
type Layer = { angle?: number; center?: { x: number; y: number } };
/**
 * Returns a copy of the page's list as it stands at the call, so it has to be read again after
 * each gesture. The list keeps growing through the test, which is why later checks expect 2
 * entries or compare with an earlier length.
 */
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { writes: { background: Layer[] }[] }).writes);

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not drawn`);
  return box;
}

/** The hand's turn in degrees, read from its transform. */
const handAngle = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // Accepts a plain decimal in deg. With no such rotate the result is NaN, which fails every
    // toBeCloseTo instead of passing as 0.
    const m = /rotate\((-?[\d.]+)deg\)/.exec((el as HTMLElement).style.transform);
    return m ? Number(m[1]) : Number.NaN;
  });

/**
 * Walks a straight line in a fixed number of moves whatever the distance, ending exactly on the
 * second point. The button is left as it is, so the caller presses before and releases after.
 */
async function glide(page: Page, from: [number, number], to: [number, number], steps = 10) {
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    );
    await page.waitForTimeout(16);
  }
}

describe("custom mode's gesture controls", () => {
  it("the dial's hand follows the pointer and the pad's dot the drag; each writes once", async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 1400 } });
    // Attached before goto, so it is already in place while the page loads.
    const problems = watchPage(page);
    try {
      await page.goto(`${app.origin}/e2e/fixtures/boxStyle/index.html`);
      await page.getByTestId("style-custom-mode").click();
      await page.getByTestId("section-background-header").click();
      await page.getByTestId("layer-0-dial").waitFor();
      await page.waitForTimeout(500);
      // Switching the mode and opening the section must write nothing, otherwise the count of 1
      // after the dial's release would not belong to the drag.
      expect(await writes(page)).toEqual([]);

      // the dial: from the right of the centre round to straight below, released there
      const dial = await boxOf(page, "layer-0-dial");
      // The centre is taken as 40 px in from the box's left and top, and the drag's points are
      // offsets from it.
      const cx = dial.x + 40;
      const cy = dial.y + 40;
      await page.mouse.move(cx + 30, cy);
      await page.mouse.down();
      await glide(page, [cx + 30, cy], [cx + 20, cy + 20]);
      await page.waitForTimeout(100);
      // Angles run clockwise from straight up: 20 px right and 20 px down of the centre is 135,
      // and straight below is 180.
      expect(await handAngle(page, "layer-0-dial-hand")).toBeCloseTo(135, 0);
      await glide(page, [cx + 20, cy + 20], [cx, cy + 30]);
      await page.waitForTimeout(100);
      expect(await handAngle(page, "layer-0-dial-hand")).toBeCloseTo(180, 0);
      expect(await writes(page)).toEqual([]);
      await page.mouse.up();
      await page.waitForTimeout(300);
      let done = await writes(page);
      expect(done).toHaveLength(1);
      expect(done[0].background[0].angle).toBeCloseTo(180, 5);
      expect(await page.getByTestId("layer-0-angle").textContent()).toBe("180.00°");

      // the pad: from its centre 64 px right and 32 px up, released there
      const pad = await boxOf(page, "layer-1-pad");
      const px = pad.x + 64;
      const py = pad.y + 64;
      await page.mouse.move(px, py);
      await page.mouse.down();
      await glide(page, [px, py], [px + 64, py - 32]);
      await page.waitForTimeout(100);
      const dot = await boxOf(page, "layer-1-pad-dot");
      // 64 + 64 = 128 px across and 64 - 32 = 32 px down, each within about 1.58 px.
      expect(dot.x - pad.x).toBeCloseTo(128, -0.5);
      expect(dot.y - pad.y).toBeCloseTo(32, -0.5);
      expect(await writes(page)).toHaveLength(1);
      await page.mouse.up();
      await page.waitForTimeout(300);
      done = await writes(page);
      expect(done).toHaveLength(2);
      // The centre is stored as a fraction of the 128 px pad: 128 / 128 = 1 and 32 / 128 = 0.25.
      expect(done[1].background[1].center).toEqual({ x: 1, y: 0.25 });

      // "X轴" dragged back to the middle moves the dot with it
      const slider = await boxOf(page, "layer-1-x-slider");
      const sy = slider.y + slider.height / 2;
      // The grab starts 4 px inside the right end because the pad drag has just left x at 1.
      await page.mouse.move(slider.x + slider.width - 4, sy);
      await page.mouse.down();
      await glide(page, [slider.x + slider.width - 4, sy], [slider.x + slider.width / 2, sy]);
      await page.mouse.up();
      await page.waitForTimeout(300);
      const moved = await boxOf(page, "layer-1-pad-dot");
      // The dot stood near 128 px, so anything under 100 shows that the slider moved it.
      expect(moved.x - pad.x).toBeLessThan(100);
      const last = await writes(page);
      // Compares the latest write with the drawn dot, within 0.05, so the slider need not land on
      // an exact value: a dot at 64 px goes with 0.5.
      expect(last.at(-1)?.background[1].center?.x).toBeCloseTo((moved.x - pad.x) / 128, 1);

      // a text shadow's readout follows its dial's hand before anything is written
      await page.getByTestId("section-text-header").click();
      await page.getByTestId("section-text-add").click();
      await page.getByTestId("text-shadow-start").click();
      const shadowDial = await boxOf(page, "text-shadow-0-dial");
      // Counted after the shadow is added, so that whatever those clicks write is not taken for
      // the drag's own write.
      const before = (await writes(page)).length;
      const [tx, ty] = [shadowDial.x + 40, shadowDial.y + 40];
      await page.mouse.move(tx + 30, ty);
      await page.mouse.down();
      await glide(page, [tx + 30, ty], [tx + 20, ty + 20]);
      await page.waitForTimeout(150);
      // The same offset as on the first dial, 20 px right and 20 px down, so the same 135; here
      // the readout is an input's value, not text.
      expect(await page.getByTestId("text-shadow-0-angle").inputValue()).toBe("135.00°");
      expect(await writes(page)).toHaveLength(before);
      await page.mouse.up();
      await page.waitForTimeout(300);
      expect(await writes(page)).toHaveLength(before + 1);

      // every section open, for the picture
      for (const name of ["border", "corners", "box-shadow"]) {
        // These clicks come after the last count of writes, so they cannot upset it.
        await page.getByTestId(`section-${name}-header`).click();
        await page.getByTestId(`section-${name}-add`).click();
      }
      await page.getByTestId("border-components-add").click();
      // The screenshot takes in the viewport and not the full page, so the viewport is made taller
      // first to fit the opened sections.
      await page.setViewportSize({ width: 420, height: 3200 });
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(ARTIFACTS, "box-style-sections.png") });
      assertHealthy(problems);
    } finally {
      await page.close();
    }
  });
});
